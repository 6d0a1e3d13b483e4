import type { Page } from '@playwright/test';
import type { DeviceHost } from '../device/host.ts';
import { expectAccessible } from './support/accessibility.ts';
import { control, expect, records, test } from './support/device.ts';
import { query, serverControl, serverLog, settingsOf } from './onboarding-phone.ts';
import { HEART_OFF, HEART_ON, LONG_AGO, downloadRow, linkOf, setUpCataloguePhone, tileFacts } from './support/catalogue-phone.ts';

/** Opens the top screen and waits until its start has run (the push registration may still be going). */
async function openTop(page: Page, openScreen: (a: string) => Promise<void>) {
  // Opening is a full navigation, so a second call within a test counts as a new visit. The end of
  // the push registration has its own mark, `data-push`.
  await openScreen('toppage.html');
  await expect(page.locator('html[data-top="ready"]')).toBeAttached();
}

/**
 * Both panels are in the document at once, so the tiles of the tab that isn't shown can be counted
 * and read too.
 */
const tab = (page: Page, id: 'latest_panel' | 'trend_panel') => page.locator(`#${id} .content-tile`);

/** The API paths the stand-in was asked once the phone had its device id. */
const appPaths = async (device: DeviceHost) =>
  (await serverLog(device)).map((entry) => entry.path).filter((path) => path.startsWith('/api/') && path !== '/api/v2/device/id');

const configPosts = async (device: DeviceHost) => (await serverLog(device)).filter((entry) => entry.path === '/api/v2/device/config');

/**
 * Reads the open dialogs once, without waiting or retrying, so a caller that expects none has to
 * give a late dialog time to appear first.
 */
const openDialogs = (page: Page) => page.locator('dialog[open]').evaluateAll((dialogs) => dialogs.map((d) => d.id));

const strip = (page: Page) => page.locator('#news_lines');

