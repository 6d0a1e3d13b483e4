/*
 * Checks the design detail screen from entry to leaving it: chips, preview, favourite, download
 * and the way back. openDetail fills the phone's database and opens the screen; the tests then
 * steer the network and the simulated server, so that requests fail or designs disappear. Results
 * are read in four places: the page, the database, the phone's folders and the logs of requests
 * and analytics. Many tests wait on entered before they act or look, because the screen's start
 * runs on after the page has loaded. The sheet's address is read back through sheetQuery to see
 * what the detail hands on.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import type { DeviceHost } from '../device/host.ts';
import type { SqlStatement } from '../app/platform/contracts/database.ts';
import { parseQuery } from '../app/foundation/screen-address.ts';
import { control, expect, records, test } from './support/device.ts';
import { ONBOARDED, STILL_SCREEN, issueDeviceId, query, serverControl, serverLog, setUpDatabase } from './onboarding-phone.ts';

/**
 * Kept in sorted order, because it is compared with sorted folder listings. An additional file
 * fails the comparison just as a lacking one does.
 */
const PACKAGE_FILES = ['01.png', '02.png', '03.png', '04.png', '05.png', '06.png', '11.png', '12.png', '13.png', '14.png', '15.png', '16.png', 'description.json', 'thumbnail.jpg'];

/**
 * Id, name and parent id. Three are top categories, with null as parent, and each of the others
 * hangs below one of them, which gives chips such as "Top > Seasons > Spring & Summer".
 */
const CATEGORIES: [string, string, string | null][] = [
  ['c10', 'Seasons', null],
  ['c11', 'Spring & Summer', 'c10'],
  ['c30', 'Colours', null],
  ['c31', '100% Pink', 'c30'],
  ['c50', 'Motifs', null],
  ['c52', 'Hearts & Stars', 'c50'],
];

interface Options {
  /** Rows beside the category master (favourites, downloads). */
  extra?: SqlStatement[];
  /** What the list that opened the detail stored as its address. */
  previous?: string;
}

type OpenScreen = (address: string) => Promise<void>;

/** A phone past onboarding, with the category master, opening the detail of a design. */
async function openDetail(page: Page, device: DeviceHost, openScreen: OpenScreen, search: string, options: Options = {}): Promise<void> {
  // The categories come first, so that a statement in extra can change a row inserted here, as the
  // test that renames c11 does.
  const extra = [
    ...CATEGORIES.map(([uid, name, belong]) => ({ sql: 'INSERT INTO categories (uid, name, belong) VALUES (?, ?, ?)', params: [uid, name, belong] })),
    ...(options.extra ?? []),
  ];
  await setUpDatabase(page, openScreen, { ...ONBOARDED, agreed_acquisition: '1', device_uid: await issueDeviceId(device) });
  // The callback runs inside the page and cannot see this function's variables, so the statements
  // and the address are handed over as its argument.
  await page.evaluate(
    ({ statements, previous }) => {
      // Must be stored before the detail opens, since the screen builds its back link from it.
      // Left out, nothing is stored and the link leads to toppage.html.
      if (previous) window.glimmoraPlatform.runStorage.setItem('previousPageDetail', previous);
      return window.glimmoraPlatform.native.Database.batch('nail_app.db', statements);
    },
    { statements: extra, previous: options.previous },
  );
  await openScreen(`render_detail.html?${search}`);
}

const filesRoot = (device: DeviceHost) => device.context.folders.files;
const onPhone = (device: DeviceHost, relative: string) => path.join(filesRoot(device), relative);
/**
 * Drops a closing /api from the address of the interface; the server's pictures and packages lie
 * under /files beside it.
 */
const serverRoot = (device: DeviceHost) => device.apiBase.replace(/\/api$/, '');

/** The query the design sheet was opened with, once the page has moved there. */
async function sheetQuery(page: Page): Promise<Record<string, string>> {
  // The pattern asks for a question mark, so the wait ends only at a sheet opened with parameters.
  await page.waitForURL(/\/create_pattern\.html\?/);
  return { ...parseQuery(new URL(page.url()).search) };
}

