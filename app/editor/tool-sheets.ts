import type Konva from 'konva';
import { ColorPicker } from '../foundation/toolkit/color-picker.ts';
import { Tabs } from '../foundation/toolkit/tabs.ts';
import { platform } from '../platform/platform.ts';
import { readInstalledFonts } from '../startup/font-pack.ts';
import { PICKER_SLIDER_NAMES, wireColorPalette } from './color-palette.ts';
import { cssFontFamily, DesignToolkit, EDITOR_PICKER_CONTRAST } from './design-toolkit.ts';
import { keepMeasuredSize, STAMP_PICTURE_ATTR } from './item-attributes.ts';
import { belowItemLimit } from './item-limit.ts';
import { showAddedItem } from './item-selection.ts';
import type { Size } from './nail-geometry.ts';
import { accessCamera, showTrimPage, type PhotoSource } from './photo-import.ts';
import { SceneFactory } from './scene-factory.ts';
import { STAMP_CATEGORIES } from './stamps.ts';
import { TEXT_PICKER_START, freshTextForm, textDone, type NewText, type TextForm } from './text-sheet-rules.ts';
import { ITEM_LIMIT_DIALOG, STAMP_SHEET, TEXT_SHEET, stampListId } from './tool-sheet-templates.ts';
import type { ToolButtonId } from './tool-buttons.ts';

/*
 * The single-nail editor's tools that add items: the text sheet, the stamp sheet, and the camera
 * and album buttons. They share the limit of items on a nail. Every handler is assigned, not
 * added, so wiring the same markup again (the design sheet re-renders nails off-screen) leaves
 * one handler each.
 */

/** The stamp lists' height while the sheet is open. */
const STAMP_LIST_HEIGHT = '115px';

const THUMBNAIL = '.stamp-thumbnail[data-stamp-src]';

/** Stamps whose picture is still loading count towards the limit, so quick taps cannot pass it. */
const pendingItems = new WeakMap<Konva.Layer, number>();

function itemCount(itemLayer: Konva.Layer): number {
  return itemLayer.getChildren().length + (pendingItems.get(itemLayer) ?? 0);
}

function markChanged(): void {
  platform().runStorage.setItem('leave', 'true');
}

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;

const canvasCentre = (canvas: Size) => ({ x: canvas.width / 2, y: canvas.height / 2 });

/** Adds a stamp of that picture at the canvas centre, 100 × 100 and centred on its middle, and selects it. */
export async function addStampItem(canvas: Size, stage: Konva.Stage, itemLayer: Konva.Layer, picturePath: string, factory = new SceneFactory()): Promise<Konva.Image> {
  pendingItems.set(itemLayer, (pendingItems.get(itemLayer) ?? 0) + 1);
  let stamp: Konva.Image;
  try {
    const { x, y } = canvasCentre(canvas);
    stamp = await factory.addStamp(factory.randomChar(), x, y, 1, 0, await factory.loadImage(picturePath));
  } finally {
    pendingItems.set(itemLayer, (pendingItems.get(itemLayer) ?? 1) - 1);
  }
  stamp.offset({ x: stamp.width() / 2, y: stamp.height() / 2 });
  stamp.setAttr(STAMP_PICTURE_ATTR, picturePath);
  await showAddedItem(stage, itemLayer, stamp);
  return stamp;
}

class ToolSheets {
  private readonly toolkit: DesignToolkit;

  constructor(
    private readonly canvas: Size,
    private readonly stage: Konva.Stage,
    private readonly itemLayer: Konva.Layer,
    private readonly factory: SceneFactory,
  ) {
    this.toolkit = new DesignToolkit(factory);
  }

  /** Runs the tool when the nail has room for one more item; opens the limit dialog otherwise. */
  private withinLimit(run: () => void): void {
    if (belowItemLimit(itemCount(this.itemLayer))) run();
    else this.toolkit.errorModal(`#${ITEM_LIMIT_DIALOG}`).open();
  }

  /** The tool button opens its sheet, undimmed, with only that tool left on screen. */
  private wireSheetButton(buttonId: ToolButtonId, sheetId: string, prepare: () => void): void {
    const button = byId(buttonId);
    if (!button || !(byId(sheetId) instanceof HTMLDialogElement)) return;
    const sheet = this.toolkit.editModal(`#${sheetId}`);
    button.onclick = () =>
      this.withinLimit(() => {
        prepare();
        sheet.open();
        this.toolkit.iconDisplay(buttonId);
      });
  }

