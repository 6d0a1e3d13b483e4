import Konva from 'konva';
import { CommonUtility } from '../foundation/common-utility.ts';
import { FileStorage } from '../foundation/file-storage.ts';
import { screenAddress } from '../foundation/screen-address.ts';
import { platform } from '../platform/platform.ts';
import { readInstalledFonts } from '../startup/font-pack.ts';
import { canvasSlotEntry, markUnturned } from './canvas-records.ts';
import { itemPictureLocation, slotEntry, withSlotEntry, type DesignDocument, type DesignItem, type SlotEntry } from './design-document.ts';
import { designDocumentProblem } from './design-check.ts';
import { WORKING_FOLDER, freshAddress } from './design-files.ts';
import { DamagedDesignError } from './design-folder-check.ts';
import { DesignToolkit } from './design-toolkit.ts';
import type { EditableItem } from './edit-tool.ts';
import { STAMP_PICTURE_ATTR, textFontFamily } from './item-attributes.ts';
import { selectItem } from './item-selection.ts';
import { addLayerRows, layerItemMessage, layerRows, wireLayerList } from './layer-list.ts';
import { INITIAL_FLOW, flowStep, type FlowEvent, type FlowState } from './nail-editor-flow.ts';
import { NAIL_EDITOR } from './nail-editor-template.ts';
import {
  canvasSize, isNailSlot, nailBoxOnCanvas, nailPictureRegion, nailSize, nailSizeNumber, renderedPictureName,
  type NailSlot, type Size,
} from './nail-geometry.ts';
import { smallNailGuidePaths } from './nail-guides.ts';
import { SceneFactory } from './scene-factory.ts';
import { findByName } from './scene-lookup.ts';
import { TapGate } from './tap-gate.ts';
import { LAYER_SHEET } from './tool-sheet-templates.ts';
import { GUIDE_BUTTON, setToolIcon } from './tool-buttons.ts';
import { setupTools } from './tool-sheets.ts';
import { fontsReady, loadWebFonts, refitText } from './web-fonts.ts';
import { WorkingFolder } from './working-folder.ts';

/*
 * The single-nail editor: one nail of the design open on the sheet, its background colour and
 * items on a canvas of 850 × 700 design units shown across the editor area's width. OK renders
 * the nail into `working/nail<NN>.png` and writes its entry of `working/mydesign.json`; Cancel
 * returns without writing. The design sheet also runs it off-screen on a hidden copy of the
 * markup, to render a nail it copied: so it needs nothing of the editor screen's own start.
 */

/** What the editor is opened with: the sheet's parameters (the off-screen run adds `jsonFile`, unused). */
export type NailEditorQuery = Partial<Record<'nail' | 'pattern' | 'filePath' | 'created' | 'jsonFile', string>>;

/** What the editor reports failures through and where it goes. */
export interface NailEditorOptions {
  utility?: Pick<CommonUtility, 'execModalException' | 'openStandardDialog' | 'setStandardDialogOkAction'>;
  /** Where the OK of the storage dialogs leads after the design could not be read; the off-screen run gives none. */
  afterFailedRead?: () => void;
  navigate?: (address: string) => void;
  /** The tap hold-back's clock. */
  now?: () => number;
  factory?: SceneFactory;
  files?: FileStorage;
  working?: WorkingFolder;
}

/** The layers of the editor canvas, bottom to top; each layer's id is its name here. */
const LAYER_NAMES = ['backgroundLayer', 'itemLayer', 'marginLayer', 'gridLayer', 'childGridLayer', 'editLayer'] as const;
type LayerName = (typeof LAYER_NAMES)[number];

const BACKGROUND_NAME = 'clipFillter';

/** The address of the working folder's files, as pictures are loaded from it. */
function workingFolderAddress(): string {
  return `${platform().device.dataDirectory}${WORKING_FOLDER}/`;
}

const byId = (id: string) => document.getElementById(id);

