// What a screen reader hears: the polite live region, and the names of things.
import { test, expect, type Page } from '@playwright/test';
import { inGame, openGame } from '../support/game';
import { freezeClock, startScene } from './play-support';
import { FLAGS_BEFORE, enterScene, reloadGame } from './story-save';

/** Records every message the live region receives: its text, and whether it holds text only. */
async function recordAnnouncements(page: Page): Promise<void> {
  // The callback runs inside the page, so it can use only page globals. The region must already be
  // in the document when this is called, so the game is opened first.
  await page.evaluate(() => {
    const heard: Array<{ text: string; plain: boolean }> = [];
    // Kept on `window` so that a later `evaluate` can find the list again. A reload would lose it.
    (window as unknown as { heard: typeof heard }).heard = heard;
    // With `childList` alone, one added node counts as one message. Text changed inside a node
    // already in the region would not be recorded.
    new MutationObserver((changes) => {
      // A node with no children, such as a bare text node, counts as plain because `every` is true
      // of an empty list. An element counts as plain only if its direct children are all text
      // nodes.
      for (const c of changes)
        for (const n of c.addedNodes)
          heard.push({
            text: n.textContent ?? '',
            plain: [...n.childNodes].every((c) => c.nodeType === Node.TEXT_NODE),
          });
    }).observe(document.getElementById('announcer')!, { childList: true });
  });
}

/**
 * Gives a serialised copy of the list as it stands now, so call it again after further messages.
 * `recordAnnouncements` has to come first.
 */
const heard = (page: Page) =>
  page.evaluate(() => (window as unknown as { heard: Array<{ text: string; plain: boolean }> }).heard);

test('the live region is one polite region outside every screen', async ({ page }) => {
  await openGame(page);
  const region = page.locator('[aria-live]');
  await expect(region).toHaveCount(1);
  await expect(region).toHaveAttribute('aria-live', 'polite');
  await expect(region).toHaveId('announcer');
});

test('the live region hears the scene, each dialogue line with its speaker, an achievement, the goal in place of the munch, and the win, in order, as text', async ({
  page,
}) => {
  await openGame(page, { seed: 5 });
  await freezeClock(page);
  await recordAnnouncements(page);
  await startScene(page, 'scene1', false);
  await page.clock.runFor(600);
  // The intro, line by line, each as it is shown; Enter moves it on.
  for (let i = 0; i < 4; i++) await page.keyboard.press('Enter');
  // A line with markup in it is said as the text it is.
  await inGame(page, (m) => m('story/dialogue').showDialogue('🚛', ['<b>10 tons</b> & <i>counting</i>']));
  // From the box's OK: focus rests on the Shop button, where Enter would press it.
  await page.locator('#dialogue-next').focus();
  await page.keyboard.press('Enter');
  // The 50th munch: its toast shows, its achievement is said, then what is left of the goal.
  await inGame(page, (m) => {
    const { state } = m('core/state');
    state.totalMunched = 49;
  });
  for (let t = 0; (await inGame(page, (m) => m('core/state').state.totalMunched)) < 50; t++) {
    expect(t).toBeLessThan(120);
    await page.clock.runFor(250);
  }
  await expect(page.locator('#toast')).toHaveText('CRUNCH! 🚛 1 truck munched!');
  await page.clock.runFor(2000);
  await inGame(page, (m) => m('economy/win').triggerWin());

  const said = await heard(page);
  expect(said.map((s) => s.text)).toEqual([
    'Tessaly Ave — 1928. Scene 1 of 7.',
    "Big Brunda: Well, hello there! I'm just a humble railroad bridge on Tessaly Avenue.",
    'Big Brunda: Built in 1928, twelve feet tall, minding my own business...',
    "Big Brunda: But trucks keep driving under me, and I'm HUNGRY.",
    // Words for the emoji.
    'Big Brunda: Munch trucks to earn truck currency, then open the Shop to buy upgrades!',
    "The truck's driver: <b>10 tons</b> & <i>counting</i>",
    'Achievement: Snack Time. 50 trucks munched.',
    '1 more for Warning Sign.',
    // The seed's first train, on its way over.
    'A train is passing over Big Brunda.',
    expect.stringMatching(
      /^Big Brunda wins! From a humble 12-foot railroad bridge .* has munched 50 trucks, /,
    ),
  ]);
  // Never markup: every message holds text and nothing else.
  expect(said.every((s) => s.plain)).toBe(true);
  // The popup itself is not read twice.
  await expect(page.locator('.achievement-popup').first()).toHaveAttribute('aria-hidden', 'true');
});

