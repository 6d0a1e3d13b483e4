import fs from 'node:fs/promises';
import { sdkFailure } from './failures.ts';
import { localFileOf, type ReadableRoots } from './local-files.ts';
import { dataUrlOf, pictureInfo, PICTURE_LIMITS, withinPixelLimits } from './picture-format.ts';
import type { PictureStore } from './picture-store.ts';
import {
  dropForeignLinks,
  hasDocumentType,
  isLinkAttribute,
  localNameOf,
  rewriteStartTags,
  startTags,
  type StartTag,
} from './svg-markup.ts';

/** How deep SVG pictures may hold SVG pictures. */
const MAX_NESTING = 3;
/** Bytes of all the pictures one page takes in. */
const MAX_PAGE_PICTURE_BYTES = 128 * 1024 * 1024;

export interface PictureSources {
  roots: ReadableRoots;
  pictures: PictureStore;
}

/** A page's pictures being gathered: what each link became, and what they weigh together. */
interface Gathering {
  sources: PictureSources;
  bytes: number;
  signal: AbortSignal;
}

function decodeDataUrl(url: string): Buffer | null {
  const comma = url.indexOf(',');
  if (comma < 0) return null;
  const header = url.slice(5, comma);
  const body = url.slice(comma + 1);
  try {
    return header.endsWith(';base64') ? Buffer.from(body, 'base64') : Buffer.from(decodeURIComponent(body), 'utf8');
  } catch {
    return null;
  }
}

const looksLikeSvg = (bytes: Buffer): boolean => /^\uFEFF?\s*(<\?xml|<!--|<svg|<[\w-]+:svg)/.test(bytes.subarray(0, 256).toString('utf8'));

/**
 * A picture as the rasteriser may take it: a PNG, JPEG or GIF within the limits, as a data URL;
 * an SVG picture cleared of its own links the same way. Null for anything else.
 */
async function pictureData(bytes: Buffer, base: string | null, depth: number, gathering: Gathering): Promise<string | null> {
  gathering.bytes += bytes.length;
  if (bytes.length > PICTURE_LIMITS.fileBytes || gathering.bytes > MAX_PAGE_PICTURE_BYTES) throw sdkFailure('memory');
  const info = pictureInfo(bytes);
  if (info) {
    if (!withinPixelLimits(info.width, info.height)) throw sdkFailure('memory');
    return dataUrlOf(bytes, info.format);
  }
  if (depth >= MAX_NESTING || !looksLikeSvg(bytes)) return null;
  const text = bytes.toString('utf8');
  if (hasDocumentType(text)) return null;
  const cleared = await withLocalPictures(text, base, depth + 1, gathering);
  return `data:image/svg+xml;base64,${Buffer.from(cleared).toString('base64')}`;
}

async function readLocal(file: string): Promise<Buffer | null> {
  const stat = await fs.stat(file).catch(() => null);
  if (!stat?.isFile()) return null;
  if (stat.size > PICTURE_LIMITS.fileBytes) throw sdkFailure('memory');
  return fs.readFile(file).catch(() => null);
}

/** What a link becomes: itself for one to the page's own elements, a data URL, or null (not loaded). */
async function resolveLink(link: string, base: string | null, depth: number, gathering: Gathering): Promise<string | null> {
  if (link.startsWith('#')) return link;
  if (link.startsWith('data:')) {
    const bytes = decodeDataUrl(link);
    return bytes && pictureData(bytes, null, depth, gathering);
  }
  let address: string;
  try {
    address = new URL(link, base ?? undefined).href;
  } catch {
    return null; // a relative link with nothing to resolve it against
  }
  const file = localFileOf(address, gathering.sources.roots, 'encoded');
  const bytes = file && (await readLocal(file));
  return bytes && pictureData(bytes, address, depth, gathering);
}

const isImage = (tag: StartTag): boolean => localNameOf(tag.name) === 'image';
const printImageIdOf = (tag: StartTag): string | undefined =>
  isImage(tag) ? tag.attributes.find((attribute) => attribute.name === 'print-image-id')?.value : undefined;
const linkOf = (tag: StartTag): string | undefined => tag.attributes.find((attribute) => isLinkAttribute(attribute) && attribute.value !== '')?.value;

async function withLocalPictures(text: string, base: string | null, depth: number, gathering: Gathering): Promise<string> {
  const resolved = new Map<string, string | null>();
  const registered = new Map<string, string>();
  for (const tag of startTags(text)) {
    if (gathering.signal.aborted) throw gathering.signal.reason;
    const printImageId = printImageIdOf(tag);
    if (printImageId !== undefined && depth === 0) {
      // An empty id names no picture; a page whose named picture is missing would print without it.
      if (printImageId === '' || registered.has(printImageId)) continue;
      const picture = await gathering.sources.pictures.read(printImageId);
      if (!picture) throw sdkFailure('renderingFailed');
      registered.set(printImageId, (await pictureData(picture, null, depth, gathering)) ?? '');
      continue;
    }
    const link = linkOf(tag);
    if (link !== undefined && !resolved.has(link)) resolved.set(link, await resolveLink(link, base, depth, gathering));
  }
  const rewritten = rewriteStartTags(text, (tag) => {
    const printImageId = depth === 0 ? printImageIdOf(tag) : undefined;
    const link = printImageId !== undefined ? registered.get(printImageId) : resolved.get(linkOf(tag) ?? '');
    const attributes = tag.attributes.filter((attribute) => !isLinkAttribute(attribute));
    if (link) attributes.push({ name: 'href', value: link });
    return { ...tag, attributes };
  });
  return dropForeignLinks(rewritten);
}

/**
 * The page's SVG text with every picture it shows inside it, so that the rasteriser reads
 * nothing itself: each image that names a `print-image-id` gets its registered picture; every
 * other link becomes a data URL when it names a picture of the data directory or the app's
 * files (SVG pictures cleared the same way), and is dropped otherwise.
 */
export async function withPagePictures(text: string, sources: PictureSources, signal: AbortSignal): Promise<string> {
  return withLocalPictures(text, null, 0, { sources, bytes: 0, signal });
}
