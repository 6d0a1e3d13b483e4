/** A colour's red, green and blue, each 0–255 (not necessarily whole while it is being converted). */
export interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** Hue 0–360 degrees, saturation and lightness 0–100. */
export interface Hsl {
  h: number;
  s: number;
  l: number;
}

const HEX_COLOR = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;

/** "#rgb" or "#rrggbb" in any case; null for anything else. */
export function parseHexColor(text: string): Rgb | null {
  const match = HEX_COLOR.exec(text.trim());
  if (!match) return null;
  const digits = match[1].length === 3 ? [...match[1]].map((digit) => digit + digit).join('') : match[1];
  return {
    r: parseInt(digits.slice(0, 2), 16),
    g: parseInt(digits.slice(2, 4), 16),
    b: parseInt(digits.slice(4, 6), 16),
  };
}

const channel = (value: number) => Math.min(255, Math.max(0, Math.round(value)));

/** "#" and six lower-case hexadecimal digits. */
export function rgbToHex({ r, g, b }: Rgb): string {
  return `#${[r, g, b].map((value) => channel(value).toString(16).padStart(2, '0')).join('')}`;
}

export function rgbToHsl({ r, g, b }: Rgb): Hsl {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const l = (max + min) / 2;
  const chroma = max - min;
  if (chroma === 0) return { h: 0, s: 0, l: l * 100 };
  const s = chroma / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === red) h = ((green - blue) / chroma + 6) % 6;
  else if (max === green) h = (blue - red) / chroma + 2;
  else h = (red - green) / chroma + 4;
  return { h: h * 60, s: s * 100, l: l * 100 };
}

export function hslToRgb({ h, s, l }: Hsl): Rgb {
  const saturation = s / 100;
  const lightness = l / 100;
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const at = (n: number) => {
    const k = (n + h / 30) % 12;
    return (lightness - chroma / 2 * Math.max(-1, Math.min(k - 3, 9 - k, 1))) * 255;
  };
  return { r: at(0), g: at(8), b: at(4) };
}

export function hexToHsl(text: string): Hsl | null {
  const rgb = parseHexColor(text);
  return rgb ? rgbToHsl(rgb) : null;
}

export function hslToHex(hsl: Hsl): string {
  return rgbToHex(hslToRgb(hsl));
}

/** The colour as a CSS colour, for slider tracks. */
export function hslCss({ h, s, l }: Hsl): string {
  return `hsl(${h} ${s}% ${l}%)`;
}

/** The relative luminance of a colour (as contrast ratios measure it), 0 for black to 100 for white. */
export function luminance(rgb: Rgb): number {
  const linear = (value: number) => {
    const c = channel(value) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return (0.2126 * linear(rgb.r) + 0.7152 * linear(rgb.g) + 0.0722 * linear(rgb.b)) * 100;
}

/** Text on a colour: white where the colour's luminance lies below the threshold, black otherwise. */
export function textColorOn(rgb: Rgb, threshold: number): '#000000' | '#ffffff' {
  return luminance(rgb) < threshold ? '#ffffff' : '#000000';
}
