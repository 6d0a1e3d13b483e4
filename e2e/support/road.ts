// What a person does on the way through the app, as taps and typing: the first run's onboarding,
// a design from the top screen to the sheet, and what the phone keeps on the way.
import fs from 'node:fs';
import path from 'node:path';
import { expect, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility.ts';

/** The sheet's width in design units: taps on it are given in those. */
const SHEET_WIDTH = 2675;
/** Where a person taps each nail, in design units. */
export const NAIL_CENTRES: Readonly<Record<string, [number, number]>> = { nail11: [350.5, 281], nail01: [2324.5, 819] };

export async function arrive(page: Page, address: RegExp): Promise<void> {
  await page.waitForURL(address);
  await expect(page.locator('html[data-screen]')).toBeAttached();
}

/** A fresh phone's first run from `index`: terms, region, the tutorial skipped, the font pack, the top screen. */
export async function onboard(page: Page, url: string, region = 'Japan'): Promise<void> {
  await page.goto(`${url}/index.html`);
  await arrive(page, /setting_term\.html\?mode=firstboot$/);
  await page.getByLabel('Agree to Terms of Use').check();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Use app' }).click();
  await arrive(page, /setting_area\.html\?mode=firstboot$/);
  await page.getByLabel(region, { exact: true }).check();
  await page.locator('#subscribe_area').click();
  await arrive(page, /setting_tutorial\.html\?mode=require_tutorial$/);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Start' }).click();
  const fontsDone = page.locator('#dlDone');
  await expect(fontsDone).toContainText('Download complete');
  await fontsDone.getByRole('button', { name: 'OK' }).click();
  await arriveOnTop(page);
}

/** The top screen with its new designs shown. */
export async function arriveOnTop(page: Page): Promise<void> {
  await arrive(page, /toppage\.html$/);
  await expect(page.locator('html[data-top="ready"]')).toBeAttached();
  await expect(page.locator('#latest_panel .content-tile').first()).toBeVisible();
}

/** Taps the first new design on the top screen and answers with its contents id, once its detail shows. */
export async function openFirstNewDesign(page: Page): Promise<string> {
  const tile = page.locator('#latest_panel .content-tile a').first();
  const id = (await tile.getAttribute('aria-label')) ?? '';
  await tile.click();
  await arrive(page, /render_detail\.html/);
  await expect(page.locator('h1')).toHaveText('Download nail design');
  await expect(page.locator('#previewTarget image').first()).toBeAttached();
  return id;
}

export function openDialog(page: Page, id: string) {
  return page.locator(`dialog#${id}[open]`);
}

/** The design sheet, drawn and taking taps. */
export async function sheetReady(page: Page): Promise<void> {
  await arrive(page, /create_pattern\.html/);
  await expect(page.locator('html[data-sheet="wired"]')).toBeAttached();
}

/** Taps a nail of the sheet where a person sees it. */
export async function tapNail(page: Page, slot: keyof typeof NAIL_CENTRES): Promise<void> {
  const box = (await page.locator('#nail_canvas').boundingBox())!;
  const scale = box.width / SHEET_WIDTH;
  const [x, y] = NAIL_CENTRES[slot];
  await page.mouse.click(box.x + x * scale, box.y + y * scale);
}

/** Every file under a folder with its bytes (Base64), by path inside it; empty when there is no folder. */
export function filesIn(folder: string): Record<string, string> {
  if (!fs.existsSync(folder)) return {};
  const found: Record<string, string> = {};
  for (const name of fs.readdirSync(folder, { recursive: true, encoding: 'utf8' }).sort()) {
    const full = path.join(folder, name);
    if (fs.statSync(full).isFile()) found[name] = fs.readFileSync(full).toString('base64');
  }
  return found;
}
