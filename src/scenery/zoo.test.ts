/*
 * Runs the zoo's drawing functions against a recording canvas context and reads back the calls,
 * arguments and fill styles. The drawers take scene, animation counter and birds from the shared
 * state and the frame factor from loop, so a test sets those before it draws. The last group draws
 * nothing and checks positions worked out from the exported geometry.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { recordingContext } from '../../tests/support/canvas-recorder';
import { state, resetState } from '../core/state';
import { loop } from '../shell/clock';
import {
  GIRAFFE_NECK,
  drawZoo,
  drawFlyingFlamingos,
  startingFlamingos,
  drawPenguinEnclosure,
  giraffeHeadCentre,
  penguinSpots,
} from './zoo';

beforeEach(() => {
  resetState();
  // flyAway and the wing-beat test leave their own factor in the shared loop, so it goes back to 1
  // before each test.
  loop._dt = 1;
});

/** Calls the flight drawer until it ends the flight; returns the calls and the frame units they covered. */
function flyAway(dt: number): { calls: number; units: number } {
  loop._dt = dt;
  state.flamingos = startingFlamingos();
  state.flamingosFlying = true;
  const rec = recordingContext();
  let calls = 0;
  // The cap stops an endless loop if the flag never clears; at 144 Hz a flight takes about 276
  // calls.
  while (state.flamingosFlying && calls < 2000) {
    drawFlyingFlamingos(rec.ctx);
    calls++;
  }
  return { calls, units: calls * dt };
}

describe('drawFlyingFlamingos', () => {
  it('ends the flight by itself after about 115 frames', () => {
    // The third bird is the slowest: from y 276 it passes -60 on call 115, and call 116 removes it
    // and clears the flag.
    const { calls } = flyAway(1);
    expect(calls).toBeGreaterThanOrEqual(112);
    expect(calls).toBeLessThanOrEqual(118);
    expect(state.flamingos).toHaveLength(0);
  });

  it.each([
    ['30 Hz', 2],
    ['144 Hz', 60 / 144],
  ])('keeps its speed in stage time at %s', (_rate, dt) => {
    const ref = flyAway(1).units;
    const { units } = flyAway(dt);
    // Whole steps overshoot the top by different amounts: a factor of 2 takes 59 calls, so 118
    // units against 116.
    expect(Math.abs(units - ref)).toBeLessThanOrEqual(ref * 0.03);
  });

  it('starts on the pond birds and climbs ever faster, wings beating by the frame factor', () => {
    state.flamingos = startingFlamingos();
    state.flamingosFlying = true;
    loop._dt = 2;
    drawFlyingFlamingos(recordingContext().ctx);
    const [b1, b2, b3] = state.flamingos;
    // Position moves by the old speed before the speed changes: 278 - 2.0 * 2 = 274, then vy
    // becomes -2.0 - 0.02 * 2.
    expect([b1.x, b1.y, b1.vy, b1.wingPhase]).toEqual([627, 274, -2.04, 0.3]);
    expect([b2.x, b2.y]).toEqual([672, 275]);
    expect([b3.x, b3.y]).toEqual([712, 272.4]);
    // A fresh start is not affected by the birds that flew.
    expect(startingFlamingos()[0]).toEqual({ x: 630, y: 278, vx: -1.5, vy: -2.0, wingPhase: 0 });
  });

  it('draws the whole flock in a few batched paths, and keeps a bird past the top for one last frame', () => {
    state.flamingos = startingFlamingos();
    state.flamingosFlying = true;
    const rec = recordingContext();
    drawFlyingFlamingos(rec.ctx);
    // Four fills and two strokes serve the whole flock, however many birds it has.
    expect(rec.named('fill').length + rec.named('stroke').length).toBeLessThanOrEqual(8);
    expect(rec.depth()).toBe(0);
    // Removal comes before movement: -59 survives the check, moves to -61 and is drawn, and the
    // next call drops it.
    state.flamingos = [{ x: 100, y: -59, vx: 0, vy: -2, wingPhase: 0 }];
    drawFlyingFlamingos(rec.ctx);
    expect(state.flamingosFlying).toBe(true);
    drawFlyingFlamingos(rec.ctx);
    expect(state.flamingosFlying).toBe(false);
  });
});

