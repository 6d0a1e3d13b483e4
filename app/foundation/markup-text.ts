/**
 * How a markup character is written: by its entity name (`&lt;`, the sheet's save questions) or by
 * its number (`&#60;`, the print dialog's messages). Either shows the text as typed.
 */
export type MarkupReferences = 'named' | 'numbered';

const NAMED: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** A text as markup that shows it as typed, in an element or a quoted attribute. */
export function markupText(text: string, references: MarkupReferences): string {
  return text.replace(/[&<>"']/g, (character) => (references === 'named' ? NAMED[character] : `&#${character.charCodeAt(0)};`));
}
