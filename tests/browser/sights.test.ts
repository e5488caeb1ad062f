// The long scenes' scenery answers a tap and its button in the stage's row, each with lines of
// its own, never the same one twice running.
import { test, expect, type Page } from '@playwright/test';
import { inGame, tapStage } from '../support/game';
import { openStopped, startScene } from './play-support';
import { setStory } from './story-play';
import { enterThrough, tabTo } from './access-keys';

interface Case {
  scene: string;
  story: Record<string, unknown>;
  label: string;
  /** A stage point of it. */
  at: [number, number];
  portrait: string;
}

const CASES: Case[] = [
  { scene: 'scene3', story: {}, label: 'The giraffe', at: [130, 175], portrait: '🪙' },
  { scene: 'halloween', story: {}, label: 'The flamingos', at: [670, 290], portrait: '🦩' },
  { scene: 'winter', story: {}, label: 'The penguins', at: [370, 300], portrait: '🐧' },
  { scene: 'winter', story: {}, label: 'The snowman', at: [140, 310], portrait: '⛄' },
  { scene: 'halloween', story: { ghosts: true }, label: 'The ghosts', at: [410, 105], portrait: '👻' },
  {
    scene: 'scene4',
    story: { petitionSigned: true },
    label: 'The protesters',
    at: [100, 300],
    portrait: '📣',
  },
];

const linesOf = (page: Page, label: string) =>
  inGame(page, (m, l) => m('story/sights').SIGHTS.find((s: { label: string }) => s.label === l).lines, label);

/** The line now shown, checked against the sight's own lines and portrait, then read away. */
async function answer(page: Page, label: string, portrait: string): Promise<string> {
  await expect(page.locator('#dialogue')).toBeVisible();
  await expect(page.locator('#dialogue-portrait')).toHaveText(portrait);
  const line = (await page.locator('#dialogue-text').textContent()) ?? '';
  expect(await linesOf(page, label)).toContain(line);
  return line;
}

test.describe('the sights', () => {
  test.beforeEach(async ({ page }) => openStopped(page));

  for (const c of CASES)
    test(`${c.label} in ${c.scene} answers a tap and a key, never the same line twice running`, async ({
      page,
    }) => {
      await startScene(page, c.scene);
      // Quiet road: no truck in front of what is tapped.
      await inGame(page, (m) =>
        Object.assign(m('core/state').state, { truckSpawned: false, trainNextSpawn: 1e9 }),
      );
      await setStory(page, c.story);
      // A step, so the stage's row hears of what the story put there.
      await page.clock.runFor(100);
      const said: string[] = [];
      for (let i = 0; i < 4; i++) {
        await tapStage(page, ...c.at);
        said.push(await answer(page, c.label, c.portrait));
        await page.click('#dialogue-next');
        await expect(page.locator('#dialogue')).toBeHidden();
      }
      await tabTo(page, '#stage-targets button', c.label);
      for (let i = 0; i < 3; i++) {
        await page.keyboard.press(i % 2 ? ' ' : 'Enter');
        said.push(await answer(page, c.label, c.portrait));
        expect(await enterThrough(page)).toHaveLength(1);
      }
      for (let i = 1; i < said.length; i++) expect(said[i]).not.toBe(said[i - 1]);
    });

  test('the passing train answers while it is on the stage', async ({ page }) => {
    await startScene(page, 'scene2');
    await inGame(page, (m) =>
      Object.assign(m('core/state').state, {
        truckSpawned: false,
        trainActive: true,
        trainX: 420,
        trainDirection: 'right',
        trainCars: 4,
      }),
    );
    await page.clock.runFor(100);
    await tapStage(page, 380, 130);
    const first = await answer(page, 'The passing train', '🪙');
    await page.click('#dialogue-next');
    await tabTo(page, '#stage-targets button', 'The passing train');
    await page.keyboard.press('Enter');
    expect(await answer(page, 'The passing train', '🪙')).not.toBe(first);
  });
});
