// The sample catalogue as described by the JSON files in data/: loading, checking and the
// queries the API answers from. Pictures are not made here (see artwork.ts and catalogue-cache.ts).

import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

export const LANGUAGES = ['JP', 'EN', 'FR', 'DE', 'IT', 'ES', 'KO', 'TC', 'SC'] as const;
export type Language = (typeof LANGUAGES)[number];
/**
 * EN is the one required language because pickText falls back to it; the others may be missing.
 */
export type Texts = Partial<Record<Language, string>> & { EN: string };

/**
 * One list serves both as the PatternName type and as the runtime check in parseDesigns. A design
 * naming a pattern that is not listed here stops the whole load.
 */
export const PATTERNS = [
  'dots', 'stripes', 'diagonal', 'checks', 'french', 'hearts',
  'stars', 'flower', 'waves', 'moon', 'ombre', 'confetti',
] as const;
export type PatternName = (typeof PATTERNS)[number];

export interface Design {
  id: string;
  name: string;
  /**
   * Any text Date.parse accepts gets through, but latest() compares it as text, so newest-first
   * order relies on the entries sharing one year-first, zero-padded form.
   */
  released: string;
  pattern: PatternName;
  /** Background colours, repeated over the twelve slots in slot order. */
  colors: string[];
  /** Colours of the pattern drawn on each nail picture. */
  accents: string[];
  categories: string[];
  /** Its description.json has no `data` member. */
  withoutData: boolean;
  /** File name of the package when it is not `<id>.zip`. */
  packageName: string;
  /** Withdrawn before the server started: listed nowhere, no preview, no package. */
  withdrawn: boolean;
}

export interface Category {
  uid: string;
  names: Texts;
  children: { uid: string; names: Texts }[];
}

export type NewsLink = { page: string } | { to: string; category_id?: string } | null;

export interface NewsItem {
  id: string;
  /**
   * Whole seconds since the Unix epoch, converted by parseNews from the date text in news.json.
   */
  post_date: number;
  is_external: number | string;
  link: NewsLink;
  titles: Texts;
  /** Regions that see it; absent means every region that has content. */
  regions?: string[];
}

export interface ExchangeSeed {
  code: string;
  name: string;
  /**
   * Id of the design whose pictures fill this seed's package. It may be a withdrawn design, since
   * buildCatalogue paints those as well.
   */
  from: string;
  expired_at: number;
}

export interface FontEntry {
  fontname: string;
  fontfile: string;
}

/** A language's own face in its font pack: the piece of a @fontsource package holding a character. */
export interface LanguageFont {
  fontname: string;
  packageName: string;
  holding: string;
}

export interface Catalogue {
  designs: Design[];
  categories: Category[];
  trend: [string, number | 'new'][];
  topCount: number;
  news: NewsItem[];
  regions: string[];
  /**
   * hasContent wants a region to be in `regions` and absent from this list, so a region named in
   * both is known but shows nothing.
   */
  emptyRegions: string[];
  exchangeSeeds: ExchangeSeed[];
  fontLanguages: string[];
  fonts: FontEntry[];
  /** By language code. */
  languageFonts: Record<string, LanguageFont>;
  /** Changes whenever a data file changes; part of the picture cache's name. */
  fingerprint: string;
}

const DATA_DIR = fileURLToPath(new URL('./data/', import.meta.url));
/**
 * The names enter the fingerprint in this order, so even reordering them leads to a new picture
 * cache. loadCatalogue looks the parsed files up by these exact names.
 */
const DATA_FILES = ['categories.json', 'designs.json', 'lists.json', 'news.json', 'regions.json', 'exchange.json', 'fonts.json'];

class DataError extends Error {}

/**
 * Throws on any falsy condition. Once it returns, TypeScript takes the condition as true, which is
 * how the parsers turn `unknown` fields into typed ones, mostly without casts.
 */
function check(condition: unknown, file: string, what: string): asserts condition {
  if (!condition) throw new DataError(`content-server/data/${file}: ${what}`);
}

type Raw = Record<string, unknown>;

/**
 * typeof gives 'object' for null and for arrays too, so both have to be ruled out separately.
 */
