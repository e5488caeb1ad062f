/*
 * Opens the contact sheet page, waits until it marks itself ready, saves it as pictures for a
 * person to look at, then checks the number of canvases and that each vehicle row is painted. Page
 * errors are gathered from before the page opens and judged at the end.
 */
import { test, expect } from '@playwright/test';
import { openGame } from '../support/game';

test('the contact sheet draws every bridge look and every vehicle row', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.setViewportSize({ width: 1920, height: 1000 });
  await openGame(page, { path: '/dev/contact-sheet.html', clock: false, hooks: false });
  await page.waitForFunction(() => document.body.dataset.ready === 'yes');

  // The pictures are taken before the expectations, so a failed count still leaves them on disk.
  await page.screenshot({ path: 'review/contact-sheet.png', fullPage: true });
  // The same in pieces small enough to look at closely.
  await page.locator('#bridges').screenshot({ path: 'review/contact-sheet-bridges.png' });
  const rows = page.locator('#vehicles figure');
  // Groups of five rows per picture: 21 rows give starts 0, 5, 10, 15 and 20, and the last group
  // holds row 20 alone because its end is capped at n - 1.
  for (let i = 0, n = await rows.count(); i < n; i += 5) {
    const first = (await rows.nth(i).boundingBox())!;
    const last = (await rows.nth(Math.min(i + 4, n - 1)).boundingBox())!;
    await page.screenshot({
      path: `review/contact-sheet-vehicles-${i / 5 + 1}.png`,
      fullPage: true,
      clip: { x: 0, y: first.y, width: 1910, height: last.y + last.height - first.y },
    });
  }
  const counts = await page.evaluate(() => ({
    bridges: document.querySelectorAll('#bridges canvas').length,
    vehicles: document.querySelectorAll('#vehicles canvas').length,
  }));
  // 8 bridge looks; 14 trucks, the creamvale semi, the banana car as a truck, 5 safe vehicles.
  expect(counts).toEqual({ bridges: 8, vehicles: 21 });

  // Every vehicle row has something other than backdrop in its first cell.
  const painted = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLCanvasElement>('#vehicles canvas')].map((c) => {
      const k = c.width / 1900;
      // The first cell is 376 of the sheet's 1900 units wide; `k` turns that into canvas pixels.
      // Near-black pixels are counted, and each row needs more than 50.
      const d = c.getContext('2d')!.getImageData(0, 0, Math.round(376 * k), c.height).data;
      let n = 0;
      for (let i = 0; i < d.length; i += 4) if (d[i] < 60 && d[i + 1] < 60 && d[i + 2] < 60) n++;
      return n;
    }),
  );
  for (const n of painted) expect(n).toBeGreaterThan(50);

  expect(errors).toEqual([]);
});
