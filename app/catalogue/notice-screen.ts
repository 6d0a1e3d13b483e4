/*
 * Draws the server's notices as a list of tappable or plain lines. The start callback sizes the
 * list and reports the screen first; `showNotices` then checks the connection, has `loadNotices`
 * turn the reply into entries, and renders them in one pass. Offline, or when loading fails, a
 * dialog opens and the list element is left as it was.
 */
import './search-and-news.css';
import { html, render } from 'lit-html';
import type { Platform } from '../platform/platform.ts';
import { AppDatabase } from '../foundation/app-database.ts';
import type { CommonUtility } from '../foundation/common-utility.ts';
import { ContentsApiClient } from '../foundation/contents-api-client.ts';
import { fitBetween } from '../foundation/fit-height.ts';
import { bindOutwardLinks } from '../foundation/outward-links.ts';
import { startScreen } from '../foundation/screen-frame.ts';
import { storedSetting } from '../foundation/stored-setting.ts';
import { noticeEntries, type NoticeEntry } from './notice-entries.ts';

/** The server's notices for this phone's region and language, as news lines. */
async function loadNotices(db: AppDatabase, api: ContentsApiClient, utility: CommonUtility): Promise<NoticeEntry[]> {
  const languageCode = await storedSetting(db, 'language_code');
  const areaCode = await storedSetting(db, 'area_code');
  const deviceUid = await storedSetting(db, 'device_uid');
  const categories = await db.getCategories();
  // A null reply gets through the cast; the optional chaining below then hands `undefined` to
  // `noticeEntries` instead of throwing.
  const reply = (await api.getAllNotificationApi({ area_code: areaCode, language_code: languageCode, sub: deviceUid })) as { news_list?: unknown } | null;
  return noticeEntries(reply?.news_list, categories, (time) => utility.convertUFCToLocaleDateString(time));
}

function lineTemplate({ title, post_date, link_to }: NoticeEntry) {
  const text = html`<span class="notice-date">${post_date}</span><span class="notice-title">${title}</span>`;
  // Both link kinds look alike, and `data-outward` is what tells the outward one apart in the
  // markup. An entry without a link becomes a `div`, so there is nothing to follow.
  switch (link_to.kind) {
    case 'screen':
      return html`<li><a class="notice-line" href=${link_to.address}>${text}</a></li>`;
    case 'outward':
      return html`<li><a class="notice-line" data-outward href=${link_to.address}>${text}</a></li>`;
    case 'none':
      return html`<li><div class="notice-line">${text}</div></li>`;
  }
}

function linesTemplate(entries: readonly NoticeEntry[]) {
  return entries.length > 0
    ? html`<ul class="notice-lines">${entries.map(lineTemplate)}</ul>`
    : html`<p class="catalogue-empty" data-i18n="index.no_notification"></p>`;
}

async function showNotices(platform: Platform, utility: CommonUtility, db: AppDatabase, list: HTMLElement): Promise<void> {
  if (platform.connection() === 'none') {
    utility.execOfflineModal();
    return;
  }
  let entries: NoticeEntry[];
  // Covers loading alone: an error while rendering or localizing rejects to the caller and does
  // not open this dialog.
  try {
    entries = await loadNotices(db, new ContentsApiClient(), utility);
  } catch (failure) {
    utility.execModalException(failure);
    return;
  }
  render(linesTemplate(entries), list);
  // Has to follow the render, because the empty-list line carries a text key and no words of its
  // own.
  await utility.localize();
}

startScreen(
  'notice',
  async ({ platform, utility }) => {
    const db = new AppDatabase();
    const list = document.getElementById('notice_list') as HTMLElement;
    bindOutwardLinks(list);
    fitBetween(list, utility, ['.catalogue-header']);
    // Awaited before the notices, so a rejection here ends the start with none requested.
    await utility.firebaseScreen(await storedSetting(db, 'area_code'), 'notice');
    await showNotices(platform, utility, db, list);
  },
  // The news is only read: after a failure its dialog just closes, and the list stays empty.
  { failConnectionReloads: false },
);
