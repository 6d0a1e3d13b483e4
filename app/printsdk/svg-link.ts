/** Whether an image link is relative: present, not empty and holding no ":" (a leading "/" included). */
export const isRelativeLink = (link: string): boolean => link !== '' && !link.includes(':');

/**
 * The absolute form of a relative link: the base's scheme, "//", its host and port (empty for a
 * file URL) and its path up to its last "/", then the link as written (not normalised). The
 * base's query and fragment are dropped.
 */
export function relativeToAbsolute(link: string, base: string): string {
  const { protocol, host, pathname } = new URL(base);
  return `${protocol}//${host}${pathname.slice(0, pathname.lastIndexOf('/') + 1)}${link}`;
}
