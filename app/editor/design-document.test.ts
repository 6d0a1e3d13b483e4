/*
 * Pins down how design documents are read, written and resolved to picture addresses, starting
 * from the templates on disk. Writing goes through `withSlotEntry`, which encodes one slot and
 * carries the rest, and then `serializeDesignDocument`; reading goes back through
 * `parseDesignDocument` and `slotEntry`. Several tests send an entry round that whole path and
 * expect it unchanged. Where key order or an absent key matters, the JSON text or the keys are
 * compared, since `toEqual` overlooks both.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  asDesignDocument, encodeSlotEntry, itemPictureLocation, parseDesignDocument, serializeDesignDocument, slotEntry, withSlotEntry,
  type DesignDocument, type ImageItem, type SlotEntry, type StampItem,
} from './design-document.ts';
import { DOWNLOAD_DESIGN_TEMPLATE, NEW_DESIGN_TEMPLATE } from './design-files.ts';
import { NAIL_SLOTS, nailSize } from './nail-geometry.ts';

/**
 * Template paths are relative to the app folder, one level above this one, so the real files are
 * read whatever directory the tests are started from.
 */
const appFile = (relative: string) => fs.readFileSync(path.join(import.meta.dirname, '..', relative), 'utf8');

describe('the shipped templates', () => {
  it('hold the name and the twelve slots in order, indented', () => {
    for (const template of [NEW_DESIGN_TEMPLATE, DOWNLOAD_DESIGN_TEMPLATE]) {
      const text = appFile(template);
      expect(text).toContain('\n    "nail01": {');
      // Slot names are not integer-like keys, so `Object.keys` gives them in the order they stand
      // in the file.
      expect(Object.keys(parseDesignDocument(text))).toEqual(['name', ...NAIL_SLOTS]);
      expect(parseDesignDocument(text).name).toBe('新規デザイン');
    }
  });

  it('start a new design grey and empty', () => {
    const document = parseDesignDocument(appFile(NEW_DESIGN_TEMPLATE));
    for (const slot of NAIL_SLOTS) expect(document[slot]).toEqual({ backgroundColor: '#BDBDBD', item: [] });
  });

  it('give a downloaded design one picture per slot that covers the nail box exactly', () => {
    const document = parseDesignDocument(appFile(DOWNLOAD_DESIGN_TEMPLATE));
    for (const slot of NAIL_SLOTS) {
      const { width, height } = nailSize(slot);
      // The raw entry is compared, not the result of `slotEntry`, which would drop the stored
      // `zIndex`.
      expect(document[slot]).toEqual({
        backgroundColor: '#fff',
        item: [{ id: 'dawnloadImage01', type: 'image', src: 'path/to/image', width, height, x: 425, y: 350, scale: 1, rotate: 0, zIndex: 0 }],
      });
    }
  });
});

/**
 * Neither this photo nor the stamp below carries a `zIndex`: the writer adds one and the reader
 * drops it, so both come back from a round trip equal to what went in. The photo also has no
 * `rotate`, to cover items never turned.
 */
const photo: ImageItem = { id: 'abcdefghij01', type: 'image', src: 'cripImg_k3j4h5g6f7d8.png', width: 180, height: 180, x: 425, y: 350, scale: 1 };
const stamp: StampItem = { id: 'abcdefghij02', type: 'image', src: 'data/stamp/flower/si025.svg', width: 100, height: 100, x: 400, y: 300, scale: 1, rotate: 45, name: 'stamp' };