function texts(scene: string, tod: number): string[] {
  state.scene = scene as typeof state.scene;
  const rec = recordingContext();
  drawZoo(rec.ctx, tod);
  expect(rec.depth()).toBe(0);
  return rec.named('fillText').map((c) => c.args[0] as string);
}

describe('drawZoo', () => {
  it('labels the penguins except at night', () => {
    expect(texts('scene2', 1)).toContain('PENGUINS');
    expect(texts('scene4', 0)).toContain('PENGUINS');
    expect(texts('scene3', 2)).not.toContain('PENGUINS');
    expect(texts('halloween', 2)).not.toContain('PENGUINS');
  });

  it('signs the gate with the town and its state', () => {
    expect(texts('scene2', 1)).toEqual(
      expect.arrayContaining(['TARROW PARK ZOO', 'EST. 1920 · WEXMOOR, NR', '→ ZOO OPEN']),
    );
  });

  it('in winter keeps only the lawn, the winter pieces and the penguins', () => {
    const t = texts('winter', 0);
    // An exact match, so any gate text would fail it; time 0 matters because night would drop the
    // label too.
    expect(t).toEqual(['PENGUINS']);
  });

  it('puts the lawn under all of it, white in winter whatever the time', () => {
    for (const [scene, tod, lawn] of [
      ['scene2', 1, '#2a5a2a'],
      ['scene4', 0, '#4a8a3a'],
      ['scene3', 2, '#1a3a1a'],
      ['winter', 2, '#e8eef4'],
    ] as const) {
      state.scene = scene;
      const rec = recordingContext();
      drawZoo(rec.ctx, tod);
      // The lawn has to be the first rectangle, or it would cover what was painted before it.
      const first = rec.named('fillRect')[0];
      expect([first.fillStyle, ...first.args]).toEqual([lawn, 0, 280, 800, 76]);
    }
  });

  it('takes the waving pose from the animation counter at painting time', () => {
    const pose = (frame: number) => {
      state.animFrame = frame;
      const rec = recordingContext();
      drawPenguinEnclosure(rec.ctx, 310, 0);
      // Argument 4 of ellipse is its rotation. At frame 10 a waving flipper swings by 0.5 *
      // sin(1.2), about 0.47; at frame 0 by nothing.
      return rec.named('ellipse').map((c) => c.args[4]);
    };
    expect(pose(0)).toEqual(pose(0));
    expect(pose(10)).not.toEqual(pose(0));
  });
});

describe('where the animals stand', () => {
  it('the giraffe keeps her whole neck, her horns below the track and her head between two bents', () => {
    expect(GIRAFFE_NECK.length).toBe(50);
    // 55 is the x drawZoo passes; the head's centre comes out near (77.6, 193.9).
    const [hx, hy] = giraffeHeadCentre(55);
    // Her horn knobs reach 22 above the head's centre; the track's ties end at y 169.
    expect(hy - 22).toBeGreaterThan(169);
    // Near the head's height the bents at x 40 and 110 stand about 7 either side of their centre.
    expect(hx - 16).toBeGreaterThan(40 + 7);
    expect(hx + 16).toBeLessThan(110 - 7);
  });

  it.each([
    ['in winter', true],
    ['by the gate', false],
  ])('%s one penguin stands on the floe and none crowds another', (_, winter) => {
    const spots = penguinSpots(winter);
    const x = 310;
    // The floe: an ellipse 20 x 10 about (x + 28, 290); a penguin's feet are 12 below its centre.
    const onFloe = spots.filter(([dx, py]) => ((dx - 28) / 20) ** 2 + ((py + 12 - 290) / 10) ** 2 < 1);
    // By the gate the first penguin gives 0.25 + 0.25 = 0.5, inside; the next, at offset 58, is
    // already outside on x alone.
    expect(onFloe).toHaveLength(1);
    const xs = spots.map(([dx]) => x + dx).sort((a, b) => a - b);
    // Bodies are 18 wide, so 19 keeps them apart; the tightest gap is 20, between offsets 38 and
    // 58.
    for (let i = 1; i < xs.length; i++) expect(xs[i] - xs[i - 1]).toBeGreaterThanOrEqual(19);
    // Where the gate stands, its right pillar (to x 340) hides nothing but a flipper's tip.
    if (!winter) for (const px of xs) expect(px - 9).toBeGreaterThanOrEqual(338);
  });
});
