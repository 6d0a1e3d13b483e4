// The endpoints of the content API and the payload each answers, given checked parameters.

import { type Catalogue, type Design, type NewsItem, pickText } from './catalogue-data.ts';
import type { CatalogueQuery } from './catalogue-query.ts';
import type { ControlState } from './control.ts';
import { SLOT_NUMBERS } from './nails.ts';
import { EXPORT_LIFETIME_SECONDS, type StateStore } from './state.ts';
import { type JsonObject, type JsonValue, decodeStandardBase64 } from './tokens.ts';
import { unpackZip } from './zip.ts';

export interface ApiContext {
  /** The server's own address, without a trailing slash; every address it hands out starts with it. */
  url: string;
  key: string;
  store: StateStore;
  control: ControlState;
  catalogue: Catalogue;
  query(): CatalogueQuery;
  now(): number;
}

/**
 * One request as an endpoint sees it. The params are still plain JSON values, so the endpoints
 * check the types they depend on; extra is the token's fourth segment, or null without one.
 */
export interface Call {
  params: JsonObject;
  sub: string;
  extra: string | null;
  ctx: ApiContext;
}

/**
 * The refusal's status is a plain number, so comparing status with 200 does not rule it out for
 * the type checker. Test for payload or error to tell the two apart.
 */
export type Outcome = { status: 200; payload: JsonValue } | { status: number; error: string };

/**
 * An answer may come directly or as a promise, as with acceptExport, so callers should await it in
 * both cases.
 */
export interface Endpoint {
  method: 'GET' | 'POST';
  /** The only call a phone makes before it has a device id. */
  firstBoot?: boolean;
  answer(call: Call): Outcome | Promise<Outcome>;
}

const ok = (payload: JsonValue): Outcome => ({ status: 200, payload });
const refuse = (status: number, error: string): Outcome => ({ status, error });

/**
 * Narrows a parameter to text, with null for a missing value or another type. An empty text stays
 * empty, so callers that need content must test for it.
 */
const text = (value: JsonValue | undefined): string | null => (typeof value === 'string' ? value : null);

export const thumbnailUrl = (ctx: ApiContext, id: string): string => `${ctx.url}/files/thumbnails/${id}.jpg`;
const previewUrl = (ctx: ApiContext, id: string, file: string): string => `${ctx.url}/files/preview/${id}/${file}`;
// Handed out as it stands, blanks included: the app encodes the address itself before fetching it.
const packageUrl = (ctx: ApiContext, design: Design): string => `${ctx.url}/files/packages/${design.packageName}`;
export const exchangeUrl = (ctx: ApiContext, code: string): string => `${ctx.url}/files/exchange/${code}.zip`;

/**
 * Looks up the rank by id, which serves lists that are not ordered by trend; the "trend" list
 * replaces it with the rank it was given.
 */
function listEntry(ctx: ApiContext, q: CatalogueQuery, design: Design): JsonObject {
  return { contents_id: design.id, thumbnail_image_url: thumbnailUrl(ctx, design.id), trendrank: q.rankOf(design.id) };
}

function newsEntry(ctx: ApiContext, item: NewsItem, language: JsonValue | undefined): JsonObject {
  const link = item.link;
  let linkTo: string | null = null;
  let categoryId: string | null = null;
  // A link is either a page of this server, whose address is built here, or an outside target
  // passed on unchanged. The category belongs to the second form, so it stays null for a page.
  if (link && 'page' in link) linkTo = `${ctx.url}/pages/${link.page}.html`;
  else if (link) {
    linkTo = link.to;
    categoryId = link.category_id ?? null;
  }
  return { title: pickText(item.titles, language), post_date: item.post_date, is_external: item.is_external, link_to: linkTo, category_id: categoryId };
}

/**
 * Tells the outcome by a result code inside a normal payload, not by an HTTP refusal: "4" for an
 * unknown code, "8" for an expired one, "0" with the name and address when it can be fetched. A
 * stored export takes precedence over a seed with the same code.
 */
function importAnswer(ctx: ApiContext, code: string): JsonObject {
  const seed = ctx.catalogue.exchangeSeeds.find((s) => s.code === code);
  const stored = ctx.store.findExport(code);
  const found = stored
    ? { name: stored.mydesign_name, expiredAt: stored.expired_at }
    : seed
      ? { name: seed.name, expiredAt: seed.expired_at }
      : null;
  if (!found) return { result: '4' };
  // The expiry second itself still counts as valid: with an expiry of 1000, a request at 1000 gets
  // "0" and one at 1001 gets "8".
  if (found.expiredAt < ctx.now()) return { result: '8' };
  return { result: '0', mydesign_name: found.name, mydesign_url: exchangeUrl(ctx, code), expired_at: found.expiredAt };
}

