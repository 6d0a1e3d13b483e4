import { designFileAddress, designPictureName, pictureSrcOf, srcFileName } from './design-files.ts';
import { NAIL_SLOTS, canvasSize, isNailSlot, type NailSlot } from './nail-geometry.ts';
import { STAMP_SIZE, stampPicture } from './stamps.ts';

/*
 * The design document `mydesign.json`: a `name` and one entry per nail slot, each a background
 * colour and a stack of items, bottom layer first. Positions and sizes are design units on the
 * single-nail editor's canvas; an item's `x`, `y` is its centre.
 *
 * Documents travel whole inside exported packages and come back from other phones, so reading is
 * forgiving and writing replaces only the slot being written: every other key goes back as it was.
 */

/** A parsed document, as read: the writer carries everything it does not write. */
export type DesignDocument = Record<string, unknown>;

interface PictureItemFields {
  id: string;
  type: 'image';
  /** A photo's file name in the design folder; a stamp's app asset `data/stamp/<category>/<id>.svg`. */
  src: string;
  /** Shown size, any scaling already applied. */
  width: number;
  height: number;
  x: number;
  y: number;
  /** Absent means 1. */
  scale?: number;
  /** Degrees, clockwise; absent when the item was never turned. */
  rotate?: number;
  /** The item's place in the stack, written for information only. */
  zIndex?: number;
}

/** A photo, a trimmed photo or a downloaded design's base picture. */
export interface ImageItem extends PictureItemFields {
  name?: undefined;
}

export interface StampItem extends PictureItemFields {
  name: 'stamp';
}

export interface TextItem {
  id: string;
  type: 'text';
  x: number;
  y: number;
  /** One line. */
  text: string;
  /** The measured size at scale 1 when the text was made; readers do not use them. */
  width?: number;
  height?: number;
  /** A font of the installed font pack, null when there was none. */
  fontFamily: string | null;
  fill: string;
  /** Design units at scale 1, as text holding a whole number ("40", "60", "80"). */
  fontSize: string;
  /** A text keeps its scale instead of baking it into its size. */
  scale: number;
  rotate?: number;
  zIndex?: number;
}

export type DesignItem = ImageItem | StampItem | TextItem;

/** One nail of the design. */
export interface SlotEntry {
  backgroundColor: string;
  /** Bottom layer first. */
  item: DesignItem[];
}

/** The colour of a slot whose entry names none, as in the download template. */
export const DEFAULT_BACKGROUND_COLOR = '#fff';

const DEFAULT_TEXT_FILL = '#000';
const DEFAULT_FONT_SIZE = '60';

export type JsonObject = Record<string, unknown>;

/** A JSON object: not null, not a list. */
export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record without its fields that have no value. */
function dropAbsent<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

/** A document as parsed JSON; anything but an object is no design document. */
export function asDesignDocument(value: unknown): DesignDocument {
  if (!isObject(value)) throw new TypeError('a design document must be a JSON object');
  return value;
}

export function parseDesignDocument(text: string): DesignDocument {
  return asDesignDocument(JSON.parse(text));
}

/** The whole document as the writers store it: compact JSON. */
export function serializeDesignDocument(document: DesignDocument): string {
  return JSON.stringify(document);
}

// Reading

const optionalNumber = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

const numberOr = (value: unknown, fallback: number): number => optionalNumber(value) ?? fallback;

const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);

function readId(value: unknown, index: number): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return `item${index}`;
}

