/*
 * Runs the design folder check and the picture signature test on data held in memory. Each
 * generated case is turned into a folder listing and a document text, judged by
 * `designFolderVerdict`, and then the first bytes of the pictures it gives back are tested, the
 * order `checkDesignFolder` also follows. Hand-written documents and Base64 strings then try the
 * document rules and the signature test on their own.
 */
import { describe, expect, it } from 'vitest';
import { DOCUMENT_OF, base64Head, designDocumentProblem, designFolderVerdict, isPictureData, type FolderChild } from './design-check.ts';
import { designCases, type DesignCase, type CaseKind } from './test-support/damaged-designs.ts';

/** The folder's own children, as a listing gives them: a name with a "/" in it makes its first segment a folder. */
function childrenOf(files: DesignCase['files']): FolderChild[] {
  // A folder mark has to survive later entries: after "a/b.png", "a" stays a folder whatever else
  // names it. A null in place of bytes marks a folder too.
  const children = new Map<string, boolean>();
  for (const [name, bytes] of Object.entries(files)) {
    const [first, ...rest] = name.split('/');
    children.set(first, children.get(first) === true || rest.length > 0 || bytes === null);
  }
  return [...children].map(([name, isDirectory]) => ({ name, isDirectory }));
}

/** What the check makes of a case, the pictures' first bytes read as the adapter reads them. */
function opens({ kind, files }: DesignCase): boolean {
  const document = files[DOCUMENT_OF[kind]];
  const verdict = designFolderVerdict(kind, childrenOf(files), document ? document.toString('utf8') : null);
  // The verdict gives back only names listed as files, so each has bytes under that very key; a
  // refused case stops before a picture is read.
  return verdict.ok && [...verdict.nailPictures, ...verdict.otherPictures].every((name) => isPictureData(base64Head(files[name]!.toString('base64'))));
}

describe('the seeded table of designs', () => {
  for (const kind of ['mydesign', 'download'] as CaseKind[]) {
    it.each(designCases(kind, 34, 40).map((each) => [each.name, each] as const))(`${kind}: %s`, (_name, each) => {
      expect(opens(each)).toBe(each.opens);
    });
  }
});

const slots = (entry: (slot: string) => unknown) => Object.fromEntries(['nail01', 'nail02', 'nail03', 'nail04', 'nail05', 'nail06', 'nail11', 'nail12', 'nail13', 'nail14', 'nail15', 'nail16'].map((slot) => [slot, entry(slot)]));

describe('designDocumentProblem', () => {
  it('accepts the templates, stamps of the app, query parts after a file name and missing colours', () => {
    expect(designDocumentProblem({ name: 'x', ...slots(() => ({ backgroundColor: '#BDBDBD', item: [] })) })).toBeNull();
    // The query is cut at the first "?", which leaves "01.png". The sticker's "../x" passes
    // because `src` is checked only on items of type image.
    const items = [
      { type: 'image', src: 'data/stamp/season/si025.svg', name: 'stamp' },
      { type: 'image', src: '01.png?ver=1?ver=2' },
      { type: 'text', text: 'a' },
      { type: 'sticker', src: '../x' },
    ];
    expect(designDocumentProblem(slots(() => ({ item: items })))).toBeNull();
    expect(designDocumentProblem(slots(() => ({})))).toBeNull();
  });

  it.each([
    ['a stamp outside the stamps', { type: 'image', src: 'data/stamp/../../prefs.json', name: 'stamp' }],
    ['a stamp of another folder', { type: 'image', src: 'img/logo.svg', name: 'stamp' }],
    ['a photo by a path', { type: 'image', src: 'photos/a.png' }],
    ['a photo without a name', { type: 'image' }],
  ])('refuses %s', (_case, item) => {
    expect(designDocumentProblem(slots(() => ({ item: [item] })))).toMatch(/names a picture/);
  });

  it('takes ten items on a nail and refuses eleven', () => {
    const stamps = (count: number) => Array.from({ length: count }, () => ({ type: 'image', src: 'data/stamp/mark/si046.svg', name: 'stamp' }));
    expect(designDocumentProblem(slots(() => ({ item: stamps(10) })))).toBeNull();
    // Only nail13 goes over the limit and the other nails are empty, so the message has to name
    // the nail at fault, not just the first one checked.
    expect(designDocumentProblem(slots((slot) => ({ item: stamps(slot === 'nail13' ? 11 : 0) })))).toMatch(/nail13 holds 11 items/);
  });
});

describe('picture data', () => {
  // The WebP row needs exactly the 12 bytes of the head: "RIFF", four size bytes, "WEBP". Empty
  // data gives an empty head, which matches no signature.
  it.each([
    ['PNG', 'iVBORw0KGgoAAAANSUhEUg==', true],
    ['JPEG', '/9j/4AAQSkZJRg==', true],
    ['GIF', 'R0lGODlhAQABAA==', true],
    ['WebP', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1').toString('base64'), true],
    ['text', Buffer.from('not a picture').toString('base64'), false],
    ['nothing', '', false],
    ['SVG markup', Buffer.from('<svg></svg>').toString('base64'), false],
  ])('%s: %s', (_name, base64, picture) => {
    expect(isPictureData(base64Head(base64))).toBe(picture);
  });

  it('reads the head of Base64 data of any length', () => {
    expect([...base64Head('AAEC')]).toEqual([0, 1, 2]);
    // Forty bytes encode to 56 characters; the first 16 are decoded, giving 12 bytes.
    expect([...base64Head(Buffer.alloc(40, 7).toString('base64'))]).toEqual(Array(12).fill(7));
  });
});
