import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import type Konva from 'konva';
import { expect } from './device.ts';
import type { DeviceHost } from '../../device/host.ts';
import type { PatternEditor } from '../../app/editor/sheet/pattern-editor.ts';
import type { Platform } from '../../app/platform/platform.ts';

/*
 * The design sheet and the downloaded-nail picker as tests see them: the working folder on
 * disk, downloaded packages, the stage's nails as plain facts and taps in design units.
 */

declare global {
  interface Window {
    glimmoraSheet?: PatternEditor;
    glimmoraPlatform: Platform;
    glimmoraPickerStage?: Konva.Stage;
  }
}

export const SLOTS = ['nail01', 'nail02', 'nail03', 'nail04', 'nail05', 'nail06', 'nail11', 'nail12', 'nail13', 'nail14', 'nail15', 'nail16'] as const;
export type Slot = (typeof SLOTS)[number];

export const dist = path.resolve(import.meta.dirname, '..', '..', 'dist');
export const onPhone = (device: DeviceHost, relative: string) => path.join(device.context.folders.files, relative);
export const workingFile = (device: DeviceHost, name: string) => onPhone(device, `working/${name}`);
export const readJson = <T = Record<string, unknown>>(file: string) => JSON.parse(fs.readFileSync(file, 'utf8')) as T;

/** `working/` holding this document beside the app's twelve base pictures and any other files. */
export function writeWorking(device: DeviceHost, document: object, files: Record<string, Buffer> = {}): void {
  fs.mkdirSync(workingFile(device, ''), { recursive: true });
  fs.writeFileSync(workingFile(device, 'mydesign.json'), JSON.stringify(document));
  for (const slot of SLOTS) fs.copyFileSync(path.join(dist, 'data/newNailDesign', `${slot.slice(4)}.png`), workingFile(device, `${slot.slice(4)}.png`));
  for (const [name, content] of Object.entries(files)) fs.writeFileSync(workingFile(device, name), content);
}

/** Downloads a stand-in design's package into downloads/<id>/ as the detail screen does. */
export async function download(page: Page, device: DeviceHost, id: string): Promise<void> {
  const packageUrl = `${device.apiBase.replace(/\/api$/, '')}/files/packages/${id}.zip`;
  await page.evaluate(async ({ url, id }) => {
    const { Transfer, Zip, Files } = window.glimmoraPlatform.native;
    await Transfer.download(url, `work/downloads/${id}.zip`);
    await Zip.unzip(`work/downloads/${id}.zip`, `downloads/${id}`);
    await Files.remove('work');
  }, { url: packageUrl, id });
}

export interface ShapeFacts {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
  rotation: number;
  opacity: number;
  visible: boolean;
  fill?: string;
}

export type SceneLayers = { id: string; shapes: ShapeFacts[] }[];

/** The layers of the sheet's stage (or the picker's), with their shapes as plain facts. */
export async function sceneOf(page: Page, of: 'sheet' | 'picker' = 'sheet'): Promise<{ scale: number; layers: SceneLayers }> {
  return page.evaluate((which) => {
    const stage = (which === 'sheet' ? window.glimmoraSheet?.stage : window.glimmoraPickerStage)!;
    const facts = (node: Konva.Node): ShapeFacts => ({
      name: node.name(), x: node.x(), y: node.y(), width: node.width(), height: node.height(), rotation: node.rotation(),
      opacity: node.opacity(), visible: node.visible(),
      ...('fill' in node && typeof node.fill === 'function' && node.fill() ? { fill: String(node.fill()) } : {}),
    });
    return { scale: stage.scaleX(), layers: stage.getLayers().map((layer) => ({ id: layer.id(), shapes: layer.getChildren().map(facts) })) };
  }, of);
}

export const shapeIn = (layers: SceneLayers, layerId: string, index = 0) => layers.find((layer) => layer.id === layerId)?.shapes[index];

/** Centres of the nails on the sheet, design units. */
export const CENTRES: Record<Slot, [number, number]> = {
  nail11: [350.5, 281], nail12: [820, 271.5], nail13: [1250, 261], nail14: [1650.5, 254], nail15: [2033.5, 249], nail16: [2392, 240],
  nail01: [2324.5, 819], nail02: [1854, 828.5], nail03: [1424, 839], nail04: [1023.5, 846], nail05: [640.5, 851], nail06: [282, 860],
};

/** Taps the canvas `nail_canvas` at a point in design units of a stage at that scale. */
export async function tapAt(page: Page, scale: number, [x, y]: [number, number]): Promise<void> {
  const box = (await page.locator('#nail_canvas').boundingBox())!;
  await page.mouse.click(box.x + x * scale, box.y + y * scale);
}

/** Each nail's colour and picture strength on the sheet. */
export async function opacities(page: Page): Promise<Record<string, [number, number]>> {
  const { layers } = await sceneOf(page);
  return Object.fromEntries(SLOTS.map((slot) => [slot, [shapeIn(layers, `${slot}ColorLayer`)!.opacity, shapeIn(layers, `${slot}Layer`)!.opacity]]));
}

export const allAt = (color: number, picture: number, except: Partial<Record<Slot, [number, number]>> = {}) =>
  Object.fromEntries(SLOTS.map((slot) => [slot, except[slot] ?? [color, picture]]));

/** Opens the sheet and waits until its taps count. */
export async function openWiredSheet(page: Page, openScreen: (address: string) => Promise<void>, address: string): Promise<void> {
  await openScreen(address);
  await expect(page.locator('html[data-sheet="wired"]')).toBeAttached();
}
