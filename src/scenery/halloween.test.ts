/*
 * Tests the Halloween scenery in two ways: by recording what the painters draw, and by calling the
 * motion functions directly with chosen frames. The painters read the shared state and the loop's
 * frame factor, so both are set back before each test and a test then changes just what it needs.
 * The last group draws nothing: it compares boxes worked out from the exported positions, frame by
 * frame.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { state, resetState } from '../core/state';
import { loop } from '../shell/clock';
import { recordingContext } from '../../tests/support/canvas-recorder';
import {
  BAT_COUNT,
  drawBats,
  moveBat,
  drawHalloweenFog,
  fogBankX,
  drawHalloweenDecorations,
  drawPumpkin,
  drawHalloweenSky,
  drawHalloweenBg,
  GHOSTS,
  LANTERNS,
  SPIDER_X,
  ghostPosition,
  spiderThreadEnd,
} from './halloween';
import { AMBER_LIGHTS, EYE_CENTRES, EYE_RADIUS } from '../art/bridge';

beforeEach(() => {
  resetState();
  // With a factor of 1, one draw moves a bat by exactly its vx.
  loop._dt = 1;
});

describe('bats', () => {
  it('makes seven bats once and keeps them', () => {
    const r = recordingContext();
    drawBats(r.ctx);
    // The spread copies the array but not the bats, so the toBe check below can tell whether the
    // second draw kept the same objects.
    const bats = [...state.bats];
    expect(bats).toHaveLength(BAT_COUNT);
    for (const b of bats) {
      // The sign of vx is random, so the speed range applies to its size. x is left unchecked,
      // because drawBats has already moved the bats once by now.
      expect(Math.abs(b.vx)).toBeGreaterThanOrEqual(0.8);
      expect(Math.abs(b.vx)).toBeLessThan(2.2);
      expect(b.y).toBeGreaterThanOrEqual(30);
      expect(b.y).toBeLessThan(180);
      expect(b.size).toBeGreaterThanOrEqual(7);
      expect(b.size).toBeLessThan(13);
    }
    drawBats(r.ctx);
    state.bats.forEach((b, i) => expect(b).toBe(bats[i]));
  });

  it('paints the whole flock with one fill', () => {
    const r = recordingContext();
    drawBats(r.ctx);
    expect(r.named('fill')).toHaveLength(1);
    expect(r.named('fill')[0].fillStyle).toBe('#0a0510');
    expect(r.depth()).toBe(0);
  });

  it('flies by the frame factor and keeps its height band', () => {
    // drawBats fills the flock only when it is empty, so this one bat stays alone. It moves -1.5 *
    // 2 = -3, from 100 to 97, while the bobbing goes into the drawn height and never into y.
    state.bats.push({ x: 100, y: 90, vx: -1.5, phase: 0, size: 10 });
    loop._dt = 2;
    drawBats(recordingContext().ctx);
    expect(state.bats[0].x).toBeCloseTo(97);
    expect(state.bats[0].y).toBe(90);
  });

  // 849 + 2 = 851 passes 850 and wraps to -50; -49 - 2 = -51 wraps the other way. The overshoot is
  // dropped, not carried over.
  it.each([
    [849, 2, -50],
    [-49, -2, 850],
  ])('a bat leaving at x %d with speed %d comes back at x %d', (x, vx, back) => {
    const bat = { x, y: 60, vx, phase: 1, size: 9 };
    moveBat(bat, 1);
    expect(bat).toEqual({ x: back, y: 60, vx, phase: 1, size: 9 });
  });
});

describe('fog', () => {
  it('drifts round a 1000-unit loop, drawn live as one fill where it has no picture', () => {
    expect(fogBankX(0, 0)).toBe(-100);
    expect(fogBankX(1, 0)).toBe(90);
    // 0.4 * 2500 = 1000 is one full loop, so the bank is back at its start; 250 frames move it 100
    // units, from -100 to 0.
    expect(fogBankX(0, 2500)).toBeCloseTo(-100);
    expect(fogBankX(0, 250)).toBeCloseTo(0);
    const r = recordingContext();
    drawHalloweenFog(r.ctx);
    expect(r.named('ellipse')).toHaveLength(6);
    expect(r.named('fill')).toHaveLength(1);
  });
});

describe('Halloween pieces', () => {
  it('carves a face only into a lit pumpkin', () => {
    const unlit = recordingContext();
    drawPumpkin(unlit.ctx, 100, 100, 10, false);
    const lit = recordingContext();
    drawPumpkin(lit.ctx, 100, 100, 10, true);
    // Only the lit branch uses this yellow. Eyes and mouth share one path, so a whole face counts
    // as one fill.
    const faces = (r: typeof lit) => r.named('fill').filter((c) => c.fillStyle === '#ffe34a');
    expect(faces(unlit)).toHaveLength(0);
    expect(faces(lit)).toHaveLength(1);
  });

  it('shows only unlit pumpkins without a purchase', () => {
    const r = recordingContext();
    drawHalloweenBg(r.ctx);
    drawHalloweenDecorations(r.ctx);
    expect(r.named('fill').filter((c) => c.fillStyle === '#ffe34a')).toHaveLength(0);
    expect(r.named('fillText').map((c) => c.args[0])).toEqual(['RIP', 'RIP', 'RIP']);
    expect(r.depth()).toBe(0);
  });

  it('builds the lantern glows once and flickers them by opacity', () => {
    state.jackOLanterns = true;
    const r = recordingContext();
    for (let f = 0; f < 3; f++) {
      // Frames 0, 8 and 16 give opacities of about 0.8, 1.0 and 0.79, three distinct values. The
      // floor below is 0.8 - 0.2 = 0.6.
      state.animFrame = f * 8;
      drawHalloweenDecorations(r.ctx);
    }
    // One gradient per lantern, not twelve over three draws: glowsFor keeps them by context, so
    // all three draws must use the same recorder.
    expect(r.named('createRadialGradient')).toHaveLength(4);
    const alphas = r.named('fillRect').map((c) => c.globalAlpha);
    expect(new Set(alphas).size).toBe(3);
    for (const a of alphas) expect(a).toBeGreaterThanOrEqual(0.6);
  });

  it('adds each decoration by its own flag', () => {
    const count = () => {
      const r = recordingContext();
      drawHalloweenDecorations(r.ctx);
      return r.calls.length;
    };
    // With no flag set the painter returns before its first save, so not a single call is
    // recorded.
    expect(count()).toBe(0);
    state.ghosts = true;
    const ghostsOnly = count();
    expect(ghostsOnly).toBeGreaterThan(0);
    state.cobwebs = true;
    expect(count()).toBeGreaterThan(ghostsOnly);
  });

  it('paints the purple sky with its moon', () => {
    const r = recordingContext();
    drawHalloweenSky(r.ctx);
    const sky = r.named('createLinearGradient')[0];
    expect(sky.args).toEqual([0, 0, 0, 356]);
    expect(r.named('fill').some((c) => c.fillStyle === '#ffb347')).toBe(true);
    // Four brightness groups of ten stars. The sky and the moon's glow use fillRect and are not
    // counted here.
    expect(r.named('rect')).toHaveLength(40);
  });
});

describe('ghosts, lanterns and spider keep apart', () => {
  type Box = { l: number; r: number; t: number; b: number };
  // The comparisons are strict, so boxes that merely share an edge do not overlap.
  const overlap = (a: Box, b: Box) => a.l < b.r && b.l < a.r && a.t < b.b && b.t < a.b;
  // The lanterns on the track, stems included, and the eyes' boxes.
  const lanterns = LANTERNS.slice(0, 2).map(({ x, y, r }) => ({
    l: x - r,
    r: x + r,
    t: y - 0.85 * r - 6,
    b: y + 0.85 * r,
  }));
  const eyes = EYE_CENTRES.map(([x, y]) => ({ l: x - 10, r: x + 10, t: y - EYE_RADIUS, b: y + EYE_RADIUS }));
  const lights = AMBER_LIGHTS.map(([x, y]) => ({ l: x, r: x + 16, t: y, b: y + 20 }));
  // Both motions repeat within a few thousand frames; every frame of them is tried.
  const frames = Array.from({ length: 3000 }, (_, f) => f);

  it.each(GHOSTS.map((g, i) => [i, g.c] as const))('ghost %d never covers a lantern or an eye', (i, c) => {
    // The slowest swing, sin(0.02 * frame), takes about 314 frames, so 3000 frames cover it more
    // than nine times.
    for (const f of frames) {
      const [x, y] = ghostPosition(i, f);
      // Ghost 1 hangs lowest: 96 + 10 + 26 * 0.9 = 129.4, just above the lantern stems, which
      // start at 150 - 11.9 - 6 = 132.1.
      const ghost = { l: x - 18 * c, r: x + 18 * c, t: y - 18 * c, b: y + 26 * c };
      for (const other of [...lanterns, ...eyes]) expect(overlap(ghost, other), `frame ${f}`).toBe(false);
    }
  });

  it('the spider never sits on an amber light', () => {
    for (const f of frames) {
      const end = spiderThreadEnd(f);
      // The longest legs reach 7 + 2 * 2 = 11 to each side, the top pair rises 2 above the
      // thread's end, and the body, centred 4 below it with radius 5, ends at 9.
      const spider = { l: SPIDER_X - 11, r: SPIDER_X + 11, t: end - 2, b: end + 9 };
      for (const light of lights) expect(overlap(spider, light), `frame ${f}`).toBe(false);
    }
  });
});
