import type { RenderingAction } from '../platform/contracts/print-rendering.ts';
import { RENDERING_SERVICE } from '../platform/contracts/print-sdk.ts';
import { runOperation, type ErrorCallback, type OperationRow, type SdkCallback, type SdkReply } from './operation.ts';

/** The correction steps, sent as `processType`. */
export const PROCESS_CODE = Object.freeze({
  PROCESS_NOTING: 0,
  PROCESS_ON: 1001,
  PROCESS_OFF: 1002,
  PROCESS_JOBBACK: 1003,
  PROCESS_JOBFORWARD: 1004,
  PROCESS_STATUS: 1005,
});

/** A point of a picture. */
export class VAMP_POSITION {
  x = 0;
  y = 0;
}

/** A four-cornered shape of a picture, by its corners. */
export class VAMP_RECT {
  LeftTop = new VAMP_POSITION();
  RightTop = new VAMP_POSITION();
  LeftBottom = new VAMP_POSITION();
  RightBottom = new VAMP_POSITION();
}

type Row = OperationRow<ImageProcessing>;

/** A correction action: the registered picture's id, then the fields named, from the arguments in order. */
function correction(action: RenderingAction, ...fields: string[]): Row {
  return {
    rule: 'unchecked',
    service: RENDERING_SERVICE,
    action,
    wire: ([identifier, ...values]) => [{ 'print-image-id': identifier, ...Object.fromEntries(fields.map((field, i) => [field, values[i]])) }],
    routing: 'passed through',
  };
}

const OPERATIONS = {
  setAutoImageFixParam: correction('setAutoImageFixParam', 'processType', 'autoRedEyeFlag', 'expWBFlag', 'crFlag', 'sceneManualSetting'),
  setAutoRedeyeRemovalParam: correction('setAutoRedeyeRemovalParam', 'processType', 'data'),
  setArtFilterParam: correction('setArtFilterParam', 'processType', 'data'),
  exec: correction('exec'),
  getAutoImageFixParam: correction('getAutoImageFixParam'),
  getAutoRedeyeRemovalParam: correction('getAutoRedeyeRemovalParam'),
  getArtFilterParam: correction('getArtFilterParam'),
} satisfies Record<string, Row>;

type Correction<Rest extends unknown[] = []> = [success: SdkCallback<SdkReply>, error: ErrorCallback, identifier: string, ...Rest];

/**
 * Image correction of a registered picture (automatic fix, red-eye removal, art filters), done by
 * the native side; each method sends its request as it is and hands on the answer. It holds nothing.
 */
export class ImageProcessing {
  setAutoImageFixParam(
    ...args: Correction<[processType: number, autoRedEyeFlag: boolean, expWBFlag: boolean, crFlag: boolean, sceneManualSetting: number]>
  ): void {
    runOperation(OPERATIONS.setAutoImageFixParam, this, args);
  }

  /** `level`: the strength, 1 to 3. */
  setAutoRedeyeRemovalParam(...args: Correction<[processType: number, level: number]>): void {
    runOperation(OPERATIONS.setAutoRedeyeRemovalParam, this, args);
  }

  /** `filterNo`: the filter, 1 to 11, or 0 for none. */
  setArtFilterParam(...args: Correction<[processType: number, filterNo: number]>): void {
    runOperation(OPERATIONS.setArtFilterParam, this, args);
  }

  /** A middle-size preview of the corrected picture, as Base64 image data. */
  exec(...args: Correction): void {
    runOperation(OPERATIONS.exec, this, args);
  }

  getAutoImageFixParam(...args: Correction): void {
    runOperation(OPERATIONS.getAutoImageFixParam, this, args);
  }

  getAutoRedeyeRemovalParam(...args: Correction): void {
    runOperation(OPERATIONS.getAutoRedeyeRemovalParam, this, args);
  }

  getArtFilterParam(...args: Correction): void {
    runOperation(OPERATIONS.getArtFilterParam, this, args);
  }
}
