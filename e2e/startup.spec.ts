/*
 * Browser tests of the start through index.html, from a phone's first run to later starts that are
 * offline, meet a failed download or find a changed language. A test first puts the phone in its
 * state with host options, database settings, font files and control calls, and only then opens
 * index.html. It follows the screens and dialogs the start leads to, and compares the stored
 * settings, the files in the phone's folders or the server's records with what that start should
 * leave.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { control, expect, records, test } from './support/device.ts';
import { ONBOARDED, issueDeviceId, query, serverConfigs, serverControl, serverLog, settingsOf, setUpDatabase } from './onboarding-phone.ts';

const screenOf = (page: Page): Promise<string | undefined> => page.evaluate(() => document.documentElement.dataset.screen);

/**
 * The address changes before the new screen has run its code, so the mark on the html element is
 * awaited as well.
 */
async function onScreen(page: Page, address: RegExp): Promise<void> {
  await page.waitForURL(address);
  await expect(page.locator('html[data-screen]')).toBeAttached();
}

test.describe('the first run on an Android phone', () => {
  // Reaches the device fixture as an extra host option; the phone's language decides which font
  // pack the start fetches, here EN.
  test.use({ deviceArgs: ['--lang', 'en-US'] });

  test('goes through terms, region and tutorial, then installs the font pack and opens the top page', async ({ page, device, openScreen }) => {
    // No database is set up first: the fixture's data folder is new, so the start meets an empty
    // phone.
    await openScreen('index.html');
    await onScreen(page, /setting_term\.html\?mode=firstboot$/);
    expect(await records(device, 'orientation')).toEqual([{ orientation: 'portrait' }]);
    const files = device.context.folders.files;

    await page.getByRole('checkbox').check();
    await page.locator('#use').click();
    await onScreen(page, /setting_area\.html\?mode=firstboot$/);
    await page.getByLabel('Europe').check();
    await page.locator('#subscribe_area').click();
    await onScreen(page, /setting_tutorial\.html\?mode=require_tutorial$/);
    await page.locator('#skip').click();
    await page.locator('#done').click();

    // The complete start: the pack is downloaded behind the progress dialog.
    await expect(page.locator('#dlDone')).toHaveAttribute('data-state', 'open');
    await expect(page.locator('#dlDone p')).toHaveText('Download complete');
    await expect(page.locator('#dlStart')).not.toHaveAttribute('open');
    await page.locator('#dlSuccess').click();
    await onScreen(page, /toppage\.html$/);

    const settings = await settingsOf(page);
    // Only the listed keys are compared, and the values are strings, numbers and flags included.
    // The area code 05 comes from choosing Europe above.
    expect(settings).toMatchObject({ agreed_eula: '1', area_code: '05', is_first_boot: '0', require_tutorial: '0', font_downloaded: 'true', language_code: 'EN' });
    // The id differs from run to run, so it only has to be non-empty.
    expect(settings.device_uid).toMatch(/./);
    const categories = await query(page, 'SELECT uid, belong FROM categories ORDER BY rowid');
    expect(categories[0]).toEqual({ uid: 'c10', belong: null });
    expect(categories.length).toBeGreaterThan(5);
    expect(fs.existsSync(path.join(files, 'font/EN/font.json'))).toBe(true);
    // The work folder must be gone once the pack stands in its final place.
    expect(fs.existsSync(path.join(files, 'work'))).toBe(false);
  });

  test('offline, the first complete start asks to connect; its OK starts over', async ({ page, device, openScreen }) => {
    // ONBOARDED has no font_downloaded entry, so this phone is past the tutorial but still lacks
    // its font pack.
    await setUpDatabase(page, openScreen, { ...ONBOARDED, device_uid: await issueDeviceId(device) });
    await control(device, 'network', { type: 'none' });
    await openScreen('index.html');
    const dialog = page.locator('#initializeModal');
    await expect(dialog).toHaveAttribute('data-state', 'open');
    // An array asks for exactly these two paragraphs, in this order.
    await expect(dialog.locator('p')).toHaveText(['Initializing. Please connect to the network.', 'Please connect to the network.']);

    // The connection must be back before OK is pressed, because that press runs the start again.
    await control(device, 'network', { type: 'wifi' });
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('#dlDone')).toHaveAttribute('data-state', 'open');
    expect(await screenOf(page)).toBe('index');
  });

  test('a failed font download offers a fresh start, which installs the pack', async ({ page, device, openScreen }) => {
    await setUpDatabase(page, openScreen, { ...ONBOARDED, device_uid: await issueDeviceId(device) });
    // Only the pack's own address fails, so the rest of the start still gets its answers from the
    // server.
    await serverControl(device, 'fail', { path: '/font/EN.zip', mode: '500' });
    await openScreen('index.html');
    await expect(page.locator('#dlFail')).toHaveAttribute('data-state', 'open');
    await expect(page.locator('#dlFail p')).toHaveText('Failed to send.');
    // A failed download must leave no partial pack behind in the work folder.
    expect(fs.existsSync(path.join(device.context.folders.files, 'work/font'))).toBe(false);

    // Nothing lifts the failure before this press; the test relies on it not applying to the
    // second download.
    await page.locator('#dlFailButton').click();
    await expect(page.locator('#dlDone')).toHaveAttribute('data-state', 'open');
    expect(fs.existsSync(path.join(device.context.folders.files, 'font/EN/font.json'))).toBe(true);
  });

  test('offline with the font pack installed, the start goes on to the top page', async ({ page, device, openScreen }) => {
    // Both signs of an installed pack are put in place, the setting and the file on disk; an empty
    // font list is enough here.
    await setUpDatabase(page, openScreen, { ...ONBOARDED, device_uid: await issueDeviceId(device), font_downloaded: 'true' });
    fs.mkdirSync(path.join(device.context.folders.files, 'font/EN'), { recursive: true });
    fs.writeFileSync(path.join(device.context.folders.files, 'font/EN/font.json'), '{"fonts":[]}');
    await control(device, 'network', { type: 'none' });
    await openScreen('index.html');
    await onScreen(page, /toppage\.html$/);
  });
});

