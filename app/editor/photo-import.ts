import type Konva from 'konva';
import { CommonUtility } from '../foundation/common-utility.ts';
import { FileStorage } from '../foundation/file-storage.ts';
import { Modal } from '../foundation/toolkit/modal.ts';
import type { PictureOptions } from '../platform/camera.ts';
import { platform } from '../platform/platform.ts';
import { markUnturned } from './canvas-records.ts';
import { ClipTool, PHOTO_LAYER_ID, SHAPE_LAYER_ID, type TrimPhoto } from './clip-tool.ts';
import { DesignToolkit } from './design-toolkit.ts';
import { EditTool, TRIM_EDIT_LAYER_ID } from './edit-tool.ts';
import { showAddedItem } from './item-selection.ts';
import { canvasSize } from './nail-geometry.ts';
import { SceneFactory } from './scene-factory.ts';
import { INITIAL_TRIM, trimStep, type TrimEffect, type TrimEvent, type TrimState } from './trim-flow.ts';
import { NO_TRIM, TRIM_STAGE, clipFileName, isTrimShape, resultItem, savesToPhotoAlbum, trimScale, type TrimChoice } from './trim-geometry.ts';
import { LOADING_IMAGE_DIALOG, TRIM_PAGE } from './trim-page-template.ts';
import { WorkingFolder } from './working-folder.ts';

/*
 * Photos from the camera or the album, cut on the trim page and placed on the nail. Each photo
 * goes its own way (`PhotoImport`): picked, reduced to at most 600 pixels on its long side,
 * trimmed, cut once, closed. The trim page's handlers are assigned, not added, so a second photo
 * in one visit carries none of the first's.
 */

/** Where a photo is picked from. */
export type PhotoSource = 'camera' | 'photolibrary';

/** The album's loading dialog opens this long after the request, unless the album has answered. */
export const ALBUM_LOADING_DELAY_MS = 100;

const PHOTO_QUALITY = 50;
const STATUS_BAR_COLOUR = '#80cbc4';
const EDITOR_AREA_ID = 'support';

const byId = (id: string) => document.getElementById(id);

function setShown(id: string, shown: boolean): void {
  const element = byId(id);
  if (element) element.style.display = shown ? '' : 'none';
}

/** Swaps the editor area for the trim page, or brings the editor area back. */
export function showTrimPage(shown: boolean): void {
  setShown(EDITOR_AREA_ID, !shown);
  setShown(TRIM_PAGE.page, shown);
}

function pictureOptions(source: PhotoSource): PictureOptions {
  if (source === 'photolibrary') return { sourceType: 'library', quality: PHOTO_QUALITY, encodingType: 'png' };
  const { platform: system, osVersion } = platform().device;
  return { sourceType: 'camera', quality: PHOTO_QUALITY, saveToPhotoAlbum: savesToPhotoAlbum(system, osVersion) };
}

/** The status bar as the editor wants it once the camera or the album has been shown. */
function restoreStatusBar(): void {
  const { System } = platform().native;
  System.setStatusBar({ overlaysWebView: true })
    .then(() => System.setStatusBar({ overlaysWebView: false, backgroundColor: STATUS_BAR_COLOUR }))
    .catch((failure: unknown) => console.error('the status bar could not be set', failure));
}

/** The loading dialog, when the page has one (default modal options: dimmed). */
function loadingDialog(): Modal | null {
  return byId(LOADING_IMAGE_DIALOG) instanceof HTMLDialogElement ? Modal.of(`#${LOADING_IMAGE_DIALOG}`) : null;
}

function shapeButtons(): HTMLElement[] {
  return [...(byId(TRIM_PAGE.shapes)?.querySelectorAll<HTMLElement>('[data-masksrc]') ?? [])];
}

/** Marks one thumbnail selected and no other (none: unmarks them all). */
function markShape(chosen: HTMLElement | null): void {
  for (const button of shapeButtons()) {
    button.classList.toggle('selected', button === chosen);
    button.setAttribute('aria-pressed', String(button === chosen));
  }
}

export interface PhotoImportOptions {
  utility?: Pick<CommonUtility, 'execModalException'>;
  factory?: SceneFactory;
  files?: FileStorage;
}

/** Writes a cut into the working folder as `cripImg_<12 random>.png`; resolves the file's address. */
export async function saveClipImage(data: string, options: PhotoImportOptions = {}): Promise<string> {
  const files = options.files ?? new FileStorage();
  const factory = options.factory ?? new SceneFactory();
  const picture = await files.dataToBlob(data);
  const folder = await new WorkingFolder(files).folder();
  const file = await files.writeFile(await files.createFile(folder, clipFileName(factory.randomChar())), picture);
  return file.url;
}

