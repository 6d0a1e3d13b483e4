// The single-nail editor's tool icons: a glyph on a disc, white on the accent while the tool is
// on, the accent on white while off; the help icon and the editor header's design icon.
import { DESIGN_HEAD_ICON, HELP_ICON, toolIcon } from '../app/editor/editor-pictures.ts';
import { el, svg } from './editor-asset-svg.ts';

const INK = '#e8598b';
const SIZE = 40;

/** Each glyph drawn in a 24-unit box, strokes only. */
const GLYPHS: Record<string, string> = {
  camera:
    el('path', { d: 'M3 8h4l2-3h6l2 3h4v11H3z' }) + el('circle', { cx: 12, cy: 13, r: 3.5 }),
  album:
    el('rect', { x: 3, y: 4, width: 18, height: 16, rx: 2 }) + el('path', { d: 'M3 17l5-5 4 4 3-3 6 6' }) + el('circle', { cx: 16, cy: 9, r: 1.6 }),
  stamp:
    el('path', { d: 'M12 3l2.6 5.6 6.1.7-4.5 4.2 1.2 6L12 16.5 6.6 19.5l1.2-6L3.3 9.3l6.1-.7z' }),
  text:
    el('path', { d: 'M5 6V4h14v2M12 4v16M9 20h6' }),
  background:
    el('path', { d: 'M12 3c3.5 4.6 6 8 6 11a6 6 0 0 1-12 0c0-3 2.5-6.4 6-11z' }) + el('path', { d: 'M9 15a3 3 0 0 0 3 3' }),
  grid:
    el('path', { d: 'M4 9c5-4 11-4 16 0M4 14c5-4 11-4 16 0M12 3v18' }),
  layer:
    el('path', { d: 'M12 4l9 5-9 5-9-5z' }) + el('path', { d: 'M3 13l9 5 9-5' }),
  childgrid:
    el('path', { d: 'M5 8a4 4 0 0 1 4-4h6a4 4 0 0 1 4 4v7a7 7 0 0 1-14 0z' }) + el('path', { d: 'M8.5 12a2 2 0 0 1 2-2h3a2 2 0 0 1 2 2v3.5a3.5 3.5 0 0 1-7 0z', 'stroke-dasharray': '2 1.5' }),
  help:
    el('path', { d: 'M9 9a3 3 0 1 1 4.2 2.8c-.8.4-1.2 1-1.2 1.9V15' }) + el('circle', { cx: 12, cy: 18.5, r: 0.6 }),
};

function discIcon(glyph: string, on: boolean): string {
  const disc = el('circle', { cx: 20, cy: 20, r: 18.5, fill: on ? INK : '#fff', stroke: INK, 'stroke-width': 1.5 });
  const ink = on ? '#fff' : INK;
  return svg(SIZE, SIZE, disc + el('g', {
    transform: 'translate(8 8)', fill: 'none', stroke: ink, 'stroke-width': 1.8, 'stroke-linecap': 'round', 'stroke-linejoin': 'round',
  }, glyph));
}

/** The header's design icon: a nail with a heart, in white for the accent header. */
function designHeadIcon(): string {
  return svg(24, 24, el('g', { fill: 'none', stroke: '#fff', 'stroke-width': 1.8, 'stroke-linejoin': 'round' },
    el('path', { d: 'M5 9a5 5 0 0 1 5-5h4a5 5 0 0 1 5 5v6a7 7 0 0 1-14 0z' }),
    el('path', { d: 'M12 16.5l-2.6-2.5a1.6 1.6 0 0 1 2.6-1.9 1.6 1.6 0 0 1 2.6 1.9z', fill: '#fff' })));
}

const SWITCHING = ['camera', 'album', 'stamp', 'text', 'background', 'grid', 'layer', 'childgrid'];

export function toolIconAssets(): Map<string, string> {
  const icons = new Map<string, string>();
  for (const name of SWITCHING) for (const on of [true, false]) icons.set(toolIcon(name, on), discIcon(GLYPHS[name], on));
  icons.set(HELP_ICON, discIcon(GLYPHS.help, false));
  icons.set(DESIGN_HEAD_ICON, designHeadIcon());
  return icons;
}
