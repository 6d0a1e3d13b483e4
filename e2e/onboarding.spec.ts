/*
 * Walks through the terms, the region, the analytics consent and the tutorial in a browser, both
 * as a first run and as reached from the settings menu. A test first writes the phone's database,
 * then opens a screen whose `mode` parameter selects the variant, operates it and reads the result
 * from the settings rows, the server's log or the device's records. The database has to come
 * first, because the screens start from what is stored. Where the next screen stays put, arrive
 * waits for it; where it moves on by itself, leftFor catches its address and then opens a still
 * screen.
 */
import type { Page } from '@playwright/test';
import { control, expect, records, test } from './support/device.ts';
import { ONBOARDED, STILL_SCREEN, issueDeviceId, serverControl, serverLog, settingsOf, setUpDatabase, type Settings } from './onboarding-phone.ts';

type OpenScreen = (address: string) => Promise<void>;

/** First-run state before the region step: the terms are accepted. */
const BEFORE_REGION: Settings = { agreed_eula: '1' };

/**
 * The pattern is tested against the full address, so one ending in `$` also rules out extra
 * parameters. The second wait keeps the caller from going on before the new screen has marked
 * itself.
 */
async function arrive(page: Page, address: RegExp): Promise<void> {
  await page.waitForURL(address);
  await expect(page.locator('html[data-screen]')).toBeAttached();
}

async function openOnboarding(page: Page, openScreen: OpenScreen, address: string): Promise<void> {
  await openScreen(address);
  await expect(page.locator('html[data-screen]')).toBeAttached();
}

/** Waits for the screen to open `address`, which moves on by itself, then settles on a still screen. */
async function leftFor(page: Page, openScreen: OpenScreen, address: RegExp): Promise<void> {
  // The address has to be caught before opening another screen, otherwise the test would interrupt
  // the very move it wants to see.
  await page.waitForURL(address);
  // settingsOf runs inside the page, and a navigation halfway through would destroy its context.
  // On a still screen the read can finish.
  await openScreen(STILL_SCREEN);
}

/**
 * Selects by path alone, so a rejected post would be counted like a successful one.
 */
const configPosts = async (device: Parameters<typeof serverLog>[0]) =>
  (await serverLog(device)).filter((entry) => entry.path === '/api/v2/device/config');

test.describe('the terms of use', () => {
  test('first run: "Use app" follows the tick, and accepting returns to the start screen', async ({ page, openScreen }) => {
    await setUpDatabase(page, openScreen, {});
    await openOnboarding(page, openScreen, 'setting_term.html?mode=firstboot');
    const use = page.getByRole('button', { name: 'Use app' });
    // toBeHidden passes for an element that is missing as well as for one that is not shown.
    await expect(page.locator('#return')).toBeHidden();
    await expect(use).toBeDisabled();
    await page.getByLabel('Agree to Terms of Use').check();
    await expect(use).toBeEnabled();
    // Taking the tick away again proves that the button follows the box both ways and is not
    // simply unlocked by the first tick.
    await page.getByLabel('Agree to Terms of Use').uncheck();
    await expect(use).toBeDisabled();
    await page.getByLabel('Agree to Terms of Use').check();
    await use.click();
    // The start screen then sends the first run on to the region.
    await arrive(page, /setting_area\.html\?mode=firstboot$/);
    expect((await settingsOf(page)).agreed_eula).toBe('1');
  });

  test('menu mode: the terms with a back arrow to the settings menu, and the screen logged', async ({ page, device, openScreen }) => {
    await setUpDatabase(page, openScreen, { ...ONBOARDED, agreed_acquisition: '1' });
    await openOnboarding(page, openScreen, 'setting_term.html?mode=once_more');
    // toHaveCount includes hidden elements, so 0 means that the control is absent from the
    // document.
    await expect(page.locator('#agree')).toHaveCount(0);
    await expect(page.locator('#term_area h3')).toHaveCount(11);
    const area = page.locator('#term_area');
    // boundingBox gives null for an element that is not visible; the `!` relies on both being on
    // screen.
    const box = (await area.boundingBox())!;
    const header = (await page.locator('header').boundingBox())!;
    // The text must fill the room from the header's lower edge to the bottom of the window.
    // Precision 0 accepts a difference below half a pixel: with a header ending at 56, a top of
    // 56.4 passes and 56.6 fails.
    expect(box.y).toBeCloseTo(header.y + header.height, 0);
    expect(box.y + box.height).toBeCloseTo(page.viewportSize()!.height, 0);
    expect(await records(device, 'analytics')).toContainEqual({ type: 'screen', name: 'terms' });
    await page.locator('#return').click();
    await arrive(page, /setting_menu\.html$/);
  });
});

