import { platform } from '../../platform/platform.ts';
import type { AppDatabase } from '../../foundation/app-database.ts';
import type { ContentsApiClient } from '../../foundation/contents-api-client.ts';
import { postDeviceConfiguration } from '../../startup/device-config.ts';
import { storedSetting } from '../../foundation/stored-setting.ts';

/** How a tap on the switch ended. */
export type SwitchOutcome = { kind: 'offline' } | { kind: 'saved'; choice: string } | { kind: 'failed'; failure: unknown };

/**
 * Flips the stored notification choice through the content server: the new choice is stored only
 * once the server has taken it, so a failure leaves the stored one as it was.
 */
export async function toggleNotification(db: AppDatabase, api: ContentsApiClient): Promise<SwitchOutcome> {
  try {
    if (platform().connection() === 'none') return { kind: 'offline' };
    const choice = (await storedSetting(db, 'notificatable')) === '1' ? '0' : '1';
    await postDeviceConfiguration(db, api, { notificatable: choice });
    await db.setSettings('notificatable', choice);
    return { kind: 'saved', choice };
  } catch (failure) {
    return { kind: 'failed', failure };
  }
}

type SwitchState = 'idle' | 'sending';

/**
 * The menu's switch `notificate_switch`: shows the stored choice, and while a tap is being sent
 * takes no other; afterwards it shows the stored choice again, the new one if it was saved.
 */
export class NotificationSwitch {
  private state: SwitchState = 'idle';

  constructor(
    private readonly input: HTMLInputElement,
    private stored: string | null,
    private readonly toggle: () => Promise<SwitchOutcome>,
    private readonly report: (outcome: SwitchOutcome) => void,
  ) {
    this.show();
    input.addEventListener('change', () => void this.tap());
  }

  private async tap(): Promise<void> {
    if (this.state === 'sending') return;
    this.state = 'sending';
    this.input.disabled = true;
    const outcome = await this.toggle();
    if (outcome.kind === 'saved') this.stored = outcome.choice;
    this.state = 'idle';
    this.input.disabled = false;
    this.show();
    this.report(outcome);
  }

  private show(): void {
    this.input.checked = this.stored === '1';
  }
}
