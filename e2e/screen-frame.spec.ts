/*
 * Drives the app's screens in an emulated device and checks the parts they share: the translated
 * texts, the standard dialogs and the side menu. Most tests first replace the translation files
 * through a network route, then open a screen and wait until its frame is marked ready. From there
 * they act either through glimmoraScreen on the page's window or by real taps, and read the
 * outcome from the DOM. The route has to be in place before the screen opens, because the texts
 * are fetched during loading. Values put on window survive until the page reloads, which is how
 * the tests tell a reload from a mere close.
 */
import fs from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './support/device.ts';
import type { LiveScreen } from '../app/foundation/screen-frame.ts';
import { ONBOARDED, createDatabase } from './support/database.ts';

/**
 * Types the values that the callbacks run inside the page read from window. All are optional,
 * since a freshly loaded document has none of them until a script or a test sets them.
 */
declare global {
  interface Window {
    glimmoraScreen?: LiveScreen;
    /** Set by a test; gone once the page has reloaded. */
    stillHere?: boolean;
    okTaps?: number;
  }
}

// Small text files of the test's own: the frame's behaviour, not the app's translations.
const ENGLISH = {
  announce: {
    fail_connection: 'Failed to send.',
    announce_fail_save: 'Failed to save.',
    announce_fail_storage: 'Device does not have enough free storage space.',
    require_network: 'Please connect to the network.',
  },
  button: { button_agree: 'OK' },
  offline: {
    warning: 'Please connect to the network.',
    first: 'You can create nail stickers from ',
    create: 'Create new ',
    and: 'and ',
    download: 'Downloaded designs ',
    last: 'while you are offline.',
    retry: 'Retry',
    continue: 'Continue',
  },
  menu: {
    head: 'Menu',
    top: 'Top',
    new: 'New',
    hot: 'Ranking',
    category: 'Category search',
    fav: 'Favorites',
    my_design: 'My designs',
    create_new: 'Create new',
  },
  renderIndex: { head_trend: 'Ranking' },
};

/**
 * Deliberately incomplete: the keys missing here but present in ENGLISH show whether a gap is
 * filled from English or shown as the key itself.
 */
const FRENCH = {
  announce: { fail_connection: "Échec de l'envoi." },
  button: { button_agree: 'OK' },
  menu: { head: 'Menu', top: 'Accueil', new: 'Nouveautés' },
};

/**
 * Answers translation requests from the given map, whose keys are paths without the leading slash.
 * An object is sent as JSON, a number becomes the status of a failed reply, and a path not in the
 * map gets 404. The returned array is the live one the route keeps adding to, so it is empty at
 * first and must be read after the screen has opened.
 */
async function serveTexts(page: Page, files: Record<string, object | number>): Promise<string[]> {
  const asked: string[] = [];
  await page.route('**/locales/*/*.json', async (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\//, '');
    asked.push(path);
    const file = files[path];
    if (file === undefined || typeof file === 'number') await route.fulfill({ status: typeof file === 'number' ? file : 404, body: 'Not Found' });
    else await route.fulfill({ json: file });
  });
  return asked;
}

/**
 * Waits for the data-screen attribute as the sign that the frame is ready. The tests call
 * glimmoraScreen with optional chaining, so a call made too early would do nothing instead of
 * failing.
 */
async function openFrame(page: Page, openScreen: (address: string) => Promise<void>, address: string): Promise<void> {
  await openScreen(address);
  await expect(page.locator('html[data-screen]')).toBeAttached();
}

/**
 * Gives the ids in document order, as they are at this moment. It does not wait, so a caller must
 * first let openings and closings settle.
 */
const openDialogs = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...document.querySelectorAll('dialog[open]')].map((dialog) => dialog.id));

