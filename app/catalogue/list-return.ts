/**
 * Where the detail screen's back arrow goes: the list's stored address, with the tapped tile's
 * position as `counter` so that the list scrolls back to its row.
 */
export function detailBackAddress(storedAddress: string, number?: string | null): string {
  return number ? `${storedAddress}&counter=${number}` : storedAddress;
}
