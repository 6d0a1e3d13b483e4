/*
 * Holds the preview's geometry to measured numbers: where each nail sits, how picture and outline
 * boxes compare, and the clip shapes that the drawn nails refer to by id.
 */
import { describe, expect, it } from 'vitest';
import { PREVIEW_BOXES, PREVIEW_PLACEMENTS, PREVIEW_VIEW_BOX, previewDefinitionsMarkup, silhouettePath } from './preview-layout.ts';

describe('preview layout', () => {
  it('puts the twelve nails where the preview table has them, bottom row first', () => {
    // Each row reads left, right, top, bottom, turned. Neighbours stand 80 apart: nail06 ends at
    // 286 and nail05 starts at 366.
    const boxes = PREVIEW_PLACEMENTS.map((p) => [`nail${p.slot}`, p.x, p.x + p.width, p.y, p.y + p.height, p.turned]);
    expect(boxes).toEqual([
      ['nail06', 80, 286, 622, 1012, false],
      ['nail05', 366, 593, 603, 1012, false],
      ['nail04', 673, 928, 594, 1012, false],
      ['nail03', 1008, 1270, 580, 1012, false],
      ['nail02', 1350, 1664, 559, 1012, false],
      ['nail01', 1744, 2086, 540, 1012, false],
      ['nail11', 80, 422, 80, 552, true],
      ['nail12', 502, 816, 80, 533, true],
      ['nail13', 896, 1158, 80, 512, true],
      ['nail14', 1238, 1493, 80, 498, true],
      ['nail15', 1573, 1800, 80, 489, true],
      ['nail16', 1880, 2086, 80, 470, true],
    ]);
    // The rightmost edge is 2086, so with the same margin of 80 the view box must be 2166 wide.
    expect(Math.max(...PREVIEW_PLACEMENTS.map((p) => p.x + p.width)) + 80).toBe(PREVIEW_VIEW_BOX.width);
  });

  it('makes every picture box larger than its outline box in both directions', () => {
    for (const { outline, picture } of Object.values(PREVIEW_BOXES)) {
      expect(picture.width).toBeGreaterThan(outline.width);
      expect(picture.height).toBeGreaterThan(outline.height);
    }
  });

  it('defines the six silhouettes, each reaching its measured box', () => {
    const markup = previewDefinitionsMarkup();
    expect(markup.match(/<clipPath id="clip0\d"/g)).toEqual(['<clipPath id="clip01"', '<clipPath id="clip02"', '<clipPath id="clip03"', '<clipPath id="clip04"', '<clipPath id="clip05"', '<clipPath id="clip06"']);
    // The numbers tie together: width 342.4 less corner radius 70.9 gives 271.5, and height 472.3
    // less 74.2 gives 398.1, where the straight sides meet the rounded corners.
    expect(silhouettePath(1)).toMatch(/^M0 167\.9 C.* 163\.1 0 C.* L342\.4 398\.1 A70\.9 74\.2 0 0 1 271\.5 472\.3 L70\.9 472\.3 A70\.9 74\.2 0 0 1 0 398\.1 Z$/);
  });
});
