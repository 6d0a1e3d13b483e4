/** UTF-8 length of one code point (a lone surrogate is sent as U+FFFD, three bytes). */
function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  return codePoint < 0x10000 ? 3 : 4;
}

/**
 * The longest start of `value` whose UTF-8 form fits in `limit` bytes, never cutting a character
 * in two. A value that is not text, an empty one, and a limit of 0 leave the value as it is.
 */
export function substringByBytes<T>(value: T, limit: number): T | string {
  if (typeof value !== 'string' || value === '' || limit === 0) return value;
  let bytes = 0;
  let end = 0;
  for (const character of value) {
    bytes += utf8Length(character.codePointAt(0) as number);
    if (bytes > limit) return value.slice(0, end);
    end += character.length;
  }
  return value;
}