/** Renders the nail's picture and writes it and the nail's entry into the working folder. */
export class NailImageWriter {
  constructor(
    private readonly files: FileStorage = new FileStorage(),
    private readonly working: WorkingFolder = new WorkingFolder(files),
  ) {}

  /** The nail's box of the stage as PNG data, at the display scale: floor(w·s) × floor(h·s) pixels on any screen. */
  outputDataURL(scale: number, nail: Size, stage: Konva.Stage): string {
    return stage.toDataURL({ ...nailPictureRegion(scale, nail, stage.size()), pixelRatio: 1 });
  }

  /** Replaces the file of that name in the working folder (made when missing) with the PNG; resolves the folder. */
  async saveToLocalFolder(data: string, fileName: string) {
    const picture = await this.files.dataToBlob(data);
    const folder = await this.working.folder();
    await this.files.writeFile(await this.files.createFile(folder, fileName), picture);
    return folder;
  }

  /** Rewrites the document with the slot's entry rebuilt from the canvas; resolves the document written. */
  async sevaJsonFile(slot: NailSlot, document: DesignDocument, backgroundLayer: Konva.Layer, items: readonly Konva.Node[]): Promise<DesignDocument> {
    const background = findByName<Konva.Rect>(backgroundLayer, BACKGROUND_NAME)[0];
    const written = withSlotEntry(document, slot, canvasSlotEntry(String(background?.fill() ?? ''), items));
    await this.working.writeDesign(written);
    return written;
  }
}

export class NailEditor {
  nailImgSavedName = '';
  nailSize: Size = { width: 0, height: 0 };
  jsonFile: DesignDocument = {};
  savedData: SlotEntry | undefined;
  canvasScale = 0;
  stage: Konva.Stage | undefined;
  private layers: Partial<Record<LayerName, Konva.Layer>> = {};

  private slot: NailSlot | undefined;
  private query: NailEditorQuery = {};
  private flow: FlowState = INITIAL_FLOW;
  private saveFailure: unknown;
  private readonly tapGate: TapGate;
  private readonly utility: NonNullable<NailEditorOptions['utility']>;
  private readonly factory: SceneFactory;
  private readonly toolkit: DesignToolkit;
  private readonly working: WorkingFolder;
  private readonly writer: NailImageWriter;

  constructor(private readonly options: NailEditorOptions = {}) {
    this.utility = options.utility ?? new CommonUtility();
    this.factory = options.factory ?? new SceneFactory();
    this.toolkit = new DesignToolkit(this.factory);
    const files = options.files ?? new FileStorage();
    this.working = options.working ?? new WorkingFolder(files);
    this.writer = new NailImageWriter(files, this.working);
    this.tapGate = new TapGate(options.now);
  }

  get backgroundLayer() { return this.layers.backgroundLayer; }
  get itemLayer() { return this.layers.itemLayer; }
  get marginLayer() { return this.layers.marginLayer; }
  get gridLayer() { return this.layers.gridLayer; }
  get childGridLayer() { return this.layers.childGridLayer; }
  get editLayer() { return this.layers.editLayer; }

  /** Takes the slot's size and picture name; false for a `nail` that is no slot. */
  initialize(query: NailEditorQuery): boolean {
    if (!isNailSlot(query.nail)) return false;
    this.slot = query.nail;
    this.nailSize = { width: nailSize(query.nail).width, height: nailSize(query.nail).height };
    this.nailImgSavedName = renderedPictureName(query.nail);
    return true;
  }

