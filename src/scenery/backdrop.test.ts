/*
 * Lets the background painters paint on a recording context, then reads back the calls with their
 * arguments and the fill style in force. No pixels are compared, so exact coordinates and colours
 * are what these tests pin down. Each case makes its own recorders, so nothing carries over
 * between them.
 */
import { describe, it, expect } from 'vitest';
import { recordingContext } from '../../tests/support/canvas-recorder';
import { drawSky, drawGround, drawForest, drawTreeLine } from './backdrop';

describe('drawSky', () => {
  // 7 and -1 have no entry in the colour table, so the lookup falls back to entry 0, the day pair.
  it.each([
    [0, '#87CEEB', '#b0e0ff'],
    [1, '#ff7043', '#ff8c00'],
    [2, '#0d0d2e', '#1a1a4e'],
    [7, '#87CEEB', '#b0e0ff'],
    [-1, '#87CEEB', '#b0e0ff'],
  ])('time of day %s runs %s to %s', (tod, top, bottom) => {
    const rec = recordingContext();
    drawSky(rec.ctx, tod);
    const fill = rec.named('fillRect')[0];
    expect(fill.args).toEqual([0, 0, 800, 356]);
    expect((fill.fillStyle as { stops: unknown }).stops).toEqual([
      [0, top],
      [1, bottom],
    ]);
  });
});

describe('drawGround', () => {
  it('lays ten dashes 50 long every 80 and shades the opening', () => {
    const rec = recordingContext();
    drawGround(rec.ctx);
    const dashes = rec.named('rect').filter((c) => c.fillStyle === '#ffd700');
    expect(dashes.map((c) => c.args[0])).toEqual([0, 80, 160, 240, 320, 400, 480, 560, 640, 720]);
    expect(dashes.every((c) => c.args[1] === 380 && c.args[2] === 50 && c.args[3] === 4)).toBe(true);
    // The shade is translucent and has to go over the finished ground, so it must stay the last
    // fillRect.
    const last = rec.named('fillRect').at(-1)!;
    expect([last.fillStyle, ...last.args]).toEqual(['rgba(0,0,0,0.55)', 230, 265, 340, 91]);
  });
});

describe('drawForest and drawTreeLine', () => {
  it('keeps the span between the side bands open', () => {
    for (const tod of [0, 1, 2]) {
      const rec = recordingContext();
      drawForest(rec.ctx, tod);
      const arcs = rec.named('arc').concat(rec.named('ellipse'));
      for (const a of arcs) {
        // The third argument is the radius for arc and the horizontal radius for ellipse, so one
        // pattern reads both.
        const [x, , r] = a.args as number[];
        // The limits are tight. The middle tree at 190 with radius 27 reaches 190 + 0.3 * 27 +
        // 0.75 * 27 = 218.35, and the far tree at 580 with radius 21 starts at exactly 559.
        expect(x + r <= 219 || x - r >= 559).toBe(true);
      }
    }
  });

  it('takes the day colours for an unknown time of day', () => {
    const day = recordingContext();
    drawForest(day.ctx, 0);
    const odd = recordingContext();
    drawForest(odd.ctx, 5);
    expect(odd.calls.map((c) => c.fillStyle)).toEqual(day.calls.map((c) => c.fillStyle));
    const line = recordingContext();
    drawTreeLine(line.ctx, 5);
    const lineDay = recordingContext();
    drawTreeLine(lineDay.ctx, 0);
    expect(line.calls.map((c) => c.fillStyle)).toEqual(lineDay.calls.map((c) => c.fillStyle));
  });

  it('gives the tree line its night trunks only at night', () => {
    for (const [tod, trunk] of [
      [0, '#5a3a10'],
      [1, '#5a3a10'],
      [2, '#2a1a0a'],
    ] as const) {
      const rec = recordingContext();
      drawTreeLine(rec.ctx, tod);
      expect(rec.named('fillRect').every((c) => c.fillStyle === trunk)).toBe(true);
      // One trunk for each TREE_LINE entry. Without this count, the check above would also pass on
      // an empty list.
      expect(rec.named('fillRect')).toHaveLength(11);
    }
  });
});
