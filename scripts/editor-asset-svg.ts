// Small helpers for writing the editor's SVG pictures by hand-sized numbers, kept short on disk.

export type Attributes = Record<string, string | number>;

/** A number with at most one decimal, without a trailing ".0". */
export const n = (value: number): string => String(Math.round(value * 10) / 10);

export function el(tag: string, attributes: Attributes, ...children: string[]): string {
  const attrs = Object.entries(attributes)
    .map(([name, value]) => ` ${name}="${typeof value === 'number' ? n(value) : value}"`)
    .join('');
  return children.length === 0 ? `<${tag}${attrs}/>` : `<${tag}${attrs}>${children.join('')}</${tag}>`;
}

/** A picture with its own width and height, so that it loads at its size. */
export function svg(width: number, height: number, body: string, extra: Attributes = {}): string {
  return `${el('svg', { xmlns: 'http://www.w3.org/2000/svg', width, height, viewBox: `0 0 ${width} ${height}`, ...extra }, body)}\n`;
}

export interface Point {
  x: number;
  y: number;
}

export function polar(cx: number, cy: number, radius: number, degrees: number): Point {
  const radians = ((degrees - 90) * Math.PI) / 180;
  return { x: cx + radius * Math.cos(radians), y: cy + radius * Math.sin(radians) };
}

export const points = (list: Point[]): string => list.map((p) => `${n(p.x)},${n(p.y)}`).join(' ');

/** A star of `tips` points about (cx, cy), the first tip straight up. */
export function starPoints(cx: number, cy: number, outer: number, inner: number, tips: number, turn = 0): string {
  const list: Point[] = [];
  for (let i = 0; i < tips * 2; i++) list.push(polar(cx, cy, i % 2 === 0 ? outer : inner, turn + (i * 180) / tips));
  return points(list);
}

/** A heart filling the box (x, y, size × size). */
export function heartPath(x: number, y: number, size: number): string {
  const s = size / 100;
  const p = (px: number, py: number) => `${n(x + px * s)} ${n(y + py * s)}`;
  return (
    `M${p(50, 88)}C${p(22, 68)} ${p(6, 50)} ${p(6, 33)}C${p(6, 18)} ${p(18, 8)} ${p(30, 8)}` +
    `C${p(40, 8)} ${p(47, 14)} ${p(50, 22)}C${p(53, 14)} ${p(60, 8)} ${p(70, 8)}` +
    `C${p(82, 8)} ${p(94, 18)} ${p(94, 33)}C${p(94, 50)} ${p(78, 68)} ${p(50, 88)}Z`
  );
}

/** A petal from (cx, cy) outwards at the given angle (degrees clockwise from straight up). */
export function petalPath(cx: number, cy: number, length: number, width: number, degrees: number): string {
  const radians = ((degrees - 90) * Math.PI) / 180;
  const dx = Math.cos(radians);
  const dy = Math.sin(radians);
  const at = (u: number, v: number) => `${n(cx + u * dx - v * dy)} ${n(cy + u * dy + v * dx)}`;
  const w = width / 2;
  return (
    `M${at(0, 0)}C${at(length * 0.3, -w * 1.3)} ${at(length * 0.85, -w)} ${at(length, 0)}` +
    `C${at(length * 0.85, w)} ${at(length * 0.3, w * 1.3)} ${at(0, 0)}Z`
  );
}
