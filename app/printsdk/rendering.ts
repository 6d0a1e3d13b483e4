import type { RenderedImageType, RenderingRequest } from '../platform/contracts/print-rendering.ts';
import { RENDERING_SERVICE } from '../platform/contracts/print-sdk.ts';
import { ErrorChecker } from './error-checker.ts';
import { fieldsOf, runOperation, type ErrorCallback, type OperationRow, type OwnRouting, type SdkCallback, type SdkReply } from './operation.ts';
import { RotateType, rotateCodeOf, ScaleType, scaleCodeOf } from './render-codes.ts';
import { isImagePath, renderingFailure } from './rendering-failure.ts';
import { pageAddress, prepareSvgText, SvgPreparationError, type SvgDrawing } from './svg-preparation.ts';

/** The arguments of a rendering, in order, without its two callbacks (which come last). */
type RenderingArguments = [
  fileName: string,
  svgDoc: SvgDrawing | null,
  width: number,
  height: number,
  scaleType: string,
  rotateType: string,
  marginTop: number,
  marginLeft: number,
  marginBottom: number,
  marginRight: number,
];

type Rendering<Answer> = [...RenderingArguments, success: SdkCallback<Answer>, error: ErrorCallback];

type Row = OperationRow<undefined>;

const isFiniteNumber = (value: unknown): boolean => typeof value === 'number' && Number.isFinite(value);

/** The rendering request, the drawing prepared inside the call (a failure is raised). */
function renderingRequest(
  [fileName, svgDoc, width, height, scaleType, rotateType, marginTop, marginLeft, marginBottom, marginRight]: readonly unknown[],
  type: RenderedImageType,
): RenderingRequest {
  const codes = { scaleType: scaleCodeOf(scaleType), rotateType: rotateCodeOf(rotateType) };
  return {
    id: fileName as string,
    original: prepareSvgText(svgDoc, pageAddress()),
    paperWidth: width as number,
    paperHeight: height as number,
    ...codes,
    marginTop: marginTop as number,
    marginLeft: marginLeft as number,
    marginBottom: marginBottom as number,
    marginRight: marginRight as number,
    type,
  };
}

/**
 * Success gets the image file's path alone. A reply that names no file is the rendering's own
 * failure: taken as a success, it would leave the caller with no image to print.
 */
const toImagePath: OwnRouting<undefined> = (reply, answer) => {
  const { path } = fieldsOf(reply);
  if (isImagePath(path)) answer.success(path);
  else answer.error(renderingFailure());
};

function renderingRow(action: 'rendering' | 'setRenderingInfo', type: RenderedImageType, routing: Row['routing']): Row {
  return {
    rule: 'both required',
    accepts: ([, , width, height]) => isFiniteNumber(width) && isFiniteNumber(height),
    service: RENDERING_SERVICE,
    action,
    wire: (args) => [renderingRequest(args, type)],
    routing,
  };
}

const OPERATIONS = {
  renderingJPEG: renderingRow('rendering', 'jpeg', toImagePath),
  renderingBMP: renderingRow('rendering', 'bmp', toImagePath),
  setRenderingInfo: renderingRow('setRenderingInfo', 'jpeg', 'passed through'),
  renderingThumbnail: {
    rule: 'unchecked',
    service: RENDERING_SERVICE,
    action: 'rendering',
    wire: ([svgDoc, width, height]) => [
      renderingRequest(['thumbnail', svgDoc, width, height, ScaleType.Inscribed, RotateType.None, 0, 0, 0, 0], 'jpeg'),
    ],
    routing: toImagePath,
  },
} satisfies Record<string, Row>;

/**
 * Runs a rendering whose callbacks come last. A drawing that cannot be prepared ends it before
 * anything is sent: `error` gets the failure's message, without a code.
 */
function runRendering(row: Row, args: readonly unknown[], callbacksAt: number): void {
  const success = args[callbacksAt];
  const error = args[callbacksAt + 1];
  try {
    runOperation(row, undefined, [success, error, ...args.slice(0, callbacksAt)]);
  } catch (failure) {
    if (!(failure instanceof SvgPreparationError)) throw failure;
    if (ErrorChecker.isFunc(error)) error({ message: failure.message });
  }
}

/** Renders a drawing to a JPEG file of `width` × `height` pixels; success gets its path. */
export function renderingJPEG(...args: Rendering<string>): void {
  runRendering(OPERATIONS.renderingJPEG, args, 10);
}

/** Renders a drawing to a BMP file; success gets its path. */
export function renderingBMP(...args: Rendering<string>): void {
  runRendering(OPERATIONS.renderingBMP, args, 10);
}

/** Sets a page up for the desktop print path; the callbacks get the native answers as they are. */
export function setRenderingInfo(...args: Rendering<SdkReply>): void {
  runRendering(OPERATIONS.setRenderingInfo, args, 10);
}

/** Renders a saved drawing's thumbnail: a JPEG that fits the drawing inside, unturned, without margins. */
export function renderingThumbnail(
  ...args: [svgDoc: SvgDrawing, width: number, height: number, success: SdkCallback<string>, error: ErrorCallback]
): void {
  runRendering(OPERATIONS.renderingThumbnail, args, 3);
}

/** The SVG text the native renderer receives for a drawing; a drawing that cannot be prepared raises. */
export function prepareSVGforPrint(svgDoc: SvgDrawing | null): string {
  return prepareSvgText(svgDoc, pageAddress());
}
