/*
 * Tests how pictures are registered, from a path or from the phone's library, and how corrections
 * are sent for a registered one. Most tests script the native answers and compare the recorded
 * calls with what the callbacks received. One group uses the simulated phone instead, with a real
 * file behind the address. Registration from the library is two native calls in a row, pick and
 * then create, so its tests also check that the second is not sent when the first fails.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nodePlatform } from '../../device/test-support/node-platform.ts';
import { pngOf, RED } from '../../device/test-support/pictures.ts';
import { vap } from './index.ts';
import { scriptedNative, type Script, type SentCall } from './test-support/scripted-native.ts';

const ARGUMENT_ERROR = { result: 'false', code: '2002', message: 'Argument error' };
/**
 * A successful registration as scripted; tests expect it to reach success unchanged.
 */
const REGISTERED = { result: 'true', id: '7', imageData: 'data:image/png;base64,AA' };

let native: ReturnType<typeof scriptedNative>;
afterEach(() => native.dispose());

/**
 * Lets a test pass values the parameter types forbid, such as null or '' for a size.
 */
function loosely(operation: (...args: never[]) => unknown, ...args: unknown[]): void {
  (operation as (...args: unknown[]) => unknown)(...args);
}

/** Runs an operation against scripted answers; resolves what each callback got. */
async function outcome(answer: (call: SentCall) => Script, run: (success: () => void, error: () => void) => void) {
  // Kept in the outer variable, so a test can go on using the same scripted side after this
  // returns.
  native = scriptedNative(answer);
  const success = vi.fn();
  const error = vi.fn();
  run(success, error);
  // The answers arrive later, so the callbacks' records are complete only after this.
  await native.settle();
  // The records hold one argument list per call: [[x]] means called once with x, and [] means not
  // called.
  return { success: success.mock.calls, error: error.mock.calls, calls: native.calls };
}

describe('getImageFromPath', () => {
  // Sizes left out go as 0. The resize method is the text "null", not the value, even when the
  // caller names 'bilinear'.
  it('sends the defaults with a path alone, the resize method always as "null", and the path decoded', async () => {
    const { success, calls } = await outcome(() => ({ reply: REGISTERED }), (ok, fail) => vap.getImageFromPath(ok, fail, 'file:///d/nail%2001.png'));
    expect(calls).toEqual([
      { service: 'Rendering', action: 'createImage', args: [{ shortSize: 0, imageSizeUpperLimit: 0, resizeMethod: 'null', url: 'file:///d/nail 01.png' }] },
    ]);
    expect(success).toEqual([[REGISTERED]]);
    // Empties the record so that index 0 below is the second call.
    native.calls.length = 0;
    // The three escaped bytes are one character in UTF-8, so decoding must treat them together.
    vap.getImageFromPath(vi.fn(), vi.fn(), 'file:///%E6%A1%9C.png', 64, 1, 'bilinear');
    expect(native.calls[0].args).toEqual([{ shortSize: 64, imageSizeUpperLimit: 1, resizeMethod: 'null', url: 'file:///桜.png' }]);
  });

  // The two sizes follow different rules. A short size may be 0, null or empty, or start from 32.
  // A size limit may be 0 or 1, or start from 32, but null and '' are refused once given; leaving
  // it out is fine, as the first rows show.
  it.each<[string, unknown[], boolean]>([
    ['short size 32', [32], true],
    ['short size 0', [0], true],
    ['short size null', [null], true],
    ['short size empty', [''], true],
    ['short size 31', [31], false],
    ['short size -1', [-1], false],
    ['size limit 0', [0, 0], true],
    ['size limit 1', [0, 1], true],
    ['size limit 32', [0, 32], true],
    ['size limit 31', [0, 31], false],
    ['size limit 0.5', [0, 0.5], false],
    ['size limit null', [0, null], false],
    ['size limit empty', [0, ''], false],
    ['size limit -32', [0, -32], false],
  ])('with %s %s', async (_case, sizes, accepted) => {
    const { error, calls } = await outcome(() => ({ reply: REGISTERED }), (ok, fail) => loosely(vap.getImageFromPath, ok, fail, 'file:///d/a.png', ...sizes));
    expect(calls.length).toBe(accepted ? 1 : 0);
    // A refusal reaches the error callback as well as stopping the call, so a rejected size is not
    // silent.
    expect(error).toEqual(accepted ? [] : [[ARGUMENT_ERROR]]);
  });

  // The "%" in "100%.png" is not followed by two hex digits, so decoding fails; that comes back as
  // an argument error and not as an exception. Unlike setLanguage, this operation does not accept
  // null for a callback, and the remaining error callback is told so.
  it('refuses a path whose escapes do not decode, and a missing callback, without sending', async () => {
    const bad = await outcome(() => ({ reply: REGISTERED }), (ok, fail) => vap.getImageFromPath(ok, fail, 'file:///d/100%.png'));
    expect([bad.calls, bad.error]).toEqual([[], [[ARGUMENT_ERROR]]]);
    const missing = await outcome(() => ({ reply: REGISTERED }), (_ok, fail) => vap.getImageFromPath(null, fail, 'file:///d/a.png'));
    expect([missing.calls, missing.error]).toEqual([[], [[ARGUMENT_ERROR]]]);
  });

  // The text '0' is truthy but loosely equal to 0, so it too is replaced. A failure that is no
  // object is dropped entirely: 'broken' does not survive in the result. Filled-in codes are
  // numbers, while a native code such as '2011' stays text.
  it.each<[string, unknown, unknown]>([
    ['without a code gets 1001', { message: 'no such file' }, { message: 'no such file', code: 1001 }],
    ['with an empty code gets 1001', { code: '', message: 'x' }, { code: 1001, message: 'x' }],
    ['with a zero code gets 1001', { code: '0' }, { code: 1001 }],
    ['that is no object becomes one with 1001', 'broken', { code: 1001 }],
    ['with its own code keeps it', { result: 'false', code: '2011', message: 'File open error' }, { result: 'false', code: '2011', message: 'File open error' }],
  ])('a native failure %s', async (_case, failure, received) => {
    const { error } = await outcome(() => ({ fail: failure }), (ok, fail) => vap.getImageFromPath(ok, fail, 'file:///d/a.png'));
    expect(error).toEqual([[received]]);
  });
});

