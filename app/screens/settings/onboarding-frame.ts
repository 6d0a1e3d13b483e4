import './settings.css';
import './onboarding.css';
import type { QueryMap } from '../../foundation/screen-address.ts';

/**
 * Whether an onboarding screen runs in its first-run mode (opened by the start screen, to which
 * it returns) rather than its menu mode (opened from the settings menu, with a back arrow).
 */
export function isFirstRun(query: QueryMap | undefined, firstRunMode = 'firstboot'): boolean {
  return query?.mode === firstRunMode;
}

/** Shows the header's back arrow `return`; menu mode only. */
export function showBackArrow(): HTMLAnchorElement {
  const arrow = document.getElementById('return');
  if (!(arrow instanceof HTMLAnchorElement)) throw new Error('this screen has no back arrow');
  arrow.hidden = false;
  return arrow;
}

export function moveTo(address: string): void {
  location.assign(address);
}

export { isOffline } from '../../foundation/network-status.ts';
