import type { LocaleFolder } from '../../foundation/language.ts';

/** One block of the terms of use, by its text key. */
export interface TermsBlock {
  kind: 'notice' | 'heading' | 'paragraph' | 'title' | 'signature';
  key: string;
}

const block = (kind: TermsBlock['kind'], name: string): TermsBlock => ({ kind, key: `term.${name}` });

/** The China-market terms: how many paragraphs each of the eleven sections has. */
const TORVU_SECTION_PARAGRAPHS = [3, 2, 1, 1, 1, 3, 3, 2, 1, 2, 1];
const STANDARD_SECTIONS = 10;

function torvuTerms(): TermsBlock[] {
  return [
    block('heading', 'eula-head'),
    ...[1, 2, 3, 4].map((n) => block('paragraph', `eula-head-content-${n}`)),
    ...TORVU_SECTION_PARAGRAPHS.flatMap((count, index) => [
      block('title', `eula-title-${index + 1}`),
      ...Array.from({ length: count }, (_, n) => block('paragraph', `eula-content-${index + 1}-${n + 1}`)),
    ]),
    block('signature', 'eula-signature'),
  ];
}

/** The standard terms; `prefix` "eula-en-" gives their English copy. */
function standardTerms(prefix: 'eula-' | 'eula-en-'): TermsBlock[] {
  return [
    block('notice', `${prefix}attension`),
    block('heading', `${prefix}title`),
    block('paragraph', `${prefix}head-content`),
    ...Array.from({ length: STANDARD_SECTIONS }, (_, index) => [
      block('title', `${prefix}title-${index + 1}`),
      block('paragraph', `${prefix}content-${index + 1}`),
    ]).flat(),
  ];
}

/**
 * The terms of the edition, in reading order. The standard terms in a language other than
 * Japanese or English are followed by the English text, which is the one that binds.
 */
export function termsOutline(torvu: boolean, folder: LocaleFolder): TermsBlock[] {
  if (torvu) return torvuTerms();
  if (folder === 'ja' || folder === 'en') return standardTerms('eula-');
  return [...standardTerms('eula-'), ...standardTerms('eula-en-')];
}
