import { onDeviceReady } from './platform.ts';

/** A screen not built yet: shows its id and query parameters so navigation can be followed. */
onDeviceReady(() => {
  const screenId = location.pathname.replace(/^\//, '').replace(/\.html$/, '') || 'index';
  const main = document.createElement('main');
  main.className = 'placeholder';
  const title = document.createElement('h1');
  title.textContent = screenId;
  const list = document.createElement('dl');
  for (const [key, value] of new URLSearchParams(location.search)) {
    const term = document.createElement('dt');
    term.textContent = key;
    const detail = document.createElement('dd');
    detail.textContent = value;
    list.append(term, detail);
  }
  main.append(title, list);
  document.body.replaceChildren(main);
});
