/*
 * Calls the helpers that a running screen offers on `window.glimmoraScreen.utility` and checks
 * what they leave behind: the groups of the preview picture, the rows of the `likes` table with
 * the heart's image, the analytics events, and the address of a help link. A test opens a screen
 * first, because the helpers are reached through globals of the page, then adds the markup or
 * database the helper works on. The calls run inside the page, and their promises are returned so
 * that the test goes on only when the helper has finished.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, records, test } from './support/device.ts';
import type { LiveScreen } from '../app/foundation/screen-frame.ts';
import type { Platform } from '../app/platform/platform.ts';
import { createDatabase } from './support/database.ts';
import { previewDefinitionsMarkup } from '../app/foundation/content/preview-layout.ts';

/**
 * Types only, for the callbacks that run in the page; nothing is assigned here. `glimmoraScreen`
 * is optional, so a call through `?.` on a page without it does nothing and shows up only in the
 * checks after it.
 */
declare global {
  interface Window {
    glimmoraScreen?: LiveScreen;
    glimmoraPlatform: Platform;
  }
}

/**
 * The same bytes serve for every picture file, since the test looks at addresses and fetch
 * results, not at what is drawn.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==', 'base64');


/**
 * The `stale` group stands for an earlier drawing: a helper that added to the picture without
 * clearing it would leave a thirteenth group without a slot.
 */
async function addPreviewPicture(page: Page): Promise<void> {
  await page.evaluate((defs) => {
    document.body.insertAdjacentHTML('beforeend', `<svg id="previewTarget" viewBox="0 0 2166 1092">${defs}<g class="stale"></g></svg>`);
  }, previewDefinitionsMarkup());
}

/** Each nail group of the preview: slot, transform, colour and picture address. */
function previewGroups(page: Page) {
  // Takes direct children only, in drawing order. The two images are told apart by position,
  // picture first and lighting second; a group without a `rect` has colour null.
  return page.evaluate(() =>
    [...document.querySelectorAll('#previewTarget > g')].map((g) => ({
      slot: g.getAttribute('data-slot'),
      transform: g.getAttribute('transform'),
      clip: g.getAttribute('clip-path'),
      colour: g.querySelector('rect')?.getAttribute('fill') ?? null,
      picture: g.querySelectorAll('image')[0]?.getAttribute('href') ?? '',
      lighting: g.querySelectorAll('image')[1]?.getAttribute('href') ?? '',
    })),
  );
}

test('the preview draws a local design, preferring its rendered nails', async ({ page, device, openScreen }) => {
  const working = path.join(device.context.folders.files, 'working');
  fs.mkdirSync(working, { recursive: true });
  const slots = ['01', '02', '03', '04', '05', '06', '11', '12', '13', '14', '15', '16'];
  for (const slot of slots) fs.writeFileSync(path.join(working, `${slot}.png`), PNG);
  // Only slot 03 gets a rendered picture beside its plain one, so it should use `nail03.png` while
  // slot 01 falls back to `01.png`.
  fs.writeFileSync(path.join(working, 'nail03.png'), PNG);
  // Each slot has its own colour, `#000006` for 06, so mixed-up slots would show. Slot 12 is left
  // out to test a nail without a design entry: its group is still drawn, without colour.
  const document = Object.fromEntries(slots.filter((s) => s !== '12').map((s) => [`nail${s}`, { backgroundColor: `#0000${s}`, item: [] }]));
  fs.writeFileSync(path.join(working, 'mydesign.json'), JSON.stringify({ name: 'x', ...document }));

  await openScreen('setting_thisApp.html');
  await addPreviewPicture(page);
  await page.evaluate(() => window.glimmoraScreen?.utility.makeNailPreviewSvg(`${window.glimmoraPlatform.device.dataDirectory}working`));

  const groups = await previewGroups(page);
  // Drawing order is 06 down to 01, then 11 up to 16, so index 0 below is nail06 and index 6 is
  // nail11.
  expect(groups.map((g) => g.slot)).toEqual(['nail06', 'nail05', 'nail04', 'nail03', 'nail02', 'nail01', 'nail11', 'nail12', 'nail13', 'nail14', 'nail15', 'nail16']);
  expect(groups[0]).toMatchObject({ transform: 'translate(80 622)', clip: 'url(#clip06)', colour: '#000006', lighting: 'img/nail_mask_img/nail06_lighting.svg' });
  // Slot 11 borrows the outline and lighting of 01, turned half round about (171, 236) and then
  // moved by (80, 80): the corner (0, 0) goes to (342, 472) and ends at (422, 552).
  expect(groups[6]).toMatchObject({ transform: 'translate(80 80) rotate(180 171 236)', clip: 'url(#clip01)', lighting: 'img/nail_mask_img/nail01_lighting.svg' });
  expect(groups.find((g) => g.slot === 'nail12')?.colour).toBeNull();
  expect(groups.find((g) => g.slot === 'nail03')?.picture).toMatch(/^\/__data\/working\/nail03\.png\?ver=\d+$/);
  expect(groups.find((g) => g.slot === 'nail01')?.picture).toMatch(/^\/__data\/working\/01\.png\?ver=\d+$/);
  // Fetches all 24 addresses from the page, where the relative ones resolve; a single status other
  // than 200 makes the set differ.
  const statuses = await page.evaluate((addresses) => Promise.all(addresses.map(async (a) => (await fetch(a)).status)), groups.flatMap((g) => [g.picture, g.lighting]));
  expect(new Set(statuses)).toEqual(new Set([200]));
});

