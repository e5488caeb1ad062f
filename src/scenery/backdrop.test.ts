/*
 * Checks which layers the backdrop paints for each scene, in what order and in which colours, by
 * reading back the calls made on a recording canvas instead of comparing pixels. Drawers from
 * other modules are replaced by stubs that leave a named mark among those calls. The composition
 * tests turn the recording into a short list of step names, while the tests of single drawers look
 * at the raw rectangles, arcs and fill styles.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { recordingContext, type CanvasCall } from '../../tests/support/canvas-recorder';

/**
 * The mock factories are hoisted above the imports, so the object they share has to be hoisted too
 * or it would not exist yet when they run.
 */
const h = vi.hoisted(() => {
  const h = { timeOfDay: 0, failing: '' };
  // Other owners' drawers leave a named mark on the surface, so the order of all steps can be read back.
  const step =
    (name: string) =>
    (ctx: unknown, ...args: unknown[]): void => {
      // The first extra argument becomes part of the mark, so drawZoo called with time of day 1
      // reads "drawZoo(1)". The mark is left before the throw below, which is why a failing drawer
      // still appears in the list.
      (ctx as { step(n: string): void }).step(args.length ? `${name}(${args[0]})` : name);
      if (h.failing === name) throw new Error(`${name} broke`);
    };
  return Object.assign(h, { step });
});
vi.mock('../story/scenes', () => ({
  // A getter, so each read sees the time of day that compose has set last; a plain value would be
  // fixed when the mock is made.
  get currentScene() {
    return { timeOfDay: h.timeOfDay };
  },
}));
vi.mock('./zoo', () => ({ drawZoo: h.step('drawZoo') }));
vi.mock('./railroad', () => ({ drawRailroad: h.step('drawRailroad') }));
vi.mock('./winter', () => ({
  drawWinterGround: h.step('drawWinterGround'),
  drawWinterOverlay: h.step('drawWinterOverlay'),
}));
vi.mock('./halloween', () => ({
  drawHalloweenSky: h.step('drawHalloweenSky'),
  drawHalloweenBg: h.step('drawHalloweenBg'),
}));
vi.mock('./story', () => ({ drawRenovationBg: h.step('drawRenovationBg') }));

import { state, resetState } from '../core/state';
import { stage } from '../core/stage';
import { drawBackground, drawSky, drawGround, drawForest, drawTreeLine } from './backdrop';

beforeEach(() => {
  resetState();
  h.failing = '';
});

/**
 * Puts a fresh recorder in place of the stage's background surface and sets scene and time of day
 * before drawing, since drawBackground takes no arguments.
 */
function compose(scene: string, timeOfDay: number) {
  const rec = recordingContext();
  stage.bg = rec.ctx;
  state.scene = scene as typeof state.scene;
  h.timeOfDay = timeOfDay;
  drawBackground();
  return rec;
}

/** The composition's steps, read from the surface: our own drawers by their first fill, the others by their mark. */
function steps(calls: CanvasCall[]): string[] {
  // Our own layers are known by geometry: the sky is the 800 by 356 fill from the corner, the
  // forest a full-width fill starting at y 260, the ground a fill 144 high from y 356 in its own
  // grey. Other fills are passed over, so a change to one of these rectangles or to the grey must
  // be made here as well.
  const out: string[] = [];
  for (const c of calls) {
    const [x, y, w, hgt] = c.args as number[];
    if (c.name === 'step') out.push(c.args[0] as string);
    else if (c.name !== 'fillRect') continue;
    else if (x === 0 && y === 0 && w === 800 && hgt === 356) {
      // The colour of the first gradient stop names the sky, which tells the winter sky from the
      // three ordinary ones.
      const top = (c.fillStyle as { stops: [number, string][] }).stops[0][1];
      out.push(top === '#b8c8d8' ? 'winter sky' : `sky ${top}`);
    } else if (x === 0 && y === 260 && w === 800) out.push('forest');
    else if (x === 0 && y === 356 && hgt === 144 && c.fillStyle === '#4a4a4a') out.push('ground');
  }
  return out;
}

