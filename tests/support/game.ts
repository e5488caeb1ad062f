// Helpers for browser tests that play the real page as a person would.
import type { Page } from '@playwright/test';

export interface OpenOptions {
  /** Install Playwright's clock before loading (default true). Time still flows until frozen. */
  clock?: boolean;
  /** Stop the clock once loaded, so only runFor moves time on. */
  freeze?: boolean;
  /** Replace Math.random with a seeded generator. */
  seed?: number;
  /** Page to load (default the game). */
  path?: string;
  /** Load the test hooks that expose the game's modules (default true). */
  hooks?: boolean;
}

export async function openGame(page: Page, opts: OpenOptions = {}): Promise<void> {
  if (opts.clock !== false) await page.clock.install({ time: new Date('2026-12-23T10:00:00Z') });
  if (opts.seed !== undefined) await seedRandom(page, opts.seed);
  await page.goto(opts.path ?? '/');
  if (opts.hooks !== false) {
    await page.addScriptTag({ type: 'module', url: '/tests/support/hooks.ts' });
    await page.waitForFunction(() => document.documentElement.dataset.hooks === 'ready', null, {
      polling: 50,
    });
  }
  if (opts.freeze) await freezeClock(page);
}

/** Frame callbacks `hz` times a second of page time instead of at the display's rate. */
export async function slowDisplay(page: Page, hz: number): Promise<void> {
  await page.addInitScript((rate: number) => {
    window.requestAnimationFrame = (cb) => window.setTimeout(() => cb(performance.now()), 1000 / rate);
    window.cancelAnimationFrame = (id) => window.clearTimeout(id);
  }, hz);
}

/** Stops the page's clock `ahead` ms from now: from then on only runFor moves time on. */
export async function freezeClock(page: Page, ahead = 50): Promise<void> {
  // On a busy machine the page's time can pass the mark before the call lands: aim further on.
  for (let lead = ahead; ; lead *= 4) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + lead);
      return;
    } catch (err) {
      if (lead > 5000 || !String(err).includes('to the past')) throw err;
    }
  }
}

/** A repeatable Math.random (mulberry32), installed before any page script runs. */
export async function seedRandom(page: Page, seed: number): Promise<void> {
  await page.addInitScript((s: number) => {
    let a = s >>> 0;
    Math.random = () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }, seed);
}

/**
 * Runs `fn` in the page with a loader of the game's modules, by path under src/
 * without the extension: `inGame(page, (m) => m('core/state').state.score)`.
 */
export async function inGame<T, A = undefined>(
  page: Page,

  fn: (m: (name: string) => any, arg: A) => T | Promise<T>,
  arg?: A,
): Promise<T> {
  return page.evaluate(
    // The test's own function, rebuilt in the page (tests run with the page policy bypassed).
    // eslint-disable-next-line no-new-func
    ([src, a]) => new Function('m', 'arg', `return (${src})(m, arg);`)((window as any).game.m, a),
    [fn.toString(), arg] as const,
  ) as Promise<T>;
}

export type Rgba = [number, number, number, number];

/**
 * The colour at stage point (x, y) of a canvas, whatever its backing scale; for
 * 'stage', what the stage shows there: its visible canvases laid one over another.
 */
export async function probe(page: Page, canvasId: string, x: number, y: number): Promise<Rgba> {
  if (canvasId === 'stage') return probeStage(page, x, y);
  return page.evaluate(
    ([id, sx, sy]) => {
      const c = document.getElementById(id) as HTMLCanvasElement;
      const k = c.width / (c.id === 'title-canvas' ? 500 : 800);
      const d = c.getContext('2d')!.getImageData(Math.floor(sx * k), Math.floor(sy * k), 1, 1).data;
      return [d[0], d[1], d[2], d[3]] as [number, number, number, number];
    },
    [canvasId, x, y] as const,
  );
}

async function probeStage(page: Page, x: number, y: number): Promise<Rgba> {
  const d = await stagePixels(page, [x, y, 1, 1], Math.floor);
  return [d[0], d[1], d[2], d[3]];
}

/**
 * RGBA of every backing pixel of a stage box as the stage shows it: its visible
 * canvases laid one over another, bottom to top.
 */
