/*
 * Checks that both reference styles escape the same five characters; the apostrophe is `&#39;` in
 * either, and other characters pass through.
 */
import { describe, expect, it } from 'vitest';
import { markupText } from './markup-text.ts';

describe('markup text', () => {
  it('shows markup characters as typed', () => expect(markupText(`<a href="x">'&'</a>`, 'numbered')).toBe('&#60;a href=&#34;x&#34;&#62;&#39;&#38;&#39;&#60;/a&#62;'));

  it('writes the same characters by name', () => expect(markupText(`<a href="x">'&'</a> %#`, 'named')).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt; %#'));
});