test.describe('on a French phone', () => {
  test.use({ deviceArgs: ['--lang', 'fr-FR'] });

  // Both files are on offer, yet the list of requests must hold the French one alone: a file that
  // loads is used as it is, and no second file is fetched to fill its gaps.
  test("the frame shows the texts of the phone's language, and a key the file lacks as the key", async ({ page, openScreen }) => {
    const asked = await serveTexts(page, { 'locales/fr/torvu-translation.json': FRENCH, 'locales/en/torvu-translation.json': ENGLISH });
    await openFrame(page, openScreen, 'search_index.html');
    expect(asked).toEqual(['locales/fr/torvu-translation.json']);
    await expect(page.locator('#failConnection p')).toHaveText("Échec de l'envoi.");
    // FRENCH has only top and new of the seven menu entries, so the other five appear as their
    // dotted key paths.
    await expect(page.locator('#side-menu .side-menu-entries a')).toHaveText([
      'Accueil', 'Nouveautés', 'menu.hot', 'menu.category', 'menu.fav', 'menu.my_design', 'menu.create_new',
    ]);
    expect(await page.evaluate(() => window.glimmoraScreen?.utility.text('announce.announce_fail_save'))).toBe('announce.announce_fail_save');
  });
});

test.describe('on a phone in Taiwan', () => {
  test.use({ deviceArgs: ['--lang', 'zh-TW'] });

  // Sets no route, so the frame loads the app's real file. The expected texts are read from that
  // same file on disk, which ties the language zh-TW to the folder TC without fixing any wording
  // here.
  test("the app's own traditional Chinese texts fill the frame", async ({ page, openScreen }) => {
    const file = JSON.parse(fs.readFileSync('app/locales/TC/torvu-translation.json', 'utf8')) as typeof ENGLISH;
    await openFrame(page, openScreen, 'search_index.html');
    await expect(page.locator('#failConnection p')).toHaveText(file.announce.fail_connection);
    await expect(page.locator('#failConnection button')).toHaveText(file.button.button_agree);
    await expect(page.locator('#side-menu .side-menu-title')).toHaveText(file.menu.head);
    await expect(page.locator('#side-menu .side-menu-entries a').first()).toHaveText(file.menu.top);
  });
});

test.describe('on a German phone without German texts', () => {
  test.use({ deviceArgs: ['--lang', 'de-DE'] });

  // The order of the two requests matters: the phone's own language is tried first, and English is
  // asked for only after that reply has failed. The number 500 in the map makes the route answer
  // the German request with that status.
  test('the frame falls back to the English file', async ({ page, openScreen }) => {
    const asked = await serveTexts(page, { 'locales/de/torvu-translation.json': 500, 'locales/en/torvu-translation.json': ENGLISH });
    await openFrame(page, openScreen, 'setting_thisApp.html');
    expect(asked).toEqual(['locales/de/torvu-translation.json', 'locales/en/torvu-translation.json']);
    await expect(page.locator('#fail_storage p')).toHaveText('Device does not have enough free storage space.');
    // This one sentence is joined from five texts: first, create, and, download and last. The
    // trailing spaces in ENGLISH keep the words apart, so trimming them there would run the words
    // together here.
    await expect(page.locator('#offlineModal .tk-modal-content p').nth(1)).toHaveText(
      'You can create nail stickers from Create new and Downloaded designs while you are offline.',
    );
  });
});

