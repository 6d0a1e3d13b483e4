/*
 * Renders the terms of use, as a first-run step with an acceptance form or as a page with a back
 * arrow. termsOutline lists blocks that hold text keys only, the templates turn them into empty
 * elements carrying those keys, and localize runs last, once both the terms and the form are in
 * the page. Accepting stores the answer first and then goes to the index screen.
 */
import { html, render, type TemplateResult } from 'lit-html';
import { TORVU } from '../../platform/edition.ts';
import { AppDatabase } from '../../foundation/app-database.ts';
import type { CommonUtility } from '../../foundation/common-utility.ts';
import type { QueryMap } from '../../foundation/screen-address.ts';
import { screenAddress } from '../../foundation/screen-address.ts';
import { startScreen } from '../../foundation/screen-frame.ts';
import { holdInsideEdges } from './edge-hold.ts';
import { isFirstRun, moveTo, showBackArrow } from './onboarding-frame.ts';
import { termsOutline, type TermsBlock } from './terms-outline.ts';

/**
 * Leaves each element empty apart from its data-i18n key; kind picks only the tag and class.
 */
function blockTemplate({ kind, key }: TermsBlock): TemplateResult {
  switch (kind) {
    case 'notice':
      return html`<p class="terms-notice" data-i18n=${key}></p>`;
    case 'heading':
      return html`<h2 data-i18n=${key}></h2>`;
    case 'title':
      return html`<h3 data-i18n=${key}></h3>`;
    case 'signature':
      return html`<p class="terms-signature" data-i18n=${key}></p>`;
    case 'paragraph':
      return html`<p data-i18n=${key}></p>`;
  }
}

/** The terms, with the English copy (where there is one) set apart below the translation. */
function termsTemplate(blocks: TermsBlock[]): TemplateResult {
  // findIndex gives -1 when there is no English copy, which has to be caught because slice(0, -1)
  // would drop the last block. With a copy, the first 23 blocks (three opening ones and ten pairs)
  // are the translation, so copyStart is 23.
  const copyStart = blocks.findIndex((block) => block.key.startsWith('term.eula-en-'));
  const own = copyStart < 0 ? blocks : blocks.slice(0, copyStart);
  const copy = copyStart < 0 ? [] : blocks.slice(copyStart);
  return html`${own.map(blockTemplate)}${copy.length > 0 ? html`<section class="terms-copy" lang="en">${copy.map(blockTemplate)}</section>` : null}`;
}

/** Acceptance: "Use app" can be tapped only while the box is ticked. */
function acceptanceTemplate(accept: () => void): TemplateResult {
  const toggle = (event: Event): void => {
    const use = document.getElementById('use') as HTMLButtonElement;
    use.disabled = !(event.target as HTMLInputElement).checked;
  };
  // Reads the box again at the tap, so acceptance rests on the tick itself and not only on the
  // button's disabled state.
  const tapUse = (): void => {
    if ((document.getElementById('agree') as HTMLInputElement).checked) accept();
  };
  return html`<label class="onboarding-check"><input type="checkbox" id="agree" @change=${toggle} /><span data-i18n="term.agree"></span></label>
    <button type="button" id="use" class="onboarding-button" disabled @click=${tapUse} data-i18n="term.use"></button>`;
}

/** Renders the terms and, in first-run mode, the acceptance form; in menu mode logs the screen. */
async function renderTerms(query: QueryMap | undefined, utility: CommonUtility, db: AppDatabase): Promise<void> {
  const area = document.getElementById('term_area')!;
  // This edition's terms are in simplified Chinese whatever the phone's language.
  if (TORVU) area.lang = 'zh-Hans';
  render(termsTemplate(termsOutline(TORVU, utility.switchLng())), area);
  if (isFirstRun(query)) {
    // Leaves the screen only once '1' is stored, as the onboarding decision sends a stored '0'
    // back to the terms. A failed write shows the error and stays here.
    const accept = (): void => {
      db.setSettings('agreed_eula', '1').then(
        () => moveTo(screenAddress('index')),
        (failure: unknown) => utility.execModalException(failure),
      );
    };
    render(acceptanceTemplate(accept), document.getElementById('term_form')!);
  } else {
    showBackArrow();
    // Only the region is awaited; the log call runs on without holding up the texts.
    void utility.firebaseScreen((await db.getSettings('area_code'))?.value, 'terms');
  }
  await utility.localize();
}

startScreen('setting_term', async ({ platform, utility }) => {
  await renderTerms(utility.getQueryVariable(), utility, new AppDatabase());
  if (platform.device.platform === 'iOS') holdInsideEdges(document.getElementById('term_area')!, document.getElementById('term_header')!);
});
