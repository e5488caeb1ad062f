// The stage targets of things that pass: the truck's driver and the banana car come
// with their thing, are said when they come, wait for the keyboard and never pull focus.
import { test, expect, type Page } from '@playwright/test';
import { inGame } from '../support/game';
import { openStopped, startScene } from './play-support';

const driverButton = (page: Page) => page.locator('#stage-targets button', { hasText: "The truck's driver" });

const road = (page: Page) =>
  inGame(page, (m) => {
    const s = m('core/state').state;
    return { x: s.truckX as number, warned: s.truckWarned as boolean, quip: s.truckQuip as string };
  });

/** Scene 1 in play with a truck on the road as given. */
async function truckInScene1(page: Page, truck: Record<string, unknown>): Promise<void> {
  await openStopped(page);
  await startScene(page, 'scene1');
  await inGame(page, (m, t) => Object.assign(m('core/state').state, { truckSpawned: true, ...t }), truck);
}

test('after a scene load the driver waits for the new truck on the stage and says its line', async ({
  page,
}) => {
  // The last scene's truck had its line out when the story moved on.
  await truckInScene1(page, { truckX: 500, truckQuip: 'Speedy Delivery! No time to check!' });
  await page.clock.runFor(100);
  await expect(driverButton(page)).toHaveCount(1);
  await inGame(page, (m) => m('story/scenes').loadScene('scene2'));
  await page.clock.runFor(600);
  while (await inGame(page, (m) => m('core/state').state.dialogueActive)) await page.click('#dialogue-next');

  let seen = false;
  for (let t = 0; t < 12_000 && !seen; t += 200) {
    await page.clock.runFor(200);
    seen = (await driverButton(page).count()) > 0;
    if (seen) {
      const now = await road(page);
      expect(now.warned, 'the driver shows only once its own truck is warned').toBe(true);
      expect(now.x).toBeLessThan(800);
    }
  }
  expect(seen).toBe(true);
  const { quip } = await road(page);
  await driverButton(page).focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#dialogue-text')).toHaveText(quip);
});

/** A fresh announcer record, then a truck at its warning point and a banana car on the road. */
async function bringPassers(page: Page): Promise<void> {
  await page.evaluate(() => {
    const said: string[] = [];
    (window as unknown as { said: string[] }).said = said;
    new MutationObserver((changes) => {
      for (const c of changes) for (const n of c.addedNodes) said.push(n.textContent ?? '');
    }).observe(document.getElementById('announcer')!, { childList: true });
  });
  await inGame(page, (m) => {
    const s = m('core/state').state;
    Object.assign(s, {
      truckSpawned: true,
      truckX: 630,
      truckDirection: 'left',
      truckSpeed: 6,
      truckWarned: false,
    });
    s.safeVehicles.push({ x: 820, type: 'banana', speed: 8, direction: 'left', escaped: false });
  });
}

test('the driver and the banana car stay 3 s once shown, are said once, and never pull focus when they go', async ({
  page,
}) => {
  await openStopped(page);
  await startScene(page, 'scene2');
  // A player on the stage's row hears the driver come.
  await page.locator('#stage-targets button').first().focus();
  await bringPassers(page);
  for (let t = 0; (await driverButton(page).count()) === 0; t += 50) {
    expect(t).toBeLessThan(3000);
    await page.clock.runFor(50);
  }
  const banana = page.locator('#stage-targets button', { hasText: 'The banana car' });
  await expect(banana).toHaveCount(1);
  await driverButton(page).focus();

  // The truck is munched well inside the 3 s and the car gets off the road; both targets stay.
  await inGame(page, (m) => {
    const s = m('core/state').state;
    s.truckMunched = true;
    s.safeVehicles.length = 0;
  });
  await page.clock.runFor(2500);
  await expect(driverButton(page)).toHaveCount(1);
  await expect(banana).toHaveCount(1);
  await expect(driverButton(page)).toBeFocused();

  await page.clock.runFor(1000);
  await expect(driverButton(page)).toHaveCount(0);
  await expect(banana).toHaveCount(0);
  // Focus rests on the row, not on a neighbour it was never moved to.
  await expect(page.locator('#stage-targets')).toBeFocused();

  const said = await page.evaluate(() => (window as unknown as { said: string[] }).said);
  expect(said.filter((s) => s === "A truck's driver is on the stage.")).toHaveLength(1);
  expect(said.filter((s) => s === 'The banana car is on the stage.')).toHaveLength(1);
});

test("the focused target's ring lies round the truck on the stage and follows it as it drives", async ({
  page,
}) => {
  await truckInScene1(page, { truckWarned: true, truckX: 600, truckQuip: 'Hi!' });
  await page.clock.runFor(100);
  await driverButton(page).focus();
  // The ring's box in stage units, against the truck's tap box (its body, 240 wide, 268 to 384 high).
  const ringAround = () =>
    page.evaluate(() => {
      const stage = document.getElementById('game-canvas')!.getBoundingClientRect();
      const ring = document.getElementById('stage-target-ring')!.getBoundingClientRect();
      const k = stage.width / 800;
      return [ring.left - stage.left, ring.top - stage.top, ring.width, ring.height].map((v) =>
        Math.round(v / k),
      );
    });
  for (let step = 0; step < 3; step++) {
    const { x } = await road(page);
    expect(await ringAround()).toEqual([Math.round(x - 4), 264, 248, 124]);
    await page.clock.runFor(200);
  }
  expect((await road(page)).x).toBeLessThan(600);
});
