// One play open in two tabs of a browser: one writer at a time, and an older copy never writes
// over a newer one or brings back a play that was won.
import { test, expect, type BrowserContext, type Page } from '@playwright/test';
import { inGame, openGame } from '../support/game';
import { LABELS, buy, earn, freezeClock, press, readDialogue } from './story-play';
import { typeCheat } from '../support/meta';
import { FLAGS_BEFORE, SAVE_KEY, enterScene, storedSave, view } from './story-save';

const ELSEWHERE = 'This play goes on in another tab';

async function newTab(context: BrowserContext, seed: number): Promise<Page> {
  const page = await context.newPage();
  await page.bringToFront();
  await openGame(page, { seed });
  await freezeClock(page);
  return page;
}

/** A first tab with a play of `sceneId` begun and kept; a second tab continuing that same play. */
async function onePlayTwoTabs(context: BrowserContext, sceneId: string, more: string[] = []) {
  const a = await newTab(context, 61);
  await enterScene(a, sceneId, [...FLAGS_BEFORE[sceneId], ...more]);
  await a.clock.runFor(600);
  await readDialogue(a);
  await earn(a, 1);
  await a.clock.runFor(5200);
  const b = await newTab(context, 67);
  await press(b, b.locator('#continue-btn'));
  await expect(b.locator('#title-screen')).toBeHidden();
  await b.clock.runFor(100);
  expect((await view(b)).scene).toBe(sceneId);
  return { a, b };
}

/** Brings a tab to the front and lets its play go on, trucks and all, for `ms`. */
async function playOn(page: Page, ms: number): Promise<void> {
  await page.bringToFront();
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  await page.clock.runFor(ms);
}

test('two tabs of one play: the older one never writes over the newer one’s purchases, and can take them up', async ({
  browser,
}) => {
  const context = await browser.newContext({ viewport: { width: 806, height: 506 } });
  const { a, b } = await onePlayTwoTabs(context, 'scene2');

  // B is where the play goes on: two purchases.
  await b.bringToFront();
  await earn(b, 5);
  await buy(b, 'Googly Eyes');
  await readDialogue(b);
  await earn(b, 10);
  await buy(b, 'CB Radio');
  await readDialogue(b);
  const newer = await view(b);
  expect(newer.inventory).toEqual(['👁️ Googly Eyes', '📻 CB Radio ready']);

  // A, on its older copy, plays on for half a minute of autosaves: it writes nothing, and says why.
  await playOn(a, 30_000);
  expect((await view(a)).inventory).toEqual([]);
  await expect(a.locator('#play-elsewhere')).toContainText(ELSEWHERE);
  expect(await storedSave(a)).toMatchObject({ inventory: ['Googly Eyes', 'CB Radio'] });

  // B closes (its last write on the way out); A takes the play up from there.
  const atClose = await view(b);
  await b.close();
  expect(await storedSave(a)).toMatchObject({
    inventory: ['Googly Eyes', 'CB Radio'],
    totalMunched: atClose.total,
  });
  await Promise.all([a.waitForEvent('load'), press(a, a.getByRole('button', { name: 'Take it up here' }))]);
  await a.addScriptTag({ type: 'module', url: '/tests/support/hooks.ts' });
  await a.waitForFunction(() => document.documentElement.dataset.hooks === 'ready', null, { polling: 50 });
  await freezeClock(a);
  await expect(a.locator('#title-screen')).toBeHidden();
  const taken = await view(a);
  expect(taken).toMatchObject({ scene: 'scene2', inventory: newer.inventory, total: atClose.total });
  await expect(a.locator('#play-elsewhere')).toHaveCount(0);

  // From then on A is the writer again, and a third tab continues what A has.
  await earn(a, 3);
  await a.clock.runFor(5200);
  const c = await newTab(context, 71);
  await press(c, c.locator('#continue-btn'));
  await c.clock.runFor(100);
  expect(await view(c)).toMatchObject({ inventory: newer.inventory, total: (await view(a)).total });
  await context.close();
});