describe('getImageFromPath on the simulated phone', () => {
  it('registers a picture of the data directory by its address as the file system gives it; one elsewhere fails with its code', async () => {
    // The platform supplies the data directory's address and, in its context, the real folder
    // behind it; the test writes through one and registers through the other.
    const phone = await nodePlatform();
    try {
      const folder = path.join(phone.ctx.folders.files, 'working');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, 'nail 01.png'), pngOf(8, 8, RED));
      // The same resolver serves as both callbacks, so the promise settles either way and the
      // expected value tells which answer came.
      const register = (address: string) => new Promise((resolve) => vap.getImageFromPath(resolve, resolve, address));
      // The picture comes back as the file's own bytes in base64, and the escaped space in the
      // address must find the file whose name has a real one. The id is only required to be a
      // string.
      expect(await register(`${phone.platform.device.dataDirectory}working/nail%2001.png`)).toEqual({
        result: 'true',
        id: expect.any(String),
        imageData: `data:image/png;base64,${pngOf(8, 8, RED).toString('base64')}`,
      });
      // The address climbs out of the data directory. The failure brings its own code, so 2011 is
      // kept and not replaced by 1001.
      expect(await register(`${phone.platform.device.dataDirectory}../prefs.json`)).toEqual({ result: 'false', code: '2011', message: 'File open error' });
    } finally {
      // Runs even when an expectation fails, so the simulated phone is always released.
      phone.dispose();
    }
  });
});

