/** How many items one nail holds, counting those loaded from the design. */
export const ITEM_LIMIT = 10;

export function belowItemLimit(itemCount: number): boolean {
  return itemCount < ITEM_LIMIT;
}
