/*
 * Lets the user pick a region and carries the choice through in one of two flows, chosen from the
 * page's query. Both share one form, which holds the current choice and enables its button once
 * there is one. The first-run flow stores the region before registering the device, while the menu
 * flow asks for confirmation and hands the change to one update call. Each flow keeps a phase
 * variable that turns away clicks arriving while its work is under way, and resets it on failure
 * so the user can try again.
 */
import '../../foundation/toolkit/progress-bar.css';
import { html, render } from 'lit-html';
import { AppDatabase } from '../../foundation/app-database.ts';
import type { CommonUtility } from '../../foundation/common-utility.ts';
import { ContentsApiClient } from '../../foundation/contents-api-client.ts';
import { screenAddress, type QueryMap } from '../../foundation/screen-address.ts';
import { startScreen } from '../../foundation/screen-frame.ts';
import { Modal } from '../../foundation/toolkit/modal.ts';
import { isFirstRun, isOffline, moveTo, showBackArrow } from './onboarding-frame.ts';
import { registerDevice, storeRegion, updateAreaConfig } from './region-settings.ts';
import { REGION_CODES, isRegionCode, regionTextKey, type RegionCode } from './regions.ts';

const dialog = (id: 'askReturn' | 'changeConfirm' | 'changeStart' | 'changeDone'): Modal => Modal.of(`#${id}`);

/** The region list and the OK button; `chosen` follows the radio buttons. */
class RegionForm {
  chosen: RegionCode | null;

  constructor(
    stored: RegionCode | null,
    private readonly buttonId: 'subscribe_area' | 'reset_area',
    onOk: () => void,
  ) {
    this.chosen = stored;
    // Returns a handler with the code already fixed, so each radio button reports its own region.
    const choose = (code: RegionCode) => () => {
      this.chosen = code;
      this.button.disabled = false;
    };
    render(
      html`<ul class="onboarding-choices">
        ${REGION_CODES.map(
          (code) =>
            html`<li><label class="onboarding-choice"
              ><input type="radio" name="area" value=${code} .checked=${code === stored} @change=${choose(code)} /><span
                data-i18n=${regionTextKey(code)}
              ></span></label></li>`,
        )}
      </ul>`,
      document.getElementById('area_list')!,
    );
    // With no stored region the button starts disabled, and the first pick enables it.
    render(
      html`<button type="button" id=${buttonId} class="onboarding-button" ?disabled=${stored === null} @click=${onOk}
        data-i18n="button.button_agree"></button>`,
      document.getElementById('area_form')!,
    );
  }

  get button(): HTMLButtonElement {
    return document.getElementById(this.buttonId) as HTMLButtonElement;
  }
}

/**
 * First run: the chosen region is stored and the device registered with the server, which ends
 * the first boot; a failed registration may be tried again with the region chosen then.
 */
function firstRunForm(utility: CommonUtility, db: AppDatabase, api: ContentsApiClient): void {
  // Needed besides the disabled button: picking another region during registration enables the
  // button again, and the phase then still turns the click away.
  let phase: 'choosing' | 'registering' = 'choosing';
  const form = new RegionForm(null, 'subscribe_area', () => void subscribe());

  async function subscribe(): Promise<void> {
    // Read before the waits below, so a radio button changed meanwhile does not alter the region
    // of this run.
    const region = form.chosen;
    if (phase !== 'choosing' || region === null) return;
    if (await isOffline()) {
      utility.execRequireConnectionModal();
      return;
    }
    phase = 'registering';
    form.button.disabled = true;
    try {
      await storeRegion(db, region);
    } catch (failure) {
      utility.execModalException(failure);
      phase = 'choosing';
      form.button.disabled = false;
      return;
    }
    await utility.firebaseScreen(region, 'settingArea');
    await utility.firebaseLogEvent(region, 'set_area_firstboot', 'area', region);
    try {
      await registerDevice(db, api);
    } catch (failure) {
      console.error('device registration failed', failure);
      utility.openStandardDialog('failConnection');
      // The region is already stored at this point; a new attempt stores the one chosen then and
      // registers again.
      phase = 'choosing';
      form.button.disabled = false;
      return;
    }
    moveTo(screenAddress('index'));
  }
}

/**
 * Menu mode: a change of region is confirmed, then told to the server, and only then stored;
 * each confirmation makes exactly one change.
 */
function changeForm(utility: CommonUtility, db: AppDatabase, api: ContentsApiClient, stored: RegionCode | null): void {
  let phase: 'idle' | 'confirming' | 'changing' = 'idle';
  const form = new RegionForm(stored, 'reset_area', () => void askToChange());

  showBackArrow().addEventListener('click', (event) => {
    event.preventDefault();
    // With nothing stored and nothing picked both sides are null, so the user leaves without being
    // asked.
    if (form.chosen !== stored) dialog('askReturn').open({ ok: () => moveTo(screenAddress('setting_menu')) });
    else moveTo(screenAddress('setting_menu'));
  });

  async function askToChange(): Promise<void> {
    if (phase !== 'idle' || form.chosen === null) return;
    if (await isOffline()) {
      utility.execRequireConnectionModal();
      return;
    }
    phase = 'confirming';
    // Cancelling must return to idle, otherwise askToChange would ignore later clicks on the
    // button.
    dialog('changeConfirm').open({ ok: () => void change(), cancel: () => (phase = 'idle') });
  }

  async function change(): Promise<void> {
    const region = form.chosen;
    // The first OK moves the phase on to "changing", so a second one from the same confirmation
    // ends here. The region is the one chosen at the moment of confirming.
    if (phase !== 'confirming' || region === null) return;
    phase = 'changing';
    dialog('changeStart').open();
    try {
      await updateAreaConfig(db, api, region);
    } catch (failure) {
      console.error('region change failed', failure);
      // Both dialogs are closed before the failure is shown, and the phase returns to idle so that
      // the change can be asked for again.
      dialog('changeConfirm').close();
      dialog('changeStart').close();
      utility.openStandardDialog('failConnection');
      phase = 'idle';
      return;
    }
    // The region has changed; content withdrawn there that is left behind goes at the next start.
    await utility.deleteInvalidData(region).catch((failure: unknown) => console.error('withdrawn content not purged', failure));
    dialog('changeStart').close();
    dialog('changeDone').open({ ok: () => moveTo(screenAddress('toppage')) });
    // Logged after the closing dialog is opened, so the user does not wait for it to see the
    // result.
    await utility.firebaseScreen(region, 'settingArea');
    await utility.firebaseLogEvent(region, 'set_area', 'area', region);
  }
}

/** Renders the region form of the mode and binds its flow. */
async function renderAreaForm(query: QueryMap | undefined, utility: CommonUtility): Promise<void> {
  const db = new AppDatabase();
  const api = new ContentsApiClient();
  if (isFirstRun(query)) {
    firstRunForm(utility, db, api);
  } else {
    const stored = (await db.getSettings('area_code'))?.value;
    // A missing or unknown stored code counts as no choice: no radio button is preselected and the
    // button stays disabled until one is picked.
    changeForm(utility, db, api, isRegionCode(stored) ? stored : null);
  }
  // Comes after the form is rendered, because its labels and button are created with text keys and
  // no text.
  await utility.localize();
}

startScreen('setting_area', ({ utility }) => renderAreaForm(utility.getQueryVariable(), utility));
