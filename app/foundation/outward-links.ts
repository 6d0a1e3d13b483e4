import { platform } from '../platform/platform.ts';

/**
 * Links marked `data-outward` (help, privacy and contact pages) open in the phone's browser, never
 * inside the app's web view.
 */
export function bindOutwardLinks(root: HTMLElement): void {
  root.addEventListener('click', (event) => {
    const link = (event.target as Element | null)?.closest<HTMLAnchorElement>('a[data-outward]');
    if (!link || !root.contains(link)) return;
    event.preventDefault();
    const address = link.getAttribute('href');
    if (!address) return;
    platform().native.System.openLink(address).catch((failure: unknown) => console.error('the link could not be opened', address, failure));
  });
}
