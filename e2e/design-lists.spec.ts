/*
 * Playwright tests that open the catalogue's list screens on a simulated phone and check what the
 * user sees against what the phone and server recorded. A test first prepares the phone, with any
 * rows it needs already in the database, then goes through openList, which returns once the tile
 * area has its height. After that, the tiles are read into plain facts and compared, while taps on
 * hearts are checked both on screen and in the likes table. The analytics and server logs keep
 * growing during a test, so a second visit adds to the counts of the first.
 */
import type { Page } from '@playwright/test';
import type { SqlStatement } from '../app/platform/contracts/database.ts';
import { parseQuery, screenAddress } from '../app/foundation/screen-address.ts';
import type { DeviceHost } from '../device/host.ts';
import { control, expect, records, test } from './support/device.ts';
import { query, serverControl, serverLog } from './onboarding-phone.ts';
import { HEART_OFF, HEART_ON, downloadRow, linkOf, setUpCataloguePhone, tileFacts } from './support/catalogue-phone.ts';

/**
 * Builds a favourite whose time is bound as text. Tests pass small numbers such as 100 or 300,
 * since just their order matters to the Favorites list. The picture address follows from the id
 * unless a test passes its own to recognise it later.
 */
const like = (id: string, createdAt: number, picture = `https://pictures.example/${id}.jpg`): SqlStatement => ({
  sql: 'INSERT INTO likes (contents_id, area_code, thumbnail_image_url, created_at) VALUES (?, ?, ?, ?)',
  params: [id, '01', picture, String(createdAt)],
});
/**
 * A category without a parent has null in belong. A child names its parent's uid there: c12 with
 * belong c10 gives the breadcrumb "Top > Seasons > Autumn & Winter".
 */
const category = (uid: string, name: string, belong: string | null = null): SqlStatement => ({
  sql: 'INSERT INTO categories (uid, name, belong) VALUES (?, ?, ?)',
  params: [uid, name, belong],
});

/**
 * A locator is looked up again at each use, so the same expression still works after a heart
 * changes or another list is opened.
 */
const tiles = (page: Page) => page.locator('#tile_area .content-tile');

/**
 * Names stay in recorded order and duplicates are kept, so comparing with a one-element list also
 * catches a screen that was recorded twice.
 */
const analyticsScreens = async (device: DeviceHost) =>
  (await records<{ type: string; name?: string }>(device, 'analytics')).filter((r) => r.type === 'screen').map((r) => r.name);

/** What the stand-in server was asked once the phone had its device id. */
const appRequests = async (device: DeviceHost) => (await serverLog(device)).filter((entry) => entry.path !== '/api/v2/device/id');

/**
 * Unlike appRequests, this keeps just the requests for designs. The log covers the whole test, not
 * the latest screen.
 */
const listRequests = async (device: DeviceHost) => (await serverLog(device)).filter((entry) => entry.path === '/api/v2/contents');

/** Waits until the screen has finished building its list (the pictures in view are loading). */
async function openList(page: Page, openScreen: (a: string) => Promise<void>, address: string) {
  await openScreen(address);
  // Expectations on facts already read from the page don't retry, so this wait has to come first.
  // It also holds for lists that end up empty, because their area gets a height too.
  await expect(page.locator('#tile_area')).toHaveAttribute('style', /height/);
}

