import { nailBoxOnCanvas, outlineRadii, type Size } from './nail-geometry.ts';

/** A quarter arc of the outline, clockwise (angles in radians, y downwards). */
export interface OutlineArc {
  cx: number;
  cy: number;
  radius: number;
  startAngle: number;
  endAngle: number;
}

/** What an outline can be traced into: a 2D drawing context, Konva's included. */
export interface PathSink {
  beginPath(): void;
  arc(cx: number, cy: number, radius: number, startAngle: number, endAngle: number, counterclockwise?: boolean): void;
  closePath(): void;
}

const QUARTER = Math.PI / 2;

/**
 * The outline of the named nail centred on a canvas: four quarter arcs, clockwise from the left
 * side, each joined to the one before by a straight line. The radii are used as they are, also
 * where the two bottom arcs of the narrow sizes overlap (a rounded-rectangle helper would shrink them).
 */
export function nailOutline(name: string, canvas: Size, nail: Size): OutlineArc[] {
  const { x: left, y: top, width: w, height: h } = nailBoxOnCanvas(nail, canvas);
  const { top: r, bottom: d } = outlineRadii(name);
  return [
    { cx: left + r, cy: top + r, radius: r, startAngle: 2 * QUARTER, endAngle: 3 * QUARTER },
    { cx: left + w - r, cy: top + r, radius: r, startAngle: 3 * QUARTER, endAngle: 4 * QUARTER },
    { cx: left + w - d, cy: top + h - d, radius: d, startAngle: 0, endAngle: QUARTER },
    { cx: left + d, cy: top + h - d, radius: d, startAngle: QUARTER, endAngle: 2 * QUARTER },
  ];
}

/** Traces the closed outline as the context's current path. */
export function traceOutline(sink: PathSink, arcs: readonly OutlineArc[]): void {
  sink.beginPath();
  for (const { cx, cy, radius, startAngle, endAngle } of arcs) sink.arc(cx, cy, radius, startAngle, endAngle, false);
  sink.closePath();
}

const round = (value: number) => Math.round(value * 1000) / 1000;

/** The same outline as SVG path data. */
export function outlinePathData(arcs: readonly OutlineArc[]): string {
  const point = (arc: OutlineArc, angle: number) =>
    `${round(arc.cx + arc.radius * Math.cos(angle))},${round(arc.cy + arc.radius * Math.sin(angle))}`;
  const parts = arcs.map((arc, index) => {
    const start = `${index === 0 ? 'M' : 'L'}${point(arc, arc.startAngle)}`;
    return arc.radius === 0 ? start : `${start}A${arc.radius},${arc.radius} 0 0 1 ${point(arc, arc.endAngle)}`;
  });
  return `${parts.join('')}Z`;
}
