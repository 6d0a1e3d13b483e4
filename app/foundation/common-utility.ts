import { TORVU } from '../platform/edition.ts';
import { platform } from '../platform/platform.ts';
import type { SqlValue } from '../platform/contracts/database.ts';
import { AnalyticsGate } from './analytics-gate.ts';
import { AppDatabase } from './app-database.ts';
import { readAsDataURL } from './data-url.ts';
import * as dates from './dates.ts';
import { classifyFailure, type StandardDialogId } from './failure-classifier.ts';
import { FileStorage } from './file-storage.ts';
import { ContentsApiClient } from './contents-api-client.ts';
import type { FileEntryInfo } from '../platform/contracts/files.ts';
import type { ContentDeps } from './content/deps.ts';
import { toggleFavorite } from './content/favorite.ts';
import { buildNailGroup, drawNailPreview } from './content/nail-preview.ts';
import { helpLink } from './content/help-link.ts';
import { uniqueDesignName } from './content/design-name.ts';
import { purgeWithdrawnContent } from './content/purge.ts';
import { loadImage } from './content/load-image.ts';
import { InterfaceTexts, loadInterfaceTexts, type LoadAppFile } from './interface-texts.ts';
import { FOLDER_LANGUAGE_TAGS, chooseLanguage, type LocaleFolder } from './language.ts';
import { fillTexts } from './localize-dom.ts';
import { getHeight } from './layout.ts';
import { osVersionTag } from './os-version.ts';
import { parseQuery, type QueryMap } from './screen-address.ts';
import { SideMenu } from './side-menu.ts';
import { StandardDialogs } from './standard-dialogs.ts';

export interface CommonUtilityParts {
  db?: AppDatabase;
  files?: FileStorage;
  api?: ContentsApiClient;
  /** Reads a file of the app's pages (the text files); by default fetched beside the page. */
  loadAppFile?: LoadAppFile;
  /** Whether a failure shown by `execModalException` makes the OK of `failConnection` reload the screen (default true). */
  failConnectionReloads?: boolean;
}

/** Reads a file of the app's pages, fetched beside the page. */
export async function fetchAppFile(relativePath: string): Promise<string> {
  const response = await fetch(relativePath);
  if (!response.ok) throw new Error(`${relativePath}: ${response.status}`);
  return response.text();
}

/** A news line as the server lists it; its date is rewritten in place as local date text. */
export interface DatedEntry {
  post_date: dates.UnixTime;
}

/**
 * The page services every screen carries: language and texts, query parameters, the side menu,
 * the standard dialogs and the failure classifier, the analytics gate, dates and small helpers.
 * Each screen makes its own; it shares one database and one file store between its operations.
 */
export class CommonUtility {
  /** The database version this app works with. */
  static readonly admitDbVersion = 3;

  protected readonly db: AppDatabase;
  protected readonly files: FileStorage;
  protected readonly api: ContentsApiClient;
  private readonly loadAppFile: LoadAppFile;
  private texts = new InterfaceTexts();
  private readonly analytics: AnalyticsGate;
  private readonly dialogs = new StandardDialogs();
  private readonly sideMenu = new SideMenu();
  private readonly failConnectionReloads: boolean;

  constructor(parts: CommonUtilityParts = {}) {
    this.db = parts.db ?? new AppDatabase();
    this.files = parts.files ?? new FileStorage();
    this.api = parts.api ?? new ContentsApiClient();
    this.loadAppFile = parts.loadAppFile ?? fetchAppFile;
    this.failConnectionReloads = parts.failConnectionReloads ?? true;
    this.analytics = new AnalyticsGate(this.db, () => platform().native.Analytics);
  }

  // Language and texts

  /** The locale folder of the phone's language. */
  switchLng(): LocaleFolder {
    return chooseLanguage(platform().preferredLanguage()).folder;
  }

  /** Loads the texts of the phone's language and fills the screen's text elements with them. */
  async localize(): Promise<void> {
    const folder = this.switchLng();
    this.texts = await loadInterfaceTexts(folder, TORVU, this.loadAppFile);
    document.documentElement.lang = FOLDER_LANGUAGE_TAGS[folder];
    fillTexts(document, this.texts);
  }

  /** One text by key, its "%s" filled from the arguments; the key itself until texts have loaded. */
  text(key: string, ...args: (string | number)[]): string {
    return this.texts.text(key, ...args);
  }

  // Screen address

  /** The screen's query parameters, or nothing when its address has none. */
  getQueryVariable(search: string = location.search): QueryMap | undefined {
    return parseQuery(search);
  }

  // Side menu and dialogs

  /** Makes the header's menu button `open` open the side menu. */
  loadHamberger(): void {
    this.sideMenu.bind();
  }

  execOfflineModal(): void {
    this.dialogs.open('offlineModal');
  }

  execRequireConnectionModal(): void {
    this.dialogs.open('requireConnectionModal');
  }

  /** Opens one of the standard dialogs from a screen's own code. */
  openStandardDialog(id: StandardDialogId): void {
    this.dialogs.open(id);
  }

  /** A step of the screen's own after the OK of a standard dialog (null removes it). */
  setStandardDialogOkAction(id: StandardDialogId, action: (() => void) | null): void {
    this.dialogs.setOkAction(id, action);
  }

