// The player's pause: the ⏸ button or P stops the trucks, the play's waits and the music
// under a "Paused" dialog, and Resume, P or Escape plays on from where it stood. It holds
// beside the pause for a hidden page or an upright phone: each lets go only of its own.
import { test, expect, type Page } from '@playwright/test';
import { inGame, openGame } from '../support/game';
import { countStarts, started } from '../support/sound-starts';
import { freezeClock, LABELS } from './story-play';

const look = (page: Page) =>
  inGame(page, (m) => {
    const s = m('core/state').state;
    const toast = document.getElementById('toast')!;
    return {
      paused: m('shell/clock').loop.isAppPaused as boolean,
      truckX: s.truckX as number,
      frame: s.animFrame as number,
      toast: toast.classList.contains('toast-show') ? toast.textContent : null,
      sound: (m('audio/context').audio.ctx?.state ?? 'none') as string,
    };
  });

/** START, the opening run, and scene 1 with its intro read and its first truck on the road. */
async function playingScene1(page: Page): Promise<void> {
  await countStarts(page);
  await openGame(page);
  await freezeClock(page);
  await page.click('#start-btn');
  for (let t = 0; t < 40 && (await page.locator('#scene-label').textContent()) !== LABELS.scene1; t++)
    await page.clock.runFor(250);
  await page.clock.runFor(600);
  while (await page.locator('#dialogue').isVisible()) await page.click('#dialogue-next');
  await page.clock.runFor(4500);
}

const WAYS: ReadonlyArray<[string, (p: Page) => Promise<void>, (p: Page) => Promise<void>]> = [
  ['the ⏸ button, then Resume', (p) => p.click('#pause-btn'), (p) => p.click('#pause-resume')],
  ['P, then P', (p) => p.keyboard.press('p'), (p) => p.keyboard.press('p')],
  ['P, then Escape', (p) => p.keyboard.press('P'), (p) => p.keyboard.press('Escape')],
];

for (const [way, pause, resume] of WAYS) {
  test(`paused by ${way}: trucks, waits and music stop, and go on after`, async ({ page }) => {
    await playingScene1(page);
    await inGame(page, (m) => m('story/dialogue').showToast('Pause test'));
    const before = await look(page);
    expect(before).toMatchObject({ paused: false, toast: 'Pause test', sound: 'running' });
    await pause(page);
    const dialog = page.getByRole('dialog', { name: 'Paused' });
    await expect(dialog).toBeVisible();
    await expect(page.locator('#pause-resume')).toBeFocused();
    const sources = await started(page);
    const held = await look(page);
    // Ten seconds: the truck would cross the stage, the toast go, the scene loop pass twice.
    await page.clock.runFor(10_000);
    expect(await look(page)).toEqual({ ...held, paused: true, toast: 'Pause test', sound: 'suspended' });
    expect(await started(page)).toBe(sources);

    await resume(page);
    await expect(dialog).toBeHidden();
    await page.clock.runFor(500);
    const after = await look(page);
    expect(after).toMatchObject({ paused: false, sound: 'running' });
    expect(after.frame).toBeGreaterThan(held.frame);
    expect(after.truckX).not.toBe(held.truckX);
    // The toast had its two seconds less the time before the pause; the loop's next pass comes.
    await page.clock.runFor(2000);
    expect((await look(page)).toast).not.toBe('Pause test');
    await page.clock.runFor(4000);
    expect(await started(page)).toBeGreaterThan(sources);
  });
}

test('the player pause and a trip away hold together: coming back leaves the player paused', async ({
  page,
}) => {
  await playingScene1(page);
  await page.click('#pause-btn');
  const held = await look(page);
  await page.evaluate(() => {
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
  });
  await page.clock.runFor(3000);
  expect(await look(page)).toEqual(held);
  await expect(page.getByRole('dialog', { name: 'Paused' })).toBeVisible();
  // Resumed while away, the game waits for the page to come back.
  await page.evaluate(() => window.dispatchEvent(new Event('blur')));
  await page.keyboard.press('Escape');
  await page.clock.runFor(1000);
  expect((await look(page)).frame).toBe(held.frame);
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  await page.clock.runFor(500);
  expect((await look(page)).frame).toBeGreaterThan(held.frame);
});

test('paused, then held upright and turned back: still paused until Resume', async ({ browser }) => {
  const context = await browser.newContext({
    viewport: { width: 844, height: 390 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await playingScene1(page);
  await page.locator('#pause-btn').tap();
  const held = await look(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.clock.runFor(1000);
  await page.setViewportSize({ width: 844, height: 390 });
  await page.clock.runFor(2000);
  expect(await look(page)).toEqual(held);
  await expect(page.getByRole('dialog', { name: 'Paused' })).toBeVisible();
  await page.locator('#pause-resume').tap();
  await page.clock.runFor(500);
  expect((await look(page)).frame).toBeGreaterThan(held.frame);

  // Held upright first: the player's Resume is out of reach, and turning back plays on.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.clock.runFor(500);
  const upright = await look(page);
  expect(upright.paused).toBe(true);
  await page.keyboard.press('p');
  await page.setViewportSize({ width: 844, height: 390 });
  await page.clock.runFor(500);
  expect(await page.locator('#pause-dialog').count()).toBe(0);
  expect((await look(page)).frame).toBeGreaterThan(upright.frame);
  await context.close();
});

test('the win parade stands still while paused, by a trip away or by P, and drives on after', async ({
  page,
}) => {
  await openGame(page);
  await freezeClock(page);
  await inGame(page, (m) => {
    m('core/state').state.scene = 'scene4';
    m('economy/win').triggerWin();
  });
  await expect(page.locator('#win-screen')).toBeVisible();
  await page.clock.runFor(500);
  const distance = () => inGame(page, (m) => m('economy/win').parade.distance as number);
  const held = async (pause: () => Promise<unknown>, resume: () => Promise<unknown>) => {
    await pause();
    expect(await inGame(page, (m) => m('shell/clock').loop.isAppPaused)).toBe(true);
    const at = await distance();
    await page.clock.runFor(2000);
    expect(await distance()).toBe(at);
    await resume();
    await page.clock.runFor(500);
    expect(await distance()).toBeGreaterThan(at);
  };
  await held(
    () => page.evaluate(() => window.dispatchEvent(new Event('blur'))),
    () => page.evaluate(() => window.dispatchEvent(new Event('focus'))),
  );
  // P typed in the name field is a letter; from a button it pauses.
  await page.locator('#win-screen button').first().focus();
  await held(
    () => page.keyboard.press('p'),
    () => page.keyboard.press('Escape'),
  );
});
