/**
 * The next candidate after a taken design name: a trailing run of digits counts up keeping its
 * width (a run of nines grows by one digit); a name without one gets " 1".
 */
export function nextDesignName(name: string): string {
  const match = /(\d+)$/.exec(name);
  if (!match) return `${name} 1`;
  const digits = match[1];
  const next = (BigInt(digits) + 1n).toString().padStart(digits.length, '0');
  return name.slice(0, name.length - digits.length) + next;
}

/** The first of the wanted name and its successors that no live saved design bears. */
export async function uniqueDesignName(wanted: string, countLiveByName: (name: string) => Promise<number>): Promise<string> {
  let name = wanted;
  while ((await countLiveByName(name)) > 0) name = nextDesignName(name);
  return name;
}
