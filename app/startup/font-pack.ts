import type { FileEntryInfo } from '../platform/contracts/files.ts';
import { platform } from '../platform/platform.ts';
import { AppDatabase } from '../foundation/app-database.ts';
import { FileStorage } from '../foundation/file-storage.ts';
import { removeIfPresent } from '../foundation/remove-if-present.ts';

/** Where the installed pack of one language lies: `font/<code>/` with `font.json` and the fonts. */
export const FONT_FOLDER = 'font';
export const FONT_LIST_FILE = 'font.json';
/** The scratch folders of a download; the whole of `work/` goes once a pack is in place. */
export const WORK_FOLDER = 'work';
export const FONT_WORK_FOLDER = 'work/font';

export type FontPackCheck = 'installed' | 'missing';

/** One font of a pack's `font.json`: the family name it is offered under and its file in the pack's folder. */
export interface FontPackFont {
  fontname: string;
  fontfile: string;
}

/** The installed pack of the current language: its folder (`font/<code>`) and its fonts, the default first. */
export interface InstalledFonts {
  folder: string;
  fonts: FontPackFont[];
}

/**
 * The fonts a parsed `font.json` lists, in its order; entries without a name and a file are
 * skipped. Null when it lists none.
 */
export function fontListOf(parsed: unknown): FontPackFont[] | null {
  const listed = (parsed as { fonts?: unknown } | null)?.fonts;
  if (!Array.isArray(listed)) return null;
  const fonts = listed
    .filter((font): font is FontPackFont => typeof font?.fontname === 'string' && font.fontname !== '' && typeof font.fontfile === 'string')
    .map(({ fontname, fontfile }) => ({ fontname, fontfile }));
  return fonts.length > 0 ? fonts : null;
}

/**
 * Reads the installed pack's font list for the language in the settings. Null when the pack,
 * its `font.json` or a usable list in it is missing: the editor then works in the default font.
 */
export async function readInstalledFonts(files = new FileStorage(), db = new AppDatabase()): Promise<InstalledFonts | null> {
  try {
    const languageCode = (await db.getSettings('language_code'))?.value;
    if (!languageCode) return null;
    const folder = `${FONT_FOLDER}/${languageCode}`;
    const fonts = fontListOf(JSON.parse(await files.readFile(await files.requestFileStorage(`${folder}/${FONT_LIST_FILE}`))));
    return fonts && { folder, fonts };
  } catch (failure) {
    console.log('no font list is installed', failure);
    return null;
  }
}

/**
 * The font pack of the current language: checks that it is installed, and downloads, unpacks and
 * puts it in place when it is not. Only one language's pack is installed at a time.
 */
export class FontPack {
  constructor(
    private readonly files = new FileStorage(),
    private readonly db = new AppDatabase(),
  ) {}

  /** Whether `font/<code>/` holds `font.json`; a folder without it is removed, to be downloaded again. */
  async check(languageCode: string): Promise<FontPackCheck> {
    const folder = await this.find(`${FONT_FOLDER}/${languageCode}`);
    if (!folder) return 'missing';
    if (folder.children?.some((child) => child.name === FONT_LIST_FILE)) return 'installed';
    await this.files.removeDirectory(folder);
    return 'missing';
  }

  /**
   * Downloads `<code>.zip`, unpacks it with the safe unpacker and replaces `font/` with it, then
   * records the pack as installed. On any failure the scratch folder is removed, the installed
   * pack (if any) is left as it is, and the failure is passed on.
   */
  async install(languageCode: string): Promise<void> {
    const { native, settings } = platform();
    const zipPath = `${FONT_WORK_FOLDER}/${languageCode}.zip`;
    try {
      const zip = await native.Transfer.download(`${settings.fontBaseUrl}${languageCode}.zip`, zipPath);
      await native.Zip.unzip(zipPath, FONT_WORK_FOLDER);
      await this.files.removeFile(zip);
      await this.replaceInstalledPack();
    } catch (failure) {
      console.error('font pack not installed', failure);
      await this.removeIfPresent(FONT_WORK_FOLDER);
      throw failure;
    }
    // The pack is in place; a scratch folder left behind is removed by the next download.
    await this.removeIfPresent(WORK_FOLDER);
    await this.db.setSettings('font_downloaded', 'true');
  }

  private async replaceInstalledPack(): Promise<void> {
    await this.removeIfPresent(FONT_FOLDER);
    const unpacked = await this.files.requestFileStorage(FONT_WORK_FOLDER);
    await this.files.moveDir(unpacked, await this.files.requestFileStorage(''), FONT_FOLDER);
  }

  private async find(path: string): Promise<FileEntryInfo | null> {
    try {
      return await this.files.requestFileStorage(path);
    } catch {
      return null;
    }
  }

  private removeIfPresent(path: string): Promise<void> {
    return removeIfPresent(this.files, path);
  }
}
