// A twelve-nail sheet ready to print: its pictures in the phone's working folder, and a page
// holding the app's print layer with a print sheet on that folder.
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import type { Browser, Page } from '@playwright/test';
import { BASE_PICTURE_NAMES, NAIL_SLOTS, basePictureName, nailSize, renderedPictureName } from '../../app/editor/nail-geometry.ts';
import { bundlePrintLayer, type PrintLayer } from '../print-layer.ts';
import { openScreen } from './phone.ts';

/** What the page holds once `openPrintSheetPage` has run. */
export interface PrintSheetWindow {
  printLayer: PrintLayer;
  sheet: InstanceType<PrintLayer['PrintSheet']>;
}

/** A nail picture: a colour over its upper half, transparent below. */
function halfPicture(width: number, height: number, shade: number): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height / 2; y++) for (let x = 0; x < width; x++) png.data.set([shade, 255 - shade, 120, 255], (y * width + x) * 4);
  return PNG.sync.write(png);
}

const workingFolder = (dataDir: string) => path.join(dataDir, 'files', 'working');

/** Writes the twelve nails' base pictures and a design of plain colours into the working folder. */
export function writeWorkingSheet(dataDir: string): void {
  const working = workingFolder(dataDir);
  fs.mkdirSync(working, { recursive: true });
  for (const [index, slot] of NAIL_SLOTS.entries()) {
    const { width, height } = nailSize(slot);
    fs.writeFileSync(path.join(working, basePictureName(slot)), halfPicture(width, height, index * 20));
  }
  fs.writeFileSync(path.join(working, 'mydesign.json'), JSON.stringify(Object.fromEntries(NAIL_SLOTS.map((slot) => [slot, { backgroundColor: '#d08040', item: [] }]))));
}

/** The rendered pictures' files, which a composition bakes when they are missing. */
export function renderedPictures(dataDir: string): string[] {
  return NAIL_SLOTS.map((slot) => path.join(workingFolder(dataDir), renderedPictureName(slot)));
}

/** Gives every nail a rendered picture, so that a composition has nothing to bake. */
export function giveRenderedPictures(dataDir: string): void {
  const working = workingFolder(dataDir);
  for (const [index, slot] of NAIL_SLOTS.entries()) fs.copyFileSync(path.join(working, BASE_PICTURE_NAMES[index]), path.join(working, renderedPictureName(slot)));
}

/** A page of the phone with the print layer as `window.printLayer` and a print sheet as `window.sheet`. */
export async function openPrintSheetPage(browser: Browser, origin: string): Promise<Page> {
  const bundle = await bundlePrintLayer();
  const page = await browser.newPage();
  await openScreen(page, origin, 'setting_thisApp.html');
  await page.addScriptTag({ content: bundle.script });
  await page.evaluate(async () => {
    const { PrintSheet, FileStorage, registerPrintImage } = (window as unknown as PrintSheetWindow).printLayer;
    const host = { fileSys: await new FileStorage().requestFileStorage(''), isChildGrid: false, getImageFromPath: registerPrintImage };
    Object.assign(window, { sheet: new PrintSheet(host) });
  });
  return page;
}