/** The analytics screens reported so far; the detail reports its screen as the last step of its entry. */
async function screensReported(device: DeviceHost): Promise<string[]> {
  // The analytics log also holds events such as like and download, so it is narrowed to the
  // screens.
  return (await records<{ type: string; name: string }>(device, 'analytics')).filter((r) => r.type === 'screen').map((r) => r.name);
}

/** Waits until the detail's entry has run to its end, `count` times in all. */
async function entered(device: DeviceHost, count = 1): Promise<void> {
  // The count covers the whole test, not the latest opening: a test that opens two details one
  // after the other passes 2 for the second.
  await expect.poll(async () => (await screensReported(device)).length).toBe(count);
}

const chips = (page: Page) => page.locator('#breadcrumb .detail-chip');
/**
 * Only groups directly below the target count as nails; groups nested inside one are not added to
 * the number.
 */
const nailGroups = (page: Page) => page.locator('#previewTarget > g');
const heart = (page: Page) => page.locator('#detail_favorite');
/**
 * Finds the dialog only while it is open, so it serves both to wait for it and to prove that it
 * stayed shut.
 */
const openDialog = (page: Page, id: string) => page.locator(`dialog#${id}[open]`);

test('the detail shows its header, two category chips and the preview, and reports its screen', async ({ page, device, openScreen }) => {
  // number and the stored previous address work together: both go into the back link checked
  // further down.
  await openDetail(page, device, openScreen, 'contents_id=GL0003&history=latest&number=5', { previous: 'render_index.html?mode=latest' });
  await expect(page.locator('.detail-header h1')).toHaveText('Download nail design');
  await expect(page.locator('#open')).toBeVisible();
  await expect(page.locator('#download')).toHaveText('Download');
  await expect(chips(page)).toHaveText(['Top > Colours > 100% Pink', 'Top > Motifs > Hearts & Stars']);
  await expect(nailGroups(page)).toHaveCount(12);
  const pictures = await nailGroups(page).evaluateAll((groups) => groups.map((g) => g.querySelector('image')?.getAttribute('href') ?? ''));
  // A group without a picture yields an empty text above and fails here, so this also proves that
  // each nail has one.
  for (const picture of pictures) expect(picture.startsWith(`${serverRoot(device)}/files/preview/GL0003/`)).toBe(true);
  await expect(page.locator('#previewTarget clipPath')).toHaveCount(6);
  await expect(heart(page)).toHaveAttribute('src', 'img/common/common_ico_favorite_off.svg');
  // The heart sits in the frame's lower right corner without covering a nail.
  const heartBox = (await page.locator('.detail-heart').boundingBox())!;
  // The heart's box and the nails' boxes are both measured from the edge of the visible page, so
  // they can be compared without converting.
  const covered = await nailGroups(page).evaluateAll(
    (groups, box) =>
      groups
        .filter((group) => {
          // Two boxes overlap when each begins before the other ends, both across and down. The
          // comparisons are strict: a nail whose right edge is at 300 does not cover a heart that
          // begins at 300.
          const nail = group.getBoundingClientRect();
          return nail.right > box.x && nail.left < box.x + box.width && nail.bottom > box.y && nail.top < box.y + box.height;
        })
        .map((group) => group.getAttribute('data-slot')),
    heartBox,
  );
  expect(covered).toEqual([]);
  // The number from the detail's address comes back as counter: number=5 adds &counter=5 to the
  // stored list address.
  await expect(page.locator('#back')).toHaveAttribute('href', 'render_index.html?mode=latest&counter=5');

  await entered(device);
  expect(await screensReported(device)).toEqual(['detail_GL0003']);
  // The request is looked up in the server's own log, to see that the phone's language and the
  // design shown were sent along.
  const categoryCall = (await serverLog(device)).find((entry) => entry.path === '/api/v2/category/language');
  expect(categoryCall?.claims?.nodes?.params).toEqual({ language_code: 'EN', contents_id: 'GL0003' });
});

