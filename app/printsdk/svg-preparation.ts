import { removeEmojiFromString } from './emoji-ranges.ts';
import { unescapeReference } from './entities.ts';
import { isRelativeLink, relativeToAbsolute } from './svg-link.ts';

/** A drawing as callers hand it over: an SVG document or an `svg` element. */
export type SvgDrawing = Document | Element;

const SVG_NS = 'http://www.w3.org/2000/svg';
const XLINK_NS = 'http://www.w3.org/1999/xlink';

/** A drawing that cannot be prepared; the failure carries a message and no code. */
export class SvgPreparationError extends Error {}

const isDocument = (node: unknown): node is Document => (node as Node | null)?.nodeType === 9;
const rootOf = (node: SvgDrawing): Element | null => (isDocument(node) ? node.documentElement : node);

/** The root's width or height as the SVG model resolves it, where the root is an `svg` element. */
function resolvedLength(root: Element, side: 'width' | 'height'): number | null {
  const value = (root as Partial<SVGSVGElement>)[side]?.baseVal?.value;
  return typeof value === 'number' ? value : null;
}

/** Gives the copy's root a width and height where it has none, read from the caller's root. */
function sizeRoot(root: Element, original: Element): void {
  for (const side of ['width', 'height'] as const) {
    if (root.hasAttribute(side)) continue;
    const value = resolvedLength(original, side);
    if (value === null) throw new SvgPreparationError(`the drawing's ${side} cannot be read`);
    root.setAttribute(side, String(value));
  }
}

function removeLinks(image: Element): void {
  while (image.hasAttribute('xlink:href')) image.removeAttribute('xlink:href');
  image.removeAttributeNS(XLINK_NS, 'href');
}

/** Makes the relative links of the copy's SVG images absolute against `base`, each in its own form. */
export function resolveHref(copy: SvgDrawing, base: string): void {
  for (const image of Array.from(copy.getElementsByTagNameNS(SVG_NS, 'image'))) {
    const qualified = image.getAttribute('xlink:href');
    const inQualifiedForm = qualified !== null && qualified !== '';
    const link = inQualifiedForm ? qualified : image.getAttributeNS(XLINK_NS, 'href');
    removeLinks(image);
    if (link === null) continue;
    const resolved = isRelativeLink(link) ? relativeToAbsolute(link, base) : link;
    if (inQualifiedForm) image.setAttribute('xlink:href', resolved);
    else image.setAttributeNS(XLINK_NS, 'xlink:href', resolved);
  }
}

/** Takes the links off the images registered as print images: the native side has their pictures. */
export function removeBase64DataFromPrintImages(copy: SvgDrawing): void {
  for (const image of Array.from(copy.getElementsByTagNameNS('*', 'image'))) {
    if (image.hasAttribute('print-image-id')) removeLinks(image);
  }
}

/** Removes emoji from the content of every text element. */
export function removeEmoji(copy: SvgDrawing): void {
  for (const text of Array.from(copy.getElementsByTagNameNS('*', 'text'))) {
    const markup = text.innerHTML;
    const cleared = removeEmojiFromString(markup);
    if (cleared !== markup) text.innerHTML = cleared;
  }
}

function copyOf(svgDoc: unknown): SvgDrawing {
  if (svgDoc === null || svgDoc === undefined) throw new SvgPreparationError('there is no drawing to prepare');
  try {
    return (svgDoc as Node).cloneNode(true) as SvgDrawing;
  } catch {
    throw new SvgPreparationError('the drawing cannot be copied');
  }
}

/**
 * A prepared copy of the drawing: its root sized, its image links absolute against the drawing's
 * address (a document's own, else the page's), print images without links and text without emoji.
 * The caller's drawing is never changed.
 */
export function preprocessSVG(svgDoc: unknown, pageAddress: string): SvgDrawing {
  const copy = copyOf(svgDoc);
  const root = rootOf(copy);
  const original = rootOf(svgDoc as SvgDrawing);
  if (!root || !original) throw new SvgPreparationError('the drawing has no root element');
  sizeRoot(root, original);
  resolveHref(copy, isDocument(svgDoc) ? svgDoc.URL : pageAddress);
  removeBase64DataFromPrintImages(copy);
  removeEmoji(copy);
  return copy;
}

export function serializeSVG(drawing: SvgDrawing): string {
  return new XMLSerializer().serializeToString(drawing);
}

/** The SVG text the native renderer receives: prepared, serialised, emoji-free, with numeric references. */
export function prepareSvgText(svgDoc: unknown, pageAddress: string): string {
  try {
    return unescapeReference(removeEmojiFromString(serializeSVG(preprocessSVG(svgDoc, pageAddress))));
  } catch (error) {
    throw error instanceof SvgPreparationError ? error : new SvgPreparationError((error as Error).message ?? String(error));
  }
}

/** The address a page's elements resolve their links against. */
export function pageAddress(): string {
  return globalThis.location?.href ?? '';
}
