/*
 * Pins down two functions with literal cases: one reduces a file address to a path relative to the
 * data folder, or null unless it names something below downloads; the other builds a slot's design
 * entry from a picture's size and a colour. The entry tests share one template, read from disk
 * once when the module loads.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseDesignDocument } from './design-document.ts';
import { DOWNLOAD_DESIGN_TEMPLATE } from './design-files.ts';
import { downloadsPath, importedSlotEntry } from './nail-import.ts';

/**
 * Must end in a slash, because the cases append relative paths directly to it.
 */
const DATA = 'file:///phone/files/';
const template = parseDesignDocument(fs.readFileSync(path.join(import.meta.dirname, '..', DOWNLOAD_DESIGN_TEMPLATE), 'utf8'));

describe('a path inside the downloaded designs', () => {
  // Escapes count in their decoded form, so `%2e%2e` is refused just like `..`. The last escape
  // case is cut short, which makes `decodeURIComponent` throw, yet the expected answer is null.
  it.each([
    [`${DATA}downloads/GL0003`, 'downloads/GL0003'],
    [`${DATA}downloads/GL0003/11.png`, 'downloads/GL0003/11.png'],
    [`${DATA}downloads/GL0003/`, 'downloads/GL0003'],
    [`${DATA}downloads/My%20Design/11.png`, 'downloads/My Design/11.png'],
    [`${DATA}downloads/GL0003/11.png?ver=5`, 'downloads/GL0003/11.png'],
    [`${DATA}downloads`, null],
    [`${DATA}downloads/`, null],
    [`${DATA}working/16.png`, null],
    [`${DATA}downloads/../working/16.png`, null],
    [`${DATA}downloads/%2e%2e/working`, null],
    [`${DATA}downloads/GL0003/..`, null],
    [`${DATA}downloads\\..\\working`, null],
    [`${DATA}downloads/%E0%A4%A`, null],
    ['https://example.com/downloads/GL0003/11.png', null],
    ['downloads/GL0003/11.png', null],
    ['', null],
  ])('%s → %s', (address, expected) => {
    expect(downloadsPath(address, DATA)).toBe(expected);
  });
});

describe("the slot's entry after an import", () => {
  it('fills the slot width at the picture proportions, on the picked colour', () => {
    // Slot 16 is 324 wide, so the height is 324 × 562 / 461 ≈ 394.98; x and y are the centre of
    // the 850 × 700 canvas.
    expect(importedSlotEntry(template, 'nail16', { width: 461, height: 562 }, '#ffd1e1')).toEqual({
      backgroundColor: '#ffd1e1',
      item: [{ id: 'dawnloadImage01', type: 'image', src: '16.png', width: 324, height: expect.closeTo(394.98, 2) as number, x: 425, y: 350, scale: 1, rotate: 0 }],
    });
  });

  // Width always becomes the slot's, shrinking or enlarging: 461 × 200 / 800 = 115.25, and 324 ×
  // 240 / 162 = 480.
  it.each([
    ['a wide picture into a large nail', 'nail01', { width: 800, height: 200 }, { src: '01.png', width: 461, height: expect.closeTo(115.25, 9) as number }],
    ['a small picture into a small nail', 'nail06', { width: 162, height: 240 }, { src: '06.png', width: 324, height: 480 }],
  ] as const)('%s', (_case, slot, picture, expected) => {
    expect(importedSlotEntry(template, slot, picture, '#fff').item[0]).toMatchObject(expected);
  });

  it('takes "#fff" without a picked colour, and fails for a picture without size or a template without a picture', () => {
    expect(importedSlotEntry(template, 'nail11', { width: 10, height: 10 }, null).backgroundColor).toBe('#fff');
    expect(() => importedSlotEntry(template, 'nail11', { width: 0, height: 0 }, '#fff')).toThrow();
    // The slot is present but its item list is empty, so the missing picture alone must cause the
    // error.
    expect(() => importedSlotEntry({ nail11: { backgroundColor: '#fff', item: [] } }, 'nail11', { width: 10, height: 10 }, '#fff')).toThrow();
  });
});
