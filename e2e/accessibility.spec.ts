/*
 * Drives the app's pages in a browser into one state after another and runs expectAccessible on
 * each, since a scan judges what the page holds at that moment. A test fills the phone's database,
 * opens an address, waits for a sign that the state has settled and then scans. States that would
 * pass too quickly are held still by delaying native calls or a network request, and failures are
 * brought on through the device's network and the content server. Dialogs are reached through the
 * flow that opens them or, in everyDialogOpen, opened directly. The catalogue and editor tests are
 * registered once per language.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { accessibilityProblems, expectAccessible } from './support/accessibility.ts';
import { control, expect, test } from './support/device.ts';
import { ONBOARDED, issueDeviceId, serverControl, setUpDatabase, type Settings } from './onboarding-phone.ts';
import { setUpPhone } from './category-phone.ts';
import { arrive, sheetReady, tapNail } from './support/road.ts';
import { screenAddress } from '../app/foundation/screen-address.ts';
import type { DeviceHost } from '../device/host.ts';
import type { Platform } from '../app/platform/platform.ts';

/**
 * Types the global for the callbacks given to page.evaluate, which are checked here but run in the
 * browser. It creates no value; the page itself has to set it.
 */
declare global {
  interface Window {
    glimmoraPlatform: Platform;
  }
}

/*
 * Every built screen, in the states a user meets it in (its dialogs open included), against the
 * WCAG 2 A and AA rules.
 */

type OpenScreen = (address: string) => Promise<void>;

async function openOn(page: Page, openScreen: OpenScreen, settings: Settings, address: string): Promise<void> {
  // The database comes first so that the screen under test starts with these settings. The wait
  // for data-screen on the html element then keeps a scan from running on a page that has not
  // started.
  await setUpDatabase(page, openScreen, settings);
  await openScreen(address);
  await expect(page.locator('html[data-screen]')).toBeAttached();
}

async function dialogOpen(page: Page, id: string): Promise<void> {
  // The assertion retries until the attribute reads open or its timeout runs out, so callers can
  // use this as the wait between an action and the scan.
  await expect(page.locator(`#${id}`)).toHaveAttribute('data-state', 'open');
}

/** Holds the page's calls of one native service (or one of its actions) until `release` (the rest of the bridge goes on). */
async function holdNativeService(page: Page, service: string, action?: string): Promise<{ release(): void }> {
  const held: (() => void)[] = [];
  let holding = true;
  // Playwright routes just the sockets opened after this call, so a test has to hold a service
  // before it opens the screen whose calls it wants to stop.
  await page.routeWebSocket(/\/__native$/, (socket) => {
    // With no handler set on the server side, the device's answers still flow to the page by
    // themselves. Only messages from the page pass through the filter below.
    const device = socket.connectToServer();
    socket.onMessage((message) => {
      const forward = () => device.send(message);
      const call = String(message);
      // The call is matched as text, so this depends on the message being JSON without spaces
      // after the colons. Without an action, each call of the service is held. Calls that don't
      // match go on at once and may overtake held ones.
      if (holding && call.includes(`"service":"${service}"`) && (action === undefined || call.includes(`"action":"${action}"`))) held.push(forward);
      else forward();
    });
  });
  return {
    release() {
      // Lowering the flag lets later calls straight through. The held ones are sent in the order
      // they came, and splice(0) empties the list, so a second release sends nothing twice.
      holding = false;
      for (const forward of held.splice(0)) forward();
    },
  };
}

function installFontPack(files: string, code = 'EN'): void {
  // Writes a pack that lists no fonts, enough for a phone whose settings say that its font is
  // already downloaded.
  fs.mkdirSync(path.join(files, `font/${code}`), { recursive: true });
  fs.writeFileSync(path.join(files, `font/${code}/font.json`), '{"fonts":[]}');
}