test.describe('the standard dialogs', () => {
  // Only the English file is served; a request for any other language would get 404 from the
  // route.
  test.beforeEach(async ({ page }) => {
    await serveTexts(page, { 'locales/en/torvu-translation.json': ENGLISH });
  });

  test('open across the full width in the upper middle, and only their buttons close them', async ({ page, openScreen }) => {
    await openFrame(page, openScreen, 'setting_thisApp.html');
    // Opens and measures within one call, so the box is read before the opening movement has
    // advanced. Measuring in a second call would catch the dialog somewhere along its way.
    const start = await page.evaluate(() => {
      window.glimmoraScreen?.utility.execRequireConnectionModal();
      const box = document.getElementById('requireConnectionModal')!.getBoundingClientRect();
      return { top: box.top / innerHeight };
    });
    // Two digits allow a difference of less than 0.005 of the height. On a viewport 800 high the
    // dialog would start at about 232 and come to rest at about 280, which is 0.35.
    expect(start.top).toBeCloseTo(0.29, 2);
    const dialog = page.locator('#requireConnectionModal');
    // The resting position below is measured only after this state is reached, because boundingBox
    // does not wait for a movement to end.
    await expect(dialog).toHaveAttribute('data-state', 'open');
    const viewport = page.viewportSize()!;
    const box = (await dialog.boundingBox())!;
    expect(box.x).toBe(0);
    expect(box.width).toBe(viewport.width);
    expect(box.y / viewport.height).toBeCloseTo(0.35, 2);
    await expect(dialog.locator('p')).toHaveText('Please connect to the network.');

    // A point 20 pixels from the top lies above the dialog, so this is a tap outside it. Escape is
    // pressed twice because a browser may let a page hold back the first press and still close the
    // dialog on the next one. The pause gives a delayed close time to show itself.
    await page.mouse.click(viewport.width / 2, 20);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
    expect(await openDialogs(page)).toEqual(['requireConnectionModal']);

    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).not.toHaveAttribute('open');
  });

  // Opening twice before a single tap would count 2 if each opening added its own click handler;
  // the expected count is 1.
  test("a dialog's OK runs once however often it was opened, and a dialog opened again at once stays shown", async ({ page, openScreen }) => {
    await openFrame(page, openScreen, 'setting_thisApp.html');
    const dialog = page.locator('#fail_save');
    await page.evaluate(() => {
      const utility = window.glimmoraScreen!.utility;
      window.okTaps = 0;
      utility.setStandardDialogOkAction('fail_save', () => (window.okTaps = (window.okTaps ?? 0) + 1));
      utility.openStandardDialog('fail_save');
      utility.openStandardDialog('fail_save');
    });
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).not.toHaveAttribute('open');
    expect(await page.evaluate(() => window.okTaps)).toBe(1);

    // Opens, closes and reopens without giving the browser a turn in between. The close event of a
    // dialog is delivered later, so it arrives when the dialog is already open again, and cleanup
    // tied to it must not hide the new opening.
    await page.evaluate(() => {
      const utility = window.glimmoraScreen!.utility;
      utility.openStandardDialog('fail_save');
      (document.getElementById('fail_save') as HTMLDialogElement).close();
      utility.openStandardDialog('fail_save');
    });
    await page.waitForTimeout(400);
    await expect(dialog).toHaveAttribute('data-state', 'open');
    await expect(dialog).toBeVisible();
    // Checked separately because Playwright counts a fully transparent element as visible.
    await expect(dialog).toHaveCSS('opacity', '1');
  });

  test('the failure classifier opens the dialog that fits each failure, or none', async ({ page, openScreen }) => {
    await openFrame(page, openScreen, 'setting_thisApp.html');
    // The failures are built inside the page, so the classifier receives real Error objects and
    // plain objects directly. Only names, ids and null travel back to the test.
    const cases = await page.evaluate(() => {
      const failures: [string, unknown][] = [
        ['no connection', new Error('Network Error')],
        ['status 500', new Error('Request failed with status code 500')],
        ['status 502', new Error('Request failed with status code 502')],
        ['status 404', new Error('Request failed with status code 404')],
        ['status 503', new Error('Request failed with status code 503')],
        ['file code 1', { message: 'not found', code: 1 }],
        ['file code 9', { message: 'invalid modification', code: 9 }],
        ['file code 10', { message: 'quota exceeded', code: 10 }],
        ['write error event', { type: 'error', target: { error: new Error('write failed') } }],
        ['full database', { message: 'database or disk is full' }],
        ['full database (engine)', { message: 'sqlite3_step failure: database or disk is full' }],
        ['nothing', undefined],
      ];
      // Records both what the classifier returned and which dialogs are really open, so a right
      // answer with a wrong dialog is caught. Closing every dialog after each case keeps one row
      // from showing up in the next.
      return failures.map(([name, failure]) => {
        const chosen = window.glimmoraScreen?.utility.execModalException(failure);
        const open = [...document.querySelectorAll('dialog[open]')].map((dialog) => dialog.id);
        for (const dialog of document.querySelectorAll('dialog')) dialog.close();
        return [name, chosen, open];
      });
    });
    // The choice depends on the exact status or code, not on a range: 500 and 502 open a dialog
    // but 503 does not, codes 1 and 9 do but 10 does not. The full database is recognised with or
    // without the engine's prefix in its message.
    expect(cases).toEqual([
      ['no connection', 'failConnection', ['failConnection']],
      ['status 500', 'failConnection', ['failConnection']],
      ['status 502', 'failConnection', ['failConnection']],
      ['status 404', null, []],
      ['status 503', null, []],
      ['file code 1', 'fail_storage', ['fail_storage']],
      ['file code 9', 'fail_storage', ['fail_storage']],
      ['file code 10', null, []],
      ['write error event', 'fail_save', ['fail_save']],
      ['full database', 'fail_storage', ['fail_storage']],
      ['full database (engine)', 'fail_storage', ['fail_storage']],
      ['nothing', null, []],
    ]);
  });

  test("failConnection's OK only closes until the classifier has run, then reloads the screen", async ({ page, openScreen }) => {
    await openFrame(page, openScreen, 'setting_thisApp.html');
    const ok = page.locator('#failConnection').getByRole('button', { name: 'OK' });
    // Opens the dialog by its id, bypassing the classifier, so its OK still has the plain closing
    // action. The marker left on window must then survive the tap.
    await page.evaluate(() => {
      window.stillHere = true;
      window.glimmoraScreen?.utility.openStandardDialog('failConnection');
    });
    await ok.click();
    await expect(page.locator('#failConnection')).not.toHaveAttribute('open');
    expect(await page.evaluate(() => window.stillHere)).toBe(true);

    // A failure that opens no dialog still arms the reload.
    await page.evaluate(() => window.glimmoraScreen?.utility.execModalException(new Error('Request failed with status code 404')));
    // The 404 before this opened nothing, so the dialog is opened by hand to reach its OK button.
    await page.evaluate(() => window.glimmoraScreen?.utility.openStandardDialog('failConnection'));
    await ok.click();
    await expect(page.locator('html[data-screen]')).toBeAttached();
    // Polled because the reload runs on after the click returns; the old document still answers
    // true until the new one replaces it.
    await expect.poll(() => page.evaluate(() => window.stillHere)).toBeUndefined();
  });

  test('the offline dialog: Continue closes, Retry reloads, its links open the design sheet and the downloads', async ({ page, openScreen }) => {
    await openFrame(page, openScreen, 'setting_thisApp.html');
    const dialog = page.locator('#offlineModal');
    await page.evaluate(() => {
      window.stillHere = true;
      window.glimmoraScreen?.utility.execOfflineModal();
    });
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await expect(dialog).not.toHaveAttribute('open');

    await page.evaluate(() => window.glimmoraScreen?.utility.execOfflineModal());
    await dialog.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => page.evaluate(() => window.stillHere)).toBeUndefined();
    // The reloaded page builds its glimmoraScreen anew. Without this wait the optional call below
    // could find none, open nothing and leave the next steps waiting for a link.
    await expect(page.locator('html[data-screen]')).toBeAttached();

    await page.evaluate(() => window.glimmoraScreen?.utility.execOfflineModal());
    // Only the address of this link is checked. Following it would leave the screen before the
    // other link could be tried.
    await expect(dialog.getByRole('link', { name: 'Downloaded designs' })).toHaveAttribute('href', 'setting_downloads.html');
    await dialog.getByRole('link', { name: 'Create new' }).click();
    // The tap leads to another screen, so glimmoraSheet may be read only once the sheet reports
    // itself wired.
    await expect(page.locator('html[data-sheet="wired"]')).toBeAttached();
    // The design sheet drew a new design: twelve nails in the template's colour.
    const fills = await page.evaluate(() =>
      window.glimmoraSheet!.stage!.getLayers().filter((layer) => layer.id().endsWith('ColorLayer')).map((layer) => (layer.getChildren()[0].attrs as { fill?: string }).fill));
    expect(fills).toEqual(Array(12).fill('#BDBDBD'));
    // The created flag is compared as the text 'false', not as a boolean, and the path must arrive
    // fully decoded, with plain slashes.
    expect(await page.evaluate(() => [window.glimmoraSheet!.getPattern(), window.glimmoraSheet!.getFilePath(), window.glimmoraSheet!.getCreated()])).toEqual(
      ['new', 'data/newNailDesign/', 'false'],
    );
  });
});

