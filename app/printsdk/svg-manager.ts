import type { SaveSvgRequest, SavedSvgListReply, SavedSvgReply } from '../platform/contracts/print-rendering.ts';
import { RENDERING_SERVICE } from '../platform/contracts/print-sdk.ts';
import { vap } from './facade.ts';
import { filledFailure } from './filled-failure.ts';
import { checkArguments, runOperation, type ArgumentChecks, type ErrorCallback, type OperationRow, type SdkCallback } from './operation.ts';
import { serializeSVG, type SvgDrawing } from './svg-preparation.ts';

type Row = OperationRow<undefined>;

const isNamed = (name: unknown): boolean => name !== null && name !== '';
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Whether the drawing is an `svg` element, or a document whose element is one (in any case). */
function isSvgDrawing(svgDoc: unknown): boolean {
  if (svgDoc === null || svgDoc === undefined) return false;
  const node = svgDoc as Partial<Document>;
  const name = node.nodeType === 9 ? node.documentElement?.nodeName : node.nodeName;
  return typeof name === 'string' && name.toLowerCase() === 'svg';
}

/** The print-image ids of the drawing's images, in document order: not the background's, not empty ones. */
export function imageIdsOf(drawing: SvgDrawing): string[] {
  return Array.from(drawing.getElementsByTagNameNS('*', 'image')).flatMap((image) => {
    const id = image.getAttribute('print-image-id');
    return image.getAttribute('id') !== 'background' && id ? [id] : [];
  });
}

/** A store action: the one object it sends; its answer goes to success as it is, a failure filled in. */
function storeAction(action: 'saveSVG' | 'getSavedSVGList' | 'loadSVG' | 'deleteSavedSVG', accepts: Row['accepts'], wire: Row['wire']): Row {
  return { rule: 'both required', accepts, service: RENDERING_SERVICE, action, wire, routing: 'passed through', failure: filledFailure };
}

const SAVE_CHECKS: ArgumentChecks<undefined> = {
  rule: 'both required',
  accepts: ([svgDoc, name]) => isSvgDrawing(svgDoc) && isNamed(name),
};

const OPERATIONS = {
  // Sent once the thumbnail is made, with the request read from the drawing when the save was asked.
  saveSVG: storeAction('saveSVG', undefined, ([request]) => [request]),
  getSavedSVGList: storeAction(
    'getSavedSVGList',
    ([offset, count]) => isFiniteNumber(offset) && isFiniteNumber(count) && offset >= 0 && count >= 0,
    ([offset, count]) => [{ offset, count }],
  ),
  loadSVG: storeAction('loadSVG', ([name]) => isNamed(name), ([name]) => [{ name }]),
  deleteSavedSVG: storeAction('deleteSavedSVG', ([name]) => isNamed(name), ([name]) => [{ name }]),
} satisfies Record<string, Row>;

/**
 * Saves a drawing (an SVG document or `svg` element) under `name` in the native store, as it is,
 * with a thumbnail rendered from it, the ids of its print images and the caller's metadata.
 */
export function saveSVG(...args: [success: SdkCallback<true>, error: ErrorCallback, svgDoc: SvgDrawing, name: string, metaData?: unknown]): void {
  if (!checkArguments(SAVE_CHECKS, undefined, args)) return;
  const [success, error, svgDoc, name, metaData] = args;
  // The drawing is read now; later changes reach neither the thumbnail nor the saved content.
  const content = serializeSVG(svgDoc);
  const imageIdList = imageIdsOf(svgDoc);
  const { svgThumbnailWidth, svgThumbnailHeight } = vap.config;
  vap.renderingThumbnail(
    svgDoc,
    svgThumbnailWidth,
    svgThumbnailHeight,
    (thumbnailPath) => {
      const request: SaveSvgRequest = { content, name, metaData, imageIdList, thumbnailPath };
      runOperation(OPERATIONS.saveSVG, undefined, [success, error, request]);
    },
    error,
  );
}

/** The saved drawings from `offset`, at most `count` of them, and how many there are. */
export function getSavedSVGList(...args: [success: SdkCallback<SavedSvgListReply>, error: ErrorCallback, offset: number, count: number]): void {
  runOperation(OPERATIONS.getSavedSVGList, undefined, args);
}

/** The drawing saved under `name`: its content as saved, metadata, thumbnail and print-image ids. */
export function loadSVG(...args: [success: SdkCallback<SavedSvgReply>, error: ErrorCallback, name: string]): void {
  runOperation(OPERATIONS.loadSVG, undefined, args);
}

export function deleteSavedSVG(...args: [success: SdkCallback<true>, error: ErrorCallback, name: string]): void {
  runOperation(OPERATIONS.deleteSavedSVG, undefined, args);
}