  async wireTextSheet(): Promise<void> {
    const field = byId<HTMLInputElement>(TEXT_SHEET.field);
    const fontList = byId<HTMLSelectElement>(TEXT_SHEET.fonts);
    const sizeList = byId<HTMLSelectElement>(TEXT_SHEET.sizes);
    const installed = await readInstalledFonts();
    if (!field || !fontList || !sizeList || !(byId(TEXT_SHEET.sheet) instanceof HTMLDialogElement)) return;

    const fonts = installed?.fonts.map((font) => font.fontname) ?? null;
    fontList.replaceChildren();
    fontList.hidden = !fonts;
    this.toolkit.getFontFamily(installed?.fonts);
    if (!fonts) field.style.removeProperty('font-family');

    let chosenColor: string | null = null;
    const pickerHost = byId(TEXT_SHEET.picker);
    const tabs = byId(TEXT_SHEET.tabs);
    const swatches = byId(TEXT_SHEET.swatches);
    if (pickerHost) {
      const picker = new ColorPicker(pickerHost, {
        color: TEXT_PICKER_START,
        contrastThreshold: EDITOR_PICKER_CONTRAST,
        nameIds: PICKER_SLIDER_NAMES,
        onChange: (color) => (chosenColor = color),
      });
      if (tabs && swatches) wireColorPalette(tabs, swatches, picker);
    }

    const showFont = () => {
      if (fonts) field.style.fontFamily = cssFontFamily(fontList.value);
    };
    const showForm = (form: TextForm) => {
      field.value = form.text;
      if (form.font !== null) fontList.value = form.font;
      sizeList.value = String(form.size);
      showFont();
    };
    const readForm = (): TextForm => ({ text: field.value, font: fonts ? fontList.value : null, size: Number(sizeList.value) });

    const sheet = this.toolkit.editModal(`#${TEXT_SHEET.sheet}`);
    this.wireSheetButton(TEXT_SHEET.button, TEXT_SHEET.sheet, () => undefined);
    fontList.onchange = showFont;
    field.onkeydown = (event) => {
      // Enter only puts the keyboard away; while a word is being composed it belongs to the input method.
      if (event.key !== 'Enter' || event.isComposing) return;
      event.preventDefault();
      field.blur();
    };
    const cancel = byId(TEXT_SHEET.cancel);
    if (cancel) {
      cancel.onclick = () => {
        sheet.close();
        showForm(freshTextForm(fonts));
        this.toolkit.iconDisplay(null);
      };
    }
    const done = byId(TEXT_SHEET.done);
    if (done) {
      done.onclick = () => {
        const outcome = textDone(readForm(), fonts, chosenColor, itemCount(this.itemLayer));
        if (outcome.kind === 'limit') {
          this.toolkit.errorModal(`#${ITEM_LIMIT_DIALOG}`).open();
          return;
        }
        sheet.close();
        markChanged();
        this.toolkit.iconDisplay(null);
        showForm(outcome.form);
        if (outcome.add) void this.addText(outcome.add);
      };
    }
  }

  private async addText({ text, fontFamily, fill, fontSize }: NewText): Promise<void> {
    const { x, y } = canvasCentre(this.canvas);
    const node = this.factory.addText(this.factory.randomChar(), x, y, 1, 0, text, fontFamily, fill, fontSize);
    keepMeasuredSize(node);
    await showAddedItem(this.stage, this.itemLayer, node);
  }

  wireStampSheet(): void {
    void this.toolkit.addViewStamp();
    const tabBar = byId(STAMP_SHEET.tabs);
    const lists = STAMP_CATEGORIES.map((category) => byId(stampListId(category))).filter((list): list is HTMLElement => list !== null);
    const thumbnails = () => lists.flatMap((list) => [...list.querySelectorAll<HTMLElement>(THUMBNAIL)]);
    const mark = (chosen: HTMLElement | null) => {
      for (const each of thumbnails()) each.classList.toggle('selected', each === chosen);
    };
    this.wireSheetButton(STAMP_SHEET.button, STAMP_SHEET.sheet, () => {
      for (const list of lists) list.style.height = STAMP_LIST_HEIGHT;
      if (tabBar) Tabs.of(tabBar);
    });
    for (const list of lists) {
      list.onclick = (event) => {
        const thumbnail = (event.target as Element).closest<HTMLElement>(THUMBNAIL);
        if (!thumbnail || !list.contains(thumbnail)) return;
        markChanged();
        mark(thumbnail);
        this.withinLimit(() => {
          addStampItem(this.canvas, this.stage, this.itemLayer, thumbnail.dataset.stampSrc ?? '', this.factory).catch((failure: unknown) =>
            console.error('the stamp could not be added', failure));
        });
      };
    }
    const done = byId(STAMP_SHEET.done);
    if (!done || !(byId(STAMP_SHEET.sheet) instanceof HTMLDialogElement)) return;
    const sheet = this.toolkit.editModal(`#${STAMP_SHEET.sheet}`);
    done.onclick = () => {
      sheet.close();
      mark(null);
      this.toolkit.iconDisplay(null);
    };
  }

  wirePhotoButtons(): void {
    const sources: [string, PhotoSource][] = [['btn_camera', 'camera'], ['btn_gellary', 'photolibrary']];
    for (const [buttonId, source] of sources) {
      const button = byId(buttonId);
      if (!button) continue;
      button.onclick = () =>
        this.withinLimit(() => {
          showTrimPage(true);
          void accessCamera(this.stage, this.itemLayer, source);
        });
    }
  }
}

/**
 * Wires the text sheet, the stamp sheet, the camera and album buttons and the item-limit
 * dialog of the editor on the page. Resolves once the font list has been read; the stamp
 * thumbnails fill in on their own.
 */
export async function setupTools(canvas: Size, stage: Konva.Stage, itemLayer: Konva.Layer, factory = new SceneFactory()): Promise<void> {
  const tools = new ToolSheets(canvas, stage, itemLayer, factory);
  tools.wireStampSheet();
  tools.wirePhotoButtons();
  await tools.wireTextSheet();
}
