// The emoji and pictographs that printed text leaves out: the character sequences, longest first,
// and their removal. Printers' fonts have none of them, so they would print as empty boxes.

type Alternatives = readonly string[];

const chars = (...codePoints: number[]): Alternatives => codePoints.map((codePoint) => String.fromCodePoint(codePoint));
/** One sequence of the code points, as the only alternative. */
const run = (...codePoints: number[]): Alternatives => [String.fromCodePoint(...codePoints)];
const span = (from: number, to: number): Alternatives => chars(...Array.from({ length: to - from + 1 }, (_, i) => from + i));
const either = (...sets: Alternatives[]): Alternatives => sets.flat();
/** Every sequence made of one alternative of each part, in order. */
const seq = (...parts: Alternatives[]): string[] => parts.reduce<string[]>((made, part) => made.flatMap((head) => part.map((tail) => head + tail)), ['']);

const Z = chars(0x200d);
const V = chars(0xfe0f);
const V_ANY = chars(0xfe0e, 0xfe0f);
const S = chars(0x2640, 0x2642);
const TONES = [0x1f3fb, 0x1f3fc, 0x1f3fd, 0x1f3fe, 0x1f3ff];
const T = chars(...TONES);
const MAN = 0x1f468;
const WOMAN = 0x1f469;
const PERSON = 0x1f9d1;
const BOY = 0x1f466;
const GIRL = 0x1f467;
const HEART = chars(0x2764);
const KISS = chars(0x1f48b);
const HANDS = chars(0x1f91d);
const ADULT = chars(MAN, WOMAN);
const CHILD = chars(BOY, GIRL);
const HAIR = span(0x1f9b0, 0x1f9b3);

/** Role objects (a health worker's staff, a pilot's plane, a cook's pan, …). */
const ROLE_OBJECTS = either(
  seq(chars(0x2695), V),
  seq(chars(0x2696), V),
  seq(chars(0x2708), V),
  chars(0x1f33e, 0x1f373, 0x1f393, 0x1f3a4, 0x1f3a8, 0x1f3eb, 0x1f3ed, 0x1f4bb, 0x1f4bc, 0x1f527, 0x1f52c, 0x1f680, 0x1f692, 0x1f9af, 0x1f9bc, 0x1f9bd),
);
/** People that take a skin tone before a gender sign. */
const TONED_BASES = either(
  span(0x1f3c3, 0x1f3c4), span(0x1f3ca, 0x1f3cc), chars(0x1f46e, 0x1f471, 0x1f473, 0x1f477), span(0x1f481, 0x1f482),
  span(0x1f486, 0x1f487), chars(0x1f575), span(0x1f645, 0x1f647), chars(0x1f64b), span(0x1f64d, 0x1f64e), chars(0x1f6a3),
  span(0x1f6b4, 0x1f6b6), chars(0x1f926), span(0x1f937, 0x1f939), span(0x1f93d, 0x1f93e), span(0x1f9b8, 0x1f9b9),
  span(0x1f9cd, 0x1f9cf), span(0x1f9d6, 0x1f9dd),
);
/** People that take a gender sign without a tone. */
const PLAIN_BASES = either(
  span(0x1f3c3, 0x1f3c4), chars(0x1f3ca), span(0x1f46e, 0x1f46f), chars(0x1f471, 0x1f473, 0x1f477), span(0x1f481, 0x1f482),
  span(0x1f486, 0x1f487), span(0x1f645, 0x1f647), chars(0x1f64b), span(0x1f64d, 0x1f64e), chars(0x1f6a3), span(0x1f6b4, 0x1f6b6),
  chars(0x1f926), span(0x1f937, 0x1f939), span(0x1f93c, 0x1f93e), span(0x1f9b8, 0x1f9b9), span(0x1f9cd, 0x1f9cf), span(0x1f9d6, 0x1f9df),
);
const KISSING = [[MAN, MAN], [WOMAN, MAN], [WOMAN, WOMAN]] as const;
const PARENTS = [[MAN, MAN], [MAN, WOMAN], [WOMAN, WOMAN]] as const;
const CHILDREN = [[BOY, BOY], [GIRL, BOY], [GIRL, GIRL]] as const;

/** Two people holding hands, each with a tone, for the tone pairs `pairs` allows (the darker tone has the higher code point). */
function holdingHands(left: number, right: number, pairs: (first: number, second: number) => boolean): string[] {
  return TONES.flatMap((first) => TONES.filter((second) => pairs(first, second)).flatMap((second) => seq(run(left, first), Z, HANDS, Z, run(right, second))));
}

/**
 * The sequences emoji removal deletes, longest first (14, 12, 11, 8, 7, 6, 5, 4, 3, 2 and 1
 * UTF-16 code units), row by row.
 */
