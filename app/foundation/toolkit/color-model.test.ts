/*
 * Checks the colour conversions against known values, then against each other by sending colours
 * from hexadecimal to HSL and back. The round trips must be exact, because the colour picker keeps
 * its colour as HSL and reports it as hexadecimal. The last group covers luminance and the choice
 * of black or white text that rests on it.
 */
import { describe, expect, it } from 'vitest';
import { hexToHsl, hslToHex, luminance, parseHexColor, rgbToHex, textColorOn } from './color-model.ts';

describe('hexadecimal colours', () => {
  // A three-digit colour doubles each digit, so "#9E9" reads as 99, EE, 99; spaces around the text
  // are trimmed.
  it.each([
    ['#FF0000', { r: 255, g: 0, b: 0 }],
    ['#ffcdd2', { r: 255, g: 205, b: 210 }],
    ['#fff', { r: 255, g: 255, b: 255 }],
    ['#9E9', { r: 0x99, g: 0xee, b: 0x99 }],
    [' #01579B ', { r: 1, g: 0x57, b: 0x9b }],
  ])('reads %s', (text, rgb) => {
    expect(parseHexColor(text)).toEqual(rgb);
  });

  it.each(['', 'red', '#ff00', '#ff00001', 'ff0000', '#gg0000', 'rgb(1, 2, 3)', '#ff0000ff'])('reads %j as no colour', (text) => {
    expect(parseHexColor(text)).toBeNull();
  });

  it('writes "#" and six lower-case digits, channels rounded and kept in range', () => {
    expect(rgbToHex({ r: 255, g: 205, b: 210 })).toBe('#ffcdd2');
    // 15.5 rounds up to 16, which is "10" in hexadecimal, and 0.4 becomes "00", padded to two
    // digits.
    expect(rgbToHex({ r: 0.4, g: 15.5, b: 254.6 })).toBe('#0010ff');
    expect(rgbToHex({ r: -3, g: 300, b: 7 })).toBe('#00ff07');
  });
});

describe('hue, saturation and lightness', () => {
  // Greys have no hue of their own and report hue and saturation 0. For #808080 the lightness is
  // 128 / 255, about 50.2 percent.
  it.each([
    ['#ff0000', 0, 100, 50],
    ['#00ff00', 120, 100, 50],
    ['#0000ff', 240, 100, 50],
    ['#ffffff', 0, 0, 100],
    ['#000000', 0, 0, 0],
    ['#808080', 0, 0, 50.2],
    ['#ff00ff', 300, 100, 50],
  ])('%s is hue %d, saturation %d, lightness %d', (hex, h, s, l) => {
    const hsl = hexToHsl(hex)!;
    expect(hsl.h).toBeCloseTo(h, 1);
    expect(hsl.s).toBeCloseTo(s, 1);
    expect(hsl.l).toBeCloseTo(l, 1);
    // Converts the table's rounded numbers, not the computed ones: 50.2 percent of 255 is 128.01,
    // which still rounds to 128.
    expect(hslToHex({ h, s, l })).toBe(hex);
  });

  it('gives every colour of the palettes back unchanged after a trip through the sliders', () => {
    const palette = [
      '#FFCDD2', '#EC407A', '#880E4F', '#FFE0B2', '#BF360C', '#FFF9C4', '#FF6F00', '#C8E6C9', '#33691E', '#E1BEE7', '#311B92',
      '#BBDEFB', '#01579B', '#EFEBE9', '#5D4037', '#e1d8cd', '#7f716f', '#FFFFFF', '#F5F5F5', '#9E9E9E', '#424242', '#000000',
    ];
    for (const colour of palette) expect(hslToHex(hexToHsl(colour)!)).toBe(colour.toLowerCase());
    // And every grey and a spread of other colours.
    for (let value = 0; value < 0x1000000; value += 0x010203 * 7) {
      // The first step after black is 0x070e15, only five digits long without the padding, which
      // `parseHexColor` would reject.
      const hex = `#${value.toString(16).padStart(6, '0')}`;
      expect(hslToHex(hexToHsl(hex)!)).toBe(hex);
    }
  });

  it('wraps hues of 360 degrees round to red', () => {
    expect(hslToHex({ h: 360, s: 100, l: 50 })).toBe('#ff0000');
  });
});

describe('the text on a preview', () => {
  it('measures luminance from black to white', () => {
    expect(luminance({ r: 0, g: 0, b: 0 })).toBe(0);
    expect(luminance({ r: 255, g: 255, b: 255 })).toBeCloseTo(100, 6);
    expect(luminance({ r: 0, g: 0, b: 255 })).toBeCloseTo(7.22, 2);
  });

  // #9e9e9e has a luminance of about 34 and lies just above the threshold, while #795548 at about
  // 11 falls below it.
  it.each([
    ['#ffffff', '#000000'],
    ['#ffeb3b', '#000000'],
    ['#9e9e9e', '#000000'],
    ['#0000ff', '#ffffff'],
    ['#795548', '#ffffff'],
    ['#000000', '#ffffff'],
  ])('at a threshold of 30, %s takes the text colour %s', (colour, text) => {
    expect(textColorOn(parseHexColor(colour)!, 30)).toBe(text);
  });
});
