import '../foundation/toolkit/progress-bar.css';
import './detail.css';
import { html, render } from 'lit-html';
import { unsafeSVG } from 'lit-html/directives/unsafe-svg.js';
import type { Platform } from '../platform/platform.ts';
import { AppDatabase } from '../foundation/app-database.ts';
import type { CommonUtility } from '../foundation/common-utility.ts';
import { ContentsApiClient } from '../foundation/contents-api-client.ts';
import { breadcrumbText, categoryBreadcrumb, type BreadcrumbLine } from '../foundation/content/category-breadcrumb.ts';
import { FAVORITE_OFF_ICON, FAVORITE_ON_ICON } from '../foundation/content/favorite.ts';
import { PREVIEW_VIEW_BOX, previewDefinitionsMarkup } from '../foundation/content/preview-layout.ts';
import { screenAddress } from '../foundation/screen-address.ts';
import { startScreen } from '../foundation/screen-frame.ts';
import { Modal } from '../foundation/toolkit/modal.ts';
import { DesignDownload } from './design-download.ts';
import { toggleDetailFavorite } from './detail-favorite.ts';
import { detailBackAddress } from './list-return.ts';
import { isNetworkFailure, isOffline } from '../foundation/network-status.ts';

/** The design this screen shows and what it was opened with. */
interface Detail {
  contentsId: string;
  /** The tapped tile's place in its list; none when it came from the top screen. */
  number: string | undefined;
}

interface DetailScreen {
  platform: Platform;
  utility: CommonUtility;
  db: AppDatabase;
  api: ContentsApiClient;
  detail: Detail;
}

/** A failed load: no connection gets the offline dialog, anything else the standard classifier. */
function reportLoadFailure(utility: CommonUtility, failure: unknown): void {
  if (isNetworkFailure(failure)) {
    console.error('failure', failure);
    utility.execOfflineModal();
  } else {
    utility.execModalException(failure);
  }
}

async function setting(db: AppDatabase, key: 'area_code' | 'language_code'): Promise<string | null> {
  return (await db.getSettings(key))?.value ?? null;
}

/** The design sheet on the downloaded design. */
function leaveForSheet({ contentsId, number }: Detail, path: string | null): void {
  location.assign(screenAddress('create_pattern', { contents_id: contentsId, filePath: path, pattern: 'download', created: 'false', number }));
}

function bindBackArrow(platform: Platform, { number }: Detail): void {
  const stored = platform.runStorage.getItem('previousPageDetail');
  const back = document.getElementById('back') as HTMLAnchorElement;
  // Opened by its address in a fresh run, there is no list to return to.
  back.href = stored ? detailBackAddress(stored, number) : screenAddress('toppage');
}

async function breadcrumbLines({ utility, db, api, detail }: DetailScreen): Promise<BreadcrumbLine[]> {
  try {
    const languageCode = await setting(db, 'language_code');
    const reply = await api.getContentsCategoryApi({ language_code: languageCode, contents_id: detail.contentsId });
    return await categoryBreadcrumb(reply.category_uid_list ?? [], db, utility.text('search.breadcrumb'));
  } catch (failure) {
    reportLoadFailure(utility, failure);
    return [];
  }
}

/** Breadcrumb, preview frame and heart; a design already downloaded goes on to the sheet instead. */
async function renderDetailPage(screen: DetailScreen): Promise<'shown' | 'left'> {
  const { utility, db, api, detail } = screen;
  const lines = await breadcrumbLines(screen);
  const [like, download] = await Promise.all([db.getSingleLikes(detail.contentsId), db.getSingleDownloads(detail.contentsId)]);
  if (download) {
    leaveForSheet(detail, download.path);
    return 'left';
  }

  render(
    html`<div class="detail-preview" data-contents-id=${detail.contentsId}>
      <svg id="previewTarget" viewBox="0 0 ${PREVIEW_VIEW_BOX.width} ${PREVIEW_VIEW_BOX.height}" preserveAspectRatio="none">
        ${unsafeSVG(previewDefinitionsMarkup())}
      </svg>
      <button type="button" class="detail-heart" aria-pressed=${like ? 'true' : 'false'}><img id="detail_favorite" src=${like ? FAVORITE_ON_ICON : FAVORITE_OFF_ICON} alt="" width="40" height="40" /><span class="visually-hidden" data-i18n="menu.fav"></span></button>
    </div>`,
    document.getElementById('detail_body') as HTMLElement,
  );
  // Category names are the server's: they go in as text.
  render(
    html`${lines.map((line) => html`<span class="detail-chip">${breadcrumbText(line)}</span>`)}`,
    document.getElementById('breadcrumb') as HTMLElement,
  );
  await utility.localize();

  const heart = document.getElementById('detail_favorite') as HTMLElement;
  heart.parentElement?.addEventListener('click', () => {
    void toggleDetailFavorite({ utility, api, db }, heart, (failure) => utility.execModalException(failure));
  });
  return 'shown';
}