test('news waits while a line is read, is said once it is closed, and what went stale is dropped', async ({
  page,
}) => {
  await openGame(page, { seed: 5 });
  await freezeClock(page);
  await startScene(page, 'scene2');
  await recordAnnouncements(page);
  await inGame(page, (m) => m('story/dialogue').showDialogue('🪙', ['One.', 'Two.']));
  // While the lines are read: four munches, a convoy, a train and the banana car come and go.
  await inGame(page, (m) => {
    const { state } = m('core/state');
    const { emit } = m('shell/events');
    state.totalMunched = 49;
    for (let i = 0; i < 4; i++) emit('munchDone', { convoy: false });
    emit('convoyCalled', { count: 3 });
    state.trainActive = true;
    emit('trainHonked', {});
    state.safeVehicles.push({ x: 300, type: 'banana', speed: 0, direction: 'left', escaped: false });
  });
  await page.clock.runFor(2000);
  await inGame(page, (m) => {
    const { state } = m('core/state');
    // The train has gone by the time the lines are read; the banana car is still there.
    state.trainActive = false;
  });
  await page.clock.runFor(100);
  expect((await heard(page)).map((s) => s.text)).toEqual(['Big Brunda: One.']);
  await page.locator('#dialogue-next').focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  expect((await heard(page)).map((s) => s.text)).toEqual([
    'Big Brunda: One.',
    'Big Brunda: Two.',
    // In the order they came.
    'Achievement: Snack Time. 50 trucks munched.',
    'CONVOY! 3 trucks from all sides!',
    'The banana car is on the stage.',
    // Four munches, one message: what is left of the goal.
    '1 more for Googly Eyes.',
  ]);
  // A purchase within reach is said once, then the goal's progress again after a while.
  await inGame(page, (m) => {
    const { emit } = m('shell/events');
    emit('munchDone', { convoy: false });
  });
  await page.clock.runFor(2000);
  expect((await heard(page)).at(-1)?.text).toBe('You can buy Googly Eyes now.');
});

test('the score and hunger are read out on S, and the hunger bar is a meter', async ({ page }) => {
  await openGame(page);
  await freezeClock(page);
  await recordAnnouncements(page);
  await startScene(page, 'scene1');
  await inGame(page, (m) => {
    const { state } = m('core/state');
    state.score = 3;
    state.totalMunched = 12;
    state.hunger = 42.4;
  });
  await page.clock.runFor(100);
  await page.keyboard.press('s');
  const status = (await heard(page)).at(-1)?.text ?? '';
  expect(status).toMatch(/^Munched: 3 to spend, 12 in all\. Hunger: 42 percent\./);
  // The goal line follows, where it shows.
  const goal = (await page.locator('#goal-line').textContent())?.trim() ?? '';
  expect(goal).toMatch(/🚧/);
  // As said: in words, without the goal line's emoji.
  const spoken = await inGame(page, (m, g) => m('shell/announce').sayable(g) as string, goal);
  expect(status.endsWith(spoken)).toBe(true);
  expect(status).not.toMatch(/\p{Extended_Pictographic}/u);
  const meter = page.getByRole('meter', { name: 'Hunger' });
  await expect(meter).toHaveAttribute('aria-valuenow', /^4[12]$/);
});

