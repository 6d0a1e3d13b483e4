/*
 * Drives the list of downloaded designs in its two forms: the library, where a design is opened,
 * marked as a favourite or deleted, and the picker, which leads on to the nail picker. setUpPhone
 * fills the database and the download folders through the page's native bridge. The tests then act
 * on the tiles and compare the screen with the database rows and the files on disk. Network state
 * and server failures are switched during a test to see what a failed action leaves behind. The
 * last test walks from the sheet through both pickers and back.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import type { DeviceHost } from '../device/host.ts';
import { parseQuery } from '../app/foundation/screen-address.ts';
import { control, expect, records, test } from './support/device.ts';
import { ONBOARDED, issueDeviceId, query, serverControl, setUpDatabase } from './onboarding-phone.ts';
import { expectAccessible } from './support/accessibility.ts';

type OpenScreen = (address: string) => Promise<void>;

const onPhone = (device: DeviceHost, relative: string) => path.join(device.context.folders.files, relative);
/**
 * Pictures, packages and the control log are served beside the API, not below it. The pattern is
 * tied to the end, so "/api" elsewhere in the address stays.
 */
const serverRoot = (device: DeviceHost) => device.apiBase.replace(/\/api$/, '');
const tiles = (page: Page) => page.locator('#tile_area .content-tile');
const tile = (page: Page, id: string) => page.locator(`#tile_area .content-tile[data-contents-id="${id}"]`);
/**
 * The [open] part makes a closed dialog count as zero, even if its element is still in the
 * document.
 */
const openDialog = (page: Page, id: string) => page.locator(`dialog#${id}[open]`);
const ON = 'img/common/common_ico_favorite_on.svg';
const OFF = 'img/common/common_ico_favorite_off.svg';

/** A phone past onboarding that records analytics, with these designs downloaded in this order. */
async function setUpPhone(page: Page, device: DeviceHost, openScreen: OpenScreen, downloads: string[], likes: string[] = []): Promise<void> {
  await setUpDatabase(page, openScreen, { ...ONBOARDED, agreed_acquisition: '1', device_uid: await issueDeviceId(device) });
  await page.evaluate(
    async ({ server, downloads, likes }) => {
      const { Transfer, Zip, Files, Database } = window.glimmoraPlatform.native;
      // Each package is saved under work, unpacked into a folder named after its id, and the next
      // one starts after that.
      for (const id of downloads) {
        await Transfer.download(`${server}/files/packages/${id}.zip`, `work/downloads/${id}.zip`);
        await Zip.unzip(`work/downloads/${id}.zip`, `downloads/${id}`);
      }
      // With no downloads this code never fills the work folder, so there is nothing to remove.
      if (downloads.length > 0) await Files.remove('work');
      // Rows go in by the order given, while created_at counts down: 1000 for the first download,
      // 999 for the second. A list sorted by rising created_at would come out reversed and fail
      // the order checks.
      await Database.batch('nail_app.db', [
        ...downloads.map((id, n) => ({ sql: 'INSERT INTO downloads (contents_id, path, area_code, created_at) VALUES (?, ?, ?, ?)', params: [id, `downloads/${id}/`, '01', String(1000 - n)] })),
        ...likes.map((id) => ({ sql: 'INSERT INTO likes (contents_id, area_code, thumbnail_image_url, created_at) VALUES (?, ?, ?, ?)', params: [id, '01', `${server}/files/thumbnails/${id}.jpg`, '1'] })),
      ]);
    },
    { server: serverRoot(device), downloads, likes },
  );
}

/** The screen's address and query once the page has moved to it. */
async function arrivedAt(page: Page, screen: string): Promise<Record<string, string>> {
  // The slash and the escaped ".html" tie the match to the complete file name, so a screen whose
  // name merely contains this one does not count as arrival.
  await page.waitForURL(new RegExp(`/${screen}\\.html`));
  return { ...parseQuery(new URL(page.url()).search) };
}

/**
 * Puts the file name and the decoded query into one object for a single comparison:
 * "create_pattern.html?created=true" gives page "create_pattern.html" and created "true".
 */
const hrefQuery = (href: string | null) => ({ page: href?.split('?')[0], ...parseQuery(href?.slice(href.indexOf('?')) ?? '') });

async function screensReported(device: DeviceHost): Promise<string[]> {
  // Analytics records hold events as well as screens, so they are narrowed by type before the
  // names are taken.
  return (await records<{ type: string; name: string }>(device, 'analytics')).filter((r) => r.type === 'screen').map((r) => r.name);
}