test('chips: one for a design in one category, none for a category the master lacks, and none when the request fails', async ({ page, device, openScreen }) => {
  await openDetail(page, device, openScreen, 'contents_id=GL0001&history=latest');
  await expect(chips(page)).toHaveText(['Top > Seasons > Spring & Summer']);
  // No previous address was stored in this test, so the back link falls back to the top screen.
  await expect(page.locator('#back')).toHaveAttribute('href', 'toppage.html');

  await openScreen('render_detail.html?contents_id=GL0005&history=search');
  // The drawn preview is waited for first, so that zero chips is not merely read from a page that
  // has drawn nothing yet.
  await expect(nailGroups(page)).toHaveCount(12);
  await expect(chips(page)).toHaveCount(0);

  // Only the category request fails. The preview has its own request, so the nails must appear all
  // the same beneath the dialog.
  await serverControl(device, 'fail', { path: '/api/v2/category/language', mode: '500' });
  await openScreen('render_detail.html?contents_id=GL0003&history=latest');
  await expect(openDialog(page, 'failConnection')).toBeVisible();
  await expect(nailGroups(page)).toHaveCount(12);
  await expect(chips(page)).toHaveCount(0);
});

test('a category name goes into its chip as text', async ({ page, device, openScreen }) => {
  // Renames a category after it was inserted, giving it a name that would become a picture and run
  // a script if it were put in as markup.
  await openDetail(page, device, openScreen, 'contents_id=GL0001', {
    extra: [{ sql: "UPDATE categories SET name = '<img src=x onerror=\"document.title=1\">' WHERE uid = 'c11'" }],
  });
  await expect(chips(page)).toHaveText(['Top > Seasons > <img src=x onerror="document.title=1">']);
  // The text comparison above shows the characters; this shows that no element was made from them.
  await expect(page.locator('#breadcrumb img')).toHaveCount(0);
});

test('preview: no colours without data; a withdrawn design leaves the frame empty without a dialog', async ({ page, device, openScreen }) => {
  await openDetail(page, device, openScreen, 'contents_id=GL0009');
  await expect(nailGroups(page)).toHaveCount(12);
  // The twelve nails are drawn but carry no colour rectangles, as this design has no colour data.
  await expect(page.locator('#previewTarget rect')).toHaveCount(0);

  await openScreen('render_detail.html?contents_id=GL0901');
  // The second opening in this test, so the total to wait for is 2. Only then does an empty frame
  // mean that nothing was drawn, and not that it is still to come.
  await entered(device, 2);
  await expect(nailGroups(page)).toHaveCount(0);
  await expect(page.locator('dialog[open]')).toHaveCount(0);
  await page.locator('.detail-heart').click();
  // Entries whose status is still null are left out, as those requests have not been answered yet.
  const previewsOfWithdrawn = async () =>
    (await serverLog(device)).filter((e) => e.path === '/api/v2/contents/preview' && e.claims?.nodes?.params?.contents_id === 'GL0901' && e.status !== null);
  // One 404 comes from the screen's entry and one from pressing the heart. Waiting for both makes
  // sure the heart is looked at after its request has failed.
  await expect.poll(async () => (await previewsOfWithdrawn()).map((e) => e.status)).toEqual([404, 404]);
  await expect(heart(page)).toHaveAttribute('src', 'img/common/common_ico_favorite_off.svg');
  // The withdrawn design can still be asked for; the refusal shows up as the ordinary failure
  // dialog.
  await page.locator('#download').click();
  await expect(openDialog(page, 'dlFail')).toBeVisible();
});