  /**
   * Builds the editor for the slot; resolves once its items stand on the canvas. Resolves false
   * when the design cannot be read or an item's picture cannot be loaded: then only Cancel works.
   */
  async createNailCanvas(query: NailEditorQuery): Promise<boolean> {
    if (!this.initialize(query)) return false;
    const slot = this.slot!;
    this.query = query;
    this.wireLayerButton();
    loadWebFonts(await readInstalledFonts());
    platform().runStorage.setItem('leave', 'false');
    try {
      this.jsonFile = await this.working.readDesign();
      const problem = designDocumentProblem(this.jsonFile, [slot]);
      if (problem) throw new DamagedDesignError(problem);
      this.savedData = slotEntry(this.jsonFile, slot);
    } catch (failure) {
      this.tellFailure(failure);
      const toTop = this.options.afterFailedRead;
      if (toTop) for (const dialog of ['fail_save', 'fail_storage'] as const) this.utility.setStandardDialogOkAction(dialog, toTop);
      return this.stopSetUp();
    }
    try {
      const stage = await this.buildStage(slot);
      const itemLayer = this.layers.itemLayer!;
      this.toolkit.setBackground(canvasSize, this.layers.backgroundLayer!, this.savedData);
      await this.loadSavedData(itemLayer, this.savedData);
      await setupTools(canvasSize, stage, itemLayer, this.factory);
      this.wireItemTaps(stage, itemLayer);
      wireLayerList(itemLayer, selectItem);
    } catch (failure) {
      // What stands so far stays; OK is not offered, as it would drop the items not loaded.
      this.tellFailure(failure);
      return this.stopSetUp();
    }
    this.wireSmallNailGuide();
    this.wireOkAndCancel(true);
    this.dispatch({ type: 'built' });
    return true;
  }

  /** The standard dialog that names the failure, else "Failed to save.": a nail that could not be read or written is never passed over in silence. */
  private tellFailure(failure: unknown): void {
    if (this.utility.execModalException(failure) === null) this.utility.openStandardDialog('fail_save');
  }

  private stopSetUp(): false {
    this.wireOkAndCancel(false);
    this.dispatch({ type: 'setupFailed' });
    return false;
  }

  /** The stage in the editor area, across its width, and the layers bottom to top. */
  private async buildStage(slot: NailSlot): Promise<Konva.Stage> {
    const width = byId(NAIL_EDITOR.canvasWrap)?.getBoundingClientRect().width ?? 0;
    this.canvasScale = width / canvasSize.width;
    const stage = this.factory.addStage(NAIL_EDITOR.canvas, canvasSize.width * this.canvasScale, canvasSize.height * this.canvasScale, this.canvasScale);
    this.stage = stage;
    for (const name of LAYER_NAMES) this.layers[name] = this.factory.addLayer(name);
    const { marginLayer, gridLayer } = this.layers as Record<LayerName, Konva.Layer>;
    this.clipToOutline();
    const margin = await this.toolkit.nailMargin(canvasSize, this.nailSize, slot);
    if (margin) marginLayer.add(margin);
    await this.toolkit.setGurid(slot, canvasSize, gridLayer, this.nailSize.width, this.nailSize.height);
    setToolIcon(GUIDE_BUTTON, true);
    for (const name of LAYER_NAMES) stage.add(this.layers[name]!);
    return stage;
  }

  /** Background and items show only inside the nail's outline while editing. */
  private clipToOutline(): void {
    const slot = this.slot!;
    for (const layer of [this.layers.backgroundLayer, this.layers.itemLayer]) {
      layer?.clipFunc((ctx) => this.factory.canvasClip(slot, canvasSize, this.nailSize, ctx));
    }
  }

  /**
   * Loads the slot's items bottom first, each picture before the next item, so that they stack
   * in the document's order. Fails at the first picture that cannot be loaded; the items before it stay.
   */
  async loadSavedData(itemLayer: Konva.Layer, entry: SlotEntry | undefined): Promise<void> {
    if (!entry) return;
    await fontsReady(entry.item.map((item) => (item.type === 'text' ? item.fontFamily : null)));
    const folder = workingFolderAddress();
    const nodes: EditableItem[] = [];
    try {
      for (const item of entry.item) {
        const node = await this.itemNode(item, folder);
        if (item.rotate === undefined) markUnturned(node);
        itemLayer.add(node);
        nodes.push(node);
      }
    } finally {
      // One drawing and one pass over the rows for the whole nail, however many items it holds.
      itemLayer.draw();
      addLayerRows(nodes);
    }
  }