test('online: both tabs, the strip, the unread toast once, the visit time and the push token on every start', async ({ page, device, openScreen }) => {
  const uid = await setUpCataloguePhone(page, device, openScreen, {}, [downloadRow('GL0003')]);
  await openTop(page, openScreen);
  // The first request for the top data fills the tabs and the second is the unread check; the
  // token's post follows them. It is polled because the post may come after the screen is ready,
  // and the comparison is strict about order.
  await expect.poll(() => appPaths(device)).toEqual(['/api/v2/contents/top', '/api/v2/contents/top', '/api/v2/device/config']);

  const log = await serverLog(device);
  const tops = log.filter((entry) => entry.path === '/api/v2/contents/top');
  for (const request of tops) expect(request.claims?.nodes?.params).toEqual({ language_code: 'EN', area_code: '01', sub: uid });
  const [post] = await configPosts(device);
  // Comparing entries instead of the object also fixes the order of the parameters, which
  // `toEqual` ignores in an object's keys.
  expect(Object.entries(post.claims?.nodes?.params ?? {})).toEqual([
    ['language_code', 'EN'], ['area_code', '01'], ['notificatable', '1'], ['device_token', 'simulated-push-token-0001'], ['os_type', '2'], ['sub', uid],
  ]);
  await expect.poll(async () => (await settingsOf(page)).device_token).toBe('simulated-push-token-0001');
  // The visit time is stored in seconds, hence the division of the clock's milliseconds; a
  // minute's difference is allowed.
  const lastAccess = Number((await settingsOf(page)).last_access);
  expect(Math.abs(lastAccess - Date.now() / 1000)).toBeLessThan(60);

  // New: the server's list in order, every tile new; nothing numbered.
  const latest = await tileFacts(tab(page, 'latest_panel'));
  // Counts down from the newest: i = 0 gives GL0042 and i = 11 gives GL0031.
  expect(latest.map((f) => f.id)).toEqual(Array.from({ length: 12 }, (_, i) => `GL00${42 - i}`));
  expect(latest.every((f) => f.newMark && f.rank === null)).toBe(true);
  expect(linkOf(latest[0].link)).toEqual({ screen: 'render_detail.html', params: { contents_id: 'GL0042', history: 'latest' } });

  // Ranking: new designs show the New mark and no badge, ranked ones their rank.
  const trend = await tileFacts(tab(page, 'trend_panel'));
  expect(trend).toHaveLength(12);
  const byId = Object.fromEntries(trend.map((f) => [f.id, f]));
  // GL0003 counts as downloaded because of the row given at set-up, and so its link below opens
  // the sheet with the files on the phone and not the detail screen.
  expect(byId.GL0003).toMatchObject({ rank: '1', newMark: false, downloaded: true });
  for (const id of ['GL0042', 'GL0041']) expect(byId[id], id).toMatchObject({ newMark: true, rank: null });
  expect(linkOf(byId.GL0003.link)).toEqual({
    screen: 'create_pattern.html', params: { contents_id: 'GL0003', filePath: 'downloads/GL0003/', pattern: 'download', created: 'false' },
  });

  // The strip: its heading, then one line per notice, all one link to the news.
  await expect(page.locator('.top-news-head')).toHaveText('Notices');
  const lines = strip(page).locator('.top-news-line');
  await expect(lines).toHaveCount(9);
  // Months count from 0, so 11 is December and the line reads 12/20/2026. Both the date and its
  // formatting use UTC, or a runner west of Greenwich would expect the day before.
  await expect(lines.first().locator('.top-news-date')).toHaveText(new Date(Date.UTC(2026, 11, 20)).toLocaleDateString('en-US', { timeZone: 'UTC' }));
  await expect(lines.first().locator('.top-news-title')).toHaveText('Winter campaign: win a Velto printer');
  await expect(strip(page).locator('a')).toHaveCount(1);
  await expect(strip(page).locator('a')).toHaveAttribute('href', 'notice.html');
  await expect(page.locator('.tk-toast')).toHaveText('You have unread notices');

  // What the screen leaves for the run and the phone.
  expect(await page.evaluate(() => ['previousPageCreate', 'previousPageDetail', 'connectionFailCount'].map((key) => sessionStorage.getItem(key)))).toEqual([
    'top', page.url(), '1',
  ]);
  const native = await records<{ service: string; action: string; args: unknown[] }>(device, 'native');
  expect(native).toContainEqual({ service: 'System', action: 'setBackgroundMode', args: [false] });
  const analytics = await records<{ type: string; name?: string }>(device, 'analytics');
  expect(analytics.filter((r) => r.type === 'screen').map((r) => r.name)).toEqual(['index']);

  // The next visit: nothing newer, no toast; the token is posted again.
  await openTop(page, openScreen);
  // One post from each visit. Waiting for the second also lets the start get as far as the
  // registration before the toast is looked for.
  await expect.poll(async () => (await configPosts(device)).length).toBe(2);
  // A check for zero elements passes at once if nothing is there yet; the pause gives a late toast
  // the chance to show and fail the test.
  await page.waitForTimeout(300);
  await expect(page.locator('.tk-toast')).toHaveCount(0);

  await tab(page, 'latest_panel').first().locator('a').click();
  await page.waitForURL(/render_detail\.html\?contents_id=GL0042&history=latest$/);
});

