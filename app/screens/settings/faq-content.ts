import type { HelpLinkCode } from '../../foundation/content/help-link.ts';

/** One piece of an answer: a text by key, or a "here" link to a help page. */
export type AnswerPiece = { text: string } | { helpLink: HelpLinkCode };

export interface FaqEntry {
  labelKey: string;
  questionKey: string;
  /** The answer's paragraphs. */
  paragraphs: AnswerPiece[][];
}

/** The help links of the FAQ, in question order. */
export const FAQ_HELP_LINKS = ['FAQ1', 'FAQ2', 'FAQ3', 'FAQ4', 'FAQ5', 'FAQ6'] as const satisfies readonly HelpLinkCode[];

const two = (n: number): string => String(n).padStart(2, '0');
const texts = (question: number, count: number): AnswerPiece[][] =>
  Array.from({ length: count }, (_, i) => [{ text: `faq.answer_${two(question)}_${two(i + 1)}` }]);

/** How many plain paragraphs answer each of the questions 7 to 15. */
const PARAGRAPH_COUNTS: Readonly<Record<number, number>> = { 7: 5, 8: 7, 9: 3, 10: 3, 11: 3, 12: 3, 13: 2, 14: 2, 15: 3 };

function answer(question: number): AnswerPiece[][] {
  if (question <= 5) {
    return [[{ text: 'faq.answer_01to05_01' }, { helpLink: FAQ_HELP_LINKS[question - 1] }, { text: 'faq.answer_01to05_02' }]];
  }
  if (question === 6) {
    return [...texts(6, 2), [{ text: 'faq.answer_06_03' }, { helpLink: 'FAQ6' }, { text: 'faq.answer_06_04' }]];
  }
  return texts(question, PARAGRAPH_COUNTS[question]);
}

/** The fifteen questions with their answers. */
export const FAQ_ENTRIES: readonly FaqEntry[] = Array.from({ length: 15 }, (_, i) => ({
  labelKey: `faq.q${i + 1}`,
  questionKey: `faq.question_${two(i + 1)}`,
  paragraphs: answer(i + 1),
}));

/** The contact block is left out in China and by the China-market edition. */
export function showsContactBlock(torvu: boolean, areaCode: string | null): boolean {
  return !torvu && areaCode !== '12';
}

/**
 * The content server's contact page for a language: the server's root address (the API base
 * address without its final "api", so a host named like "api.example.com" keeps its name)
 * followed by `inquiry/<code>.html`.
 */
export function contactPageAddress(basePath: string, languageCode: string): string {
  const root = basePath.replace(/\/api\/?$/, '/');
  return `${root.endsWith('/') ? root : `${root}/`}inquiry/${encodeURIComponent(languageCode)}.html`;
}
