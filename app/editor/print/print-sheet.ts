import { CommonUtility } from '../../foundation/common-utility.ts';
import { FileStorage, isNotFound, toBase64 } from '../../foundation/file-storage.ts';
import type { FileEntryInfo } from '../../platform/contracts/files.ts';
import type { RegistrationReply } from '../../platform/contracts/print-rendering.ts';
import { vap } from '../../printsdk/index.ts';
import { slotEntry, parseDesignDocument, type DesignDocument } from '../design-document.ts';
import { DESIGN_DOCUMENT_FILE } from '../design-files.ts';
import { NAIL_SIZES, basePictureName, isNailSlot, nailSizeNumber, renderedPictureName, slotNumber, type NailSizeNumber, type NailSlot, type Size } from '../nail-geometry.ts';
import { pluginCall } from './plugin-call.ts';
import { CHILD_GUIDE_COLORS, CLIP_PATHS, childGuidePath, clipPathReference } from './print-outlines.ts';
import { BAKING_ORDER, PRINT_SHEET_UNITS, nailGroupPlacements, sheetOrigin } from './print-sheet-layout.ts';

const SVG_NS = 'http://www.w3.org/2000/svg';
const XLINK_NS = 'http://www.w3.org/1999/xlink';

/** A nail picture registered with the native side: its print-image id and a data URL of it. */
export type PrintImageRegistration = Pick<RegistrationReply, 'id' | 'imageData'>;

/** What the composition takes from the print controller that holds it. */
export interface PrintSheetHost {
  /** The data directory's root folder. */
  readonly fileSys: FileEntryInfo | null;
  /** Whether the child-size guide is printed; read afresh at each composition. */
  readonly isChildGrid: boolean;
  /** Registers a picture file, by its URL, as a print image. */
  getImageFromPath(path: string): Promise<PrintImageRegistration>;
}

/** Registers a picture file (its URL, as the file system gives it) as a print image. */
export function registerPrintImage(path: string): Promise<PrintImageRegistration> {
  return pluginCall<RegistrationReply>('Print#getImageFromPath', (done, fail) => vap.getImageFromPath(done, fail, path));
}

function svgElement<K extends keyof SVGElementTagNameMap>(doc: Document, name: K, attributes: Record<string, string | number>): SVGElementTagNameMap[K] {
  const element = doc.createElementNS(SVG_NS, name);
  for (const [attribute, value] of Object.entries(attributes)) element.setAttribute(attribute, String(value));
  return element;
}

/** A picture over the whole box, stretched to it; the link goes in as an attribute, never as markup. */
function stretchedImage(doc: Document, size: Size, link: string): SVGImageElement {
  const image = svgElement(doc, 'image', { x: 0, y: 0, width: size.width, height: size.height, preserveAspectRatio: 'none', visibility: 'visible' });
  image.setAttributeNS(XLINK_NS, 'xlink:href', link);
  return image;
}

/**
 * The hidden print SVG the print dialog carries: the square sheet, with a clip path per nail
 * size in its `defs`. Hide it on the page by `class` or `style` only: printing drops both.
 */
export function createRenderingTarget(doc: Document = document): SVGSVGElement {
  const svg = svgElement(doc, 'svg', { id: 'renderingTarget', viewBox: `0 0 ${PRINT_SHEET_UNITS} ${PRINT_SHEET_UNITS}`, preserveAspectRatio: 'none' });
  const defs = svgElement(doc, 'defs', {});
  for (const { id, d } of CLIP_PATHS) {
    const clip = svgElement(doc, 'clipPath', { id });
    clip.append(svgElement(doc, 'path', { d }));
    defs.append(clip);
  }
  svg.append(defs);
  return svg;
}

function slotOf(slotNumber: string): NailSlot {
  const slot = `nail${slotNumber}`;
  if (!isNailSlot(slot)) throw new RangeError(`no nail slot numbered ${JSON.stringify(slotNumber)}`);
  return slot;
}


/** Text as the Base64 of its UTF-8 bytes; a lone surrogate becomes U+FFFD instead of failing. */
const utf8Base64 = (text: string): string => toBase64(new TextEncoder().encode(text));

/**
 * Lays the twelve nail pictures of a design folder into the print SVG: each nail cut to its
 * outline, the lower row turned, the sheet shifted by the print-position margins. A nail without
 * a rendered picture gets one baked from its colour and base picture first.
 */
export class PrintSheet {
  constructor(
    private readonly host: PrintSheetHost,
    readonly svg: SVGSVGElement = createRenderingTarget(),
    private readonly files: FileStorage = new FileStorage(),
    private readonly utility: CommonUtility = new CommonUtility({ files }),
  ) {}