interface TrimScene {
  stage: Konva.Stage;
  r: number;
  photoLayer: Konva.Layer;
  shapeLayer: Konva.Layer;
  handleLayer: Konva.Layer;
  photo: Konva.Image;
}

/** One photo's way from the camera or the album onto the nail. */
class PhotoImport {
  private flow: TrimState;
  private scene: TrimScene | null = null;
  private shape: Konva.Image | undefined;
  private shapeRequest = 0;
  private readonly utility: Pick<CommonUtility, 'execModalException'>;
  private readonly factory: SceneFactory;
  private readonly clip: ClipTool;
  private readonly loading = loadingDialog();

  constructor(
    private readonly itemLayer: Konva.Layer,
    private readonly options: PhotoImportOptions,
    start: TrimState = INITIAL_TRIM,
  ) {
    this.flow = start;
    this.utility = options.utility ?? new CommonUtility();
    this.factory = options.factory ?? new SceneFactory();
    this.clip = new ClipTool(this.factory);
  }

  private dispatch(event: TrimEvent): TrimEffect | null {
    const { state, effect } = trimStep(this.flow, event);
    this.flow = state;
    return effect;
  }

  async pick(source: PhotoSource): Promise<void> {
    const timer = source === 'photolibrary' ? setTimeout(() => this.loading?.open(), ALBUM_LOADING_DELAY_MS) : null;
    let address: string;
    try {
      address = await platform().getPicture(pictureOptions(source));
    } catch (failure) {
      console.error('no photo was picked', failure);
      if (timer) clearTimeout(timer);
      restoreStatusBar();
      if (this.dispatch({ type: 'pickFailed' }) === 'closeAfterPick') {
        this.loading?.close();
        showTrimPage(false);
      }
      return;
    }
    // The dialog never opens once the album has answered; one already open stays until the photo is ready.
    if (timer) clearTimeout(timer);
    restoreStatusBar();
    if (this.dispatch({ type: 'picked' }) === 'reduce') await this.importPhoto(address);
  }

  /** Reduces the photo to at most 600 pixels on its long side, then opens the trim page on it. */
  async importPhoto(address: string): Promise<void> {
    showTrimPage(true);
    const surface = document.createElement('canvas');
    let reduced: TrimPhoto;
    try {
      const picture = await this.factory.loadImage(address);
      const size = await new DesignToolkit(this.factory).resizeImg(picture);
      surface.width = size.width;
      surface.height = size.height;
      const ctx = surface.getContext('2d');
      if (!ctx) throw new Error('no drawing surface to reduce the photo on');
      ctx.drawImage(picture, 0, 0, size.width, size.height);
      reduced = await this.factory.loadImage(surface.toDataURL('image/png'));
    } catch (failure) {
      if (this.dispatch({ type: 'reduceFailed' }) === 'reportLoadFailure') {
        this.loading?.close();
        showTrimPage(false);
        this.utility.execModalException(failure);
      }
      return;
    } finally {
      surface.width = 0;
      surface.height = 0;
    }
    this.loading?.close();
    this.dispatch({ type: 'reduced' });
    await this.openClipPage(reduced);
  }

  /** Builds the trim stage on the photo and wires the thumbnails, OK and Cancel. */
  async openClipPage(photo: TrimPhoto): Promise<void> {
    const r = trimScale(document.documentElement.clientWidth);
    const { width, height } = TRIM_STAGE;
    const stage = this.factory.addStage(TRIM_PAGE.canvas, width * r, height * r, r);
    const [photoLayer, shapeLayer, handleLayer] = [PHOTO_LAYER_ID, SHAPE_LAYER_ID, TRIM_EDIT_LAYER_ID].map((id) => this.factory.addLayer(id));
    stage.add(photoLayer, shapeLayer, handleLayer);
    sizeTrimSheet();
    markShape(null);
    this.scene = { stage, r, photoLayer, shapeLayer, handleLayer, photo: await this.clip.setSelectImg(width, height, photoLayer, photo) };

    const shapes = byId(TRIM_PAGE.shapes);
    if (shapes) {
      shapes.onclick = (event) => {
        const button = (event.target as Element).closest<HTMLElement>('[data-masksrc]');
        const name = button?.dataset.masksrc;
        if (!button || !shapes.contains(button) || (name !== NO_TRIM && !isTrimShape(name))) return;
        if (this.dispatch({ type: 'shape', shape: name }) !== 'showShape') return;
        markShape(button);
        this.showShape(name).catch((failure: unknown) => console.error('the shape could not be shown', failure));
      };
    }
    const ok = byId(TRIM_PAGE.ok);
    if (ok) {
      ok.onclick = () => {
        const effect = this.dispatch({ type: 'ok' });
        if (effect === 'cut') void this.cut();
        else if (effect === 'unmark') markShape(null);
      };
    }
    const cancel = byId(TRIM_PAGE.cancel);
    if (cancel) {
      cancel.onclick = () => {
        if (this.dispatch({ type: 'cancel' }) !== 'discard') return;
        this.close();
      };
    }
  }

