import Konva from 'konva';
import type { CommonUtility } from '../../foundation/common-utility.ts';
import { screenAddress, type QueryMap } from '../../foundation/screen-address.ts';
import type { Modal } from '../../foundation/toolkit/modal.ts';
import type { FileEntryInfo } from '../../platform/contracts/files.ts';
import { platform } from '../../platform/platform.ts';
import { DEFAULT_BACKGROUND_COLOR, slotEntry } from '../design-document.ts';
import { NEW_DESIGN_PICTURES, WORKING_FOLDER, freshAddress } from '../design-files.ts';
import { checkDesignFolder } from '../design-folder-check.ts';
import { editorModal } from '../editor-modal.ts';
import { CHILD_GUIDE_BUTTON_PICTURES, CHILD_GUIDE_PICTURE, SHEET_CURSOR_PICTURE } from '../editor-pictures.ts';
import { NailCopy } from '../nail-copy.ts';
import {
  NAIL_SIZE_NUMBERS, NAIL_SLOTS, RENDERED_PICTURE_NAMES, SHEET_SIZE, basePictureName, nailPlacement, nailSize,
  nailSizeNumber, slotsOfSize, type NailPlacement, type NailSlot,
} from '../nail-geometry.ts';
import { fileDuplication } from '../nail-import.ts';
import { SceneFactory } from '../scene-factory.ts';
import { findById, findByName } from '../scene-lookup.ts';
import { WorkingFolder } from '../working-folder.ts';
import { addSheetStage, drawNails, nailShapes, pictureLayerId, tappedNail } from './nail-drawing.ts';
import {
  CLOSED, nailMenuStep, nailOpacities, toggleDestination, type NailMenuEffects, type NailMenuEvent, type NailMenuState,
  type OpacityChange,
} from './nail-menu.ts';
import { planWorkingFolder, setCreated, type DrawKind, type SheetPattern } from './sheet-setup.ts';
import { SheetView } from './sheet-view.ts';

/** A new design's base pictures: written into `working/` under their names, read from the app's own. */
const NEW_DESIGN_FILES = NAIL_SLOTS.map((slot) => ({ appFile: NEW_DESIGN_PICTURES + basePictureName(slot), name: basePictureName(slot) }));

/** The app files of `NEW_DESIGN_FILES`, read ahead. */
type BasePictures = Promise<Blob[]>;

/** The pictures every drawing of the sheet uses, each loaded once. */
interface SheetPictures {
  masks: Promise<HTMLImageElement[]>;
  cursor: Promise<HTMLImageElement>;
}

/** Where the cursor frame waits, hidden, until a nail is selected. */
const CURSOR_START = { x: 313.5, y: 855.5, width: 347, height: 461 } as const;

export interface PatternEditorParts {
  utility: CommonUtility;
  view?: SheetView;
  working?: WorkingFolder;
  factory?: SceneFactory;
}

/**
 * The design sheet: twelve nails of one design on a stage, a nail selected under its cursor
 * frame with the nail menu open, copy destinations chosen in copy mode, the child-size guide,
 * and the way to the single-nail editor and the downloaded-design picker.
 */
export class PatternEditor {
  readonly nailImgFileName: readonly string[] = RENDERED_PICTURE_NAMES;
  stage: Konva.Stage | null = null;
  /** Copying the selected nail onto others; while it runs, taps and the menu's presses are held back. */
  readonly nailCopy: NailCopy;

  private pattern: string | null = null;
  private filePath: string | null = null;
  private created: 'true' | 'false' = 'false';
  private menuState: NailMenuState = CLOSED;
  private menu: Modal | null = null;
  private menuHeightOffset = 0;
  private guidesShown = false;
  private guidesBusy = false;
  private opened = false;
  private readonly loaded: Partial<SheetPictures> = {};

  private readonly utility: CommonUtility;
  private readonly view: SheetView;
  private readonly working: WorkingFolder;
  private readonly factory: SceneFactory;

  constructor(parts: PatternEditorParts) {
    this.utility = parts.utility;
    this.view = parts.view ?? new SheetView(parts.utility);
    this.working = parts.working ?? new WorkingFolder();
    this.factory = parts.factory ?? new SceneFactory();
    this.nailCopy = new NailCopy({
      utility: parts.utility, factory: this.factory, working: this.working,
      pattern: () => this.pattern, hideSideMenuButton: () => this.view.hideSideMenuButton(),
    });
  }

  /** The menu's state, for whoever watches the sheet. */
  get nailMenu(): NailMenuState {
    return this.menuState;
  }

  getPattern(): string | null {
    return this.pattern;
  }

  setPattern(pattern: string | null): void {
    this.pattern = pattern;
  }

  getFilePath(): string | null {
    return this.filePath;
  }

