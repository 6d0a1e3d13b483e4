/*
 * Sends app links to a simulated phone and checks which screen the page moves to. A link goes to
 * the device through control, which answers whether a listening screen took it or it was held.
 * Screens with a router act on a link by navigating, and screenOpenedBy catches that navigation as
 * a request, so the address is seen as the router built it. Settings and categories in the phone's
 * database decide whether a link is honoured, so they are written before a router screen opens.
 * The later tests cover the timing: links that arrive with no router listening, during a screen
 * change or before the app has started.
 */
import type { Page } from '@playwright/test';
import { control, expect, test } from './support/device.ts';
import type { DeviceHost } from '../device/host.ts';
import { ONBOARDED, createDatabase as createPhoneDatabase } from './support/database.ts';
import { parseQuery } from '../app/foundation/screen-address.ts';
import type { Platform } from '../app/platform/platform.ts';

/**
 * A declaration for the type checker only; it puts nothing on window at run time. It lets
 * callbacks run inside the page use glimmoraPlatform with its type.
 */
declare global {
  interface Window {
    glimmoraPlatform: Platform;
  }
}

/** A database as onboarding leaves it, with these settings changed, and two categories. */
function createDatabase(page: Page, settings: Record<string, string>, languageCode = 'EN'): Promise<void> {
  // c1 is a top category, with no parent, and c13 its child. The child's name holds a space, &, #
  // and %, which would cut or spoil a query if they were not encoded.
  return createPhoneDatabase(page, settings, {
    languageCode,
    extra: [{ sql: "INSERT INTO categories VALUES ('c1', 'Seasons', NULL), ('c13', 'Hearts & Stars #1 100%', 'c1')" }],
  });
}

/** Delivers an app link to the showing screen, once it is listening for them. */
async function deliver(device: DeviceHost, url: string): Promise<void> {
  // The link is sent again on each round until a screen takes it. Rounds that came too early do
  // not pile up, as the device keeps only the latest held link.
  await expect.poll(async () => ((await (await control(device, 'url', { url })).json()) as { delivered: boolean }).delivered).toBe(true);
}

/**
 * The screen a link opens: its path and parameters as the next page load asks for them (what
 * that screen does afterwards is its own), once that screen has started.
 */
async function screenOpenedBy(page: Page, device: DeviceHost, url: string): Promise<{ path: string; params: Record<string, string> }> {
  // Both waits are set up before the link is sent, since the router may navigate at once. Requests
  // of inner frames are left out, so only a change of the screen itself counts.
  const navigation = page.waitForRequest((request) => request.isNavigationRequest() && request.frame() === page.mainFrame());
  const loaded = page.waitForEvent('domcontentloaded');
  await deliver(device, url);
  const address = new URL((await navigation).url());
  await loaded;
  await expect(page.locator('html[data-screen]')).toBeAttached();
  return { path: address.pathname, params: { ...parseQuery(address.search) } };
}

/** Opens a screen with the router on a phone set up with these settings. */
async function openSetUp(page: Page, openScreen: (address: string) => Promise<void>, settings: Record<string, string>, languageCode?: string) {
  // This screen has no router, so the database can be filled here without a link being acted on.
  // The settings menu, opened next, is the one that listens.
  await openScreen('setting_thisApp.html');
  await createDatabase(page, settings, languageCode);
  await openScreen('setting_menu.html');
  await expect(page.locator('.settings-entries')).toBeVisible();
}

test('a link to a list opens it once onboarding is complete; a link the app cannot use opens the start screen', async ({ page, device, openScreen }) => {
  await openSetUp(page, openScreen, ONBOARDED);
  // The list mode travels from the link to the screen unchanged: mode=like in, mode=like out.
  expect(await screenOpenedBy(page, device, 'glimmora://render_index?mode=like')).toEqual({ path: '/render_index.html', params: { mode: 'like' } });

  // The list screen carries the router too.
  expect(await screenOpenedBy(page, device, 'glimmora://render_index%3Fmode%3Dtrend')).toEqual({ path: '/render_index.html', params: { mode: 'trend' } });
  // A single % with no digits after it is no valid escape, and the link as a whole is given up:
  // the start screen opens without parameters, not the list with a trimmed mode.
  expect(await screenOpenedBy(page, device, 'glimmora://render_index?mode=latest%')).toEqual({ path: '/index.html', params: {} });
});

test('a link to a child category opens its results with the name arriving whole', async ({ page, device, openScreen }) => {
  await openSetUp(page, openScreen, ONBOARDED);
  // The link carries only the id. The name and the parent c1 come from the phone's categories
  // table, and the comparison shows that the name survived encoding and decoding.
  expect(await screenOpenedBy(page, device, 'glimmora://search?category=c13')).toEqual({
    path: '/search_result.html',
    params: { category_id: 'c13', name: 'Hearts & Stars #1 100%', belongs_to: 'c1' },
  });
  await expect(page.locator('html[data-screen="search_result"]')).toBeAttached();
  // c1 has no parent, so its link has no results screen to open and ends at the start screen.
  expect(await screenOpenedBy(page, device, 'glimmora://search?category=c1')).toEqual({ path: '/index.html', params: {} });
});

