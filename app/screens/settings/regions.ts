/** The regions of residence in the order the region screen offers them ("12" China before "11"). */
export const REGION_CODES = ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '12', '11', '13', '14'] as const;

export type RegionCode = (typeof REGION_CODES)[number];

/** China: analytics is always off there, and the consent is stored as not agreed. */
export const CHINA = '12';

export function isRegionCode(value: unknown): value is RegionCode {
  return (REGION_CODES as readonly unknown[]).includes(value);
}

export function regionTextKey(code: RegionCode): string {
  return `area.area${code}`;
}
