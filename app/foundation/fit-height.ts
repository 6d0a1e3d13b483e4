import type { CommonUtility } from './common-utility.ts';

/** Makes a scrolling area as tall as the screen less the fixed parts around it. */
export function fitBetween(area: HTMLElement, utility: CommonUtility, fixedParts: readonly string[]): void {
  const height = window.innerHeight - utility.getHeight(fixedParts);
  if (Number.isFinite(height)) area.style.height = `${Math.max(0, height)}px`;
}
