/*
 * Checks the pure colour arithmetic behind the lit surface: text is parsed into channels,
 * multiplied by the light's factors and written back as text. No canvas is needed.
 */
import { describe, expect, it } from 'vitest';
import { NOON, lightFactors, litColour, parseColour, type Light } from './light';

const HALF_RED: Light = { tint: '#ff0000', strength: 0.5, lamps: true };

describe('colours read for the light', () => {
  it.each([
    ['#fff', [255, 255, 255, 1]],
    ['#3a7d44', [58, 125, 68, 1]],
    ['#00000080', [0, 0, 0, 128 / 255]],
    ['rgba(0,160,255,0.25)', [0, 160, 255, 0.25]],
    ['rgb(10 20 30 / 50%)', [10, 20, 30, 0.5]],
    ['rgba(255, 200, 60, 1)', [255, 200, 60, 1]],
  ])('%s', (colour, want) => {
    const got = parseColour(colour)!;
    got.forEach((v, i) => expect(v).toBeCloseTo(want[i], 5));
  });

  // '#12' is valid hex but has an unsupported length; the others are neither hex nor rgb(a). Null
  // lets tintOn ask the canvas for its own spelling.
  it.each(['white', 'transparent', '#12', 'hsl(0 0% 0%)'])('leaves %s to the surface', (colour) => {
    expect(parseColour(colour)).toBeNull();
  });
});

describe('a colour under a light', () => {
  // Results are compared as text, so expectations use formatColour's spelling: lowercase hex when
  // opaque, otherwise rgba without spaces. White's green gives 255 × 0.5 = 127.5, rounded to 128,
  // or 80 in hex.
  it.each([
    [NOON, '#3a7d44', '#3a7d44'],
    [NOON, 'rgba(0,160,255,0.25)', 'rgba(0,160,255,0.25)'],
    // Half strength of a red tint halves green and blue and keeps red.
    [HALF_RED, '#ffffff', '#ff8080'],
    [HALF_RED, '#808080', '#804040'],
    [HALF_RED, 'rgba(200,100,50,0.4)', 'rgba(200,50,25,0.4)'],
    // What cannot be read is left as it is.
    [HALF_RED, 'white', 'white'],
  ])('%o: %s is %s', (light, colour, want) => {
    expect(litColour(colour, light)).toBe(want);
  });

  it('multiplies each channel by 1 - strength + strength x tint', () => {
    // toEqual allows no rounding error, so these expressions keep lightFactors' order of
    // operations.
    expect(lightFactors({ tint: '#3c4c9c', strength: 0.55, lamps: true })).toEqual([
      1 - 0.55 + (0.55 * 0x3c) / 255,
      1 - 0.55 + (0.55 * 0x4c) / 255,
      1 - 0.55 + (0.55 * 0x9c) / 255,
    ]);
  });
});
