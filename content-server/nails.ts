// The twelve nail slots of a sheet and the size of each, in design units.

export const SLOT_NUMBERS = ['01', '02', '03', '04', '05', '06', '11', '12', '13', '14', '15', '16'] as const;
export type SlotNumber = (typeof SLOT_NUMBERS)[number];

/** Width and height of nail sizes 1 (largest) to 6; a slot's last digit is its size. */
const SIZES: ReadonlyArray<readonly [number, number]> = [
  [461, 562],
  [432, 543],
  [380, 522],
  [373, 508],
  [345, 498],
  [324, 480],
];

/** Bottom corner radius of the nail outline per size; the top corners are always 95. */
const BOTTOM_RADII = [220, 208, 188, 185, 178, 168];
export const TOP_RADIUS = 95;

export function sizeOfSlot(slot: SlotNumber): number {
  return Number(slot[1]);
}

export function nailSize(slot: SlotNumber): { width: number; height: number } {
  const [width, height] = SIZES[sizeOfSlot(slot) - 1];
  return { width, height };
}

export function bottomRadius(slot: SlotNumber): number {
  return BOTTOM_RADII[sizeOfSlot(slot) - 1];
}
