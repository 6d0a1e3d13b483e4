import type { Plugin } from 'vite';

/*
 * The markup every page shares, written once and put into the pages as they are built (and as
 * the dev server serves them). A page `app/<screen_id>.html` holds only its own `<body>`: the
 * document around it comes from here, and these elements stand for shared pieces:
 *
 * - `<screen-header bar="catalogue" back="toppage.html" back-id back-label="…" back-hidden
 *   icon="img/…" icon-class heading="…" menu id>…</screen-header>`: the header bar of the
 *   list, detail, my-designs and settings screens (`<bar>-header`, `<bar>-back`, `<bar>-menu`):
 *   the back link, the icon, the caption, then what it holds, then the side menu's button.
 * - `<modal-dialog id class text="…" cancel="id" cancel-action cancel-keep-open ok="id"
 *   ok-action ok-keep-open>…</modal-dialog>`: a dialog of the screen toolkit; its content is the
 *   one paragraph `text` or what it holds, under it Cancel and OK where they are named.
 * - `<back-arrow label="…"></back-arrow>`: the back arrow with its label for screen readers.
 */

type Attributes = Record<string, string>;

const DOCUMENT_HEAD = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>Glimmora</title>
  </head>`;

const MENU_ICON =
  '<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path d="M4 7h16M4 12h16M4 17h16" stroke="currentColor" stroke-width="2" stroke-linecap="round" /></svg>';

const MENU_LABEL = '<span class="visually-hidden" data-i18n="menu.head"></span>';

const HEADER_BARS = ['catalogue', 'detail', 'mydesign', 'settings'];

/** The label keys of the dialog buttons, by their role. */
const BUTTON_TEXTS = { cancel: 'button.button_quit', ok: 'button.button_agree' } as const;

function attribute(name: string, value: string | undefined): string {
  if (value === undefined) return '';
  return value === '' ? ` ${name}` : ` ${name}="${value}"`;
}

/** An attribute given as a name alone counts as present. */
const present = (attributes: Attributes, name: string) => attributes[name] !== undefined;

function backArrow(attributes: Attributes): string {
  const label = attributes.label ? `<span class="visually-hidden" data-i18n="${attributes.label}"></span>` : '';
  return `<img src="img/setting/setting_ico_back.svg" alt="" width="24" height="24" />${label}`;
}

function screenHeader(attributes: Attributes, content: string): string {
  const bar = attributes.bar;
  if (!HEADER_BARS.includes(bar)) throw new Error(`<screen-header> has no bar "${bar}"; one of ${HEADER_BARS.join(', ')}`);
  if (attributes.icon && !attributes['icon-class']) throw new Error('<screen-header> names an icon without its icon-class');
  const lines = [`<header${attribute('id', attributes.id)} class="${bar}-header">`];
  if (present(attributes, 'back')) {
    lines.push(
      `  <a${attribute('id', attributes['back-id'])} class="${bar}-back" href="${attributes.back}"${present(attributes, 'back-hidden') ? ' hidden' : ''}>` +
        `${backArrow({ label: attributes['back-label'] })}</a>`,
    );
  }
  if (attributes.icon) lines.push(`  <img class="${attributes['icon-class']}" src="${attributes.icon}" alt="" width="24" height="24" />`);
  if (attributes.heading) lines.push(`  <h1 data-i18n="${attributes.heading}"></h1>`);
  if (content.trim()) lines.push(reindented(content, '  '));
  if (present(attributes, 'menu')) {
    lines.push(`  <button type="button" id="open" class="${bar}-menu">`, `    ${MENU_ICON}${MENU_LABEL}`, '  </button>');
  }
  lines.push('</header>');
  return lines.join('\n');
}

function dialogButton(attributes: Attributes, role: keyof typeof BUTTON_TEXTS): string[] {
  if (!present(attributes, role)) return [];
  const action = attributes[`${role}-action`] ?? role;
  const keepOpen = present(attributes, `${role}-keep-open`) ? ' data-keep-open' : '';
  return [
    `    <button type="button"${attribute('id', attributes[role] || undefined)} class="tk-button" data-action="${action}"${keepOpen} data-i18n="${BUTTON_TEXTS[role]}"></button>`,
  ];
}

function modalDialog(attributes: Attributes, content: string): string {
  if (!attributes.id) throw new Error('<modal-dialog> needs an id');
  const own = reindented(content, '    ');
  const body = attributes.text ? `<p data-i18n="${attributes.text}"></p>` : own.includes('\n') ? `\n${own}\n  ` : own.trim();
  if (!body) throw new Error(`<modal-dialog id="${attributes.id}"> has no content`);
  const lines = [`<dialog id="${attributes.id}"${attribute('class', attributes.class)}>`, `  <div class="tk-modal-content">${body}</div>`];
  const buttons = [...dialogButton(attributes, 'cancel'), ...dialogButton(attributes, 'ok')];
  if (buttons.length > 0) lines.push('  <div class="tk-modal-footer">', ...buttons, '  </div>');
  lines.push('</dialog>');
  return lines.join('\n');
}

type Expand = (attributes: Attributes, content: string) => string;

/** Each shared element with the attributes it takes, in the order they are expanded: what a header or dialog holds may name the later ones. */
const PARTIALS: { tag: string; names: string[]; expand: Expand }[] = [
  { tag: 'screen-header', names: ['bar', 'id', 'back', 'back-id', 'back-label', 'back-hidden', 'icon', 'icon-class', 'heading', 'menu'], expand: screenHeader },
  {
    tag: 'modal-dialog',
    names: ['id', 'class', 'text', 'cancel', 'cancel-action', 'cancel-keep-open', 'ok', 'ok-action', 'ok-keep-open'],
    expand: modalDialog,
  },
  { tag: 'back-arrow', names: ['label'], expand: backArrow },
];

function parseAttributes(tag: string, source: string, names: string[]): Attributes {
  const attributes: Attributes = {};
  const rest = source.replace(/(?:^|\s)([a-z][a-z-]*)(?:="([^"]*)")?(?=\s|$)/g, (_match, name: string, value: string | undefined) => {
    attributes[name] = value ?? '';
    return ' ';
  });
  if (rest.trim()) throw new Error(`<${tag}> has attributes it cannot read: ${rest.trim()}`);
  const unknown = Object.keys(attributes).find((name) => !names.includes(name));
  if (unknown) throw new Error(`<${tag}> takes no attribute "${unknown}"`);
  return attributes;
}

/** Indents every line after the first by the column the shared element stood at. */
const indented = (markup: string, indent: string) => markup.replace(/\n(?=.)/g, `\n${indent}`);

/** What a shared element holds, its blank edges dropped and its lines moved to this indent. */
function reindented(content: string, indent: string): string {
  const lines = content.split('\n').filter((line, index, all) => line.trim() || (index > 0 && index < all.length - 1));
  const common = Math.min(...lines.filter((line) => line.trim()).map((line) => line.length - line.trimStart().length));
  return lines.map((line) => (line.trim() ? indent + line.slice(common) : '')).join('\n');
}

/** A page's own body in the shared document, each shared element replaced by its markup. */
export function buildPage(source: string, file = 'page'): string {
  const body = source.trim();
  if (!body.startsWith('<body') || !body.endsWith('</body>')) throw new Error(`${file}: a page holds its <body> alone; the document around it is shared`);
  let page = body;
  for (const { tag, names, expand } of PARTIALS) {
    const element = new RegExp(`<${tag}\\b([^>]*)>([\\s\\S]*?)</${tag}>`, 'g');
    page = page.replace(element, (_match, attributes: string, content: string, offset: number, whole: string) => {
      const indent = /^[ \t]*/.exec(whole.slice(whole.lastIndexOf('\n', offset) + 1))![0];
      try {
        return indented(expand(parseAttributes(tag, attributes, names), content), indent);
      } catch (error) {
        throw new Error(`${file}: ${(error as Error).message}`, { cause: error });
      }
    });
  }
  const leftOver = new RegExp(`<(${PARTIALS.map((partial) => partial.tag).join('|')})\\b`).exec(page);
  if (leftOver) throw new Error(`${file}: <${leftOver[1]}> is not closed`);
  return `${DOCUMENT_HEAD}\n  ${indented(page, '  ')}\n</html>\n`;
}

/** Builds every page from its own body and the shared pieces, before Vite reads its scripts and assets. */
export function pagePartials(): Plugin {
  return {
    name: 'glimmora-page-partials',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, context) => buildPage(html, context.filename),
    },
  };
}
