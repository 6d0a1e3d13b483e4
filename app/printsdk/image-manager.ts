import type { PictureRequest, RegistrationReply } from '../platform/contracts/print-rendering.ts';
import { RENDERING_SERVICE } from '../platform/contracts/print-sdk.ts';
import { vap } from './facade.ts';
import { filledFailure } from './filled-failure.ts';
import { runOperation, type ErrorCallback, type OperationRow, type SdkCallback } from './operation.ts';

type Row = OperationRow<undefined>;

/** The size arguments: the short size, the size limit and the resize method, each optional. */
type Sizes = [shortSize?: number | null, imageSizeUpperLimit?: number | null, resizeMethod?: unknown];

/** A short size that is absent, 0, empty or null counts as 0. */
const shortSizeOf = (value: unknown): unknown => (value === undefined || value === null || value === '' || value === 0 ? 0 : value);
/** A size limit that was not given counts as 0. */
const sizeLimitOf = (value: unknown): unknown => (value === undefined ? 0 : value);

/** The short size is 0 or from 32 up; the size limit, given (0 counts), is 0, 1 or from 32 up. */
function sizesAccepted(shortSize: unknown, sizeLimit: unknown): boolean {
  const short = shortSizeOf(shortSize);
  const limit = sizeLimitOf(sizeLimit);
  if (limit === null || limit === '') return false;
  return (short === 0 || (short as number) >= 32) && (limit === 0 || limit === 1 || (limit as number) >= 32);
}

function decoded(path: unknown): string | null {
  try {
    return decodeURIComponent(path as string);
  } catch {
    return null;
  }
}

/** The photo pick: quality 100, a file address of the picked picture, from the photo library, as a JPEG picture, nothing else asked. */
const PICTURE_REQUEST: PictureRequest = [100, 1, 0, -1, -1, 0, 0, false, false, false, null, 0];

/** The texts the picker fails with when the person cancels, in lower case. */
const CANCEL_MESSAGES = ['no image selected', 'selection cancelled.'];

const OPERATIONS = {
  getImageFromPath: {
    rule: 'both required',
    accepts: ([, shortSize, sizeLimit]) => sizesAccepted(shortSize, sizeLimit),
    service: RENDERING_SERVICE,
    action: 'createImage',
    // A path whose escapes do not decode cannot be sent.
    wire: ([path, shortSize, sizeLimit]) => {
      const url = decoded(path);
      if (url === null) return null;
      const short = shortSizeOf(shortSize) as number;
      return [{ shortSize: short > 0 ? short : 0, imageSizeUpperLimit: sizeLimitOf(sizeLimit), resizeMethod: 'null', url }];
    },
    routing: 'passed through',
    failure: filledFailure,
  },
  getImageFromStorage: {
    rule: 'both required',
    accepts: ([shortSize, sizeLimit]) => sizesAccepted(shortSize, sizeLimit),
    service: RENDERING_SERVICE,
    action: 'takePicture',
    wire: () => [...PICTURE_REQUEST],
    // The picked picture is registered as getImageFromPath registers one, with the same sizes.
    routing: (url, answer, _self, sizes) => runOperation(OPERATIONS.getImageFromPath, undefined, [answer.success, answer.error, url, ...sizes]),
    failure: (message, answer) => {
      const cancelled = typeof message === 'string' && CANCEL_MESSAGES.includes(message.toLowerCase());
      answer.error({ code: cancelled ? vap.ErrorCode.CANCEL : vap.ErrorCode.FAILED, message });
    },
  },
} satisfies Record<string, Row>;

/**
 * Registers the picture at `path` (a URL, percent-encoded as the file system gives it) as a print
 * image; success gets the native reply: its `id` and `imageData`, a source the screens can show.
 */
export function getImageFromPath(...args: [success: SdkCallback<RegistrationReply>, error: ErrorCallback, path: string, ...Sizes]): void {
  runOperation(OPERATIONS.getImageFromPath, undefined, args);
}

/** Lets the person pick a picture from the photo library, then registers it as getImageFromPath does. */
export function getImageFromStorage(...args: [success: SdkCallback<RegistrationReply>, error: ErrorCallback, ...Sizes]): void {
  runOperation(OPERATIONS.getImageFromStorage, undefined, args);
}
