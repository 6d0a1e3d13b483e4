import './startup.css';
import { settleCutOffSave } from '../foundation/cut-off-save.ts';
import { startScreen } from '../foundation/screen-frame.ts';
import { screenAddress } from '../foundation/screen-address.ts';
import { Modal } from '../foundation/toolkit/modal.ts';
import { FontPack, type FontPackCheck } from './font-pack.ts';
import { CONNECTION_FAIL_COUNT } from './connection-fail-count.ts';
import { Startup, type StartRoute } from './startup.ts';

/** The dialogs of the start screen, by element id. */
type StartupDialog = 'dlStart' | 'dlDone' | 'dlFail' | 'initializeModal' | 'fontReloadModal';

const modal = (id: StartupDialog): Modal => Modal.of(`#${id}`);
const open = (address: string): void => location.assign(address);
const startOver = (): void => open(screenAddress('index'));

/** Downloads and installs the pack behind the progress dialog; Done leads to the top screen. */
async function downloadFont(fonts: FontPack, languageCode: string): Promise<void> {
  modal('dlStart').open();
  try {
    await fonts.install(languageCode);
  } catch {
    modal('dlStart').close();
    modal('dlFail').open({ ok: startOver });
    return;
  }
  modal('dlStart').close();
  modal('dlDone').open({ ok: () => open(screenAddress('toppage')) });
}

/** The top screen once the pack of the language is installed; downloads it first when it is not. */
async function checkFontDirectory(languageCode: string): Promise<void> {
  const fonts = new FontPack();
  let found: FontPackCheck;
  try {
    found = await fonts.check(languageCode);
  } catch (failure) {
    console.error('font pack check failed', failure);
    modal('dlFail').open({ ok: startOver });
    return;
  }
  if (found === 'installed') open(screenAddress('toppage'));
  else await downloadFont(fonts, languageCode);
}

function follow(route: StartRoute): void {
  switch (route.to) {
    case 'screen':
      open(route.address);
      return;
    case 'fontPack':
      void checkFontDirectory(route.languageCode);
      return;
    case 'dialog':
      modal(route.dialog).open({ ok: startOver });
      return;
    case 'stay':
      return;
  }
}

startScreen(
  'index',
  async ({ platform, utility, localized }) => {
    // A save cut off by the app's end is finished or undone before any screen reads or clears its folders.
    await settleCutOffSave().catch((failure: unknown) => console.error('a cut-off save was not settled', failure));
    platform.native.Device.lockOrientation('portrait').catch((failure: unknown) => console.error('orientation not locked', failure));
    if (platform.runStorage.getItem(CONNECTION_FAIL_COUNT) === null) platform.runStorage.setItem(CONNECTION_FAIL_COUNT, '1');
    const route = await new Startup(utility).initialize();
    // The start screen shows only dialogs: it works while its texts come in, and leads on once they are.
    await localized;
    follow(route);
  },
  { startsAlongsideTexts: true },
);
