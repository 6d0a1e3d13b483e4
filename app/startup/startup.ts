import { platform } from '../platform/platform.ts';
import { AppDatabase, COMPACT } from '../foundation/app-database.ts';
import type { CommonUtility } from '../foundation/common-utility.ts';
import { ContentsApiClient } from '../foundation/contents-api-client.ts';
import type { SettingKey } from '../foundation/database-schema.ts';
import { FileStorage } from '../foundation/file-storage.ts';
import { chooseLanguage, type LanguageCode } from '../foundation/language.ts';
import { screenAddress } from '../foundation/screen-address.ts';
import { categoryRows, refillStatements, type CategoryTree } from './category-master.ts';
import { postDeviceConfiguration } from './device-config.ts';
import { CONNECTION_FAIL_COUNT } from './connection-fail-count.ts';
import { FONT_FOLDER } from './font-pack.ts';
import {
  firstRunState,
  isNumber,
  isOnboardingStep,
  newDatabaseState,
  onboardingAddress,
  onboardingDecision,
  startFailureRoute,
  type OnboardingState,
  type StoredValue,
} from './onboarding-state.ts';

/** Persistent key: the phone's language code, recorded at every start. */
export const DEVICE_LANGUAGE = 'pg.language';

/** The settings the onboarding state is worked out from. */
const PROGRESS_KEYS = ['is_first_boot', 'agreed_eula', 'agreed_acquisition', 'language_code', 'require_tutorial', 'area_code'] as const;
type ProgressKey = (typeof PROGRESS_KEYS)[number];

/** Where a start leads. */
export type StartRoute =
  /** An onboarding screen, or the top screen when a failed start may continue offline. */
  | { to: 'screen'; address: string }
  /** Onboarding complete: the font pack of this language is checked before the top screen. */
  | { to: 'fontPack'; languageCode: string }
  /** A failed start that asks the user to connect. */
  | { to: 'dialog'; dialog: 'initializeModal' | 'fontReloadModal' }
  /** Nothing could be decided (the failure has been shown): the screen stays empty. */
  | { to: 'stay' };

/**
 * The start-up of the app: records the phone's language, creates or migrates the database, works
 * out how far onboarding has come and, once it is complete, refreshes the category master and
 * purges withdrawn content. Each visit of `index` starts it afresh.
 */
export class Startup {
  private readonly db = new AppDatabase();
  private readonly api = new ContentsApiClient();
  private readonly files = new FileStorage();

  constructor(private readonly utility: CommonUtility) {}

  /** Records the phone's language code under `pg.language`. */
  async getDeviceLanguage(): Promise<LanguageCode> {
    const { code } = chooseLanguage(platform().preferredLanguage());
    await platform().storage.setItem(DEVICE_LANGUAGE, code);
    return code;
  }

  /** The whole start; resolves where it leads. */
  async initialize(): Promise<StartRoute> {
    await this.getDeviceLanguage();
    try {
      let state: OnboardingState;
      // An existing database answers its version and settings in one read; when that read
      // fails (a new database has neither table), the steps ask one by one.
      const known = await this.db.getDbVersionWithSettings().then((version) => ({ version }), () => null);
      if (known || (await this.db.checkIfTableExists('settings'))) {
        await this.utility.checkDatabaseVersion((known ? known.version : await this.db.getDbVersion())?.version);
        state = await this.checkProgress();
      } else {
        state = await this.createInitialDatabase();
      }
      if (state === -1) return { to: 'stay' };
      if (isOnboardingStep(state)) return { to: 'screen', address: onboardingAddress(state) };
      await this.refreshCategories();
      const areaCode = await this.setting('area_code');
      const languageCode = await this.setting('language_code');
      await this.utility.deleteInvalidData(areaCode ?? '');
      return { to: 'fontPack', languageCode: languageCode ?? '' };
    } catch (failure) {
      console.error('start-up failed', failure);
      return this.afterFailedStart();
    }
  }

  /**
   * Creates the database in one transaction; yields 0 (terms to accept) or 1 (iOS, which
   * accepts them at creation), or -1 once the failure has been shown.
   */
  async createInitialDatabase(): Promise<OnboardingState> {
    try {
      await this.db.createInitialDatabase();
      return newDatabaseState(await this.setting('agreed_eula'));
    } catch (failure) {
      this.utility.execModalException(failure);
      return -1;
    }
  }

  /**
   * The onboarding state of an existing database. After a change of the phone's language the
   * new language is registered first; a registration that fails leaves the stored code as it
   * was, so the next start tries again, and onboarding is never skipped.
   */
  async checkProgress(): Promise<OnboardingState> {
    const stored = {} as Record<ProgressKey, StoredValue>;
    let deviceLanguage: unknown;
    try {
      for (const key of PROGRESS_KEYS) stored[key] = await this.setting(key);
      deviceLanguage = platform().storage.getItem(DEVICE_LANGUAGE);
    } catch (failure) {
      console.error('onboarding state unreadable', failure);
      return -1;
    }
    if (isNumber(stored.is_first_boot, 1)) return firstRunState(stored.agreed_eula);

    const decision = onboardingDecision({
      agreedEula: stored.agreed_eula,
      agreedAcquisition: stored.agreed_acquisition,
      areaCode: stored.area_code,
      requireTutorial: stored.require_tutorial,
    });
    if (stored.language_code !== deviceLanguage) {
      platform().runStorage.setItem(CONNECTION_FAIL_COUNT, '0');
      const registered = await this.registerLanguage(String(deviceLanguage));
      if (registered && decision === 5) await this.dropFontPack();
    }
    return decision;
  }

  /** Refills the category master from the server's tree, in one transaction, then compacts the file. */
  async refreshCategories(): Promise<void> {
    const areaCode = await this.setting('area_code');
    const languageCode = await this.setting('language_code');
    const tree = (await this.api.getAllCategoriesApi({ language_code: languageCode, area_code: areaCode })) as CategoryTree;
    await this.db.batch(refillStatements(categoryRows(tree)), [COMPACT]);
  }

  /** Posts the configuration with the phone's new language, then stores the code; false when that failed. */
  private async registerLanguage(languageCode: string): Promise<boolean> {
    try {
      await postDeviceConfiguration(this.db, this.api, { language_code: languageCode });
      await this.db.setSettings('language_code', languageCode);
      return true;
    } catch (failure) {
      console.error('the new language was not registered', failure);
      return false;
    }
  }

  /** The old language's pack goes, so that the new one is downloaded before the top screen. */
  private async dropFontPack(): Promise<void> {
    try {
      await this.files.removeDirectory(await this.files.requestFileStorage(FONT_FOLDER));
      await this.db.setSettings('font_downloaded', 'false');
    } catch (failure) {
      console.error('the font pack was not removed', failure);
    }
  }

  private async afterFailedStart(): Promise<StartRoute> {
    let fontDownloaded: StoredValue;
    try {
      fontDownloaded = await this.setting('font_downloaded');
    } catch (failure) {
      this.utility.execModalException(failure);
      return { to: 'stay' };
    }
    const route = startFailureRoute(fontDownloaded, platform().runStorage.getItem(CONNECTION_FAIL_COUNT));
    return route === 'toppage' ? { to: 'screen', address: screenAddress('toppage') } : { to: 'dialog', dialog: route };
  }

  private async setting(key: SettingKey): Promise<StoredValue> {
    const row = await this.db.getSettings(key);
    return row ? row.value : undefined;
  }
}