  setFilePath(filePath: string | null): void {
    this.filePath = filePath;
  }

  getCreated(): 'true' | 'false' {
    return this.created;
  }

  setCreated(created: unknown): void {
    this.created = setCreated(created);
  }

  /** The slot of a picture layer's id. */
  _getNailName(layerId: string): string {
    return layerId.replaceAll('Layer', '');
  }

  /**
   * Builds the stage, takes in a nail picked on the downloaded-nail picker, prepares or reuses
   * `working/`, draws the nails and wires the menu. A failure on the way is reported; the menu is
   * wired whatever happened.
   */
  async createCanvas(query: QueryMap | undefined): Promise<void> {
    const given = query ?? {};
    this.setPattern(given.pattern ?? null);
    this.setFilePath(given.filePath ?? null);
    this.setCreated(given.created);
    const stage = this.buildStage();
    // The outline, the masks and the cursor frame load while `working/` is made ready, before the
    // folder's writes keep the phone busy; the nails are drawn above the outline.
    const outline = this.factory.makeNailOutlineLayer(SHEET_SIZE, stage);
    this.masks().catch(() => undefined);
    this.cursorPicture().catch(() => undefined);
    const opening = this.openWorkingFolder(given);
    opening.catch(() => undefined);
    try {
      stage.add(await outline);
    } catch (failure) {
      await opening.catch(() => undefined);
      throw failure;
    }
    try {
      const { draw, working, basePictures } = await opening;
      // Drawing tries the nails' own pictures; the rest of the design, checked meanwhile, must hold
      // too before it may be saved. A nail that cannot be drawn is told first, as before the check.
      const checking = draw === 'new' ? Promise.resolve() : checkDesignFolder('mydesign', `${WORKING_FOLDER}/`, { nailsDrawn: true });
      checking.catch(() => undefined);
      await this.nailPattern(draw, stage, working, basePictures);
      await checking;
      this.opened = true;
    } catch (failure) {
      // A design that cannot be read is said to be so, even where no standard dialog names the failure.
      if (this.utility.execModalException(failure) === null) this.utility.openStandardDialog('fail_save');
    }
    this.wireMenu(stage);
  }

  /** Whether the design stands whole on the sheet; until it does, nothing may be saved from it. */
  get designOpened(): boolean {
    return this.opened;
  }

  /**
   * Takes in a picked nail, then prepares or reuses `working/` as the query says. A new design's
   * base pictures are read from the app meanwhile, for the drawing to write into the folder.
   */
  private async openWorkingFolder(query: QueryMap): Promise<{ draw: DrawKind; working?: FileEntryInfo; basePictures?: BasePictures }> {
    await this.importPickedNail();
    const plan = planWorkingFolder(query, platform().device.dataDirectory);
    if (plan.kind === 'refuse') throw new Error(plan.reason);
    if (plan.kind === 'reuse') return { draw: plan.draw };
    const basePictures = plan.draw === 'new' ? this.working.readAppFiles(NEW_DESIGN_FILES) : undefined;
    basePictures?.catch(() => undefined);
    const working = await this.directoryCopy(plan.pattern, plan.source);
    await this.createJsonFile(plan.pattern, working);
    return { draw: plan.draw, working, basePictures };
  }

  directoryCopy(pattern: SheetPattern, source: string | null): Promise<FileEntryInfo> {
    return this.working.directoryCopy(pattern, source);
  }

  createJsonFile(pattern: SheetPattern, working?: FileEntryInfo): Promise<FileEntryInfo> {
    return this.working.createJsonFile(pattern, working);
  }

  localFileToDataDirectory(appFile: string, name: string): Promise<FileEntryInfo> {
    return this.working.localFileToDataDirectory(appFile, name);
  }

  /**
   * The twelve nails' placements: pictures from `working/` (a new design's copied in first, from
   * `basePictures` when they were read ahead), colours from its document.
   */
  async nailSettings(kind: DrawKind, working?: FileEntryInfo, basePictures?: BasePictures): Promise<NailPlacement[]> {
    // The masks load while the pictures are looked up, and the document is read meanwhile.
    const loadingMasks = this.masks();
    const folder = working ?? (await this.working.folder());
    const finding = kind === 'new'
      ? this.working.localFilesToDataDirectory(NEW_DESIGN_FILES, folder, basePictures)
      : this.working.slotPictures(NAIL_SLOTS, folder);
    const reading = this.working.readDesign(folder);
    reading.catch(() => undefined);
    // A picture that is missing is told before a document that cannot be read, as one after the other would.
    const pictures = await finding;
    const document = await reading;
    const masks = await loadingMasks;
    const now = Date.now();
    return NAIL_SLOTS.map((slot, index) => nailPlacement(
      slot, masks[nailSizeNumber(slot) - 1], freshAddress(pictures[index].url, now),
      slotEntry(document, slot)?.backgroundColor ?? DEFAULT_BACKGROUND_COLOR,
    ));
  }

