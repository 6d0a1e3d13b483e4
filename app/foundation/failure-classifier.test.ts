/*
 * Fixes which standard dialog `classifyFailure` picks for connection, storage and save failures,
 * and that it gives null for whatever fits none of them.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../platform/http.ts';
import { NativeError } from '../platform/native-error.ts';
import { classifyFailure } from './failure-classifier.ts';
import type { FileErrorEvent } from './file-storage.ts';

/**
 * A plain object without `code` or `message`, so only its shape can identify it.
 */
const writeFailed: FileErrorEvent = { type: 'error', target: { error: new Error('write failed') } };

describe('classifyFailure', () => {
  // Matches are exact: 500 and 502 count but 503 does not, and the code "2002" is skipped because
  // it is text, not a number. The bare string "Error: Network Error" gives the same text as the
  // error object, so both open the same dialog. `Object.create(null)` makes `String` throw; the
  // text then becomes empty and the value falls through to null.
  it.each([
    ['no connection', new HttpError('Network Error'), 'failConnection'],
    ['no connection as text', 'Error: Network Error', 'failConnection'],
    ['status 500', new HttpError('Request failed with status code 500'), 'failConnection'],
    ['status 502', new HttpError('Request failed with status code 502'), 'failConnection'],
    ['status 404', new HttpError('Request failed with status code 404'), null],
    ['status 503', new HttpError('Request failed with status code 503'), null],
    ['file not found (1)', new NativeError({ message: 'resolve failed', code: 1 }), 'fail_storage'],
    ['invalid modification (9)', new NativeError({ message: 'move failed', code: 9 }), 'fail_storage'],
    ['quota exceeded (10)', new NativeError({ message: 'write failed', code: 10 }), null],
    ['path exists (12)', new NativeError({ message: 'exists', code: 12 }), null],
    ['an SDK code as text', new NativeError({ message: 'Argument error', code: '2002' }), null],
    ['the error event of a failed write', writeFailed, 'fail_save'],
    ['a full database disk', new NativeError({ message: 'database or disk is full' }), 'fail_storage'],
    ['a full disk from the engine', new Error('sqlite3_step failure: database or disk is full'), 'fail_storage'],
    ['another database error', new NativeError({ message: 'no such table: settings' }), null],
    ['a reply-token check', new Error('invalid reply token'), null],
    ['nothing', undefined, null],
    ['null', null, null],
    ['an empty text', '', null],
    ['an object that cannot be written as text', Object.create(null) as object, null],
  ])('%s opens %s', (_case, failure, dialog) => {
    expect(classifyFailure(failure)).toBe(dialog);
  });
});
