import { html, render } from 'lit-html';
import type { StandardDialogId } from './failure-classifier.ts';
import { NEW_DESIGN_ADDRESS, screenAddress } from './screen-address.ts';
import { Modal } from './toolkit/modal.ts';

function okDialog(id: StandardDialogId, textKey: string) {
  return html`<dialog id=${id} class="standard-dialog">
    <div class="tk-modal-content"><p data-i18n=${textKey}></p></div>
    <div class="tk-modal-footer">
      <button type="button" class="tk-button" data-action="ok" data-i18n="button.button_agree"></button>
    </div>
  </dialog>`;
}

/** The five dialogs every screen carries; their texts come from `localize`. */
export function standardDialogsTemplate() {
  return html`${okDialog('failConnection', 'announce.fail_connection')}
    ${okDialog('fail_save', 'announce.announce_fail_save')}
    ${okDialog('fail_storage', 'announce.announce_fail_storage')}
    <dialog id="offlineModal" class="standard-dialog">
      <div class="tk-modal-content">
        <p data-i18n="offline.warning"></p>
        <p>
          <span data-i18n="offline.first"></span><a href=${NEW_DESIGN_ADDRESS} data-i18n="offline.create"></a
          ><span data-i18n="offline.and"></span><a href=${screenAddress('setting_downloads')} data-i18n="offline.download"></a
          ><span data-i18n="offline.last"></span>
        </p>
      </div>
      <div class="tk-modal-footer">
        <button type="button" class="tk-button" data-action="retry" data-i18n="offline.retry"></button>
        <button type="button" class="tk-button" data-action="continue" data-i18n="offline.continue"></button>
      </div>
    </dialog>
    ${okDialog('requireConnectionModal', 'announce.require_network')}`;
}

/**
 * The standard dialogs of one screen. The OK of `failConnection` reloads the screen once the
 * failure classifier has run on it; a screen may add its own step to a dialog's OK.
 */
export class StandardDialogs {
  private reloadArmed = false;
  private readonly okActions = new Map<StandardDialogId, () => void>();

  constructor(private readonly reload: () => void = () => location.reload()) {}

  /** Puts the five dialogs at the end of the page. */
  static insert(into: HTMLElement = document.body): void {
    const host = document.createElement('div');
    host.id = 'standard-dialogs';
    into.append(host);
    render(standardDialogsTemplate(), host);
  }

  open(id: StandardDialogId): void {
    const modal = Modal.of(`#${id}`);
    if (id === 'offlineModal') {
      modal.open({ retry: this.reload });
      return;
    }
    modal.open({
      ok: () => {
        if (id === 'failConnection' && this.reloadArmed) this.reload();
        else this.okActions.get(id)?.();
      },
    });
  }

  /** From now on the OK of `failConnection` reloads the screen. */
  armReload(): void {
    this.reloadArmed = true;
  }

  /** A step of the screen's own after a dialog's OK (none for null). */
  setOkAction(id: StandardDialogId, action: (() => void) | null): void {
    if (action) this.okActions.set(id, action);
    else this.okActions.delete(id);
  }
}
