import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { sdkFailure } from './failures.ts';
import { PICTURE_LIMITS } from './picture-format.ts';

/** One page a job prints, as the record of a printed job keeps it. */
export interface JobPage {
  /** File name in the record ("page-1.jpg"). */
  name: string;
  content: Buffer;
}

/** The folders a job's image may come from: the app's data directory and the SDK's rendered images. */
export type JobImageRoots = readonly string[];

/** Most pages one job may have, most characters of their SVG text together, and most sheets one run prints. */
export const JOB_LIMITS = { pages: 100, svgCharacters: 32 * 1024 * 1024, sheets: 999 } as const;

const isInside = (root: string, file: string): boolean => {
  const relative = path.relative(root, file);
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
};

/** The local path a `printImage` names: a file address or an absolute path; null for anything else. */
function localPathOf(printImage: unknown): string | null {
  if (typeof printImage !== 'string' || printImage.includes('\0')) return null;
  if (printImage.startsWith('file:')) {
    try {
      return fileURLToPath(printImage);
    } catch {
      return null;
    }
  }
  return path.isAbsolute(printImage) ? path.resolve(printImage) : null;
}

/**
 * The image file of a job, read at its creation so that later changes of the file do not reach
 * the job. It must be a file inside one of the roots, links resolved, and no larger than a picture
 * may be; anything else is refused.
 */
export function readJobImage(printImage: unknown, roots: JobImageRoots): JobPage {
  const named = localPathOf(printImage);
  if (named === null || !roots.some((root) => isInside(root, named))) throw sdkFailure('invalidValue');
  let file: string;
  try {
    file = fs.realpathSync(named);
  } catch {
    throw sdkFailure('fileOpen');
  }
  const realRoots = roots.filter((root) => fs.existsSync(root)).map((root) => fs.realpathSync(root));
  if (!realRoots.some((root) => isInside(root, file))) throw sdkFailure('invalidValue');
  const stat = fs.statSync(file);
  if (!stat.isFile() || stat.size > PICTURE_LIMITS.fileBytes) throw sdkFailure('fileOpen');
  return { name: `page-1${path.extname(file).toLowerCase() || '.jpg'}`, content: fs.readFileSync(file) };
}

/** The pages of a multi-page job: the prepared SVG text of each, within the job limits. */
export function svgPages(printImage: unknown): JobPage[] {
  if (!Array.isArray(printImage) || printImage.length === 0 || printImage.length > JOB_LIMITS.pages) throw sdkFailure('invalidValue');
  const texts = printImage.map((page: unknown) => {
    const target = typeof page === 'object' && page !== null ? (page as { renderingTarget?: unknown }).renderingTarget : undefined;
    const contents = typeof target === 'object' && target !== null ? (target as { contents?: unknown }).contents : undefined;
    if (typeof contents !== 'string' || contents === '') throw sdkFailure('invalidValue');
    return contents;
  });
  if (texts.reduce((sum, text) => sum + text.length, 0) > JOB_LIMITS.svgCharacters) throw sdkFailure('memory');
  return texts.map((text, i) => ({ name: `page-${i + 1}.svg`, content: Buffer.from(text, 'utf8') }));
}