test('a design in both tabs: one heart tap changes both hearts and the favourite, without analytics; a failed insert changes nothing', async ({ page, device, openScreen }) => {
  await setUpCataloguePhone(page, device, openScreen);
  await openTop(page, openScreen);
  // The design has one tile in each tab, so index 0 is the heart under New and index 1 the one
  // under Ranking.
  const hearts = page.locator('[data-contents-id="GL0033"] .content-tile-heart');
  await expect(hearts).toHaveCount(2);
  // The address is taken from the tile before the tap, to be compared with the one the tap stores
  // in `likes`.
  const picture = await tab(page, 'latest_panel').filter({ has: page.locator('[href*="GL0033"]') }).getAttribute('data-thumbnail-image-url');

  await hearts.first().click();
  await expect(hearts.nth(0)).toHaveAttribute('src', HEART_ON);
  await expect(hearts.nth(1)).toHaveAttribute('src', HEART_ON);
  const [row] = await query(page, 'SELECT contents_id, area_code, thumbnail_image_url, created_at FROM likes');
  expect(row).toMatchObject({ contents_id: 'GL0033', area_code: '01', thumbnail_image_url: picture });
  expect(Math.abs(Number(row.created_at) - Date.now() / 1000)).toBeLessThan(60);

  // Ranking is brought to the front first, so that the second heart is the one on screen when it
  // is tapped.
  await page.locator('[data-tab="trend_panel"]').click();
  await hearts.nth(1).click();
  await expect(hearts.nth(0)).toHaveAttribute('src', HEART_OFF);
  await expect(hearts.nth(1)).toHaveAttribute('src', HEART_OFF);
  await expect.poll(() => query(page, 'SELECT * FROM likes')).toEqual([]);

  // The row appears behind the screen's back: the insert fails, both hearts stay off.
  await page.evaluate(() => window.glimmoraPlatform.native.Database.execute('nail_app.db', { sql: "INSERT INTO likes VALUES ('GL0033', '01', 'x', '1')" }));
  await hearts.nth(1).click();
  // The hearts are off already, so without this pause the checks below would pass before the
  // failed insert could have changed anything.
  await page.waitForTimeout(300);
  await expect(hearts.nth(0)).toHaveAttribute('src', HEART_OFF);
  await expect(hearts.nth(1)).toHaveAttribute('src', HEART_OFF);
  expect(await openDialogs(page)).toEqual([]);
  expect(page.url()).toMatch(/toppage\.html$/);
  // Covers the whole test: neither the two taps that worked nor the one that failed may have left
  // an analytics event.
  expect((await records<{ type: string }>(device, 'analytics')).filter((r) => r.type === 'event')).toEqual([]);
});

test('a region without news says so, with no link and no toast', async ({ page, device, openScreen }) => {
  await setUpCataloguePhone(page, device, openScreen, { area_code: '10' });
  await openTop(page, openScreen);
  await expect(strip(page)).toHaveText('No notice to display.');
  await expect(strip(page).locator('a')).toHaveCount(0);
  // The registration runs without news as well. Its post comes late in the start, which makes the
  // check for no toast after it meaningful.
  await expect.poll(async () => (await configPosts(device)).length).toBe(1);
  await expect(page.locator('.tk-toast')).toHaveCount(0);
  await expect(tab(page, 'latest_panel')).toHaveCount(0);
});

test('before the tutorial is done the tabs and strip stay empty; the unread check still asks once and nothing is posted', async ({ page, device, openScreen }) => {
  await setUpCataloguePhone(page, device, openScreen, { require_tutorial: '1' });
  await openTop(page, openScreen);
  // Waits for the registration step to be over; read earlier, the list of requests could lack a
  // post that was still to come.
  await expect(page.locator('html[data-push="handled"]')).toBeAttached();
  // The single request is the unread check. The one for the tabs is left out, and so is the
  // token's post.
  expect(await appPaths(device)).toEqual(['/api/v2/contents/top']);
  await expect(page.locator('.content-tile')).toHaveCount(0);
  await expect(strip(page)).toHaveText('');
  // The visit time moves on although the tutorial is still to be done, unlike after a failed
  // top-data request, where it keeps its old value.
  expect(Number((await settingsOf(page)).last_access)).toBeGreaterThan(LONG_AGO);
  await expect(page.locator('.tk-toast')).toHaveText('You have unread notices');
});

