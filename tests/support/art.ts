// Helpers for the art tests: a private 800 x 500 stage surface to draw on,
// so a drawer can be probed without the rest of the game painting over it.
import type { Page } from '@playwright/test';
import { openGame, inGame, type Rgba } from './game';

export const ART_CANVAS = 'art-canvas';

/**
 * Opens the game with its clock frozen and adds a canvas `#art-canvas` at the
 * game's render scale; its 2D context is `window.artCtx` in the page.
 */
export async function openArt(page: Page): Promise<void> {
  await openGame(page);
  await inGame(
    page,
    (m, id) => {
      const canvas = document.createElement('canvas');
      canvas.id = id;
      canvas.style.cssText = 'position:fixed;left:0;top:0;width:800px;height:500px;pointer-events:none';
      document.body.append(canvas);
      (window as any).artCtx = m('shell/resolution').adoptSurface(canvas);
      // The frame chain is not running; the state is ours to set.
      m('core/state').state.scene = 'scene1';
    },
    ART_CANVAS,
  );
}

/** Stage-unit region: every pixel's RGBA of the art canvas, at backing resolution. */
export interface Region {
  w: number;
  h: number;
  data: number[];
}

export async function readRegion(page: Page, x: number, y: number, w: number, h: number): Promise<Region> {
  return page.evaluate(
    ([id, sx, sy, sw, sh]) => {
      const c = document.getElementById(id) as HTMLCanvasElement;
      const k = c.width / 800;
      const pw = Math.round(sw * k);
      const ph = Math.round(sh * k);
      const img = c.getContext('2d')!.getImageData(Math.round(sx * k), Math.round(sy * k), pw, ph);
      return { w: pw, h: ph, data: Array.from(img.data) };
    },
    [ART_CANVAS, x, y, w, h] as const,
  );
}

/** Share of pixels whose channels differ by more than `tol`, and the largest difference. */
export function compareRegions(a: Region, b: Region, tol = 6): { bad: number; share: number; max: number } {
  let bad = 0;
  let max = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    let d = 0;
    for (let c = 0; c < 4; c++) d = Math.max(d, Math.abs(a.data[i + c] - b.data[i + c]));
    max = Math.max(max, d);
    if (d > tol) bad++;
  }
  return { bad, share: bad / (a.data.length / 4), max };
}

/** Columns (stage x, at backing resolution) that hold any pixel with alpha above `minAlpha`. */
export async function paintedSpan(
  page: Page,
  y0: number,
  y1: number,
  minAlpha = 40,
): Promise<{ left: number; right: number } | null> {
  return page.evaluate(
    ([id, a, b, minA]) => {
      const c = document.getElementById(id) as HTMLCanvasElement;
      const k = c.width / 800;
      const top = Math.round(a * k);
      const rows = Math.round((b - a) * k);
      const d = c.getContext('2d')!.getImageData(0, top, c.width, rows).data;
      let left = -1;
      let right = -1;
      for (let px = 0; px < c.width; px++) {
        for (let py = 0; py < rows; py++) {
          if (d[(py * c.width + px) * 4 + 3] > minA) {
            if (left < 0) left = px;
            right = px;
            break;
          }
        }
      }
      return left < 0 ? null : { left: left / k, right: (right + 1) / k };
    },
    [ART_CANVAS, y0, y1, minAlpha] as const,
  );
}

/** Number of pixels with alpha above zero on the whole art canvas. */
export async function paintedCount(page: Page): Promise<number> {
  return page.evaluate((id) => {
    const c = document.getElementById(id) as HTMLCanvasElement;
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++;
    return n;
  }, ART_CANVAS);
}

export type { Rgba };

/** Keeps a stage region of the art canvas in the page under `key`, for `diffRegion`. */
export async function rememberRegion(page: Page, key: string, x: number, y: number, w: number, h: number) {
  await page.evaluate(
    ([id, k0, sx, sy, sw, sh]) => {
      const c = document.getElementById(id) as HTMLCanvasElement;
      const k = c.width / 800;
      const img = c.getContext('2d')!.getImageData(Math.round(sx * k), Math.round(sy * k), sw * k, sh * k);
      const w = window as any;
      (w.artRegions ??= {})[k0] = img.data;
    },
    [ART_CANVAS, key, x, y, w, h] as const,
  );
}

/** Compares the same region now with the one kept under `key`, in the page (big regions stay there). */
export async function diffRegion(
  page: Page,
  key: string,
  x: number,
  y: number,
  w: number,
  h: number,
  tol = 6,
): Promise<{ bad: number; share: number; max: number }> {
  return page.evaluate(
    ([id, k0, sx, sy, sw, sh, t]) => {
      const c = document.getElementById(id) as HTMLCanvasElement;
      const k = c.width / 800;
      const now = c
        .getContext('2d')!
        .getImageData(Math.round(sx * k), Math.round(sy * k), sw * k, sh * k).data;
      const then = (window as any).artRegions[k0] as Uint8ClampedArray;
      let bad = 0;
      let max = 0;
      for (let i = 0; i < now.length; i += 4) {
        let d = 0;
        for (let ch = 0; ch < 4; ch++) d = Math.max(d, Math.abs(now[i + ch] - then[i + ch]));
        max = Math.max(max, d);
        if (d > t) bad++;
      }
      return { bad, share: bad / (now.length / 4), max };
    },
    [ART_CANVAS, key, x, y, w, h, tol] as const,
  );
}
