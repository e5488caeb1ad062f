import { describe, it, expect, vi, beforeEach } from 'vitest';
import { recordingContext, type CanvasCall } from '../../tests/support/canvas-recorder';

/**
 * Hoisted because the vi.mock factories below run before this module's ordinary statements and
 * need h.step by then.
 */
const h = vi.hoisted(() => {
  const h = { failing: '' };
  // Other owners' drawers leave a named mark on the surface, so the order of all steps can be read back.
  const step =
    (name: string) =>
    (ctx: unknown, ...args: unknown[]): void => {
      // The mark carries the first argument after the context, so drawZoo(1) also proves that the
      // time of day was handed on. Steps wrapped in allDay or skyOf pass only the context and
      // leave a bare name.
      (ctx as { step(n: string): void }).step(args.length ? `${name}(${args[0]})` : name);
      // Thrown after the mark is made, so a failing drawer still shows in the list.
      if (h.failing === name) throw new Error(`${name} broke`);
    };
  // Object.assign returns the same h that step closes over, so setting h.failing in a test reaches
  // the drawers.
  return Object.assign(h, { step });
});
// The other pieces of the scene stay real; only the background's steps leave marks.
vi.mock('../scenery/zoo', async (orig) => ({ ...(await orig<object>()), drawZoo: h.step('drawZoo') }));
vi.mock('../scenery/railroad', async (orig) => ({
  ...(await orig<object>()),
  drawRailroad: h.step('drawRailroad'),
}));
vi.mock('../scenery/winter', async (orig) => ({
  ...(await orig<object>()),
  drawWinterGround: h.step('drawWinterGround'),
  drawWinterOverlay: h.step('drawWinterOverlay'),
}));
vi.mock('../scenery/halloween', async (orig) => ({
  ...(await orig<object>()),
  drawHalloweenSky: h.step('drawHalloweenSky'),
  drawHalloweenBg: h.step('drawHalloweenBg'),
}));
// The real exports are kept because scenes.ts puts others from this module, such as
// drawScene3Extras, into its table as it loads.
vi.mock('../scenery/story', async (orig) => ({
  ...(await orig<object>()),
  drawRenovationBg: h.step('drawRenovationBg'),
}));

import { state, resetState } from '../core/state';
import { stage } from '../core/stage';
import { drawBackground } from './backdrop';
import { sceneView } from './scenes';

beforeEach(() => {
  resetState();
  h.failing = '';
});

/**
 * The timeOfDay argument is only compared with the scene table; it does not steer the drawing.
 */
function compose(scene: string, timeOfDay: number) {
  const rec = recordingContext();
  stage.bg = rec.ctx;
  state.scene = scene as typeof state.scene;
  // The time of day comes from the scene table.
  if (scene !== 'title') expect(sceneView(state.scene).timeOfDay).toBe(timeOfDay);
  drawBackground();
  return rec;
}

/** The composition's steps, read from the surface: our own drawers by their first fill, the others by their mark. */
function steps(calls: CanvasCall[]): string[] {
  const out: string[] = [];
  for (const c of calls) {
    const [x, y, w, hgt] = c.args as number[];
    if (c.name === 'step') out.push(c.args[0] as string);
    else if (c.name !== 'fillRect') continue;
    else if (x === 0 && y === 0 && w === 800 && hgt === 356) {
      // The sky is told by the first colour stop of its gradient, so a wrong hour shows as a
      // different label: dusk reads as sky #ff7043.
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
    // The clear has to come first, or it would wipe steps already painted.
    expect(rec.calls[0].name).toBe('clearRect');
    expect(rec.calls[0].args).toEqual([0, 0, 800, 500]);
    expect(steps(rec.calls)).toEqual(expected);
    // A depth of 0 means each save was matched by a restore, so no step leaks its drawing state
    // into the next.
    expect(rec.depth()).toBe(0);
  });

  it('leaves the title blank', () => {
    const rec = compose('title', 0);
    // The title returns straight after the clear, before any backdrop step.
    expect(rec.calls.map((c) => c.name)).toEqual(['clearRect']);
  });

  it('has no shadow in the opening in winter, where the ordinary ground is not drawn', () => {
    const shade = (rec: ReturnType<typeof compose>) =>
      rec.named('fillRect').some((c) => c.fillStyle === 'rgba(0,0,0,0.55)');
    expect(shade(compose('winter', 0))).toBe(false);
    // The same search must succeed where the ordinary ground is drawn; otherwise the winter result
    // could pass merely because the shadow's colour had changed.
    expect(shade(compose('scene4', 0))).toBe(true);
  });

  it('paints the rest of the scene when one drawer throws', () => {
    h.failing = 'drawZoo';
    const rec = compose('scene2', 1);
    // The list equals the one for an undisturbed scene2: paintBackdrop catches the error per step,
    // so ground and railroad still follow, and its finally block restores the context.
    expect(steps(rec.calls)).toEqual(['sky #ff7043', 'drawZoo(1)', 'ground', 'drawRailroad']);
    expect(rec.depth()).toBe(0);
  });
});