  /**
   * Logs a failure and opens the standard dialog that tells the user about it (or none); from
   * then on the OK of `failConnection` reloads the screen, unless the screen asked for it only to
   * close. Never fails.
   */
  execModalException(failure: unknown): StandardDialogId | null {
    console.error('failure', failure);
    const dialog = classifyFailure(failure);
    try {
      if (dialog) this.dialogs.open(dialog);
    } catch (error) {
      console.error('the standard dialog could not open', error);
    }
    if (this.failConnectionReloads) this.dialogs.armReload();
    return dialog;
  }

  // Analytics

  firebaseScreen(regionCode: unknown, screenName: string): Promise<void> {
    return this.analytics.screen(regionCode, screenName);
  }

  firebaseLogEvent(regionCode: unknown, eventName: string, paramName: string, paramValue: string | number | null): Promise<void> {
    return this.analytics.event(regionCode, eventName, paramName, paramValue);
  }

  // Dates

  getDate(): number {
    return dates.getDate();
  }

  compareUnix(a: dates.UnixTime, b: dates.UnixTime): boolean {
    return dates.compareUnix(a, b);
  }

  convertUFCToLocaleDateString(time: dates.UnixTime): string {
    return dates.convertUFCToLocaleDateString(time, platform().preferredLanguage());
  }

  convertUFCToLocaleString(time: dates.UnixTime): string {
    return dates.convertUFCToLocaleString(time, platform().preferredLanguage());
  }

  convertLastAccessToLocaleString(time: dates.UnixTime): string {
    return dates.convertLastAccessToLocaleString(time, platform().preferredLanguage());
  }

  /** Rewrites each entry's `post_date` as its local date text. */
  translateLocaleDate<T extends DatedEntry>(entries: T[]): T[] {
    for (const entry of entries) entry.post_date = this.convertUFCToLocaleDateString(entry.post_date);
    return entries;
  }

  // Files, device and layout

  /** A local file's contents as a data URL. */
  readAsDataURL(fileAddress: string): Promise<string> {
    return readAsDataURL(platform().webAddress(fileAddress));
  }

  /** The system tag of help links: "A" or "I" and the version (A10). */
  getOsVersion(): string {
    const { device } = platform();
    return osVersionTag(device.platform, device.osVersion);
  }

  getHeight(selectors: readonly string[]): number {
    return getHeight(selectors);
  }

  // Database

  /** Brings an older database up to `admitDbVersion`; `version` is what `getDbVersion` read. */
  checkDatabaseVersion(version: SqlValue | undefined): Promise<void> {
    return this.db.checkDatabaseVersion(version);
  }

  // Content: favourites, the twelve-nail preview, help links, design names, withdrawn content

  private contentDeps(regionCode: unknown): ContentDeps {
    return {
      db: this.db,
      api: this.api,
      files: this.files,
      logEvent: (name, paramName, paramValue) => this.firebaseLogEvent(regionCode, name, paramName, paramValue),
    };
  }

  private async setting(key: 'area_code' | 'language_code'): Promise<string | null> {
    return (await this.db.getSettings(key))?.value ?? null;
  }

  /** Toggles the favourite of the content tile whose heart was tapped. */
  async favorite(heart: HTMLElement): Promise<void> {
    const areaCode = await this.setting('area_code');
    await toggleFavorite(this.contentDeps(areaCode), heart, areaCode);
  }

  /** Redraws the screen's preview picture `previewTarget` with the twelve nails of a design. */
  makeNailPreviewSvg(base: string, local = true): Promise<void> {
    const target = document.getElementById('previewTarget');
    if (!(target instanceof SVGSVGElement)) return Promise.reject(new Error('this screen has no preview picture'));
    return drawNailPreview({ files: this.files, api: this.api }, target, base, local);
  }

  /** One nail of the preview, in its own coordinates. */
  makeNailPreviewGtag(
    slot: string,
    width: number,
    height: number,
    pictureWidth: number,
    pictureHeight: number,
    colour: string | null,
    base: string,
    suffix: string,
    local: boolean,
    folder: FileEntryInfo | null,
  ): Promise<SVGGElement> {
    return buildNailGroup(this.files, { slot, width, height, pictureWidth, pictureHeight, colour, base, suffix, local, folder });
  }

  /** The printer maker's help address for a link code, for this phone's region and language. */
  async createVeltoLink(code: string): Promise<string> {
    const [languageCode, areaCode] = [await this.setting('language_code'), await this.setting('area_code')];
    return helpLink({ base: platform().settings.helpRedirectBase, code, areaCode, languageCode, osTag: this.getOsVersion() });
  }

  /** A name for a saved design that no live saved design has. */
  async makeMyDesignName(wanted: string): Promise<string> {
    // The live names are read once: a name with many successors taken is one call, not one each.
    const taken = await this.db.getLiveMyDesignNames();
    return uniqueDesignName(wanted, async (name) => (taken.has(name) ? 1 : 0));
  }

  /** Removes the favourites and downloads the server has withdrawn in a region. */
  deleteInvalidData(areaCode: string): Promise<void> {
    return purgeWithdrawnContent(this.contentDeps(areaCode), areaCode);
  }

  loadImage(width: number, height: number, source: string): Promise<HTMLImageElement> {
    return loadImage(width, height, source);
  }
}
