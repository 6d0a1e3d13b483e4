import { AppDatabase } from '../../foundation/app-database.ts';
import type { CommonUtility } from '../../foundation/common-utility.ts';
import { screenAddress, type QueryMap } from '../../foundation/screen-address.ts';
import { startScreen } from '../../foundation/screen-frame.ts';
import { Modal } from '../../foundation/toolkit/modal.ts';
import { isFirstRun, isOffline, moveTo, showBackArrow } from './onboarding-frame.ts';

/** The consent choices: "1" agreed, "2" not agreed ("0", never asked, is no choice). */
const choices = (): HTMLInputElement[] => [...document.querySelectorAll<HTMLInputElement>('input[name="acquisition"]')];

/**
 * Binds the consent form. First run: Apply stores the choice and returns to the start screen.
 * Menu mode: the stored choice is preselected, and Apply ends on "Update complete".
 */
async function renderAcquisitionForm(query: QueryMap | undefined, utility: CommonUtility): Promise<void> {
  const db = new AppDatabase();
  const firstRun = isFirstRun(query);
  const apply = document.getElementById('apply') as HTMLButtonElement;
  if (!firstRun) {
    apply.id = 'reset_apply';
    showBackArrow();
    const stored = (await db.getSettings('agreed_acquisition'))?.value;
    for (const choice of choices()) choice.checked = choice.value === stored;
  }
  const chosen = (): string | undefined => choices().find((choice) => choice.checked)?.value;
  apply.disabled = chosen() === undefined;
  for (const choice of choices()) choice.addEventListener('change', () => (apply.disabled = false));

  apply.addEventListener('click', async () => {
    const value = chosen();
    if (value === undefined) return;
    if (await isOffline()) {
      utility.execRequireConnectionModal();
      return;
    }
    try {
      await db.setSettings('agreed_acquisition', value);
    } catch (failure) {
      utility.execModalException(failure);
      return;
    }
    if (firstRun) moveTo(screenAddress('index'));
    else Modal.of('#changeDone').open({ ok: () => moveTo(screenAddress('toppage')) });
  });
}

startScreen('setting_acquisition', ({ utility }) => renderAcquisitionForm(utility.getQueryVariable(), utility));
