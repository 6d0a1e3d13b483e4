/*
 * Checks how interface texts are loaded and looked up, with JSON fixtures read from disk through
 * an injected loader. Each loading case picks a locale folder and an edition flag and then looks
 * only at what `text` returns, so path choice, parsing and the fallback to English are exercised
 * together.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InterfaceTexts, fillPlaceholders, loadInterfaceTexts, type LoadAppFile } from './interface-texts.ts';

const fixtures = path.join(import.meta.dirname, 'test-fixtures');
/**
 * The fixtures folder must mirror the app's layout, since the loader is handed paths such as
 * `locales/fr/torvu-translation.json`. An absent file makes `readFile` reject, which is what sets
 * off the fallback.
 */
const loadFixture: LoadAppFile = (relativePath) => fs.readFile(path.join(fixtures, relativePath), 'utf8');

// The `console.error` spies replace a method of the shared console, so without this they would
// keep silencing later tests.
afterEach(() => vi.restoreAllMocks());

describe('loadInterfaceTexts', () => {
  it("reads the phone's folder, this edition's file", async () => {
    const texts = await loadInterfaceTexts('fr', true, loadFixture);
    expect(texts.text('announce.fail_connection')).toBe("Échec de l'envoi.");
  });

  it("reads the other edition's file name when the flag is off", async () => {
    const texts = await loadInterfaceTexts('en', false, loadFixture);
    expect(texts.text('announce.fail_connection')).toBe('Failed to send (standard edition).');
  });

  // Three ways to miss: an absent name, an absent section, and a key that stops at a section,
  // where the lookup ends on an object instead of a string.
  it('shows a key missing from the loaded file as the key, without taking the English text', async () => {
    const texts = await loadInterfaceTexts('fr', true, loadFixture);
    expect(texts.text('button.button_agree')).toBe('button.button_agree');
    expect(texts.text('nosection.key')).toBe('nosection.key');
    expect(texts.text('announce')).toBe('announce');
  });

  it.each([
    ['missing', 'ko'],
    ['not JSON', 'de'],
    ['not an object of sections', 'ja'],
  ] as const)('falls back to the English file when the file is %s', async (_reason, folder) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const texts = await loadInterfaceTexts(folder, true, loadFixture);
    expect(texts.text('announce.fail_connection')).toBe('Failed to send.');
  });

  it('shows every key when English cannot be read either', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi.fn<LoadAppFile>(() => Promise.reject(new Error('offline')));
    const texts = await loadInterfaceTexts('fr', true, load);
    expect(texts.text('announce.fail_connection')).toBe('announce.fail_connection');
    // The edition's file name is kept for the English attempt; only the folder changes.
    expect(load.mock.calls.map(([file]) => file)).toEqual(['locales/fr/torvu-translation.json', 'locales/en/torvu-translation.json']);
  });
});

describe('placeholders', () => {
  it('fills "%s" from the arguments in order', async () => {
    const texts = await loadInterfaceTexts('en', true, loadFixture);
    expect(texts.text('create_pattern.announce_fail_maxname', 128)).toBe('Use at most 128 characters.');
    const fr = await loadInterfaceTexts('fr', true, loadFixture);
    expect(fr.text('create_pattern.announce_fail_maxname', 128, 'ok')).toBe('128 caractères au plus, ok.');
  });

  it('leaves a placeholder without argument, and takes an argument holding "%s" as it is', () => {
    expect(fillPlaceholders('%s of %s', [1])).toBe('1 of %s');
    // The replacement is a function, so `$&` is not expanded, and the single pass never rescans an
    // inserted "%s".
    expect(fillPlaceholders('name: %s', ['%s & $&'])).toBe('name: %s & $&');
    // Here `a.b` is already the string "x", so the step to `c` has no object to look in and the
    // whole key comes back.
    expect(new InterfaceTexts({ a: { b: 'x' } }).text('a.b.c')).toBe('a.b.c');
  });
});
