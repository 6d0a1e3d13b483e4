/**
 * Keeps a scrolling area from bouncing on iOS: it starts one pixel down, a scroll that reaches
 * the top or the bottom edge is put back one pixel inside, and a drag on the header moves nothing.
 */
export function holdInsideEdges(area: HTMLElement, header: HTMLElement): void {
  const holdInside = (): void => {
    const bottom = area.scrollHeight - area.clientHeight;
    if (bottom < 2) return;
    if (area.scrollTop <= 0) area.scrollTop = 1;
    else if (area.scrollTop >= bottom) area.scrollTop = bottom - 1;
  };
  area.scrollTop = 1;
  area.addEventListener('scroll', holdInside, { passive: true });
  header.addEventListener('touchmove', (event) => event.preventDefault(), { passive: false });
}
