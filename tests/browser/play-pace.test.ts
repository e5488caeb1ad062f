// What the story says draws trucks does bring them faster on the real page.
import { test, expect, type Page } from '@playwright/test';
import { inGame } from '../support/game';
import { openStopped, startScene } from './play-support';
import { setStory } from './story-play';

/** Regular trucks munched in some minutes of the scene, convoys and trains kept away. */
async function munchedIn(
  page: Page,
  scene: string,
  story: Record<string, unknown>,
  ms: number,
): Promise<number> {
  await startScene(page, scene);
  await setStory(page, story);
  await inGame(page, (m) =>
    Object.assign(m('core/state').state, { convoyNextCheck: 1e12, trainNextSpawn: 1e12, totalMunched: 0 }),
  );
  for (let t = 0; t < ms; t += 1000) {
    await page.clock.runFor(1000);
    if (await inGame(page, (m) => m('core/state').state.dialogueActive)) await page.click('#dialogue-next');
  }
  return inGame(page, (m) => m('core/state').state.totalMunched as number);
}

test('winter decorated brings trucks faster than winter bare', async ({ page }) => {
  test.setTimeout(120_000);
  await openStopped(page);
  const bare = await munchedIn(page, 'winter', {}, 60_000);
  const decorated = await munchedIn(
    page,
    'winter',
    { santaHat: true, xmasLights: true, tinsel: true },
    60_000,
  );
  expect(bare).toBeGreaterThan(8);
  // The table's rate there is 2.37: the wait between trucks is well under two thirds of the bare one.
  expect(decorated / bare).toBeGreaterThan(1.6);
});
