import type { Page } from '@playwright/test';
import { expect, records, test } from './support/device.ts';
import { addressOpenedBy, setUpPhone } from './category-phone.ts';
import { screenAddress } from '../app/foundation/screen-address.ts';

/**
 * Compared with the raw `src` attribute, so path and extension must match exactly; the open arrow
 * is a png while the other two are svg.
 */
const ARROW_CLOSED = 'img/category/category_btn_arrow_under.svg';
const ARROW_OPEN = 'img/category/category_btn_arrow_top.png';
const ARROW_RIGHT = 'img/category/category_btn_arrow_right.svg';
const CONSENTED = { settings: { agreed_acquisition: '1' } };

/**
 * Reads once, without waiting. An open dialog without an id still counts, as an empty string in
 * the list.
 */
const openDialogs = (page: Page): Promise<string[]> => page.evaluate(() => [...document.querySelectorAll('dialog[open]')].map((dialog) => dialog.id));

/**
 * Waits until the root element carries `data-screen`, so that checks which read the page only once
 * do not run on a half-started screen.
 */
async function openStarted(page: Page, openScreen: (address: string) => Promise<void>, address: string): Promise<void> {
  await openScreen(address);
  await expect(page.locator('html[data-screen]')).toBeAttached();
}

test.describe('the category search', () => {
  test.use({ deviceArgs: ['--lang', 'en-US'] });

  test('lists the top categories as an accordion whose arrows follow the one open item', async ({ page, device, openScreen }) => {
    await setUpPhone(page, openScreen, device, CONSENTED);
    await openStarted(page, openScreen, 'search_index.html');

    await expect(page.locator('#return')).toHaveAttribute('href', 'toppage.html');
    await expect(page.locator('.catalogue-head-icon')).toBeAttached();
    await expect(page.locator('h1')).toHaveText('Category search');
    await expect(page.locator('#open')).toBeVisible();
    await expect(page.locator('.search-announce')).toHaveText('Choose from category');

    const items = page.locator('.category-accordion > details');
    const arrows = items.locator('summary .category-arrow');
    // An array given to `toHaveText` fixes number and order too: exactly these five items.
    await expect(items.locator('summary')).toHaveText(['Seasons', 'Styles', 'Colours', 'Events', 'Motifs']);
    // `evaluateAll` does not wait for anything, so the arrows are polled after each tap until they
    // settle.
    const arrowSources = () => arrows.evaluateAll((images) => images.map((image) => image.getAttribute('src')));
    await expect.poll(arrowSources).toEqual(Array(5).fill(ARROW_CLOSED));

    await items.nth(0).locator('summary').click();
    await expect(items.nth(0).locator('.category-link')).toHaveText(['Spring & Summer', 'Autumn & Winter', 'Holiday Nails']);
    // Needs no polling, because the check before it has already waited for the three links.
    expect(await items.nth(0).locator('.category-link img').evaluateAll((images) => images.map((image) => image.getAttribute('src')))).toEqual(
      Array(3).fill(ARROW_RIGHT),
    );
    await expect.poll(arrowSources).toEqual([ARROW_OPEN, ARROW_CLOSED, ARROW_CLOSED, ARROW_CLOSED, ARROW_CLOSED]);

    // Opening Styles closes Seasons.
    await items.nth(1).locator('summary').click();
    await expect(items.nth(0)).not.toHaveAttribute('open');
    await expect(items.nth(1).locator('.category-link')).toHaveText(['Nail Art', 'NAIL BASICS', 'French Tips', 'simple nail']);
    await expect.poll(arrowSources).toEqual([ARROW_CLOSED, ARROW_OPEN, ARROW_CLOSED, ARROW_CLOSED, ARROW_CLOSED]);

    // A tap on the open item closes it.
    await items.nth(1).locator('summary').click();
    await expect(items.nth(1)).not.toHaveAttribute('open');
    await expect.poll(arrowSources).toEqual(Array(5).fill(ARROW_CLOSED));

    // A top category without children opens to an empty body.
    await items.nth(3).locator('summary').click();
    await expect(items.nth(3)).toHaveAttribute('open');
    await expect(items.nth(3).locator('.category-link')).toHaveCount(0);
    await expect.poll(arrowSources).toEqual([ARROW_CLOSED, ARROW_CLOSED, ARROW_CLOSED, ARROW_OPEN, ARROW_CLOSED]);

    // The list fills the screen below the announcement.
    const list = (await page.locator('#category_list').boundingBox())!;
    // `y + height` is the list's bottom edge in the window. Precision 0 accepts a difference below
    // half a pixel: against a height of 800, 799.6 passes and 799 fails.
    expect(list.y + list.height).toBeCloseTo(page.viewportSize()!.height, 0);
    expect(await records(device, 'analytics')).toContainEqual({ type: 'screen', name: 'search_index' });
    expect(await openDialogs(page)).toEqual([]);
  });

  // The names are chosen for the characters that break a query string: an unescaped `&` would cut
  // the name after "Spring ", and the `%` of "100% Pink" would start a malformed escape.
  test('a child category opens its results with its name and parent arriving whole', async ({ page, device, openScreen }) => {
    await setUpPhone(page, openScreen, device);
    for (const [top, child, expected] of [
      ['Seasons', 'Spring & Summer', { category_id: 'c11', name: 'Spring & Summer', belongs_to: 'c10' }],
      ['Colours', '100% Pink', { category_id: 'c31', name: '100% Pink', belongs_to: 'c30' }],
    ] as const) {
      // The tap of the previous pass has left for the results, so each pass opens the search
      // afresh.
      await openStarted(page, openScreen, 'search_index.html');
      // The links sit inside the closed item and can be clicked only once it is open.
      await page.locator('summary', { hasText: top }).click();
      const opened = await addressOpenedBy(page, () => page.getByRole('link', { name: child }).click());
      // Compares the whole parameter set, so an extra parameter fails as well as a missing one.
      expect(opened).toEqual({ path: '/search_result.html', params: expected });
    }
  });

  test('an empty category master gives an empty accordion and no dialog', async ({ page, device, openScreen }) => {
    await setUpPhone(page, openScreen, device, { categories: false });
    await openStarted(page, openScreen, 'search_index.html');
    // Checked for presence, not visibility, since an accordion without items may have no height.
    // It also shows that the list was built before the count of zero is taken.
    await expect(page.locator('.category-accordion')).toBeAttached();
    await expect(page.locator('.category-accordion > details')).toHaveCount(0);
    expect(await openDialogs(page)).toEqual([]);
  });
});

