/*
 * Checks packing and unpacking through the phone's call interface, with hand-built archives for
 * the entries a normal packer would not write. The refusal tests compare directory listings from
 * before and after, so a stray scratch folder fails them as much as an escaped file. Each test
 * works in its own data directory.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testPhone, type TestPhone } from '../test-support/context.ts';
import { rawZip, type RawZipEntry } from '../test-support/raw-zip.ts';

let phone: TestPhone;
beforeEach(() => (phone = testPhone()));
afterEach(() => phone.dispose());

/** Every file under a folder, relative, sorted. */
function tree(folder: string): string[] {
  if (!fs.existsSync(folder)) return [];
  // The listing holds folders as well as files, and separators become "/" so that expectations
  // read the same on each platform.
  return (fs.readdirSync(folder, { recursive: true }) as string[]).map((p) => p.split(path.sep).join('/')).sort();
}

describe('Zip', () => {
  it('packs a folder with relative paths and unpacks it whole', async () => {
    await phone.call('Files', 'createDirectory', 'my_design/4/sub', true);
    await phone.call('Files', 'writeText', 'my_design/4/mydesign.json', '{"name":"n"}');
    await phone.call('Files', 'writeText', 'my_design/4/sub/nail01.png', 'png');
    // The archive goes beside the packed folder, not inside it, so it is not part of what is
    // packed.
    await phone.call('Zip', 'zip', 'my_design/4', 'my_design/4.zip');
    await phone.call('Zip', 'unzip', 'my_design/4.zip', 'work/my_design/');
    expect(tree(path.join(phone.ctx.folders.files, 'work/my_design'))).toEqual(['mydesign.json', 'sub', 'sub/nail01.png']);
    expect(await phone.call('Files', 'readText', 'work/my_design/sub/nail01.png')).toBe('png');
  });

  // Several cases put a harmless entry first, so unpacking one by one until the bad entry would
  // leave ok.txt behind and fail. The link's mode 0o120777 carries the link type bits 0o120000
  // that the entry check looks for.
  it.each<[string, RawZipEntry[]]>([
    ['a parent segment', [{ name: 'ok.txt', data: 'ok' }, { name: '../evil.txt', data: 'evil' }]],
    ['a nested parent segment', [{ name: 'a/../../evil.txt', data: 'evil' }]],
    ['an absolute name', [{ name: 'ok.txt' }, { name: '/tmp/evil.txt', data: 'evil' }]],
    ['a backslash', [{ name: '..\\evil.txt', data: 'evil' }]],
    ['a link', [{ name: 'ok.txt' }, { name: 'link', data: '/etc/passwd', mode: 0o120777 }]],
  ])('refuses a ZIP holding %s and writes nothing anywhere', async (_label, entries) => {
    const files = phone.ctx.folders.files;
    fs.mkdirSync(path.join(files, 'work/downloads'), { recursive: true });
    fs.writeFileSync(path.join(files, 'work/downloads/x.zip'), rawZip(entries));
    // Taken over the whole data directory, above the files folder, so an entry that climbs out by
    // one level shows up too.
    const before = tree(phone.dataDir);
    await expect(phone.call('Zip', 'unzip', 'work/downloads/x.zip', 'work/downloads/x')).rejects.toMatchObject({
      message: expect.any(String),
    });
    expect(tree(phone.dataDir)).toEqual(before);
    expect(fs.existsSync(path.join(phone.dataDir, 'evil.txt'))).toBe(false);
    expect(fs.existsSync('/tmp/evil.txt')).toBe(false);
  });

  it('fails before moving anything when a file would replace a folder', async () => {
    const target = path.join(phone.ctx.folders.files, 'work/t');
    fs.mkdirSync(path.join(target, 'b'), { recursive: true });
    fs.writeFileSync(path.join(target, 'a.txt'), 'old');
    // a.txt could be replaced without trouble, but b is a folder in the target. Moving in archive
    // order would overwrite a.txt before reaching the conflict, so its old content shows that the
    // check comes first.
    fs.writeFileSync(path.join(phone.ctx.folders.files, 'x.zip'), rawZip([{ name: 'a.txt', data: 'new' }, { name: 'b', data: 'file' }]));
    await expect(phone.call('Zip', 'unzip', 'x.zip', 'work/t')).rejects.toMatchObject({ code: 9 });
    expect(fs.readFileSync(path.join(target, 'a.txt'), 'utf8')).toBe('old');
    // The scratch folder is made beside the target, so listing "work" also shows that it was
    // removed.
    expect(tree(path.join(phone.ctx.folders.files, 'work'))).toEqual(['t', 't/a.txt', 't/b']);
  });

  it('fails on a file that is not a ZIP without a file error code', async () => {
    await phone.call('Files', 'writeText', 'bad.zip', 'not a zip');
    const failure = await phone.call('Zip', 'unzip', 'bad.zip', 'out').catch((e: unknown) => e);
    expect(failure).toMatchObject({ message: expect.stringContaining('not a ZIP') });
    // A code would mark this as a file system failure, but the file was read without trouble and
    // only its content is wrong.
    expect((failure as { code?: number }).code).toBeUndefined();
  });
});
