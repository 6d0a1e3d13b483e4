import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { Resvg } from '@resvg/resvg-js';
import type { RenderedImageType } from '../../app/platform/contracts/print-rendering.ts';
import { FailureReply } from '../bridge/service-error.ts';
import { sdkFailure } from './failures.ts';
import { fillsPage, layOutPage, placeOnPage, type PageRules, type Size } from './page-layout.ts';
import { withPagePictures, type PictureSources } from './page-pictures.ts';
import { withinPixelLimits } from './picture-format.ts';
import { encodeBmp, encodeJpeg, rasterise, rasteriseToJpeg } from './raster.ts';
import { hasDocumentType, rootTagOf, withAttributes, writeTag, localNameOf } from './svg-markup.ts';

/** Characters of one page's SVG text. */
const MAX_PAGE_TEXT = 32 * 1024 * 1024;

type Fields = Record<string, unknown>;

const ENCODERS: Record<RenderedImageType, { extension: string; encode: typeof encodeJpeg }> = {
  jpeg: { extension: 'jpg', encode: encodeJpeg },
  bmp: { extension: 'bmp', encode: encodeBmp },
};

const number = (value: unknown): number => (typeof value === 'number' ? value : Number.NaN);

/** The page size asked for: whole pixels, within the limits. */
function pageSizeOf(request: Fields): Size {
  const width = number(request.paperWidth);
  const height = number(request.paperHeight);
  if (!(Number.isInteger(width) && Number.isInteger(height) && width > 0 && height > 0)) throw sdkFailure('invalidValue');
  if (!withinPixelLimits(width, height)) throw sdkFailure('memory');
  return { width, height };
}

function rulesOf(request: Fields): PageRules {
  return {
    scaleType: number(request.scaleType),
    rotateType: number(request.rotateType),
    marginTop: number(request.marginTop ?? 0),
    marginLeft: number(request.marginLeft ?? 0),
    marginBottom: number(request.marginBottom ?? 0),
    marginRight: number(request.marginRight ?? 0),
  };
}

/** A file name from the rendering's id, which comes from the page: letters and digits only. */
function fileNameOf(id: unknown, extension: string): string {
  const stem = (typeof id === 'string' ? id : '').toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '').slice(0, 32);
  return `${stem || 'image'}-${Date.now()}-${randomBytes(3).toString('hex')}.${extension}`;
}

/** The drawing's own size, as the rasteriser reads its root. */
function drawingSizeOf(markup: string): Size {
  try {
    const { width, height } = new Resvg(markup, { font: { loadSystemFonts: false }, logLevel: 'off' });
    return { width, height };
  } catch {
    throw sdkFailure('renderingFailed');
  }
}

/**
 * The native renderer: turns a page's prepared SVG text into a JPEG or BMP file of exactly the
 * asked size, with its registered pictures in place, and keeps track of the renderings running so
 * that `cancel` can stop them.
 */
export class Renderer {
  private readonly running = new Set<AbortController>();

  constructor(
    private readonly sources: PictureSources,
    private readonly folders: { rendered: string; fonts: string },
  ) {}

  /** Renders a page; answers the file made. */
  async render(request: unknown): Promise<string> {
    const fields: Fields = typeof request === 'object' && request !== null ? (request as Fields) : {};
    const type = fields.type;
    const { original } = fields;
    if ((type !== 'jpeg' && type !== 'bmp') || typeof original !== 'string') throw sdkFailure('invalidValue');
    if (original.length > MAX_PAGE_TEXT) throw sdkFailure('memory');
    if (hasDocumentType(original)) throw sdkFailure('renderingFailed');
    const page = pageSizeOf(fields);
    const controller = new AbortController();
    this.running.add(controller);
    try {
      const bytes = await this.renderPage(original, page, rulesOf(fields), type, controller.signal);
      // From here on the rendering is too far along to stop.
      fs.mkdirSync(this.folders.rendered, { recursive: true });
      const file = path.join(this.folders.rendered, fileNameOf(fields.id, ENCODERS[type].extension));
      await fs.promises.writeFile(file, bytes);
      return file;
    } catch (error) {
      throw error instanceof FailureReply ? error : sdkFailure('renderingFailed');
    } finally {
      this.running.delete(controller);
    }
  }

  /** Stops every rendering that has not yet been rasterised; each fails. */
  cancel(): void {
    for (const controller of this.running) controller.abort();
  }

  /** The page's image file: the drawing rasterised at the size it takes on the page, then placed and encoded. */
  private async renderPage(original: string, page: Size, rules: PageRules, type: RenderedImageType, signal: AbortSignal): Promise<Buffer> {
    const drawing = await withPagePictures(original, this.sources, signal);
    const root = rootTagOf(drawing);
    if (!root || localNameOf(root.tag.name) !== 'svg') throw sdkFailure('renderingFailed');
    const size = drawingSizeOf(drawing);
    const layout = layOutPage(size, page, rules);
    if (!layout) throw sdkFailure('invalidValue');
    if (!withinPixelLimits(layout.drawn.width, layout.drawn.height)) throw sdkFailure('memory');
    const hasViewBox = root.tag.attributes.some((attribute) => attribute.name === 'viewBox');
    const sized = withAttributes(root.tag, {
      width: String(layout.drawn.width),
      height: String(layout.drawn.height),
      ...(hasViewBox ? {} : { viewBox: `0 0 ${size.width} ${size.height}` }),
    });
    const markup = drawing.slice(0, root.start) + writeTag(sized) + drawing.slice(root.end);
    const fontDirs = fs.existsSync(this.folders.fonts) ? [this.folders.fonts] : [];
    // A drawing that is the whole page is encoded where it was drawn, and only the file comes back.
    if (type === 'jpeg' && fillsPage(layout)) {
      const file = await rasteriseToJpeg(markup, { fontDirs, signal });
      if (signal.aborted) throw sdkFailure('renderingFailed');
      return file;
    }
    const drawn = await rasterise(markup, { fontDirs, signal });
    if (signal.aborted) throw sdkFailure('renderingFailed');
    return ENCODERS[type].encode(placeOnPage(drawn, layout));
  }
}
