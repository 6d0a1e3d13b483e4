/** Where the web view serves the data directory: this web view loads no `file:` addresses. */
export const DATA_WEB_PREFIX = '/__data/';

/** The web view's address of a local file address (unchanged when it is not in the data directory). */
export function toWebAddress(address: string, dataDirectory: string): string {
  if (address.startsWith(dataDirectory)) return DATA_WEB_PREFIX + address.slice(dataDirectory.length);
  return address;
}

/**
 * The local file address of a web view address of the data directory, with or without the
 * page's origin; a query or fragment (`?ver=…`) is dropped. Other addresses come back unchanged.
 */
export function toFileAddress(address: string, dataDirectory: string, origin: string): string {
  const path = address.startsWith(`${origin}/`) ? address.slice(origin.length) : address;
  if (!path.startsWith(DATA_WEB_PREFIX)) return address;
  return dataDirectory + path.slice(DATA_WEB_PREFIX.length).split(/[?#]/)[0];
}

/** The data-directory relative path of a local file address, or null when it lies elsewhere. */
export function relativeDataPath(address: string, dataDirectory: string): string | null {
  if (!address.startsWith(dataDirectory)) return null;
  return decodeURIComponent(address.slice(dataDirectory.length).split(/[?#]/)[0]);
}