describe('writing a slot', () => {
  it('writes compact JSON with the key orders of each kind and zIndex from the stack', () => {
    // Each item holds something the writer must change or add: the photo's loaded address and
    // stale `zIndex` of 7 become a bare file name and 0, the stamp gains its place 1, and the
    // text's numeric font size becomes "40".
    const entry: SlotEntry = {
      backgroundColor: '#ffcdd2',
      item: [
        { ...photo, src: '/__data/working/cripImg_k3j4h5g6f7d8.png?ver=1712345678901?ver=1712345678999', zIndex: 7 },
        stamp,
        { id: 'abcdefghij03', type: 'text', x: 425, y: 350, text: 'Hi', width: 52, height: 40, fontFamily: null, fill: '#000', fontSize: 40 as unknown as string, scale: 1.5, rotate: 0 },
      ],
    };
    expect(JSON.stringify(encodeSlotEntry(entry))).toBe(
      '{"backgroundColor":"#ffcdd2","item":[' +
        '{"id":"abcdefghij01","type":"image","src":"cripImg_k3j4h5g6f7d8.png","width":180,"height":180,"x":425,"y":350,"scale":1,"zIndex":0},' +
        '{"id":"abcdefghij02","type":"image","src":"data/stamp/flower/si025.svg","width":100,"height":100,"x":400,"y":300,"scale":1,"rotate":45,"zIndex":1,"name":"stamp"},' +
        '{"id":"abcdefghij03","type":"text","x":425,"y":350,"text":"Hi","width":52,"height":40,"fontFamily":null,"fill":"#000","fontSize":"40","scale":1.5,"rotate":0,"zIndex":2}' +
        ']}',
    );
  });

  // Only a `src` with a slash is taken for an address and decoded. "100%25 a#b.png" has none, so
  // its "%25" is part of the file name and must stay; decoding it would name another file.
  it.each([
    ['cripImg_k3j4h5g6f7d8.png', 'cripImg_k3j4h5g6f7d8.png'],
    ['01.png?ver=1712345678901', '01.png'],
    ['100%25 a#b.png', '100%25 a#b.png'],
    ['/__data/working/a%20b%23c.png?ver=1', 'a b#c.png'],
    ['file:///data/files/working/nail03.png?ver=1?ver=2', 'nail03.png'],
  ])('writes a photo shown from %j with the src %j', (src, written) => {
    expect(encodeSlotEntry({ backgroundColor: '#fff', item: [{ ...photo, src }] }).item[0]).toMatchObject({ src: written });
  });

  it('writes a text without the size it does not carry, and a missing font as null', () => {
    const [text] = encodeSlotEntry({
      backgroundColor: '#fff',
      item: [{ id: 'x', type: 'text', x: 1, y: 2, text: 'a', fontFamily: undefined as unknown as null, fill: '#123456', fontSize: '60', scale: 1 }],
    }).item;
    // Compared as text because `rotate`, `width` and `height` must be absent, not merely
    // undefined, and the missing font must be written as null.
    expect(JSON.stringify(text)).toBe('{"id":"x","type":"text","x":1,"y":2,"text":"a","fontFamily":null,"fill":"#123456","fontSize":"60","scale":1,"zIndex":0}');
  });

  it('replaces only that slot and carries every other key as it was read', () => {
    // The slots stand in the wrong order and nail02 holds an item kind and a `note` the reader
    // does not know. Writing nail01 sorts the keys, with `extra` last, but nail02 must not pass
    // through the item reader or encoder, which would lose both.
    const read = parseDesignDocument(
      '{"name":"新規デザイン","extra":{"kept":true},"nail02":{"backgroundColor":"#BDBDBD","item":[{"id":"q","type":"future","src":"a?b"}],"note":1},' +
        '"nail01":{"backgroundColor":"#BDBDBD","item":[]}}',
    );
    const written = withSlotEntry(read, 'nail01', { backgroundColor: '#00ff00', item: [photo] });
    expect(Object.keys(written)).toEqual(['name', 'nail01', 'nail02', 'extra']);
    expect(written.nail02).toEqual(read.nail02);
    expect(written.extra).toEqual({ kept: true });
    expect(serializeDesignDocument(written)).not.toContain('\n');
    expect(slotEntry(parseDesignDocument(serializeDesignDocument(written)), 'nail01')).toEqual({ backgroundColor: '#00ff00', item: [photo] });
  });

  it('keeps an own "__proto__" key of a document as plain data', () => {
    // `JSON.parse` makes "__proto__" an ordinary own key, and spread and `Object.fromEntries` keep
    // it so. Copying keys by plain assignment would set the prototype instead and lose the key
    // from the output.
    const read = parseDesignDocument('{"name":"x","__proto__":{"polluted":1}}');
    const written = withSlotEntry(read, 'nail01', { backgroundColor: '#fff', item: [] });
    expect(Object.getPrototypeOf(written)).toBe(Object.prototype);
    expect(serializeDesignDocument(written)).toBe('{"name":"x","nail01":{"backgroundColor":"#fff","item":[]},"__proto__":{"polluted":1}}');
  });
});

