// What a play keeps when the page goes without a goodbye, and the parts of a play that only show
// a while after Continue: the counter sign's numbers and the next train's wait.
import { test, expect, type Page } from '@playwright/test';
import { inGame, openGame } from '../support/game';
import { LABELS, earn, freezeClock, press } from './story-play';
import { playFrom, reloadAndContinue, storedSave, view } from './story-save';

test('a page that dies without unloading still has the play of its last autosave', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 806, height: 506 } });
  const page = await context.newPage();
  await playFrom(page, 83, 'scene2');
  // Munches are no story step: only the autosave keeps them.
  const atStep = (await storedSave(page))?.totalMunched as number;
  const played = await earn(page, 6);
  const total = await inGame(page, (m) => m('core/state').state.totalMunched);
  expect(total).toBeGreaterThan(atStep);
  await page.clock.runFor(5200);
  const kept = await view(page);

  // The renderer dies: no page hide, no visibility change, no last write.
  const crashed = page.waitForEvent('crash');
  const cdp = await context.newCDPSession(page);
  void cdp.send('Page.crash').catch(() => {});
  await crashed;
  // Gone for good; the context's clock, installed once, runs the next page too.
  await page.close();

  const next = await context.newPage();
  await openGame(next, { seed: 89, clock: false });
  await freezeClock(next);
  await expect(next.locator('#continue-btn')).toContainText(LABELS.scene2);
  await press(next, next.locator('#continue-btn'));
  await next.clock.runFor(100);
  // Every munch up to an autosave within the last 5 s is there (one more may have come after it).
  const back = await view(next);
  expect(back.scene).toBe('scene2');
  expect(back.total).toBeGreaterThanOrEqual(total);
  expect(back.total).toBeLessThanOrEqual(kept.total);
  expect(Number(back.score) - back.total).toBe(played.score - total);
  await context.close();
});

/** The counter sign's two numbers as drawn, against the same numbers lettered on a scratch board. */
async function counterShows(page: Page, left: string, right: string): Promise<boolean> {
  const grab = (cx: number, text: string | null) =>
    inGame(
      page,
      (_m, [x, t]) => {
        const game = document.getElementById('game-canvas') as HTMLCanvasElement;
        const k = game.width / 800;
        let c = game;
        if (t !== null) {
          c = document.createElement('canvas');
          c.width = game.width;
          c.height = game.height;
          const ctx = c.getContext('2d')!;
          ctx.setTransform(k, 0, 0, k, 0, 0);
          ctx.fillStyle = '#f0f0f0';
          ctx.fillRect(692, 301, 101, 23);
          ctx.font = 'bold 14px Arial, sans-serif';
          ctx.textAlign = 'center';
          ctx.fillStyle = '#000';
          ctx.fillText(t, x, 319);
        }
        return Array.from(
          c.getContext('2d')!.getImageData((x - 22) * k, 304 * k, 44 * k, 18 * k).data,
        ).join();
      },
      [cx, text] as const,
    );
  const drawn = [await grab(716.25, null), await grab(768.75, null)];
  return drawn[0] === (await grab(716.25, left)) && drawn[1] === (await grab(768.75, right));
}

test('after Continue the counter sign shows the scene’s munches and the total, as before', async ({
  page,
}) => {
  await playFrom(page, 97, 'scene3', ['fanPageCreated']);
  await earn(page, 4);
  const { levelMunched, totalMunched } = await inGame(page, (m) => m('core/state').state);
  expect(levelMunched).toBeGreaterThanOrEqual(4);

  await reloadAndContinue(page, LABELS.scene3);
  // Before the first truck of the visit comes near the sign.
  await page.clock.runFor(200);
  expect(await counterShows(page, String(levelMunched), String(totalMunched))).toBe(true);
  expect(await counterShows(page, '0', String(totalMunched))).toBe(false);
});

test('after Continue the next train comes when it was due, not at a fresh visit’s time', async ({ page }) => {
  await playFrom(page, 101, 'scene2');
  // A train due in 25 s, none on the bridge.
  for (let i = 0; i < 120 && (await inGame(page, (m) => m('core/state').state.trainActive)); i++)
    await page.clock.runFor(500);
  await inGame(page, (m) => (m('core/state').state.trainNextSpawn = 1500));

  await reloadAndContinue(page, LABELS.scene2);
  const train = () => inGame(page, (m) => m('core/state').state.trainActive as boolean);
  // A fresh visit would send one within 5 s: none for 23 s, then it comes.
  for (let s = 0; s < 23; s++) {
    await page.clock.runFor(1000);
    expect(await train(), `train at ${s + 1} s`).toBe(false);
  }
  await page.clock.runFor(3000);
  expect(await train()).toBe(true);
});
