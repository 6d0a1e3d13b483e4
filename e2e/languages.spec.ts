import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility.ts';
import { expect, test } from './support/device.ts';
import { ONBOARDED, createDatabase } from './support/database.ts';
import { issueDeviceId } from './onboarding-phone.ts';
import type { DeviceHost } from '../device/host.ts';
import type { Platform } from '../app/platform/platform.ts';

// Every screen on a phone set to English and on one set to Japanese shows the texts of the
// phone's language: each text element holds its key's text from that language's file, and no
// key shows in place of a text; and in either language each screen as it opens passes the
// accessibility check.

declare global {
  interface Window {
    glimmoraPlatform: Platform;
  }
}

type Texts = Record<string, Record<string, string>>;
const locales = path.resolve(import.meta.dirname, '..', 'app', 'locales');
const textsOf = (folder: string) => JSON.parse(fs.readFileSync(path.join(locales, folder, 'torvu-translation.json'), 'utf8')) as Texts;
const ENGLISH = textsOf('en');
const allKeys = (texts: Texts) => Object.entries(texts).flatMap(([section, entries]) => Object.keys(entries).map((key) => `${section}.${key}`));
const textOf = (texts: Texts, key: string) => texts[key.slice(0, key.indexOf('.'))]?.[key.slice(key.indexOf('.') + 1)];

const NEW_DESIGN = 'create_pattern.html?pattern=new&filePath=data%252FnewNailDesign%252F&created=false';

/** Every screen a person can reach, each at an address it opens with, once the phone is onboarded. */
const SCREENS = [
  'toppage.html',
  'render_index.html?mode=latest',
  'render_detail.html?contents_id=GL0001',
  'search_index.html',
  'search_result.html?category_id=c11&name=x&belongs_to=c10',
  'search_suggest.html',
  NEW_DESIGN,
  'create_support.html?nail=nail11&pattern=new&filePath=data%252FnewNailDesign%252F&created=true',
  'create_downloads_design.html?filePath=data%252FnewNailDesign%252F',
  'create_downloads_nail.html?filePath=data%252FnewNailDesign%252F&imgFilePath=%252F__data%252Fdownloads%252FGL0001',
  'mydesign.html',
  'notice.html',
  'setting_menu.html',
  'setting_area.html?mode=once_more',
  'setting_term.html?mode=once_more',
  'setting_acquisition.html?mode=once_more',
  'setting_tutorial.html?mode=once_more',
  'setting_FaQ.html',
  'setting_downloads.html',
  'setting_thisApp.html',
];

/** What is wrong with the texts of the screen on show: elements whose text is not their key's, and keys shown as text. */
async function textFaults(page: Page, texts: Texts): Promise<string[]> {
  const shown = await page.locator('[data-i18n]').evaluateAll((elements) => elements.map((element) => [(element as HTMLElement).dataset.i18n ?? '', element.textContent ?? '']));
  const faults = shown
    .filter(([key, text]) => {
      const wanted = textOf(texts, key);
      // A text with a slot is filled in by the screen.
      return wanted === undefined || (!wanted.includes('%s') && text !== wanted);
    })
    .map(([key, text]) => `${key} shows ${JSON.stringify(text)}`);
  const body = await page.locator('body').innerText();
  const keysShown = allKeys(texts).filter((key) => new RegExp(`(^|\\s)${key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}($|\\s)`).test(body));
  return [...(shown.length === 0 ? ['no texts'] : []), ...faults, ...keysShown.map((key) => `the key ${key} shows`)];
}

async function visitEvery(page: Page, device: DeviceHost, languageCode: string, texts: Texts): Promise<Record<string, string[]>> {
  await page.goto(`${device.url}/setting_thisApp.html`);
  await expect(page.locator('html[data-platform="ready"]')).toBeAttached();
  await page.evaluate((code) => window.glimmoraPlatform.storage.setItem('pg.language', code), languageCode);
  await createDatabase(page, { ...ONBOARDED, language_code: languageCode, agreed_acquisition: '1', device_uid: await issueDeviceId(device, '01', languageCode) }, { languageCode });
  const faults: Record<string, string[]> = {};
  for (const address of SCREENS) {
    await page.goto(`${device.url}/${address}`);
    await expect(page.locator('html[data-screen]')).toBeAttached();
    // Lists and dialogs drawn after the start are localised once they are drawn.
    await page.waitForLoadState('networkidle');
    faults[address] = await textFaults(page, texts);
    await expectAccessible(page);
  }
  return faults;
}

const noFaults = Object.fromEntries(SCREENS.map((address) => [address, []]));

test.describe('an English phone', () => {
  test.use({ deviceArgs: ['--lang', 'en-US'] });

  test('every screen shows English texts', async ({ page, device }) => {
    test.setTimeout(120_000);
    expect(await visitEvery(page, device, 'EN', ENGLISH)).toEqual(noFaults);
  });
});

test.describe('a Japanese phone', () => {
  test.use({ deviceArgs: ['--lang', 'ja-JP'] });

  test('every screen shows Japanese texts, not the English ones', async ({ page, device }) => {
    test.setTimeout(120_000);
    const japanese = textsOf('ja');
    expect(await visitEvery(page, device, 'JP', japanese)).toEqual(noFaults);
    // The file is a translation: its texts are not the English ones, but for the app's name and
    // this edition's terms of use, which are one text in every language.
    const same = allKeys(japanese).filter((key) => textOf(japanese, key) === textOf(ENGLISH, key) && /[a-z]{3}/i.test(textOf(ENGLISH, key) ?? ''));
    expect(same.filter((key) => key !== 'index.logo' && !key.startsWith('term.eula-'))).toEqual([]);
  });
});
