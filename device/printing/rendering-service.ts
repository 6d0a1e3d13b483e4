/*
 * Builds the `Rendering` service: its methods check what the app sends, pass the work to the
 * stores and the renderer, and shape the replies. Picture registration comes first, because
 * corrections and previews look pictures up by the id it hands out. Requests arrive as unknown
 * values, so fields are read through fieldsOf and refused with an sdkFailure when they do not fit.
 * Correction histories live in one map that step alone writes; the preview applies them to a copy
 * and leaves the registered picture as it was.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { RenderingService } from '../../app/platform/contracts/print-rendering.ts';
import type { DeviceContext } from '../state.ts';
import { sdkFailure } from './failures.ts';
import {
  corrected,
  CORRECTION_REPLIES,
  currentOf,
  newHistory,
  processed,
  type CorrectionHistory,
  type CorrectionKind,
  type Corrections,
} from './image-correction.ts';
import { fileAddressOf, localFileOf, type ReadableRoots } from './local-files.ts';
import { PhotoAlbum } from './photo-album.ts';
import { dataUrlOf, pictureInfo, PICTURE_LIMITS } from './picture-format.ts';
import { reducedSize, registerPicture } from './picture-registration.ts';
import { PictureStore } from './picture-store.ts';
import { encodeJpeg, pictureAt, pixelsOf } from './raster.ts';
import { Renderer } from './renderer.ts';
import type { PrintingSimulator } from './simulator.ts';
import { SavedSvgStore, type DrawingToSave } from './svg-store.ts';

/** The longer side of a correction preview, in pixels. */
const PREVIEW_SIZE = 800;
/** Characters of a saved drawing's name and of its metadata as JSON. */
const MAX_NAME = 1024;
const MAX_METADATA = 1024 * 1024;
/**
 * Limit on the SVG text of a saved drawing, measured as string length and not as bytes.
 */
const MAX_SAVED_TEXT = 32 * 1024 * 1024;

type Fields = Record<string, unknown>;

/**
 * Turns null, arrays and plain values into an empty object. Reading a field then gives undefined,
 * which the checks of each method refuse, where destructuring null would throw a TypeError.
 */
function fieldsOf(request: unknown): Fields {
  return typeof request === 'object' && request !== null && !Array.isArray(request) ? (request as Fields) : {};
}

const THUMBNAIL_EXTENSIONS = { png: 'png', jpeg: 'jpg', gif: 'gif' } as const;

function nameOf(request: unknown): string {
  const { name } = fieldsOf(request);
  if (typeof name !== 'string' || name === '' || name.length > MAX_NAME) throw sdkFailure('invalidValue');
  return name;
}

/** A saved drawing's thumbnail: a picture file the SDK may read, else "File open error". */
function readThumbnail(file: string | null): DrawingToSave['thumbnail'] {
  // The size is checked before reading, so a file past the limit is never loaded into memory. A
  // missing file gives undefined here and ends in the same failure as a folder or a file that is
  // no picture.
  const stat = file === null ? undefined : fs.statSync(file, { throwIfNoEntry: false });
  const bytes = file !== null && stat?.isFile() && stat.size <= PICTURE_LIMITS.fileBytes ? fs.readFileSync(file) : null;
  const info = bytes && pictureInfo(bytes);
  if (!bytes || !info) throw sdkFailure('fileOpen');
  return { bytes, extension: THUMBNAIL_EXTENSIONS[info.format] };
}

/**
 * Accepts zero and up and rounds down, so 2.7 becomes 2; negative numbers, NaN and Infinity are
 * refused.
 */
function listBound(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) throw sdkFailure('invalidValue');
  return Math.floor(value);
}

/**
 * The `Rendering` service: print-image registration and the photo pick, image correction,
 * rendering of pages, and the saved-SVG store. What the app may show by path (rendered images,
 * picked photos, saved thumbnails) lies in the data directory, under `print-sdk/`.
 */
