import Konva from 'konva';
import { html, render } from 'lit-html';
import { ContentsApiClient } from '../foundation/contents-api-client.ts';
import { ColorPicker } from '../foundation/toolkit/color-picker.ts';
import { Modal } from '../foundation/toolkit/modal.ts';
import { platform } from '../platform/platform.ts';
import type { FontPackFont } from '../startup/font-pack.ts';
import { editorModal } from './editor-modal.ts';
import { PICKER_SLIDER_NAMES, wireColorPalette } from './color-palette.ts';
import { slotEntry, type DesignDocument, type SlotEntry } from './design-document.ts';
import { layerHighlight, layerItemMessage, layerUpdate } from './layer-list.ts';
import { isNailSlot, nailSizeNumber, type Size } from './nail-geometry.ts';
import { MARGIN_STYLE, guideColor, guidePaths, marginPath } from './nail-guides.ts';
import { reducedPhotoSize, resizeImgLength } from './photo-size.ts';
import { SceneFactory } from './scene-factory.ts';
import { STAMP_CATEGORIES, STAMP_LIST_PATH, stampPicturePath, stampTabNameId, type StampList } from './stamps.ts';
import { GUIDE_BUTTON, iconDisplay, setToolIcon, type ToolButtonId } from './tool-buttons.ts';
import './editor-toolkit.css';

export type { FontPackFont };

/** A slot without an entry shows this background. */
export const NO_ENTRY_BACKGROUND = '#9E9E9E';

/** The colour pickers of the editor's sheets turn their preview's text white below this luminance. */
export const EDITOR_PICKER_CONTRAST = 30;

/** The elements of the background colour sheet. */
const COLOR_SHEET = {
  button: 'btn_bg_modal',
  sheet: 'inport_modal_color',
  content: 'modal_color',
  tabs: 'bg_color_tabs',
  picker: 'bg_color_slider',
  cancel: 'color_btn_cancel',
  done: 'color_btn_done',
} as const;

const FONT_LIST = 'font_lists';
const TEXT_FIELD = 'text_form';

/** A picture's own pixel size: a loaded image's natural size, any other source's size. */
function pixelSize(picture: HTMLImageElement | Size): Size {
  if ('naturalWidth' in picture) return { width: picture.naturalWidth, height: picture.naturalHeight };
  return { width: picture.width, height: picture.height };
}

/** A font family name as CSS takes it whatever it holds: quoted. */
export function cssFontFamily(name: string): string {
  return `"${name.replace(/["\\]/g, '\\$&')}"`;
}

/**
 * The single-nail editor's helpers around the items: the background colour and its sheet, the
 * guides and margin overlay of each nail size, the tool buttons, the layer-list rows, the font
 * list, the stamp palette, photo downscaling and the editor's two kinds of modal. It keeps no
 * state: every operation works on the nodes it is handed and the elements of the page.
 */
export class DesignToolkit {
  constructor(
    private readonly factory: SceneFactory = new SceneFactory(),
    private readonly contents: ContentsApiClient = new ContentsApiClient(),
  ) {}

  /** The slot's entry in the document; nothing for a name that is no slot. */
  async getNailDesign(slot: string, document: DesignDocument): Promise<SlotEntry | undefined> {
    return slotEntry(document, slot);
  }

  /** The background rectangle over the whole canvas in the entry's colour, with its colour sheet wired. */
  setBackground(canvas: Size, layer: Konva.Layer, entry: SlotEntry | undefined): Konva.Rect {
    const rect = this.factory.addBgColor(canvas.width, canvas.height, entry?.backgroundColor ?? NO_ENTRY_BACKGROUND);
    layer.add(rect);
    layer.draw();
    this.changeBgColor(layer, rect);
    return rect;
  }

  /**
   * Wires the background colour sheet: it opens from its tool button undimmed; Cancel puts back
   * the colour the nail had when the sheet was opened, Done keeps the new one.
   */
  changeBgColor(layer: Konva.Layer, rect: Konva.Rect): void {
    const button = document.getElementById(COLOR_SHEET.button);
    const cancel = document.getElementById(COLOR_SHEET.cancel);
    const done = document.getElementById(COLOR_SHEET.done);
    if (!button || !cancel || !done || !(document.getElementById(COLOR_SHEET.sheet) instanceof HTMLDialogElement)) return;
    const sheet = this.editModal(`#${COLOR_SHEET.sheet}`);
    const picker = this.colorSlider(layer, rect);
    let openedWith = String(rect.fill());
    button.onclick = () => {
      // A tap on the tool while its sheet is open keeps the colour to go back to.
      if (sheet.isOpen) return;
      openedWith = String(rect.fill());
      sheet.open();
      this.iconDisplay(COLOR_SHEET.button);
    };
    cancel.onclick = () => {
      sheet.close();
      // The picker reports the colour it is set to; the fill then gets the remembered text exactly.
      picker?.setColor(openedWith);
      rect.fill(openedWith);
      layer.draw();
      this.iconDisplay(null);
    };
    done.onclick = () => {
      sheet.close();
      platform().runStorage.setItem('leave', 'true');
      this.iconDisplay(null);
    };
  }

