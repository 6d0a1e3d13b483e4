import fs from 'node:fs';
import path from 'node:path';
import { NAIL_SLOTS, basePictureName, nailSize, type NailSlot } from '../nail-geometry.ts';

/*
 * A seeded table of damaged designs and packages, beside a few whole ones that must stay
 * accepted: each case is the files of one design folder (or package), what was done to it, and
 * whether the design sheet can open it. The same seed gives the same cases.
 */

/** Where a case is tried: a saved design (the sheet, the editor, an import) or a downloaded package. */
export type CaseKind = 'mydesign' | 'download';

/** A design folder: file names (paths inside it) to their bytes; null is a folder. */
export type DesignFiles = Record<string, Buffer | null>;

export interface DesignCase {
  name: string;
  kind: CaseKind;
  files: DesignFiles;
  /** Whether the sheet can open it. */
  opens: boolean;
  /** The nail the damage is on (the one to open in the editor). */
  nail: NailSlot;
  /** What is damaged: the document (or the folder as a whole), or a picture the nail loads. */
  damaged: 'document' | 'picture' | null;
}

const APP = path.resolve(import.meta.dirname, '..', '..');
const PHOTO = 'cripImg_k3j4h5g6f7d8.png';
const STAMP = 'data/stamp/mark/si046.svg';

/** Small and fast, and the same numbers for the same seed on every machine. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Random = () => number;
const pick = <T>(random: Random, list: readonly T[]): T => list[Math.floor(random() * list.length)];

const basePicture = (slot: NailSlot) => fs.readFileSync(path.join(APP, 'data', 'newNailDesign', basePictureName(slot)));

/** A saved design as the sheet saves one made from a download: each nail its base picture, one nail a stamp, a photo and a text. */
function wholeDesign(): { document: Record<string, unknown>; files: DesignFiles } {
  const document: Record<string, unknown> = { name: '新規デザイン' };
  const files: DesignFiles = {};
  for (const slot of NAIL_SLOTS) {
    const { width, height } = nailSize(slot);
    const item: Record<string, unknown>[] = [{ id: 'dawnloadImage01', type: 'image', src: basePictureName(slot), width, height, x: 425, y: 350, scale: 1, rotate: 0, zIndex: 0 }];
    document[slot] = { backgroundColor: '#fff', item };
    files[basePictureName(slot)] = basePicture(slot);
  }
  (document.nail02 as { item: unknown[] }).item.push(
    { id: 'stamp0000001', type: 'image', src: STAMP, width: 100, height: 100, x: 425, y: 350, scale: 1, rotate: 0, zIndex: 1, name: 'stamp' },
    { id: 'photo0000001', type: 'image', src: PHOTO, width: 80, height: 80, x: 400, y: 300, scale: 1, zIndex: 2 },
    { id: 'text00000001', type: 'text', x: 425, y: 450, text: 'Hi', fontFamily: null, fill: '#000', fontSize: '40', scale: 1, rotate: 0, zIndex: 3 },
  );
  files[PHOTO] = basePicture('nail02');
  // One nail edited since: drawn from its rendered picture, its base picture still named by its item.
  files['nail05.png'] = basePicture('nail06');
  return { document, files };
}

const DESCRIPTION = { data: Object.fromEntries(NAIL_SLOTS.map((slot, index) => [slot, { backgroundColor: `#${(index * 20 + 16).toString(16)}8080` }])) };

function packageFiles(description: unknown): DesignFiles {
  const files: DesignFiles = { 'description.json': Buffer.from(JSON.stringify(description)) };
  for (const slot of NAIL_SLOTS) files[basePictureName(slot)] = basePicture(slot);
  return files;
}

const documentName = (kind: CaseKind) => (kind === 'mydesign' ? 'mydesign.json' : 'description.json');

/** The pictures a nail needs in this kind of folder. */
const picturesOf = (kind: CaseKind, slot: NailSlot) => (kind === 'mydesign' && slot === 'nail02' ? [basePictureName(slot), PHOTO] : [basePictureName(slot)]);

type Damage = (random: Random, kind: CaseKind, files: DesignFiles, document: Record<string, unknown>) => { label: string; nail?: NailSlot; picture?: boolean };

const SRC_REFUSED = ['../01.png', '../../prefs.json', 'sub/../../01.png', 'http://127.0.0.1:9/01.png', 'https://example.com/01.png', '//example.com/01.png', 'javascript:alert(1)', 'file:///etc/passwd', 'data:image/png;base64,iVBORw0KGgo='];

