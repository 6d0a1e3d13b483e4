import { html, render } from 'lit-html';
import { screenIdOfPath } from './screen-address.ts';
import { startScreen } from './screen-frame.ts';
import { hasSideMenu } from './side-menu.ts';

/** A screen not built yet: shows its id and query parameters so navigation can be followed. */
const screenId = screenIdOfPath(location.pathname) ?? 'index';

startScreen(screenId, ({ utility }) => {
  const params = Object.entries(utility.getQueryVariable() ?? {});
  const main = document.createElement('main');
  main.className = 'placeholder';
  document.body.prepend(main);
  render(
    html`${hasSideMenu(screenId) ? html`<header><button type="button" id="open" aria-label="menu">☰</button></header>` : null}
      <h1>${screenId}</h1>
      <dl>${params.map(([name, value]) => html`<dt>${name}</dt><dd>${value}</dd>`)}</dl>`,
    main,
  );
});
