// Toasts never cover the open shop: one raised while it is open waits and shows, for its full
// two seconds, once the shop closes; one showing when it opens goes and comes back after.
import { test, expect, type Page } from '@playwright/test';
import { inGame, openGame } from '../support/game';
import { freezeClock, startScene } from './play-support';

const SIZES = [
  { width: 1280, height: 800, phone: false },
  { width: 844, height: 390, phone: true },
  { width: 568, height: 320, phone: true },
] as const;

/** The toast as the player sees it: shown (class and opacity), and whether it lies over the shop. */
async function toastSeen(page: Page): Promise<{ shown: boolean; text: string; overShop: boolean }> {
  return page.evaluate(() => {
    const toast = document.getElementById('toast')!;
    const panel = document.getElementById('shop-panel')!;
    const a = toast.getBoundingClientRect();
    const b = panel.getBoundingClientRect();
    const panelOpen = !panel.classList.contains('hidden');
    const overlap = a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    const shown = toast.classList.contains('toast-show');
    return { shown, text: toast.textContent ?? '', overShop: shown && panelOpen && overlap };
  });
}

const toast = (page: Page, text: string) => inGame(page, (m, t) => m('story/dialogue').showToast(t), text);

for (const size of SIZES) {
  test.describe(`${size.width} x ${size.height}`, () => {
    test.use({
      viewport: { width: size.width, height: size.height },
      isMobile: size.phone,
      hasTouch: size.phone,
    });

    test('a toast raised with the shop open waits for it to close', async ({ page }) => {
      await openGame(page, { seed: 2 });
      await freezeClock(page);
      await startScene(page, 'scene2');
      await page.locator('#shop-btn').click();
      await expect(page.locator('#shop-panel')).toBeVisible();
      await toast(page, 'Munch! 🚛 3 munched');
      for (let t = 0; t < 3000; t += 250) {
        await page.clock.runFor(250);
        expect(await toastSeen(page)).toMatchObject({ shown: false, overShop: false });
      }
      await page.keyboard.press('Escape');
      await expect(page.locator('#shop-panel')).toBeHidden();
      expect(await toastSeen(page)).toEqual({ shown: true, text: 'Munch! 🚛 3 munched', overShop: false });
      // Its full time from the moment it shows.
      await page.clock.runFor(1900);
      expect((await toastSeen(page)).shown).toBe(true);
      await page.clock.runFor(200);
      expect((await toastSeen(page)).shown).toBe(false);
    });

    test('a toast showing when the shop opens goes, and comes back once it closes', async ({ page }) => {
      await openGame(page, { seed: 2 });
      await freezeClock(page);
      await startScene(page, 'scene2');
      await toast(page, 'Barrel removed! 3 left.');
      expect((await toastSeen(page)).shown).toBe(true);
      await page.locator('#shop-btn').click();
      expect(await toastSeen(page)).toMatchObject({ shown: false, overShop: false });
      // A newer toast replaces it while it waits, as a toast always replaces the one before.
      await toast(page, 'Munch! 🚛 4 munched');
      await page.clock.runFor(500);
      await page.locator('#shop-overlay').click({ position: { x: 5, y: 5 } });
      await expect(page.locator('#shop-panel')).toBeHidden();
      expect(await toastSeen(page)).toEqual({ shown: true, text: 'Munch! 🚛 4 munched', overShop: false });
    });

    test('munches while the shop stays open never put a toast over it', async ({ page }) => {
      await openGame(page, { seed: 2 });
      await freezeClock(page);
      await startScene(page, 'scene2');
      await page.locator('#shop-btn').click();
      const munched = () => inGame(page, (m) => m('core/state').state.totalMunched as number);
      for (let t = 0; t < 400 && (await munched()) < 2; t++) {
        await page.clock.runFor(100);
        expect((await toastSeen(page)).overShop).toBe(false);
      }
      expect(await munched()).toBeGreaterThanOrEqual(2);
      await page.keyboard.press('Escape');
      expect((await toastSeen(page)).shown).toBe(true);
    });
  });
}
