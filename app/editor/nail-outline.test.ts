/*
 * Checks the outline geometry by where each arc starts and ends, then by what is drawn from it.
 * Arcs from `nailOutline` are reduced to corner points for comparison, and the last test sends one
 * set through both `traceOutline` and `outlinePathData`, so the canvas path and the SVG path are
 * held to the same numbers.
 */
import { describe, expect, it } from 'vitest';
import { canvasSize, nailSize, type NailSlot } from './nail-geometry.ts';
import { nailOutline, outlinePathData, traceOutline, type OutlineArc, type PathSink } from './nail-outline.ts';

/**
 * Rounding to thousandths drops the residue of sines and cosines at quarter turns, which are not
 * exactly 0 in floating point.
 */
const endPoints = (arc: OutlineArc) =>
  [arc.startAngle, arc.endAngle].map((angle) => [arc.cx + arc.radius * Math.cos(angle), arc.cy + arc.radius * Math.sin(angle)].map((v) => Math.round(v * 1000) / 1000));

describe('the nail outline', () => {
  it('runs clockwise through four quarter arcs about the nail box centred on the canvas', () => {
    const arcs = nailOutline('nail11', canvasSize, nailSize('nail11'));
    // The box: 461 × 562 centred at (425, 350), from (194.5, 69) to (655.5, 631).
    expect(arcs.map(endPoints)).toEqual([
      [[194.5, 164], [289.5, 69]],
      [[560.5, 69], [655.5, 164]],
      [[655.5, 411], [435.5, 631]],
      [[414.5, 631], [194.5, 411]],
    ]);
    expect(arcs.map((arc) => arc.radius)).toEqual([95, 95, 220, 220]);
  });

  // The overlap is twice the bottom radius less the nail's width: for nail16, 2 × 168 − 324 = 12.
  it.each<[NailSlot, number, number]>([
    ['nail05', 178, 11],
    ['nail16', 168, 12],
  ])('keeps the bottom radius of %s (%i) although the two bottom arcs overlap by %i', (slot, radius, overlap) => {
    const [, , right, left] = nailOutline(slot, canvasSize, nailSize(slot));
    expect([right.radius, left.radius]).toEqual([radius, radius]);
    const rightArcEnd = endPoints(right)[1][0];
    const leftArcStart = endPoints(left)[0][0];
    expect(Math.round(leftArcStart - rightArcEnd)).toBe(overlap);
  });

  it('gives a name that is no slot the plain box', () => {
    // With radius 0 an arc shrinks to its corner, here starting at (400 − 100) / 2 = 150 and (600
    // − 200) / 2 = 200, and the path data leaves out its A command.
    const arcs = nailOutline('cursor', { width: 400, height: 600 }, { width: 100, height: 200 });
    expect(arcs.map((arc) => arc.radius)).toEqual([0, 0, 0, 0]);
    expect(arcs.map((arc) => endPoints(arc)[0])).toEqual([[150, 200], [250, 200], [250, 400], [150, 400]]);
    expect(outlinePathData(arcs)).toBe('M150,200L250,200L250,400L150,400Z');
  });

  it('traces one closed path into a drawing context and writes the same outline as SVG path data', () => {
    const calls: string[] = [];
    const sink: PathSink = {
      beginPath: () => calls.push('begin'),
      // The flag is true only for a clockwise arc whose angles rise.
      arc: (cx, cy, radius, start, end, counterclockwise) => calls.push(`arc ${cx},${cy} r${radius} ${start < end && !counterclockwise}`),
      closePath: () => calls.push('close'),
    };
    // Using the nail's own size as the canvas puts the box at 0,0.
    const size = nailSize('nail06');
    traceOutline(sink, nailOutline('nail06', size, size));
    expect(calls).toEqual(['begin', 'arc 95,95 r95 true', 'arc 229,95 r95 true', 'arc 156,312 r168 true', 'arc 168,312 r168 true', 'close']);
    expect(outlinePathData(nailOutline('nail06', size, size))).toBe(
      'M0,95A95,95 0 0 1 95,0L229,0A95,95 0 0 1 324,95L324,312A168,168 0 0 1 156,480L168,480A168,168 0 0 1 0,312Z',
    );
  });
});