describe('getImageFromStorage', () => {
  // Answers by action: the pick gives an escaped address, and any other call a finished
  // registration.
  const picked = (call: SentCall): Script =>
    call.action === 'takePicture' ? { reply: 'file:///data/print-sdk/picked/my%20photo.jpg' } : { reply: REGISTERED };

  it('asks the picker for a library picture, then registers the one picked with the same sizes', async () => {
    const { success, calls } = await outcome(picked, (ok, fail) => vap.getImageFromStorage(ok, fail, 40));
    // The order is part of the check. The short size 40 shows up only in the second call, and the
    // picked address is decoded like one passed in directly: "my%20photo" becomes "my photo".
    expect(calls).toEqual([
      { service: 'Rendering', action: 'takePicture', args: [100, 1, 0, -1, -1, 0, 0, false, false, false, null, 0] },
      { service: 'Rendering', action: 'createImage', args: [{ shortSize: 40, imageSizeUpperLimit: 0, resizeMethod: 'null', url: 'file:///data/print-sdk/picked/my photo.jpg' }] },
    ]);
    expect(success).toEqual([[REGISTERED]]);
  });

  // A cancelled pick is told from a failed one by its message alone: 1007 is CANCEL, 1001 FAILED.
  // "No Image Selected" counts in capitals too, but "Selection cancelled", lacking the capital C
  // and the full stop, is a plain failure. An object is not searched for a message; it becomes the
  // message as a whole.
  it.each<[unknown, unknown]>([
    ['No Image Selected', { code: 1007, message: 'No Image Selected' }],
    ['NO IMAGE SELECTED', { code: 1007, message: 'NO IMAGE SELECTED' }],
    ['Selection Cancelled.', { code: 1007, message: 'Selection Cancelled.' }],
    ['Selection cancelled', { code: 1001, message: 'Selection cancelled' }],
    ['Camera unavailable', { code: 1001, message: 'Camera unavailable' }],
    [{ message: 'No Image Selected' }, { code: 1001, message: { message: 'No Image Selected' } }],
  ])('a pick failing with %j gives %j', async (message, received) => {
    const { error, calls } = await outcome(() => ({ fail: message }), (ok, fail) => vap.getImageFromStorage(ok, fail));
    expect(error).toEqual([[received]]);
    // A failed pick ends the operation, with no registration attempted.
    expect(calls.map((call) => call.action)).toEqual(['takePicture']);
  });

  // A short size of 10 is below 32. Checking it first spares the user from choosing a picture that
  // would then be refused.
  it('checks the sizes before the picker opens, and fills in a registration failure', async () => {
    const refused = await outcome(picked, (ok, fail) => vap.getImageFromStorage(ok, fail, 10));
    expect([refused.calls, refused.error]).toEqual([[], [[ARGUMENT_ERROR]]]);
    // Here the pick succeeds and the registration fails. That failure keeps its own shape and only
    // gains a code, whereas a failed pick is wrapped in a new object.
    const failed = await outcome((call) => (call.action === 'takePicture' ? { reply: 'file:///p.jpg' } : { fail: { message: 'gone' } }), (ok, fail) =>
      vap.getImageFromStorage(ok, fail),
    );
    expect(failed.error).toEqual([[{ message: 'gone', code: 1001 }]]);
  });
});

describe('ImageProcessing', () => {
  it('sends each correction as its object, the level and filter as data, and hands the answers on', async () => {
    // Only exec fails, so a single run shows both answer routes.
    native = scriptedNative((call) => (call.action === 'exec' ? { fail: { code: '2007' } } : { reply: { result: 'true', IsFuncOn: 'true' } }));
    const processing = new vap.ImageProcessing();
    const success = vi.fn();
    const error = vi.fn();
    const { PROCESS_ON, PROCESS_JOBBACK } = vap.PROCESS_CODE;
    // The fix has several settings and sends each under its own name; the red-eye level and the
    // art filter below both travel as `data`.
    processing.setAutoImageFixParam(success, error, 'id1', PROCESS_ON, true, false, false, -1);
    processing.setAutoRedeyeRemovalParam(success, error, 'id1', PROCESS_ON, 2);
    processing.setArtFilterParam(success, error, 'id1', PROCESS_JOBBACK, 11);
    processing.getArtFilterParam(success, error, 'id1');
    processing.exec(success, error, 'id1');
    await native.settle();
    // Compares the messages in the order sent. The picture's id goes under 'print-image-id'
    // throughout, and the getter and exec send nothing else.
    expect(native.calls.map((call) => [call.action, call.args])).toEqual([
      ['setAutoImageFixParam', [{ 'print-image-id': 'id1', processType: 1001, autoRedEyeFlag: true, expWBFlag: false, crFlag: false, sceneManualSetting: -1 }]],
      ['setAutoRedeyeRemovalParam', [{ 'print-image-id': 'id1', processType: 1001, data: 2 }]],
      ['setArtFilterParam', [{ 'print-image-id': 'id1', processType: 1003, data: 11 }]],
      ['getArtFilterParam', [{ 'print-image-id': 'id1' }]],
      ['exec', [{ 'print-image-id': 'id1' }]],
    ]);
    // Three setters and the getter succeed; the fifth call, exec, reports the native failure once,
    // with its code still text.
    expect(success).toHaveBeenCalledTimes(4);
    expect(error.mock.calls).toEqual([[{ code: '2007' }]]);
  });

  it('exports the process codes and the two record types', () => {
    expect(vap.PROCESS_CODE).toEqual({ PROCESS_NOTING: 0, PROCESS_ON: 1001, PROCESS_OFF: 1002, PROCESS_JOBBACK: 1003, PROCESS_JOBFORWARD: 1004, PROCESS_STATUS: 1005 });
    // Spreading copies own fields only, so the zero defaults must be set on the instance itself.
    expect({ ...new vap.VAMP_POSITION() }).toEqual({ x: 0, y: 0 });
    // Both the corner names and their order are fixed here.
    expect(Object.keys(new vap.VAMP_RECT())).toEqual(['LeftTop', 'RightTop', 'LeftBottom', 'RightBottom']);
  });
});
