// Shared by the truck art tests: draw one truck on the private art canvas and
// probe it, with everything the drawers read from the state set per call.
import { expect, type Page } from '@playwright/test';
import { inGame, probe, near, hex } from '../support/game';
import { ART_CANVAS } from '../support/art';

export interface Draw {
  type: string;
  x?: number;
  munched?: boolean;
  direction?: 'left' | 'right';
  variant?: string;
  frame?: number;
  /** Shift of the whole drawing, to bring far anchors onto the canvas. */
  shift?: number;
}

export const AT = 300;

/** Clears the art canvas and draws one truck through `drawTruck`. */
export async function drawOne(page: Page, d: Draw): Promise<void> {
  await inGame(
    page,
    (m, a) => {
      const { state } = m('core/state');
      state.animFrame = a.frame ?? 0;
      const ctx = (window as any).artCtx as CanvasRenderingContext2D;
      ctx.clearRect(0, 0, 800, 500);
      ctx.save();
      ctx.translate(a.shift ?? 0, 0);
      const way = a.direction ?? 'left';
      const frame = state.animFrame;
      m('art/vehicles').drawTruck(ctx, a.x ?? 300, a.type, way, a.variant ?? '', a.munched ?? false, frame);
      ctx.restore();
      state.animFrame = 0;
    },
    d,
  );
}

/** Expects the colour at an offset from the anchor (stage y as is). */
export async function expectColour(
  page: Page,
  dx: number,
  y: number,
  colour: string,
  tol = 4,
): Promise<void> {
  const got = await probe(page, ART_CANVAS, AT + dx, y);
  expect(near(got, hex(colour), tol), `at (${dx}, ${y}) ${got} is not ${colour}`).toBe(true);
}

export async function expectNotColour(
  page: Page,
  dx: number,
  y: number,
  colour: string,
  tol = 12,
): Promise<void> {
  const got = await probe(page, ART_CANVAS, AT + dx, y);
  expect(
    got[3] === 0 || !near(got, hex(colour), tol),
    `at (${dx}, ${y}) ${got} should not be ${colour}`,
  ).toBe(true);
}

export interface TornTop {
  type: string;
  hinge: number;
  split: number;
  angle: number;
  w: number;
  h: number;
  colour: string;
  /** Where along the top to look, as shares of its length: near the hinge, near the rear. */
  near: number;
  far: number;
  /** How far into its thickness to look, as a share (default the middle). */
  depth?: number;
}

/** Stage point on a torn top, `u` of the way along it and in the middle of its thickness. */
export function onTornTop(t: TornTop, u: number): [number, number] {
  const along = u * t.w;
  const c = Math.cos(t.angle);
  const s = Math.sin(t.angle);
  const up = (t.depth ?? 0.5) * t.h;
  return [t.hinge + along * c + up * s, t.split + along * s - up * c];
}

/**
 * The torn top lies where it slopes down towards the rear: its colour near the
 * hinge and further back and lower, and not at the place mirrored upwards.
 */
export async function expectTornTopSlopingBack(page: Page, t: TornTop): Promise<void> {
  await drawOne(page, { type: t.type, munched: true });
  const [nx, ny] = onTornTop(t, t.near);
  const [fx, fy] = onTornTop(t, t.far);
  expect(fx).toBeGreaterThan(nx);
  expect(fy).toBeGreaterThan(ny + 10);
  await expectColour(page, nx, ny, t.colour, 6);
  await expectColour(page, fx, fy, t.colour, 6);
  // Had it sloped upwards, the rear end would be here instead.
  await expectNotColour(page, fx, 2 * ny - fy, t.colour);
}

/** First stage row (in half units) holding a clearly painted pixel of the art canvas. */
export async function highestPaintedRow(page: Page): Promise<number> {
  return page.evaluate((id) => {
    const c = document.getElementById(id) as HTMLCanvasElement;
    const k = c.width / 800;
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    for (let py = 0; py < c.height; py++) {
      for (let px = 0; px < c.width; px++) if (d[(py * c.width + px) * 4 + 3] > 60) return py / k;
    }
    return Infinity;
  }, ART_CANVAS);
}
