/*
 * Builds small pages with `buildPage` and compares the HTML text that comes out. One test pins the
 * shared document with its indentation, a table pins the markup of each shared element, and a
 * second table pins the errors. The expansion table compares flattened text, so that its rows need
 * not repeat the layout.
 */
import { describe, expect, it } from 'vitest';
import { buildPage } from './page-partials.ts';

/**
 * `buildPage` refuses a source that does not start with the body tag and end with its closing tag,
 * so fragments are wrapped first.
 */
const page = (body: string) => `<body>\n${body}\n</body>`;
/** The built page on one line, without the indentation the transform adds. */
const flat = (html: string) => html.replace(/\n\s*/g, '');

describe('a page built from its own body', () => {
  it('stands in the shared document, its own markup as written', () => {
    // The body moves two columns into the document, so `main` goes from two spaces to four, and
    // the final line break of the source is trimmed before the closing tags are added.
    const built = buildPage('<body class="x">\n  <main id="own">a <b>b</b></main>\n</body>\n');
    expect(built).toMatch(/^<!doctype html>\n<html lang="en">\n {2}<head>[\s\S]*<title>Glimmora<\/title>\n {2}<\/head>\n {2}<body class="x">\n {4}<main id="own">a <b>b<\/b><\/main>\n {2}<\/body>\n<\/html>\n$/);
  });

  // Each row holds a name, the source and the flattened markup. A bare attribute is kept as an
  // empty string, so `ok` alone gives a button without an id while `ok="yes"` gives one with it.
  // The second row names OK first and still expects Cancel first, because the order is fixed by
  // the code. Without either button the footer is left out.
  it.each([
    ['a dialog with only OK, unnamed', '<modal-dialog id="d" text="t.k" ok></modal-dialog>',
      '<dialog id="d"><div class="tk-modal-content"><p data-i18n="t.k"></p></div><div class="tk-modal-footer">' +
      '<button type="button" class="tk-button" data-action="ok" data-i18n="button.button_agree"></button></div></dialog>'],
    ['Cancel before OK, with their own ids, actions and keep-open', '<modal-dialog id="d" class="c" text="t.k" ok="yes" ok-action="agree" ok-keep-open cancel="no"></modal-dialog>',
      '<dialog id="d" class="c"><div class="tk-modal-content"><p data-i18n="t.k"></p></div><div class="tk-modal-footer">' +
      '<button type="button" id="no" class="tk-button" data-action="cancel" data-i18n="button.button_quit"></button>' +
      '<button type="button" id="yes" class="tk-button" data-action="agree" data-keep-open data-i18n="button.button_agree"></button></div></dialog>'],
    ['a dialog of its own content and no buttons', '<modal-dialog id="d">\n  <p id="p"></p>\n  <div></div>\n</modal-dialog>',
      '<dialog id="d"><div class="tk-modal-content"><p id="p"></p><div></div></div></dialog>'],
    ['a header: back link, icon, caption, own markup, side menu', '<screen-header bar="settings" back="a.html" back-id="return" back-hidden icon="i.svg" icon-class="ic" heading="h.k" menu>\n  <span id="own"></span>\n</screen-header>',
      '<header class="settings-header"><a id="return" class="settings-back" href="a.html" hidden><img src="img/setting/setting_ico_back.svg" alt="" width="24" height="24" /></a>' +
      '<img class="ic" src="i.svg" alt="" width="24" height="24" /><h1 data-i18n="h.k"></h1><span id="own"></span>' +
      '<button type="button" id="open" class="settings-menu"><svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path d="M4 7h16M4 12h16M4 17h16" stroke="currentColor" stroke-width="2" stroke-linecap="round" /></svg>' +
      '<span class="visually-hidden" data-i18n="menu.head"></span></button></header>'],
    ['a back arrow with its label', '<button><back-arrow label="l.k"></back-arrow></button>',
      '<button><img src="img/setting/setting_ico_back.svg" alt="" width="24" height="24" /><span class="visually-hidden" data-i18n="l.k"></span></button>'],
  ])('expands %s', (_case, body, markup) => {
    // Only line breaks and the indentation after them are flattened; spaces within a line still
    // have to match.
    expect(flat(buildPage(page(body)))).toContain(markup);
  });

  // The third column is a part of the error message. The first row fails before any element is
  // expanded. The last one fails after all of them: an element without its closing tag is never
  // matched for expansion, so its opening tag is still there when the leftovers are looked for.
  it.each([
    ['a document of its own', '<!doctype html>\n<html><body></body></html>', 'holds its <body> alone'],
    ['a misspelt attribute', page('<modal-dialog id="d" text="t" okk></modal-dialog>'), '<modal-dialog> takes no attribute "okk"'],
    ['an attribute it cannot read', page('<modal-dialog id="d" text=t></modal-dialog>'), 'cannot read: text=t'],
    ['a dialog without an id', page('<modal-dialog text="t" ok></modal-dialog>'), 'needs an id'],
    ['a dialog without content', page('<modal-dialog id="d" ok></modal-dialog>'), 'has no content'],
    ['an unknown header bar', page('<screen-header bar="pattern"></screen-header>'), 'no bar "pattern"'],
    ['an icon without its class', page('<screen-header bar="catalogue" icon="i.svg"></screen-header>'), 'without its icon-class'],
    ['a shared element left open', page('<back-arrow label="l.k">'), '<back-arrow> is not closed'],
  ])('refuses %s, naming the page', (_case, source, message) => {
    // The message must begin with the file name passed in, and the expected part may follow
    // anywhere on that line. It is escaped so that its characters are matched as written.
    expect(() => buildPage(source, 'app/x.html')).toThrow(new RegExp(`^app/x\\.html: .*${message.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
  });
});
