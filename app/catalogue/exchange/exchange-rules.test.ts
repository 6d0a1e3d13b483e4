/*
 * Checks the pure decisions on which the export and import flows branch, without a screen, a
 * server or a database. Most cases are tables of input and expected answer, set on both sides of a
 * limit or around a near match. The cases share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../../platform/http.ts';
import { NativeError } from '../../platform/native-error.ts';
import { latin1Base64 } from '../../foundation/request-token.ts';
import {
  isExportNameTooLong,
  isImportConnectionFailure,
  isNoDesignResult,
  isPackageTooLarge,
  isStorageFull,
  newMyDesignId,
  utf8ByteText,
} from './exchange-rules.ts';

describe('the exchange rules', () => {
  it.each([
    ['a'.repeat(128), false],
    ['a'.repeat(129), true],
    // Counted in UTF-16 code units: 64 emoji are 128 units, one more kanji makes 129.
    ['🌸'.repeat(64), false],
    ['🌸'.repeat(64) + '桜', true],
    ['', false],
  ])('a name of %j is too long: %s', (name, tooLong) => {
    expect(isExportNameTooLong(name)).toBe(tooLong);
  });

  it.each([
    ['さくら Sakura', 'さくら Sakura'],
    ['樱花 é', '樱花 é'],
    ['plain', 'plain'],
  ])('%j travels as its UTF-8 bytes, which a token can carry', (name, back) => {
    const bytes = utf8ByteText(name);
    expect(() => latin1Base64(bytes)).not.toThrow();
    // Reading each character back as one byte restores the name only if no byte was lost or
    // merged: "é" travels as two characters, C3 and A9.
    expect(Buffer.from(bytes, 'latin1').toString('utf8')).toBe(back);
  });

  it('refuses a data URL only above 52,428,800 characters', () => {
    expect(isPackageTooLarge('x'.repeat(52_428_800))).toBe(false);
    expect(isPackageTooLarge('x'.repeat(52_428_801))).toBe(true);
  });

  // "44" guards against a prefix match, and ['4'] against dropping the type check, since
  // String(['4']) is also "4".
  it.each([
    ['4', true], [4, true], ['8', true], [8, true],
    ['0', false], [0, false], ['44', false], [null, false], [undefined, false], [['4'], false],
  ])('an answer with result %j has no design: %s', (result, none) => {
    expect(isNoDesignResult(result)).toBe(none);
  });

  // Only the exact texts count, so a 502 ends the import flow as an invalid key, not as a lost
  // connection.
  it.each([
    [new HttpError('Network Error'), true],
    [new HttpError('Request failed with status code 500'), true],
    [new HttpError('Request failed with status code 502'), false],
    [new HttpError('Request failed with status code 401'), false],
    [new Error('signature is invalid'), false],
    [new Error('invalid exptime'), false],
    [new SyntaxError('Unexpected token <'), false],
  ])('asking for an import failing with %s is a connection failure: %s', (failure, connection) => {
    expect(isImportConnectionFailure(failure)).toBe(connection);
  });

  // Texts must match whole. Null has to be turned away before its fields are read, which would
  // throw.
  it.each([
    ['write failed: ENOSPC (No space left on device)', true],
    [new Error('sqlite3_step failure: database or disk is full'), true],
    [{ message: 'database or disk is full' }, true],
    [new NativeError({ message: 'zip failed for "my_design/1.zip": ENOSPC: no space left on device', code: 10 }), true],
    [new NativeError({ message: 'zip failed for "my_design/1/": folder not found', code: 1 }), false],
    [new Error('write failed: ENOSPC'), false],
    [null, false],
  ])('packing failing with %j is a full storage: %s', (failure, full) => {
    expect(isStorageFull(failure)).toBe(full);
  });

  // The string "7" must become a number first, or adding 1 would give "71".
  it.each([
    [null, 1],
    [7, 8],
    ['7', 8],
  ])('after a highest id of %j the new id is %d', (maxId, id) => {
    expect(newMyDesignId(maxId)).toBe(id);
  });

  // Number('seven') is NaN, which fails the safe-integer check before it could name a folder or
  // row.
  it('takes no id after one that is not a number', () => {
    expect(() => newMyDesignId('seven')).toThrow();
  });
});