test('the check reports unnamed controls and low contrast, and keeps its allowances exact', async ({ page }) => {
  await page.setContent(`<html lang="en"><head><title>check</title></head><body><main>
    <button id="bare"><svg width="10" height="10" aria-hidden="true"></svg></button>
    <p style="color: #bbb">pale text</p>
  </main></body></html>`);
  // Keeps the rule and the selector and cuts the explanation after the first colon, so the
  // expected values don't depend on the checker's wording.
  const reported = (problems: string[]) => problems.map((problem) => problem.split(':')[0]);
  expect(reported(await accessibilityProblems(page))).toEqual(['button-name at #bare', 'color-contrast at p']);
  // The selector names main while the problem is at the p inside it, so the next assertion also
  // shows that an allowance covers what its element contains.
  const allowPale = { rule: 'color-contrast', selector: 'main', reason: 'the colour is fixed' };
  expect(reported(await accessibilityProblems(page, [allowPale]))).toEqual(['button-name at #bare']);
  // An allowance is for one rule only, and one that nothing needs is reported.
  const wrongRule = { rule: 'link-name', selector: '#bare', reason: 'not this rule' };
  // The pale text stays allowed, the unnamed button is still reported because link-name is another
  // rule, and the unused allowance adds a line of its own that repeats its reason.
  expect(await accessibilityProblems(page, [allowPale, wrongRule])).toEqual([
    expect.stringMatching(/^button-name at #bare/),
    'allowed link-name at #bare is no longer needed (not this rule)',
  ]);
});

test.describe('the start screen', () => {
  test('its download dialogs: in progress, done and failed', async ({ page, device, openScreen }) => {
    await setUpDatabase(page, openScreen, { ...ONBOARDED, device_uid: await issueDeviceId(device) });
    // Holding the transfers keeps the download from finishing, so dlStart stays open for the whole
    // scan. Without it, dlDone could replace it midway.
    const transfer = await holdNativeService(page, 'Transfer');
    await openScreen('index.html');
    await dialogOpen(page, 'dlStart');
    await expectAccessible(page);
    transfer.release();
    await dialogOpen(page, 'dlDone');
    await expectAccessible(page);

    // The server is told to fail before the page is opened again, and the font folder from the
    // first half is removed so that the start has to download once more and meets the 500.
    await serverControl(device, 'fail', { path: '/font/EN.zip', mode: '500' });
    fs.rmSync(path.join(device.context.folders.files, 'font'), { recursive: true, force: true });
    await openScreen('index.html');
    await dialogOpen(page, 'dlFail');
    await expectAccessible(page);
  });

  test('its dialog asking to connect on an offline first start', async ({ page, device, openScreen }) => {
    await setUpDatabase(page, openScreen, { ...ONBOARDED, device_uid: await issueDeviceId(device) });
    // The network goes off after the database is set up and before the screen opens, so that the
    // screen is offline from its start.
    await control(device, 'network', { type: 'none' });
    await openScreen('index.html');
    await dialogOpen(page, 'initializeModal');
    await expectAccessible(page);
  });

  test('its dialog asking to connect after a change of language', async ({ page, device, openScreen }) => {
    // The settings say a font is downloaded and the pack installed next is French, like the
    // language code. The dialog expected here is therefore the one for a changed language, not the
    // one for a first start.
    await setUpDatabase(page, openScreen, { ...ONBOARDED, device_uid: 'x', font_downloaded: 'true' }, { languageCode: 'FR' });
    installFontPack(device.context.folders.files, 'FR');
    await control(device, 'network', { type: 'none' });
    await openScreen('index.html');
    await dialogOpen(page, 'fontReloadModal');
    await expectAccessible(page);
  });
});

test.describe('the onboarding screens', () => {
  test('the terms, first run and from the menu', async ({ page, openScreen }) => {
    await openOn(page, openScreen, {}, 'setting_term.html?mode=firstboot');
    await expectAccessible(page);
    // Ticking the box changes the state of the form, so the screen is scanned a second time.
    await page.getByLabel('Agree to Terms of Use').check();
    await expectAccessible(page);
    await openOn(page, openScreen, ONBOARDED, 'setting_term.html?mode=once_more');
    await expectAccessible(page);
  });

  test('the region, first run: choosing, offline and a failed registration', async ({ page, device, openScreen }) => {
    await openOn(page, openScreen, { agreed_eula: '1' }, 'setting_area.html?mode=firstboot');
    await expectAccessible(page);
    await page.getByLabel('Canada').check();
    // The connection is cut after the screen has loaded and a region is chosen, so it is the tap
    // on the button that meets the missing network.
    await control(device, 'network', { type: 'none' });
    await page.locator('#subscribe_area').click();
    await dialogOpen(page, 'requireConnectionModal');
    await expectAccessible(page);
    // The dialog has to be closed before the same button can be tapped again for the failed
    // registration.
    await page.locator('#requireConnectionModal').getByRole('button', { name: 'OK' }).click();

    await control(device, 'network', { type: 'wifi' });
    // The phone is online again by now, so the failure comes from the server's 502 and leads to
    // failConnection instead of the connection dialog.
    await serverControl(device, 'fail', { path: '/api/v2/device/id', mode: '502' });
    await page.locator('#subscribe_area').click();
    await dialogOpen(page, 'failConnection');
    await expectAccessible(page);
  });

  test('the region from the menu, with each of its dialogs', async ({ page, device, openScreen }) => {
    await openOn(page, openScreen, { ...ONBOARDED, device_uid: await issueDeviceId(device) }, 'setting_area.html?mode=once_more');
    await expectAccessible(page);
    await page.getByLabel('Europe').check();
    await page.locator('#return').click();
    await dialogOpen(page, 'askReturn');
    await expectAccessible(page);
    // Cancel keeps the phone on this screen with the new region still chosen, which the change
    // below goes on from.
    await page.locator('#askReturn').getByRole('button', { name: 'Cancel' }).click();

    let releasePost = (): void => undefined;
    // A Promise runs its executor at once, so releasePost already holds the real resolve function
    // before the route can be asked for anything.
    const posted = new Promise<void>((resolve) => (releasePost = resolve));
    // The configuration request waits for releasePost, which keeps changeStart open while it is
    // scanned. The route is set before the change is confirmed, so the request can't slip past it.
    // Once released, it goes on to the server and changeDone follows.
    await page.route('**/v2/device/config', async (route) => {
      await posted;
      await route.continue();
    });
    await page.locator('#reset_area').click();
    await dialogOpen(page, 'changeConfirm');
    await expectAccessible(page);
    await page.locator('#agree').click();
    await dialogOpen(page, 'changeStart');
    await expectAccessible(page);
    releasePost();
    await dialogOpen(page, 'changeDone');
    await expectAccessible(page);
  });

  test('the consent, first run and from the menu with its closing dialog', async ({ page, openScreen }) => {
    await openOn(page, openScreen, { agreed_eula: '1', is_first_boot: '0', agreed_acquisition: '0' }, 'setting_acquisition.html?mode=firstboot');
    await expectAccessible(page);
    await openOn(page, openScreen, { ...ONBOARDED, agreed_acquisition: '1' }, 'setting_acquisition.html?mode=once_more');
    await expectAccessible(page);
    await page.locator('#reset_apply').click();
    await dialogOpen(page, 'changeDone');
    await expectAccessible(page);
  });

  test('the tutorial, first run on each slide as its dot leads there, and from the menu', async ({ page, openScreen }) => {
    await openOn(page, openScreen, { ...ONBOARDED, require_tutorial: '1' }, 'setting_tutorial.html?mode=require_tutorial');
    for (const slide of ['1', '2', '3', '4', '5']) {
      // Names match by substring unless exact is set, so a plain '1' could also find another
      // button with a 1 in its name.
      const dot = page.getByRole('button', { name: slide, exact: true });
      await dot.click();
      // Waiting for aria-current makes sure that the dot's slide is the current one before the
      // scan, not the slide that was showing before the tap.
      await expect(dot).toHaveAttribute('aria-current', 'true');
      await expectAccessible(page);
    }
    await page.locator('#skip').click();
    await expect(page.locator('#done')).toBeVisible();
    await expectAccessible(page);
    await openOn(page, openScreen, ONBOARDED, 'setting_tutorial.html?mode=once_more');
    await expectAccessible(page);
  });
});

test.describe('the settings screens', () => {
  test('the menu, and its dialog when the switch is tapped offline', async ({ page, device, openScreen }) => {
    await openOn(page, openScreen, ONBOARDED, 'setting_menu.html');
    await expect(page.locator('#notificate_switch')).toBeVisible();
    await expectAccessible(page);
    await control(device, 'network', { type: 'none' });
    await page.locator('#notificate_switch').click();
    await dialogOpen(page, 'requireConnectionModal');
    await expectAccessible(page);
  });

  test('the FAQ with its answers open', async ({ page, openScreen }) => {
    await openOn(page, openScreen, ONBOARDED, 'setting_FaQ.html');
    await expectAccessible(page);
    // Each tap opens one entry. The locator doesn't depend on whether an entry is open, so the
    // list taken at the start still points at the right questions as they unfold.
    for (const question of await page.locator('.faq-entry > summary').all()) await question.click();
    // Proves that each answer really is open before the scan. The number is that of the questions
    // on the screen, so it has to change when one is added or removed.
    await expect(page.locator('.faq-entry[open]')).toHaveCount(15);
    await expectAccessible(page);
  });

  test('the side menu, open above a screen that has one', async ({ page, openScreen }) => {
    await openOn(page, openScreen, ONBOARDED, 'mydesign.html');
    await page.locator('#open').click();
    await dialogOpen(page, 'side-menu');
    await expectAccessible(page);
  });

  test('the standard dialogs no built screen opens yet', async ({ page, openScreen }) => {
    await openOn(page, openScreen, ONBOARDED, 'setting_thisApp.html');
    for (const [id, close] of [['fail_save', 'OK'], ['fail_storage', 'OK'], ['offlineModal', 'Continue']]) {
      // The cast just satisfies the parameter's type; at run time the three ids are passed in
      // turn. The callback's own id is the argument handed over after it, as a browser callback
      // can't see the loop's variable.
      await page.evaluate((id) => window.glimmoraScreen!.utility.openStandardDialog(id as 'fail_save'), id);
      await dialogOpen(page, id);
      await expectAccessible(page);
      await page.locator(`#${id}`).getByRole('button', { name: close }).click();
      // Waits for the dialog to close, so the next one is opened and scanned on its own.
      await expect(page.locator(`#${id}`)).not.toHaveAttribute('open');
    }
  });

  test('about this app', async ({ page, openScreen }) => {
    await openOn(page, openScreen, ONBOARDED, 'setting_thisApp.html');
    await expectAccessible(page);
  });
});


/*
 * The catalogue screens and the editor in the states a person reaches them in, with their sheets
 * and dialogs open, on an English and on a Japanese phone.
 */

const NEW_DESIGN = 'create_pattern.html?pattern=new&filePath=data%252FnewNailDesign%252F&created=false';
/**
 * The download and the favourite are different items, so the downloads list and the favourites
 * list each have a tile of their own.
 */
const DOWNLOADED = 'GL0001';
const LIKED = 'GL0002';

/** A phone as a complete start leaves it, in that language, with a saved design, a download and a favourite. */
async function phoneWithDesigns(page: Page, device: DeviceHost, openScreen: OpenScreen, languageCode: string): Promise<void> {
  const folder = path.join(device.context.folders.files, 'my_design', '1');
  fs.mkdirSync(folder, { recursive: true });
  // The picture has four bytes per pixel, 800 × 329 × 4 = 1,052,800, each set to 200, which gives
  // a flat light grey. The my_designs row below names this file by its path under the same files
  // folder.
  fs.writeFileSync(path.join(folder, 'thumbnail.jpg'), jpeg.encode({ data: Buffer.alloc(800 * 329 * 4, 200), width: 800, height: 329 }, 90).data);
  fs.writeFileSync(path.join(folder, 'mydesign.json'), '{}');
  // This has to come before the evaluate below, which needs an open page with the app's platform
  // on it and the database tables that the rows go into.
  await setUpPhone(page, openScreen, device, { languageCode, settings: { agreed_acquisition: '1' } });
  // The callback runs in the browser and can't reach this file's constants, so they are passed as
  // its argument. The server's address is the API base without its trailing /api.
  await page.evaluate(
    async ({ server, downloaded, liked }) => {
      const { Transfer, Zip, Files, Database } = window.glimmoraPlatform.native;
      // The archive is fetched into a work folder, unpacked to downloads and the work folder then
      // removed. The rows come last, so the downloads row points at a folder that already exists.
      await Transfer.download(`${server}/files/packages/${downloaded}.zip`, `work/downloads/${downloaded}.zip`);
      await Zip.unzip(`work/downloads/${downloaded}.zip`, `downloads/${downloaded}`);
      await Files.remove('work');
      await Database.batch('nail_app.db', [
        { sql: 'INSERT INTO my_designs (id, path, name, nail, created_at, updated_at) VALUES (1, ?, ?, ?, ?, ?)', params: ['my_design/1/', 'Spring', 'my_design/1/thumbnail.jpg', '1767225600', '1767225600'] },
        { sql: 'INSERT INTO likes (contents_id, area_code, thumbnail_image_url, created_at) VALUES (?, ?, ?, ?)', params: [liked, '01', `${server}/files/thumbnails/${liked}.jpg`, '1'] },
        { sql: 'INSERT INTO downloads (contents_id, path, area_code, created_at) VALUES (?, ?, ?, ?)', params: [downloaded, `downloads/${downloaded}/`, '01', '1'] },
      ]);
    },
    { server: device.apiBase.replace(/\/api$/, ''), downloaded: DOWNLOADED, liked: LIKED },
  );
}

/** Opens a screen and waits until what it loads after its start has come. */
async function visit(page: Page, openScreen: OpenScreen, address: string, shown: string): Promise<void> {
  await openScreen(address);
  // A selector may match many tiles, and a strict locator fails on more than one match, so the
  // first is taken. It has to be visible, not just present.
  await expect(page.locator(shown).first()).toBeVisible();
  // The first tile can appear while others and their pictures are still loading, so the network
  // has to fall quiet before the scan.
  await page.waitForLoadState('networkidle');
}

/**
 * Checks the screen with each of its dialogs open in turn, with the texts of its markup; `except`
 * names those whose texts only a flow fills in, which are checked in that flow.
 */
async function everyDialogOpen(page: Page, except: string[] = []): Promise<void> {
  // The ids are collected before any dialog is opened. Dialogs that are already open are left out,
  // since the page is scanned with those in any case.
  const ids = (await page.locator('dialog:not([open])').evaluateAll((dialogs) => dialogs.map((dialog) => dialog.id))).filter((id) => !except.includes(id));
  // Without this, a screen with no closed dialogs, or with each one excepted, would pass without a
  // single scan.
  expect(ids.length).toBeGreaterThan(0);
  for (const id of ids) {
    // Opens the dialog directly, so whatever the app's own flow would fill in or prepare is
    // absent. A modal dialog also makes the rest of the page inert.
    await page.evaluate((dialog) => (document.getElementById(dialog) as HTMLDialogElement).showModal(), id);
    await expectAccessible(page);
    // Closed before the next one opens, so a reported problem belongs to one dialog.
    await page.evaluate((dialog) => (document.getElementById(dialog) as HTMLDialogElement).close(), id);
  }
}

async function openSheet(page: Page, button: string, sheet: string): Promise<void> {
  await page.locator(`#${button}`).click();
  // Waits for the sheet to be open and visible; the scan that follows is part of opening, so
  // callers scan again just when they change what the sheet shows.
  await expect(page.locator(`dialog#${sheet}[open]`)).toBeVisible();
  await expectAccessible(page);
}

// Pairs the phone's language option with the code that the app keeps in its database. The two have
// to agree, or the phone would differ from its own settings.
for (const [lang, languageCode] of [['en-US', 'EN'], ['ja-JP', 'JP']] as const) {
  test.describe(`on a ${lang} phone`, () => {
    test.use({ deviceArgs: ['--lang', lang, '--print-time-scale', '100'] });

    test('the lists with tiles and empty, the search with and without result, the news', async ({ page, device, openScreen }) => {
      await phoneWithDesigns(page, device, openScreen, languageCode);
      // Each address comes with a selector that shows its content has arrived. The search result
      // accepts tiles or the empty notice, while the made-up word zzz is there for the empty
      // state.
      const states: [string, string][] = [
        ['render_index.html?mode=like', '.content-tile'],
        ['render_index.html?mode=trend', '.content-tile'],
        ['search_result.html?category_id=c11&name=x&belongs_to=c10', '.content-tile, .tile-grid-empty'],
        ['search_index.html', '.category-accordion'],
        ['search_suggest.html', '.category-link'],
        [screenAddress('search_suggest', { search_word: 'zzz' }), '.catalogue-empty'],
        ['notice.html', '.notice-date'],
        ['toppage.html', '#latest_panel .content-tile'],
        [`render_detail.html?contents_id=${LIKED}`, '#previewTarget image'],
        ['setting_downloads.html', '.content-tile'],
      ];
      for (const [address, shown] of states) {
        await visit(page, openScreen, address, shown);
        await expectAccessible(page);
      }
      for (const [address, shown] of [[`render_detail.html?contents_id=${LIKED}`, '#previewTarget image'], ['setting_downloads.html', '.content-tile']]) {
        await visit(page, openScreen, address, shown);
        await everyDialogOpen(page);
      }
      // Removing the rows makes the address that showed tiles at the start of the list show its
      // empty state. It comes last, as the earlier visits need the favourite.
      await page.evaluate(() => window.glimmoraPlatform.native.Database.execute('nail_app.db', { sql: 'DELETE FROM likes' }));
      await visit(page, openScreen, 'render_index.html?mode=like', '.tile-grid-empty');
      await expectAccessible(page);
    });

    test('my designs with its dialogs', async ({ page, device, openScreen }) => {
      await phoneWithDesigns(page, device, openScreen, languageCode);
      await visit(page, openScreen, 'mydesign.html', '.mydesign-entry');
      await everyDialogOpen(page);
    });

    test('the design sheet with its nail menu, print and print help; the single-nail editor with each sheet', async ({ page, device, openScreen }) => {
      await phoneWithDesigns(page, device, openScreen, languageCode);
      // The search for printers is held before the screen opens its socket, so progress_dialog
      // stays open long enough to be scanned after the print button is tapped.
      const search = await holdNativeService(page, 'VLCgapPrintSDK', 'startDiscovery');
      await openScreen(NEW_DESIGN);
      await sheetReady(page);
      await expectAccessible(page);
      // progress_dialog gets its texts from the print flow, so it is left out here and scanned
      // just below, where that flow opens it.
      await everyDialogOpen(page, ['progress_dialog']);
      await page.locator('#btn_print').click();
      await dialogOpen(page, 'progress_dialog');
      await expectAccessible(page);
      search.release();
      // An enabled printer list shows that the released search has come to its end, so this second
      // scan sees the print dialog in its later state.
      await expect(page.locator('#printers')).toBeEnabled();
      await expectAccessible(page);
      await openSheet(page, 'btn_help', 'print_help_dialog');
      await page.locator('#print_help_dialog [data-action="close"]').click();
      await page.locator('#print_dialog_close').click();
      // Both dialogs have to be gone before the nail is tapped, as an open modal dialog would
      // block the sheet behind it.
      await expect(page.locator('dialog#print_dialog[open]')).toHaveCount(0);

      await tapNail(page, 'nail11');
      await expect(page.locator('dialog#modal_pattern_menu[open]')).toBeVisible();
      await expectAccessible(page);
      await page.locator('#btn_make_design').click();
      await arrive(page, /create_support\.html/);
      // Arriving at the address is not enough: the editor marks itself ready later, and a scan or
      // tap before that could meet a half-built screen.
      await expect(page.locator('#nail_editor')).toHaveAttribute('data-editor', 'ready');
      await expectAccessible(page);
      await everyDialogOpen(page);

      await openSheet(page, 'btn_stamp_modal', 'inport_modal_stamp');
      // The sheet was scanned with the tab it opened on; each tab shows other stamps, so each is
      // scanned in turn.
      for (const tab of await page.locator('.stamp-tab').all()) {
        await tab.click();
        await expectAccessible(page);
      }
      await page.locator('#category_season .stamp-thumbnail').first().click();
      await page.locator('#stamp_btn_done').click();
      await openSheet(page, 'btn_text_modal', 'inport_modal_text');
      await page.locator('#text_form').fill('Aa');
      await page.locator('#text_btn_done').click();
      await expect(page.locator('dialog#inport_modal_text[open]')).toHaveCount(0);
      await page.locator('#btn_gellary').click();
      // The file is handed straight to the input from memory, so no system file chooser has to be
      // operated and no picture is needed on disk.
      await page.locator('input[type=file][data-picker=library]').setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG.sync.write(new PNG({ width: 40, height: 30 })) });
      await expect(page.locator('#clip_page')).toBeVisible();
      // The crop canvas is drawn after the page around it appears, so both are awaited before the
      // mask is chosen.
      await expect(page.locator('#crip_canvas canvas').first()).toBeVisible();
      await page.locator('[data-masksrc="hart"]').click();
      await expectAccessible(page);
      await page.locator('#clip').click();
      await expect(page.locator('#clip_page')).toBeHidden();
      await openSheet(page, 'btn_bg_modal', 'inport_modal_color');
      // Cancelled rather than confirmed, so the sheet is scanned without changing the design.
      await page.locator('#color_btn_cancel').click();
      await expect(page.locator('dialog#inport_modal_color[open]')).toHaveCount(0);
      await openSheet(page, 'btn_layer', 'inport_modal_layer');
      // The steps above added a stamp, a text and a photo, which matches the three rows. Dropping
      // one of those steps would change this count. Waiting for the rows also lets the list fill
      // before it is scanned again.
      await expect(page.locator('#layer_list_group .layer-row')).toHaveCount(3);
      await expectAccessible(page);
      await page.locator('#layer_btn_done').click();
      await expect(page.locator('dialog#inport_modal_layer[open]')).toHaveCount(0);
      await openSheet(page, 'help', 'help_modal');
    });
  });
}