  /** Draws the twelve nails and, above them, the hidden cursor frame. */
  async nailPattern(kind: DrawKind, stage: Konva.Stage, working?: FileEntryInfo, basePictures?: BasePictures): Promise<void> {
    // The cursor frame's picture loads with the nails'.
    const cursorPicture = this.cursorPicture();
    cursorPicture.catch(() => undefined);
    await drawNails(stage, await this.nailSettings(kind, working, basePictures), this.factory);
    const { x, y, width, height } = CURSOR_START;
    const cursor = await this.factory.patternNailImg('cursor', await cursorPicture, x, y, width, height, width / 2, height / 2, 0);
    cursor.visible(false);
    const layer = this.factory.addLayer('cursorLayer');
    layer.add(cursor);
    stage.add(layer);
  }

  /** Moves the cursor frame over a nail's picture shape (keeping its own turn) and shows it. */
  displayCursor(stage: Konva.Stage, shape: Konva.Shape | undefined): void {
    if (!shape) return;
    const cursor = this.cursor(stage);
    if (!cursor) return;
    cursor.position(shape.position());
    cursor.size(shape.size());
    cursor.offset(shape.offset());
    cursor.visible(true);
    cursor.getLayer()?.draw();
  }

  /** One nail at full strength, the others dimmed. */
  changeSelectNailOpacity(stage: Konva.Stage, slot: NailSlot): void {
    this.applyOpacity(stage, { kind: 'highlight', slot });
  }

  /** Adds the slot to the copy destinations or takes it out again, with the matching strength. */
  storageNailName(destinations: readonly NailSlot[], slot: NailSlot, stage: Konva.Stage): NailSlot[] {
    const next = toggleDestination(destinations, slot);
    this.applyOpacity(stage, { kind: 'destination', slot, chosen: next.includes(slot) });
    return next;
  }

  /** Shows or hides the guide over one nail, adding it (hidden) the first time. */
  async changeVisibleChildGrid(stage: Konva.Stage, layer: Konva.Layer, turned: boolean): Promise<void> {
    if (layer.getChildren().length === 1) {
      const shape = layer.getChildren()[0];
      const { factory } = this;
      const guide = await factory.addImage(
        factory.randomChar(), shape.x(), shape.y(), shape.width(), shape.height(), shape.width() / 2, shape.height() / 2,
        1, turned ? 180 : 0, await factory.loadImage(CHILD_GUIDE_PICTURE),
      );
      guide.visible(false);
      layer.add(guide);
    }
    const guide = layer.getChildren()[1];
    if (guide) guide.visible(!guide.visible());
    stage.batchDraw();
  }

  /** When the screen is left, the stage's drawings are dropped and the stage destroyed. */
  leaveStageDestroy(stage: Konva.Stage): void {
    window.addEventListener('pagehide', () => {
      stage.clearCache();
      stage.destroy();
    }, { once: true });
  }

  /** The child-size guide button: every nail's guide shown or hidden together. */
  async toggleChildGuides(): Promise<void> {
    // A press while the first press still loads the guides would add a second set.
    if (this.guidesBusy) return;
    this.guidesBusy = true;
    try {
      const { stage } = this;
      for (const size of NAIL_SIZE_NUMBERS) {
        const { lower, upper } = slotsOfSize(size);
        for (const [slot, turned] of [[lower, true], [upper, false]] as const) {
          const layer = stage && findById<Konva.Layer>(stage, pictureLayerId(slot));
          if (stage && layer) await this.changeVisibleChildGrid(stage, layer, turned);
        }
      }
      this.guidesShown = !this.guidesShown;
      this.view.showChildGuideButton(this.guidesShown ? CHILD_GUIDE_BUTTON_PICTURES.on : CHILD_GUIDE_BUTTON_PICTURES.off);
    } finally {
      this.guidesBusy = false;
    }
  }

  /** Runs one event of the nail menu. */
  dispatch(event: NailMenuEvent): void {
    if (this.nailCopy.copying) return;
    const step = nailMenuStep(this.menuState, event);
    this.menuState = step.state;
    this.apply(step.effects);
  }

  /** The masks of the six nail sizes, loaded once for the page (again after a failure). */
  private masks(): Promise<HTMLImageElement[]> {
    return this.loadOnce('masks', () => Promise.all(NAIL_SIZE_NUMBERS.map((size) => this.factory.loadImage(nailSize(size).maskPicture))));
  }

  /** The cursor frame's picture, loaded once for the page (again after a failure). */
  private cursorPicture(): Promise<HTMLImageElement> {
    return this.loadOnce('cursor', () => this.factory.loadImage(SHEET_CURSOR_PICTURE));
  }