test('the heart turns the favourite on with the preview thumbnail, off again, and changes nothing offline or on a failed request', async ({ page, device, openScreen }) => {
  await openDetail(page, device, openScreen, 'contents_id=GL0001');
  await expect(nailGroups(page)).toHaveCount(12);
  // Rounded down to whole seconds like the stored time. A start at 1000.9 becomes 1000, so a row
  // stamped 1000 in that same second still passes.
  const before = Math.floor(Date.now() / 1000);
  // A function, so that each use reads the table afresh.
  const likes = () => query(page, 'SELECT contents_id, area_code, thumbnail_image_url, created_at FROM likes');

  await page.locator('.detail-heart').click();
  await expect(heart(page)).toHaveAttribute('src', 'img/common/common_ico_favorite_on.svg');
  // The table is read once, which is enough because the picture of the heart has already changed.
  const [row] = await likes();
  expect(row).toMatchObject({ contents_id: 'GL0001', area_code: '01', thumbnail_image_url: `${serverRoot(device)}/files/thumbnails/GL0001.jpg` });
  expect(Number(row.created_at)).toBeGreaterThanOrEqual(before);

  await page.locator('.detail-heart').click();
  await expect(heart(page)).toHaveAttribute('src', 'img/common/common_ico_favorite_off.svg');
  expect(await likes()).toEqual([]);
  const events = (await records<{ type: string; name?: string; params?: unknown }>(device, 'analytics')).filter((r) => r.type === 'event');
  // The exact list in its order: one event for turning on and one for turning off, and none
  // besides.
  expect(events.map((e) => [e.name, e.params])).toEqual([
    ['like', { contents_id: 'GL0001' }],
    ['unlike', { contents_id: 'GL0001' }],
  ]);

  await control(device, 'network', { type: 'none' });
  await page.locator('.detail-heart').click();
  await expect(openDialog(page, 'offlineFavoriteModal')).toContainText('A network connection is required to change your favorites from this page.');
  await openDialog(page, 'offlineFavoriteModal').getByRole('button').click();
  // The connection is restored before the heart is checked, so the next step fails through the
  // server's answer and not for want of a network.
  await control(device, 'network', { type: 'wifi' });
  await expect(heart(page)).toHaveAttribute('src', 'img/common/common_ico_favorite_off.svg');

  // Turning the favourite on needs the preview request, whose thumbnail address is saved in the
  // row. If it fails, neither the row nor the heart may change.
  await serverControl(device, 'fail', { path: '/api/v2/contents/preview', mode: '500' });
  await page.locator('.detail-heart').click();
  await expect(openDialog(page, 'failConnection')).toBeVisible();
  expect(await likes()).toEqual([]);
  await expect(heart(page)).toHaveAttribute('src', 'img/common/common_ico_favorite_off.svg');
});