test('two tabs of one play: a play won in one is never continued or stored again', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 806, height: 506 } });
  const { a, b } = await onePlayTwoTabs(context, 'scene4', ['petitionSigned', 'newsInterviewed']);

  await b.bringToFront();
  await earn(b, 30);
  await buy(b, 'Landmark Status');
  await readDialogue(b);
  await b.clock.runFor(5100);
  await expect(b.locator('#win-screen')).toBeVisible();
  expect(await storedSave(b)).toBeNull();

  // A, still on the same play, plays on: nothing is stored, and it says the play was won.
  await playOn(a, 20_000);
  expect(await inGame(a, (m) => m('core/state').state.scene)).toBe('scene4');
  expect(await storedSave(a)).toBeNull();
  await expect(a.locator('#play-elsewhere')).toHaveText('This play was won in another tab');
  await expect(a.locator('#take-up-btn')).toHaveCount(0);

  // Won there too, the play puts no second record on the board.
  await earn(a, 30);
  await buy(a, 'Landmark Status');
  await readDialogue(a);
  await a.clock.runFor(5100);
  await expect(a.locator('#win-screen')).toBeVisible();
  await expect(a.locator('#score-entry')).toHaveCount(0);
  await expect(a.locator('.cheater-line')).toHaveText('This play’s score was kept in another tab.');
  expect(await storedSave(a)).toBeNull();

  // A third tab offers no Continue, then or after A has gone.
  await a.close();
  const c = await newTab(context, 73);
  await c.clock.runFor(500);
  await expect(c.locator('#continue-btn')).toBeHidden();
  expect(await storedSave(c)).toBeNull();
  expect(LABELS.scene4).toBeTruthy();
  await context.close();
});

test('a tab whose play stands still writes nothing, however long it stays open', async ({ page }) => {
  await page.addInitScript((key) => {
    const setItem = Storage.prototype.setItem;
    (window as unknown as { writes: number }).writes = 0;
    Storage.prototype.setItem = function (k: string, v: string) {
      if (k === key) (window as unknown as { writes: number }).writes++;
      return setItem.call(this, k, v);
    };
  }, SAVE_KEY);
  await openGame(page, { seed: 79 });
  await freezeClock(page);
  await enterScene(page, 'scene2', FLAGS_BEFORE.scene2);
  await page.clock.runFor(600);
  await readDialogue(page);
  await earn(page, 1);
  const writes = () => page.evaluate(() => (window as unknown as { writes: number }).writes);
  // Moving, it is kept every 5 s.
  const moving = await writes();
  await page.clock.runFor(15_000);
  expect(await writes()).toBeGreaterThanOrEqual(moving + 2);
  // Paused (the player went to another window): the play stands still, and so does its save.
  // (What moved since the last write before the pause is written once.)
  await page.evaluate(() => window.dispatchEvent(new Event('blur')));
  await page.clock.runFor(5200);
  const still = await writes();
  await page.clock.runFor(60_000);
  expect(await writes()).toBe(still);
});

test('a play started over in another tab is not written back by the tab still on it', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 806, height: 506 } });
  const a = await newTab(context, 103);
  await enterScene(a, 'scene2', FLAGS_BEFORE.scene2);
  await a.clock.runFor(600);
  await readDialogue(a);
  await earn(a, 2);

  const b = await newTab(context, 107);
  await press(b, b.getByRole('button', { name: 'START GAME' }));
  await press(b, b.getByRole('button', { name: 'Start over' }));
  await b.clock.runFor(4200);
  await expect(b.locator('#scene-label')).toHaveText(LABELS.scene1);
  await readDialogue(b);
  const fresh = await storedSave(b);
  expect(fresh).toMatchObject({ scene: 'scene1' });

  await playOn(a, 20_000);
  await expect(a.locator('#play-elsewhere')).toHaveText('This play was started over in another tab');
  expect(await storedSave(a)).toMatchObject({ scene: 'scene1', play: fresh?.play });
  await context.close();
});

test('a win from the title’s cheat menu in another tab leaves the saved play alone', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 806, height: 506 } });
  const a = await newTab(context, 109);
  await enterScene(a, 'winter', FLAGS_BEFORE.winter);
  await a.clock.runFor(600);
  await readDialogue(a);
  const kept = await storedSave(a);
  expect(kept).toMatchObject({ scene: 'winter' });

  const b = await newTab(context, 113);
  await typeCheat(b);
  await press(b, b.getByRole('button', { name: 'Win Screen' }));
  await expect(b.locator('#win-screen')).toBeVisible();
  await b.clock.runFor(1000);
  expect(await storedSave(b)).toEqual(kept);

  const c = await newTab(context, 127);
  await expect(c.locator('#continue-btn')).toContainText(LABELS.winter);
  await context.close();
});
