/*
 * Builds the FAQ screen: the questions as collapsible entries with their help links and, depending
 * on edition and region, a link to the contact page. The templates write text keys into
 * `data-i18n` attributes, so rendering has to come before `localize()`. Whether the contact block
 * was shown is handed from the rendering step to the height step, which must leave room for it.
 * Outward links are bound last, over the whole body, because the contact link lies outside the
 * question list.
 */
import './settings.css';
import { html, render } from 'lit-html';
import { TORVU } from '../../platform/edition.ts';
import type { Platform } from '../../platform/platform.ts';
import { AppDatabase } from '../../foundation/app-database.ts';
import type { CommonUtility } from '../../foundation/common-utility.ts';
import type { HelpLinkCode } from '../../foundation/content/help-link.ts';
import { chooseLanguage } from '../../foundation/language.ts';
import { startScreen } from '../../foundation/screen-frame.ts';
import { CollapsibleList } from '../../foundation/toolkit/collapsible.ts';
import { storedSetting } from '../../foundation/stored-setting.ts';
import { contactPageAddress, FAQ_ENTRIES, FAQ_HELP_LINKS, showsContactBlock, type AnswerPiece } from './faq-content.ts';
import { fitBetween } from '../../foundation/fit-height.ts';
import { bindOutwardLinks } from '../../foundation/outward-links.ts';

type HelpLinks = ReadonlyMap<HelpLinkCode, string>;

function pieceTemplate(piece: AnswerPiece, links: HelpLinks) {
  if ('text' in piece) return html`<span data-i18n=${piece.text}></span>`;
  // `renderFaq` fills the map for each code in `FAQ_HELP_LINKS`, which covers the codes the
  // entries use; the empty address is only the fallback for a code added to an entry but not to
  // that list.
  return html`<a data-outward href=${links.get(piece.helpLink) ?? ''} data-i18n="faq.linkWord"></a>`;
}

function faqTemplate(links: HelpLinks) {
  return FAQ_ENTRIES.map(
    (entry) => html`<details class="faq-entry">
      <summary><span class="faq-label" data-i18n=${entry.labelKey}></span><span class="faq-question" data-i18n=${entry.questionKey}></span></summary>
      <div class="faq-answer">${entry.paragraphs.map((pieces) => html`<p>${pieces.map((piece) => pieceTemplate(piece, links))}</p>`)}</div>
    </details>`,
  );
}

/** Shows the questions with their help links and, where it is offered, the contact block; true when it is. */
async function renderFaq(platform: Platform, utility: CommonUtility, db: AppDatabase, torvu: boolean, areaCode: string | null): Promise<boolean> {
  const links = new Map<HelpLinkCode, string>();
  // The links are created one after another and all are awaited before the list is rendered, so a
  // rejected call leaves the list and the contact block unrendered.
  for (const code of FAQ_HELP_LINKS) links.set(code, await utility.createVeltoLink(code));
  render(faqTemplate(links), document.getElementById('faq_list') as HTMLElement);

  // Returning here leaves `faq_contact` untouched, with whatever `hidden` state the page gave it.
  if (!showsContactBlock(torvu, areaCode)) return false;
  // The stored language wins, and the phone's preferred one is consulted only when none is stored.
  // With `FR` the link ends in `inquiry/FR.html`.
  const languageCode = (await storedSetting(db, 'language_code')) ?? chooseLanguage(platform.preferredLanguage()).code;
  const contact = document.getElementById('faq_contact') as HTMLElement;
  render(html`<a data-outward href=${contactPageAddress(platform.settings.basePath, languageCode)} data-i18n="faq.contact"></a>`, contact);
  contact.hidden = false;
  return true;
}

/** Sizes the question list to the screen less the header and, when shown, the contact block. */
function adjustFaqHeight(utility: CommonUtility, contactShown: boolean): void {
  // `#faq_contact` is named only when it is shown, so that a hidden block is not counted as taking
  // up space.
  fitBetween(document.getElementById('faq_list') as HTMLElement, utility, contactShown ? ['.settings-header', '#faq_contact'] : ['.settings-header']);
}

startScreen('setting_FaQ', async ({ platform, utility }) => {
  const db = new AppDatabase();
  // Read once and used twice: it decides on the contact block and goes along with the screen
  // report below.
  const areaCode = await storedSetting(db, 'area_code');
  const contactShown = await renderFaq(platform, utility, db, TORVU, areaCode);
  await utility.localize();
  // Not awaited, so the rest of the set-up goes on without waiting for the report.
  void utility.firebaseScreen(areaCode, 'FaQ');
  new CollapsibleList(document.getElementById('faq_list') as HTMLElement);
  adjustFaqHeight(utility, contactShown);
  bindOutwardLinks(document.body);
});