test.describe('the offline view', () => {
  test('offline at entry: no request, the strip asks to connect and leads to the news, Retry reloads, banners and menu work', async ({ page, device, openScreen }) => {
    await setUpCataloguePhone(page, device, openScreen);
    await control(device, 'network', { type: 'none' });
    await openTop(page, openScreen);
    expect(await appPaths(device)).toEqual([]);
    await expect(strip(page).locator('a')).toHaveText('Please connect to the network.');
    await expect(strip(page).locator('a')).toHaveAttribute('href', 'notice.html');
    await expect(page.locator('.content-tile')).toHaveCount(0);
    const dialog = page.locator('#offlineModal');
    await expect(dialog).toHaveAttribute('data-state', 'open');

    // A property on `window` lives as long as the document. Once it reads undefined, Retry has
    // loaded the page anew and not merely redrawn it.
    await page.evaluate(() => (window.stillHere = true));
    await dialog.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => page.evaluate(() => window.stillHere)).toBeUndefined();
    await expect(page.locator('html[data-top="ready"]')).toBeAttached();
    // The reloaded page is still offline and shows the dialog again; it has to be closed before
    // the menu and the links behind it can be tapped.
    await dialog.getByRole('button', { name: 'Continue' }).click();

    await page.locator('#open').click();
    await expect(page.locator('#side-menu')).toHaveAttribute('data-state', 'open');
    await page.locator('#side-menu .side-menu-close').click();
    await expect(page.locator('#side-menu')).not.toHaveAttribute('open');
    await page.locator('#view_all').click();
    await page.waitForURL(/render_index\.html\?mode=latest$/);
  });

  test('a failing top-data request: the offline view, no unread check, no registration', async ({ page, device, openScreen }) => {
    await setUpCataloguePhone(page, device, openScreen);
    await serverControl(device, 'fail', { path: '/api/v2/contents/top', mode: '500' });
    await openTop(page, openScreen);
    await expect(page.locator('#offlineModal')).toHaveAttribute('data-state', 'open');
    await expect(strip(page)).toHaveText('Please connect to the network.');
    await page.waitForTimeout(300);
    // One entry means that the first request failed and nothing followed: no second request for
    // the unread check and no post of the token.
    expect(await appPaths(device)).toEqual(['/api/v2/contents/top']);
    expect(Number((await settingsOf(page)).last_access)).toBe(LONG_AGO);
  });

  test('a failing unread check leaves the tiles drawn and registers nothing', async ({ page, device, openScreen }) => {
    await setUpCataloguePhone(page, device, openScreen);
    // The route handler runs in the test's own process, so it can count in a plain variable.
    // Request 1 goes through and fills the tiles; request 2, the unread check, gets the 500.
    let asked = 0;
    await page.route('**/api/v2/contents/top?*', async (route) => {
      asked += 1;
      if (asked === 2) await route.fulfill({ status: 500, body: 'fault' });
      else await route.continue();
    });
    await openTop(page, openScreen);
    await expect(page.locator('#offlineModal')).toHaveAttribute('data-state', 'open');
    await expect(tab(page, 'latest_panel')).toHaveCount(12);
    await expect(strip(page)).toHaveText('Please connect to the network.');
    await page.waitForTimeout(300);
    // Still two after the pause, so the failed check isn't repeated by itself.
    expect(asked).toBe(2);
    expect(await configPosts(device)).toEqual([]);
  });
});

