/*
 * Drives the notices screen in a browser and checks its list, the targets of its lines, and what
 * it shows when there is no news, no connection or a failing server. Each test prepares the phone
 * before opening notice.html, and arranges special server or network behaviour between those two
 * steps, because the news is requested when the screen opens. Outcomes are read from the page as
 * well as from the server's log and the device's records. The log keeps growing during a test, so
 * the failure test compares counts taken before and after.
 */
import type { Page } from '@playwright/test';
import { control, expect, records, test } from './support/device.ts';
import type { DeviceHost } from '../device/host.ts';
import { addressOpenedBy, setUpPhone } from './category-phone.ts';
import { serverControl, serverLog } from './onboarding-phone.ts';

declare global {
  interface Window {
    /**
     * A marker on the current window. A reload or navigation replaces the window and loses it, so
     * reading back true proves that the page stayed.
     */
    stillHere?: boolean;
  }
}

/**
 * Reads once without retrying, so a caller that expects an empty list must first give a dialog
 * time to open.
 */
const openDialogs = (page: Page): Promise<string[]> => page.evaluate(() => [...document.querySelectorAll('dialog[open]')].map((dialog) => dialog.id));

/**
 * Counts by path over the whole log, whatever the status, so requests answered with an error are
 * included.
 */
const newsRequests = async (device: DeviceHost): Promise<number> =>
  (await serverLog(device)).filter((entry) => entry.path === '/api/v3/masters/news').length;

/**
 * Waits for the screen's marker but not for the news itself, so callers follow up with assertions
 * that retry.
 */
async function openNotices(page: Page, openScreen: (address: string) => Promise<void>): Promise<void> {
  await openScreen('notice.html');
  await expect(page.locator('html[data-screen="notice"]')).toBeAttached();
}

// The dates expected below follow this locale: month/day/year without leading zeros, as in
// 12/1/2026.
test.use({ deviceArgs: ['--lang', 'en-US'] });

test('lists the news newest first, each line leading where its notice says', async ({ page, device, openScreen }) => {
  const deviceUid = await setUpPhone(page, openScreen, device, { settings: { agreed_acquisition: '1' } });
  await openNotices(page, openScreen);

  await expect(page.locator('#return')).toHaveAttribute('href', 'toppage.html');
  // `complete` is also true for an image that failed to load; a natural width above 0 shows that
  // it was really decoded.
  expect(await page.locator('.catalogue-head-icon').evaluate((icon: HTMLImageElement) => icon.complete && icon.naturalWidth > 0)).toBe(true);
  await expect(page.locator('h1')).toHaveText('Notices');
  await expect(page.locator('#open')).toHaveCount(0);
  await expect(page.locator('#side-menu')).toHaveCount(0);

  const lines = page.locator('.notice-line');
  // Given an array, toHaveText checks number and order too, and retries until the news has
  // arrived. The single read of the links further down relies on this wait.
  await expect(lines.locator('.notice-title')).toHaveText([
    'Winter campaign: win a Velto printer',
    'New designs for December',
    'Designs available in Japan only',
    "See this month's ranking",
    'Holiday Nails collection is here',
    'Tips for printing nail stickers',
    'A collection that has ended',
    'Server maintenance completed',
    'Welcome to Glimmora',
  ]);
  await expect(lines.first()).toHaveText('12/20/2026Winter campaign: win a Velto printer');
  await expect(lines.locator('.notice-date')).toHaveText(['12/20/2026', '12/10/2026', '12/1/2026', '11/28/2026', '11/15/2026', '11/1/2026', '10/20/2026', '10/1/2026', '9/15/2026']);

  // Gives null for a line that is not a link. getAttribute keeps the address as written in the
  // markup, where the `href` property would return it resolved to a full URL.
  const hrefs = await lines.evaluateAll((all) => all.map((line) => (line instanceof HTMLAnchorElement ? [line.getAttribute('href'), line.hasAttribute('data-outward')] : null)));
  const server = device.apiBase.replace(/\/api$/, '');
  // Same order as the titles above: the fifth line leads to a category search, the sixth to an
  // outside page, and the last three lead nowhere.
  expect(hrefs).toEqual([
    [`${server}/pages/campaign.html`, true],
    ['render_index.html?mode=latest', false],
    ['render_index.html?mode=latest', false],
    ['render_index.html?mode=trend', false],
    [expect.stringMatching(/^search_result\.html\?/), false],
    [`${server}/pages/printer-tips.html`, true],
    null,
    null,
    null,
  ]);

  // The phone's id has to appear twice in the signed claims, as `sub` and again among the
  // parameters.
  const [request] = (await serverLog(device)).filter((entry) => entry.path === '/api/v3/masters/news');
  expect(request.claims?.sub).toBe(deviceUid);
  expect(request.claims?.nodes?.params).toEqual({ area_code: '01', language_code: 'EN', sub: deviceUid });
  expect(await records(device, 'analytics')).toContainEqual({ type: 'screen', name: 'notice' });

  // Outside pages open in the phone's browser and the news stays.
  await lines.nth(0).click();
  await lines.nth(5).click();
  // Comparing the full list also proves that neither click opened a second link.
  await expect.poll(() => records(device, 'links')).toEqual([{ url: `${server}/pages/campaign.html` }, { url: `${server}/pages/printer-tips.html` }]);
  expect(new URL(page.url()).pathname).toBe('/notice.html');

  // The fifth line's address was matched only by its beginning above; here its parameters are
  // checked.
  expect(await addressOpenedBy(page, () => lines.nth(4).click())).toEqual({
    path: '/search_result.html',
    params: { category_id: 'c13', name: 'Holiday Nails', belongs_to: 'c10' },
  });
});

