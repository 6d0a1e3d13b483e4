import { NAIL_SIZE_NUMBERS, isNailSlot, nailSizeNumber, type NailSizeNumber } from '../nail-geometry.ts';

/*
 * The drawn outlines of the print sheet, in each nail's own box (origin at its top left, the
 * small corners at the top, the broad rounded end at the bottom): the outline each nail is cut
 * to, and the smaller child-size guide printed inside it on request.
 */

/** Each size's cut outline, as the two pieces of path data it was drawn in. */
const CUT_OUTLINES: Readonly<Record<NailSizeNumber, readonly [string, string]>> = {
  1: [
    'M460.268,362.281V88.268C460.268,39.736,417.465,0,365.056,0H95.211C42.802,0,0,39.736,0,88.268v274.013',
    'c0,0,5.992,199.819,241.12,199.819C476.342,562.1,460.268,362.281,460.268,362.281z',
  ],
  2: [
    'M431.982,350.081V85.267C431.982,38.334,391.78,0,342.571,0H89.412C40.202,0,0,38.334,0,85.267v264.814',
    'c0,0,5.689,193.119,226.326,193.119C447.058,543.2,431.982,350.081,431.982,350.081z',
  ],
  3: [
    'M380.008,336.382V81.968C380.008,36.938,344.606,0,301.389,0H78.619C35.402,0,0,36.834,0,81.968v254.413',
    'c0,0,4.99,185.518,199.137,185.518S380.008,336.382,380.008,336.382z',
  ],
  4: [
    'M372.91,327.281V79.769C372.91,35.938,338.12,0,295.714,0H77.196C34.79,0,0,35.938,0,79.769v247.512',
    'c0,0,4.889,180.519,195.387,180.519C385.98,507.8,372.91,327.281,372.91,327.281z',
  ],
  5: [
    'M344.625,321.182V78.269C344.625,35.236,312.521,0,273.303,0H71.321C32.104,0,0,35.236,0,78.269v242.913',
    'c0,0,4.493,177.118,180.549,177.118C356.699,498.3,344.625,321.182,344.625,321.182z',
  ],
  6: [
    'M323.337,308.981V75.267C323.337,33.834,293.24,0,256.434,0H66.904C30.097,0,0,33.834,0,75.267v233.714',
    'c0,0,4.193,170.419,169.403,170.419S323.337,308.981,323.337,308.981z',
  ],
};