test('"View all" opens the list of the tab shown, tapped or swiped to, while the registration is still pending', async ({ page, device, openScreen }) => {
  await setUpCataloguePhone(page, device, openScreen);
  // The server never answers the registration's post, so the registration never ends.
  await page.route('**/api/v2/device/config', () => {});
  await openTop(page, openScreen);
  await expect(tab(page, 'latest_panel')).toHaveCount(12);
  await expect(page.locator('html[data-push]')).toHaveCount(0);

  // Each row holds a name for the failure message, the move that picks a tab, and the `mode`
  // expected in the list's address. `as const` keeps the rows as tuples, so `move` stays callable.
  const cases = [
    ['as it opened', async () => {}, 'latest'],
    ['tapped to Ranking', () => page.locator('[data-tab="trend_panel"]').click(), 'trend'],
    ['swiped to Ranking', () => page.locator('#top_panels').evaluate((row) => row.scrollTo({ left: row.clientWidth })), 'trend'],
  ] as const;
  for (const [name, move, mode] of cases) {
    // The round before ended on the list screen, so each one starts from a freshly opened top
    // screen.
    await openTop(page, openScreen);
    await move();
    // After a swipe the tab becomes active only once the scroll has been noticed; tapping "View
    // all" sooner could still open the list of New.
    if (mode === 'trend') await expect(page.locator('[data-tab="trend_panel"]'), name).toHaveClass(/active/);
    await page.locator('#view_all').click();
    await page.waitForURL(new RegExp(`render_index\\.html\\?mode=${mode}$`));
  }
  await openTop(page, openScreen);
  await expect(page.locator('.top-banner[href="search_index.html"]')).toHaveText('Category search');
  await page.locator('#banner_new').click();
  // The path is encoded twice: `/` becomes `%2F`, whose percent sign then becomes `%25`. Decoding
  // the address once gives `data%2FnewNailDesign%2F`, and a second time `data/newNailDesign/`.
  await page.waitForURL(/create_pattern\.html\?pattern=new&filePath=data%252FnewNailDesign%252F&created=false$/);
});

test('the screen is filled by header, tabs, tab area, strip and banners; only the tab area scrolls', async ({ page, device, openScreen }) => {
  await setUpCataloguePhone(page, device, openScreen);
  // A small phone, on which twelve tiles do not fit.
  await page.setViewportSize({ width: 360, height: 640 });
  await openTop(page, openScreen);
  const layout = await page.evaluate(() => {
    const bottom = (selector: string) => document.querySelector(selector)!.getBoundingClientRect().bottom;
    const panel = document.getElementById('latest_panel')!;
    return {
      order: ['.catalogue-header', '.top-tabs', '#top_panels', '.top-news', '.top-banners'].map(bottom),
      documentScrolls: document.documentElement.scrollHeight > innerHeight,
      panelScrolls: panel.scrollHeight > panel.clientHeight,
      height: innerHeight,
    };
  });
  // The bottom edges must already be in ascending order, so the parts follow one another down the
  // screen. The copy is needed because `sort` changes the array it is called on.
  expect(layout.order).toEqual([...layout.order].sort((a, b) => a - b));
  // With 0 digits the banners' bottom edge may differ from the window's height by less than half a
  // pixel.
  expect(layout.order[4]).toBeCloseTo(layout.height, 0);
  expect(layout.documentScrolls).toBe(false);
  expect(layout.panelScrolls).toBe(true);
});

