import { test, expect } from '@playwright/test';
import { openGame, inGame } from '../support/game';

test.describe('screen fitting', () => {
  for (const [w, h, factor] of [
    [806, 506, 1],
    [1612, 506, 1],
    [1612, 1012, 2],
  ] as const) {
    test(`a ${w} x ${h} window fits the stage at ${factor}`, async ({ page }) => {
      await page.setViewportSize({ width: w, height: h });
      await openGame(page);
      const box = await page.locator('#game-container').boundingBox();
      expect(box!.width).toBeCloseTo(806 * factor, 0);
      expect(box!.height).toBeCloseTo(506 * factor, 0);
      expect(box!.x + box!.width / 2).toBeCloseTo(w / 2, 0);
      expect(await inGame(page, (m) => m('shell/fit').fit.scale)).toBeCloseTo(factor, 5);
    });
  }
});
