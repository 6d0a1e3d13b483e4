import fs from 'node:fs';
import type { Page } from '@playwright/test';
import { control, expect, records, test } from './support/device.ts';
import type { DeviceHost } from '../device/host.ts';
import { DEFAULT_KEY } from '../content-server/server.ts';
import { ONBOARDED, createDatabase } from './support/database.ts';
import { buildRequestToken } from '../app/foundation/request-token.ts';
import { checkReplyToken } from '../app/foundation/reply-token.ts';
import type { Platform } from '../app/platform/platform.ts';

declare global {
  interface Window {
    glimmoraPlatform: Platform;
  }
}

type Texts = Record<string, Record<string, string>>;
/**
 * Lets the FAQ expectations follow the app's own English file, so a change of wording there needs
 * no change here.
 */
const EN = JSON.parse(fs.readFileSync('app/locales/en/torvu-translation.json', 'utf8')) as Texts;


/**
 * Reads through the page's own database access, so it sees what the app stored. The key is handed
 * over as an argument because the callback runs in the browser and cannot see the test's
 * variables. A missing row gives undefined, which differs from a stored '0'.
 */
function storedSetting(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (key) => {
    const sql = 'SELECT value FROM settings WHERE key = ?';
    return (await window.glimmoraPlatform.native.Database.execute('nail_app.db', { sql, params: [key] })).rows[0]?.value;
  }, key);
}

/**
 * The control addresses sit beside /api, not below it, so that ending is cut off. Paths in the log
 * and in failure orders still begin with /api.
 */
const serverRoot = (device: DeviceHost): string => device.apiBase.replace(/\/api$/, '');

/** A device id issued by the stand-in server, as the region step obtains one. */
async function issueDeviceId(device: DeviceHost): Promise<string> {
  // Whole seconds, not milliseconds: 1700000000123 becomes 1700000000. The same moment and the
  // same key serve to build the request and to check the reply.
  const now = Math.floor(Date.now() / 1000);
  const jwt = await buildRequestToken({ params: { language_code: 'EN', area_code: '01' }, deviceUid: '', now, key: DEFAULT_KEY });
  const body = (await (await fetch(`${device.apiBase}/v2/device/id?jwt=${encodeURIComponent(jwt)}`)).json()) as { jwt: string };
  return ((await checkReplyToken(body.jwt, DEFAULT_KEY, now)) as { device_uid: string }).device_uid;
}

/**
 * The claims and each level inside them are optional, so a logged request without them reads as
 * empty parameters instead of throwing.
 */
type LogEntry = { path: string; status: number | null; claims?: { nodes?: { params?: Record<string, unknown> } } };

/** The device configurations posted to the stand-in server, parameters in the order sent. */
async function configPosts(device: DeviceHost): Promise<{ params: Record<string, unknown>; status: number | null }[]> {
  // Covers the whole log, not just the latest tap, so counts include earlier posts of the same
  // test. The request that issued the device id has a different path and is filtered out.
  const { entries } = (await (await fetch(`${serverRoot(device)}/__control/log`)).json()) as { entries: LogEntry[] };
  return entries.filter((e) => e.path === '/api/v2/device/config').map((e) => ({ params: e.claims?.nodes?.params ?? {}, status: e.status }));
}

/** Spoils the next post of the device configuration; a dropped one twice, as the browser sends it again once. */
async function failNext(device: DeviceHost, mode: string): Promise<void> {
  // Must run before the tap it is meant to spoil. The path includes /api, although this control
  // address itself does not.
  await fetch(`${serverRoot(device)}/__control/fail`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: '/api/v2/device/config', mode, count: mode === 'drop' ? 2 : 1 }),
  });
}

/** Opens the settings menu of a phone that has finished onboarding. */
async function openMenu(page: Page, openScreen: (address: string) => Promise<void>, settings: Record<string, string> = {}): Promise<void> {
  // The about page is opened first only to have a page from which the database can be created; the
  // menu then finds the settings when it loads. Given settings come after the defaults, so
  // notificatable '0' replaces whatever ONBOARDED holds under that name.
  await openScreen('setting_thisApp.html');
  await createDatabase(page, { ...ONBOARDED, ...settings });
  await openScreen('setting_menu.html');
  await expect(page.locator('.settings-entries')).toBeVisible();
  await expect(page.locator('.settings-header h1')).toHaveText('Settings');
}