export function createRenderingService(sim: PrintingSimulator, ctx: DeviceContext): RenderingService {
  const sdkFiles = path.join(ctx.folders.files, 'print-sdk');
  const roots: ReadableRoots = {
    dataDir: ctx.folders.files,
    appDir: ctx.folders.app,
    // Known once the host listens.
    get appOrigins() {
      return ctx.appOrigins;
    },
  };
  // Registered pictures are kept in the printing folder, outside the data directory; the app gets
  // them as data URLs and refers to them by id.
  const pictures = new PictureStore(path.join(ctx.folders.printing, 'images'));
  const saved = new SavedSvgStore(path.join(sdkFiles, 'saved-svg'));
  const album = new PhotoAlbum({ album: ctx.folders.photos, picked: path.join(sdkFiles, 'picked') });
  const renderer = new Renderer({ roots, pictures }, { rendered: sim.folders.rendered, fonts: path.join(ctx.folders.files, 'font') });
  // Histories by print-image id, held in memory for as long as this service object lives.
  const corrections = new Map<string, CorrectionHistory>();

  // The lookup in the store is also the type check: an id the store knows can be used as a string
  // afterwards.
  const registeredId = (request: unknown): string => {
    const id = fieldsOf(request)['print-image-id'];
    if (!pictures.has(id)) throw sdkFailure('invalidValue');
    return id as string;
  };
  // A picture without an entry counts as uncorrected. The new history is not stored, so asking for
  // parameters changes nothing.
  const historyOf = (id: string): CorrectionHistory => corrections.get(id) ?? newHistory();
  /** Runs one process step of a correction of the picture a request names; answers the new history. */
  const step = <K extends CorrectionKind>(request: unknown, kind: K, switchOn: (fields: Fields) => Corrections[K]): CorrectionHistory => {
    const id = registeredId(request);
    const fields = fieldsOf(request);
    // switchOn is handed over as a function so that its checks run only if the step calls for
    // them; going back or forward sends no `data`. When it throws, or no history comes back, the
    // map keeps the old one.
    const next = processed(historyOf(id), kind, fields.processType, () => switchOn(fields));
    if (!next) throw sdkFailure('invalidValue');
    corrections.set(id, next);
    return next;
  };
  // Whole numbers from low to high, both ends included.
  const levelIn = (value: unknown, low: number, high: number): number => {
    if (!Number.isInteger(value) || (value as number) < low || (value as number) > high) throw sdkFailure('invalidValue');
    return value as number;
  };
  // Shared by `rendering` and `setRenderingInfo`, which therefore behave alike.
  const render = async (request: unknown) => ({ result: 'true' as const, path: fileAddressOf(await renderer.render(request)) });

  return {
    async createImage(request: unknown) {
      return registerPicture(fieldsOf(request), roots, pictures);
    },
    async takePicture() {
      return album.pick();
    },

    async setAutoImageFixParam(request: unknown) {
      const history = step(request, 'autoFix', ({ autoRedEyeFlag, expWBFlag, crFlag, sceneManualSetting }) => {
        // The SDK takes only the analysis's scene, and corrects whatever the picture's Exif says.
        if (typeof autoRedEyeFlag !== 'boolean' || typeof expWBFlag !== 'boolean' || crFlag !== false || sceneManualSetting !== -1) {
          throw sdkFailure('invalidValue');
        }
        return { on: true, autoRedEyeFlag, expWBFlag };
      });
      return CORRECTION_REPLIES.autoFix(history);
    },
    async setAutoRedeyeRemovalParam(request: unknown) {
      return CORRECTION_REPLIES.redeye(step(request, 'redeye', ({ data }) => ({ on: true, level: levelIn(data, 1, 3) })));
    },
    async setArtFilterParam(request: unknown) {
      const history = step(request, 'artFilter', ({ data }) => {
        const filterNo = levelIn(data, 0, 11);
        // Filter 0 means no filter, so choosing it gives { on: false, filterNo: 0 }.
        return { on: filterNo !== 0, filterNo };
      });
      return CORRECTION_REPLIES.artFilter(history);
    },
    async getAutoImageFixParam(request: unknown) {
      return CORRECTION_REPLIES.autoFix(historyOf(registeredId(request)));
    },
    async getAutoRedeyeRemovalParam(request: unknown) {
      return CORRECTION_REPLIES.redeye(historyOf(registeredId(request)));
    },
    async getArtFilterParam(request: unknown) {
      return CORRECTION_REPLIES.artFilter(historyOf(registeredId(request)));
    },
    async exec(request: unknown) {
      const id = registeredId(request);
      const bytes = (await pictures.read(id)) as Buffer;
      const info = pictureInfo(bytes);
      if (!info) throw sdkFailure('fileOpen');
      // Limits the longer side to 800, so 1600 × 1200 becomes 800 × 600. Without a reduced size
      // the picture's own size is used. The correction then runs on these fewer pixels.
      const size = reducedSize(info, 0, PREVIEW_SIZE) ?? info;
      const preview = pixelsOf(await pictureAt(dataUrlOf(bytes, info.format), size));
      return { result: 'true', imageData: encodeJpeg(corrected(preview, currentOf(historyOf(id)))).toString('base64') };
    },

    rendering: render,
    setRenderingInfo: render,
    async cancelRendering() {
      // Answers true whether or not anything was running; a rendering that is stopped reports it
      // through its own call.
      renderer.cancel();
      return { result: 'true' };
    },

    async saveSVG(request: unknown) {
      const fields = fieldsOf(request);
      const name = nameOf(request);
      const { content, metaData, imageIdList } = fields;
      if (typeof content !== 'string' || !Array.isArray(imageIdList) || !imageIdList.every((id) => typeof id === 'string')) {
        throw sdkFailure('invalidValue');
      }
      // Missing metadata counts as null. JSON.stringify gives undefined for a value such as a
      // function, which the fallback to 0 covers.
      if (content.length > MAX_SAVED_TEXT || (JSON.stringify(metaData ?? null)?.length ?? 0) > MAX_METADATA) throw sdkFailure('memory');
      // The address is read as percent-encoded, the form `rendering` answers. An address outside
      // the readable folders gives null, which readThumbnail turns into the file failure.
      const thumbnail = readThumbnail(localFileOf(fields.thumbnailPath, roots, 'encoded'));
      saved.save({ name, content, metaData: metaData ?? null, imageIdList, thumbnail });
      return true;
    },
    async getSavedSVGList(request: unknown) {
      const fields = fieldsOf(request);
      const offset = listBound(fields.offset);
      const items = saved.list(offset, listBound(fields.count));
      // count is the number of drawings returned, which may be less than was asked for.
      return { result: 'true', offset, count: items.length, totalCount: saved.totalCount, items };
    },
    async loadSVG(request: unknown) {
      const name = nameOf(request);
      let found;
      try {
        found = saved.load(name);
      } catch {
        found = null; // its files have gone
      }
      // An unknown name and a drawing whose files cannot be read end in the same failure.
      if (!found) throw sdkFailure('fileOpen');
      return found;
    },
    async deleteSavedSVG(request: unknown) {
      if (!saved.delete(nameOf(request))) throw sdkFailure('fileOpen');
      return true;
    },
  };
}
