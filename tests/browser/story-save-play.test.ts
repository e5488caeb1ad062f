// The whole story twice under the same seeded random source: once straight through, once with the page
// reloaded at six moments and continued from the title. Both reach the win with the same totals.
import { test, expect, type Page } from '@playwright/test';
import { inGame, openGame, stagePoint } from '../support/game';
import {
  LABELS,
  buy,
  closeShop,
  dialogueShown,
  followStoryTo,
  freezeClock,
  openShop,
  press,
  readDialogue,
  snapshot,
} from './story-play';
import { reloadAndContinue, view } from './story-save';

/** Frames until the nearest truck on the road reaches the munch zone (Infinity with none on its way). */
async function framesToNextMunch(page: Page): Promise<number> {
  return inGame(page, (m) => {
    const s = m('core/state').state;
    const eta = (x: number, speed: number, dir: string) =>
      dir === 'left' ? (x + 112 - 440) / speed : (280 - (x + 112)) / speed;
    const etas: number[] = [];
    if (s.truckSpawned && !s.truckMunched && s.truckX !== 9999)
      etas.push(eta(s.truckX, s.truckSpeed, s.truckDirection));
    for (const t of s.convoyTrucks) if (!t.munched) etas.push(eta(t.x, t.speed, t.direction));
    return etas.length > 0 ? Math.min(...etas) : Infinity;
  });
}

/**
 * Lets trucks come until exactly `target` are in hand, reading any line that opens on the way. Near the
 * target time moves on one munch at a time, so no truck more is munched than the story needs and the
 * totals follow from the story alone. A truck reaching the zone needs 46 frames from its entry, so
 * half a second never holds two munches that were not on their way.
 */
async function munchTo(page: Page, target: number): Promise<void> {
  for (let i = 0; i < 20_000; i++) {
    const s = await snapshot(page);
    if (s.score >= target) return;
    if (s.dialogue) {
      await press(page, page.locator('#dialogue-next'));
      continue;
    }
    const left = target - s.score;
    const ms =
      left > 6 ? 500 : Math.min(500, Math.max(17, ((await framesToNextMunch(page)) - 1.5) * (1000 / 60)));
    await page.clock.runFor(Math.round(ms));
  }
  throw new Error(`never had ${target} trucks in hand`);
}

async function purchase(page: Page, name: string, cost: number): Promise<void> {
  await munchTo(page, cost);
  await buy(page, name);
}

async function tapBarrel(page: Page, i: number): Promise<void> {
  const { x, y } = (await inGame(page, (m) => m('scenery/props').BARREL_POSITIONS))[i];
  const at = await stagePoint(page, x, y + 12);
  await page.mouse.click(at.x, at.y);
}

type Checkpoint = (page: Page, label: string) => Promise<void>;

/** A reload and Continue at the checkpoint, finding the play as it was. */
const reloadHere: Checkpoint = async (page, label) => {
  await page.clock.runFor(20);
  const before = await view(page);
  const line = await dialogueShown(page);
  await reloadAndContinue(page, label);
  await page.clock.runFor(20);
  expect(await view(page)).toEqual(before);
  expect(await dialogueShown(page)).toEqual(line);
};
const goOn: Checkpoint = async () => {};

async function playStory(
  page: Page,
  checkpoint: Checkpoint,
): Promise<{ total: number; shown: string; score: number }> {
  await press(page, page.getByRole('button', { name: 'START GAME' }));
  await followStoryTo(page, LABELS.scene1, 30_000);

  await purchase(page, 'Warning Sign', 2);
  await readDialogue(page);
  await checkpoint(page, LABELS.scene1);
  await munchTo(page, 5);
  await followStoryTo(page, LABELS.scene2);

  await purchase(page, 'Googly Eyes', 5);
  await readDialogue(page);
  await purchase(page, 'Foam Teeth', 8);
  await readDialogue(page);
  await munchTo(page, 10);
  // The closing line of the scene is open, the change to scene 3 waiting on it.
  expect((await dialogueShown(page))?.text).toContain('ten trucks down');
  await checkpoint(page, LABELS.scene2);
  await followStoryTo(page, LABELS.scene3);

  await purchase(page, 'Fan Page', 12);
  await readDialogue(page);
  await purchase(page, 'Theme Song', 18);
  await readDialogue(page);
  await purchase(page, 'Block Party', 25);
  await checkpoint(page, LABELS.scene3);
  await followStoryTo(page, LABELS.halloween);

  await purchase(page, 'Jack-o-Lanterns', 5);
  await readDialogue(page);
  await purchase(page, 'Cobwebs', 10);
  await readDialogue(page);
  await purchase(page, 'Ghosts', 15);
  await readDialogue(page);
  await munchTo(page, 20);
  await followStoryTo(page, LABELS.theft);

  await page.clock.runFor(600);
  await readDialogue(page);
  for (const i of [0, 1, 2]) await tapBarrel(page, i);
  await checkpoint(page, LABELS.theft);
  for (const i of [3, 4, 5]) {
    if ((await snapshot(page)).dialogue) await readDialogue(page);
    await tapBarrel(page, i);
  }
  await purchase(page, 'Reclaim Eyes', 1);
  await readDialogue(page);
  await purchase(page, 'Refit Teeth', 1);
  await followStoryTo(page, LABELS.winter);

  await purchase(page, 'Santa Hat', 5);
  await readDialogue(page);
  await openShop(page);
  await checkpoint(page, LABELS.winter);
  // Without a reload the shop is still open.
  if (await page.locator('#shop-panel').isVisible()) await closeShop(page);
  await purchase(page, 'Xmas Lights', 10);
  await readDialogue(page);
  await purchase(page, 'Tinsel', 15);
  await readDialogue(page);
  await munchTo(page, 20);
  await followStoryTo(page, LABELS.scene4);

  await purchase(page, 'Petition', 15);
  await readDialogue(page);
  await purchase(page, 'News Interview', 22);
  await checkpoint(page, LABELS.scene4);
  await readDialogue(page);
  await purchase(page, 'Landmark Status', 30);
  // The player steps away to another app at once: play pauses, and once she has read the landmark's
  // lines the win comes 5 s after the purchase all the same.
  await page.evaluate(() => window.dispatchEvent(new Event('blur')));
  await readDialogue(page);
  await page.clock.runFor(5100);
  await expect(page.locator('#win-screen')).toBeVisible();
  return {
    total: await inGame(page, (m) => m('core/state').state.totalMunched),
    shown: (await page.locator('.win-summary b').textContent()) ?? '',
    score: await inGame(page, (m) => m('core/state').state.score),
  };
}

// Every item's price and every scene's trucks held at its end, munched to the last one: 2 + 5,
// 5 + 8 + 10, 12 + 18 + 25, 5 + 10 + 15 + 20, 1 + 1, 5 + 10 + 15 + 20, 15 + 22 + 30.
const STORY_TOTAL = 254;

for (const [name, checkpoint] of [
  ['straight through', goOn],
  ['reloaded six times on the way', reloadHere],
] as const) {
  test(`the whole story ${name}, seeded alike: the win counts ${STORY_TOTAL} trucks`, async ({ page }) => {
    test.setTimeout(12 * 60_000);
    await openGame(page, { seed: 2027 });
    await freezeClock(page);
    expect(await playStory(page, checkpoint)).toEqual({
      total: STORY_TOTAL,
      shown: String(STORY_TOTAL),
      score: 0,
    });
  });
}
