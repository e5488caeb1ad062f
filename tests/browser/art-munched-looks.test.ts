// The three seasonal loads read as munched once bitten: the straps snapped instead of
// standing as loose poles, and the Christmas tree broken up instead of almost whole.
import { test, expect, type Page } from '@playwright/test';
import { openArt, readRegion } from '../support/art';
import { hex } from '../support/game';
import { AT, drawOne } from './art-truck-draw';

/** Pixels of a region (offsets from the anchor) within `tol` of any of the colours. */
async function countColours(
  page: Page,
  [dx, y, w, h]: readonly [number, number, number, number],
  colours: readonly string[],
  tol = 10,
): Promise<number> {
  const r = await readRegion(page, AT + dx, y, w, h);
  const rgb = colours.map(hex);
  let n = 0;
  for (let i = 0; i < r.data.length; i += 4)
    if (r.data[i + 3] > 200 && rgb.some((c) => c.every((v, j) => Math.abs(r.data[i + j] - v) <= tol))) n++;
  return n;
}

test.describe('munched seasonal loads', () => {
  test.beforeEach(async ({ page }) => openArt(page));

  for (const [type, strap, xs] of [
    ['ornaments', '#ff8800', [105, 225]],
    ['pumpkins', '#9b30ff', [105, 225]],
    ['xmastree', '#cc0000', [95, 215]],
  ] as const) {
    test(`${type}: the straps are snapped, none stands up above the wreck`, async ({ page }) => {
      await drawOne(page, { type, munched: true, frame: 30 });
      // A strap standing to its full height would fill this column from the bed up to 273.
      for (const sx of xs) expect(await countColours(page, [sx - 2, 270, 5, 40], [strap])).toBe(0);
    });
  }

  test('xmastree: the munched tree is broken up, far less of it left than of the whole tree', async ({
    page,
  }) => {
    const green = ['#1a6b1a', '#145a14'];
    const box = [60, 250, 215, 90] as const;
    await drawOne(page, { type: 'xmastree', munched: false });
    const whole = await countColours(page, box, green);
    await drawOne(page, { type: 'xmastree', munched: true, frame: 30 });
    const left = await countColours(page, box, green);
    expect(whole).toBeGreaterThan(1000);
    expect(left / whole).toBeLessThan(0.45);
  });
});