const SHAPES: [string, (document: Record<string, unknown>, slot: NailSlot) => unknown][] = [
  ['a list', () => []],
  ['a text', () => 'design'],
  ['null', () => null],
  ['a nail missing', (document, slot) => ({ ...document, [slot]: undefined })],
  ['a nail that is text', (document, slot) => ({ ...document, [slot]: 'red' })],
  ['items that are no list', (document, slot) => ({ ...document, [slot]: { backgroundColor: '#fff', item: { 0: 'x' } } })],
  ['an item that is a number', (document, slot) => ({ ...document, [slot]: { backgroundColor: '#fff', item: [7] } })],
  ['a colour that is a number', (document, slot) => ({ ...document, [slot]: { backgroundColor: 255, item: [] } })],
  ['eleven items on a nail', (document, slot) => ({ ...document, [slot]: { backgroundColor: '#fff', item: Array.from({ length: 11 }, (_, i) => ({ id: `s${i}`, type: 'image', src: STAMP, width: 100, height: 100, x: 425, y: 350, name: 'stamp' })) } })],
];

const DAMAGES: Record<string, { kinds: readonly CaseKind[]; damage: Damage }> = {
  truncated: {
    kinds: ['mydesign', 'download'],
    damage: (random, kind, files) => {
      const bytes = files[documentName(kind)]!;
      const at = 1 + Math.floor(random() * (bytes.length - 2));
      files[documentName(kind)] = bytes.subarray(0, at);
      return { label: `${documentName(kind)} cut after ${at} of ${bytes.length} bytes` };
    },
  },
  empty: {
    kinds: ['mydesign', 'download'],
    damage: (_random, kind, files) => {
      files[documentName(kind)] = Buffer.alloc(0);
      return { label: `${documentName(kind)} empty` };
    },
  },
  encoding: {
    kinds: ['mydesign', 'download'],
    damage: (random, kind, files) => {
      const text = files[documentName(kind)]!.toString('utf8');
      const bom = random() < 0.5;
      const little = Buffer.from(`${bom ? '\uFEFF' : ''}${text}`, 'utf16le');
      const big = Buffer.from(little).swap16();
      const little16 = random() < 0.5;
      files[documentName(kind)] = little16 ? little : big;
      return { label: `${documentName(kind)} in UTF-16${little16 ? 'LE' : 'BE'}${bom ? ' with a byte-order mark' : ''}` };
    },
  },
  shape: {
    kinds: ['mydesign'],
    damage: (random, _kind, files, document) => {
      const slot = pick(random, NAIL_SLOTS);
      const [label, make] = pick(random, SHAPES);
      files['mydesign.json'] = Buffer.from(JSON.stringify(make(document, slot)) ?? '');
      return { label: `mydesign.json holding ${label} (${slot})`, nail: slot };
    },
  },
  src: {
    kinds: ['mydesign'],
    damage: (random, _kind, files, document) => {
      const slot = pick(random, NAIL_SLOTS);
      const src = pick(random, SRC_REFUSED);
      const stamp = random() < 0.3;
      const entry = document[slot] as { item: Record<string, unknown>[] };
      entry.item.push({ id: 'refused00001', type: 'image', src, width: 50, height: 50, x: 425, y: 350, scale: 1, ...(stamp ? { name: 'stamp' } : {}) });
      files['mydesign.json'] = Buffer.from(JSON.stringify(document));
      return { label: `${stamp ? 'a stamp' : 'a picture'} on ${slot} at ${JSON.stringify(src)}`, nail: slot };
    },
  },
  folder: {
    kinds: ['mydesign', 'download'],
    damage: (random, kind, files) => {
      const slot = pick(random, NAIL_SLOTS);
      const name = pick(random, picturesOf(kind, slot));
      files[name] = null;
      if (random() < 0.5) files[`${name}/inside.png`] = basePicture(slot);
      return { label: `a folder at ${name}`, nail: slot, picture: true };
    },
  },
  notPicture: {
    kinds: ['mydesign', 'download'],
    damage: (random, kind, files) => {
      const slot = pick(random, NAIL_SLOTS);
      const name = pick(random, picturesOf(kind, slot));
      const [what, bytes] = pick(random, [['text', Buffer.from('not a picture')], ['nothing', Buffer.alloc(0)], ['JSON', Buffer.from('{"png":true}')], ['markup', Buffer.from('<svg onload="alert(1)"></svg>')]] as const);
      files[name] = bytes;
      return { label: `${what} at ${name}`, nail: slot, picture: true };
    },
  },
  missing: {
    kinds: ['mydesign', 'download'],
    damage: (random, kind, files) => {
      const slot = pick(random, NAIL_SLOTS);
      const name = pick(random, [documentName(kind), ...picturesOf(kind, slot)]);
      delete files[name];
      return { label: `no ${name}`, nail: slot, picture: name !== documentName(kind) };
    },
  },
  subfolder: {
    kinds: ['mydesign', 'download'],
    damage: (random, _kind, files) => {
      const folder = pick(random, ['design', 'GL0001', '__MACOSX']);
      for (const [name, bytes] of Object.entries(files)) {
        delete files[name];
        files[`${folder}/${name}`] = bytes;
      }
      return { label: `everything inside ${folder}/` };
    },
  },
  nothing: {
    kinds: ['mydesign', 'download'],
    damage: (_random, _kind, files) => {
      for (const name of Object.keys(files)) delete files[name];
      return { label: 'no files at all' };
    },
  },
};

