// The design sheet's child-size guide button: a small nail inside a large one, grey while the
// guides are hidden and in the accent colour on a tinted disc while they are shown.
import { CHILD_GUIDE_BUTTON_PICTURES } from '../app/editor/editor-pictures.ts';
import { el, svg } from './editor-asset-svg.ts';

const ACCENT = '#26A69A';
const NAIL = 'M14 40V20Q14 9 24 9Q34 9 34 20V40Q34 42 32 42H16Q14 42 14 40Z';
const SMALL_NAIL = 'M18.5 38V27Q18.5 21 24 21Q29.5 21 29.5 27V38Z';

function childGuideButton(shown: boolean): string {
  const colour = shown ? ACCENT : '#9E9E9E';
  return svg(48, 48,
    el('circle', { cx: 24, cy: 24, r: 22.5, fill: shown ? '#E0F2F1' : '#fff', stroke: colour, 'stroke-width': 2 }) +
    el('path', { d: NAIL, fill: 'none', stroke: colour, 'stroke-width': 2.2 }) +
    el('path', { d: SMALL_NAIL, fill: shown ? colour : 'none', 'fill-opacity': shown ? 0.35 : 1, stroke: colour, 'stroke-width': 2, 'stroke-dasharray': shown ? 'none' : '2.5 2' }));
}

export function sheetButtonAssets(): Map<string, string> {
  return new Map([
    [CHILD_GUIDE_BUTTON_PICTURES.off, childGuideButton(false)],
    [CHILD_GUIDE_BUTTON_PICTURES.on, childGuideButton(true)],
  ]);
}
