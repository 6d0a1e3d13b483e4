/*
 * Tests FontPack and readInstalledFonts against a test phone with real files and a content server,
 * looking at the folders and the font_downloaded setting afterwards. Every test begins with a
 * phone set to EN; packs are then placed by hand or installed by download. The failure cases break
 * the installation at different steps, namely download, unpacking and the final move, and expect
 * the error to be passed on and work/font to be gone.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NodePlatform } from '../../device/test-support/node-platform.ts';
import { startEscapingZipServer, type EscapingZipServer } from '../../device/test-support/content-server.ts';
import { AppDatabase } from '../foundation/app-database.ts';
import { FileStorage } from '../foundation/file-storage.ts';
import { FontPack, readInstalledFonts } from './font-pack.ts';
import { ONBOARDED, dataPath, filesOnPhone, installFontPack, setUpDatabase, useTestPhones } from './test-support/startup-phone.ts';

const { content, startPhone } = useTestPhones({ quiet: true });
let phone: NodePlatform;
let db: AppDatabase;

beforeEach(async () => {
  phone = await startPhone();
  db = new AppDatabase();
  await setUpDatabase(phone, 'EN', ONBOARDED);
});

/**
 * Queries the database at each call, so a test sees the value as it stands after the install.
 */
const fontDownloaded = async () => (await db.getSettings('font_downloaded'))?.value;

describe('the font pack check', () => {
  it('finds an installed pack by its font.json', async () => {
    installFontPack(phone, 'EN');
    expect(await new FontPack().check('EN')).toBe('installed');
  });

  // check looks only at the folder of the language asked for, so the JP pack neither counts as EN
  // nor is removed; replacing it is left to install.
  it("reports another language's pack, or none, as missing", async () => {
    installFontPack(phone, 'JP');
    expect(await new FontPack().check('EN')).toBe('missing');
    expect(fs.existsSync(dataPath(phone, 'font/JP/font.json'))).toBe(true);
  });

  // The false leaves font.json out of the folder. check then finds font/EN without that child,
  // deletes the folder and answers 'missing'.
  it('removes a folder without font.json, to be downloaded again', async () => {
    installFontPack(phone, 'EN', false);
    expect(await new FontPack().check('EN')).toBe('missing');
    expect(fs.existsSync(dataPath(phone, 'font/EN'))).toBe(false);
  });
});