/** The `src` of every tile picture, once each has loaded. */
async function loadedPictures(page: Page): Promise<string[]> {
  const pictures = page.locator('#tile_area .content-tile-picture');
  // A picture that failed also counts as complete, so its natural width must be above zero too. A
  // remaining data-lazy-src means that the real picture has not been requested yet. With no
  // pictures the condition holds at once, so callers check the returned list.
  await expect.poll(() => pictures.evaluateAll((all) => all.every((p) => (p as HTMLImageElement).complete && (p as HTMLImageElement).naturalWidth > 0 && !p.hasAttribute('data-lazy-src')))).toBe(true);
  return pictures.evaluateAll((all) => all.map((p) => p.getAttribute('src') ?? ''));
}

test.describe('the library', () => {
  test('lists the downloads in table order with their local pictures and opens one on the sheet', async ({ page, device, openScreen }) => {
    // GL0005 is a favourite that was not downloaded and must not get a tile; GL0017 is both and
    // must show a filled heart. The ids are out of order, so sorting by id would show.
    await setUpPhone(page, device, openScreen, ['GL0030', 'GL0002', 'GL0017'], ['GL0017', 'GL0005']);
    await openScreen('setting_downloads.html');
    await expect(tiles(page)).toHaveCount(3);
    expect(await tiles(page).evaluateAll((all) => all.map((t) => t.getAttribute('data-contents-id')))).toEqual(['GL0030', 'GL0002', 'GL0017']);
    // The addresses point into the phone's own data folder, not to the server's thumbnails.
    expect(await loadedPictures(page)).toEqual(['GL0030', 'GL0002', 'GL0017'].map((id) => `/__data/downloads/${id}/thumbnail.jpg`));
    expect(await page.locator('#tile_area .content-tile-heart').evaluateAll((all) => all.map((h) => h.getAttribute('src')))).toEqual([OFF, OFF, ON]);
    await expect(page.locator('#tile_area .content-tile-downloaded')).toHaveCount(3);
    await expect(page.locator('#tile_area .content-tile-trash')).toHaveCount(3);
    await expectAccessible(page);

    await expect(page.locator('h1')).toHaveText('Manage download data');
    await expect(page.locator('.catalogue-back')).toHaveAttribute('href', 'setting_menu.html');
    await expect(page.locator('#open')).toHaveCount(0);
    await expect(page.locator('#side-menu')).toHaveCount(0);
    const own = page.url();
    // The library stores its own address under both keys, so that the create and detail screens
    // can find their way back to it.
    expect(await page.evaluate(() => [sessionStorage.getItem('previousPageCreate'), sessionStorage.getItem('previousPageDetail')])).toEqual([own, own]);
    // The record can arrive after the tiles are drawn, so it is polled. The exact list also fails
    // if the screen is reported twice.
    await expect.poll(() => screensReported(device)).toEqual(['downloads']);
    // The tile area takes the screen below the header and scrolls.
    const [areaHeight, headerHeight, innerHeight] = await page.evaluate(() => [
      document.getElementById('tile_area')!.getBoundingClientRect().height,
      document.querySelector('.catalogue-header')!.getBoundingClientRect().height,
      window.innerHeight,
    ]);
    // Zero decimal places allow a difference of less than half a pixel, which leaves room for
    // rounding in the layout.
    expect(areaHeight).toBeCloseTo(innerHeight - headerHeight, 0);

    await tile(page, 'GL0002').locator('.content-tile-link').click();
    expect(await arrivedAt(page, 'create_pattern')).toEqual({ contents_id: 'GL0002', filePath: 'downloads/GL0002/', pattern: 'download', created: 'false' });
    await expect(page.locator('html[data-sheet="wired"]')).toBeAttached();
    // Opening a download copies it into the working folder. The wait for the wired mark comes
    // first, so that the copy is finished when the files are compared.
    expect(fs.readFileSync(onPhone(device, 'working/01.png')).equals(fs.readFileSync(onPhone(device, 'downloads/GL0002/01.png')))).toBe(true);
  });

  test('an empty table shows only "No designs to display."; the picker an empty area', async ({ page, device, openScreen }) => {
    await setUpPhone(page, device, openScreen, []);
    await openScreen('setting_downloads.html');
    // The text of the whole area is compared, so any leftover tile text would fail as well.
    await expect(page.locator('#tile_area')).toHaveText('No designs to display.');
    await expect(tiles(page)).toHaveCount(0);
    await expectAccessible(page);
    // The path is encoded twice: %252F becomes %2F and then a slash. The screen's addresses carry
    // filePath in this form.
    await openScreen('create_downloads_design.html?pattern=new&filePath=working%252F&created=true');
    await expect(page.locator('h1')).toHaveText('Downloaded designs');
    await expect(page.locator('#tile_area')).toHaveText('');
    await expect(tiles(page)).toHaveCount(0);
  });

  test('a trash can deletes only its own download after "Delete?", offline too, and keeps the favourite', async ({ page, device, openScreen }) => {
    // The favourite is on the design that gets deleted, so the test would notice if the deletion
    // took it along.
    await setUpPhone(page, device, openScreen, ['GL0001', 'GL0002', 'GL0003'], ['GL0002']);
    await openScreen('setting_downloads.html');
    // The network goes away after the list has loaded, so the deletion itself has to work without
    // the server.
    await control(device, 'network', { type: 'none' });
    const ask = openDialog(page, 'askRemove');

    // The first question is about GL0001 and is cancelled. The OK that follows for GL0002 must not
    // act on the earlier tile.
    await tile(page, 'GL0001').locator('.content-tile-trash').click();
    await expect(ask).toContainText('Delete?');
    await expectAccessible(page);
    await ask.getByRole('button', { name: 'Cancel' }).click();
    await expect(ask).toHaveCount(0);
    await tile(page, 'GL0002').locator('.content-tile-trash').click();
    await ask.getByRole('button', { name: 'OK' }).click();
    await expect(tiles(page)).toHaveCount(2);
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    expect(await tiles(page).evaluateAll((all) => all.map((t) => t.getAttribute('data-contents-id')))).toEqual(['GL0001', 'GL0003']);
    expect((await query(page, 'SELECT contents_id FROM downloads')).map((r) => r.contents_id)).toEqual(['GL0001', 'GL0003']);
    expect(fs.existsSync(onPhone(device, 'downloads/GL0002'))).toBe(false);
    // The folder of a neighbour is looked at as well, since removing too much would not show in
    // the table.
    expect(fs.readdirSync(onPhone(device, 'downloads/GL0001'))).toContain('thumbnail.jpg');
    expect(await query(page, 'SELECT contents_id FROM likes')).toEqual([{ contents_id: 'GL0002' }]);

    await control(device, 'network', { type: 'wifi' });
    // The deleted design still has its tile among the favourites, which shows that the kept row is
    // usable and not just present.
    await openScreen('render_index.html?mode=like');
    await expect(tiles(page)).toHaveCount(1);
    await expect(tile(page, 'GL0002')).toHaveCount(1);
  });

  test('a trash can is a named button that Tab reaches; Enter and Space ask as a tap does', async ({ page, device, openScreen }) => {
    await setUpPhone(page, device, openScreen, ['GL0001']);
    await openScreen('setting_downloads.html');
    const ask = openDialog(page, 'askRemove');
    const trash = tile(page, 'GL0001').getByRole('button', { name: 'Delete' });
    // Focus starts on the tile's link, so a single Tab has to land on the trash can.
    await tile(page, 'GL0001').getByRole('link').focus();
    await page.keyboard.press('Tab');
    await expect(trash).toBeFocused();
    for (const key of ['Enter', 'Space']) {
      // Opening the dialog moves the focus away, so each round puts it back before pressing the
      // key.
      await trash.focus();
      await page.keyboard.press(key);
      await expect(ask, key).toContainText('Delete?');
      await ask.getByRole('button', { name: 'Cancel' }).click();
      await expect(ask).toHaveCount(0);
    }
    // The focus is not set again here. For Tab to reach the heart, closing the dialog must have
    // returned it to the trash can.
    await page.keyboard.press('Tab');
    await expect(tile(page, 'GL0001').getByRole('button', { name: 'Favorites' })).toBeFocused();
    await expect(tiles(page)).toHaveCount(1);
  });

  test('a download whose folder is gone is deleted; a folder that cannot be removed keeps everything and the question', async ({ page, device, openScreen }) => {
    await setUpPhone(page, device, openScreen, ['GL0001', 'GL0002']);
    // The folder disappears behind the app's back while its row stays. Deleting must accept that,
    // or the tile could not be got rid of.
    fs.rmSync(onPhone(device, 'downloads/GL0001'), { recursive: true });
    await openScreen('setting_downloads.html');
    const ask = openDialog(page, 'askRemove');
    await tile(page, 'GL0001').locator('.content-tile-trash').click();
    await ask.getByRole('button', { name: 'OK' }).click();
    await expect(tiles(page)).toHaveCount(1);
    expect((await query(page, 'SELECT contents_id FROM downloads')).map((r) => r.contents_id)).toEqual(['GL0002']);

    // The phone refuses to remove anything.
    await page.evaluate(() => {
      const native = window.glimmoraPlatform.native;
      const files = native.Files;
      // The counter sits on the window so that the test can poll it from outside the page.
      const seen = window as unknown as { refusedRemovals: number };
      seen.refusedRemovals = 0;
      // Only remove is refused; other actions reach the real object, so the rest of the page keeps
      // working.
      native.Files = new Proxy(files, {
        get: (target, action) =>
          action === 'remove'
            ? () => {
                seen.refusedRemovals++;
                return Promise.reject(Object.assign(new Error('in use'), { code: 6 }));
              }
            : target[action as keyof typeof target],
      });
    });
    await tile(page, 'GL0002').locator('.content-tile-trash').click();
    await ask.getByRole('button', { name: 'OK' }).click();
    // The refusal is awaited first. The checks below describe the state before the click as well
    // and could otherwise pass before removal was even tried.
    await expect.poll(() => page.evaluate(() => (window as unknown as { refusedRemovals: number }).refusedRemovals)).toBe(1);
    await expect(ask).toBeVisible();
    await expect(tiles(page)).toHaveCount(1);
    // Row, folder and tile are all still there, so the three agree and the user can try again from
    // the open question.
    expect(await query(page, 'SELECT contents_id FROM downloads')).toEqual([{ contents_id: 'GL0002' }]);
    expect(fs.existsSync(onPhone(device, 'downloads/GL0002/thumbnail.jpg'))).toBe(true);
    await ask.getByRole('button', { name: 'Cancel' }).click();
    await expect(ask).toHaveCount(0);
  });

  test('offline the pictures show and a heart only says a connection is needed', async ({ page, device, openScreen }) => {
    await setUpPhone(page, device, openScreen, ['GL0001', 'GL0002'], ['GL0002']);
    await control(device, 'network', { type: 'none' });
    await openScreen('setting_downloads.html');
    // With the network off these pictures can load because they come from the phone's files.
    expect(await loadedPictures(page)).toHaveLength(2);
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    // One heart starts off and the other on, so both adding and removing are refused, and the icon
    // must stay as it was.
    for (const [id, icon] of [['GL0001', OFF], ['GL0002', ON]]) {
      await tile(page, id).locator('.content-tile-heart').click();
      const modal = openDialog(page, 'offlineFavoriteModal');
      await expect(modal).toContainText('A network connection is required to change your favorites from this page.');
      await expectAccessible(page);
      await modal.getByRole('button', { name: 'OK' }).click();
      await expect(modal).toHaveCount(0);
      await expect(tile(page, id).locator('.content-tile-heart')).toHaveAttribute('src', icon);
    }
    expect(await query(page, 'SELECT contents_id FROM likes')).toEqual([{ contents_id: 'GL0002' }]);
  });

  test('online a heart adds the favourite with the preview thumbnail and removes it; a failed request changes nothing', async ({ page, device, openScreen }) => {
    await setUpPhone(page, device, openScreen, ['GL0001']);
    await openScreen('setting_downloads.html');
    const heart = tile(page, 'GL0001').locator('.content-tile-heart');
    // A function, because the table is read again after each click.
    const likes = () => query(page, 'SELECT contents_id, area_code, thumbnail_image_url, created_at FROM likes');
    // created_at is compared in whole seconds, so the start is rounded down: 5900 ms gives 5, and
    // a row written within that same second still passes.
    const before = Math.floor(Date.now() / 1000);

    await heart.click();
    await expect(heart).toHaveAttribute('src', ON);
    const [row] = await likes();
    // The row gets the server's thumbnail address, although the tile itself shows the local
    // picture. The favourites list can then show designs that are no longer downloaded.
    expect(row).toMatchObject({ contents_id: 'GL0001', area_code: '01', thumbnail_image_url: `${serverRoot(device)}/files/thumbnails/GL0001.jpg` });
    expect(Number(row.created_at)).toBeGreaterThanOrEqual(before);
    await heart.click();
    await expect(heart).toHaveAttribute('src', OFF);
    expect(await likes()).toEqual([]);
    // The screen report is dropped, which leaves one event for each of the two clicks, in their
    // order.
    const events = (await records<{ type: string; name?: string; params?: unknown }>(device, 'analytics')).filter((r) => r.type === 'event');
    expect(events.map((e) => [e.name, e.params])).toEqual([
      ['like', { contents_id: 'GL0001' }],
      ['unlike', { contents_id: 'GL0001' }],
    ]);

    // The failure is switched on once both normal clicks are done. The heart is off again by now,
    // so the next click tries to add the favourite and needs the preview.
    await serverControl(device, 'fail', { path: '/api/v2/contents/preview', mode: '500' });
    await heart.click();
    // The server's own log tells when the failing request was answered. Heart and table look the
    // same before and after, so without this wait the checks below would prove nothing.
    await expect.poll(async () => (await fetch(`${serverRoot(device)}/__control/log`).then((r) => r.json() as Promise<{ entries: { path: string; status: number | null }[] }>)).entries.filter((e) => e.path === '/api/v2/contents/preview' && e.status === 500).length).toBe(1);
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    await expect(heart).toHaveAttribute('src', OFF);
    expect(await likes()).toEqual([]);
  });
});