/** The preview folder is the first nail picture's address less its file name ("01.png"). */
async function renderDetailPreview({ utility, db, api, detail }: DetailScreen): Promise<void> {
  const areaCode = await setting(db, 'area_code');
  const preview = await api.getDesignDetailApi({ area_code: areaCode, contents_id: detail.contentsId });
  const first = preview.nail_image_urls?.[0]?.url;
  if (!first) throw new Error(`the preview of ${detail.contentsId} names no pictures`);
  await utility.makeNailPreviewSvg(first.slice(0, -6), false);
}

/**
 * The Download button: shown → downloading (`dlStart` open, so no second download can start) →
 * done (`dlDone`, whose OK leaves for the sheet) or failed (`dlFail`, whose OK returns to shown).
 */
class DownloadButton {
  private state: 'shown' | 'downloading' | 'done' | 'failed' = 'shown';

  constructor(
    private readonly screen: DetailScreen,
    private readonly downloads: DesignDownload,
    private readonly areaCode: string | null,
  ) {
    document.getElementById('download')?.addEventListener('click', () => {
      this.tap().catch((failure: unknown) => this.screen.utility.execModalException(failure));
    });
  }

  private async tap(): Promise<void> {
    if (this.state !== 'shown') return;
    // Taken before the first wait: a second tap while the connection is checked must find it busy.
    this.state = 'downloading';
    const { utility, detail } = this.screen;
    let offline: boolean;
    try {
      offline = await isOffline();
    } catch (failure) {
      this.state = 'shown';
      throw failure;
    }
    if (offline) {
      this.state = 'shown';
      utility.execRequireConnectionModal();
      return;
    }
    const started = Modal.of('#dlStart');
    started.open();
    const outcome = await this.downloads.download(detail.contentsId);
    started.close();
    if (outcome.kind === 'failed') {
      this.state = 'failed';
      Modal.of('#dlFail').open({ ok: () => (this.state = 'shown') });
      return;
    }
    this.state = 'done';
    Modal.of('#dlDone').open({ ok: () => leaveForSheet(detail, outcome.row.path) });
    void utility.firebaseLogEvent(this.areaCode, 'download', 'contents_id', detail.contentsId).catch((failure: unknown) => console.error('download not logged', failure));
  }
}

async function onDetailPageReady({ platform, utility }: { platform: Platform; utility: CommonUtility }): Promise<void> {
  const downloads = new DesignDownload();
  void downloads.prepareDownloadFolders();
  const query = utility.getQueryVariable() ?? {};
  const detail: Detail = { contentsId: query.contents_id ?? '', number: query.number || undefined };
  const screen: DetailScreen = { platform, utility, db: new AppDatabase(), api: new ContentsApiClient(), detail };
  bindBackArrow(platform, detail);

  if (await isOffline()) utility.execOfflineModal();
  else if ((await renderDetailPage(screen)) === 'left') return;

  const areaCode = await setting(screen.db, 'area_code');
  new DownloadButton(screen, downloads, areaCode);

  if (await isOffline()) utility.execOfflineModal();
  else await renderDetailPreview(screen).catch((failure: unknown) => reportLoadFailure(utility, failure));

  await utility.firebaseScreen(areaCode, `detail_${detail.contentsId}`);
  await utility.localize();
}

startScreen('render_detail', onDetailPageReady);