const entries = (page: Page) => page.locator('.settings-entries > li');
/**
 * Takes one reading without waiting. Finding no dialog proves something only after the action has
 * run its course.
 */
const openDialogs = (page: Page): Promise<string[]> => page.evaluate(() => [...document.querySelectorAll('dialog[open]')].map((d) => d.id));

test.describe('the settings menu', () => {
  // Eight entries are listed but only seven addresses, because Notifications carries a switch
  // instead of a link.
  test('on Android lists its entries without the consent entry of other editions, and the version below them', async ({ page, device, openScreen }) => {
    await openMenu(page, openScreen);
    await expect(entries(page)).toHaveText([
      'Manage download data', 'Notifications', 'Show tutorial again.', 'Region', 'Terms of Use', 'FAQ/Contact us', 'Privacy Policy', 'About this app',
    ]);
    const hrefs = await page.locator('.settings-entries a').evaluateAll((links) => links.map((a) => a.getAttribute('href')));
    expect(hrefs).toEqual([
      'setting_downloads.html', 'setting_tutorial.html?mode=once_more', 'setting_area.html?mode=once_more', 'setting_term.html?mode=once_more',
      'setting_FaQ.html', 'https://www.velto.example/cn/privacy/', 'setting_thisApp.html',
    ]);
    await expect(page.locator('.settings-version')).toHaveText('Version 1.0.0');
    await expect(page.locator('.settings-back')).toHaveAttribute('href', 'toppage.html');

    // The list fills the screen between the header and the version line.
    const [header, list, version] = await Promise.all(['.settings-header', '#setting_menu_list', '.settings-version'].map((s) => page.locator(s).boundingBox()));
    // The list must begin where the header ends and the version line must end at the bottom of the
    // screen, each to within half a pixel.
    expect(list!.y).toBeCloseTo(header!.y + header!.height, 0);
    expect(version!.y + version!.height).toBeCloseTo(page.viewportSize()!.height, 0);
    await page.screenshot({ path: '/tmp/setting_menu.png' });

    // The privacy page opens in the phone's browser; the menu stays.
    await page.locator('#privacy_policy').click();
    await expect.poll(() => records(device, 'links')).toEqual([{ url: 'https://www.velto.example/cn/privacy/' }]);
    // An unchanged path shows that the tap was passed on to the device and did not navigate the
    // app itself.
    expect(new URL(page.url()).pathname).toBe('/setting_menu.html');

    await page.getByText('Show tutorial again.').click();
    await expect(page).toHaveURL(/\/setting_tutorial\.html\?mode=once_more$/);
  });

  test.describe('on an iPhone', () => {
    test.use({ deviceArgs: ['--platform', 'ios'] });

    // Two of the eight Android entries, Notifications and Terms of Use, are gone, which leaves six
    // in the same order.
    test('shows neither the notification switch nor the terms', async ({ page, openScreen }) => {
      await openMenu(page, openScreen);
      await expect(entries(page)).toHaveText(['Manage download data', 'Show tutorial again.', 'Region', 'FAQ/Contact us', 'Privacy Policy', 'About this app']);
      await expect(page.locator('#notificate_switch')).toHaveCount(0);
    });
  });

  // Goes from '1' to '0' and back, the first time by tapping the label and the second time by
  // tapping the switch, so both ways are covered.
  test('the switch posts the flipped choice and stores it once the server has answered', async ({ page, device, openScreen }) => {
    const uid = await issueDeviceId(device);
    await openMenu(page, openScreen, { device_uid: uid, device_token: 'tok-1', notificatable: '1' });
    const toggle = page.locator('#notificate_switch');
    await expect(toggle).toBeChecked();
    await page.screenshot({ path: '/tmp/setting_menu_switch.png' });

    await page.getByText('Notifications').click();
    // The stored value is polled because it is written only after the server's reply, some time
    // after the tap.
    await expect.poll(() => storedSetting(page, 'notificatable')).toBe('0');
    await expect(toggle).not.toBeChecked();
    await expect(toggle).toBeEnabled();
    await toggle.click();
    await expect.poll(() => storedSetting(page, 'notificatable')).toBe('1');
    await expect(toggle).toBeChecked();

    const posts = await configPosts(device);
    // Compares lists of pairs because toEqual ignores the order of an object's keys, while here
    // the order of the parameters is part of the check. The two expected rows differ only in the
    // choice, first '0' and then '1'.
    expect(posts.map((post) => Object.entries(post.params))).toEqual(
      ['0', '1'].map((choice) => [['language_code', 'EN'], ['area_code', '01'], ['notificatable', choice], ['device_token', 'tok-1'], ['os_type', '2'], ['sub', uid]]),
    );
    expect(await page.evaluate(() => window.glimmoraPlatform.storage.getItem('os_type'))).toBe('2');
    expect(await openDialogs(page)).toEqual([]);
  });

  test('offline, the switch asks for a connection and posts nothing', async ({ page, device, openScreen }) => {
    await openMenu(page, openScreen, { device_uid: await issueDeviceId(device), notificatable: '1' });
    // The network goes down only after the menu has loaded, so the test concerns the switch and
    // not the opening of a screen offline.
    await control(device, 'network', { type: 'none' });
    await page.locator('#notificate_switch').click();
    // Waiting for the dialog comes first: the log and the settings are read once each, and an
    // empty log would mean little before the tap had been handled.
    await expect(page.locator('#requireConnectionModal')).toHaveAttribute('open');
    await expect(page.locator('#notificate_switch')).toBeChecked();
    await page.screenshot({ path: '/tmp/setting_menu_offline.png' });
    expect(await configPosts(device)).toEqual([]);
    expect(await storedSetting(page, 'notificatable')).toBe('1');
    // A successful post leaves '2' under this key, so null shows that the switch stopped before
    // that step.
    expect(await page.evaluate(() => window.glimmoraPlatform.storage.getItem('os_type'))).toBeNull();
  });

  // Each row pairs a way of failing with the dialogs expected afterwards. A 404 opens none, yet
  // like the others it must leave the stored choice alone.
  for (const [mode, dialogs] of [
    ['500', ['failConnection']],
    ['502', ['failConnection']],
    ['drop', ['failConnection']],
    ['404', []],
  ] as const) {
    test(`a ${mode} answer to the switch's post keeps the stored choice${dialogs.length ? ' and opens failConnection' : ''}`, async ({ page, device, openScreen }) => {
      await openMenu(page, openScreen, { device_uid: await issueDeviceId(device), notificatable: '0' });
      await failNext(device, mode);
      const toggle = page.locator('#notificate_switch');
      await toggle.click();
      // Asks for more than zero posts instead of exactly one, since a dropped post appears twice.
      await expect.poll(async () => (await configPosts(device)).length).toBeGreaterThan(0);
      // The switch being usable again marks the end of the handling. Only then is the single
      // reading of open dialogs dependable, above all for the 404 row, which expects none.
      await expect(toggle).toBeEnabled();
      await expect(toggle).not.toBeChecked();
      expect(await openDialogs(page)).toEqual(dialogs);
      // An empty list would pass this check, so it relies on the earlier wait for at least one
      // post.
      expect((await configPosts(device)).every((post) => post.status !== 200)).toBe(true);
      expect(await storedSetting(page, 'notificatable')).toBe('0');
      // Ends the test for the other three modes; the reload through OK is tried once only, for
      // status 500.
      if (mode !== '500') return;

      // Its OK reloads the menu, which shows the stored choice again.
      await page.evaluate(() => ((window as unknown as { stillHere: boolean }).stillHere = true));
      await page.locator('#failConnection button').click();
      // The marker set on window before the tap disappears with the old document, so undefined
      // means that the page has really reloaded.
      await expect.poll(() => page.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere)).toBeUndefined();
      await expect(page.locator('#notificate_switch')).not.toBeChecked();
    });
  }
});

