/*
 * Checks the steps that bring the phone's fonts to a page: rewriting a package's stylesheet,
 * linking it into the HTML, and going without when the packages are absent. The last case relies
 * on a warn-once flag the module keeps, so no case before it may set off that warning.
 */
import { describe, expect, it, vi } from 'vitest';
import { linkStylesheet, phoneFontRules, phoneFontsIfInstalled } from './phone-fonts.ts';

describe('the phone fonts', () => {
  it('rename a package\'s family and put its pieces under the phone\'s address', () => {
    // Holds something for each replacement to act on: a comment, a quoted family and a ./files/
    // address. The unicode-range must come through unchanged.
    const css = `/* noto-sans-jp-[0]-wght-normal */
@font-face {
  font-family: 'Noto Sans JP Variable';
  font-display: swap;
  src: url(./files/noto-sans-jp-0-wght-normal.woff2) format('woff2-variations');
  unicode-range: U+3000-30ff;
}`;
    const rules = phoneFontRules(css, 'Noto Sans CJK JP', '/__fonts/x/noto-sans-jp/');
    expect(rules).toContain("font-family: 'Noto Sans CJK JP';");
    expect(rules).toContain('url(/__fonts/x/noto-sans-jp/noto-sans-jp-0-wght-normal.woff2)');
    expect(rules).toContain('unicode-range: U+3000-30ff;');
    expect(rules).not.toContain('/*');
  });

  it('link into the head only', () => {
    expect(linkStylesheet('<html><head><title>t</title></head></html>', '/f.css')).toBe('<html><head><title>t</title><link rel="stylesheet" href="/f.css"></head></html>');
    expect(linkStylesheet('<p>no head</p>', '/f.css')).toBe('<p>no head</p>');
  });

  it('are left out, with one warning, when their packages are not installed', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(phoneFontsIfInstalled('/nonexistent/node_modules')).toBeNull();
    // Fails to read the folder just like the first call, but finds the flag set and stays silent.
    expect(phoneFontsIfInstalled('/nonexistent/node_modules')).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/npm ci/);
    warn.mockRestore();
  });
});