  /** The background colour picker, starting at the rectangle's colour, and the sheet's swatches; each change shows on the nail at once. */
  colorSlider(layer: Konva.Layer, rect: Konva.Rect): ColorPicker | undefined {
    const container = document.getElementById(COLOR_SHEET.picker);
    if (!container) return undefined;
    const picker = new ColorPicker(container, {
      color: String(rect.fill()),
      contrastThreshold: EDITOR_PICKER_CONTRAST,
      nameIds: PICKER_SLIDER_NAMES,
      onChange: (color) => {
        rect.fill(color);
        layer.draw();
      },
    });
    const tabs = document.getElementById(COLOR_SHEET.tabs);
    const swatches = document.getElementById(COLOR_SHEET.content);
    if (tabs && swatches) wireColorPalette(tabs, swatches, picker);
    return picker;
  }

  /**
   * The guide lines of the slot's size, in a visible group on the guide layer, toggled by the
   * guide button. A name that is no slot gets no guides, and the guide button is hidden in its place.
   */
  async setGurid(slot: string, canvas: Size, gridLayer: Konva.Layer, nailWidth: number, nailHeight: number): Promise<Konva.Group | undefined> {
    const paths = await this.nailGridPath(slot);
    const button = document.getElementById(GUIDE_BUTTON);
    if (!paths) {
      if (button) button.style.visibility = 'hidden';
      return undefined;
    }
    const group = this.factory.addGroup(true, false);
    paths.forEach((data, index) => {
      group.add(this.factory.addGridPath(canvas.width / 2, canvas.height / 2, nailWidth, nailHeight, data, guideColor(index)));
    });
    gridLayer.add(group);
    if (button) button.onclick = () => this.gridEvent(gridLayer, group);
    return group;
  }

  /** Shows the guides if hidden, hides them if shown; the guide button's icon follows. */
  gridEvent(gridLayer: Konva.Layer, group: Konva.Group): void {
    group.visible(!group.visible());
    setToolIcon(GUIDE_BUTTON, group.visible());
    gridLayer.draw();
  }

  /** The margin overlay of the slot's size at the canvas centre; nothing for a name that is no slot. */
  async nailMargin(canvas: Size, nail: Size, slot: string): Promise<Konva.Path | undefined> {
    if (!isNailSlot(slot)) return undefined;
    return new Konva.Path({
      data: marginPath(nailSizeNumber(slot)),
      x: canvas.width / 2,
      y: canvas.height / 2,
      offsetX: nail.width / 2,
      offsetY: nail.height / 2,
      ...MARGIN_STYLE,
    });
  }

  /** Sets the arrows of the layer-list rows. */
  layerUpdate(): void {
    layerUpdate();
  }

  layerHighlight(itemId: string): void {
    layerHighlight(itemId);
  }

  layerItemMessage(count: number): void {
    layerItemMessage(count);
  }

  /** Fills the text sheet's font list with the font pack's fonts and shows the text field in the first. */
  getFontFamily(fonts: readonly FontPackFont[] | null | undefined): void {
    const list = document.getElementById(FONT_LIST);
    if (!Array.isArray(fonts) || !(list instanceof HTMLSelectElement)) return;
    const field = document.getElementById(TEXT_FIELD);
    if (field && fonts.length > 0) field.style.fontFamily = cssFontFamily(fonts[0].fontname);
    for (const { fontname } of fonts) list.append(new Option(fontname, fontname));
  }

  /** The size a picked photo is drawn at before trimming: at most 600 pixels on its long side. */
  async resizeImg(picture: HTMLImageElement | Size): Promise<Size> {
    const { width, height } = pixelSize(picture);
    return reducedPhotoSize(width, height);
  }

  resizeImgLength(target: number, one: number, other: number): number {
    return resizeImgLength(target, one, other);
  }

  iconDisplay(buttonId: ToolButtonId | null): void {
    iconDisplay(buttonId);
  }

  /**
   * An editor sheet: a modal across the full width that leaves the page undimmed and usable, and
   * no tap outside closes; it rises from the bottom when its markup makes it a bottom sheet.
   */
  editModal(selector: string): Modal {
    return editorModal(selector, false);
  }

  /** The same modal with the usual dimming overlay. */
  errorModal(selector: string): Modal {
    return editorModal(selector, true);
  }

  /** Fills each category's list of the stamp sheet with its stamps; a list that cannot be read leaves them empty. */
  async addViewStamp(): Promise<void> {
    let list: Partial<StampList>;
    try {
      list = await this.contents.getJson<Partial<StampList>>(STAMP_LIST_PATH);
    } catch (failure) {
      console.error('the stamp list could not be read', failure);
      return;
    }
    for (const category of STAMP_CATEGORIES) {
      const target = document.getElementById(`category_${category}`);
      const ids = list?.[category];
      if (!target || !Array.isArray(ids)) continue;
      // Each category folder holds its own picture of an id that more than one category lists.
      const pictures = ids.filter((id) => typeof id === 'string').map((id) => stampPicturePath(category, id));
      // A stamp is named by its tab and its place in the list ("Flowers 3").
      render(
        pictures.map((src, index) => {
          const id = `stamp_${category}_${index + 1}`;
          return html`<button type="button" class="stamp-thumbnail" id=${id} aria-labelledby="${stampTabNameId(category)} ${id}" data-stamp-src=${src}>
            <img src=${src} alt="" loading="lazy" /><span class="visually-hidden">${index + 1}</span>
          </button>`;
        }),
        target,
      );
    }
  }

  /** The eight guide paths of the slot's size; nothing for a name that is no slot. */
  async nailGridPath(slot: string): Promise<string[] | undefined> {
    return isNailSlot(slot) ? guidePaths(nailSizeNumber(slot)) : undefined;
  }
}