/** The Base64 part of a "data:<type>;base64,<data>" address, or null. */
function dataUrlBase64(url: string): string | null {
  const comma = url.indexOf(',');
  // Everything before the first comma must begin with "data:" and end with ";base64". In
  // "data:application/zip;base64,UEs=" the comma is at index 27, so the data returned is "UEs=".
  if (comma < 0 || !url.startsWith('data:') || !url.slice(0, comma).endsWith(';base64')) return null;
  return url.slice(comma + 1);
}

/**
 * Checks the name, the fourth segment, its encoding and the archive in turn, and writes to the
 * store after all have passed, so a refused export leaves nothing behind.
 */
async function acceptExport({ params, sub, extra, ctx }: Call): Promise<Outcome> {
  const name = text(params.mydesign_name);
  if (name === null || name === '') return refuse(400, 'mydesign_name must be a non-empty text');
  if (extra === null) return refuse(400, 'the design package must follow as the token\'s fourth segment');
  const base64 = dataUrlBase64(extra);
  const archive = base64 === null ? null : decodeStandardBase64(base64);
  if (!archive) return refuse(400, 'the fourth segment must be a data URL holding standard Base64');
  try {
    // Unpacked purely as a check: the entries are counted and dropped, and the bytes stored below
    // are the archive as it was sent. A failure to unpack becomes a 400 answer instead of an error
    // for the caller.
    const entries = await unpackZip(archive);
    if (entries.length === 0) return refuse(400, 'the design package is an empty ZIP');
  } catch {
    return refuse(400, 'the design package is not a ZIP archive');
  }
  const now = ctx.now();
  // The callback reports codes held by the catalogue's seeds as taken. A new export under such a
  // code would hide the seed, because importAnswer prefers the store.
  const code = ctx.store.newImportCode((c) => ctx.catalogue.exchangeSeeds.some((s) => s.code === c));
  const expiredAt = now + EXPORT_LIFETIME_SECONDS;
  ctx.store.addExport({ import_code: code, mydesign_name: name, sub, created_at: now, expired_at: expiredAt, size: archive.length }, archive);
  return ok({ import_code: code, expired_at: expiredAt });
}

/**
 * Maps a request path to its method and answer. The answers that need the catalogue query ask the
 * context for it per call, so they do not hold on to an old one between requests.
 */