/** Each size's child-size guide: the outer line and, 2 to 3 units inside it, the inner line. */
const CHILD_GUIDES: Readonly<Record<NailSizeNumber, { outer: string; inner: string }>> = {
  1: {
    outer: 'M236.4,486.6C93,486.6,93,409.9,93,409.9V288.7c-0.7-18.5,25.2-36.9,58.3-37.7h163.4c32.9,0.7,59,19.2,58.3,37.7v120.9C372.9,409.9,379.7,486.6,236.4,486.6z',
    inner: 'M236.4,484.2c-140.6,0-140.6-75.3-140.6-75.3V290.4c-0.5-18.2,25-36.5,57.2-36.9h160.2c32.2,0.7,57.6,18.7,57.2,36.9v118.5C370.2,408.9,376.8,484.2,236.4,484.2z',
  },
  2: {
    outer: 'M220.7,468.1c-133.1,0-133.1-71.3-133.1-71.3V284.3c-0.6-17.1,23.4-34.3,54.1-35h151.7c30.5,0.7,54.7,17.8,54.1,35v112.2C347.5,396.8,353.8,468.1,220.7,468.1z',
    inner: 'M220.7,465.8c-130.6,0-130.6-69.9-130.6-69.9v-110c-0.4-16.9,23.2-33.9,53.1-34.3H292c29.9,0.7,53.5,17.4,53.1,34.3v110C345,395.9,351.1,465.8,220.7,465.8z',
  },
  3: {
    outer: 'M195.8,439.6c-117.7,0-117.7-63-117.7-63v-99.5c-0.6-15.2,20.7-30.3,47.9-30.9h134.2c27,0.6,48.4,15.8,47.9,30.9v99.3C308,376.6,313.6,439.6,195.8,439.6z',
    inner: 'M195.8,437.6c-115.5,0-115.5-61.9-115.5-61.9v-97.3c-0.4-15,20.5-29.9,47-30.3h131.6c26.4,0.6,47.3,15.4,47,30.3v97.3C305.8,375.8,311.2,437.6,195.8,437.6z',
  },
  4: {
    outer: 'M189.9,438.7c-112.6,0-112.6-66.4-112.6-66.4v-95.2c-0.5-14.5,19.8-29,45.8-29.6h128.4c25.8,0.6,46.3,15.1,45.8,29.6v95C297.3,372.3,302.6,438.7,189.9,438.7z',
    inner: 'M189.9,436.8c-110.5,0-110.5-65.3-110.5-65.3v-93.1c-0.4-14.3,19.6-28.6,44.9-29h125.9c25.3,0.6,45.3,14.7,44.9,29v93.1C295.1,371.5,300.3,436.8,189.9,436.8z',
  },
  5: {
    outer: 'M175.3,427.3c-102.4,0-101.9-61.5-101.9-61.5v-86.5c-0.5-13.2,18-26.4,41.6-26.9h116.7c23.5,0.5,42.1,13.7,41.6,26.9v86.3C273.3,365.8,277.7,427.3,175.3,427.3z',
    inner: 'M175.3,425.6c-100.5,0-100-60.5-100-60.5v-84.6c-0.3-13,17.8-26,40.8-26.4h114.4c23,0.5,41.2,13.4,40.8,26.4v84.6C271.4,365.1,275.6,425.6,175.3,425.6z',
  },
  6: {
    outer: 'M164.7,403.9c-92.1,0-92.1-57.3-92.1-57.3v-77.9c-0.4-11.9,16.2-23.7,37.5-24.2h105c21.1,0.5,37.9,12.3,37.5,24.2v77.7C252.5,346.6,256.8,403.9,164.7,403.9z',
    inner: 'M164.7,402.4c-90.4,0-90.4-56.4-90.4-56.4v-76.2c-0.3-11.7,16.1-23.4,36.7-23.7h103c20.7,0.5,37,12,36.7,23.7V346C250.7,346,254.9,402.4,164.7,402.4z',
  },
};

/** The guide lines' colours: the outer line, then the inner one. */
export const CHILD_GUIDE_COLORS = { outer: '#BF360C', inner: '#FFFF00' } as const;

/** The id of the clip path that cuts a nail of the size, e.g. "clip01p". */
export function clipPathId(size: NailSizeNumber): string {
  return `clip0${size}p`;
}

/** How a nail group of the size names its clip path. */
export function clipPathReference(size: NailSizeNumber): string {
  return `url(#${clipPathId(size)})`;
}

/** The path data of a size's cut outline: its two pieces joined by one blank. */
export function cutOutlineData(size: NailSizeNumber): string {
  return CUT_OUTLINES[size].join(' ');
}

/** Every size with its clip path's id and path data, sizes 1 to 6. */
export const CLIP_PATHS: readonly { id: string; d: string }[] = NAIL_SIZE_NUMBERS.map((size) => ({ id: clipPathId(size), d: cutOutlineData(size) }));

/**
 * The child-size guide of a slot by its number ("01" … "16"): kind 1 the outer line, 2 the
 * inner one. Both slots of a size share it; any other slot number or kind has no guide ("").
 */
export function childGuidePath(slotNumber: string, kind: number): string {
  const slot = `nail${slotNumber}`;
  if (!isNailSlot(slot)) return '';
  const guide = CHILD_GUIDES[nailSizeNumber(slot)];
  if (kind === 1) return guide.outer;
  if (kind === 2) return guide.inner;
  return '';
}