test('New lists the region\'s designs newest first, numbered, without marks, and loads pictures as they come into view', async ({ page, device, openScreen }) => {
  await setUpCataloguePhone(page, device, openScreen);
  await openList(page, openScreen, 'render_index.html?mode=latest');

  await expect(page.locator('#list_caption')).toHaveText('New');
  await expect(page.locator('#list_icon')).toHaveAttribute('src', 'img/common/common_ico_new.svg');
  await expect(page.locator('.catalogue-back')).toHaveAttribute('href', 'toppage.html');
  const facts = await tileFacts(tiles(page));
  expect(facts).toHaveLength(42);
  // The 42 designs run from GL0042 down to GL0001, so index 0 is the newest and index 41 the
  // oldest.
  expect([facts[0].id, facts[41].id]).toEqual(['GL0042', 'GL0001']);
  // The number in each link is the tile's zero-based position, as text. A detail screen can hand
  // it back to find the tile again.
  expect(facts.map((f) => linkOf(f.link).params.number)).toEqual(facts.map((_, i) => String(i)));
  expect(linkOf(facts[0].link)).toEqual({ screen: 'render_detail.html', params: { contents_id: 'GL0042', history: 'latest', number: '0' } });
  expect(facts.some((f) => f.newMark || f.rank !== null || f.downloaded)).toBe(false);
  expect(await analyticsScreens(device)).toEqual(['index_latest']);
  const [request] = await listRequests(device);
  // The sub inside the parameters must equal the token's own sub claim. As toEqual compares the
  // whole object, an extra parameter would fail here as well.
  expect(request.claims?.nodes?.params).toEqual({ area_code: '01', key: 'latest', sub: request.claims?.sub });

  const here = page.url();
  // The list leaves its full address under both keys, one for the detail screen and one for the
  // design sheet, so that either can come back to this list with its mode.
  expect(await page.evaluate(() => [sessionStorage.getItem('previousPageDetail'), sessionStorage.getItem('previousPageCreate')])).toEqual([here, here]);

  // Every tile is a third of the window wide and square.
  const box = (await tiles(page).nth(4).boundingBox())!;
  // With a window 412 wide, a tile measures 412 / 3 = 137.33. Zero digits of precision accept a
  // difference below half a pixel, which leaves room for rounding in the layout.
  expect(box.width).toBeCloseTo(412 / 3, 0);
  expect(box.height).toBeCloseTo(412 / 3, 0);

  const picture = (n: number) => tiles(page).nth(n).locator('.content-tile-picture');
  await expect(picture(0)).toHaveAttribute('src', /\/files\/thumbnails\/GL0042\.jpg$/);
  // Tile 41 is in the fourteenth row, about 13 × 137 = 1785 pixels down, so it still shows the
  // dummy picture. Its real address waits in the data attribute until the tile is scrolled into
  // view.
  await expect(picture(41)).toHaveAttribute('src', 'img/dummy.png');
  await expect(tiles(page).nth(41)).toHaveAttribute('data-thumbnail-image-url', /\/files\/thumbnails\/GL0001\.jpg$/);
  // The browser limits the scroll to the lowest possible position, so passing the full
  // scrollHeight is enough to reach the last row.
  await page.locator('#tile_area').evaluate((area) => area.scrollTo(0, area.scrollHeight));
  await expect(picture(41)).toHaveAttribute('src', /\/files\/thumbnails\/GL0001\.jpg$/);
  // An image that failed to load also counts as complete. A natural width above zero shows that
  // the picture was really decoded.
  await expect.poll(() => picture(41).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
});

test('Ranking shows badges and New marks; liked and downloaded designs show it, and a downloaded one opens the sheet', async ({ page, device, openScreen }) => {
  // One design is liked and another downloaded, so the two marks can be told apart on the first
  // two tiles.
  await setUpCataloguePhone(page, device, openScreen, {}, [like('GL0015', 100), downloadRow('GL0003')]);
  await openList(page, openScreen, 'render_index.html?mode=trend');

  await expect(page.locator('#list_caption')).toHaveText('Ranking');
  await expect(page.locator('#list_icon')).toHaveAttribute('src', 'img/menu/menu_ico_ranking_green.svg');
  const facts = await tileFacts(tiles(page));
  expect(facts).toHaveLength(24);
  expect(facts[0]).toMatchObject({ id: 'GL0003', rank: '1', newMark: false, downloaded: true, heart: HEART_OFF });
  expect(facts[1]).toMatchObject({ id: 'GL0015', rank: '2', heart: HEART_ON, downloaded: false });
  // A tile with a New mark carries no rank. The second argument puts the index into the failure
  // message, since the three checks share one line.
  for (const n of [2, 6, 12]) expect(facts[n], String(n)).toMatchObject({ newMark: true, rank: null });
  expect([facts[2].id, facts[6].id, facts[12].id]).toEqual(['GL0042', 'GL0041', 'GL0040']);
  // Together with the loop above, a count of three means that no tile other than 2, 6 and 12 is
  // marked New.
  expect(facts.filter((f) => f.newMark)).toHaveLength(3);
  expect(await analyticsScreens(device)).toEqual(['index_ranking']);

  // Links from Ranking carry history "latest" just as those from New do, so that parameter doesn't
  // tell the two lists apart.
  expect(linkOf(facts[1].link)).toEqual({ screen: 'render_detail.html', params: { contents_id: 'GL0015', history: 'latest', number: '1' } });
  await tiles(page).first().locator('a').click();
  await page.waitForURL(/create_pattern\.html/);
  // A downloaded design skips the detail screen and opens from its folder on the phone. The number
  // is the tile's position again, which the sheet uses when it returns to the list.
  expect({ ...parseQuery(new URL(page.url()).search) }).toEqual({
    contents_id: 'GL0003', filePath: 'downloads/GL0003/', pattern: 'download', created: 'false', number: '0',
  });
});

test('a heart sets and clears the favourite in place; a failing write changes nothing', async ({ page, device, openScreen }) => {
  await setUpCataloguePhone(page, device, openScreen);
  await openList(page, openScreen, 'render_index.html?mode=latest');
  const address = page.url();
  // Position 1 in the newest-first list is GL0041, the id that the database and analytics checks
  // below rely on.
  const heart = tiles(page).nth(1).locator('.content-tile-heart');

  await heart.click();
  await expect(heart).toHaveAttribute('src', HEART_ON);
  // This query runs once, without polling, so the row must already be stored when the heart turns
  // on. The removal further down is polled instead.
  const [row] = await query(page, 'SELECT contents_id, area_code, thumbnail_image_url, created_at FROM likes');
  expect(row).toMatchObject({ contents_id: 'GL0041', area_code: '01', thumbnail_image_url: expect.stringMatching(/\/files\/thumbnails\/GL0041\.jpg$/) });
  // The stored time is in whole seconds, as text. A value in milliseconds would be about a
  // thousand times too large and miss the one-minute margin by far.
  expect(Math.abs(Number(row.created_at) - Date.now() / 1000)).toBeLessThan(60);
  await heart.click();
  await expect(heart).toHaveAttribute('src', HEART_OFF);
  await expect.poll(() => query(page, 'SELECT * FROM likes')).toEqual([]);

  // The row appears behind the screen's back: the insert fails and the heart stays off.
  await page.evaluate(() => window.glimmoraPlatform.native.Database.execute('nail_app.db', { sql: "INSERT INTO likes VALUES ('GL0041', '01', 'x', '1')" }));
  await heart.click();
  // A failed write changes nothing on the screen, so there is no event to wait for. Checking at
  // once would pass before the write had even been answered.
  await page.waitForTimeout(300);
  await expect(heart).toHaveAttribute('src', HEART_OFF);
  expect(page.url()).toBe(address);
  await expect(page.locator('dialog[open]')).toHaveCount(0);
  const events = (await records<{ type: string; name?: string; params?: unknown }>(device, 'analytics')).filter((r) => r.type === 'event');
  // Three taps leave two events: the one whose insert failed isn't reported as a like.
  expect(events.map((e) => [e.name, e.params])).toEqual([['like', { contents_id: 'GL0041' }], ['unlike', { contents_id: 'GL0041' }]]);
});

test('a heart is a named button that Tab reaches, telling whether it is on; Enter and Space work it as a tap', async ({ page, device, openScreen }) => {
  await setUpCataloguePhone(page, device, openScreen);
  await openList(page, openScreen, 'render_index.html?mode=latest');
  const address = page.url();
  const tile = tiles(page).nth(1);
  // The name stays "Favorites" whether the heart is on or off, and the state is told by
  // aria-pressed. The locator therefore keeps matching after each press.
  const heart = tile.getByRole('button', { name: 'Favorites' });
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  // Starting from the tile's own link shows that the heart is the very next stop for Tab.
  await tile.getByRole('link').focus();
  await page.keyboard.press('Tab');
  await expect(heart).toBeFocused();

  await page.keyboard.press('Enter');
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await expect(heart.locator('.content-tile-heart')).toHaveAttribute('src', HEART_ON);
  await expect.poll(async () => (await query(page, 'SELECT contents_id FROM likes')).map((row) => row.contents_id)).toEqual(['GL0041']);
  await page.keyboard.press('Space');
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(() => query(page, 'SELECT * FROM likes')).toEqual([]);
  // The address must not change, because a key press on the heart must not also follow the tile's
  // link.
  expect(page.url()).toBe(address);
});

test('Favorites lists the favourites newest first from the phone alone; a heart turned off leaves its tile', async ({ page, device, openScreen }) => {
  // The rows go in with times 100, 300 and 200, so the expected order 20, 13, 7 can't come from
  // the order of insertion. GL0007 has a picture address of its own to show that the stored one is
  // used.
  await setUpCataloguePhone(page, device, openScreen, {}, [like('GL0007', 100, 'https://pictures.example/seven.jpg'), like('GL0020', 300), like('GL0013', 200), downloadRow('GL0013')]);
  await openList(page, openScreen, 'render_index.html?mode=like');

  await expect(page.locator('#list_caption')).toHaveText('Favorites');
  const facts = await tileFacts(tiles(page));
  expect(facts.map((f) => [f.id, f.heart, f.downloaded])).toEqual([
    ['GL0020', HEART_ON, false],
    ['GL0013', HEART_ON, true],
    ['GL0007', HEART_ON, false],
  ]);
  await expect(tiles(page).nth(2).locator('.content-tile-picture')).toHaveAttribute('src', 'https://pictures.example/seven.jpg');
  expect(linkOf(facts[1].link).params).toMatchObject({ contents_id: 'GL0013', pattern: 'download', number: '1' });
  // Favorites is built from the phone's database, so the server must not have been asked for
  // designs at all.
  expect(await listRequests(device)).toEqual([]);
  expect(await analyticsScreens(device)).toEqual(['index_like']);

  await tiles(page).first().locator('.content-tile-heart').click();
  await expect(tiles(page).first().locator('.content-tile-heart')).toHaveAttribute('src', HEART_OFF);
  await expect.poll(async () => (await query(page, 'SELECT contents_id FROM likes')).length).toBe(2);
  // The row is already gone from the table, yet three tiles remain. The open list isn't rebuilt,
  // and the change shows on the next visit.
  await expect(tiles(page)).toHaveCount(3);
});

test('empty lists: no favourites say so, while an empty New or Ranking shows an empty area', async ({ page, device, openScreen }) => {
  // The server holds no designs for this region and the phone has no favourites, so all three
  // lists come out empty.
  await setUpCataloguePhone(page, device, openScreen, { area_code: '10' });
  await openList(page, openScreen, 'render_index.html?mode=like');
  await expect(page.locator('#tile_area')).toHaveText('No designs to display.');
  for (const mode of ['latest', 'trend']) {
    await openList(page, openScreen, `render_index.html?mode=${mode}`);
    // The log isn't cleared between rounds: New makes one request and Ranking adds a second, hence
    // 1 and then 2.
    await expect.poll(async () => (await listRequests(device)).length).toBe(mode === 'latest' ? 1 : 2);
    await expect(page.locator('#tile_area'), mode).toHaveText('');
    // The empty grid is still built here, whereas Favorites puts a sentence in its place.
    await expect(page.locator('#tile_area .tile-grid'), mode).toHaveCount(1);
  }
});

test('offline at entry, every list says so without asking the server, and keeps its caption', async ({ page, device, openScreen }) => {
  // A favourite is stored on purpose. The Favorites list must show the empty text because the
  // phone is offline, not because the table has no rows.
  await setUpCataloguePhone(page, device, openScreen, {}, [like('GL0001', 1), category('c10', 'Seasons'), category('c12', 'Autumn & Winter', 'c10')]);
  // The network goes off after the phone is set up, which itself needs the server for its device
  // id.
  await control(device, 'network', { type: 'none' });
  const cases = [
    ['render_index.html?mode=latest', 'New'],
    ['render_index.html?mode=trend', 'Ranking'],
    ['render_index.html?mode=like', 'Favorites'],
    [screenAddress('search_result', { category_id: 'c12', name: 'Autumn & Winter', belongs_to: 'c10' }), 'Category search result'],
  ];
  for (const [address, caption] of cases) {
    await openList(page, openScreen, address);
    await expect(page.locator('#offlineModal'), address).toHaveAttribute('data-state', 'open');
    await expect(page.locator('#tile_area'), address).toHaveText('No designs to display.');
    await expect(page.locator('h1'), address).toHaveText(caption);
  }
  // Checked once after the loop, this covers all four screens. The device id request from the
  // setup is left out by appRequests.
  expect(await appRequests(device)).toEqual([]);
});

test('server failures: a lost answer shows nothing in New and the offline dialog in Ranking; 500 fails the connection, 404 shows nothing', async ({ page, device, openScreen }) => {
  await setUpCataloguePhone(page, device, openScreen);
  // Each case gives the list, the fault and the ids of the dialogs expected. The same lost answer
  // is silent in New but opens a dialog in Ranking, so the two modes need separate cases.
  const cases = [
    ['latest', 'drop', []],
    ['trend', 'drop', ['offlineModal']],
    ['latest', '500', ['failConnection']],
    ['trend', '404', []],
  ] as const;
  for (const [mode, fault, dialogs] of cases) {
    await serverControl(device, 'fail', { path: '/api/v2/contents', mode: fault, count: fault === 'drop' ? 2 : 1 });
    await openList(page, openScreen, `render_index.html?mode=${mode}`);
    // This check retries until the dialogs have opened. The ids on the next line are read just
    // once, so the order matters.
    await expect(page.locator('dialog[open]'), `${mode} ${fault}`).toHaveCount(dialogs.length);
    expect(await page.locator('dialog[open]').evaluateAll((d) => d.map((e) => e.id)), `${mode} ${fault}`).toEqual(dialogs);
    await expect(tiles(page)).toHaveCount(0);
    // Clears what may be left of the fault, so that it can't spill over into the next case.
    await serverControl(device, 'fail', { path: '/api/v2/contents', count: 0 });
  }
});

test('an unknown mode shows no caption and no tiles and asks nothing', async ({ page, device, openScreen }) => {
  await setUpCataloguePhone(page, device, openScreen);
  // The second address has no mode at all and must behave like an unknown one.
  for (const address of ['render_index.html?mode=hot', 'render_index.html']) {
    await openList(page, openScreen, address);
    await expect(page.locator('#list_caption')).toHaveText('');
    await expect(page.locator('#list_icon')).toBeHidden();
    await expect(page.locator('#tile_area')).toHaveText('');
  }
  expect(await appRequests(device)).toEqual([]);
});

test.describe('category results', () => {
  // Three parents with children. The names contain "&", "%" and tags, which would come out wrong
  // if they were decoded twice or inserted as markup.
  const categories = [
    category('c10', 'Seasons'),
    category('c12', 'Autumn & Winter', 'c10'),
    category('c30', 'Colours'),
    category('c31', '100% Pink', 'c30'),
    category('c34', 'Glitter', 'c30'),
    category('c50', '<b>Motifs</b>'),
    category('c52', 'Hearts & Stars', 'c50'),
  ];
  // The address goes through the app's own builder, so names are encoded just as the app does it.
  const resultOf = (category_id: string, name: string, belongs_to: string) => screenAddress('search_result', { category_id, name, belongs_to });

  test('show the category under its breadcrumb, its designs in server order', async ({ page, device, openScreen }) => {
    await setUpCataloguePhone(page, device, openScreen, {}, [...categories, like('GL0003', 1)]);
    await openList(page, openScreen, resultOf('c12', 'Autumn & Winter', 'c10'));
    await expect(page.locator('#breadcrumb')).toHaveText('Top > Seasons > Autumn & Winter');
    await expect(page.locator('h1')).toHaveText('Category search result');
    expect(await page.locator('.catalogue-header-icon').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect(page.locator('.catalogue-back')).toHaveAttribute('href', 'search_index.html');
    const facts = await tileFacts(tiles(page));
    expect(facts).toHaveLength(5);
    // Results link with history "search" and their own position, unlike New and Ranking.
    expect(facts.map((f) => linkOf(f.link).params)).toEqual(facts.map((f, i) => ({ contents_id: f.id, history: 'search', number: String(i) })));
    expect(facts.some((f) => f.newMark || f.rank !== null)).toBe(false);
    const [request] = await listRequests(device);
    expect(request.claims?.nodes?.params).toEqual({ area_code: '01', key: 'category', category_id: 'c12', sub: request.claims?.sub });
    expect(await analyticsScreens(device)).toEqual(['search_result']);
    const here = page.url();
    expect(await page.evaluate(() => sessionStorage.getItem('previousPageDetail'))).toBe(here);

    // Names with "%" and "&" arrive whole; a stored name is shown as text.
    await openList(page, openScreen, resultOf('c31', '100% Pink', 'c30'));
    // Decoding "100% Pink" a second time would throw, since "% P" isn't a valid escape. The name
    // must therefore be decoded exactly once on its way here.
    await expect(page.locator('#breadcrumb')).toHaveText('Top > Colours > 100% Pink');
    await expect(tiles(page).filter({ has: page.locator(`img[src="${HEART_ON}"]`) })).toHaveCount(1);
    await openList(page, openScreen, resultOf('c52', 'Hearts & Stars', 'c50'));
    await expect(page.locator('#breadcrumb')).toHaveText('Top > <b>Motifs</b> > Hearts & Stars');
    // The tags are part of the stored name and must appear as characters. No b element may come
    // out of them.
    await expect(page.locator('#breadcrumb b')).toHaveCount(0);
  });

  test('a parent the phone does not hold leaves the bar empty; an empty category says so', async ({ page, device, openScreen }) => {
    await setUpCataloguePhone(page, device, openScreen, {}, categories);
    // No stored category has the uid c77, so the breadcrumb can't be built. The designs don't
    // depend on it and still load.
    await openList(page, openScreen, resultOf('c12', 'Autumn & Winter', 'c77'));
    await expect(page.locator('#breadcrumb')).toHaveText('');
    await expect(tiles(page)).toHaveCount(5);
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    const heart = tiles(page).first().locator('.content-tile-heart');
    await heart.click();
    await expect(heart).toHaveAttribute('src', HEART_ON);

    await openList(page, openScreen, resultOf('c34', 'Glitter', 'c30'));
    await expect(page.locator('#tile_area')).toHaveText('No designs to display.');
    await expect(page.locator('#breadcrumb')).toHaveText('Top > Colours > Glitter');
  });
});

test.describe('the return from a detail', () => {
  /** Where tile `n` stands from the tile area's top once the list has come back. */
  async function tileOffset(page: Page, n: number): Promise<number> {
    // The position is measured once, without retries, so the list gets a fixed time to finish its
    // scrolling first.
    await page.waitForTimeout(700);
    // The function runs in the browser and can't see the test's variables, so n is handed over as
    // an argument.
    return page.evaluate((n) => {
      const area = document.getElementById('tile_area') as HTMLElement;
      // Subtracting the area's own top makes the result independent of the header above it. Zero
      // means that the tile touches the area's upper edge.
      return area.querySelectorAll('.content-tile')[n].getBoundingClientRect().top - area.getBoundingClientRect().top;
    }, n);
  }

  test('brings the tapped tile\'s row to the top; the first row stays at the top', async ({ page, device, openScreen }) => {
    await setUpCataloguePhone(page, device, openScreen);
    await openList(page, openScreen, 'render_index.html?mode=latest&counter=7');
    // Tile 7 is in row floor(7 / 3) = 2, which begins with tile 6. That row reaches the top after
    // scrolling 2 × 412 / 3 = 274.67 pixels.
    expect(await tileOffset(page, 6)).toBeCloseTo(0, 0);
    expect(await page.locator('#tile_area').evaluate((area) => area.scrollTop)).toBeCloseTo((2 * 412) / 3, 0);

    // Counters 0 to 2 all fall into the first row, so the list must not scroll at all.
    for (const counter of ['0', '1', '2']) {
      await openList(page, openScreen, `render_index.html?mode=latest&counter=${counter}`);
      expect(await tileOffset(page, 0), counter).toBe(0);
    }
    // When the counter appears twice, the last one counts. Had 4 been taken, row 1 would be at the
    // top and tile 7 about 137 pixels below it.
    await openList(page, openScreen, 'render_index.html?mode=latest&counter=4&counter=7');
    expect(await tileOffset(page, 7)).toBeCloseTo(0, 0);
  });
});