test.describe('the picker', () => {
  test('shows the downloads in table order and hands the picked design and the sheet\'s filePath to the nail picker', async ({ page, device, openScreen }) => {
    await setUpPhone(page, device, openScreen, ['GL0030', 'GL0002', 'GL0017']);
    // The stored pattern differs from the one in the address, so the test can tell which of them
    // the back link uses.
    await page.evaluate(() => sessionStorage.setItem('pattern', 'mydesign'));
    // The path holds a space, "&", "#" and a literal "%25", which break a query that is encoded or
    // decoded the wrong number of times. "%25" becomes "%2525" and then "%252525", and two
    // decodings return it unchanged; a third would leave just "%".
    const filePath = 'file:///x/my_design/a&b %25#1/';
    await openScreen(`create_downloads_design.html?pattern=download&filePath=${encodeURIComponent(encodeURIComponent(filePath))}&created=false`);
    await expect(page.locator('h1')).toHaveText('Downloaded designs');
    await expect(page.locator('#open')).toHaveCount(0);
    expect(await tiles(page).evaluateAll((all) => all.map((t) => t.getAttribute('data-contents-id')))).toEqual(['GL0030', 'GL0002', 'GL0017']);
    expect(await loadedPictures(page)).toEqual(['GL0030', 'GL0002', 'GL0017'].map((id) => `/__data/downloads/${id}/thumbnail.jpg`));
    // The picker uses the same tiles but offers no way to delete a design or change a favourite.
    await expect(page.locator('#tile_area .content-tile-heart, #tile_area .content-tile-trash')).toHaveCount(0);
    await expectAccessible(page);
    // The way back is the sheet on its working copy with the pattern it stored, not the one this screen got.
    expect(hrefQuery(await page.locator('#back').getAttribute('href'))).toEqual({ page: 'create_pattern.html', created: 'true', filePath, pattern: 'mydesign' });

    await tile(page, 'GL0002').locator('.content-tile-link').click();
    // filePath passes through untouched, while the picked design arrives as its data folder
    // without a closing slash.
    expect(await arrivedAt(page, 'create_downloads_nail')).toEqual({ filePath, imgFilePath: '/__data/downloads/GL0002' });
    // Analytics is on for this phone, so the empty list means that neither picker screen has
    // reported itself up to this point.
    expect(await screensReported(device)).toEqual([]);
  });

  test('the back arrow reopens the sheet with created=true', async ({ page, device, openScreen }) => {
    await setUpPhone(page, device, openScreen, ['GL0001']);
    await page.evaluate(() => sessionStorage.setItem('pattern', 'new'));
    await openScreen('create_downloads_design.html?pattern=download&filePath=data%252FnewNailDesign%252F&created=false');
    await page.locator('#back').click();
    // The address came in with created=false and goes back with true, so the sheet continues on
    // its working copy and does not start the design afresh.
    expect(await arrivedAt(page, 'create_pattern')).toEqual({ created: 'true', filePath: 'data/newNailDesign/', pattern: 'new' });
  });
});