test.describe('the terms of use on an iPhone', () => {
  test.use({ deviceArgs: ['--platform', 'ios'] });

  test('do not bounce: the text stays one pixel inside either edge', async ({ page, openScreen }) => {
    await setUpDatabase(page, openScreen, ONBOARDED, { platform: 'iOS' });
    await openOnboarding(page, openScreen, 'setting_term.html?mode=once_more');
    const area = page.locator('#term_area');
    // The screen moves the text to offset 1 by itself on opening. Resting one pixel from an edge
    // leaves room to scroll in both directions, so the page does not bounce.
    await expect.poll(() => area.evaluate((element) => element.scrollTop)).toBe(1);
    await area.evaluate((element) => (element.scrollTop = 0));
    // Polls because the screen corrects the offset some time after the scroll, not within the
    // assignment.
    await expect.poll(() => area.evaluate((element) => element.scrollTop)).toBe(1);
    const bottom = await area.evaluate((element) => {
      // The browser limits this to the largest possible offset, scrollHeight minus clientHeight.
      // With 2000 pixels of text in a 600 pixel area that is 1400, and the screen should then
      // settle at 1399.
      element.scrollTop = element.scrollHeight;
      return element.scrollHeight - element.clientHeight;
    });
    await expect.poll(() => area.evaluate((element) => element.scrollTop)).toBe(bottom - 1);
  });
});

test.describe('the region, first run', () => {
  test('lists the regions in order; China stores consent 2 and registers the device as "firstBoot"', async ({ page, device, openScreen }) => {
    await setUpDatabase(page, openScreen, BEFORE_REGION);
    await openOnboarding(page, openScreen, 'setting_area.html?mode=firstboot');
    const labels = page.locator('#area_list label');
    await expect(labels).toHaveText([
      'Japan', 'US', 'Canada', 'Latin America', 'Europe', 'Russia', 'Central Asia/Middle East', 'Africa',
      'Southeast Asia/South Asia', 'Oceania', 'China', 'Chinese Hong Kong', 'Chinese Taiwan', 'South Korea',
    ]);
    // The codes do not simply count upwards: China has 12 and stands before 11. Checking labels
    // and values in the same order ties each name to its code.
    expect(await page.locator('#area_list input').evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value))).toEqual([
      '01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '12', '11', '13', '14',
    ]);
    const ok = page.locator('#subscribe_area');
    await expect(ok).toBeDisabled();
    await page.getByLabel('China', { exact: true }).check();
    await ok.click();
    await arrive(page, /setting_tutorial\.html\?mode=require_tutorial$/);

    const settings = await settingsOf(page);
    // The consent is stored without its own screen being visited, since OK leads straight to the
    // tutorial.
    expect(settings).toMatchObject({ area_code: '12', agreed_acquisition: '2', is_first_boot: '0' });
    // The device id is kept both in the platform's storage and in the settings table, and the two
    // copies must agree.
    expect(await page.evaluate(() => window.glimmoraPlatform.storage.getItem('device_uid'))).toBe(settings.device_uid);
    const registration = (await serverLog(device)).find((entry) => entry.path === '/api/v2/device/id');
    // No device id exists before registration, so `sub` carries the fixed word firstBoot.
    // toMatchObject ignores any further claims.
    expect(registration?.claims).toMatchObject({ sub: 'firstBoot', nodes: { params: { language_code: 'EN', area_code: '12' } } });
    // With consent 2 nothing may be recorded apart from entries of type `enabled`, which are
    // filtered out first.
    expect((await records<{ type: string }>(device, 'analytics')).filter((entry) => entry.type !== 'enabled')).toEqual([]);
  });

  test('a failed registration keeps the first boot open; a second OK registers with the region chosen then', async ({ page, device, openScreen }) => {
    await setUpDatabase(page, openScreen, BEFORE_REGION);
    // Armed once: the log checked at the end shows the first registration answered with 502 and
    // the second with 200.
    await serverControl(device, 'fail', { path: '/api/v2/device/id', mode: '502' });
    await openOnboarding(page, openScreen, 'setting_area.html?mode=firstboot');
    await page.getByLabel('Canada').check();
    await page.locator('#subscribe_area').click();
    const failure = page.locator('#failConnection');
    await expect(failure).toHaveAttribute('data-state', 'open');
    // The region is already stored when registration fails, while the first boot stays open and no
    // device id is written. That state lets a second OK register again.
    expect(await settingsOf(page)).toMatchObject({ area_code: '03', is_first_boot: '1', device_uid: null });

    await failure.getByRole('button', { name: 'OK' }).click();
    await expect(failure).not.toHaveAttribute('open');
    await page.getByLabel('Oceania').check();
    await page.locator('#subscribe_area').click();
    await arrive(page, /setting_tutorial\.html/);
    const registrations = (await serverLog(device)).filter((entry) => entry.path === '/api/v2/device/id');
    // The log holds no claims for the failed request, hence undefined. The second carries 10 for
    // Oceania, not the 03 of the first choice, so the region is read afresh on each OK.
    expect(registrations.map((entry) => [entry.status, entry.claims?.nodes?.params?.area_code])).toEqual([[502, undefined], [200, '10']]);
    expect(await settingsOf(page)).toMatchObject({ area_code: '10', is_first_boot: '0' });
  });

  test('offline, OK asks to connect and writes nothing', async ({ page, device, openScreen }) => {
    await setUpDatabase(page, openScreen, BEFORE_REGION);
    await openOnboarding(page, openScreen, 'setting_area.html?mode=firstboot');
    // The connection is cut after the screen has loaded, so it is the press on OK that meets it.
    await control(device, 'network', { type: 'none' });
    await page.getByLabel('Japan').check();
    await page.locator('#subscribe_area').click();
    await expect(page.locator('#requireConnectionModal')).toHaveAttribute('data-state', 'open');
    // Unlike after a failed registration, not even the region is stored, so the connection is
    // checked before the first write.
    expect((await settingsOf(page)).area_code).toBeNull();
  });
});

