/*
 * Checks the bridge's scene rule, eye mood and tooth table through plain values, without calling
 * any drawing function.
 */
import { describe, it, expect } from 'vitest';
import { TEETH, eyeMood, isWeathered } from './bridge';

describe('bridge looks', () => {
  it('weathers the face in scene2, scene3, theft and scene4 only', () => {
    const weathered = [
      'scene1',
      'scene2',
      'scene3',
      'halloween',
      'theft',
      'winter',
      'scene4',
      'title',
    ].filter(isWeathered);
    expect(weathered).toEqual(['scene2', 'scene3', 'theft', 'scene4']);
  });

  // Hunger 30 and 29.5 sit on either side of the strict limit, and the last row shows anger
  // winning at hunger 100 too.
  it.each([
    [false, 30, 'normal'],
    [false, 29.5, 'sad'],
    [false, 0, 'sad'],
    [true, 29.5, 'angry'],
    [true, 100, 'angry'],
  ] as const)('angry %s at hunger %s gives %s eyes', (angry, hunger, mood) => {
    expect(eyeMood(angry, hunger)).toBe(mood);
  });

  it('has eleven teeth that grow by 8 to 12 when the mouth opens', () => {
    expect(TEETH).toHaveLength(11);
    for (const t of TEETH) {
      expect(t.open - t.closed).toBeGreaterThanOrEqual(8);
      expect(t.open - t.closed).toBeLessThanOrEqual(12);
    }
    // Tooth centres use the opening's left edge 230 and width 340; rounding to tenths removes
    // floating-point noise.
    expect(TEETH.map((t) => Math.round((230 + 340 * t.offset) * 10) / 10)).toEqual([
      243.6, 277.6, 308.2, 342.2, 372.8, 406.8, 437.4, 471.4, 502, 536, 559.8,
    ]);
  });
});
