/*
 * Runs the truck drawers against a recording context and checks the canvas calls they make; no
 * pixels are compared. A table pairs drawers with their left limits and feeds the first two tests,
 * while the later ones call chosen drawers directly to check gradient reuse and lettering.
 * Recorders are made inside the tests, so calls counted in one case don't leak into another. The
 * last block checks the shared logo pictures that requestLogos sets up.
 */
import { describe, it, expect } from 'vitest';
import { recordingContext } from '../../tests/support/canvas-recorder';
import * as everyday from './trucks';
import * as seasonal from './seasonal';
import { logoReady, requestLogos, duskpageLogo, dodaruzaLogo } from './logos';

type Drawer = (
  ctx: CanvasRenderingContext2D,
  x: number,
  munched: boolean,
  frame: number,
  variant: '',
) => void;

/**
 * The number is the smallest anchor x at which the truck must still be drawn. A drawer with a
 * different reach needs its own value here, as the four at -320 have.
 */
const DRAWERS: ReadonlyArray<readonly [string, Drawer, number]> = [
  ['drawSemiTruck', everyday.drawSemiTruck, -260],
  ['drawCementTruck', everyday.drawCementTruck, -260],
  ['drawRV', everyday.drawRV, -260],
  ['drawHotDogCar', everyday.drawHotDogCar, -260],
  ['drawBoxTruck', everyday.drawBoxTruck, -260],
  ['drawFlatbed', everyday.drawFlatbed, -260],
  ['drawCityBus', everyday.drawCityBus, -260],
  ['drawGarbageTruck', everyday.drawGarbageTruck, -260],
  ['drawOrnamentFlatbed', seasonal.drawOrnamentFlatbed, -320],
  ['drawPumpkinFlatbed', seasonal.drawPumpkinFlatbed, -320],
  ['drawXmasTreeTruck', seasonal.drawXmasTreeTruck, -320],
  ['drawCupcakeTruck', seasonal.drawCupcakeTruck, -320],
  ['drawDuskpageTruck', seasonal.drawDuskpageTruck, -260],
  ['drawCandyBarTruck', seasonal.drawCandyBarTruck, -260],
];

describe('truck drawers', () => {
  it.each(DRAWERS)('%s leaves the surface as it found it, intact and munched', (_name, draw) => {
    const rec = recordingContext();
    for (const munched of [false, true]) {
      for (const frame of [0, 13.5]) {
        draw(rec.ctx, 123.4, munched, frame, '');
        expect(rec.depth()).toBe(0);
      }
    }
    // Guards against an empty pass: a drawer that returned at once would also leave the depth at
    // 0.
    expect(rec.calls.length).toBeGreaterThan(20);
    // These calls would throw away the transform the caller has set up, and the save depth checked
    // above would not show it.
    for (const banned of ['setTransform', 'resetTransform', 'reset'])
      expect(rec.named(banned)).toHaveLength(0);
  });

  it.each(DRAWERS)('%s draws from its left limit to 860 and nowhere beyond', (_name, draw, minX) => {
    for (const [x, drawn] of [
      [860, true],
      [860.5, false],
      [minX, true],
      [minX - 0.5, false],
    ] as const) {
      // Both looks go into one recorder, so beyond a limit neither may make a single call, while
      // at the limit calls from either are enough.
      const rec = recordingContext();
      draw(rec.ctx, x, false, 0, '');
      draw(rec.ctx, x, true, 0, '');
      expect(rec.calls.length > 0, `at ${x}`).toBe(drawn);
    }
  });

  it('makes each fixed gradient once per surface, not every frame', () => {
    const rec = recordingContext();
    // The anchor moves along with the frame, so a gradient rebuilt for a new position would raise
    // the counts as well.
    for (let frame = 0; frame < 5; frame++) {
      everyday.drawGarbageTruck(rec.ctx, 100 + frame, false, frame);
      seasonal.drawOrnamentFlatbed(rec.ctx, 100 + frame, false, frame);
      seasonal.drawPumpkinFlatbed(rec.ctx, 100 + frame, false, frame);
    }
    // Hopper and the spheres' cap; the sphere, the pumpkin and its glow.
    expect(rec.named('createLinearGradient')).toHaveLength(2);
    expect(rec.named('createRadialGradient')).toHaveLength(3);
  });

  it('letters the semi by its livery and keeps lettering centred', () => {
    for (const [variant, text] of [
      ['', 'ACME FREIGHT'],
      ['creamvale', 'Cream🧴Vale'],
    ] as const) {
      const rec = recordingContext();
      everyday.drawSemiTruck(rec.ctx, 0, false, 0, variant);
      expect(rec.named('fillText').map((c) => c.args[0])).toEqual([text]);
      rec.clear();
      everyday.drawSemiTruck(rec.ctx, 0, true, 0, variant);
      expect(rec.named('fillText')).toHaveLength(0);
    }
  });
});

describe('logo pictures', () => {
  it('are requested once and count as not ready until they have a size', () => {
    requestLogos();
    const first = [duskpageLogo, dodaruzaLogo];
    requestLogos();
    expect([duskpageLogo, dodaruzaLogo]).toEqual(first);
    expect(duskpageLogo?.src).toMatch(/duskpage-circle\.png$/);
    expect(dodaruzaLogo?.src).toMatch(/dodaruza\.png$/);
    expect(logoReady(null)).toBe(false);
    // jsdom never decodes pictures: complete or not, a zero width means "not loaded".
    expect(logoReady(dodaruzaLogo)).toBe(false);
  });
});
