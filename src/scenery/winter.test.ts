/*
 * Checks the winter scene by running its drawers on a recording context and by calling its layout
 * and motion functions directly. Flags, frame number and snowflakes pass through the shared
 * `state`, reset before each test. Limits on fills and strokes hold the drawers to batching many
 * shapes into few paths. The decoration tests see single shapes because the drawers, getting no
 * offscreen picture, paint straight onto the context. Reduced motion has to be off here: it would
 * cut the flakes to 30 and light every bulb.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { state, resetState } from '../core/state';
import { loop } from '../shell/clock';
import { recordingContext } from '../../tests/support/canvas-recorder';
import { TEETH } from '../art/bridge';
import {
  WINTER_TREE_XS,
  winterTreeHeight,
  ICICLES,
  icicleRoot,
  drawWinterTrees,
  drawIgloo,
  drawSnowman,
  drawWinterGround,
  drawWinterOverlay,
  drawIcicles,
  drawSnowfall,
  drawWinterDecorations,
  moveSnowflake,
  bulbLit,
  SNOWFLAKE_COUNT,
} from './winter';

beforeEach(() => {
  resetState();
  loop._dt = 1;
});

describe('winter backdrop', () => {
  it('gives the bare trees their fixed heights', () => {
    const heights = WINTER_TREE_XS.map((x) => Math.round(winterTreeHeight(x) * 10) / 10);
    expect(heights).toEqual([79.8, 41.7, 75.5, 48.5, 68.9, 56.3, 58.2, 67.1, 48.1]);
  });

  it('hangs thin icicles of uneven lengths in the gaps between the teeth, never over one', () => {
    expect(ICICLES.length).toBeGreaterThanOrEqual(16);
    const lengths = ICICLES.map((c) => c.len);
    expect(Math.min(...lengths)).toBeGreaterThanOrEqual(6);
    expect(Math.max(...lengths)).toBeLessThanOrEqual(22);
    expect(Math.max(...lengths) - Math.min(...lengths)).toBeGreaterThan(10);
    for (const { x, w } of ICICLES) {
      expect(w).toBeLessThanOrEqual(4);
      expect(x - w / 2).toBeGreaterThanOrEqual(230);
      expect(x + w / 2).toBeLessThanOrEqual(570);
      for (const t of TEETH) {
        // The tooth's centre, in an opening that runs from x 230 over 340 units to 570. Icicle and
        // tooth clear each other when their centres lie further apart than half of both widths
        // together.
        const tx = 230 + 340 * t.offset;
        expect(Math.abs(x - tx), `icicle at ${x}`).toBeGreaterThan(t.width / 2 + w / 2);
      }
    }
    // They hang from the gum bar's lower edge when the teeth are on.
    expect([icicleRoot(false), icicleRoot(true)]).toEqual([265, 269]);
    const r = recordingContext();
    drawIcicles(r.ctx);
    // The bodies share one fill and the drops at the tips another, however many icicles there are.
    expect(r.named('fill').length).toBeLessThanOrEqual(3);
  });

  it.each([
    ['trees', (c: CanvasRenderingContext2D) => drawWinterTrees(c)],
    ['igloo', (c: CanvasRenderingContext2D) => drawIgloo(c, 60)],
    ['snowman', (c: CanvasRenderingContext2D) => drawSnowman(c, 140)],
    ['ground', (c: CanvasRenderingContext2D) => drawWinterGround(c)],
    ['overlay', (c: CanvasRenderingContext2D) => drawWinterOverlay(c)],
    ['icicles', (c: CanvasRenderingContext2D) => drawIcicles(c)],
  ])('the %s drawer leaves the surface as it found it', (_name, draw) => {
    const r = recordingContext();
    draw(r.ctx);
    expect(r.depth()).toBe(0);
    expect(r.ctx.getLineDash()).toEqual([]);
    // An absolute transform would throw away the caller's scale, and a balanced save and restore
    // would not reveal it.
    expect(r.named('setTransform')).toHaveLength(0);
  });

  it('paints the snowy road with its dashed centre line and no grass', () => {
    const r = recordingContext();
    drawWinterGround(r.ctx);
    const fills = r.named('fillRect').map((c) => c.fillStyle);
    expect(fills).not.toContain('#3a7d44');
    expect(r.named('setLineDash').map((c) => c.args[0])).toEqual([[40, 30], []]);
  });
});

describe('snowfall', () => {
  it('makes eighty flakes once and keeps them', () => {
    const r = recordingContext();
    drawSnowfall(r.ctx);
    // Copies the list but not the flakes, so toBe below proves that the same objects are kept. The
    // ranges still hold after a draw, as moving changes only x and y.
    const flakes = [...state.snowflakes];
    expect(flakes).toHaveLength(SNOWFLAKE_COUNT);
    for (const f of flakes) {
      expect(f.speed).toBeGreaterThanOrEqual(1);
      expect(f.speed).toBeLessThan(3);
      expect(f.size).toBeGreaterThanOrEqual(1.5);
      expect(f.size).toBeLessThan(4.5);
      expect(Math.abs(f.drift)).toBeLessThanOrEqual(0.4);
    }
    drawSnowfall(r.ctx);
    expect(state.snowflakes).toHaveLength(SNOWFLAKE_COUNT);
    state.snowflakes.forEach((f, i) => expect(f).toBe(flakes[i]));
  });

  it('paints all the flakes with a handful of fills', () => {
    const r = recordingContext();
    drawSnowfall(r.ctx);
    // Flakes are grouped by opacity into six bins; sizes are random, so a bin may stay empty and
    // cost no fill.
    expect(r.named('fill').length).toBeLessThanOrEqual(6);
    expect(r.named('arc')).toHaveLength(SNOWFLAKE_COUNT);
    expect(r.depth()).toBe(0);
  });

  it('moves a flake by the frame factor', () => {
    const f = { x: 400, y: 100, speed: 2, size: 3, drift: 0.2 };
    moveSnowflake(f, 2.5);
    expect(f.y).toBeCloseTo(105);
    // The sway is taken at the new y, 105, not at 100: (0.2 + 0.3 x sin 2.1) x 2.5 is about 1.15.
    expect(f.x).toBeCloseTo(400 + (0.2 + 0.3 * Math.sin(0.02 * 105)) * 2.5);
  });

  it('falls the same stage distance at 30 Hz and at 144 Hz', () => {
    const slow = { x: 400, y: 0, speed: 2, size: 3, drift: 0 };
    const fast = { ...slow };
    // Both run for 60 frame units, 30 x 2 and 144 x 60/144, so each falls 120. Only y is compared,
    // since the sway in x is sampled at other heights at each rate.
    for (let i = 0; i < 30; i++) moveSnowflake(slow, 2);
    for (let i = 0; i < 144; i++) moveSnowflake(fast, 60 / 144);
    expect(fast.y).toBeCloseTo(slow.y, 6);
  });

  it.each([
    [
      'below the stage',
      { x: 300, y: 499, speed: 2 },
      (f: { x: number; y: number }) => f.y === -5 && f.x >= 0 && f.x < 800,
    ],
    ['past the right side', { x: 811, y: 100, speed: 0.0001 }, (f: { x: number }) => f.x === -5],
    ['past the left side', { x: -11, y: 100, speed: 0.0001 }, (f: { x: number }) => f.x === 805],
  ])('wraps a flake that drifts %s', (_where, start, check) => {
    const f = { size: 2, drift: 0, ...start };
    // In the sideways rows the sway adds about 0.27 to x: 811 stays past 810, and -11 ends at
    // -10.73, still beyond -10. A start at -10.1 would drift back inside and not wrap.
    moveSnowflake(f, 1);
    expect(check(f)).toBe(true);
  });
});

describe('winter decorations', () => {
  it('draws nothing before the first purchase', () => {
    const r = recordingContext();
    drawWinterDecorations(r.ctx);
    expect(r.calls).toHaveLength(0);
  });

  it('draws only the hat when only the hat is bought', () => {
    state.santaHat = true;
    const r = recordingContext();
    drawWinterDecorations(r.ctx);
    const colours = new Set(r.named('fill').map((c) => c.fillStyle));
    expect(colours).toEqual(new Set(['#cc0000', '#fff']));
    expect(r.named('stroke')).toHaveLength(0);
    expect(r.named('rotate').map((c) => c.args[0])).toEqual([-0.15]);
    expect(r.depth()).toBe(0);
  });

  it('lights each bulb on its own chase phase, one fill per colour', () => {
    state.xmasLights = true;
    state.animFrame = 0;
    const r = recordingContext();
    drawWinterDecorations(r.ctx);
    expect(r.named('arc')).toHaveLength(18);
    const lit = Array.from({ length: 18 }, (_, i) => bulbLit(i, 0));
    expect(lit.filter(Boolean).length).toBeGreaterThan(0);
    expect(lit.some((l) => !l)).toBe(true);
    expect(r.named('fill').length).toBeLessThanOrEqual(7);
    // Samples one blink period, 2π / 0.05 or about 125.7 frames, in tenths of a frame. A bulb
    // burns while the sine is above -0.3, which is about 0.597 of the time.
    const litShare = Array.from({ length: 1257 }, (_, f) => bulbLit(0, f / 10)).filter(Boolean).length / 1257;
    expect(litShare).toBeCloseTo(0.6, 1);
  });

  it('ripples the tinsel as one stroke of three strands', () => {
    state.tinsel = true;
    const r = recordingContext();
    drawWinterDecorations(r.ctx);
    expect(r.named('stroke')).toHaveLength(1);
    // Each strand starts at x 210, so three moves there with a single stroke mean that all three
    // share one path.
    expect(r.named('moveTo').filter((c) => c.args[0] === 210)).toHaveLength(3);
  });
});
