/*
 * Checks the pure geometry of stage placement with plain numbers, so no DOM layout is needed:
 * which rails a window gets, the scale, and that stage and side bands add up to the width.
 */
import { describe, it, expect } from 'vitest';
import { placeStage, isUpright } from './fit';

const NONE = { left: 0, right: 0, top: 0, bottom: 0 };

describe('placing the stage', () => {
  // At 568 x 320 the height sets the scale, 0.632, so the stage is about 510 px wide. The spare 58
  // px is too little for 80 a side but enough for one 56-px rail.
  it.each([
    ['a desktop window', 1612, 506, false, 'none'],
    ['a wide phone', 844, 390, true, 'both'],
    ['a small phone: the two bands make one rail on the right', 568, 320, true, 'right'],
    ['an upright phone', 390, 844, true, 'stack'],
    ['a tablet', 1180, 820, true, 'none'],
    ['a small desktop window', 700, 400, true, 'right'],
  ] as const)('%s', (_name, w, h, compact, rails) => {
    const p = placeStage(w, h, NONE, compact);
    expect(p.rails).toBe(rails);
    expect(p.scale).toBeCloseTo(Math.min(w / 806, h / 506), 6);
    // The stage and its bands fill the width exactly.
    expect(p.bandL + 806 * p.scale + p.bandR).toBeCloseTo(w, 6);
    if (rails === 'right') expect(p.bandL).toBe(0);
    else expect(p.cx).toBeCloseTo(w / 2, 6);
  });

  it('centres the stage in the safe area, away from the cut-outs', () => {
    // The insets leave 750 x 369, whose side bands of about 81 px just pass the 80-px limit for
    // split rails.
    const p = placeStage(844, 390, { left: 47, right: 47, top: 0, bottom: 21 }, true);
    expect(p.scale).toBeCloseTo(Math.min(750 / 806, 369 / 506), 6);
    expect(p.cx).toBeCloseTo(47 + 750 / 2, 6);
    expect(p.cy).toBeCloseTo(369 / 2, 6);
    expect(p.bandL).toBeCloseTo(p.bandR, 6);
  });

  it('counts only narrow windows taller than wide as upright phones', () => {
    expect(isUpright(390, 844)).toBe(true);
    // Taller than wide, but 820 is over the 600-px width limit, so a tablet held upright does not
    // count.
    expect(isUpright(820, 1180)).toBe(false);
    expect(isUpright(844, 390)).toBe(false);
  });
});
