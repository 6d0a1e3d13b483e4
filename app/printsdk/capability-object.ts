import type { PrintableAreaSet } from '../platform/contracts/print-sdk.ts';

/** Setting code → its name in the SDK's language; an entry without a name keeps the code offered but unnamed. */
export type LocalisedCodes = Record<string, string | undefined>;
/** One-entry maps code → name, in the printer's display order; only named codes. */
export type NamedCodeList = Record<string, string>[];
/** Flag name → "true" when the printer supports that list or area (only the exact text counts). */
export type SupportFlags = Record<string, string>;

/**
 * What one printer offers, its codes named in the SDK's language. Every field starts empty; the
 * capability retrieval fills a new object from each reply and never changes it afterwards.
 */
export class CapabilityObject {
  SupportInfo: SupportFlags = {};
  mediaList: LocalisedCodes = {};
  mediaListExt1: NamedCodeList = [];
  sizeList: LocalisedCodes = {};
  sizeListExt1: NamedCodeList = [];
  borderlessList: LocalisedCodes = {};
  duplexList: LocalisedCodes = {};
  colorModeList: LocalisedCodes = {};
  printQualityList: LocalisedCodes = {};
  inputbinidList: LocalisedCodes = {};
  papergapList: LocalisedCodes = {};
  loadmediaList: LocalisedCodes = {};
  multiTrayTypeList: LocalisedCodes = {};
  multiTrayObjPosList: LocalisedCodes = {};
  printPurposeList: LocalisedCodes = {};
  printcolormodeIntentList: LocalisedCodes = {};
  paperOrientList: LocalisedCodes = {};
  rollfitList: LocalisedCodes = {};
  paperSaveList: LocalisedCodes = {};
  grayscaleThroughModeList: LocalisedCodes = {};
  rotateList: LocalisedCodes = {};
  fitPageList: LocalisedCodes = {};
  renderingResolutionList: LocalisedCodes = {};
  papersizeCustomWidthList: Record<string, unknown> = {};
  papersizeCustomHeightRecommendedList: Record<string, unknown> = {};
  printableArea: PrintableAreaSet = {};
  printableArea2: PrintableAreaSet = {};
  /** Nothing fills it. */
  premium: unknown[] = [];
  imageCorrectionList: unknown[] = [];
  sharpnessList: unknown[] = [];
  printScalingList: unknown[] = [];
  borderlessExtensionList: unknown[] = [];
  marginWideRecommendMediaList: LocalisedCodes = {};

  getMediaList(): LocalisedCodes {
    return this.mediaList;
  }
  getMediaListExt1(): NamedCodeList {
    return this.mediaListExt1;
  }
  getSizeList(): LocalisedCodes {
    return this.sizeList;
  }
  getSizeListExt1(): NamedCodeList {
    return this.sizeListExt1;
  }
  getBorderlessList(): LocalisedCodes {
    return this.borderlessList;
  }
  getDuplexList(): LocalisedCodes {
    return this.duplexList;
  }
  getColorModeList(): LocalisedCodes {
    return this.colorModeList;
  }
  getPrintQualityList(): LocalisedCodes {
    return this.printQualityList;
  }
  getInputbinidList(): LocalisedCodes {
    return this.inputbinidList;
  }
  getPapergapList(): LocalisedCodes {
    return this.papergapList;
  }
  getLoadmediaList(): LocalisedCodes {
    return this.loadmediaList;
  }
  getMultiTrayTypeList(): LocalisedCodes {
    return this.multiTrayTypeList;
  }
  getMultiTrayObjPosList(): LocalisedCodes {
    return this.multiTrayObjPosList;
  }
  /** A printer reports no copy counts to choose from, so this is always an empty map. */
  getCopiesList(): LocalisedCodes {
    return {};
  }
  getPrintPurposeList(): LocalisedCodes {
    return this.printPurposeList;
  }
  getPrintcolormodeIntentList(): LocalisedCodes {
    return this.printcolormodeIntentList;
  }
  getPaperOrientList(): LocalisedCodes {
    return this.paperOrientList;
  }
  getRollfitList(): LocalisedCodes {
    return this.rollfitList;
  }
  getPaperSaveList(): LocalisedCodes {
    return this.paperSaveList;
  }
  getGrayscaleThroughModeList(): LocalisedCodes {
    return this.grayscaleThroughModeList;
  }
  getRotateList(): LocalisedCodes {
    return this.rotateList;
  }
  getFitPageList(): LocalisedCodes {
    return this.fitPageList;
  }
  getRenderingResolutionList(): LocalisedCodes {
    return this.renderingResolutionList;
  }
  getPapersizeCustomWidthList(): Record<string, unknown> {
    return this.papersizeCustomWidthList;
  }
  getPapersizeCustomHeightRecommendedList(): Record<string, unknown> {
    return this.papersizeCustomHeightRecommendedList;
  }
  getPrintableArea2(): PrintableAreaSet {
    return this.printableArea2;
  }
  getPrintableArea(): PrintableAreaSet {
    return this.printableArea;
  }
  getPremium(): unknown[] {
    return this.premium;
  }
  getImageCorrectionList(): unknown[] {
    return this.imageCorrectionList;
  }
  getSharpnessList(): unknown[] {
    return this.sharpnessList;
  }
  getPrintScalingList(): unknown[] {
    return this.printScalingList;
  }
  getBorderlessExtensionList(): unknown[] {
    return this.borderlessExtensionList;
  }
  getMarginWideRecommendMediaList(): LocalisedCodes {
    return this.marginWideRecommendMediaList;
  }
}
