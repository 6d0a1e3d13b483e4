/*
 * Checks the generated catalogue from the outside: most tests download packages, pictures and font
 * packs over HTTP from one server, unpack them and compare names, sizes and bytes. That server is
 * started before the first test, shared through `t` and stopped after the last. The tests of
 * failing or incomplete builds call buildFontPacks or ensureCatalogue directly on a temporary
 * folder and remove it in a finally block, so the shared catalogue stays untouched.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ensureCatalogue } from './catalogue-cache.ts';
import { DEJAVU_DIR, buildFontPacks, pieceHolding } from './fonts.ts';
import { type TestServer, startTestServer } from './test-support.ts';
import { unpackZip } from './zip.ts';

let t: TestServer;
// A first run on a machine generates the shared catalogue, which takes some seconds.
beforeAll(async () => {
  t = await startTestServer();
}, 120_000);
afterAll(() => t.stop());

/**
 * Width and height by slot. Keys such as '11' count as integer keys in JavaScript and are listed
 * before '01', so Object.keys does not follow the order written here; comparisons built on it sort
 * both sides.
 */
const SLOT_SIZES: Record<string, [number, number]> = {
  '01': [461, 562], '02': [432, 543], '03': [380, 522], '04': [373, 508], '05': [345, 498], '06': [324, 480],
  '11': [461, 562], '12': [432, 543], '13': [380, 522], '14': [373, 508], '15': [345, 498], '16': [324, 480],
};
/**
 * Fourteen names: twelve nail pictures, the description and the thumbnail.
 */
const ROOT_FILES = ['description.json', ...Object.keys(SLOT_SIZES).map((s) => `${s}.png`), 'thumbnail.jpg'].sort();

/** Width and height from a PNG's header, after checking its signature. */
function pngSize(data: Buffer): [number, number] {
  // After the 8 signature bytes come the first chunk's 4-byte length and 4-byte type, which puts
  // the big-endian width at offset 16 and the height at 20.
  expect(data.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))).toBe(true);
  return [data.readUInt32BE(16), data.readUInt32BE(20)];
}

/**
 * Checks the status first, so a missing file fails with its URL rather than as an unreadable ZIP
 * later on.
 */
const fetchBuffer = async (url: string): Promise<Buffer> => {
  const response = await fetch(url);
  expect(response.status, url).toBe(200);
  return Buffer.from(await response.arrayBuffer());
};