test('Download puts the design into the library and OK opens the design sheet on it', async ({ page, device, openScreen }) => {
  await openDetail(page, device, openScreen, 'contents_id=GL0001&history=latest&number=4');
  await entered(device);
  // Every dialog that opens, in order, with what it showed.
  await page.evaluate(() => {
    // The list is kept on window, so that a later evaluate can read it. The observers must be in
    // place before Download is pressed, since the progress dialog may close too soon to be caught
    // from outside.
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    for (const dialog of document.querySelectorAll('dialog')) {
      // Watches only the open attribute. It also fires when a dialog closes, which is why
      // dialog.open is tested before anything is noted.
      new MutationObserver(() => {
        const bar = dialog.querySelector('.progress-indeterminate') ? ' [bar]' : '';
        // Gives a line such as "dlStart: Downloading [bar]", where the ending tells that a
        // progress bar was in the dialog.
        if (dialog.open) seen.push(`${dialog.id}: ${dialog.querySelector('p')?.textContent ?? ''}${bar}`);
      }).observe(dialog, { attributes: true, attributeFilter: ['open'] });
    }
  });
  const before = Math.floor(Date.now() / 1000);
  await page.locator('#download').click();
  await expect(openDialog(page, 'dlDone')).toContainText('Download complete');
  // The build may inline the mark as a data address; what counts is that it shows.
  await expect.poll(() => page.locator('#dlDone img').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
  // Compared as a whole, so a failure dialog that flashed up in between, or a dialog opened twice,
  // would be noticed.
  expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual(['dlStart: Downloading [bar]', 'dlDone: Download complete']);

  expect(fs.readdirSync(onPhone(device, 'downloads/GL0001')).sort()).toEqual(PACKAGE_FILES);
  // After a success the scratch folder is gone altogether, not merely emptied.
  expect(fs.existsSync(onPhone(device, 'work'))).toBe(false);
  const [row] = await query(page, 'SELECT * FROM downloads');
  expect(row).toMatchObject({ contents_id: 'GL0001', path: 'downloads/GL0001/', area_code: '01' });
  expect(Number(row.created_at)).toBeGreaterThanOrEqual(before);
  // Polled, because the event may be recorded a little after the dialog has opened.
  await expect
    .poll(async () => (await records<{ type: string; name?: string; params?: unknown }>(device, 'analytics')).filter((r) => r.type === 'event'))
    .toEqual([expect.objectContaining({ name: 'download', params: { contents_id: 'GL0001' } })]);

  await page.locator('#dlSuccess').click();
  // number is handed on to the sheet, while history, which was in the detail's address too, is
  // not.
  expect(await sheetQuery(page)).toEqual({ contents_id: 'GL0001', filePath: 'downloads/GL0001/', pattern: 'download', created: 'false', number: '4' });
});

test('a package address holding blanks is fetched encoded', async ({ page, device, openScreen }) => {
  await openDetail(page, device, openScreen, 'contents_id=GL0012');
  await entered(device);
  await page.locator('#download').click();
  await expect(openDialog(page, 'dlDone')).toBeVisible();
  // The package's name holds blanks. The server's log shows the path as it was requested, with %20
  // for each of them.
  expect((await serverLog(device)).map((entry) => entry.path)).toContain('/files/packages/GL0012%20winter%20night.zip');
  expect(fs.readdirSync(onPhone(device, 'downloads/GL0012')).sort()).toEqual(PACKAGE_FILES);
  await page.locator('#dlSuccess').click();
  // The detail was opened without a number, so the sheet must get none, not even an empty one.
  expect(await sheetQuery(page)).not.toHaveProperty('number');
});

// Three rows name a path and a way for the server to fail there. The row with null stands for a
// design withdrawn after the detail has opened, which needs another command.
for (const [name, fault] of [
  ['the download request fails with 500', { path: '/api/v2/contents/download', mode: '500' }],
  ['the design is withdrawn meanwhile', null],
  ['the package answers 404', { path: '/files/packages/GL0002.zip', mode: '404' }],
  ['the package is no ZIP', { path: '/files/packages/GL0002.zip', mode: 'notjson' }],
] as const) {
  test(`dlFail when ${name}; the screen stays usable and a later try succeeds`, async ({ page, device, openScreen }) => {
    await openDetail(page, device, openScreen, 'contents_id=GL0002');
    await entered(device);
    // Set only after the entry has finished, so that the detail itself opens normally and just the
    // download meets the failure.
    if (fault) await serverControl(device, 'fail', fault);
    else await serverControl(device, 'withdraw', { contents_id: 'GL0002' });

    await page.locator('#download').click();
    await expect(openDialog(page, 'dlFail')).toContainText('Failed to send.');
    // A failed download may leave no trace in any of three places: the table, the design's own
    // folder and the scratch folder.
    expect(await query(page, 'SELECT * FROM downloads')).toEqual([]);
    expect(fs.existsSync(onPhone(device, 'downloads/GL0002'))).toBe(false);
    const scratch = onPhone(device, 'work/downloads');
    expect(fs.existsSync(scratch) ? fs.readdirSync(scratch) : []).toEqual([]);
    await openDialog(page, 'dlFail').getByRole('button').click();
    await expect(page.locator('dialog[open]')).toHaveCount(0);

    // A withdrawal lasts until the server is reset. The failures set on a path need no undoing
    // here: the first try has used them up, and the second must succeed.
    if (!fault) await serverControl(device, 'reset');
    await page.locator('#download').click();
    await expect(openDialog(page, 'dlDone')).toBeVisible();
  });
}

test('a double tap on Download gives one download, which succeeds', async ({ page, device, openScreen }) => {
  await openDetail(page, device, openScreen, 'contents_id=GL0001');
  await entered(device);
  // Both taps land on the same button in quick succession. The second must neither start another
  // download nor bring up the failure dialog.
  await page.locator('#download').dblclick();
  await expect(openDialog(page, 'dlDone')).toContainText('Download complete');
  await expect(openDialog(page, 'dlFail')).toHaveCount(0);
  // The server's log decides: two taps, but a single request for the package.
  expect((await serverLog(device)).filter((entry) => entry.path === '/api/v2/contents/download')).toHaveLength(1);
  expect(fs.readdirSync(onPhone(device, 'downloads/GL0001')).sort()).toEqual(PACKAGE_FILES);
});

test('offline, Download asks for a connection and requests nothing', async ({ page, device, openScreen }) => {
  await openDetail(page, device, openScreen, 'contents_id=GL0001');
  await entered(device);
  // The network goes only after the entry, so this is the case of a screen that was loaded in full
  // and then lost its connection.
  await control(device, 'network', { type: 'none' });
  await page.locator('#download').click();
  await expect(openDialog(page, 'requireConnectionModal')).toContainText('Please connect to the network.');
  expect((await serverLog(device)).map((entry) => entry.path)).not.toContain('/api/v2/contents/download');
});

test('a downloaded design goes straight to the sheet when online; offline only the offline dialog shows', async ({ page, device, openScreen }) => {
  // Only the row is written, no folder: the entry in the table is enough to send the detail on to
  // the sheet.
  const row = { sql: "INSERT INTO downloads VALUES ('GL0006', 'downloads/GL0006/', '01', '1')" };
  await openDetail(page, device, openScreen, 'contents_id=GL0006&history=latest&number=2', { extra: [row] });
  expect(await sheetQuery(page)).toEqual({ contents_id: 'GL0006', filePath: 'downloads/GL0006/', pattern: 'download', created: 'false', number: '2' });

  await control(device, 'network', { type: 'none' });
  await openScreen('render_detail.html?contents_id=GL0006');
  await expect(openDialog(page, 'offlineModal')).toBeVisible();
  await entered(device);
  // The same design as before, but without a network the screen stays where it is instead of
  // moving to the sheet.
  expect(new URL(page.url()).pathname).toBe('/render_detail.html');
  await expect(page.locator('#previewTarget')).toHaveCount(0);
});

test('entry clears old scratch and makes downloads/; a row-less leftover folder gives way to the download', async ({ page, device, openScreen }) => {
  await openScreen(STILL_SCREEN);
  // The leftovers belong to GL0003, while the detail opened next shows GL0007. The entry has to
  // clear the scratch of other designs too, both folder and package.
  fs.mkdirSync(onPhone(device, 'work/downloads/GL0003'), { recursive: true });
  fs.writeFileSync(onPhone(device, 'work/downloads/GL0003.zip'), 'half a package');
  await openDetail(page, device, openScreen, 'contents_id=GL0007');
  await entered(device);
  expect(fs.existsSync(onPhone(device, 'work/downloads'))).toBe(false);
  // Listing a missing folder would throw, so this proves both that downloads/ was made and that it
  // is empty.
  expect(fs.readdirSync(onPhone(device, 'downloads'))).toEqual([]);

  // Made after the entry, with no row in the table, so the screen still offers the download and
  // meets the folder when it stores the files.
  fs.mkdirSync(onPhone(device, 'downloads/GL0007'));
  fs.writeFileSync(onPhone(device, 'downloads/GL0007/stray.txt'), 'left by an interrupted download');
  await page.locator('#download').click();
  await expect(openDialog(page, 'dlDone')).toBeVisible();
  // stray.txt is not in the expected list, so the old folder must have been replaced and not just
  // filled up.
  expect(fs.readdirSync(onPhone(device, 'downloads/GL0007')).sort()).toEqual(PACKAGE_FILES);
});

test('back without a number returns to the stored address unchanged', async ({ page, device, openScreen }) => {
  await openDetail(page, device, openScreen, 'contents_id=GL0001&history=latest', { previous: 'toppage.html' });
  // Without a number nothing is added: the stored address is used as it is, with no counter.
  await expect(page.locator('#back')).toHaveAttribute('href', 'toppage.html');
  await page.locator('#back').click();
  await page.waitForURL(/\/toppage\.html$/);
});

test('offline at entry: the offline dialog, no chips, preview or heart; Download asks for a connection', async ({ page, device, openScreen }) => {
  await openDetail(page, device, openScreen, 'contents_id=GL0003');
  // The first opening, online, has set up the phone. The network is cut only now, so that this
  // second opening is the one that starts offline.
  await control(device, 'network', { type: 'none' });
  await openScreen('render_detail.html?contents_id=GL0003');
  await expect(openDialog(page, 'offlineModal')).toBeVisible();
  await entered(device);
  await expect(chips(page)).toHaveCount(0);
  await expect(page.locator('#previewTarget, #detail_favorite')).toHaveCount(0);
  // Closing the offline dialog leaves the reduced screen in use. Download is still there, and
  // pressing it brings up a different dialog, the one that asks for a connection.
  await openDialog(page, 'offlineModal').locator('[data-action="continue"]').click();
  await expect(page.locator('dialog[open]')).toHaveCount(0);
  await page.locator('#download').click();
  await expect(openDialog(page, 'requireConnectionModal')).toBeVisible();
});
