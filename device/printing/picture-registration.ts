import fs from 'node:fs/promises';
import type { RegistrationReply } from '../../app/platform/contracts/print-rendering.ts';
import { sdkFailure } from './failures.ts';
import { localFileOf, type ReadableRoots } from './local-files.ts';
import { dataUrlOf, pictureInfo, PICTURE_LIMITS, withinPixelLimits, type PictureInfo } from './picture-format.ts';
import type { PictureStore } from './picture-store.ts';
import { pictureAt } from './raster.ts';

/** The longer side, in pixels, that the size limit 1 (the SDK's standard limit) allows. */
export const STANDARD_SIZE_LIMIT = 4096;

type Fields = Record<string, unknown>;

/** A size argument: 0, or a whole number from 32 up (1 too, for the size limit). */
function sizeArgument(value: unknown, allowsOne: boolean): number {
  const n = value === undefined ? 0 : Number(value);
  if (n === 0 || (allowsOne && n === 1) || (Number.isFinite(n) && n >= 32)) return n;
  throw sdkFailure('invalidValue');
}

/** The size a picture is reduced to: its shorter side to `shortSize`, its longer side within the limit. */
export function reducedSize(info: Pick<PictureInfo, 'width' | 'height'>, shortSize: number, sizeLimit: number): { width: number; height: number } | null {
  const longest = sizeLimit === 1 ? STANDARD_SIZE_LIMIT : sizeLimit;
  const scale = Math.min(
    1,
    shortSize > 0 ? shortSize / Math.min(info.width, info.height) : 1,
    longest > 0 ? longest / Math.max(info.width, info.height) : 1,
  );
  if (scale >= 1) return null;
  return { width: Math.max(1, Math.round(info.width * scale)), height: Math.max(1, Math.round(info.height * scale)) };
}

async function readPicture(file: string): Promise<Buffer> {
  const stat = await fs.stat(file).catch(() => null);
  if (!stat?.isFile()) throw sdkFailure('fileOpen');
  if (stat.size > PICTURE_LIMITS.fileBytes) throw sdkFailure('memory');
  return fs.readFile(file).catch(() => {
    throw sdkFailure('fileOpen');
  });
}

/**
 * Registers the picture a request names as a print image: a PNG, JPEG or GIF of the data
 * directory or the app's files, reduced as its sizes ask. Answers its id and a data URL of it.
 */
export async function registerPicture(request: Fields, roots: ReadableRoots, store: PictureStore): Promise<RegistrationReply> {
  const shortSize = sizeArgument(request.shortSize, false);
  const sizeLimit = sizeArgument(request.imageSizeUpperLimit, true);
  const file = localFileOf(request.url, roots, 'decoded');
  if (!file) throw sdkFailure('fileOpen');
  let bytes = await readPicture(file);
  let info = pictureInfo(bytes);
  if (!info) throw sdkFailure('fileOpen');
  if (!withinPixelLimits(info.width, info.height)) throw sdkFailure('memory');
  const reduced = reducedSize(info, shortSize, sizeLimit);
  if (reduced) {
    bytes = (await pictureAt(dataUrlOf(bytes, info.format), reduced)).asPng();
    info = { format: 'png', ...reduced };
  }
  return { result: 'true', id: store.register(bytes), imageData: dataUrlOf(bytes, info.format) };
}
