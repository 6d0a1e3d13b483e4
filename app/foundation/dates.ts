/** A UNIX time in seconds, as a number or as the decimal text the database and the server keep. */
export type UnixTime = number | string;

/** The current UNIX time in whole seconds. */
export function getDate(now: number = Date.now()): number {
  return Math.floor(now / 1000);
}

/** Whether time a falls before time b, to the whole second. */
export function compareUnix(a: UnixTime, b: UnixTime): boolean {
  return Math.floor(Number(a)) < Math.floor(Number(b));
}

/** The phone's language as Intl takes it; a tag it cannot read gives the platform's default. */
function formatLocale(language: string): string | undefined {
  try {
    return Intl.DateTimeFormat.supportedLocalesOf(language).length > 0 ? language : undefined;
  } catch {
    return undefined;
  }
}

/** The UTC calendar date of a server time, as the phone writes a date in its language. */
export function convertUFCToLocaleDateString(time: UnixTime, language: string): string {
  return new Date(Number(time) * 1000).toLocaleDateString(formatLocale(language), { timeZone: 'UTC' });
}

/** The UTC date and time of day of a server time, in the phone's language. */
export function convertUFCToLocaleString(time: UnixTime, language: string): string {
  return new Date(Number(time) * 1000).toLocaleString(formatLocale(language), { timeZone: 'UTC' });
}

/** The local date and time of a UNIX time, in the phone's language. */
export function convertLastAccessToLocaleString(time: UnixTime, language: string): string {
  return new Date(Number(time) * 1000).toLocaleString(formatLocale(language));
}
