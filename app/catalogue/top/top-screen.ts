import '../catalogue.css';
import './top.css';
import type { Platform } from '../../platform/platform.ts';
import { AppDatabase } from '../../foundation/app-database.ts';
import type { CommonUtility } from '../../foundation/common-utility.ts';
import { ContentsApiClient } from '../../foundation/contents-api-client.ts';
import { FileStorage } from '../../foundation/file-storage.ts';
import { fitBetween } from '../../foundation/fit-height.ts';
import { isOffline } from '../../foundation/network-status.ts';
import { NEW_DESIGN_ADDRESS, screenAddress } from '../../foundation/screen-address.ts';
import { startScreen } from '../../foundation/screen-frame.ts';
import { Modal } from '../../foundation/toolkit/modal.ts';
import { Tabs } from '../../foundation/toolkit/tabs.ts';
import { showToast } from '../../foundation/toolkit/toast.ts';
import { storedSetting } from '../../foundation/stored-setting.ts';
import { CONNECTION_FAIL_COUNT } from '../../startup/connection-fail-count.ts';
import { rememberListAddress } from '../list-return.ts';
import { bindHearts } from '../tile-grid.ts';
import { hasUnreadNotices, newestNoticeTime, topLists } from './top-contents.ts';
import { runTopEntry } from './top-entry.ts';
import { toggleTopFavorite } from './top-favorite.ts';
import { renderOfflineStrip, renderTopLists, topView, type TopView } from './top-view.ts';

/** The fixed parts around the tab area, before and after the strip has its lines and the banners count. */
const FIXED_AT_START = ['.catalogue-header', '.top-tabs', '.top-news'];
const FIXED_PARTS = ['.catalogue-header', '.top-tabs', '.top-banners', '.top-news'];

interface TopScreen {
  platform: Platform;
  utility: CommonUtility;
  db: AppDatabase;
  api: ContentsApiClient;
  view: TopView;
}

/** The top data for this phone's language and region. */
async function requestTopData({ db, api }: TopScreen): Promise<unknown> {
  return api.getLatestDataApi({
    language_code: await storedSetting(db, 'language_code'),
    area_code: await storedSetting(db, 'area_code'),
    sub: await storedSetting(db, 'device_uid'),
  });
}

/** The tabs and the strip from the server, once the tutorial is done; before that they stay empty. */
async function loadTopContents(screen: TopScreen): Promise<void> {
  if ((await storedSetting(screen.db, 'require_tutorial')) !== '0') return;
  const [reply, rows] = await Promise.all([requestTopData(screen), screen.db.getAllLikesAndDownloads()]);
  renderTopLists(screen.view, topLists(reply, rows, (time) => screen.utility.convertUFCToLocaleDateString(time)));
}

/** Tells of notices newer than the last visit, then makes this visit the last one. */
async function notifyUnreadNotices(screen: TopScreen): Promise<void> {
  const lastAccess = await storedSetting(screen.db, 'last_access');
  const reply = await requestTopData(screen);
  if (hasUnreadNotices(lastAccess, newestNoticeTime(reply))) showToast(screen.utility.text('index.unreadNotification'));
  await screen.db.setSettings('last_access', String(screen.utility.getDate()));
}

async function renderOfflineTop({ utility, view }: TopScreen): Promise<void> {
  renderOfflineStrip(view);
  utility.execOfflineModal();
  await utility.localize();
}

/** The push registration's code comes once the lists are up: the first tiles do not wait for it. */
function registerPushDevice(): Promise<void> {
  return import('../../startup/push-registration.ts').then((registration) => registration.registerPushDevice());
}

/** The back button asks before the app closes. */
function confirmExitApp({ platform }: TopScreen): void {
  Modal.of('#backButtonModal').open({ ok: () => void platform.native.System.exitApp() });
}

/** "View all" opens the full list of the tab shown at the tap. */
function bindViewAll(tabs: Tabs): void {
  document.getElementById('view_all')?.addEventListener('click', () => {
    location.assign(screenAddress('render_index', { mode: tabs.activeIndex === 1 ? 'trend' : 'latest' }));
  });
}

startScreen('toppage', async ({ platform, utility }) => {
  (document.getElementById('banner_new') as HTMLAnchorElement).href = NEW_DESIGN_ADDRESS;
  const screen: TopScreen = { platform, utility, db: new AppDatabase(), api: new ContentsApiClient(), view: topView() };
  const backgroundOff = platform.native.System.setBackgroundMode(false);
  // The region is asked for on the heels of the switch, and both answer while the screen is set up.
  const areaCode = storedSetting(screen.db, 'area_code');
  areaCode.catch(() => {});
  rememberListAddress(platform.runStorage, location.href, 'top');
  const tabs = Tabs.of(document.querySelector('.top-tabs') as HTMLElement, { swipeable: true });
  fitBetween(screen.view.panels, utility, FIXED_AT_START);
  const files = new FileStorage();
  bindHearts(screen.view.panels, (heart) => {
    toggleTopFavorite({ db: screen.db, api: screen.api, files }, screen.view, heart).catch((failure: unknown) =>
      console.error('the favourite could not change', failure),
    );
  });

  await backgroundOff;
  const { registration } = await runTopEntry({
    begin: async () => {
      await utility.firebaseScreen(await areaCode, 'index');
      if (platform.device.platform === 'Android') platform.onBackButton(() => confirmExitApp(screen));
      platform.runStorage.setItem(CONNECTION_FAIL_COUNT, '1');
    },
    isOffline,
    loadTopContents: () => loadTopContents(screen),
    localize: () => utility.localize(),
    notifyUnreadNotices: () => notifyUnreadNotices(screen),
    registerPushDevice,
    renderOfflineTop: () => renderOfflineTop(screen),
    bindViewAll: () => bindViewAll(tabs),
    fitTabArea: () => fitBetween(screen.view.panels, utility, FIXED_PARTS),
  });
  document.documentElement.dataset.top = 'ready';
  void registration.then(() => (document.documentElement.dataset.push = 'handled'));
});
