// The wire of the printing SDK's `Rendering` service: print-image registration, the photo pick,
// image correction, rendering of SVG pages and the saved-SVG store. Shared by the app's SDK layer
// and the device's simulator. Failures are the SDK's failure objects (`SdkFailureReply`), except
// the photo pick's, which is its message alone.
import type { OkReply } from './print-sdk.ts';

/** How a print image was rendered: "jpeg" or "bmp". */
export type RenderedImageType = 'jpeg' | 'bmp';

/** One page to render: the prepared SVG text and the image to make of it. */
export interface RenderingRequest {
  /** "Print Data" for a print image, "thumbnail" for a saved drawing's thumbnail. */
  id: string;
  original: string;
  /** Size of the image to make, in pixels. */
  paperWidth: number;
  paperHeight: number;
  /** 0 fills the image (the drawing is cut), 1 fits the drawing inside it. */
  scaleType: number;
  /** 0 never turns the drawing; 1 turns it clockwise, 2 anticlockwise, when its orientation differs from the image's. */
  rotateType: number;
  /** Borders left blank on each side, in pixels of the image. */
  marginTop: number;
  marginLeft: number;
  marginBottom: number;
  marginRight: number;
  type: RenderedImageType;
}

export interface RenderingReply extends OkReply {
  /** File address of the image made; every rendering makes a new file. */
  path: string;
}

/** A picture to register as a print image. */
export interface RegistrationRequest {
  /** 0, or the length its shorter side is reduced to. */
  shortSize: number;
  /** 0 (none), 1 (the SDK's standard limit) or the most pixels its longer side may have. */
  imageSizeUpperLimit: number;
  resizeMethod: 'null';
  /** The picture's file address, its percent-escapes already decoded. */
  url: string;
}

export interface RegistrationReply extends OkReply {
  /** The print-image id: an image of a page names its picture by it (`print-image-id`). */
  id: string;
  /** A data URL of the registered picture, for the screens to show. */
  imageData: string;
}

/**
 * The photo-library pick, as positional values: quality, destination, source, target width and
 * height, encoding, media type, allow editing, correct orientation, save to album, popover
 * options, camera direction. It answers the picked picture's file address.
 */
export type PictureRequest = [
  quality: number,
  destinationType: number,
  sourceType: number,
  targetWidth: number,
  targetHeight: number,
  encodingType: number,
  mediaType: number,
  allowEdit: boolean,
  correctOrientation: boolean,
  saveToPhotoAlbum: boolean,
  popoverOptions: null,
  cameraDirection: number,
];

/** The correction steps of `processType`. */
export const CORRECTION_PROCESSES = {
  none: 0,
  on: 1001,
  off: 1002,
  back: 1003,
  forward: 1004,
  status: 1005,
} as const;

export interface CorrectionTarget {
  'print-image-id': string;
}
export interface AutoImageFixRequest extends CorrectionTarget {
  processType: number;
  autoRedEyeFlag: boolean;
  expWBFlag: boolean;
  crFlag: boolean;
  sceneManualSetting: number;
}
export interface CorrectionLevelRequest extends CorrectionTarget {
  processType: number;
  /** Red-eye removal: the strength, 1 to 3; art filter: the filter, 1 to 11, or 0 for none. */
  data: number;
}

/** Where a picture's corrections stand. */
export interface CorrectionState extends OkReply {
  /** "true" when a step can be taken back. */
  IsBackOK: 'true' | 'false';
  /** "true" when a step taken back can be redone. */
  IsForwardOK: 'true' | 'false';
  /** Whether this correction is applied. */
  IsFuncOn: 'true' | 'false';
}
export interface AutoImageFixState extends CorrectionState {
  autoRedEyeFlag: boolean;
  expWBFlag: boolean;
}
export interface RedeyeRemovalState extends CorrectionState {
  level: number;
}
export interface ArtFilterState extends CorrectionState {
  filterNo: number;
}
export interface CorrectionPreviewReply extends OkReply {
  /** The corrected picture at a middle size, as Base64 JPEG data. */
  imageData: string;
}

/** One drawing to keep in the saved-SVG store. */
export interface SaveSvgRequest {
  content: string;
  name: string;
  metaData: unknown;
  imageIdList: string[];
  /** A rendered thumbnail's file address; the store keeps its own copy. */
  thumbnailPath: string;
}
export interface SavedSvgListRequest {
  offset: number;
  count: number;
}
export interface SavedSvgEntry {
  name: string;
  thumbnailPath: string;
  metaData: unknown;
}
export interface SavedSvgListReply extends OkReply {
  offset: number;
  /** How many entries this reply holds. */
  count: number;
  totalCount: number;
  items: SavedSvgEntry[];
}
export interface SavedSvgRequest {
  name: string;
}
export interface SavedSvgReply extends OkReply, SavedSvgEntry {
  content: string;
  imageIdList: string[];
}

/** The actions of `Rendering`, each with what it takes. */
export interface RenderingService {
  createImage(request: RegistrationRequest): Promise<RegistrationReply>;
  takePicture(...request: PictureRequest): Promise<string>;
  setAutoImageFixParam(request: AutoImageFixRequest): Promise<AutoImageFixState>;
  setAutoRedeyeRemovalParam(request: CorrectionLevelRequest): Promise<RedeyeRemovalState>;
  setArtFilterParam(request: CorrectionLevelRequest): Promise<ArtFilterState>;
  exec(request: CorrectionTarget): Promise<CorrectionPreviewReply>;
  getAutoImageFixParam(request: CorrectionTarget): Promise<AutoImageFixState>;
  getAutoRedeyeRemovalParam(request: CorrectionTarget): Promise<RedeyeRemovalState>;
  getArtFilterParam(request: CorrectionTarget): Promise<ArtFilterState>;

  rendering(request: RenderingRequest): Promise<RenderingReply>;
  /** Sets a page up for the desktop print path; it renders it as `rendering` does. */
  setRenderingInfo(request: RenderingRequest): Promise<RenderingReply>;
  /** Stops the renderings still running; each ends in its own failure. */
  cancelRendering(): Promise<OkReply>;

  saveSVG(request: SaveSvgRequest): Promise<true>;
  getSavedSVGList(request: SavedSvgListRequest): Promise<SavedSvgListReply>;
  loadSVG(request: SavedSvgRequest): Promise<SavedSvgReply>;
  deleteSavedSVG(request: SavedSvgRequest): Promise<true>;
}

export type RenderingAction = keyof RenderingService;