export const EMOJI_ROWS: readonly (readonly string[])[] = [
  // Subdivision flags: England, Scotland, Wales.
  seq(run(0x1f3f4, 0xe0067, 0xe0062), either(run(0xe0065, 0xe006e, 0xe0067), run(0xe0073, 0xe0063, 0xe0074), run(0xe0077, 0xe006c, 0xe0073)), chars(0xe007f)),
  [
    ...holdingHands(MAN, MAN, (first, second) => first > second),
    ...holdingHands(WOMAN, WOMAN, (first, second) => first > second),
    ...holdingHands(WOMAN, MAN, (first, second) => first !== second),
    ...holdingHands(PERSON, PERSON, (first, second) => first >= second),
  ],
  [
    ...KISSING.flatMap(([x, y]) => seq(chars(x), Z, HEART, V, Z, KISS, Z, chars(y))),
    ...PARENTS.flatMap(([x, y]) => CHILDREN.flatMap(([c1, c2]) => seq(chars(x), Z, chars(y), Z, chars(c1), Z, chars(c2)))),
  ],
  [
    ...KISSING.flatMap(([x, y]) => seq(chars(x), Z, HEART, V, Z, chars(y))),
    ...CHILDREN.flatMap(([c1, c2]) => seq(ADULT, Z, chars(c1), Z, chars(c2))),
    ...PARENTS.flatMap(([x, y]) => seq(chars(x), Z, chars(y), Z, CHILD)),
    ...seq(chars(PERSON), Z, HANDS, Z, chars(PERSON)),
  ],
  [
    ...seq(ADULT, T, Z, ROLE_OBJECTS),
    ...seq(TONED_BASES, T, Z, S, V),
    ...seq(ADULT, T, Z, HAIR),
    ...seq(chars(0x1f441), V, Z, chars(0x1f5e8), V),
  ],
  [
    ...seq(chars(0x26f9), T, Z, S, V),
    ...seq(chars(0x1f3cb, 0x1f3cc, 0x1f575), V, Z, S, V),
    ...seq(chars(0x1f3f3), V, Z, chars(0x1f308)),
  ],
  [
    ...seq(ADULT, Z, CHILD),
    ...seq(ADULT, Z, ROLE_OBJECTS),
    ...seq(chars(0x26f9), V, Z, S, V),
    ...seq(PLAIN_BASES, Z, S, V),
    ...seq(ADULT, Z, HAIR),
    ...seq(chars(0x1f3f4), Z, chars(0x2620), V),
    ...seq(chars(0x1f415), Z, chars(0x1f9ba)),
    ...seq(chars(0x1f431), Z, chars(0x1f4bb, 0x1f464, 0x1f680, 0x1f453, 0x1f409, 0x1f3cd)),
  ],
  // Flags: two regional indicators.
  seq(span(0x1f1e6, 0x1f1ff), span(0x1f1e6, 0x1f1ff)),
  [
    ...seq(either(chars(0x1f004, 0x1f202, 0x1f21a, 0x1f22f, 0x1f237), span(0x1f170, 0x1f17f), span(0x1f30d, 0x1f3ff), span(0x1f400, 0x1f6f3)), V_ANY),
    // Keycaps: "#", "*" and the digits 1 to 9 (not 0).
    ...seq(either(chars(0x23, 0x2a), span(0x31, 0x39)), V, chars(0x20e3)),
  ],
  [
    ...either(span(0x1f100, 0x1f1ff), span(0x1f300, 0x1f3ff), span(0x1f400, 0x1f64f), span(0x1f680, 0x1f6ff), span(0x1f910, 0x1f9ff)),
    ...seq(either(chars(0xa9, 0xae, 0x203c, 0x2049, 0x2122, 0x2139), span(0x2194, 0x2199), span(0x21a9, 0x21aa), span(0x231a, 0x3299)), V_ANY),
  ],
  either(span(0x2300, 0x23ff), span(0x25a0, 0x25ff), span(0x2600, 0x27bf)),
];

/** Every sequence emoji removal deletes, in the order of the rows: longest first. */
export const emojiRanges: readonly string[] = EMOJI_ROWS.flat();

const SEQUENCES = new Set(emojiRanges);
const LENGTHS = [...new Set(emojiRanges.map((sequence) => sequence.length))].sort((a, b) => b - a);
const FIRST_UNITS = new Set(emojiRanges.map((sequence) => sequence.charCodeAt(0)));

/**
 * The text without its emoji: scanning from the start, wherever listed sequences begin the
 * longest of them is removed; every other character stays (a lone joiner or selector included).
 */
export function removeEmojiFromString(text: string): string {
  let kept = '';
  let from = 0;
  let at = 0;
  while (at < text.length) {
    const length = FIRST_UNITS.has(text.charCodeAt(at))
      ? LENGTHS.find((each) => at + each <= text.length && SEQUENCES.has(text.slice(at, at + each)))
      : undefined;
    if (length === undefined) {
      at += 1;
      continue;
    }
    kept += text.slice(from, at);
    at += length;
    from = at;
  }
  return kept + text.slice(from);
}