test.describe('the region, from the settings menu', () => {
  test.beforeEach(async ({ page, device, openScreen }) => {
    // The id is issued by the server itself and awaited before the database is created, so the
    // phone starts with an id the server handed out.
    await setUpDatabase(page, openScreen, { ...ONBOARDED, device_uid: await issueDeviceId(device) });
    await openOnboarding(page, openScreen, 'setting_area.html?mode=once_more');
  });

  test('the back arrow asks only while another region is chosen', async ({ page }) => {
    await expect(page.getByLabel('Japan')).toBeChecked();
    // Choosing Europe and then Japan again ends on the stored region, so the arrow must leave
    // without asking. What counts is the difference from the stored value, not whether a choice
    // was touched.
    await page.getByLabel('Europe').check();
    await page.getByLabel('Japan').check();
    await page.locator('#return').click();
    await arrive(page, /setting_menu\.html$/);

    await page.goBack();
    // Names the screen explicitly, because the menu page carries a data-screen attribute too and a
    // general wait could pass before the return is complete.
    await expect(page.locator('html[data-screen="setting_area"]')).toBeAttached();
    await page.getByLabel('Europe').check();
    await page.locator('#return').click();
    const ask = page.locator('#askReturn');
    await expect(ask).toHaveAttribute('data-state', 'open');
    await ask.getByRole('button', { name: 'Cancel' }).click();
    await expect(ask).not.toHaveAttribute('open');
    // Europe is not chosen again after Cancel: the dialog must have left the selection as it was,
    // or this press would go to the menu without asking.
    await page.locator('#return').click();
    await page.locator('#returnAgree').click();
    await arrive(page, /setting_menu\.html$/);
  });

  test('a confirmed change posts once, then stores the region and ends on the top page', async ({ page, device }) => {
    await page.getByLabel('Russia').check();
    await page.locator('#reset_area').click();
    const confirm = page.locator('#changeConfirm');
    await expect(confirm).toHaveAttribute('data-state', 'open');
    // Closing the question must keep Russia selected, because the second attempt presses the
    // button without choosing again.
    await confirm.locator('#ignore').click();
    await expect(confirm).not.toHaveAttribute('open');
    await page.locator('#reset_area').click();
    await expect(confirm).toHaveAttribute('data-state', 'open');
    // Two quick clicks try to confirm twice; the list of posts below must still hold a single
    // entry.
    await confirm.locator('#agree').dblclick();

    const done = page.locator('#changeDone');
    await expect(done).toHaveAttribute('data-state', 'open');
    await expect(done.locator('p')).toHaveText('Update complete');
    const posts = await configPosts(device);
    // An array of one element also fixes the number of posts. objectContaining allows other
    // parameters beside those named.
    expect(posts.map((entry) => entry.claims?.nodes?.params)).toEqual([
      expect.objectContaining({ language_code: 'EN', area_code: '06', notificatable: '1', os_type: '2' }),
    ]);
    expect((await settingsOf(page)).area_code).toBe('06');
    await page.locator('#changeSuccess').click();
    await arrive(page, /toppage\.html$/);
  });

  test('a failed post changes nothing', async ({ page, device }) => {
    await serverControl(device, 'fail', { path: '/api/v2/device/config', mode: '500' });
    await page.getByLabel('South Korea').check();
    await page.locator('#reset_area').click();
    await page.locator('#agree').click();
    await expect(page.locator('#failConnection')).toHaveAttribute('data-state', 'open');
    // The failure dialog must not leave this one open beside it.
    await expect(page.locator('#changeStart')).not.toHaveAttribute('open');
    // Still the region from before the change. Here the new one is stored after the server has
    // accepted it, whereas the first run stores it before registering.
    expect((await settingsOf(page)).area_code).toBe('01');
  });
});

