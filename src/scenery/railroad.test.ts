/*
 * Checks the drawing of trains and track by the canvas calls it makes: a recording context logs
 * them, and positions, colours and counts are compared as numbers instead of pixels. The train
 * drawing reads scene and direction from shared state, so that state is reset before each test and
 * set before the draw call. The smoke tests need no canvas, as they call the path calculation
 * directly with different bar edges.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { recordingContext } from '../../tests/support/canvas-recorder';
import { state, resetState } from '../core/state';
import { DIESEL_PUFFS, PUFF_EDGE_GAP, STEAM_PUFFS, drawTrain, drawRailroad, puffPath } from './railroad';
import { STEAM_REACH, MODERN_REACH } from '../core/train';

beforeEach(() => resetState());
// jsdom has no 2D canvas: the trains fall back to plain gradient fills, which the recorder sees.
vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);

/** A recording surface with the text operations on its prototype, where the mirror frame looks for them. */
function surface() {
  const rec = recordingContext();
  Object.setPrototypeOf(rec.ctx, { fillText() {}, strokeText() {} });
  return rec;
}

/**
 * State has to be set before drawing, since drawTrain picks the train, its reach and the mirroring
 * from it. Each call gets a fresh recorder, so counts start from nothing and gradients kept for
 * another surface are not reused.
 */
function train(scene: 'scene1' | 'scene2', direction: 'left' | 'right', x: number, cars: number) {
  state.scene = scene;
  state.trainDirection = direction;
  const rec = surface();
  drawTrain(rec.ctx, x, cars);
  return rec;
}

describe('drawTrain', () => {
  it('runs the seven steam cars box, flat, box, flat, box, flat, box', () => {
    const rec = train('scene1', 'right', 700, 7);
    const labels = rec.named('fillText').map((c) => c.args[0]);
    expect(labels).toEqual(['K.R.', 'FREIGHT', 'K.R.', 'FREIGHT', 'K.R.', 'FREIGHT', 'K.R.']);
    // Car bodies below their roofs, 68 wide from y 119, in the box or flat car gradient.
    const bodies = rec
      .named('fillRect')
      .filter((c) => c.args[1] === 119 && c.args[2] === 68)
      .map((c) => [c.args[0], (c.fillStyle as { stops: [number, string][] }).stops[0][1]]);
    // Rightmost first: a right-bound train trails to the left, so this puts the car next to the
    // tender at the head of the list.
    bodies.sort((a, b) => (b[0] as number) - (a[0] as number));
    expect(bodies.map((b) => b[1])).toEqual([
      '#8B5E2A',
      '#6B4420',
      '#8B5E2A',
      '#6B4420',
      '#8B5E2A',
      '#6B4420',
      '#8B5E2A',
    ]);
    // Car i starts at x - 58 - 76(i + 1): with x 700 the first is at 700 - 58 - 76 = 566 and the
    // seventh at 700 - 58 - 532 = 110.
    expect(bodies.map((b) => b[0])).toEqual([566, 490, 414, 338, 262, 186, 110]);
  });

  // Only scene1 selects the steam train; any other scene gets the modern one, which the winter row
  // pins down.
  it.each([
    ['scene1', 'steam', 'K.R.'],
    ['scene2', 'modern', 'DIZARA'],
    ['winter', 'modern', 'DIZARA'],
  ] as const)('in %s draws the %s train', (scene, _kind, label) => {
    state.scene = scene;
    const rec = surface();
    drawTrain(rec.ctx, 400, 3);
    expect(rec.named('fillText').map((c) => c.args[0])).toContain(label);
  });

  it('draws only the locomotive (and tender) without cars', () => {
    expect(train('scene1', 'right', 400, 0).named('fillText')).toHaveLength(0);
    expect(
      train('scene2', 'right', 400, 0)
        .named('fillText')
        .map((c) => c.args[0]),
    ).toEqual(['DIZARA']);
  });

  it('mirrors a left-bound train about the stage centre and leaves the surface as it found it', () => {
    const rec = train('scene2', 'left', 500, 4);
    expect(rec.named('translate')[0].args).toEqual([800, 0]);
    expect(rec.named('scale')[0].args).toEqual([-1, 1]);
    // Each label is turned back about its own anchor, so it still reads left to right.
    expect(rec.named('scale')).toHaveLength(1 + rec.named('fillText').length);
    expect(rec.depth()).toBe(0);
    // The mirroring must be undone by restoring, because resetting the matrix would also discard a
    // transform the caller had set.
    expect(rec.named('setTransform')).toHaveLength(0);
    const right = train('scene2', 'right', 500, 4);
    expect(right.named('scale')).toHaveLength(0);
    expect(right.depth()).toBe(0);
  });

  // Reach: steam nose glow 118 ahead, last coupler 64 + 76c behind; modern beam 136, coupler 5 + 88c.
  const EDGES: Array<[string, 'scene1' | 'scene2', number, number]> = [
    ['steam', 'scene1', STEAM_REACH.front, STEAM_REACH.back(5)],
    ['modern', 'scene2', MODERN_REACH.front, MODERN_REACH.back(5)],
  ];
  it.each(EDGES)('draws nothing of a %s train wholly off stage', (_k, scene, front, back) => {
    // The limits themselves count as off stage, and one unit further in must draw. A left-bound
    // train is tested at 800 - x, so front and back swap sides: at 800 + front it maps to -front,
    // where its nose just touches the edge.
    const cases: Array<['left' | 'right', number, boolean]> = [
      ['right', -front, false],
      ['right', -front + 1, true],
      ['right', 800 + back, false],
      ['right', 800 + back - 1, true],
      ['left', 800 + front, false],
      ['left', 800 + front - 1, true],
      ['left', -back, false],
      ['left', -back + 1, true],
    ];
    for (const [dir, x, drawn] of cases) {
      const rec = train(scene, dir, x, 5);
      expect(rec.calls.length > 0, `${dir} at ${x}`).toBe(drawn);
    }
  });

  it('reuses its gradients from frame to frame', () => {
    state.scene = 'scene1';
    const rec = surface();
    drawTrain(rec.ctx, 400, 7);
    const first = rec.named('createLinearGradient').length;
    drawTrain(rec.ctx, 420, 7);
    // Without this, two frames that made no gradients at all would pass the comparison below.
    expect(first).toBeGreaterThan(0);
    expect(rec.named('createLinearGradient')).toHaveLength(first);
  });

  it('uses no shadows or filters', () => {
    for (const scene of ['scene1', 'scene2'] as const) {
      const rec = train(scene, 'left', 400, 7);
      expect(rec.calls.some((c) => /shadow|filter/i.test(c.name))).toBe(false);
    }
  });
});