test('the screen hardly shifts while it loads: tiles and strip take their room before their contents come', async ({ page, device, openScreen }) => {
  await setUpCataloguePhone(page, device, openScreen);
  // Every layout shift from the first paint on, as the browser scores it (a tap ends a window).
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so the observer is in place from the
    // start; `buffered` also hands over shifts recorded before it began.
    const shifts: { value: number; time: number }[] = [];
    Object.assign(window, { layoutShifts: shifts });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as { value: number; startTime: number; hadRecentInput: boolean }[]) {
        if (!entry.hadRecentInput) shifts.push({ value: entry.value, time: entry.startTime });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  // The screen's code, its lists and their pictures come late, as on a slow network: the page is
  // painted from its markup and styles first.
  await page.route(/\.js$|\/api\/v2\/contents\/top|\/files\/thumbnails\//, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
  await openTop(page, openScreen);
  const pictures = page.locator('#latest_panel .content-tile-picture');
  // An image without a source already counts as `complete`, so the lazy attribute must be gone too
  // before a picture is taken as loaded.
  await expect.poll(() => pictures.evaluateAll((all) => all.slice(0, 6).every((p) => (p as HTMLImageElement).complete && !p.hasAttribute('data-lazy-src')))).toBe(true);
  await page.waitForTimeout(500);
  // The cumulative layout shift: the largest sum of shifts less than a second apart, within five seconds.
  const score = await page.evaluate(() => {
    const shifts = (window as unknown as { layoutShifts: { value: number; time: number }[] }).layoutShifts;
    let best = 0;
    let sum = 0;
    let first = 0;
    let last = -Infinity;
    for (const { value, time } of shifts) {
      // Starts a new window after a gap of over a second or once the window passes five seconds.
      // Shifts of 0.03 at 200 ms, 0.04 at 900 ms and 0.05 at 2500 ms give sums of 0.03, 0.07 and,
      // after the gap of 1600 ms, 0.05, so the best is 0.07. With `last` at minus infinity, the
      // first shift opens a window of its own.
      if (time - last > 1000 || time - first > 5000) [sum, first] = [0, time];
      sum += value;
      last = time;
      best = Math.max(best, sum);
    }
    return best;
  });
  expect(score).toBeLessThanOrEqual(0.1);
});

test.describe('the back button on Android', () => {
  test('asks before closing: a tap outside keeps the dialog, Cancel stays, OK leaves the app', async ({ page, device, openScreen }) => {
    await setUpCataloguePhone(page, device, openScreen);
    await openTop(page, openScreen);
    const dialog = page.locator('#backButtonModal');
    // Answers whether the press reached a listener in the app, which is how the iPhone test below
    // tells that there is none.
    const press = async () => (await (await control(device, 'back-button', {})).json()) as { delivered: boolean };

    expect(await press()).toEqual({ delivered: true });
    await expect(dialog).toHaveAttribute('data-state', 'open');
    await expect(dialog.locator('p')).toHaveText('Close the app?');
    await page.mouse.click(10, 10);
    // The dialog was open before the tap, so only a check after a pause shows that the tap didn't
    // close it.
    await page.waitForTimeout(300);
    expect(await openDialogs(page)).toContain('backButtonModal');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).not.toHaveAttribute('open');
    expect(await records(device, 'exit')).toEqual([]);
    expect(page.url()).toMatch(/toppage\.html$/);

    // A second press has to bring the dialog back, so Cancel must leave the listener in place.
    await press();
    await dialog.locator('#turnOff').click();
    await expect.poll(async () => (await records(device, 'exit')).length).toBe(1);
  });
});

test.describe('on an iPhone', () => {
  test.use({ deviceArgs: ['--platform', 'ios'] });

  test('the top screen takes no back button', async ({ page, device, openScreen }) => {
    await setUpCataloguePhone(page, device, openScreen);
    await openTop(page, openScreen);
    // The screen must not even ask the phone to watch the button; the press below then finds
    // nobody to deliver to.
    expect((await records<{ action: string }>(device, 'native')).map((call) => call.action)).not.toContain('watchBackButton');
    expect(await (await control(device, 'back-button', {})).json()).toEqual({ delivered: false });
    await expect(page.locator('#backButtonModal')).not.toHaveAttribute('open');
  });
});

test('meets the accessibility rules online, with the back-button dialog and offline', async ({ page, device, openScreen }) => {
  await setUpCataloguePhone(page, device, openScreen);
  await openTop(page, openScreen);
  // The toast has to be on screen before the scan, or the scan could run without it.
  await expect(page.locator('.tk-toast')).toHaveCount(1);
  await expectAccessible(page);
  await control(device, 'back-button', {});
  await expect(page.locator('#backButtonModal')).toHaveAttribute('data-state', 'open');
  await expectAccessible(page);

  await control(device, 'network', { type: 'none' });
  // Opening the screen again drops the back-button dialog with the old document, so the last scan
  // sees the offline dialog alone.
  await openTop(page, openScreen);
  await expect(page.locator('#offlineModal')).toHaveAttribute('data-state', 'open');
  await expectAccessible(page);
});

/**
 * Optional, because the mark is gone after a reload and the test waits for exactly that undefined.
 */
declare global {
  interface Window {
    stillHere?: boolean;
  }
}
