import type { Page } from '@playwright/test';
import { createDatabase } from './support/database.ts';
import { expect, test } from './support/device.ts';
import { buildEditorHarness } from './support/editor-harness.ts';

// Japanese, Korean and Chinese texts are drawn in a face that has their glyphs, on a machine
// whose browser may have no such font: the phone's own faces, and the font pack's face of the
// language in the editor. Chromium reports, per element, which faces drew how many glyphs; a
// character no face has is drawn as a box by a face that lacks it, so the CJK characters of
// each text must all be drawn by the face expected.

/** Han, kana, Hangul and CJK punctuation: what a Latin face lacks. */
const CJK = /[\u3000-\u30ff\u3400-\u9fff\uac00-\ud7af\uff00-\uffef]/gu;

interface Drawn {
  text: string;
  cjk: number;
  faces: Record<string, number>;
}

/** For each element of `selector` on show with CJK characters, the faces that drew its glyphs. */
async function facesOfTexts(page: Page, selector: string): Promise<Drawn[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector });
  const drawn: Drawn[] = [];
  for (const nodeId of nodeIds) {
    const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId });
    const text = outerHTML.replace(/<[^>]*>/g, '');
    const cjk = text.match(CJK)?.length ?? 0;
    if (cjk === 0) continue;
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    // A text not on show (a closed dialog) is drawn by no face.
    if (fonts.length === 0) continue;
    drawn.push({ text: text.slice(0, 40), cjk, faces: Object.fromEntries(fonts.map((f) => [`${f.familyName}${f.isCustomFont ? '' : ' (system)'}`, f.glyphCount])) });
  }
  await cdp.detach();
  return drawn;
}

/** The texts whose CJK characters were not all drawn by the face of `family`. */
function drawnElsewhere(drawn: Drawn[], family: RegExp): Drawn[] {
  return drawn.filter(({ cjk, faces }) => Object.entries(faces).filter(([name]) => family.test(name)).reduce((sum, [, n]) => sum + n, 0) < cjk);
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready);
}

const PHONES = [
  { lang: 'ja-JP', family: /^Noto Sans JP/ },
  { lang: 'zh-CN', family: /^Noto Sans SC/ },
  { lang: 'zh-TW', family: /^Noto Sans TC/ },
  { lang: 'ko-KR', family: /^Noto Sans KR/ },
];

for (const { lang, family } of PHONES) {
  test.describe(`a fresh ${lang} phone`, () => {
    test.use({ deviceArgs: ['--lang', lang], locale: lang });

    test('draws its interface texts in a face of its language', async ({ page, device }) => {
      await page.goto(`${device.url}/index.html`);
      await expect(page).toHaveURL(/setting_term\.html/);
      await expect(page.locator('#use')).not.toHaveText('');
      await settle(page);
      // The page's own language picks the face for the interface texts around the terms.
      const texts = await facesOfTexts(page, '[data-i18n]:not(#term_area *)');
      expect(texts.length).toBeGreaterThan(0);
      expect(drawnElsewhere(texts, family)).toEqual([]);
      // The settings menu, reached the first time with its texts of the phone's language.
      await page.goto(`${device.url}/setting_menu.html`);
      await expect(page.locator('html[data-platform="ready"]')).toBeAttached();
      await settle(page);
      const menu = await facesOfTexts(page, '[data-i18n]');
      expect(menu.length).toBeGreaterThan(0);
      expect(drawnElsewhere(menu, family)).toEqual([]);
    });
  });
}

test.describe('a fresh en-US phone', () => {
  test.use({ deviceArgs: ['--lang', 'en-US'], locale: 'en-US' });

  test('draws the Chinese terms in the simplified Chinese face', async ({ page, device }) => {
    await page.goto(`${device.url}/index.html`);
    await expect(page).toHaveURL(/setting_term\.html/);
    await expect(page.locator('#term_area h2')).not.toHaveText('');
    await settle(page);
    const terms = await facesOfTexts(page, '#term_area [data-i18n]');
    expect(terms.length).toBeGreaterThan(10);
    expect(drawnElsewhere(terms, /^Noto Sans SC/)).toEqual([]);
    // The page itself stays English.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
  });
});

test.describe('the font pack of a CJK language', () => {
  const PACKS = [
    { code: 'JP', family: 'Noto Sans JP', text: 'ひらがな' },
    { code: 'KO', family: 'Noto Sans KR', text: '가' },
    { code: 'SC', family: 'Noto Sans SC', text: '的中' },
    { code: 'TC', family: 'Noto Sans TC', text: '的中' },
  ];

  test('puts a face of the language first in the text sheet, and that face draws the language', async ({ page, openScreen }) => {
    await openScreen('setting_thisApp.html');
    await buildEditorHarness(page);
    await createDatabase(page);
    for (const { code, family, text } of PACKS) {
      await page.evaluate(async (language) => {
        const { AppDatabase, FontPack, setupTools, canvasSize } = window.editorTools;
        // Through the page's own database, as the start screen records a new language.
        await new AppDatabase().setSettings('language_code', language);
        await new FontPack().install(language);
        await setupTools(canvasSize, window.harness.stage, window.harness.layers.itemLayer);
      }, code);
      await expect(page.locator('#font_lists option').first()).toHaveText(family);
      // A text in the installed pack's first face alone: a character it lacks could only be drawn as a box.
      await page.evaluate(async ({ code, text }) => {
        const { fonts } = (await (await fetch(`/__data/font/${code}/font.json`)).json()) as { fonts: { fontfile: string }[] };
        const face = new FontFace(`pack ${code}`, `url("/__data/font/${code}/${encodeURIComponent(fonts[0].fontfile)}")`);
        document.fonts.add(await face.load());
        const probe = document.createElement('span');
        probe.id = 'pack_probe';
        probe.style.fontFamily = `"pack ${code}"`;
        probe.textContent = text;
        document.getElementById('pack_probe')?.remove();
        document.body.append(probe);
      }, { code, text });
      await settle(page);
      const drawn = await facesOfTexts(page, '#pack_probe');
      expect(drawn, code).toHaveLength(1);
      expect(drawnElsewhere(drawn, new RegExp(`^${family}`)), code).toEqual([]);
    }
  });
});