test.describe('the FAQ', () => {
  test('shows fifteen collapsed questions whose help links open in the browser; this edition has no contact block', async ({ page, device, openScreen }) => {
    await openScreen('setting_thisApp.html');
    // Replaces the area of the seeded phone with '05'; the help links expected below carry
    // RES=europe.
    await createDatabase(page, { ...ONBOARDED, area_code: '05' });
    await openScreen('setting_FaQ.html');
    const entries = page.locator('#faq_list > details');
    await expect(entries).toHaveCount(15);
    await expect(page.locator('.settings-header h1')).toHaveText('FAQ/Contact us');
    await expect(page.locator('.settings-back')).toHaveAttribute('href', 'setting_menu.html');
    // Label and question stand in one summary with no space between them. Index 0 gives Q1
    // followed by question_01, and index 9 gives Q10 followed by question_10, the number being
    // padded to two digits.
    await expect(entries.locator('summary')).toHaveText(Array.from({ length: 15 }, (_, i) => `Q${i + 1}${EN.faq[`question_${String(i + 1).padStart(2, '0')}`]}`));
    await expect(page.locator('.faq-answer').first()).toBeHidden();

    // Pairs each link with the label of the question around it, so a right address under the wrong
    // question is caught too. The first six questions have one link each, the other nine none.
    const links = await page.locator('#faq_list a').evaluateAll((as) => as.map((a) => [a.closest('details')!.querySelector('.faq-label')!.textContent, a.getAttribute('href')]));
    expect(links).toEqual(
      [1, 2, 3, 4, 5, 6].map((n) => [`Q${n}`, `https://support.velto.example/rd.cgi?FNC=NAIL_APP&CHA=FAQ${n}&RES=europe&LNG=EN&OSV=A14`]),
    );

    await entries.nth(0).locator('summary').click();
    await expect(entries.nth(0).locator('.faq-answer')).toHaveText('See here for more information.');
    // Positions count from zero, so 5 is question Q6 and 7 is Q8. In Q6 the linked word stands
    // between two separate texts, which is why the third paragraph is put together from three
    // pieces.
    await entries.nth(5).locator('summary').click();
    await expect(entries.nth(5).locator('.faq-answer p')).toHaveText([EN.faq.answer_06_01, EN.faq.answer_06_02, `${EN.faq.answer_06_03}here${EN.faq.answer_06_04}`]);
    await entries.nth(7).locator('summary').click();
    await expect(entries.nth(7).locator('.faq-answer p')).toHaveCount(7);
    await page.screenshot({ path: '/tmp/setting_FaQ.png', animations: 'disabled' });

    // Works because Q6 was unfolded above; a link inside a closed question is not visible and
    // cannot be clicked. The fifth index of links is again Q6, and its second element is the
    // address.
    await entries.nth(5).getByRole('link', { name: 'here' }).click();
    await expect.poll(() => records(device, 'links')).toEqual([{ url: links[5][1] }]);
    expect(new URL(page.url()).pathname).toBe('/setting_FaQ.html');

    // Passes both when the block is hidden and when it is absent from the page.
    await expect(page.locator('#faq_contact')).toBeHidden();
    const [header, list] = await Promise.all(['.settings-header', '#faq_list'].map((s) => page.locator(s).boundingBox()));
    // There is no version line here, so header and list together must fill the height of the
    // screen.
    expect(header!.height + list!.height).toBeCloseTo(page.viewportSize()!.height, 0);
  });
});

// No database is created first, so this page must show its content without one. That is also why
// the other tests can start from it. The three headings must appear in exactly this order, with no
// further ones.
test('the about page shows the licences of the libraries inside the app', async ({ page, openScreen }) => {
  await openScreen('setting_thisApp.html');
  await expect(page.locator('.settings-header h1')).toHaveText('About this app');
  await expect(page.locator('.licence h2')).toHaveText(['lit-html', 'Konva', 'jose']);
  await expect(page.locator('.settings-back')).toHaveAttribute('href', 'setting_menu.html');
  await page.screenshot({ path: '/tmp/setting_thisApp.png' });
});
