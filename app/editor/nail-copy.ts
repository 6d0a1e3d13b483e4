import type Konva from 'konva';
import type { CommonUtility } from '../foundation/common-utility.ts';
import { FileStorage } from '../foundation/file-storage.ts';
import { fillTexts } from '../foundation/localize-dom.ts';
import type { FileEntryInfo } from '../platform/contracts/files.ts';
import { platform } from '../platform/platform.ts';
import { slotEntry, withSlotEntry, type DesignDocument } from './design-document.ts';
import { DESIGN_DOCUMENT_FILE, WORKING_FOLDER, freshAddress } from './design-files.ts';
import type { NailEditor, NailEditorOptions } from './nail-editor.ts';
import { basePictureName, isNailSlot, nailSize, renderedPictureName, type NailSlot } from './nail-geometry.ts';
import { SceneFactory } from './scene-factory.ts';
import { nailShapes } from './sheet/nail-drawing.ts';
import { nailOpacities } from './sheet/nail-menu.ts';
import { WorkingFolder } from './working-folder.ts';

/*
 * Copying the selected nail of the design sheet onto other nails: each destination takes the
 * source's colour and items in the document, is rendered again at its own size by the
 * single-nail editor run off-screen on the sheet's page, and gets new shapes on the sheet.
 */

/** The document with the destination's entry replaced by the source's colour and items (same ids, same order). */
export function copiedDocument(document: DesignDocument, source: NailSlot, destination: NailSlot): DesignDocument {
  const entry = slotEntry(document, source);
  if (!entry) throw new Error(`the design has no entry for ${source} to copy`);
  return withSlotEntry(document, destination, entry);
}

/** A copy run: idle, or copying onto the destinations one after the other, `index` the one under way. */
export type CopyRun =
  | { state: 'idle' }
  | { state: 'copying'; source: NailSlot; destinations: readonly NailSlot[]; index: number };

export const IDLE_COPY: CopyRun = { state: 'idle' };

/** The run over these destinations; with none there is nothing to run. */
export function startCopyRun(source: NailSlot, destinations: readonly NailSlot[]): CopyRun {
  return destinations.length === 0 ? IDLE_COPY : { state: 'copying', source, destinations: [...destinations], index: 0 };
}

/** After one destination: on to the next, or idle after the last one or the first failure. */
export function nextCopyRun(run: CopyRun, outcome: 'copied' | 'failed'): CopyRun {
  if (run.state === 'idle' || outcome === 'failed' || run.index + 1 >= run.destinations.length) return IDLE_COPY;
  return { ...run, index: run.index + 1 };
}

/** The destination under way, or null when idle. */
export function currentDestination(run: CopyRun): NailSlot | null {
  return run.state === 'copying' ? run.destinations[run.index] : null;
}

/** The sheet's hidden area where the editor renders copied nails: laid out across the page, never shown. */
export const HIDDEN_EDITOR_AREA = 'editor';

let hiddenEditor: Promise<typeof NailEditor> | null = null;

/**
 * The single-nail editor for the sheet's copies, its markup (without its leave question: the
 * sheet has its own) rendered into the hidden area on first use, in the screen's language. The
 * sheet draws without it and asks for it once drawn, so that a first copy rarely waits.
 */
export function loadHiddenEditor(texts: Pick<CommonUtility, 'text'>): Promise<typeof NailEditor> {
  hiddenEditor ??= Promise.all([import('lit-html'), import('./nail-editor-template.ts'), import('./nail-editor.ts')]).then(
    ([{ render }, { nailEditorTemplate }, { NailEditor }]) => {
      const area = document.getElementById(HIDDEN_EDITOR_AREA);
      if (area) {
        render(nailEditorTemplate({ leaveDialog: false }), area);
        fillTexts(area, texts);
      }
      return NailEditor;
    },
  );
  // A failed load is tried again at the next copy.
  hiddenEditor.catch(() => {
    hiddenEditor = null;
  });
  return hiddenEditor;
}

/** A failure the single-nail editor has already put before the user. */
class ReportedFailure extends Error {}

export interface NailCopyParts {
  utility: Pick<CommonUtility, 'execModalException' | 'openStandardDialog' | 'setStandardDialogOkAction' | 'text'>;
  /** The sheet's `pattern`, which the editor is run with. */
  pattern: () => string | null;
  /** The design now has unsaved changes: the side-menu button goes. */
  hideSideMenuButton: () => void;
  factory?: SceneFactory;
  files?: FileStorage;
  working?: WorkingFolder;
  /** The off-screen editor for one nail. */
  newEditor?: (options: NailEditorOptions) => NailEditor;
}

/** The sheet's copy of one nail onto others; while it runs the sheet holds back taps and presses. */
export class NailCopy {
  private run: CopyRun = IDLE_COPY;
  private readonly factory: SceneFactory;
  private readonly files: FileStorage;
  private readonly working: WorkingFolder;

  constructor(private readonly parts: NailCopyParts) {
    this.factory = parts.factory ?? new SceneFactory();
    this.files = parts.files ?? new FileStorage();
    this.working = parts.working ?? new WorkingFolder(this.files);
  }