test('with the terms not accepted, a valid link opens the start screen', async ({ page, device, openScreen }) => {
  // One setting differs from the phone of the first test, where this same link opens the list.
  await openSetUp(page, openScreen, { ...ONBOARDED, agreed_eula: '0' });
  expect(await screenOpenedBy(page, device, 'glimmora://render_index?mode=like')).toEqual({ path: '/index.html', params: {} });
});

test.describe('on a phone in Taiwan', () => {
  test.use({ deviceArgs: ['--lang', 'zh-TW'] });

  test('links are honoured when the stored language code is TC', async ({ page, device, openScreen }) => {
    // The stored code is TC while the phone's own language is zh-TW; the two spellings must not
    // keep the link from being honoured.
    await openSetUp(page, openScreen, ONBOARDED, 'TC');
    expect(await screenOpenedBy(page, device, 'glimmora://render_index?mode=latest')).toEqual({ path: '/render_index.html', params: { mode: 'latest' } });
  });
});

test('a link that comes while the design sheet shows waits for the next screen with a router, and acts once', async ({ page, device, openScreen }) => {
  await openScreen('setting_thisApp.html');
  await createDatabase(page, ONBOARDED);
  // Two different screens without a router are tried in turn. On both, the device must report the
  // link as held and the page must stay where it is.
  for (const screen of ['create_pattern.html', 'setting_thisApp.html']) {
    await openScreen(screen);
    await expect(page.locator('html[data-screen]')).toBeAttached();
    expect(await (await control(device, 'url', { url: 'glimmora://render_index?mode=trend' })).json()).toEqual({ delivered: false, held: true });
    expect(await (await control(device, 'url', { url: 'glimmora://render_index?mode=like' })).json()).toEqual({ delivered: false, held: true });
    expect(new URL(page.url()).pathname).toBe(`/${screen}`);
  }
  // Only the later link is acted on, by the first screen that listens.
  const navigation = page.waitForRequest((request) => request.isNavigationRequest() && new URL(request.url()).pathname === '/render_index.html');
  await page.goto(`${device.url}/setting_menu.html`);
  expect(parseQuery(new URL((await navigation).url()).search)).toEqual({ mode: 'like' });
  await expect(page.locator('html[data-screen="render_index"]')).toBeAttached();

  // Taken once: the next screen stays.
  await openScreen('setting_menu.html');
  await expect(page.locator('.settings-entries')).toBeVisible();
  // That nothing happens cannot be waited for, so a second navigation gets a short time to show
  // itself before the address is read.
  await page.waitForTimeout(300);
  expect(new URL(page.url()).pathname).toBe('/setting_menu.html');
});

test('a link delivered during a screen change is not lost', async ({ page, device, openScreen }) => {
  await openSetUp(page, openScreen, ONBOARDED);
  // Set up before the delivery, so that the list's load cannot slip by unseen.
  const listOpened = page.waitForEvent('domcontentloaded');
  await deliver(device, 'glimmora://render_index?mode=like');
  await listOpened;
  expect(new URL(page.url()).pathname).toBe('/render_index.html');
  // The list has not attached its router yet: the link waits for it.
  await control(device, 'url', { url: 'glimmora://search?category=c13' });
  await expect(page.locator('html[data-screen="search_result"]')).toBeAttached();
  expect(parseQuery(new URL(page.url()).search)).toEqual({ category_id: 'c13', name: 'Hearts & Stars #1 100%', belongs_to: 'c1' });
});

test.describe('a link tapped before the app has started', () => {
  // Each row holds a title, the settings and the path the app must reach. The two phones differ
  // only in is_first_boot.
  for (const [phone, settings, opened] of [
    ['an onboarded phone opens the linked screen', ONBOARDED, '/render_index.html'],
    ['a phone that has not finished onboarding starts at the start screen', { ...ONBOARDED, is_first_boot: '1' }, '/index.html'],
  ] as const) {
    test(phone, async ({ page, device, openScreen }) => {
      await openScreen('setting_thisApp.html');
      await createDatabase(page, settings);
      // Leaves the app altogether, so that no screen is there to take the link and the device has
      // to hold it.
      await page.goto('about:blank');
      await expect.poll(async () => (await (await control(device, 'url', { url: 'glimmora://render_index?mode=like' })).json())).toEqual({ delivered: false, held: true });
      // Waits for the path of this row, not for the settings menu that the next line opens. The
      // menu is merely the first screen with a router, and it acts on the held link.
      const navigation = page.waitForRequest((request) => request.isNavigationRequest() && new URL(request.url()).pathname === opened);
      await page.goto(`${device.url}/setting_menu.html`);
      await navigation;
    });
  }
});