describe('design packages', () => {
  it('unpack to exactly their root files, every base picture at its slot\'s nail size', async () => {
    const latest = await t.payload<{ contents_list: { contents_id: string }[] }>(
      '/v2/contents', { area_code: '01', key: 'latest', sub: t.device }, { sub: t.device });
    let withoutData = 0;
    for (const { contents_id: id } of latest.contents_list) {
      const { contents_data_url: url } = await t.payload<{ contents_data_url: string }>(
        '/v2/contents/download', { area_code: '01', contents_id: id }, { sub: t.device });
      // Package names may contain spaces, which encodeURI escapes while leaving the slashes and
      // the scheme alone.
      const entries = await unpackZip(await fetchBuffer(encodeURI(url)));
      expect(entries.map((e) => e.name).sort(), id).toEqual(ROOT_FILES);
      for (const entry of entries.filter((e) => e.name.endsWith('.png'))) {
        expect(pngSize(entry.data), `${id}/${entry.name}`).toEqual(SLOT_SIZES[entry.name.slice(0, 2)]);
      }
      // If the entry is missing, the empty string makes JSON.parse throw, so the test fails
      // instead of counting the design as one without data.
      const description = JSON.parse(entries.find((e) => e.name === 'description.json')?.data.toString() ?? '') as {
        data?: Record<string, { backgroundColor: string }>;
      };
      if (description.data) {
        expect(Object.keys(description.data).sort(), id).toEqual(Object.keys(SLOT_SIZES).map((s) => `nail${s}`).sort());
        for (const slot of Object.values(description.data)) expect(slot.backgroundColor).toMatch(/^#[0-9a-f]{6}$/);
      } else withoutData += 1;
    }
    // Pins the number of listed designs without `data`, so a description that loses its data by
    // accident does not slip through the else branch. Marking another listed design withoutData
    // means raising this number.
    expect(withoutData).toBe(1);
  });

  it('hold pictures that decode, and the preview folder serves the same pictures', async () => {
    const url = `${t.server.url}/files/packages/GL0003.zip`;
    const entries = await unpackZip(await fetchBuffer(url));
    const png = entries.find((e) => e.name === '16.png')?.data as Buffer;
    // Decodes the whole picture, where pngSize reads no further than the header.
    const decoded = PNG.sync.read(png);
    expect([decoded.width, decoded.height]).toEqual([324, 480]);
    const thumbnail = jpeg.decode(entries.find((e) => e.name === 'thumbnail.jpg')?.data as Buffer);
    expect(thumbnail.width).toBe(thumbnail.height);
    // buildCatalogue writes the same buffers to the preview folder, the thumbnail folder and the
    // package, so the copies must match byte for byte.
    expect((await fetchBuffer(`${t.server.url}/files/preview/GL0003/16.png`)).equals(png)).toBe(true);
    expect((await fetchBuffer(`${t.server.url}/files/thumbnails/GL0003.jpg`)).equals(entries.find((e) => e.name === 'thumbnail.jpg')?.data as Buffer)).toBe(true);
  });
});

describe('font packs', () => {
  it.each(['EN', 'JP', 'SC'])('%s.zip holds <code>/font.json naming files that are in the ZIP', async (code) => {
    const entries = await unpackZip(await fetchBuffer(`${t.server.url}/font/${code}.zip`));
    const names = entries.map((e) => e.name);
    expect(names.every((n) => n.startsWith(`${code}/`))).toBe(true);
    const fontJson = JSON.parse(entries.find((e) => e.name === `${code}/font.json`)?.data.toString() ?? '') as {
      fonts: { fontname: string; fontfile: string }[];
    };
    // Without this an empty font list would skip the loop below and pass.
    expect(fontJson.fonts.length).toBeGreaterThan(0);
    for (const font of fontJson.fonts) {
      expect(font.fontname).not.toBe('');
      // A file named in font.json but absent from the ZIP gives undefined here, which matches
      // neither signature.
      const file = entries.find((e) => e.name === `${code}/${font.fontfile}`);
      // TrueType or WOFF2.
      expect(['00010000', '774f4632'], font.fontfile).toContain(file?.data.subarray(0, 4).toString('hex'));
    }
  });

  it.each([
    ['JP', 'Noto Sans JP', 'あ'],
    ['KO', 'Noto Sans KR', '가'],
    ['SC', 'Noto Sans SC', '的'],
    ['TC', 'Noto Sans TC', '的'],
    ['EN', 'DejaVu Sans', null],
  ])('%s.zip offers first a face of its language: %s', async (code, family, character) => {
    const entries = await unpackZip(await fetchBuffer(`${t.server.url}/font/${code}.zip`));
    const { fonts } = JSON.parse(entries.find((e) => e.name === `${code}/font.json`)?.data.toString() ?? '') as { fonts: { fontname: string; fontfile: string }[] };
    expect(fonts[0].fontname).toBe(family);
    // With a language face the first entry is skipped and the three DejaVu fonts must follow; for
    // EN, where character is null, the whole list is compared.
    expect(fonts.map((f) => f.fontname).slice(character ? 1 : 0)).toEqual(['DejaVu Sans', 'DejaVu Serif', 'DejaVu Sans Mono']);
    if (character) {
      // The folder comes from the family's last two letters, not the language code: KO has 'Noto
      // Sans KR' and so noto-sans-kr. The path is relative, so the tests must run from the folder
      // that holds node_modules.
      const css = readFileSync(path.join('node_modules/@fontsource-variable', `noto-sans-${family.slice(-2).toLowerCase()}`, 'index.css'), 'utf8');
      expect(pieceHolding(css, character)).toBe(fonts[0].fontfile);
    }
  });

  it('are built without the language faces, with a warning, while their packages are not installed', async () => {
    const out = mkdtempSync(path.join(tmpdir(), 'glimmora-fonts-'));
    // Keeps the expected warning out of the test output and records it for the check below; the
    // finally block restores console.warn for later tests.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const missing = { fontname: 'Noto Sans JP', packageName: '@fontsource-variable/not-installed', holding: 'あ' };
      await buildFontPacks(['JP'], [{ fontname: 'DejaVu Sans', fontfile: 'DejaVuSans.ttf' }], DEJAVU_DIR, out, { JP: missing });
      const entries = await unpackZip(readFileSync(path.join(out, 'JP.zip')));
      // The missing face is left out entirely, while the ordinary font is still packed.
      expect(JSON.parse(entries.find((e) => e.name === 'JP/font.json')?.data.toString() ?? '')).toEqual({ fonts: [{ fontname: 'DejaVu Sans', fontfile: 'DejaVuSans.ttf' }] });
      expect(String(warn.mock.calls[0]?.[0])).toMatch(/not-installed.*npm ci/);
    } finally {
      warn.mockRestore();
      rmSync(out, { recursive: true, force: true });
    }
  });

  it('find the piece of a stylesheet whose range holds a character', () => {
    const css = `@font-face { src: url(./files/a-0.woff2) format('woff2'); unicode-range: U+0-FF, U+3000-30FF; }
      @font-face { src: url(./files/a-1.woff2) format('woff2'); unicode-range: U+4E00,U+7684; }`;
    // A is U+41 and あ is U+3042, both inside the first piece's ranges; 的 is U+7684, listed singly
    // in the second. 中 is U+4E2D and gives null, because U+4E00 there is a single code point, not
    // the start of a range.
    expect(['A', 'あ', '的', '中'].map((c) => pieceHolding(css, c))).toEqual(['a-0.woff2', 'a-0.woff2', 'a-1.woff2', null]);
  });

  it('exist for all nine language codes and no other', async () => {
    for (const code of ['JP', 'EN', 'FR', 'DE', 'IT', 'ES', 'KO', 'TC', 'SC']) {
      expect((await fetch(`${t.server.url}/font/${code}.zip`, { method: 'HEAD' })).status, code).toBe(200);
    }
    expect((await fetch(`${t.server.url}/font/PT.zip`)).status).toBe(404);
  });

  it('name the missing system package when the fonts are not installed', async () => {
    const out = mkdtempSync(path.join(tmpdir(), 'glimmora-fonts-'));
    try {
      // The message has to name the package to install, not just the file that could not be read.
      await expect(buildFontPacks(['EN'], [{ fontname: 'DejaVu Sans', fontfile: 'DejaVuSans.ttf' }], '/nonexistent/fonts', out))
        .rejects.toThrow(/fonts-dejavu-core/);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});

describe('catalogue cache', () => {
  it('leaves nothing behind when a build fails', async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'glimmora-cache-'));
    try {
      // Fonts are built first, so the failure comes early, but by then the temporary folder and
      // the lock file exist. The new root also gives this call its own key in `pending`, so it
      // cannot be handed the promise of an earlier build.
      await expect(ensureCatalogue({ cacheRoot: root, fontDir: '/nonexistent/fonts' })).rejects.toThrow(/fonts-dejavu-core/);
      // readdirSync lists dot files too, so an empty result shows that both the .building- folder
      // and the .lock file were removed.
      expect(readdirSync(root)).toEqual([]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
