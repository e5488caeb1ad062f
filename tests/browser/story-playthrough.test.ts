// The whole story as a player plays it: START, seven scenes, every item bought, the win.
import { test, expect, type Page } from '@playwright/test';
import { openGame, inGame } from '../support/game';
import {
  BARREL_TOASTS,
  LABELS,
  buy,
  closeShop,
  dialogueShown,
  earn,
  followStoryTo,
  freezeClock,
  openShop,
  press,
  readDialogue,
  shopList,
  snapshot,
  tapBarrels,
} from './story-play';

interface Purchase {
  name: string;
  cost: number;
  /** Who speaks right after: the item, or the bridge when her progression line replaces it. */
  speaker: string | readonly string[];
}

interface Chapter {
  label: string;
  /** The goal line as the scene opens. */
  goal: string;
  /** The shop as it opens: "name 🚛 cost", bought rows marked " ✓". */
  shop: string[];
  radio: boolean;
  barrels?: true;
  buys: Purchase[];
  /** Trucks to hold after the purchases before the bridge moves on. */
  hold?: number;
}

const either = (emoji: string) => [emoji, '🪙'] as const;

const STORY: Chapter[] = [
  {
    label: LABELS.scene1,
    goal: 'Munch 2 more trucks for 🚧 Warning Sign (0 / 2)',
    shop: ['Warning Sign 🚛 2'],
    radio: false,
    buys: [{ name: 'Warning Sign', cost: 2, speaker: '🪙' }],
    hold: 5,
  },
  {
    label: LABELS.scene2,
    goal: 'Munch 5 more trucks for 👁️ Googly Eyes (0 / 5)',
    shop: ['Googly Eyes 🚛 5', 'Foam Teeth 🚛 8', 'CB Radio 🚛 10'],
    radio: false,
    buys: [
      { name: 'CB Radio', cost: 10, speaker: '📻' },
      { name: 'Googly Eyes', cost: 5, speaker: '👁️' },
      { name: 'Foam Teeth', cost: 8, speaker: either('🦷') },
    ],
    hold: 10,
  },
  {
    label: LABELS.scene3,
    goal: 'Munch 12 more trucks for 💻 Fan Page (0 / 12)',
    shop: ['CB Radio 🚛 10 ✓', 'Fan Page 🚛 12', 'Theme Song 🚛 18', 'Block Party 🚛 25'],
    radio: true,
    buys: [
      { name: 'Fan Page', cost: 12, speaker: '💻' },
      { name: 'Theme Song', cost: 18, speaker: '🎸' },
      { name: 'Block Party', cost: 25, speaker: '🎉' },
    ],
  },
  {
    label: LABELS.halloween,
    goal: 'Munch 5 more trucks for 🎃 Jack-o-Lanterns (0 / 5)',
    shop: ['Jack-o-Lanterns 🚛 5', 'CB Radio 🚛 10 ✓', 'Cobwebs 🚛 10', 'Ghosts 🚛 15'],
    radio: true,
    buys: [
      { name: 'Jack-o-Lanterns', cost: 5, speaker: '🎃' },
      { name: 'Cobwebs', cost: 10, speaker: '🕸️' },
      { name: 'Ghosts', cost: 15, speaker: either('👻') },
    ],
    hold: 20,
  },
  {
    label: LABELS.theft,
    goal: 'Munch 1 more truck for 🔍 Reclaim Eyes (0 / 1)',
    shop: ['Reclaim Eyes 🚛 1', 'Refit Teeth 🚛 1', 'CB Radio 🚛 10'],
    radio: false,
    barrels: true,
    buys: [
      { name: 'CB Radio', cost: 10, speaker: '📻' },
      { name: 'Reclaim Eyes', cost: 1, speaker: '👁️' },
      { name: 'Refit Teeth', cost: 1, speaker: '🪙' },
    ],
  },
  {
    label: LABELS.winter,
    goal: 'Munch 5 more trucks for 🎅 Santa Hat (0 / 5)',
    shop: ['Santa Hat 🚛 5', 'CB Radio 🚛 10 ✓', 'Xmas Lights 🚛 10', 'Tinsel 🚛 15'],
    radio: true,
    buys: [
      { name: 'Santa Hat', cost: 5, speaker: '🎅' },
      { name: 'Xmas Lights', cost: 10, speaker: '🎄' },
      { name: 'Tinsel', cost: 15, speaker: either('✨') },
    ],
    hold: 20,
  },
  {
    label: LABELS.scene4,
    goal: 'Munch 15 more trucks for 📋 Petition (0 / 15)',
    shop: ['CB Radio 🚛 10 ✓', 'Petition 🚛 15', 'News Interview 🚛 22', 'Landmark Status 🚛 30'],
    radio: true,
    buys: [
      { name: 'Petition', cost: 15, speaker: '🪙' },
      { name: 'News Interview', cost: 22, speaker: '🪙' },
      { name: 'Landmark Status', cost: 30, speaker: '🏛️' },
    ],
  },
];

