import { isObject, type JsonObject } from './design-document.ts';
import { designPictureName } from './design-files.ts';
import { ITEM_LIMIT } from './item-limit.ts';
import { NAIL_SLOTS, basePictureName, renderedPictureName, type NailSlot } from './nail-geometry.ts';
import { stampPicture } from './stamps.ts';

/*
 * Whether a design folder is one the sheet can open: its document reads as a design, and every
 * picture the sheet and the editor will load is a file of the folder (stamps excepted: they are
 * the app's own). Designs arrive from the server and from other phones, so nothing here trusts
 * them. Plain data in, a verdict out; the caller reads the first bytes of each picture given back
 * and asks `isPictureData`.
 */

/** A child of the design folder, as a listing gives it. */
export interface FolderChild {
  name: string;
  isDirectory: boolean;
}

/** A downloaded package (its document is `description.json`) or a saved design (`mydesign.json`). */
export type DesignFolderKind = 'download' | 'mydesign';

/** `nailPictures`: the picture each nail is drawn from; `otherPictures`: the rest that items name. */
export type DesignVerdict = { ok: true; nailPictures: string[]; otherPictures: string[] } | { ok: false; problem: string };

/** The document file each kind of design folder is read from. */
export const DOCUMENT_OF: Record<DesignFolderKind, string> = { download: 'description.json', mydesign: 'mydesign.json' };

const refuse = (problem: string): DesignVerdict => ({ ok: false, problem });

/** The parsed text, or undefined when it is no JSON (a byte-order mark in front is allowed). */
export function parseJsonText(text: string): unknown {
  try {
    return JSON.parse(text.replace(/^\uFEFF/, '')) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Why a parsed `mydesign.json` is no design document, or null when it is one: an object with an
 * entry for every nail, each an object whose `item`, when given, is a list of at most the item
 * limit (no editor writes more) of objects, every picture naming a file of the design folder or
 * one of the app's stamps. A colour left out is read as the default, as every reader does.
 * `itemsOf`: the nails whose items are looked at (the editor loads only its own).
 */
export function designDocumentProblem(document: unknown, itemsOf: readonly NailSlot[] = NAIL_SLOTS): string | null {
  if (!isObject(document)) return 'the design document is not a JSON object';
  for (const slot of NAIL_SLOTS) {
    const entry = document[slot];
    if (!isObject(entry)) return `${slot} is missing or not an object`;
    if (entry.backgroundColor !== undefined && typeof entry.backgroundColor !== 'string') return `${slot} has a colour that is not text`;
    if (entry.item === undefined || !itemsOf.includes(slot)) continue;
    if (!Array.isArray(entry.item)) return `${slot}'s items are not a list`;
    if (entry.item.length > ITEM_LIMIT) return `${slot} holds ${entry.item.length} items, more than ${ITEM_LIMIT}`;
    for (const item of entry.item as unknown[]) {
      const problem = itemProblem(item);
      if (problem) return `${slot}: ${problem}`;
    }
  }
  return null;
}

function itemProblem(item: unknown): string | null {
  if (!isObject(item)) return 'an item is not an object';
  if (item.type !== 'image') return null;
  const src = typeof item.src === 'string' ? item.src : '';
  const named = item.name === 'stamp' ? stampPicture(src) : designPictureName(src);
  return named === null ? `item ${JSON.stringify(item.id)} names a picture the app does not load: ${JSON.stringify(src)}` : null;
}

/** The design-folder files a document's photos name (stamps are the app's own). */
export function itemPictureFiles(document: JsonObject): string[] {
  const names: string[] = [];
  for (const slot of NAIL_SLOTS) {
    const entry = document[slot];
    const items = isObject(entry) && Array.isArray(entry.item) ? (entry.item as unknown[]) : [];
    for (const item of items) {
      if (!isObject(item) || item.type !== 'image' || item.name === 'stamp' || typeof item.src !== 'string') continue;
      const name = designPictureName(item.src);
      if (name !== null) names.push(name);
    }
  }
  return names;
}

/**
 * The verdict on a design folder from its listing and its document's text: for a downloaded
 * package any JSON description (its colours may be missing), for a saved design a design
 * document. The pictures to try are each nail's (its rendered picture when there is one, else
 * its base picture) and, for a saved design, the others its items name, each once.
 */
export function designFolderVerdict(kind: DesignFolderKind, children: readonly FolderChild[], documentText: string | null): DesignVerdict {
  const files = new Set(children.filter((child) => !child.isDirectory).map((child) => child.name));
  const folders = new Set(children.filter((child) => child.isDirectory).map((child) => child.name));
  const documentFile = DOCUMENT_OF[kind];
  if (!files.has(documentFile) || documentText === null) return refuse(`the design has no ${documentFile}`);
  const document = parseJsonText(documentText);
  if (document === undefined) return refuse(`${documentFile} is not JSON`);
  if (kind === 'mydesign') {
    const problem = designDocumentProblem(document);
    if (problem) return refuse(problem);
  }
  const nailPictures: string[] = [];
  for (const slot of NAIL_SLOTS) {
    const rendered = renderedPictureName(slot);
    const base = basePictureName(slot);
    if (folders.has(rendered) || folders.has(base)) return refuse(`a folder stands where ${slot}'s picture belongs`);
    if (files.has(rendered)) nailPictures.push(rendered);
    else if (files.has(base)) nailPictures.push(base);
    else return refuse(`${slot} has no picture`);
  }
  const otherPictures = new Set<string>();
  if (kind === 'mydesign') {
    for (const name of itemPictureFiles(document as JsonObject)) {
      if (!files.has(name)) return refuse(`the picture ${JSON.stringify(name)} is not in the design`);
      if (!nailPictures.includes(name)) otherPictures.add(name);
    }
  }
  return { ok: true, nailPictures, otherPictures: [...otherPictures] };
}

/** The signatures of the picture formats a web view draws. */
const PICTURE_SIGNATURES: readonly (readonly number[])[] = [
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], // PNG
  [0xff, 0xd8, 0xff], // JPEG
  [0x47, 0x49, 0x46, 0x38], // GIF
  [0x42, 0x4d], // BMP
];

/** Whether the file's first bytes are those of a picture (WebP: "RIFF", four bytes, "WEBP"). */
export function isPictureData(head: Uint8Array): boolean {
  if (PICTURE_SIGNATURES.some((signature) => signature.every((byte, index) => head[index] === byte))) return true;
  const text = String.fromCharCode(...head.slice(0, 12));
  return text.startsWith('RIFF') && text.slice(8, 12) === 'WEBP';
}

/** The first bytes of Base64 data, decoded without decoding the rest. */
export function base64Head(base64: string, bytes = 12): Uint8Array {
  const quads = base64.slice(0, Math.ceil(bytes / 3) * 4).replace(/[^A-Za-z0-9+/]/g, '');
  const decoded = atob(quads.slice(0, quads.length - (quads.length % 4)));
  return Uint8Array.from(decoded, (char) => char.charCodeAt(0));
}