test.describe('on an iPhone', () => {
  test.use({ deviceArgs: ['--platform', 'ios', '--lang', 'ja-JP'] });

  test('the first run starts at the region screen, the terms counting as accepted', async ({ page, openScreen }) => {
    await openScreen('index.html');
    await onScreen(page, /setting_area\.html\?mode=firstboot$/);
    // The stored language code is JP, although the phone's language is ja-JP.
    expect(await settingsOf(page)).toMatchObject({ agreed_eula: '1', language_code: 'JP', agreed_acquisition: '2' });
  });
});

test.describe('after the phone language changed to German', () => {
  test.use({ deviceArgs: ['--lang', 'de-DE'] });

  test('the new language is registered and its font pack replaces the old one before the top page', async ({ page, device, openScreen }) => {
    // The server and the database both know this phone as FR while the phone itself reports
    // German; that difference is what the start has to notice.
    const uid = await issueDeviceId(device, '01', 'FR');
    await setUpDatabase(page, openScreen, { ...ONBOARDED, device_uid: uid, font_downloaded: 'true' }, { languageCode: 'FR' });
    const files = device.context.folders.files;
    fs.mkdirSync(path.join(files, 'font/FR'), { recursive: true });
    fs.writeFileSync(path.join(files, 'font/FR/font.json'), '{"fonts":[]}');

    await openScreen('index.html');
    await expect(page.locator('#dlDone')).toHaveAttribute('data-state', 'open');
    // The exact list proves two things at once: the DE pack is there and the FR folder is gone.
    expect(fs.readdirSync(path.join(files, 'font'))).toEqual(['DE']);
    expect((await serverConfigs(device))[uid].params).toMatchObject({ language_code: 'DE', area_code: '01', os_type: '2', sub: uid });
    expect(await settingsOf(page)).toMatchObject({ language_code: 'DE', font_downloaded: 'true' });
    const paths = (await serverLog(device)).map((entry) => entry.path);
    // Compares first occurrences in the log: the new language has to be registered before the
    // categories are requested.
    expect(paths.indexOf('/api/v2/device/config')).toBeLessThan(paths.indexOf('/api/v2/masters/categories'));
    expect(paths).toContain('/font/DE.zip');
    await page.locator('#dlSuccess').click();
    await onScreen(page, /toppage\.html$/);
  });

  test('offline, the registration waits for the next start and the user is asked to connect', async ({ page, device, openScreen }) => {
    const uid = await issueDeviceId(device, '01', 'FR');
    await setUpDatabase(page, openScreen, { ...ONBOARDED, device_uid: uid, font_downloaded: 'true' }, { languageCode: 'FR' });
    await control(device, 'network', { type: 'none' });
    await openScreen('index.html');
    await expect(page.locator('#fontReloadModal')).toHaveAttribute('data-state', 'open');
    // The expected text is read from the locale file, so rewording the translation does not break
    // the test. The path is relative to the directory the tests are run from.
    const german = JSON.parse(fs.readFileSync('app/locales/de/torvu-translation.json', 'utf8')) as { announce: { font_reload: string } };
    await expect(page.locator('#fontReloadModal p')).toHaveText(german.announce.font_reload);
    // The old code has to stay stored: it is how the next start can still see that the language
    // changed.
    expect((await settingsOf(page)).language_code).toBe('FR');
  });
});