export async function stagePixels(
  page: Page,
  [x, y, w, h]: [number, number, number, number],
  round: (v: number) => number = Math.round,
): Promise<number[]> {
  return page.evaluate(
    ([sx, sy, sw, sh, r]) => {
      const to = r === 'floor' ? Math.floor : Math.round;
      const layers = [...document.querySelectorAll<HTMLCanvasElement>('#game-container > canvas')]
        .filter((c) => getComputedStyle(c).visibility === 'visible' && getComputedStyle(c).display !== 'none')
        .map((c, i) => ({ c, z: Number(getComputedStyle(c).zIndex) || 0, i }))
        .sort((a, b) => a.z - b.z || a.i - b.i);
      const k = (layers[0]?.c.width ?? 800) / 800;
      const [px, py] = [to(sx * k), to(sy * k)];
      const [pw, ph] = [Math.max(1, to(sw * k)), Math.max(1, to(sh * k))];
      const out = document.createElement('canvas');
      out.width = pw;
      out.height = ph;
      const ctx = out.getContext('2d')!;
      for (const { c } of layers) ctx.drawImage(c, px, py, pw, ph, 0, 0, pw, ph);
      return Array.from(ctx.getImageData(0, 0, pw, ph).data);
    },
    [x, y, w, h, round === Math.floor ? 'floor' : 'round'] as const,
  );
}

/** The window point of a stage point, through the game canvas's on-screen box. */
export async function stagePoint(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const box = (await page.locator('#game-canvas').boundingBox())!;
  return { x: box.x + (x * box.width) / 800, y: box.y + (y * box.height) / 500 };
}

/** A real mouse click at a stage point of the game canvas. */
export async function tapStage(page: Page, x: number, y: number): Promise<void> {
  const p = await stagePoint(page, x, y);
  await page.mouse.click(p.x, p.y);
}

/** True when two colours differ by at most `tol` in every channel. */
export function near(a: Rgba, b: Rgba | [number, number, number], tol = 8): boolean {
  return b.every((v, i) => Math.abs(a[i] - v) <= tol);
}

export function hex(h: string): [number, number, number] {
  const s = h.replace('#', '');
  const full = s.length === 3 ? [...s].map((c) => c + c).join('') : s.slice(0, 6);
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as [number, number, number];
}

export type PixelKind = 'yellow' | 'drawn';

/**
 * How many backing pixels of a canvas inside a stage box (default all of it) are of a kind:
 * "yellow" as the bridge's clearance sign and hint line are, or "drawn" (not see-through).
 * For 'stage', of what the stage shows: its visible canvases laid one over another.
 */
export async function countPixels(
  page: Page,
  canvasId: string,
  kind: PixelKind,
  box: { x: number; y: number; w: number; h: number } = { x: 0, y: 0, w: 800, h: 500 },
): Promise<number> {
  return page.evaluate(
    ([id, k, b]) => {
      const visible = (c: HTMLCanvasElement) =>
        getComputedStyle(c).visibility === 'visible' && getComputedStyle(c).display !== 'none';
      const layers =
        id === 'stage'
          ? [...document.querySelectorAll<HTMLCanvasElement>('#game-container > canvas')]
              .filter(visible)
              .map((c, i) => ({ c, z: Number(getComputedStyle(c).zIndex) || 0, i }))
              .sort((p, q) => p.z - q.z || p.i - q.i)
              .map((l) => l.c)
          : [document.getElementById(id) as HTMLCanvasElement];
      const s = (layers[0]?.width ?? 800) / 800;
      const [x, y, w, h] = [b.x, b.y, b.w, b.h].map((v) => Math.round(v * s));
      // Laid one over another by hand, with no drawing call (which a fault test may have broken).
      const d = new Float64Array(w * h * 4);
      for (const c of layers) {
        const src = c.getContext('2d')!.getImageData(x, y, w, h).data;
        for (let i = 0; i < d.length; i += 4) {
          const a = src[i + 3] / 255;
          for (let j = 0; j < 3; j++) d[i + j] = src[i + j] * a + d[i + j] * (1 - a);
          d[i + 3] = 255 * (a + (d[i + 3] / 255) * (1 - a));
        }
      }
      let n = 0;
      for (let i = 0; i < d.length; i += 4) {
        if (k === 'drawn' ? d[i + 3] > 0 : d[i] > 180 && d[i + 1] > 150 && d[i + 2] < 100 && d[i + 3] > 200)
          n++;
      }
      return n;
    },
    [canvasId, kind, box] as const,
  );
}