  private async itemNode(item: DesignItem, folder: string): Promise<EditableItem> {
    const { factory } = this;
    if (item.type === 'text') {
      return factory.addSavedText(item.id, item.x, item.y, item.width, item.height, item.scale, item.rotate ?? 0, item.text, item.fontFamily, item.fill, item.fontSize);
    }
    const location = itemPictureLocation(item, folder);
    if (location === null) throw new Error(`the picture of item ${item.id} is not one the editor loads: ${JSON.stringify(item.src)}`);
    const stamp = item.name === 'stamp';
    // Photos are rewritten under the same names while a design is edited: never a cached copy.
    const picture = await factory.loadImage(stamp ? location : freshAddress(location));
    const { width, height } = item;
    const node = await factory.addImage(item.id, item.x, item.y, width, height, width / 2, height / 2, item.scale ?? 1, item.rotate ?? 0, picture);
    if (stamp) {
      node.name('stamp');
      node.setAttr(STAMP_PICTURE_ATTR, location);
    }
    return node;
  }

  /** A tap on an item selects it, unless an earlier tap's selection is being built or has just been. */
  private wireItemTaps(stage: Konva.Stage, itemLayer: Konva.Layer): void {
    itemLayer.on('click tap', (event) => {
      const item = event.target;
      if (!(item instanceof Konva.Image || item instanceof Konva.Text) || item.getParent() !== itemLayer) return;
      if (!this.tapGate.tryBegin()) return;
      void selectItem(stage, item).finally(() => this.tapGate.finish());
    });
  }

  private wireLayerButton(): void {
    const button = byId(NAIL_EDITOR.layerButton);
    const done = byId(LAYER_SHEET.done);
    if (!button || !done || !(byId(LAYER_SHEET.sheet) instanceof HTMLDialogElement)) return;
    const sheet = this.toolkit.editModal(`#${LAYER_SHEET.sheet}`);
    button.onclick = () => {
      layerItemMessage(layerRows().length);
      sheet.open();
      this.toolkit.iconDisplay(NAIL_EDITOR.layerButton);
    };
    done.onclick = () => {
      sheet.close();
      this.toolkit.iconDisplay(null);
    };
  }

  /** The small-nail guide: drawn on the first tap, then hidden and shown in turn. */
  private wireSmallNailGuide(): void {
    const button = byId(NAIL_EDITOR.smallNailGuide);
    setToolIcon(NAIL_EDITOR.smallNailGuide, false);
    if (!button) return;
    button.onclick = () => {
      const layer = this.layers.childGridLayer;
      if (!layer || !this.slot) return;
      if (layer.getChildren().length === 0) {
        const { x, y } = { x: canvasSize.width / 2, y: canvasSize.height / 2 };
        for (const { data, stroke } of smallNailGuidePaths(nailSizeNumber(this.slot))) {
          layer.add(this.factory.addGridPath(x, y, this.nailSize.width, this.nailSize.height, data, stroke));
        }
        layer.show();
      } else {
        layer.visible(!layer.visible());
      }
      setToolIcon(NAIL_EDITOR.smallNailGuide, layer.visible());
      layer.draw();
    };
  }

  private wireOkAndCancel(withOk: boolean): void {
    const ok = byId(NAIL_EDITOR.ok);
    const cancel = byId(NAIL_EDITOR.cancel);
    if (ok) ok.onclick = withOk ? () => this.dispatch({ type: 'ok' }) : null;
    if (cancel) cancel.onclick = () => this.dispatch({ type: 'cancel', changed: platform().runStorage.getItem('leave') === 'true' });
  }

  private get sheetAddress(): string {
    const { pattern, filePath } = this.query;
    return screenAddress('create_pattern', { pattern, filePath, created: 'true' });
  }