test('names: HUD buttons, the stage canvas by scene, dialogs by their titles', async ({ page }) => {
  await openGame(page);
  await freezeClock(page);
  // The ▶ and ✕ marks are seen, not said.
  for (const name of ['START GAME', 'Exit Game'])
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  await startScene(page, 'scene2');
  for (const name of ['Shop', 'Achievements', 'Music', 'Sound effects', 'Exit'])
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Music' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('img', { name: 'Tessaly Ave — Summer 2024' })).toHaveId('game-canvas');
  await page.getByRole('button', { name: 'Shop' }).click();
  await expect(page.getByRole('dialog', { name: "Big Brunda's Shop" })).toBeVisible();
  // A row's name is what it shows, its state in words; the price's unit is in its description.
  const row = page.getByRole('button', {
    name: 'Googly Eyes Give Big Brunda her iconic stare 5 need 5 more',
  });
  await expect(row).toBeVisible();
  await expect(row).toHaveAccessibleDescription(/^5 trucks/);
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Achievements' }).click();
  await expect(page.getByRole('dialog', { name: 'ACHIEVEMENTS' })).toBeVisible();
  await expect(page.getByRole('listitem', { name: /^Snack Time, not earned yet/ })).toBeVisible();
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Exit' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Exit Big Brunda?' })).toBeVisible();
});

test('D, and the last button of the stage row, describe the stage: the road, what she has on, what can be tapped', async ({
  page,
}) => {
  await openGame(page, { seed: 5 });
  await freezeClock(page);
  await startScene(page, 'theft');
  await recordAnnouncements(page);
  await inGame(page, (m) => {
    const { state } = m('core/state');
    Object.assign(state, {
      truckSpawned: true,
      truckMunched: false,
      truckX: 600,
      truckDirection: 'left',
      currentVehicleType: 'cement',
      trainActive: true,
      eyesPlaced: true,
      santaHat: false,
    });
    state.barrelsRemoved = [true, true, false, false, false, false];
    state.safeVehicles.push({ x: 100, type: 'car', speed: 0, direction: 'right', escaped: false });
    state.safeVehicles.push({ x: 300, type: 'car', speed: 0, direction: 'right', escaped: false });
  });
  await page.clock.runFor(50);
  await page.keyboard.press('d');
  const told = (await heard(page)).at(-1)?.text ?? '';
  expect(told).toMatch(
    /^On the road: a cement mixer coming from the right, 2 cars and 4 construction barrels blocking it\. A train is crossing on top\. Big Brunda has googly eyes\. You can tap: Talk to Big Brunda, (.+, )?Barrel 3 of 6, Barrel 4 of 6, Barrel 5 of 6, Barrel 6 of 6/,
  );
  // The same words from the row's last button, by the keyboard.
  const describe = page.locator('#stage-targets button').last();
  await expect(describe).toHaveText('Describe the stage');
  await describe.focus();
  await page.keyboard.press('Enter');
  expect((await heard(page)).at(-1)?.text).toBe(told);
  // Never over a line being read: it waits for the line to close.
  await inGame(page, (m) => m('story/dialogue').showDialogue('🪙', ['A line.']));
  await page.keyboard.press('D');
  expect((await heard(page)).at(-1)?.text).toBe('Big Brunda: A line.');
  await page.locator('#dialogue-next').focus();
  await page.keyboard.press('Enter');
  expect((await heard(page)).at(-1)?.text).toMatch(/^On the road: /);
});

test('a play taken up again by CONTINUE says its scene, as a load does, before the line it left open', async ({
  page,
}) => {
  await openGame(page, { seed: 5 });
  await freezeClock(page);
  await enterScene(page, 'winter', FLAGS_BEFORE.winter);
  await page.clock.runFor(600);
  expect(await inGame(page, (m) => m('core/state').state.dialogueActive)).toBe(true);
  await page.clock.runFor(1500);
  await reloadGame(page);
  await recordAnnouncements(page);
  await page.locator('#continue-btn').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#title-screen')).toBeHidden();
  const said = (await heard(page)).map((s) => s.text);
  expect(said[0]).toBe('Big Brunda — Winter Wonderland. Scene 6 of 7.');
  expect(said[1]).toMatch(/^Big Brunda: /);
});