function readItem(raw: unknown, index: number): DesignItem | null {
  if (!isObject(raw)) return null;
  const id = readId(raw.id, index);
  const x = numberOr(raw.x, canvasSize.width / 2);
  const y = numberOr(raw.y, canvasSize.height / 2);
  const rotate = optionalNumber(raw.rotate);
  if (raw.type === 'text') {
    const fontSize = typeof raw.fontSize === 'number' ? String(raw.fontSize) : textOr(raw.fontSize, DEFAULT_FONT_SIZE);
    return dropAbsent<TextItem>({
      id,
      type: 'text',
      x,
      y,
      text: textOr(raw.text, ''),
      fontFamily: typeof raw.fontFamily === 'string' ? raw.fontFamily : null,
      fill: textOr(raw.fill, DEFAULT_TEXT_FILL),
      fontSize,
      scale: numberOr(raw.scale, 1),
      rotate,
    });
  }
  if (raw.type !== 'image') return null;
  const picture = dropAbsent<PictureItemFields>({
    id,
    type: 'image',
    src: srcFileName(textOr(raw.src, '')),
    width: numberOr(raw.width, STAMP_SIZE),
    height: numberOr(raw.height, STAMP_SIZE),
    x,
    y,
    scale: numberOr(raw.scale, 1),
    rotate,
  });
  return raw.name === 'stamp' ? { ...picture, name: 'stamp' } : picture;
}

/**
 * A slot's entry, or nothing for a name that is no slot or a slot the document lacks. Items of
 * an unknown kind are skipped; a missing colour reads as the template's "#fff", a picture without
 * a size at a stamp's size, an item without a centre at the canvas centre.
 */
export function slotEntry(document: DesignDocument, name: string): SlotEntry | undefined {
  if (!isNailSlot(name)) return undefined;
  const raw = document[name];
  if (!isObject(raw)) return undefined;
  const items = Array.isArray(raw.item) ? raw.item : [];
  return {
    backgroundColor: textOr(raw.backgroundColor, DEFAULT_BACKGROUND_COLOR),
    item: items.map(readItem).filter((item): item is DesignItem => item !== null),
  };
}

/**
 * Where a picture item's picture is loaded from: a stamp from the app's assets, any other picture
 * from the design folder (its address ending in "/"). Null when `src` names anything else; such
 * an item is a picture that cannot be loaded.
 */
export function itemPictureLocation(item: ImageItem | StampItem, designFolderAddress: string): string | null {
  if (item.name === 'stamp') return stampPicture(item.src);
  const name = designPictureName(item.src);
  return name === null ? null : designFileAddress(designFolderAddress, name);
}

// Writing

function encodeItem(item: DesignItem, zIndex: number): DesignItem {
  if (item.type === 'text') {
    return dropAbsent<TextItem>({
      id: item.id,
      type: 'text',
      x: item.x,
      y: item.y,
      text: item.text,
      width: item.width,
      height: item.height,
      fontFamily: item.fontFamily ?? null,
      fill: item.fill,
      fontSize: String(item.fontSize),
      scale: item.scale,
      rotate: item.rotate,
      zIndex,
    });
  }
  const stamp = item.name === 'stamp';
  const picture = dropAbsent<PictureItemFields>({
    id: item.id,
    type: 'image',
    // A stamp names an app asset by its path; a photo only ever by its bare file name.
    src: stamp ? srcFileName(item.src) : pictureSrcOf(item.src),
    width: item.width,
    height: item.height,
    x: item.x,
    y: item.y,
    scale: item.scale ?? 1,
    rotate: item.rotate,
    zIndex,
  });
  return stamp ? { ...picture, name: 'stamp' } : picture;
}

/** A slot's entry with the written form's key orders, each item's `zIndex` its place in the stack. */
export function encodeSlotEntry(entry: SlotEntry): SlotEntry {
  return { backgroundColor: entry.backgroundColor, item: entry.item.map(encodeItem) };
}

/**
 * The document with one slot's entry replaced; `name` and the slots keep their order and every
 * other key is carried as it was read.
 */
export function withSlotEntry(document: DesignDocument, slot: NailSlot, entry: SlotEntry): DesignDocument {
  const replaced: DesignDocument = { ...document, [slot]: encodeSlotEntry(entry) };
  const keys = new Set(['name', ...NAIL_SLOTS, ...Object.keys(replaced)]);
  return Object.fromEntries([...keys].filter((key) => Object.hasOwn(replaced, key)).map((key) => [key, replaced[key]]));
}