test.describe('the analytics consent', () => {
  test('first run: Apply waits for a choice, stores it and returns to the start screen', async ({ page, openScreen }) => {
    await setUpDatabase(page, openScreen, { ...ONBOARDED, agreed_acquisition: '0' });
    await openOnboarding(page, openScreen, 'setting_acquisition.html?mode=firstboot');
    await expect(page.locator('#apply')).toBeDisabled();
    // Label matching accepts parts of a text by default, so without `exact` this would also find
    // "Do not Agree".
    await page.getByLabel('Agree', { exact: true }).check();
    await page.locator('#apply').click();
    // The start screen moves on by itself, so its address is caught in passing and the settings
    // are read from a still screen.
    await leftFor(page, openScreen, /index\.html/);
    expect((await settingsOf(page)).agreed_acquisition).toBe('1');
  });

  test('menu mode: the stored choice is preselected; offline Apply asks to connect, online it ends on the top page', async ({ page, device, openScreen }) => {
    await setUpDatabase(page, openScreen, { ...ONBOARDED, agreed_acquisition: '2' });
    await openOnboarding(page, openScreen, 'setting_acquisition.html?mode=once_more');
    await expect(page.getByLabel('Do not Agree')).toBeChecked();
    await page.getByLabel('Agree', { exact: true }).check();
    await control(device, 'network', { type: 'none' });
    await page.locator('#reset_apply').click();
    await expect(page.locator('#requireConnectionModal')).toHaveAttribute('data-state', 'open');
    // The refused Apply must leave the stored 2 alone even though the screen now shows the other
    // choice.
    expect((await settingsOf(page)).agreed_acquisition).toBe('2');

    await page.locator('#requireConnectionModal button').click();
    await control(device, 'network', { type: 'wifi' });
    // The choice is not made again: closing the dialog has to keep "Agree" selected for this
    // second Apply, which then stores 1.
    await page.locator('#reset_apply').click();
    await expect(page.locator('#changeDone')).toHaveAttribute('data-state', 'open');
    expect((await settingsOf(page)).agreed_acquisition).toBe('1');
    await page.locator('#changeSuccess').click();
    await arrive(page, /toppage\.html$/);
  });
});

