/** Every screen of the app; each is the page `<id>.html` at the app's root. */
export const SCREEN_IDS = [
  'index', 'toppage', 'render_index', 'render_detail', 'search_index', 'search_result', 'search_suggest',
  'create_pattern', 'create_support', 'create_downloads_design', 'create_downloads_nail', 'mydesign', 'notice',
  'setting_menu', 'setting_area', 'setting_term', 'setting_acquisition', 'setting_tutorial', 'setting_FaQ',
  'setting_downloads', 'setting_thisApp',
] as const;

export type ScreenId = (typeof SCREEN_IDS)[number];

export type ScreenParams = Record<string, string | number | boolean | null | undefined>;

/** A screen's query parameters by name. */
export type QueryMap = Record<string, string>;

export function isScreenId(value: string): value is ScreenId {
  return (SCREEN_IDS as readonly string[]).includes(value);
}

/** The screen id of a page path such as "/toppage.html" ("/" is the start screen). */
export function screenIdOfPath(pathname: string): ScreenId | null {
  const name = pathname.slice(pathname.lastIndexOf('/') + 1).replace(/\.html$/, '') || 'index';
  return isScreenId(name) ? name : null;
}

/**
 * The address of a screen with its parameters. Values are encoded twice because the reader
 * decodes them twice, so a value holding "&", "#", "=" or "%" arrives whole; empty ones are left out.
 */
export function screenAddress(screenId: ScreenId, params: ScreenParams = {}): string {
  const pairs = Object.entries(params)
    .filter((entry): entry is [string, string | number | boolean] => entry[1] !== undefined && entry[1] !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(encodeURIComponent(String(value)))}`);
  return pairs.length === 0 ? `${screenId}.html` : `${screenId}.html?${pairs.join('&')}`;
}

/** The design sheet with a new, empty design (the side menu, the offline dialog and banners open it). */
export const NEW_DESIGN_ADDRESS = screenAddress('create_pattern', { pattern: 'new', filePath: 'data/newNailDesign/', created: 'false' });

/** Percent-decodes once; a malformed sequence (a literal "%") leaves the text as it is. */
function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The parameters of a query ("?a=1&b=2"): names decoded once, values twice; a later name
 * replaces an earlier one, a parameter without "=" has the empty value. Nothing for no query.
 */
export function parseQuery(search: string): QueryMap | undefined {
  const query = search.startsWith('?') ? search.slice(1) : search;
  if (query === '') return undefined;
  const map: QueryMap = Object.create(null) as QueryMap;
  for (const part of query.split('&')) {
    if (part === '') continue;
    const [name, value = ''] = part.split('=');
    map[decodeOnce(name)] = decodeOnce(decodeOnce(value));
  }
  return map;
}