describe('reading a slot', () => {
  // Given undefined, the slot's key exists but holds no entry, which `slotEntry` treats like a
  // missing slot.
  const documentWith = (entry: unknown): DesignDocument => asDesignDocument({ name: 'n', nail03: entry });

  it('reads what it writes', () => {
    const entry: SlotEntry = { backgroundColor: '#bdbdbd', item: [photo, stamp] };
    const document = parseDesignDocument(serializeDesignDocument(withSlotEntry(documentWith(undefined), 'nail03', entry)));
    expect(slotEntry(document, 'nail03')).toEqual(entry);
  });

  it('reads a slot without a colour with the template colour', () => {
    expect(slotEntry(documentWith({ item: [] }), 'nail03')).toEqual({ backgroundColor: '#fff', item: [] });
    // Reading is more lenient than `designDocumentProblem`, which refuses a colour that is not
    // text.
    expect(slotEntry(documentWith({ backgroundColor: 7 }), 'nail03')).toEqual({ backgroundColor: '#fff', item: [] });
  });

  it('takes the file name before the first "?" and leaves an unturned picture unturned', () => {
    const [item] = slotEntry(documentWith({ backgroundColor: '#fff', item: [{ ...photo, src: '03.png?ver=1?ver=22', zIndex: 4 }] }), 'nail03')!.item;
    expect(item).toEqual({ ...photo, src: '03.png' });
    // `toEqual` treats an undefined `rotate` like a missing one, so absence needs its own check.
    expect('rotate' in item).toBe(false);
  });

  it('reads a text the same with and without its stored size, and a number font size as text', () => {
    const text = { id: 't', type: 'text', x: 300, y: 200, text: '<b>nails</b>', fontFamily: 'Rounded', fill: '#ff0000', fontSize: '80', scale: 2, rotate: 10 };
    const read = (raw: object) => slotEntry(documentWith({ backgroundColor: '#fff', item: [raw] }), 'nail03')!.item[0];
    // A stored text size is ignored on reading, so even the absurd 999 by 1 makes no difference.
    expect(read({ ...text, width: 999, height: 1 })).toEqual(read(text));
    expect(read({ ...text, fontSize: 40, fontFamily: undefined })).toMatchObject({ fontSize: '40', fontFamily: null });
  });

  it('skips items of unknown kinds and gives nothing for a slot that is missing or no slot at all', () => {
    const document = documentWith({ backgroundColor: '#fff', item: [null, 'x', { type: 'video', id: 'v' }, photo] });
    expect(slotEntry(document, 'nail03')!.item).toEqual([photo]);
    expect(slotEntry(document, 'nail04')).toBeUndefined();
    // The document does have a `name`, but the slot test comes before the lookup, so its value is
    // never taken for an entry.
    expect(slotEntry(document, 'name')).toBeUndefined();
    expect(slotEntry(documentWith('not an entry'), 'nail03')).toBeUndefined();
  });

  it('reads indented and compact documents alike, and refuses anything but an object', () => {
    const compact = serializeDesignDocument(withSlotEntry(documentWith(undefined), 'nail03', { backgroundColor: '#abcdef', item: [stamp] }));
    const indented = JSON.stringify(JSON.parse(compact), null, 4);
    expect(slotEntry(parseDesignDocument(indented), 'nail03')).toEqual(slotEntry(parseDesignDocument(compact), 'nail03'));
    // These four texts are valid JSON, so the error comes from the object check; the broken text
    // below fails earlier, in `JSON.parse`, whose own error is passed on.
    for (const text of ['[]', 'null', '"x"', '12']) expect(() => parseDesignDocument(text)).toThrow(TypeError);
    expect(() => parseDesignDocument('{')).toThrow(SyntaxError);
  });
});

describe('where an item picture loads from', () => {
  // The slash at the end is required, because the file name is simply appended.
  const folder = 'file:///data/files/working/';

  // A photo must be a bare file name once the query is cut, so "?ver=1" leaves nothing and is
  // refused. "..%2F..%2Fprefs.json" is accepted as a literal name: its "%" is encoded to "%25", so
  // the address cannot decode into a path out of the folder.
  it.each([
    ['cripImg_k3j4h5g6f7d8.png', `${folder}cripImg_k3j4h5g6f7d8.png`],
    ['01.png?ver=1712345678901', `${folder}01.png`],
    ['a b#c.png', `${folder}a%20b%23c.png`],
    ['..%2F..%2Fprefs.json', `${folder}..%252F..%252Fprefs.json`],
    ['../prefs.json', null],
    ['sub/01.png', null],
    ['/etc/passwd', null],
    ['C:\\photo.png', null],
    ['https://elsewhere.example/x.png', null],
    ['data:image/png;base64,AAAA', null],
    ['..', null],
    ['', null],
    ['?ver=1', null],
    ['a\u0000.png', null],
  ])('takes the photo src %j as %j', (src, location) => {
    expect(itemPictureLocation({ ...photo, src }, folder)).toBe(location);
  });

  it.each([
    ['data/stamp/parts/si131.svg', 'data/stamp/parts/si131.svg'],
    ['data/stamp/season/si025.svg?ver=3', 'data/stamp/season/si025.svg'],
    ['data/stamp/other/si131.svg', null],
    ['data/stamp/parts/../../../prefs.svg', null],
    ['data/stamp/parts/si1311.svg', null],
    ['/data/stamp/parts/si131.svg', null],
    ['https://elsewhere.example/data/stamp/parts/si131.svg', null],
    ['si131.svg', null],
  ])('takes the stamp src %j as %j', (src, location) => {
    // For a stamp the folder address plays no part: the result is the app's own asset path without
    // its query, or null.
    expect(itemPictureLocation({ ...stamp, src }, folder)).toBe(location);
  });
});