test.describe('the category word search', () => {
  test.use({ deviceArgs: ['--lang', 'en-US'] });

  test('lists the child categories whose name holds the word, or none found', async ({ page, device, openScreen }) => {
    await setUpPhone(page, openScreen, device, CONSENTED);
    // Children of all top categories together: Seasons has 3, Styles 4 and Events none, which
    // leaves 7 for Colours and Motifs.
    const everyChild = 14;
    // Label, address and expectation. A list means exactly these names in this order; a number
    // means only how many links there are. The label is passed to each check, so a failure names
    // its case.
    const cases: [string, string, string[] | number][] = [
      ['nail in any letter case', screenAddress('search_suggest', { search_word: 'nail' }), ['Holiday Nails', 'Nail Art', 'NAIL BASICS', 'simple nail']],
      ['a top category only', screenAddress('search_suggest', { search_word: 'Seasons' }), []],
      ['a percent sign', screenAddress('search_suggest', { search_word: '50%' }), ['Pastel 50%']],
      ['an empty word', 'search_suggest.html?search_word=', everyChild],
      ['no word', 'search_suggest.html', everyChild],
    ];
    for (const [name, address, expected] of cases) {
      await openStarted(page, openScreen, address);
      const links = page.locator('.category-link');
      if (typeof expected === 'number') await expect(links, name).toHaveCount(expected);
      else await expect(links, name).toHaveText(expected);
      // True only for an empty list; the number 14 gives false, so those cases expect no message.
      const none = Array.isArray(expected) && expected.length === 0;
      // Given an empty array, `toHaveText` passes only when no such element exists, so this also
      // proves the message is absent when something was found.
      await expect(page.locator('.catalogue-empty'), name).toHaveText(none ? ['Category not found'] : []);
    }

    // The loop ended on the address without a word, so the results for "nail" are opened again for
    // the checks that follow.
    await openStarted(page, openScreen, screenAddress('search_suggest', { search_word: 'nail' }));
    await expect(page.locator('#return')).toHaveAttribute('href', 'search_index.html');
    await expect(page.locator('h1')).toHaveText('Category search');
    await expect(page.locator('#open')).toBeVisible();
    await expect(page.locator('.category-link').first().locator('img')).toHaveAttribute('src', ARROW_RIGHT);
    const opened = await addressOpenedBy(page, () => page.getByRole('link', { name: 'NAIL BASICS' }).click());
    expect(opened).toEqual({ path: '/search_result.html', params: { category_id: 'c22', name: 'NAIL BASICS', belongs_to: 'c20' } });

    // The empty keyword comes from the cases with an empty or a missing word. `toContainEqual`
    // asks for at least one such record, so the repeated search for "nail" does no harm.
    const logged = await records(device, 'analytics');
    expect(logged).toContainEqual({ type: 'event', name: 'search', params: { keyword: 'nail' } });
    expect(logged).toContainEqual({ type: 'event', name: 'search', params: { keyword: '' } });
    expect(logged).toContainEqual({ type: 'screen', name: 'search_suggest' });
  });
});

test.describe('the category word search on a French phone', () => {
  test.use({ deviceArgs: ['--lang', 'fr-FR'] });

  // The capital É is not matched with é, so "ÉTÉ" finds nothing although "été" finds a category.
  test('ignores letter case for ASCII letters only', async ({ page, device, openScreen }) => {
    // Sets the language of both the category tree and the stored settings; the device argument
    // sets only the phone's own.
    await setUpPhone(page, openScreen, device, { languageCode: 'FR' });
    await openStarted(page, openScreen, screenAddress('search_suggest', { search_word: 'été' }));
    await expect(page.locator('.category-link')).toHaveText(['Printemps & été']);
    await openStarted(page, openScreen, screenAddress('search_suggest', { search_word: 'ÉTÉ' }));
    await expect(page.locator('.category-link')).toHaveCount(0);
    await expect(page.locator('.catalogue-empty')).toHaveText('Catégorie introuvable');
  });
});