describe('drawRailroad', () => {
  it('lays 45 ties and six trestle bents', () => {
    const rec = recordingContext();
    drawRailroad(rec.ctx);
    const ties = rec.named('rect').filter((c) => c.args[1] === 147 && c.args[2] === 12);
    expect(ties).toHaveLength(45);
    // Ties start at 2 and repeat every 18, so the 45th is at 2 + 18 * 44 = 794, the last start
    // below 800.
    expect(ties.at(-1)!.args[0]).toBe(794);
    const caps = rec.named('fillRect').filter((c) => c.args[1] === 163 && c.args[2] === 48);
    // Each cap is 48 wide and centred on its bent, so adding 24 to its left edge gives the bent's
    // centre.
    expect(caps.map((c) => (c.args[0] as number) + 24)).toEqual([40, 110, 175, 625, 695, 760]);
    expect(rec.depth()).toBe(0);
  });
});

describe('smoke under the HUD bar', () => {
  it.each([0, 46, 60, 80])('with the bar to y %d every puff stays below its edge', (coverTop) => {
    for (const p of [STEAM_PUFFS, DIESEL_PUFFS]) {
      const { dx, dy, dr } = puffPath(p, coverTop);
      // The same distance travelled, however it is split between rising and trailing back.
      expect(Math.abs(dx - p.dx) + Math.abs(dy)).toBeCloseTo(-p.dy, 6);
      for (let t = 0; t <= 1; t += 0.05) {
        const top = p.y + dy * t - (p.r + dr * t);
        // A puff may already start above the limit, and then it must not rise past its starting
        // top. With the bar at 60, steam starts with its top at 65 - 5 = 60 while the limit is 64,
        // so 60 is the bound.
        expect(top).toBeGreaterThanOrEqual(Math.min(coverTop + PUFF_EDGE_GAP, p.y - p.r) - 1e-9);
      }
    }
  });

  it('with no bar above the stage the puffs rise as they always did', () => {
    // The room is 65 - 5 - 4 = 56, more than the 38 + 11 = 49 that rising and swelling need, so
    // the path comes back unchanged.
    expect(puffPath(STEAM_PUFFS, 0)).toEqual({ dx: 10, dy: -38, dr: 11 });
  });
});