  private loadOnce<K extends keyof SheetPictures>(key: K, load: () => SheetPictures[K]): SheetPictures[K] {
    const kept = this.loaded[key];
    if (kept) return kept;
    const loading = load();
    this.loaded[key] = loading;
    loading.catch(() => {
      if (this.loaded[key] === loading) delete this.loaded[key];
    });
    return loading;
  }

  private buildStage(): Konva.Stage {
    this.stage = addSheetStage(this.factory);
    return this.stage;
  }

  /** A nail picked on the downloaded-nail picker waits in the per-run keys; it is taken in once, or reported. */
  private async importPickedNail(): Promise<void> {
    const run = platform().runStorage;
    if (run.getItem('flag') !== '1') return;
    try {
      await fileDuplication();
      run.setItem('createFlag', 'true');
      this.view.hideSideMenuButton();
    } catch (failure) {
      this.utility.execModalException(failure);
    } finally {
      // Never left waiting: it would be tried again before every later opening of the sheet.
      run.removeItem('filePath');
      run.removeItem('flag');
    }
  }

  private wireMenu(stage: Konva.Stage): void {
    // The nail menu is a sheet as the editor's are.
    this.menu = editorModal('#modal_pattern_menu', false);
    this.menuState = CLOSED;
    this.menuHeightOffset = this.utility.getHeight(['#pattern_header', '#domBreadCrumb', '#nail_canvas_wrap']);
    this.view.showBottomBar(true);
    stage.on('click tap', (event) => {
      const slot = this.slotOfTap(event.target);
      if (slot) this.dispatch({ type: 'nail', slot });
    });
    this.view.onMenuEvent((event) => this.dispatch(event));
    this.view.onChildGuideButton(() => void this.toggleChildGuides());
    // Taps count from here on; tests and benchmarks wait for it.
    document.documentElement.dataset.sheet = 'wired';
  }

  /** The nail a tap hit: a picture shape or a guide counts for its layer's slot, the cursor frame for the selected nail. */
  private slotOfTap(target: Konva.Node): NailSlot | null {
    if (target.name() === 'cursor') return this.menuState.mode === 'closed' ? null : this.menuState.selected;
    return tappedNail(target);
  }

  private cursor(stage: Konva.Stage): Konva.Image | undefined {
    const layer = findById<Konva.Layer>(stage, 'cursorLayer');
    return layer && findByName<Konva.Image>(layer, 'cursor')[0];
  }

  private applyOpacity(stage: Konva.Stage, change: OpacityChange): void {
    for (const { slot, color, picture } of nailOpacities(change)) {
      const shapes = nailShapes(stage, slot);
      shapes.color?.opacity(color);
      shapes.picture?.opacity(picture);
    }
    stage.batchDraw();
  }

  private apply(effects: NailMenuEffects): void {
    const { stage, view } = this;
    if (effects.menu === 'open') {
      view.sizeMenu(window.innerHeight - this.menuHeightOffset);
      this.menu?.open();
    }
    if (effects.menu === 'close') this.menu?.close();
    if (effects.title) view.showTitle(effects.title);
    if (effects.announce) view.showAnnounce(effects.announce);
    if (effects.buttons) view.showMenuButtons(effects.buttons);
    if (effects.bottomBar !== undefined) view.showBottomBar(effects.bottomBar);
    if (stage && effects.opacity) this.applyOpacity(stage, effects.opacity);
    if (stage && effects.cursor !== undefined) {
      if (effects.cursor) this.displayCursor(stage, nailShapes(stage, effects.cursor).picture);
      else this.hideCursor(stage);
    }
    if (stage && effects.copy) {
      const { selected, destinations } = effects.copy;
      this.nailCopy.anotherNailCopy('copy_accept', destinations, stage, selected, nailShapes(stage, selected).picture)
        .catch((failure: unknown) => this.utility.execModalException(failure));
    }
    if (effects.handOver) this.handOver(effects.handOver.to, effects.handOver.nail);
  }

  private hideCursor(stage: Konva.Stage): void {
    const cursor = this.cursor(stage);
    if (!cursor) return;
    cursor.visible(false);
    cursor.getLayer()?.draw();
  }

  private handOver(to: 'create_support' | 'create_downloads_design', nail: NailSlot): void {
    if (this.stage) this.leaveStageDestroy(this.stage);
    const { pattern, filePath, created } = this;
    if (to === 'create_support') {
      location.href = screenAddress('create_support', { nail, pattern, filePath, created });
      return;
    }
    const run = platform().runStorage;
    run.setItem('nail', nail);
    if (pattern !== null) run.setItem('pattern', pattern);
    location.href = screenAddress('create_downloads_design', { pattern, filePath, created });
  }
}