  /** True while a copy runs. */
  get copying(): boolean {
    return this.run.state === 'copying';
  }

  /**
   * Copies the selected nail onto each destination in turn. The run ends after the last one or
   * at the first failure, which is reported once; the destinations done before stay copied.
   */
  async anotherNailCopy(
    action: 'copy_accept', destinations: readonly NailSlot[], stage: Konva.Stage, selected: NailSlot, selectedShape: Konva.Shape | undefined,
  ): Promise<void> {
    if (action !== 'copy_accept' || this.copying || !selectedShape) return;
    this.run = startCopyRun(selected, destinations);
    if (!this.copying) return;
    this.parts.hideSideMenuButton();
    platform().runStorage.setItem('createFlag', 'true');
    try {
      for (let destination = currentDestination(this.run); destination; destination = currentDestination(this.run)) {
        try {
          const target = nailShapes(stage, destination).picture;
          if (!target) throw new Error(`no nail ${destination} on the sheet to copy onto`);
          await this.nailDataCopy(stage, selectedShape, target);
          this.run = nextCopyRun(this.run, 'copied');
        } catch (failure) {
          this.run = nextCopyRun(this.run, 'failed');
          const { utility } = this.parts;
          // A copy that could not be written is said to be so, even where no standard dialog names why.
          if (!(failure instanceof ReportedFailure) && utility.execModalException(failure) === null) utility.openStandardDialog('fail_save');
        }
      }
    } finally {
      this.run = IDLE_COPY;
      stage.draw();
    }
  }

  /** One destination: the document first, then its picture rendered anew, then its shapes on the sheet. */
  async nailDataCopy(stage: Konva.Stage, source: Konva.Shape, destination: Konva.Shape): Promise<void> {
    const from = slotOf(source);
    const to = slotOf(destination);
    // Loaded before anything is written, so that an editor that cannot load changes nothing.
    if (!this.parts.newEditor) await loadHiddenEditor(this.parts.utility);
    await this.working.writeDesign(copiedDocument(await this.working.readDesign(), from, to));
    await this.makeNailImage(this.parts.pattern(), to);
    await this.nailImgCopy(stage, source, destination);
  }

  /** Renders the slot's picture and rewrites its entry with the single-nail editor, off-screen; it cannot lead away from the sheet. */
  async makeNailImage(pattern: string | null, slot: NailSlot): Promise<void> {
    const options: NailEditorOptions = { utility: this.parts.utility, factory: this.factory, files: this.files, working: this.working };
    const editor = this.parts.newEditor?.(options) ?? new (await loadHiddenEditor(this.parts.utility))(options);
    const argument = { pattern: pattern ?? undefined, nail: slot, jsonFile: `${WORKING_FOLDER}/${DESIGN_DOCUMENT_FILE}` };
    try {
      // False: the editor could not build the nail and has said so.
      if (!(await editor.createNailCanvas(argument))) throw new ReportedFailure(`the nail ${slot} could not be rendered`);
      await editor.save(argument);
    } finally {
      editor.destroy();
    }
  }

  /**
   * The destination's colour and picture shapes replaced: the source's colour and the picture
   * just rendered, at the destination's place, dimmed like every nail but the selected one. The
   * picture goes to the bottom of its layer, under a child-size guide if there is one.
   */
  async nailImgCopy(stage: Konva.Stage, source: Konva.Shape, destination: Konva.Shape): Promise<void> {
    const slot = slotOf(destination);
    const { factory } = this;
    const mask = await factory.loadImage(nailSize(slot).maskPicture);
    const file = await this.copiedPicture(slotOf(source), slot);
    const picture = await factory.loadImage(freshAddress(file.url));
    const oldColor = nailShapes(stage, slot).color;
    const sourceColor = nailShapes(stage, slotOf(source)).color;
    const colorLayer = oldColor?.getLayer();
    const pictureLayer = destination.getLayer();
    if (!oldColor || !sourceColor || !colorLayer || !pictureLayer) throw new Error(`the nail ${slot} is not drawn on the sheet`);

    const { width, height } = destination.size();
    const shape = await factory.maskNailImg(slot, mask, picture, destination.x(), destination.y(), width, height, width / 2, height / 2, destination.rotation());
    const color = factory.copyNailColor(sourceColor, oldColor, mask);
    const [dimmed] = nailOpacities({ kind: 'destination', slot, chosen: false });
    color.opacity(dimmed.color);
    shape.opacity(dimmed.picture);
    oldColor.destroy();
    destination.destroy();
    colorLayer.add(color);
    pictureLayer.add(shape);
    shape.moveToBottom();
    stage.draw();
  }

  /** The destination's rendered picture, or the source's base picture when there is none. */
  private async copiedPicture(source: NailSlot, destination: NailSlot): Promise<FileEntryInfo> {
    const folder = await this.working.folder();
    try {
      return await this.files.searchFile(folder, renderedPictureName(destination));
    } catch {
      return this.files.searchFile(folder, basePictureName(source));
    }
  }
}

function slotOf(shape: Konva.Shape): NailSlot {
  const name = shape.name();
  if (!isNailSlot(name)) throw new Error(`not a nail's picture: ${JSON.stringify(name)}`);
  return name;
}