function isRecord(value: unknown): value is Raw {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isTexts(value: unknown): value is Texts {
  return isRecord(value) && typeof value.EN === 'string' && Object.values(value).every((v) => typeof v === 'string');
}

/**
 * An empty list passes; where at least one or two items are needed, parseDesigns tests the length
 * as well.
 */
function stringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

/**
 * Copies just uid, names and one level of children, so further fields or deeper nesting in the
 * file do not reach the catalogue.
 */
function parseCategories(raw: Raw): Category[] {
  const list = raw.categories;
  check(Array.isArray(list), 'categories.json', 'categories must be a list');
  return list.map((entry: unknown) => {
    check(isRecord(entry) && typeof entry.uid === 'string' && isTexts(entry.names), 'categories.json', 'bad category');
    check(Array.isArray(entry.children), 'categories.json', `children of ${entry.uid} must be a list`);
    const children = entry.children.map((child: unknown) => {
      check(isRecord(child) && typeof child.uid === 'string' && isTexts(child.names), 'categories.json', 'bad child');
      return { uid: child.uid, names: child.names };
    });
    return { uid: entry.uid, names: entry.names, children };
  });
}

function parseDesigns(raw: Raw): Design[] {
  const list = raw.designs;
  check(Array.isArray(list), 'designs.json', 'designs must be a list');
  return list.map((entry: unknown) => {
    // The id becomes a file name and a preview folder name, so slashes, dots and spaces are
    // refused. Ids must also be unique among listed designs: buildCatalogue creates each preview
    // folder with a plain mkdir, which fails if the folder exists.
    check(isRecord(entry) && typeof entry.id === 'string' && /^[A-Za-z0-9_-]+$/.test(entry.id), 'designs.json', 'bad id');
    const id = entry.id;
    check(typeof entry.name === 'string', 'designs.json', `${id}: name`);
    check(typeof entry.released === 'string' && !Number.isNaN(Date.parse(entry.released)), 'designs.json', `${id}: released`);
    check(PATTERNS.includes(entry.pattern as PatternName), 'designs.json', `${id}: unknown pattern`);
    // slotColour takes the slot index modulo this length, so an empty list would yield undefined
    // instead of a colour.
    check(stringList(entry.colors) && entry.colors.length > 0, 'designs.json', `${id}: colors`);
    check(stringList(entry.accents) && entry.accents.length >= 2, 'designs.json', `${id}: two accents`);
    check(stringList(entry.categories), 'designs.json', `${id}: categories`);
    const colours = [...entry.colors, ...entry.accents];
    check(colours.every((c) => /^#[0-9a-f]{6}$/.test(c)), 'designs.json', `${id}: colours must be #rrggbb in lower case`);
    // A missing or null packageName becomes the id plus .zip. A given name may hold spaces and
    // dots but no slash, and must end in .zip. The cache still stores the file under the id,
    // whatever this name is.
    const packageName = entry.packageName ?? `${id}.zip`;
    check(typeof packageName === 'string' && /^[A-Za-z0-9 ._-]+\.zip$/.test(packageName), 'designs.json', `${id}: packageName`);
    return {
      id,
      name: entry.name,
      released: entry.released,
      pattern: entry.pattern as PatternName,
      colors: entry.colors,
      accents: entry.accents,
      categories: entry.categories,
      withoutData: entry.withoutData === true,
      packageName,
      withdrawn: entry.withdrawn === true,
    };
  });
}

function parseNews(raw: Raw): NewsItem[] {
  const list = raw.news;
  check(Array.isArray(list), 'news.json', 'news must be a list');
  return list.map((entry: unknown) => {
    check(isRecord(entry) && typeof entry.id === 'string', 'news.json', 'bad entry');
    // Date.parse gives milliseconds, or NaN for text it cannot read. Dividing by 1000 and asking
    // for an integer rejects both NaN and fractions: a time ending in .500Z comes out as some
    // number plus 0.5 and fails.
    const postDate = typeof entry.post_date === 'string' ? Date.parse(entry.post_date) / 1000 : Number.NaN;
    check(Number.isInteger(postDate), 'news.json', `${entry.id}: post_date`);
    check(isTexts(entry.titles), 'news.json', `${entry.id}: titles`);
    check(typeof entry.is_external === 'number' || typeof entry.is_external === 'string', 'news.json', `${entry.id}: is_external`);
    const link = entry.link;
    // An item without a link must say null outright; a missing link is undefined and fails here.
    check(
      link === null || (isRecord(link) && (typeof link.page === 'string' || typeof link.to === 'string')),
      'news.json',
      `${entry.id}: link`,
    );
    // Absent and empty differ: without the field the item shows in every region with content,
    // while an empty list is kept and matches no region. null is rejected.
    check(entry.regions === undefined || stringList(entry.regions), 'news.json', `${entry.id}: regions`);
    return {
      id: entry.id,
      post_date: postDate,
      is_external: entry.is_external,
      link: link as NewsLink,
      titles: entry.titles,
      ...(entry.regions ? { regions: entry.regions as string[] } : {}),
    };
  });
}

/**
 * Set as the last step of loadCatalogue, so a load that throws leaves it null and the next call
 * reads the files again. Later callers all get this same object and must not change it, which is
 * why latest() filters into a new array before sorting.
 */
let loaded: Catalogue | null = null;

/** Reads and checks the data files once per process. */
export function loadCatalogue(): Catalogue {
  if (loaded) return loaded;
  const hash = createHash('sha256');
  const files: Record<string, Raw> = {};
  for (const name of DATA_FILES) {
    const text = readFileSync(path.join(DATA_DIR, name), 'utf8');
    // Hashes the raw text, so a change of whitespace alone also alters the fingerprint and with it
    // the cache folder's name.
    hash.update(name).update(text);
    const parsed: unknown = JSON.parse(text);
    check(isRecord(parsed), name, 'must hold an object');
    files[name] = parsed;
  }
  const lists = files['lists.json'];
  const regions = files['regions.json'];
  const exchange = files['exchange.json'];
  const fonts = files['fonts.json'];
  check(Array.isArray(lists.trend), 'lists.json', 'trend must be a list');
  // Keeps the file's order, which is also the order CatalogueQuery.trend returns; the ranks are
  // not used for sorting.
  const trend = lists.trend.map((pair: unknown): [string, number | 'new'] => {
    check(Array.isArray(pair) && typeof pair[0] === 'string', 'lists.json', 'trend entries are [id, rank]');
    check(Number.isInteger(pair[1]) || pair[1] === 'new', 'lists.json', `rank of ${pair[0]}`);
    return [pair[0], pair[1] as number | 'new'];
  });
  check(Number.isInteger(lists.topCount), 'lists.json', 'topCount');
  check(stringList(regions.regions) && stringList(regions.empty), 'regions.json', 'regions and empty');
  check(Array.isArray(exchange.seeds), 'exchange.json', 'seeds');
  const exchangeSeeds = exchange.seeds.map((seed: unknown) => {
    check(isRecord(seed) && typeof seed.code === 'string' && typeof seed.name === 'string', 'exchange.json', 'seed');
    check(typeof seed.from === 'string' && Number.isInteger(seed.expired_at), 'exchange.json', `seed ${seed.code}`);
    return { code: seed.code, name: seed.name, from: seed.from, expired_at: seed.expired_at as number };
  });
  check(stringList(fonts.languages) && Array.isArray(fonts.fonts), 'fonts.json', 'languages and fonts');
  const fontList = fonts.fonts.map((font: unknown) => {
    check(isRecord(font) && typeof font.fontname === 'string' && typeof font.fontfile === 'string', 'fonts.json', 'font');
    return { fontname: font.fontname, fontfile: font.fontfile };
  });
  check(isRecord(fonts.languageFonts), 'fonts.json', 'languageFonts');
  const languageFonts = Object.fromEntries(
    Object.entries(fonts.languageFonts).map(([code, font]): [string, LanguageFont] => {
      check(isRecord(font) && typeof font.fontname === 'string' && typeof font.package === 'string', 'fonts.json', `language font ${code}`);
      // Spreading counts code points where length counts UTF-16 units: a character outside the
      // basic plane has length 2 but spreads to 1 and passes, while a letter followed by a
      // combining mark spreads to 2 and fails.
      check(typeof font.holding === 'string' && [...font.holding].length === 1, 'fonts.json', `language font ${code}: one character it holds`);
      return [code, { fontname: font.fontname, packageName: font.package, holding: font.holding }];
    }),
  );

  const catalogue: Catalogue = {
    designs: parseDesigns(files['designs.json']),
    categories: parseCategories(files['categories.json']),
    trend,
    topCount: lists.topCount as number,
    news: parseNews(files['news.json']),
    regions: regions.regions,
    emptyRegions: regions.empty,
    exchangeSeeds,
    fontLanguages: fonts.languages,
    fonts: fontList,
    languageFonts,
    fingerprint: hash.digest('hex').slice(0, 16),
  };
  // Cross-references are checked once all files are parsed. The set includes withdrawn designs, so
  // the trend list may name one; CatalogueQuery.trend then leaves it out.
  const ids = new Set(catalogue.designs.map((d) => d.id));
  for (const [id] of catalogue.trend) check(ids.has(id), 'lists.json', `unknown design ${id}`);
  for (const seed of catalogue.exchangeSeeds) check(ids.has(seed.from), 'exchange.json', `unknown design ${seed.from}`);
  loaded = catalogue;
  return catalogue;
}

/**
 * Falls back to English when the language is not a string, has no text, or has an empty one.
 */
export function pickText(texts: Texts, language: unknown): string {
  return (typeof language === 'string' && texts[language as Language]) || texts.EN;
}

/** Background colour of a slot (index 0..11 in slot order). */
export function slotColour(design: Design, index: number): string {
  // With three colours, index 4 gives 4 % 3 = 1, the second colour, and index 11 gives 2, the
  // third.
  return design.colors[index % design.colors.length];
}