async function checkSceneStart(page: Page, chapter: Chapter, i: number): Promise<void> {
  await expect(page.locator('#scene-label')).toHaveText(chapter.label);
  await page.clock.runFor(100);
  expect((await snapshot(page)).score).toBe(0);
  await expect(page.locator('#score')).toHaveText('0');
  await expect(page.locator('#goal-line')).toHaveText(chapter.goal);
  const radio = page.locator('#inv-items .inv-item', { hasText: 'CB Radio' });
  await expect(radio).toHaveCount(chapter.radio ? 1 : 0);
  await openShop(page);
  expect(await shopList(page)).toEqual(chapter.shop);
  await closeShop(page);
  if (process.env.BRUNDA_REVIEW) await page.screenshot({ path: `review/story-scene-${i + 1}.png` });
}

async function clearBarrels(page: Page): Promise<void> {
  await page.clock.runFor(600);
  // Six lines of the intro, and one more: the railroad took the radio bought in scene 2.
  const intro = await readDialogue(page);
  expect(intro).toHaveLength(7);
  expect(intro[2]).toBe('They took my CB Radio too! There is another one in the shop.');
  // No banana car can be on the road to catch a tap yet: only 200 munches bring one.
  expect((await snapshot(page)).totalMunched).toBeLessThan(200);
  expect(await tapBarrels(page)).toEqual(BARREL_TOASTS);
  expect(await inGame(page, (m) => m('core/state').state.barrelsRemoved)).toEqual(Array(6).fill(true));
}

async function purchase(page: Page, p: Purchase): Promise<void> {
  const before = await earn(page, p.cost);
  await buy(page, p.name);
  await expect(page.locator('#shop-panel')).toBeHidden();
  await expect(page.locator('#score')).toHaveText(String(before.score - p.cost));
  const shown = await dialogueShown(page);
  expect(shown, `a line after buying ${p.name}`).not.toBeNull();
  const speakers = typeof p.speaker === 'string' ? [p.speaker] : p.speaker;
  expect(speakers, `who speaks after ${p.name}`).toContain(shown!.portrait);
}

test('a whole play: START, seven scenes, every item bought in the shop, and the win', async ({ page }) => {
  test.setTimeout(15 * 60_000);
  await openGame(page, { seed: 2026 });
  await freezeClock(page);

  await press(page, page.getByRole('button', { name: 'START GAME' }));
  await followStoryTo(page, LABELS.scene1, 30_000);
  await expect(page.locator('#shop-btn')).toBeVisible();

  for (const [i, chapter] of STORY.entries()) {
    await checkSceneStart(page, chapter, i);
    if (chapter.barrels) await clearBarrels(page);
    for (const p of chapter.buys) await purchase(page, p);
    if (chapter.hold !== undefined) await earn(page, chapter.hold);
    // The scene's closing lines are open, and the goal line says what comes of reading them.
    expect(await dialogueShown(page)).not.toBeNull();
    await expect(page.locator('#goal-line')).toHaveText(
      i + 1 < STORY.length ? 'All set! Read on to move on!' : 'All set! Read on to win!',
    );
    const next = STORY[i + 1];
    if (next) await followStoryTo(page, next.label);
  }

  // Read slowly: 5000 ms after the landmark purchase its lines are still open, and the win waits for the last one.
  await page.clock.runFor(5000);
  await expect(page.locator('#win-screen')).toHaveCount(0);
  expect(await readDialogue(page)).toHaveLength(4);
  await expect(page.locator('#win-screen')).toBeVisible();
  // Once.
  await page.clock.runFor(10_000);
  await expect(page.locator('#win-screen')).toHaveCount(1);
  expect(await inGame(page, (m) => m('core/state').state.gameWon)).toBe(true);
  if (process.env.BRUNDA_REVIEW) await page.screenshot({ path: 'review/story-won.png' });
});