test('before the categories are stored, a category notice does not react', async ({ page, device, openScreen }) => {
  await setUpPhone(page, openScreen, device, { categories: false });
  await openNotices(page, openScreen);
  const line = page.locator('.notice-line', { hasText: 'Holiday Nails collection is here' });
  await expect(line).toBeVisible();
  // The same notice is a link in the first test. Without stored categories it is drawn as a plain
  // DIV, so there is nothing to follow.
  expect(await line.evaluate((element) => element.tagName)).toBe('DIV');
});

test('a title is shown as plain text', async ({ page, device, openScreen }) => {
  await setUpPhone(page, openScreen, device);
  await serverControl(device, 'news', { title: '<b>Bold</b> & 100% <img src=x onerror="window.stillHere=1">', area_code: '01' });
  await openNotices(page, openScreen);
  // toHaveText compares text content, so the tags must appear literally; the next check confirms
  // that no elements were made from them.
  await expect(page.locator('.notice-title').first()).toHaveText('<b>Bold</b> & 100% <img src=x onerror="window.stillHere=1">');
  await expect(page.locator('#notice_list b, #notice_list img')).toHaveCount(0);
});

test('a region without news shows that there is none', async ({ page, device, openScreen }) => {
  await setUpPhone(page, openScreen, device, { areaCode: '10' });
  await openNotices(page, openScreen);
  await expect(page.locator('.catalogue-empty')).toHaveText('No notice to display.');
  await expect(page.locator('.notice-line')).toHaveCount(0);
});

test('offline: the offline dialog, no request and an empty list', async ({ page, device, openScreen }) => {
  await setUpPhone(page, openScreen, device);
  await control(device, 'network', { type: 'none' });
  await openNotices(page, openScreen);
  await expect(page.locator('#offlineModal')).toHaveAttribute('data-state', 'open');
  // The open dialog shows that the screen has already reacted to being offline, so a single count
  // is enough here.
  expect(await newsRequests(device)).toBe(0);
  await expect(page.locator('#notice_list')).toBeEmpty();
});

test('a failing server: failConnection for no answer or 500 and 502, whose OK only closes; nothing for 404', async ({ page, device, openScreen }) => {
  await setUpPhone(page, openScreen, device);
  // The browser itself tries a dropped request once more, so no answer is armed twice.
  for (const [mode, count, dialog] of [['500', 1, 'failConnection'], ['502', 1, 'failConnection'], ['drop', 2, 'failConnection'], ['404', 1, null]] as const) {
    await serverControl(device, 'fail', { path: '/api/v3/masters/news', mode, count });
    // Taken anew in each round because all four share one log. Starting from an empty log, the
    // rounds begin at 0, 1, 2 and 4 and end at 1, 2, 4 and 5.
    const before = await newsRequests(device);
    await openNotices(page, openScreen);
    await expect.poll(() => newsRequests(device), mode).toBe(before + count);
    if (dialog) {
      const shown = page.locator(`#${dialog}`);
      await expect(shown, mode).toHaveAttribute('data-state', 'open');
      await expect(shown.locator('p')).toHaveText('Failed to send.');
      await page.evaluate(() => (window.stillHere = true));
      await shown.getByRole('button', { name: 'OK' }).click();
      await expect(shown).not.toHaveAttribute('open');
      // Leaves time for an unwanted reload or repeated request, which the marker and the count
      // below would then reveal.
      await page.waitForTimeout(300);
      expect(await page.evaluate(() => window.stillHere), mode).toBe(true);
      expect(await newsRequests(device), mode).toBe(before + count);
    } else {
      // A dialog that should not appear cannot be waited for, so a fixed pause precedes the single
      // check.
      await page.waitForTimeout(300);
      expect(await openDialogs(page), mode).toEqual([]);
    }
    await expect(page.locator('#notice_list'), mode).toBeEmpty();
  }
});