  /**
   * Composes the sheet from the design in the named folder of the data directory (created when
   * absent), with the up/down and left/right margins in millimetres. Resolves once all twelve
   * groups stand; a failure leaves the groups built so far until the next composition.
   */
  async makeNailPrintSvg(folderName: string, upDown: string, leftRight: string): Promise<void> {
    const placements = nailGroupPlacements(sheetOrigin(upDown, leftRight));
    for (const group of Array.from(this.svg.children)) if (group.localName === 'g') group.remove();
    const { fileSys } = this.host;
    if (!fileSys) throw new Error('the data directory is not open');
    const folder = await this.files.createDirectory(fileSys, folderName);
    const design = parseDesignDocument(await this.files.readFile(await this.files.searchFile(folder, DESIGN_DOCUMENT_FILE)));
    await this.makeNailPrintImageAll(design, NAIL_SIZES, folder);
    for (const { slotNumber, width, height, transform } of placements) {
      const group = await this.makeNailPrintGtag(slotNumber, width, height, folder);
      group.setAttribute('transform', transform);
      this.svg.append(group);
    }
  }

  /** The group of one slot ("01" … "16"), its picture registered: the rendered one, else the base one. */
  async makeNailPrintGtag(slotNumber: string, width: number, height: number, folder: FileEntryInfo): Promise<SVGGElement> {
    const slot = slotOf(slotNumber);
    const file = await this.findPicture(folder, renderedPictureName(slot), () => this.files.searchFile(folder, basePictureName(slot)));
    const { id, imageData } = await this.host.getImageFromPath(file.url);
    const doc = this.svg.ownerDocument;
    const group = svgElement(doc, 'g', { 'clip-path': clipPathReference(nailSizeNumber(slot)) });
    const image = stretchedImage(doc, { width, height }, imageData);
    image.setAttribute('print-image-id', id);
    group.append(image);
    if (this.host.isChildGrid) {
      group.append(
        svgElement(doc, 'path', { d: this._child_grid_path(slotNumber, 1), fill: 'none', stroke: CHILD_GUIDE_COLORS.outer, 'stroke-width': 1 }),
        svgElement(doc, 'path', { d: this._child_grid_path(slotNumber, 2), fill: 'none', stroke: CHILD_GUIDE_COLORS.inner, 'stroke-width': 1 }),
      );
    }
    return group;
  }

  /** Bakes the rendered picture of every slot that has none, each size's lower slot first. */
  async makeNailPrintImageAll(design: DesignDocument, sizes: Readonly<Record<NailSizeNumber, Size>>, folder: FileEntryInfo): Promise<void> {
    for (const slot of BAKING_ORDER) {
      const { width, height } = sizes[nailSizeNumber(slot)];
      const rendered = await this.findPicture(folder, renderedPictureName(slot), () => null);
      if (rendered === null) await this.makeNailPrintImage(design, slotNumber(slot), width, height, folder);
    }
  }

  /**
   * Bakes a slot's rendered picture: its colour (transparent when the document lacks the slot)
   * with its base picture stretched over it. Never with the guide lines: the picture stays the
   * nail's own from now on, in later prints, on the sheet and in saved designs.
   */
  async makeNailPrintImage(design: DesignDocument, slotNumber: string, width: number, height: number, folder: FileEntryInfo): Promise<void> {
    const slot = slotOf(slotNumber);
    const base = await this.files.searchFile(folder, basePictureName(slot));
    const picture = await this.utility.readAsDataURL(base.url);
    const doc = this.svg.ownerDocument;
    const svg = svgElement(doc, 'svg', { width, height, viewBox: `0 0 ${width} ${height}`, preserveAspectRatio: 'none' });
    const entry = slotEntry(design, slot);
    if (entry) svg.append(svgElement(doc, 'rect', { x: 0, y: 0, width, height, fill: entry.backgroundColor }));
    svg.append(stretchedImage(doc, { width, height }, picture));
    const source = `data:image/svg+xml;charset=utf-8;base64,${utf8Base64(new XMLSerializer().serializeToString(svg))}`;
    const loaded = await this.utility.loadImage(width, height, source);
    const canvas = doc.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no drawing surface');
    context.drawImage(loaded, 0, 0, width, height);
    const png = await this.files.dataToBlob(canvas.toDataURL('image/png'));
    await this.files.writeFile(await this.files.createFile(folder, renderedPictureName(slot)), png);
  }

  /** The child-size guide of a slot: kind 1 the outer line, 2 the inner one. */
  _child_grid_path(slotNumber: string, kind: number): string {
    return childGuidePath(slotNumber, kind);
  }

  /** A picture of the folder, or what `otherwise` gives when it is not there; other failures reject. */
  private async findPicture<T>(folder: FileEntryInfo, name: string, otherwise: () => T | Promise<T>): Promise<FileEntryInfo | T> {
    try {
      return await this.files.searchFile(folder, name);
    } catch (failure) {
      if (!isNotFound(failure)) throw failure;
      return otherwise();
    }
  }
}