  /** Lays the shape down with its handles; of quick taps, the last one's shape stays. */
  private async showShape(name: TrimChoice): Promise<void> {
    const scene = this.scene;
    if (!scene) return;
    const request = ++this.shapeRequest;
    const shape = await this.clip.setMaskImg(TRIM_STAGE.width, TRIM_STAGE.height, scene.shapeLayer, name);
    if (request !== this.shapeRequest || this.flow.mode !== 'trimming') return;
    this.shape = shape;
    const tool = new EditTool(this.factory);
    await tool.changeEditGroup(scene.stage, scene.shapeLayer, shape);
    // A later tap's handles may have been built first: those of the shape that stays win.
    if (request !== this.shapeRequest && this.flow.mode === 'trimming') await tool.changeEditGroup(scene.stage, scene.shapeLayer, this.shape);
  }

  /** Cuts, saves and places the photo; whatever fails is told, and the trim page closes either way. */
  private async cut(): Promise<void> {
    const scene = this.scene;
    try {
      if (!scene) throw new Error('the trim page is not built');
      const { stage, r, photoLayer, shapeLayer, handleLayer, photo } = scene;
      const result = await this.clip.executionClip(TRIM_STAGE.width, TRIM_STAGE.height, photoLayer, shapeLayer, handleLayer, photo, this.shape, r);
      const image = await this.clip.imageToDataURL(canvasSize, r, stage, result);
      const address = await saveClipImage(image.data, this.options);
      const item = resultItem(image, this.factory.randomChar());
      const node = await this.factory.addImage(
        item.id, item.x, item.y, item.width, item.height, item.width / 2, item.height / 2, item.scale, item.rotation, await this.factory.loadImage(address),
      );
      markUnturned(node);
      await showAddedItem(this.itemLayer.getStage(), this.itemLayer, node);
    } catch (failure) {
      this.utility.execModalException(failure);
    }
    if (this.dispatch({ type: 'cutEnded' }) !== 'finish') return;
    this.close();
    platform().runStorage.setItem('leave', 'true');
  }

  private close(): void {
    this.scene?.stage.destroy();
    this.scene = null;
    this.shape = undefined;
    markShape(null);
    showTrimPage(false);
  }
}

/** The trim sheet fills the viewport below the trim page's header and canvas area; its list, the sheet below its head. */
function sizeTrimSheet(): void {
  const head = byId(TRIM_PAGE.head);
  const canvasArea = byId(TRIM_PAGE.canvasArea);
  const sheet = byId(TRIM_PAGE.sheet);
  const shapes = byId(TRIM_PAGE.shapes);
  if (!head || !canvasArea || !sheet || !shapes) return;
  const height = Math.max(0, window.innerHeight - head.offsetHeight - canvasArea.offsetHeight);
  sheet.style.height = `${height}px`;
  const sheetHead = sheet.querySelector<HTMLElement>('.sheet-head');
  shapes.style.height = `${Math.max(0, height - (sheetHead?.offsetHeight ?? 0))}px`;
}

/**
 * Asks the camera or the album for a photo and takes it to the trim page. A pick that fails or
 * is cancelled brings the editor back as it was.
 */
export async function accessCamera(_stage: Konva.Stage, itemLayer: Konva.Layer, source: PhotoSource, options: PhotoImportOptions = {}): Promise<void> {
  await new PhotoImport(itemLayer, options).pick(source);
}

/** Reduces the picture at that address and opens the trim page on it. */
export async function importPhoto(_stage: Konva.Stage, itemLayer: Konva.Layer, address: string, options: PhotoImportOptions = {}): Promise<void> {
  await new PhotoImport(itemLayer, options, { mode: 'reducing', shape: NO_TRIM }).importPhoto(address);
}

/** Opens the trim page on a reduced photo, for the item layer of the editor. */
export async function openClipPage(photo: TrimPhoto, itemLayer: Konva.Layer, options: PhotoImportOptions = {}): Promise<void> {
  await new PhotoImport(itemLayer, options, { mode: 'trimming', shape: NO_TRIM }).openClipPage(photo);
}