export const ENDPOINTS: Record<string, Endpoint> = {
  '/v2/device/id': {
    method: 'GET',
    firstBoot: true,
    answer: ({ params, ctx }) => ok({ device_uid: ctx.store.issueDevice(text(params.language_code), text(params.area_code), ctx.now()) }),
  },
  '/v2/device/config': {
    method: 'POST',
    answer: ({ params, sub, ctx }) => {
      // The parameters are saved whole under the token's subject, without a check of individual
      // fields here.
      ctx.store.saveConfig(sub, params, ctx.now());
      return ok({ result: '0' });
    },
  },
  '/v2/contents/top': {
    method: 'GET',
    answer: ({ params, ctx }) => {
      const q = ctx.query();
      // Caps the latest and trend lists separately, so up to twice this many designs can be
      // returned; the news list is not cut.
      const top = ctx.catalogue.topCount;
      return ok({
        contents_list: q.latest(params.area_code).slice(0, top).map((d) => ({ contents_id: d.id, thumbnail_image_url: thumbnailUrl(ctx, d.id) })),
        trend_list: q.trend(params.area_code).slice(0, top).map(({ design, rank }) => ({
          contents_id: design.id,
          thumbnail_image_url: thumbnailUrl(ctx, design.id),
          trendrank: rank,
        })),
        news_list: q.news(params.area_code, ctx.control.news).map((n) => newsEntry(ctx, n, params.language_code)),
      });
    },
  },
  '/v2/contents': {
    method: 'GET',
    answer: ({ params, ctx }) => {
      const q = ctx.query();
      const region = params.area_code;
      // A missing or non-text key matches no case and is refused by the default.
      switch (params.key) {
        case 'latest':
          return ok({ contents_list: q.latest(region).map((d) => listEntry(ctx, q, d)) });
        case 'trend':
          // The rank comes after the spread so that it overrides the one listEntry looked up,
          // keeping it in step with this region's list.
          return ok({
            contents_list: q.trend(region).map(({ design, rank }) => ({ ...listEntry(ctx, q, design), trendrank: rank })),
          });
        case 'category':
          if (typeof params.category_id !== 'string') return refuse(400, 'key "category" needs a category_id');
          return ok({ contents_list: q.inCategory(params.category_id, region).map((d) => listEntry(ctx, q, d)) });
        default:
          return refuse(400, 'key must be "latest", "trend" or "category"');
      }
    },
  },
  '/v2/contents/available': {
    method: 'GET',
    answer: ({ params, ctx }) => {
      const q = ctx.query();
      const asked = text(params.my_contents_ids);
      // Without a list of ids, the region's latest designs are used; otherwise "a, b" becomes "a"
      // and "b". Both go through the same availability filter, which keeps the order asked for.
      const ids = asked === null ? q.latest(params.area_code).map((d) => d.id) : asked.split(',').map((s) => s.trim());
      return ok({ contents_ids: ids.filter((id) => q.available(id, params.area_code)) });
    },
  },
  '/v2/contents/invalid': {
    method: 'GET',
    // A design the region cannot show any more (withdrawn, unknown, or not offered there) is invalid.
    answer: ({ params, ctx }) => {
      const q = ctx.query();
      const asked = text(params.my_contents_ids);
      // Blank pieces are dropped because the filter below keeps what is not available, and would
      // report a blank as an invalid design. So "a,,b," asks about "a" and "b", and a missing list
      // gives an empty answer.
      const ids = asked === null ? [] : asked.split(',').map((s) => s.trim()).filter((s) => s !== '');
      return ok({ contents_ids: ids.filter((id) => !q.available(id, params.area_code)) });
    },
  },
  '/v2/contents/preview': {
    method: 'GET',
    answer: ({ params, ctx }) => {
      // Looks the design up for the region, so one that exists elsewhere but is not available here
      // gets the same 404 as an unknown id.
      const design = ctx.query().available(params.contents_id, params.area_code);
      if (!design) return refuse(404, 'no such design in this region');
      return ok({
        contents_id: design.id,
        thumbnail_image_url: thumbnailUrl(ctx, design.id),
        nail_image_urls: SLOT_NUMBERS.map((slot) => ({ nail: `nail${slot}`, url: previewUrl(ctx, design.id, `${slot}.png`) })),
        description_url: previewUrl(ctx, design.id, 'description.json'),
      });
    },
  },
  '/v2/contents/download': {
    method: 'GET',
    answer: ({ params, ctx }) => {
      const design = ctx.query().available(params.contents_id, params.area_code);
      if (!design) return refuse(404, 'no such design in this region');
      return ok({ contents_id: design.id, contents_data_url: packageUrl(ctx, design) });
    },
  },
  '/v3/masters/news': {
    method: 'GET',
    answer: ({ params, ctx }) =>
      ok({ news_list: ctx.query().news(params.area_code, ctx.control.news).map((n) => newsEntry(ctx, n, params.language_code)) }),
  },
  '/v2/masters/categories': {
    method: 'GET',
    // Exactly two levels are sent, top categories and their children, both named in the language
    // requested.
    answer: ({ params, ctx }) =>
      ok({
        categories: ctx.catalogue.categories.map((top) => ({
          category_uid: top.uid,
          category_name: pickText(top.names, params.language_code),
          categories: top.children.map((child) => ({ category_uid: child.uid, category_name: pickText(child.names, params.language_code) })),
        })),
      }),
  },
  '/v2/exchange/import': {
    method: 'GET',
    answer: ({ params, ctx }) => {
      const code = text(params.import_code);
      // Codes match regardless of case and surrounding blanks: " ab12 " is looked up as "AB12". A
      // missing code gets the same "4" as an unknown one.
      return ok(code === null ? { result: '4' } : importAnswer(ctx, code.trim().toUpperCase()));
    },
  },
  '/v2/exchange/export': { method: 'POST', answer: acceptExport },
  '/v2/category/language': {
    method: 'GET',
    answer: ({ params, ctx }) => {
      // Uses the plain lookup, so the region plays no part. An unknown or withdrawn design yields
      // an empty list instead of a 404.
      const design = ctx.query().design(params.contents_id);
      return ok({ category_uid_list: design && !ctx.query().isWithdrawn(design) ? design.categories : [] });
    },
  },
};