  private navigate(): void {
    (this.options.navigate ?? ((address: string) => location.assign(address)))(this.sheetAddress);
  }

  private dispatch(event: FlowEvent): void {
    const { state, effect } = flowStep(this.flow, event);
    this.flow = state;
    const run = platform().runStorage;
    switch (effect) {
      case 'save':
        this.save().then(
          () => this.dispatch({ type: 'saved' }),
          (failure: unknown) => {
            this.saveFailure = failure;
            this.dispatch({ type: 'saveFailed' });
          },
        );
        break;
      case 'askLeave':
        this.toolkit.errorModal(`#${NAIL_EDITOR.leaveDialog}`).open({
          ok: () => this.dispatch({ type: 'leaveConfirmed' }),
          cancel: () => this.dispatch({ type: 'leaveDismissed' }),
        });
        break;
      case 'leave':
        this.destroy();
        this.navigate();
        break;
      case 'discardAndLeave':
        this.destroy();
        run.removeItem('leave');
        this.navigate();
        break;
      case 'finish':
        this.destroy();
        run.removeItem('leave');
        run.setItem('createFlag', 'true');
        this.navigate();
        break;
      case 'reportSaveFailure':
        for (const dialog of ['fail_save', 'fail_storage'] as const) {
          this.utility.setStandardDialogOkAction(dialog, () => this.dispatch({ type: 'failureAcknowledged' }));
        }
        this.tellFailure(this.saveFailure);
        break;
      case 'returnAfterFailure':
        run.removeItem('leave');
        this.navigate();
        break;
      case null:
        break;
    }
  }

  /**
   * Renders the nail's picture (its box, without guides, margin band or handles) and writes it
   * and the slot's entry. Rejects with the file store's failure, or when the editor area has no
   * width to render at.
   */
  async save(_query?: NailEditorQuery): Promise<true> {
    const { stage, slot } = this;
    const { backgroundLayer, itemLayer, editLayer, marginLayer, gridLayer, childGridLayer } = this.layers;
    if (!stage || !slot || !backgroundLayer || !itemLayer) throw new Error('the nail editor is not built');
    const region = nailPictureRegion(this.canvasScale, this.nailSize, stage.size());
    if (Math.floor(region.width) < 1 || Math.floor(region.height) < 1) throw new Error('the editor area has no width to render the nail at');

    // Texts draw in their own font, not the fallback: wait for their faces, then measure them anew.
    const texts = itemLayer.getChildren().filter((node): node is Konva.Text => node instanceof Konva.Text);
    await fontsReady(texts.map(textFontFamily));
    for (const text of texts) refitText(text);

    const overlays = [editLayer, marginLayer, gridLayer, childGridLayer].filter((layer): layer is Konva.Layer => layer !== undefined);
    const shown = overlays.map((layer) => layer.visible());
    const box = nailBoxOnCanvas(this.nailSize);
    let data: string;
    try {
      for (const layer of overlays) layer.hide();
      // The picture holds the whole box: every reader applies the nail's outline itself.
      for (const layer of [backgroundLayer, itemLayer]) layer.clipFunc((ctx) => ctx.rect(box.x, box.y, box.width, box.height));
      stage.draw();
      data = this.writer.outputDataURL(this.canvasScale, this.nailSize, stage);
    } finally {
      overlays.forEach((layer, index) => layer.visible(shown[index]));
      this.clipToOutline();
      stage.draw();
    }
    await this.writer.saveToLocalFolder(data, this.nailImgSavedName);
    this.jsonFile = await this.writer.sevaJsonFile(slot, this.jsonFile, backgroundLayer, itemLayer.getChildren());
    this.savedData = slotEntry(this.jsonFile, slot);
    return true;
  }

  /** Empties the layer list and destroys the stage; also after a set-up that stopped early. */
  destroy(): void {
    for (const row of layerRows()) row.remove();
    this.stage?.destroy();
    this.stage = undefined;
    this.layers = {};
  }
}
