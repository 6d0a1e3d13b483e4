/*
 * Browser tests of the message, confirm and progress dialogs, called directly through a bundle
 * added to the open editor page. The setup creates the database, opens the editor screen and
 * injects the script and its styles; each test then calls window.sheetDialogs and checks the
 * dialog elements. Answers come back through promises, so they are collected in window.answers
 * inside the page and read at the end.
 */
import { bundleAppModules, type PageBundle } from './support/bundle.ts';
import { expect, test } from './support/device.ts';
import { ONBOARDED, createDatabase } from './support/database.ts';

type SheetDialogs = typeof import('../app/editor/sheet/sheet-dialogs.ts');

declare global {
  interface Window {
    sheetDialogs: SheetDialogs;
    answers: unknown[];
  }
}

/**
 * Holds the promise rather than its result, so the tests run by one worker share a single build.
 */
let bundle: Promise<PageBundle> | undefined;

test.beforeEach(async ({ page, openScreen }) => {
  bundle ??= bundleAppModules('sheetDialogs', ['editor/sheet/sheet-dialogs']);
  // A screen has to be open before the database can be created through its platform; the editor is
  // opened afterwards and so starts with the data in place.
  await openScreen('setting_thisApp.html');
  await createDatabase(page, ONBOARDED);
  await openScreen('create_pattern.html?pattern=new&filePath=data%252FnewNailDesign%252F&created=false');
  await expect(page.locator('html[data-sheet="wired"]')).toBeAttached();
  const { script, style } = await bundle;
  await page.addScriptTag({ content: script });
  if (style) await page.addStyleTag({ content: style });
  await page.evaluate(() => {
    // The list lives in the page, so it is set after the last navigation, which would discard it.
    window.answers = [];
  });
});

test('message and confirm dialogs: full width in the upper middle, formatted text, the first press answers and closes', async ({ page }) => {
  const message = page.locator('#message_dialog');
  const confirm = page.locator('#confirm_dialog');
  await page.evaluate(() => {
    // The promise is not returned: evaluate would wait for the answer, which only a later click
    // gives.
    void window.sheetDialogs.showConfirmDialog('one<br><b>two</b> &lt;b&gt;').then((answer) => window.answers.push(answer));
  });
  await expect(confirm).toHaveAttribute('data-state', 'open');
  expect(await confirm.locator('b').textContent()).toBe('two');
  // The br adds no text, so "one" and "two" join, while the escaped entities show as a literal
  // tag.
  await expect(confirm.locator('.sheet-dialog-text')).toHaveText('onetwo <b>');
  const box = (await confirm.boundingBox())!;
  const viewport = page.viewportSize()!;
  expect(box.width).toBeCloseTo(viewport.width, 0);
  // Two digits allow a difference below 0.005: on a viewport 800 pixels high, the top edge lies
  // between 276 and 284.
  expect(box.y / viewport.height).toBeCloseTo(0.35, 2);

  // A tap outside leaves it open; Cancel answers false once, however often it is pressed.
  await page.mouse.click(5, 5);
  await expect(confirm).toHaveAttribute('data-state', 'open');
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).not.toHaveAttribute('open');

  // Each opening has its own handlers: the next OK answers only the new question.
  await page.evaluate(() => {
    void window.sheetDialogs.showConfirmDialog('again').then((answer) => window.answers.push(answer));
  });
  await confirm.getByRole('button', { name: 'OK' }).click();
  await expect(confirm).not.toHaveAttribute('open');
  await page.evaluate(() => {
    void window.sheetDialogs.showMessageDialog('done').then((answer) => window.answers.push(answer));
  });
  await expect(message.locator('.sheet-dialog-text')).toHaveText('done');
  await message.getByRole('button', { name: 'OK' }).click();
  await expect(message).not.toHaveAttribute('open');
  // One entry per opening, in order: Cancel, OK, then the message's OK. Polled because the
  // callbacks may run after the dialog has closed.
  await expect.poll(() => page.evaluate(() => window.answers)).toEqual([false, true, true]);
});

test('the progress dialog: one reused dialog with plain text, closing after its time, never by an earlier opening\'s timer', async ({ page }) => {
  const progress = page.locator('#progress_dialog');
  await page.evaluate(() => window.sheetDialogs.showProgressDialog('<b>Searching</b>', 1000));
  await expect(progress).toHaveAttribute('data-state', 'open');
  await expect(progress.locator('.sheet-dialog-text')).toHaveText('<b>Searching</b>');
  await expect(progress.locator('[role="progressbar"]')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(progress).toHaveAttribute('data-state', 'open');
  await expect(progress).not.toHaveAttribute('open', { timeout: 1500 });

  // An opening with a time, then one without: the first one's time must not close the second.
  await page.evaluate(() => {
    // Both openings share one evaluate call, so the second comes before the 300 ms are over.
    window.sheetDialogs.showProgressDialog('first', 300);
    window.sheetDialogs.showProgressDialog('second');
  });
  await page.waitForTimeout(800);
  await expect(progress).toHaveAttribute('data-state', 'open');
  await expect(progress.locator('.sheet-dialog-text')).toHaveText('second');
  await expect(page.locator('dialog#progress_dialog')).toHaveCount(1);

  // A close forgets a pending time too, so a later opening stays.
  await page.evaluate(() => {
    window.sheetDialogs.showProgressDialog('third', 300);
    window.sheetDialogs.closeProgressDialog();
  });
  await expect(progress).not.toHaveAttribute('open');
  await page.evaluate(() => window.sheetDialogs.showProgressDialog('fourth'));
  // Twice the third opening's 300 ms, so a timer that survived the close would have shut this
  // dialog by now.
  await page.waitForTimeout(600);
  await expect(progress).toHaveAttribute('data-state', 'open');
  await page.evaluate(() => window.sheetDialogs.closeProgressDialog());
  await expect(progress).not.toHaveAttribute('open');
});