/** Designs that are whole, and must open: among them what the app always accepted. */
function wholeCases(kind: CaseKind): DesignCase[] {
  if (kind === 'download') {
    const noColours = { data: Object.fromEntries(NAIL_SLOTS.map((slot) => [slot, {}])) };
    return [
      { name: 'a whole package', kind, files: packageFiles(DESCRIPTION), opens: true, nail: 'nail01', damaged: null },
      { name: 'a description without data', kind, files: packageFiles({ title: 'GL0009' }), opens: true, nail: 'nail01', damaged: null },
      { name: 'a description without colours', kind, files: packageFiles(noColours), opens: true, nail: 'nail01', damaged: null },
    ];
  }
  const { document, files } = wholeDesign();
  files['mydesign.json'] = Buffer.from(JSON.stringify(document));
  const withRendered = { ...files, 'nail02.png': basePicture('nail03') };
  const noColour = structuredClone(document);
  delete (noColour.nail05 as { backgroundColor?: string }).backgroundColor;
  return [
    { name: 'a whole design on its base pictures', kind, files, opens: true, nail: 'nail02', damaged: null },
    { name: 'a whole design with a rendered nail', kind, files: withRendered, opens: true, nail: 'nail02', damaged: null },
    { name: 'a whole design with a nail without colour', kind, files: { ...files, 'mydesign.json': Buffer.from(JSON.stringify(noColour)) }, opens: true, nail: 'nail05', damaged: null },
  ];
}

/**
 * The whole designs of the kind, then `count` damaged ones: every damage that applies to the
 * kind in turn, each drawn afresh from the seed.
 */
export function designCases(kind: CaseKind, seed: number, count: number): DesignCase[] {
  const random = seededRandom(seed);
  const damages = Object.entries(DAMAGES).filter(([, { kinds }]) => kinds.includes(kind));
  const cases = wholeCases(kind);
  for (let index = 0; index < count; index++) {
    const [, { damage }] = damages[index % damages.length];
    const whole = kind === 'mydesign' ? wholeDesign() : { document: DESCRIPTION as Record<string, unknown>, files: packageFiles(DESCRIPTION) };
    const files: DesignFiles = { ...whole.files };
    if (kind === 'mydesign') files['mydesign.json'] = Buffer.from(JSON.stringify(whole.document));
    const { label, nail, picture } = damage(random, kind, files, structuredClone(whole.document));
    cases.push({ name: `#${index} ${label}`, kind, files, opens: false, nail: nail ?? pick(random, NAIL_SLOTS), damaged: picture ? 'picture' : 'document' });
  }
  return cases;
}

/** Writes the case's files into a folder (made afresh). */
export function writeDesignFolder(folder: string, files: DesignFiles): void {
  fs.rmSync(folder, { recursive: true, force: true });
  fs.mkdirSync(folder, { recursive: true });
  for (const [name, bytes] of Object.entries(files).sort(([a], [b]) => a.localeCompare(b))) {
    const target = path.join(folder, name);
    if (bytes === null) fs.mkdirSync(target, { recursive: true });
    else {
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.writeFileSync(target, bytes);
    }
  }
}
