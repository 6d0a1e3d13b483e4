import { RENDERING_SERVICE } from '../platform/contracts/print-sdk.ts';
import { ErrorChecker } from './error-checker.ts';
import { vap, type Vap } from './facade.ts';
import {
  checkArguments,
  fieldsOf,
  refuseArguments,
  runOperation,
  type ArgumentChecks,
  type ErrorCallback,
  type OperationRow,
  type SdkCallback,
  type SdkReply,
} from './operation.ts';
import type { PrintSVGObject } from './print-svg-object.ts';
import { isImagePath, renderingFailure } from './rendering-failure.ts';

export interface RenderedPrintImage {
  PrintImageObj: PrintImageObject;
}

/** How the page is rendered: through which module operation, to which kind of image, with which checks. */
interface PageRendering {
  render: keyof Pick<Vap, 'renderingJPEG' | 'renderingBMP' | 'setRenderingInfo'>;
  imageType: 'jpeg' | 'bmp';
  /** Whether the callbacks, the count and the target are checked first. */
  checked: boolean;
  /** The image file's path in what the module answers. */
  pathOf(answer: unknown): unknown;
}

const RENDERINGS = {
  renderingJPEG: { render: 'renderingJPEG', imageType: 'jpeg', checked: true, pathOf: (path) => path },
  renderingBMP: { render: 'renderingBMP', imageType: 'bmp', checked: true, pathOf: (path) => path },
  setRenderingInfo: { render: 'setRenderingInfo', imageType: 'jpeg', checked: false, pathOf: (reply) => fieldsOf(reply).path },
} satisfies Record<string, PageRendering>;

const PAGE_CHECKS: ArgumentChecks<PrintImageObject> = {
  rule: 'both required',
  count: 2,
  accepts: (_args, image) => image.renderingTarget !== null && image.renderingTarget !== undefined,
};

const CANCEL_RENDERING: OperationRow<PrintImageObject> = {
  rule: 'null allowed',
  count: 2,
  service: RENDERING_SERVICE,
  action: 'cancelRendering',
  wire: () => [],
  routing: 'passed through',
};

/** A margin of the target where it holds one; zero, empty and null give 0. */
const marginOf = (value: unknown): unknown => (!value || value == 0 ? 0 : value);

const call = (callback: unknown, value: unknown): void => {
  if (ErrorChecker.isFunc(callback)) callback(value);
};

function renderPage(image: PrintImageObject, way: PageRendering, args: readonly unknown[]): void {
  const [success, error] = args;
  if (way.checked && !checkArguments(PAGE_CHECKS, image, args)) return;
  // A page is rendered once: a rendered one is ready for its job.
  if (image.imageType !== 'svg') return refuseArguments(error);
  const target = fieldsOf(image.renderingTarget);
  const render = vap[way.render] as (...args: unknown[]) => void;
  render(
    'Print Data',
    target.contents,
    target.width,
    target.height,
    target.scaleType,
    target.rotateType,
    marginOf(target.marginTop),
    marginOf(target.marginLeft),
    marginOf(target.marginBottom),
    marginOf(target.marginRight),
    (answer: unknown) => {
      const path = way.pathOf(answer);
      // An answer without a file leaves the page as it was, to be rendered again.
      if (!isImagePath(path)) return call(error, renderingFailure());
      image.path = [path];
      image.imageType = way.imageType;
      call(success, { PrintImageObj: image } satisfies RenderedPrintImage);
    },
    error,
  );
}

/**
 * One page for a print job: its rendering target and, once rendered, the image file's path. A page
 * is rendered at most once; a caller that has an image file already may put its path in `path`.
 */
export class PrintImageObject {
  /** The page to render; the empty text until the caller sets one. */
  renderingTarget: PrintSVGObject | '' | null = '';
  /** "svg" until rendered, then "jpeg" or "bmp". */
  imageType = 'svg';
  docType = 1;
  /** After a rendering, the one path of the image file made; a job prints the first element. */
  path: string[] = [];

  /** Renders the target to a JPEG; success gets this object as `PrintImageObj`. */
  renderingJPEG(...args: [success: SdkCallback<RenderedPrintImage>, error: ErrorCallback]): void {
    renderPage(this, RENDERINGS.renderingJPEG, args);
  }

  renderingBMP(...args: [success: SdkCallback<RenderedPrintImage>, error: ErrorCallback]): void {
    renderPage(this, RENDERINGS.renderingBMP, args);
  }

  /** Sets the target up for the desktop print path, which renders it as a JPEG. */
  setRenderingInfo(...args: [success: SdkCallback<RenderedPrintImage>, error: ErrorCallback]): void {
    renderPage(this, RENDERINGS.setRenderingInfo, args);
  }

  /** Stops the rendering the native side is running, if it still can; that rendering then fails. */
  cancelRendering(...args: [success: SdkCallback<SdkReply>, error: ErrorCallback]): void {
    runOperation(CANCEL_RENDERING, this, args);
  }
}