test('a nail of a downloaded design goes onto the sheet, and the library then deletes that design', async ({ page, device, openScreen }) => {
  // GL0001 is the design on the sheet and GL0003 the source of the nail, so the later deletion can
  // hit one and must spare the other.
  await setUpPhone(page, device, openScreen, ['GL0001', 'GL0003']);
  await openScreen('create_pattern.html?pattern=download&filePath=downloads%252FGL0001%252F&contents_id=GL0001&created=false');
  await expect(page.locator('html[data-sheet="wired"]')).toBeAttached();
  // Takes a point in design units. Both directions use the width because the scale is the same for
  // each: a canvas 535 pixels wide has scale 0.2, so (2392, 240) lands at (478.4, 48).
  const tapOnCanvas = async (x: number, y: number) => {
    const box = (await page.locator('#nail_canvas').boundingBox())!;
    // Both canvases hold the sheet's 2675 design units across their width.
    await page.mouse.click(box.x + (x * box.width) / 2675, box.y + (y * box.width) / 2675);
  };
  // The selection has to come before the button, as the pick goes into the slot selected on the
  // sheet.
  await tapOnCanvas(2392, 240); // nail16
  await page.locator('#btn_downloaded').click();
  await arrivedAt(page, 'create_downloads_design');
  await tile(page, 'GL0003').locator('.content-tile-link').click();
  expect(await arrivedAt(page, 'create_downloads_nail')).toEqual({ filePath: 'downloads/GL0001/', imgFilePath: '/__data/downloads/GL0003' });

  const sheetPictures: string[] = [];
  // Listening starts before the pick, so the requests of the sheet that opens afterwards are
  // caught. Taking the pathname drops any query, and the address can be compared exactly.
  page.on('request', (request) => sheetPictures.push(new URL(request.url()).pathname));
  await expect(page.locator('#nail_canvas canvas').first()).toBeAttached();
  // The canvas can be there before its nails react to taps. The block therefore taps again
  // whenever the address has not changed within a second.
  await expect(async () => {
    await tapOnCanvas(350.5, 281); // nail11
    await page.waitForURL(/\/create_pattern\.html/, { timeout: 1000 });
  }).toPass();
  expect(await arrivedAt(page, 'create_pattern')).toEqual({ created: 'true', filePath: 'downloads/GL0001/', pattern: 'download' });
  await expect(page.locator('html[data-sheet="wired"]')).toBeAttached();

  const picked = JSON.parse(fs.readFileSync(onPhone(device, 'downloads/GL0003/description.json'), 'utf8')) as { data?: Record<string, { backgroundColor: string }> };
  const document = JSON.parse(fs.readFileSync(onPhone(device, 'working/mydesign.json'), 'utf8')) as Record<string, { backgroundColor: string; item: { src: string; width: number; height: number }[] }>;
  // A design without colours has no data entry, and its nails then count as "#fff".
  expect(document.nail16.backgroundColor).toBe(picked.data?.nail11.backgroundColor ?? '#fff');
  expect(document.nail16.item).toHaveLength(1);
  expect(document.nail16.item[0]).toMatchObject({ src: '16.png', width: 324 });
  // Scaling the 461 × 562 picture to a width of 324 gives a height of about 394.98; three decimals
  // are enough to tell it from a rounded value.
  expect(document.nail16.item[0].height).toBeCloseTo((562 * 324) / 461, 3);
  // The picture of nail11 is stored under the number of the slot that received it, so 11.png
  // becomes 16.png.
  expect(fs.readFileSync(onPhone(device, 'working/16.png')).equals(fs.readFileSync(onPhone(device, 'downloads/GL0003/11.png')))).toBe(true);
  expect(fs.existsSync(onPhone(device, 'working/nail16.png'))).toBe(false);
  // A correct file on disk does not show that the sheet uses it, so the request for it is checked
  // too.
  expect(sheetPictures).toContain('/__data/working/16.png');

  await openScreen('setting_downloads.html');
  // The sheet holds its own copy of the picture, so the source design can be deleted, and just its
  // row and folder go.
  await tile(page, 'GL0003').locator('.content-tile-trash').click();
  await openDialog(page, 'askRemove').getByRole('button', { name: 'OK' }).click();
  await expect(tiles(page)).toHaveCount(1);
  expect(fs.existsSync(onPhone(device, 'downloads/GL0003'))).toBe(false);
  expect(await query(page, 'SELECT contents_id FROM downloads')).toEqual([{ contents_id: 'GL0001' }]);
});
