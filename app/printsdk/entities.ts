/** HTML 4's names of the Latin-1 characters, from U+00A0 to U+00FF in order. */
const LATIN1_NAMES = [
  'nbsp', 'iexcl', 'cent', 'pound', 'curren', 'yen', 'brvbar', 'sect', 'uml', 'copy', 'ordf', 'laquo', 'not', 'shy', 'reg', 'macr',
  'deg', 'plusmn', 'sup2', 'sup3', 'acute', 'micro', 'para', 'middot', 'cedil', 'sup1', 'ordm', 'raquo', 'frac14', 'frac12', 'frac34', 'iquest',
  'Agrave', 'Aacute', 'Acirc', 'Atilde', 'Auml', 'Aring', 'AElig', 'Ccedil', 'Egrave', 'Eacute', 'Ecirc', 'Euml', 'Igrave', 'Iacute', 'Icirc', 'Iuml',
  'ETH', 'Ntilde', 'Ograve', 'Oacute', 'Ocirc', 'Otilde', 'Ouml', 'times', 'Oslash', 'Ugrave', 'Uacute', 'Ucirc', 'Uuml', 'Yacute', 'THORN', 'szlig',
  'agrave', 'aacute', 'acirc', 'atilde', 'auml', 'aring', 'aelig', 'ccedil', 'egrave', 'eacute', 'ecirc', 'euml', 'igrave', 'iacute', 'icirc', 'iuml',
  'eth', 'ntilde', 'ograve', 'oacute', 'ocirc', 'otilde', 'ouml', 'divide', 'oslash', 'ugrave', 'uacute', 'ucirc', 'uuml', 'yacute', 'thorn', 'yuml',
] as const;

/**
 * The named references an XML parser does not know, each with the decimal reference that means
 * the same character (`&eacute;` → `&#233;`). Names are matched with their case.
 */
export const entities: ReadonlyMap<string, string> = new Map(LATIN1_NAMES.map((name, i) => [`&${name};`, `&#${0xa0 + i};`]));

/** The text with every named reference of `entities` made numeric; any other reference stays. */
export function unescapeReference(text: string): string {
  // A name holds letters and digits only, so no listed name can begin inside a skipped match.
  return text.replace(/&[A-Za-z0-9]+;/g, (reference) => entities.get(reference) ?? reference);
}
