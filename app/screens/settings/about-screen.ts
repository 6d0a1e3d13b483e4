import './settings.css';
import { startScreen } from '../../foundation/screen-frame.ts';

// The licence texts are the page's own markup; the frame only localises its title.
startScreen('setting_thisApp', () => undefined);
