// eslint-disable-next-line no-control-regex
const STRICTLY_REFUSED = /[/\\:\u0000-\u001f\u007f]/;

/**
 * One plain name of a file or folder: not empty, not "." or "..", and no separator or NUL in it.
 * `strict` also refuses a colon and every control character, for names written by other people
 * ("javascript:…" and "c:…" are no file names of a design).
 */
export function isPlainName(name: unknown, { strict = false }: { strict?: boolean } = {}): name is string {
  return typeof name === 'string' && name !== '' && name !== '.' && name !== '..' && !(strict ? STRICTLY_REFUSED : /[/\\\0]/).test(name);
}
