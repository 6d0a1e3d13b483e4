/*
 * Checks the small text rules used when a drawing is prepared: which named references become
 * numeric, how a relative link is joined to its base, and which code a scale or rotate name gets.
 * The cases are mostly edge cases, where input must pass unchanged or fall back to a default.
 */
import { describe, expect, it } from 'vitest';
import { entities, unescapeReference } from './entities.ts';
import { rotateCodeOf, scaleCodeOf } from './render-codes.ts';
import { isRelativeLink, relativeToAbsolute } from './svg-link.ts';

describe('named references', () => {
  it('covers the 96 Latin-1 names, from &nbsp; to &yuml;', () => {
    expect(entities.size).toBe(96);
    expect([entities.get('&nbsp;'), entities.get('&Agrave;'), entities.get('&agrave;'), entities.get('&yuml;')]).toEqual(['&#160;', '&#192;', '&#224;', '&#255;']);
  });

  it.each([
    ['caf&eacute; &amp; cr&egrave;me', 'caf&#233; &amp; cr&#232;me'],
    ['&hearts; &euro; &lt;&gt; &#233;', '&hearts; &euro; &lt;&gt; &#233;'],
    ['&EACUTE; &Eacute;', '&EACUTE; &#201;'],
    ['&amp;eacute;', '&amp;eacute;'],
    ['&eacute&eacute;', '&eacute&#233;'],
  ])('turns %j into %j', (text, sent) => {
    expect(unescapeReference(text)).toBe(sent);
  });
});

describe('relative links', () => {
  // The base path is cut after its last "/" and the link appended as written: "/a/b/page" gives
  // "/a/b/", so "/img/x.png" yields a double slash and "../" stays unresolved.
  it.each([
    ['img/x.png', 'file:///a/b/page', 'file:///a/b/img/x.png'],
    ['/img/x.png', 'file:///a/b/page', 'file:///a/b//img/x.png'],
    ['../x.png', 'http://127.0.0.1:8100/create_pattern.html?mode=1#top', 'http://127.0.0.1:8100/../x.png'],
    ['x.png', 'http://127.0.0.1:8100/a/b/', 'http://127.0.0.1:8100/a/b/x.png'],
  ])('%s against %s is %s', (link, base, absolute) => {
    expect(relativeToAbsolute(link, base)).toBe(absolute);
  });

  it.each([['img/x.png', true], ['/x.png', true], ['', false], ['data:image/png;base64,AA', false], ['file:///x.png', false]])(
    '%j counts as relative: %s',
    (link, relative) => expect(isRelativeLink(link)).toBe(relative),
  );
});

// Names match by exact case. An unknown scale falls back to 1 but an unknown rotation to 0, so the
// number 2 is not read as the code of "Left".
describe('rule codes', () => {
  it.each([
    ['Circumscribed', 0], ['Inscribed', 1], ['circumscribed', 1], [0, 1], [undefined, 1],
  ])('scale %j is %s', (name, code) => expect(scaleCodeOf(name)).toBe(code));

  it.each([['None', 0], ['Right', 1], ['Left', 2], ['left', 0], [2, 0]])('rotate %j is %s', (name, code) => expect(rotateCodeOf(name)).toBe(code));
});