describe('the font pack installation', () => {
  it("replaces the installed pack with the language's own, and clears the scratch folder", async () => {
    installFontPack(phone, 'JP');
    // A leftover beside work/font, to show that a successful install clears the whole of work/ and
    // not just its own scratch folder.
    fs.mkdirSync(dataPath(phone, 'work/downloads'), { recursive: true });
    await new FontPack().install('EN');

    const list = JSON.parse(fs.readFileSync(dataPath(phone, 'font/EN/font.json'), 'utf8')) as { fonts: { fontfile: string }[] };
    // Without this check an empty list would let the loop below pass with no file looked at.
    expect(list.fonts.length).toBeGreaterThan(0);
    for (const font of list.fonts) expect(fs.existsSync(dataPath(phone, `font/EN/${font.fontfile}`))).toBe(true);
    // The move brings in EN, while JP goes because the whole font folder is removed before it.
    expect(fs.readdirSync(dataPath(phone, 'font'))).toEqual(['EN']);
    expect(fs.existsSync(dataPath(phone, 'work'))).toBe(false);
    expect(await fontDownloaded()).toBe('true');
    expect(await new FontPack().check('EN')).toBe('installed');
  });

  // Both modes fail in the download, before replaceInstalledPack touches font/, so the file list
  // must match the one taken beforehand. install writes only 'true', as its last step, so 'false'
  // is still the value from the setup.
  it.each(['404', 'drop'])('a download that fails (%s) leaves the old pack and no scratch folder', async (mode) => {
    installFontPack(phone, 'EN');
    const before = filesOnPhone(phone);
    await content.control('fail', { path: '/font/EN.zip', mode });
    await expect(new FontPack().install('EN')).rejects.toThrow();
    expect(filesOnPhone(phone)).toEqual(before);
    expect(fs.existsSync(dataPath(phone, 'work/font'))).toBe(false);
    expect(await fontDownloaded()).toBe('false');
  });

  it('a download while offline fails the same way', async () => {
    phone.ctx.network.type = 'none';
    await expect(new FontPack().install('EN')).rejects.toThrow('Network Error');
    // No pack was installed in this test, so an empty list means the attempt left no files at all.
    expect(filesOnPhone(phone)).toEqual([]);
  });

  describe('from a pack that reaches outside its folder', () => {
    let evilServer: EscapingZipServer;
    let evilBase: string;

    beforeAll(async () => {
      // A proper font.json travels in the same archive, so the pack has the expected content
      // besides the entry that reaches outside.
      evilServer = await startEscapingZipServer([{ name: 'EN/font.json', data: Buffer.from('{"fonts":[]}') }]);
      evilBase = `${evilServer.url}/font/`;
    });
    afterAll(() => evilServer.close());

    it('fails the install and writes nothing outside work/font/', async () => {
      // Replaces the phone from beforeEach, so the database has to be set up again as well. The
      // font address is changed before install is called because install reads it from the
      // settings at that moment.
      phone = await startPhone();
      // The same phone, its installation pointing the font address at the bad server.
      Object.assign(phone.platform.settings, { fontBaseUrl: evilBase });
      await setUpDatabase(phone, 'EN', ONBOARDED);
      installFontPack(phone, 'EN');
      const before = filesOnPhone(phone);

      await expect(new FontPack().install('EN')).rejects.toThrow(/evil\.txt/);
      // The installed EN pack must survive unchanged; the next two lines look for the stray file
      // by name in the data folder and one level above the files folder.
      expect(filesOnPhone(phone)).toEqual(before);
      expect(fs.existsSync(path.join(phone.dataDir, 'evil.txt'))).toBe(false);
      expect(fs.existsSync(path.join(phone.ctx.folders.files, '..', 'evil.txt'))).toBe(false);
      expect(fs.existsSync(dataPath(phone, 'work/font'))).toBe(false);
    });
  });

  it('a pack that cannot be moved into place takes the unpacking failure path', async () => {
    // Only moveDir of this one FileStorage is replaced, so download and unpacking run as usual and
    // the error arises in replaceInstalledPack. This shows that the cleanup in install covers the
    // last step too.
    const files = new FileStorage();
    vi.spyOn(files, 'moveDir').mockRejectedValue(Object.assign(new Error('invalid modification'), { code: 9 }));
    await expect(new FontPack(files).install('EN')).rejects.toThrow('invalid modification');
    expect(fs.existsSync(dataPath(phone, 'work/font'))).toBe(false);
    expect(await fontDownloaded()).toBe('false');
  });
});

describe('the installed font list', () => {
  // Creates the folder and its parents, as these tests start without a pack. Here content is the
  // file's text and hides the content server of the same name.
  const writeList = (languageCode: string, content: string) => {
    fs.mkdirSync(dataPath(phone, `font/${languageCode}`), { recursive: true });
    fs.writeFileSync(dataPath(phone, `font/${languageCode}/font.json`), content);
  };

  // Of EN's five entries two remain: B loses its extra member, the empty name, the missing file
  // and the bare string 'C' are dropped, and B stays ahead of A because nothing is sorted. The JP
  // list is ignored, as the stored language is EN.
  it("lists the current language's fonts in the pack's order, skipping entries without a name or file", async () => {
    writeList('JP', JSON.stringify({ fonts: [{ fontname: 'Other', fontfile: 'o.ttf' }] }));
    writeList('EN', JSON.stringify({ fonts: [{ fontname: 'B', fontfile: 'b.ttf', extra: 1 }, { fontname: '', fontfile: 'x.ttf' }, { fontname: 'A' }, 'C', { fontname: 'A', fontfile: 'a.ttf' }] }));
    expect(await readInstalledFonts()).toEqual({ folder: 'font/EN', fonts: [{ fontname: 'B', fontfile: 'b.ttf' }, { fontname: 'A', fontfile: 'a.ttf' }] });
  });

  // The first two cases end in the catch of readInstalledFonts, by a failed read and a failed
  // parse. The other two parse well, but fontListOf gives null for an empty list and for an array,
  // which has no fonts member.
  it.each([
    ['no pack', null],
    ['a list that is no JSON', '{"fonts": ['],
    ['a list without fonts', '{"fonts": []}'],
    ['a file of another shape', '[1, 2]'],
  ])('is missing with %s', async (_case, content) => {
    if (content !== null) writeList('EN', content);
    expect(await readInstalledFonts()).toBeNull();
  });
});