describe('drawBackground', () => {
  it.each([
    ['scene1', 0, ['sky #87CEEB', 'forest', 'ground', 'drawRailroad']],
    ['scene2', 1, ['sky #ff7043', 'drawZoo(1)', 'ground', 'drawRailroad']],
    ['scene3', 2, ['sky #0d0d2e', 'drawZoo(2)', 'ground', 'drawRailroad']],
    ['theft', 1, ['sky #ff7043', 'drawZoo(1)', 'ground', 'drawRailroad']],
    ['scene4', 0, ['sky #87CEEB', 'drawZoo(0)', 'ground', 'drawRailroad', 'drawRenovationBg']],
    ['winter', 0, ['winter sky', 'drawZoo(0)', 'drawWinterGround', 'drawRailroad', 'drawWinterOverlay']],
    ['halloween', 2, ['drawHalloweenSky', 'drawZoo(2)', 'ground', 'drawRailroad', 'drawHalloweenBg']],
  ])('composes %s (time of day %s) in order', (scene, tod, expected) => {
    const rec = compose(scene, tod);
    expect(rec.calls[0].name).toBe('clearRect');
    expect(rec.calls[0].args).toEqual([0, 0, 800, 500]);
    expect(steps(rec.calls)).toEqual(expected);
    expect(rec.depth()).toBe(0);
  });

  it('leaves the title blank', () => {
    const rec = compose('title', 0);
    // Even a scene without layers clears the surface, so nothing of the scene before stays
    // visible.
    expect(rec.calls.map((c) => c.name)).toEqual(['clearRect']);
  });

  it('has no shadow in the opening in winter, where the ordinary ground is not drawn', () => {
    // Looks for the dark fill that drawGround ends with. The scene4 check proves the lookup can
    // find it, so its absence in winter means something.
    const shade = (rec: ReturnType<typeof compose>) =>
      rec.named('fillRect').some((c) => c.fillStyle === 'rgba(0,0,0,0.55)');
    expect(shade(compose('winter', 0))).toBe(false);
    expect(shade(compose('scene4', 0))).toBe(true);
  });

  it('paints the rest of the scene when one drawer throws', () => {
    // Matched against the bare name, without the argument. The expected list equals the one for
    // scene2 in the table above: the ground and the railroad still follow the broken zoo.
    h.failing = 'drawZoo';
    const rec = compose('scene2', 1);
    expect(steps(rec.calls)).toEqual(['sky #ff7043', 'drawZoo(1)', 'ground', 'drawRailroad']);
    expect(rec.depth()).toBe(0);
  });
});

describe('drawSky', () => {
  // The last two rows, 7 and -1, lie outside the known range of 0 to 2 and must fall back to the
  // day colours.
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
    // The tenth dash runs from 720 to 770, so the row ends inside the 800-wide stage.
    expect(dashes.map((c) => c.args[0])).toEqual([0, 80, 160, 240, 320, 400, 480, 560, 640, 720]);
    expect(dashes.every((c) => c.args[1] === 380 && c.args[2] === 50 && c.args[3] === 4)).toBe(true);
    // The shade has to be the last fill, on top of the rest. It covers x 230 to 570 and ends at y
    // 356, where the ground begins.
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
        // The third argument is the radius of an arc and the horizontal radius of an ellipse, so
        // one test serves both. A crown centred at 200 may have a radius of 19 but not 20.
        const [x, , r] = a.args as number[];
        expect(x + r <= 219 || x - r >= 559).toBe(true);
      }
    }
  });

  it('takes the day colours for an unknown time of day', () => {
    const day = recordingContext();
    drawForest(day.ctx, 0);
    const odd = recordingContext();
    drawForest(odd.ctx, 5);
    // Comparing the fill style call by call also requires the same number of calls in both
    // recordings.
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
      // Every fillRect of the tree line must be a trunk in the expected colour; the count of 11
      // below keeps this from passing on an empty list.
      expect(rec.named('fillRect').every((c) => c.fillStyle === trunk)).toBe(true);
      expect(rec.named('fillRect')).toHaveLength(11);
    }
  });
});