test.describe('the tutorial', () => {
  test('first run: Skip leads to the last slide, where Start replaces it; Start ends the tutorial', async ({ page, openScreen }) => {
    await setUpDatabase(page, openScreen, { ...ONBOARDED, require_tutorial: '1' });
    await openOnboarding(page, openScreen, 'setting_tutorial.html?mode=require_tutorial');
    await expect(page.locator('.tutorial-slide')).toHaveCount(6);
    const [skip, start] = [page.locator('#skip'), page.locator('#done')];
    await expect(skip).toBeVisible();
    await expect(start).toBeHidden();

    await skip.click();
    // The click scrolls to the last slide, so these checks retry until the buttons have changed
    // places.
    await expect(start).toBeVisible();
    await expect(skip).toBeHidden();
    await expect(page.locator('.tk-dot').last()).toHaveAttribute('aria-current', 'true');

    // Swiping back brings Skip back.
    await page.locator('#slides').evaluate((slides) => slides.scrollTo({ left: slides.clientWidth * 4 }));
    await expect(skip).toBeVisible();
    await expect(start).toBeHidden();

    // The slides lie one container width apart, counted from 0, so the last of six starts at five
    // widths: 2000 pixels in a 400 pixel container. The click on Start then waits until the button
    // has become visible.
    await page.locator('#slides').evaluate((slides) => slides.scrollTo({ left: slides.clientWidth * 5 }));
    await start.click();
    await leftFor(page, openScreen, /index\.html/);
    expect((await settingsOf(page)).require_tutorial).toBe('0');
  });

  test("shows the pictures of the stored language; the printer link opens the printer maker's list", async ({ page, device, openScreen }) => {
    // The language is given twice because it is kept in two places: `language_code` sets the
    // database row, while `languageCode` is also written to the platform's storage. Both have to
    // name French for a consistent phone.
    await setUpDatabase(page, openScreen, { ...ONBOARDED, require_tutorial: '1', language_code: 'FR' }, { languageCode: 'FR' });
    await openOnboarding(page, openScreen, 'setting_tutorial.html?mode=require_tutorial');
    const sources = await page.locator('#slides img').evaluateAll((images) => images.map((image) => image.getAttribute('src')));
    // The first four names are without a language suffix, while the last four end in `fr` for the
    // stored language.
    expect(sources).toEqual([
      'img/tutorial/tutorial_sample_index.png',
      'img/tutorial/tutorial_sample_detail.png',
      'img/tutorial/tutorial_sample_create.png',
      'img/tutorial/tutorial_printer.png',
      'img/tutorial/tutorial_zu_fr.png',
      'img/tutorial/tutorial_up_fr.png',
      'img/tutorial/tutorial_down_fr.png',
      'img/tutorial/setting_fr.png',
    ]);
    // Images load at their own pace, so this polls. A missing file would keep its natural width at
    // 0 and fail the test, which comparing the names alone would not notice.
    await expect
      .poll(() => page.locator('#slides img').evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);

    // Three widths along is the fourth slide, brought into view before its link is pressed.
    await page.locator('#slides').evaluate((slides) => slides.scrollTo({ left: slides.clientWidth * 3 }));
    await page.locator('#printer_link').click();
    // The link is recorded some time after the click; waiting for exactly one entry makes the read
    // below dependable.
    await expect.poll(() => records<{ url: string }>(device, 'links')).toHaveLength(1);
    const [link] = await records<{ url: string }>(device, 'links');
    // `LNG=FR` follows the language stored at the start of this test.
    expect(link.url).toBe('https://support.velto.example/rd.cgi?FNC=NAIL_APP&CHA=HELP1&RES=JP&LNG=FR&OSV=A14');
  });

  test('from the menu: Close instead of Start, and the tutorial logged as shown once more', async ({ page, device, openScreen }) => {
    await setUpDatabase(page, openScreen, { ...ONBOARDED, agreed_acquisition: '1' });
    await openOnboarding(page, openScreen, 'setting_tutorial.html?mode=once_more');
    await expect(page.locator('#done')).toHaveCount(0);
    await expect(page.locator('#skip')).toHaveCount(0);
    // The consent is set to 1 above so that records can be expected at all. The event may arrive
    // late, so it is polled for.
    await expect.poll(() => records(device, 'analytics')).toContainEqual({ type: 'event', name: 'tutorial', params: { status: 'show_once_more' } });
    // Read once without polling, so the screen view has to be recorded no later than the event
    // above.
    expect(await records(device, 'analytics')).toContainEqual({ type: 'screen', name: 'tutorial' });
    await page.getByRole('button', { name: 'Close' }).click();
    await arrive(page, /setting_menu\.html$/);
  });
});