test.describe('the side menu', () => {
  test.beforeEach(async ({ page }) => {
    await serveTexts(page, { 'locales/en/torvu-translation.json': ENGLISH });
  });

  test('slides in from the right and its entries open their screens', async ({ page, openScreen }) => {
    // The my-designs list stays put once it has a database to list from.
    await openFrame(page, openScreen, 'setting_thisApp.html');
    // The database is created from a page that is already open, and the list is opened afterwards
    // so that it finds the data while loading.
    await createDatabase(page, ONBOARDED);
    await openFrame(page, openScreen, 'mydesign.html');
    await expect(page.locator('.mydesign-empty')).toBeVisible();
    const menu = page.locator('#side-menu');
    const viewport = page.viewportSize()!;
    await expect(menu).not.toHaveAttribute('open');

    // Slowed down so that its first position can be read however busy the machine is, then ended.
    await menu.evaluate((element) => ((element as HTMLElement).style.transitionDuration = '60s'));
    await page.locator('#open').click();
    // With the transition stretched to 60 seconds the menu has hardly moved when it is read, so a
    // left edge in the right half shows that it comes in from the right.
    const start = await menu.evaluate((element) => element.getBoundingClientRect().left);
    expect(start).toBeGreaterThan(viewport.width / 2);
    // Jumps the running transition to its end instead of waiting a minute. The inline duration is
    // then cleared, so later openings and closings run at the stylesheet's speed.
    await menu.evaluate((element) => {
      for (const animation of element.getAnimations()) animation.finish();
      (element as HTMLElement).style.transitionDuration = '';
    });
    await expect(menu).toHaveAttribute('data-state', 'open');
    const box = (await menu.boundingBox())!;
    // The right edge must meet the screen's edge to within half a pixel, while the left edge stays
    // above 0. The strip that remains is where the outside tap further down lands.
    expect(box.x + box.width).toBeCloseTo(viewport.width, 0);
    expect(box.x).toBeGreaterThan(0);
    await expect(menu.locator('.side-menu-title')).toHaveText('Menu');
    const entries = menu.locator('.side-menu-entries a');
    await expect(entries).toHaveText(['Top', 'New', 'Ranking', 'Category search', 'Favorites', 'My designs', 'Create new']);
    // The last address encodes its path twice: one decoding turns data%252F into data%2F, a second
    // gives data/. The attributes are read raw, because the href property would return resolved
    // addresses.
    expect(await entries.evaluateAll((links) => links.map((link) => link.getAttribute('href')))).toEqual([
      'toppage.html',
      'render_index.html?mode=latest',
      'render_index.html?mode=trend',
      'search_index.html',
      'render_index.html?mode=like',
      'mydesign.html',
      'create_pattern.html?pattern=new&filePath=data%252FnewNailDesign%252F&created=false',
    ]);
    await expect(menu.locator('.side-menu-settings')).toHaveAttribute('href', 'setting_menu.html');

    // A tap outside closes it; the menu button opens it again.
    await page.mouse.click(10, viewport.height / 2);
    await expect(menu).not.toHaveAttribute('open');
    await page.locator('#open').click();
    await expect(menu).toHaveAttribute('data-state', 'open');
    // The filter must match exactly one entry, since Playwright refuses to click when several fit.
    // Another entry containing the word Ranking would break this step.
    await entries.filter({ hasText: 'Ranking' }).click();
    await page.waitForURL(/\/render_index\.html\?mode=trend$/);
    await expect(page.locator('#list_caption')).toHaveText('Ranking');
  });

  test('is carried by the eight screens with a menu button and no others', async ({ page, openScreen }) => {
    const withMenu = ['toppage', 'render_index', 'render_detail', 'search_index', 'search_result', 'search_suggest', 'mydesign', 'create_pattern'];
    const without = ['setting_thisApp', 'create_support', 'create_downloads_design', 'create_downloads_nail', 'notice', 'setting_menu', 'setting_FaQ'];
    // The screen's name is passed to each expectation as its message; without it, a failure would
    // not tell which turn of the loop it came from.
    for (const screen of [...withMenu, ...without]) {
      await openFrame(page, openScreen, `${screen}.html`);
      await expect(page.locator('#side-menu'), screen).toHaveCount(withMenu.includes(screen) ? 1 : 0);
      await expect(page.locator('dialog.standard-dialog'), screen).toHaveCount(5);
    }
  });
});