test('the preview draws a server preview folder, without colours when it gives none', async ({ page, device, openScreen }) => {
  // The preview folders lie beside `/api` on the server, not below it.
  const server = device.apiBase.replace(/\/api$/, '');
  await openScreen('setting_thisApp.html');
  await addPreviewPicture(page);
  await page.evaluate((base) => window.glimmoraScreen?.utility.makeNailPreviewSvg(base, false), `${server}/files/preview/GL0001/`);
  let groups = await previewGroups(page);
  expect(groups).toHaveLength(12);
  expect(groups.every((g) => g.colour !== null)).toBe(true);
  expect(groups[0].picture).toMatch(new RegExp(`^${server}/files/preview/GL0001/06\\.png\\?ver=\\d+$`));

  await page.evaluate((base) => window.glimmoraScreen?.utility.makeNailPreviewSvg(base, false), `${server}/files/preview/GL0009/`);
  groups = await previewGroups(page);
  // Still 12 and not 24: the second drawing replaces the first.
  expect(groups).toHaveLength(12);
  expect(groups.every((g) => g.colour === null)).toBe(true);

  // Turns the rejection into a string inside the page, so the helper's own message can be compared
  // exactly.
  const failure = await page.evaluate(
    (base) => window.glimmoraScreen?.utility.makeNailPreviewSvg(base, false).then(() => 'drawn', (e: unknown) => String(e)),
    `${server}/files/preview/NOPE/`,
  );
  expect(failure).toBe('Error: Request failed with status code 404');
  // A failed drawing also removes the nails of the preview shown before it.
  expect(await previewGroups(page)).toEqual([]);
});

test('a heart toggles the favourite, and a stale heart changes nothing', async ({ page, device, openScreen }) => {
  await openScreen('setting_thisApp.html');
  await createDatabase(page, { area_code: '01', agreed_acquisition: '1' });
  // The helper is given only the image; the id and thumbnail address expected in the table stand
  // on the element around it.
  await page.evaluate(() =>
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div data-contents-id="GL0001" data-thumbnail-image-url="https://img.example/GL0001.jpg"><img id="heart" src="img/common/common_ico_favorite_off.svg"></div>',
    ),
  );
  // Resolves to "ok" or the error's message, so a failing tap can be checked like any other.
  const tap = () =>
    page.evaluate(() => window.glimmoraScreen?.utility.favorite(document.getElementById('heart') as HTMLElement).then(() => 'ok', (e: Error) => e.message));
  const likes = () =>
    page.evaluate(async () => (await window.glimmoraPlatform.native.Database.execute('nail_app.db', { sql: 'SELECT contents_id, area_code, thumbnail_image_url FROM likes' })).rows);
  const heart = page.locator('#heart');

  expect(await tap()).toBe('ok');
  await expect(heart).toHaveAttribute('src', 'img/common/common_ico_favorite_on.svg');
  expect(await likes()).toEqual([{ contents_id: 'GL0001', area_code: '01', thumbnail_image_url: 'https://img.example/GL0001.jpg' }]);

  expect(await tap()).toBe('ok');
  await expect(heart).toHaveAttribute('src', 'img/common/common_ico_favorite_off.svg');
  expect(await likes()).toEqual([]);

  // Adds the row without touching the heart, which still shows "off". The next tap therefore tries
  // to insert the same favourite again and is refused.
  await page.evaluate(() =>
    window.glimmoraPlatform.native.Database.execute('nail_app.db', { sql: "INSERT INTO likes VALUES ('GL0001', '01', 'x', '1')" }),
  );
  expect(await tap()).toMatch(/UNIQUE constraint failed/);
  await expect(heart).toHaveAttribute('src', 'img/common/common_ico_favorite_off.svg');

  const events = (await records<{ type: string; name?: string; params?: unknown }>(device, 'analytics')).filter((r) => r.type === 'event');
  // The whole list in order: the refused third tap must log no event.
  expect(events.map((e) => [e.name, e.params])).toEqual([
    ['like', { contents_id: 'GL0001' }],
    ['unlike', { contents_id: 'GL0001' }],
  ]);
});

test.describe('on Android 10', () => {
  test.use({ deviceArgs: ['--os-version', '10'] });

  test('help links name the region, the language and the system', async ({ page, openScreen }) => {
    await openScreen('setting_FaQ.html');
    await createDatabase(page, { area_code: '12', language_code: 'SC' });
    const link = await page.evaluate(() => window.glimmoraScreen?.utility.createVeltoLink('FAQ3'));
    // Region 12 becomes `RES=CN`, language SC becomes `LNG=SC`, and system version 10 becomes
    // `OSV=A10`; the argument is passed on as `CHA`.
    expect(link).toBe('https://support.velto.example/rd.cgi?FNC=NAIL_APP&CHA=FAQ3&RES=CN&LNG=SC&OSV=A10');
  });
});
