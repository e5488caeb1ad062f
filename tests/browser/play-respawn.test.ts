// The next regular truck: whatever the last scene left waiting, a scene's
// first truck comes 4 s after its load, and one munch brings one new truck.
import { test, expect, type Page } from '@playwright/test';
import { inGame, openGame } from '../support/game';
import { startScene } from './play-support';
import { LABELS, buy, dialogueShown, freezeClock, press } from './story-play';

interface Truck {
  x: number;
  dir: string;
  munched: boolean;
  spawned: boolean;
}

const truck = (page: Page): Promise<Truck> =>
  inGame(page, (m) => {
    const s = m('core/state').state;
    return { x: s.truckX, dir: s.truckDirection, munched: s.truckMunched, spawned: s.truckSpawned };
  });

/** How far the truck has come from its entry. */
const progress = (t: Truck): number => (t.dir === 'left' ? 900 - t.x : t.x + 250);

const pageTime = (page: Page): Promise<number> => page.evaluate(() => performance.now());

async function runUntil(page: Page, t: number): Promise<void> {
  const wait = t - (await pageTime(page));
  if (wait > 0) await page.clock.runFor(wait);
}

/**
 * Holds Math.random at 0.99 (or gives the real one back with null): every
 * delay at its longest, every truck left-bound, and the construction lets no
 * truck through.
 */
async function pinRandom(page: Page, value: number | null): Promise<void> {
  await page.evaluate((v) => {
    const w = window as unknown as { realRandom?: () => number };
    w.realRandom ??= Math.random;
    const real = w.realRandom;
    Math.random = v === null ? real : () => v;
  }, value);
}

/** Runs the clock until the regular truck is munched; gives the page time of the munch. */
async function untilMunched(page: Page, maxMs = 8000): Promise<number> {
  for (let t = 0; !(await truck(page)).munched; t += 50) {
    if (t > maxMs) throw new Error('no truck was munched');
    await page.clock.runFor(50);
  }
  return pageTime(page);
}

/**
 * Watches the regular truck for `ms` of page time and names what happens to
 * it: "munch", or "new" when another truck takes its place (a munched one is
 * replaced, or a driving one jumps back towards its entry or turns round).
 */
async function watchTruck(page: Page, ms: number): Promise<string[]> {
  const events: string[] = [];
  let last = await truck(page);
  for (let t = 0; t < ms; t += 50) {
    await page.clock.runFor(50);
    const now = await truck(page);
    if (now.munched !== last.munched) events.push(now.munched ? 'munch' : 'new');
    else if (!now.munched && (now.dir !== last.dir || progress(now) < progress(last))) events.push('new');
    last = now;
  }
  return events;
}

async function clickOk(page: Page): Promise<void> {
  await page.locator('#dialogue-next').click();
}

/** Clicks OK until the line shown is `line` (which stays open). */
async function readUpTo(page: Page, line: string): Promise<void> {
  for (let i = 0; (await dialogueShown(page))?.text !== line; i++) {
    if (i > 12) throw new Error(`never saw "${line}"`);
    await press(page, page.locator('#dialogue-next'));
  }
}

test.describe('the next truck across scene loads', () => {
  test('theft entered 2 s after the last Halloween munch gets its first truck 4 s after the load', async ({
    page,
  }) => {
    await openGame(page, { seed: 5 });
    await freezeClock(page);
    await inGame(page, (m) =>
      Object.assign(m('core/state').state, { jackOLanterns: true, cobwebs: true, ghosts: true }),
    );
    await startScene(page, 'halloween');
    await inGame(page, (m) => void (m('core/state').state.score = 19));
    await pinRandom(page, 0.99);
    const munch = await untilMunched(page);
    expect(await dialogueShown(page)).toMatchObject({
      text: "I'm the most haunted bridge in all of Norvia! 🎃🕸️👻",
    });
    // The three closing lines read at a normal pace; the mouth closes 1.5 s after the munch,
    // and the respawn it schedules is still waiting when theft loads.
    await runUntil(page, munch + 700);
    await clickOk(page);
    await runUntil(page, munch + 1400);
    await clickOk(page);
    await runUntil(page, munch + 2000);
    await clickOk(page);
    await expect(page.locator('#scene-label')).toHaveText(LABELS.theft);
    const loaded = await pageTime(page);

    await runUntil(page, loaded + 3900);
    expect(await truck(page)).toMatchObject({ x: 900, spawned: false, munched: false });
    await runUntil(page, loaded + 4500);
    const first = await truck(page);
    expect(first).toMatchObject({ spawned: true, munched: false, dir: 'left' });
    // At most half a second of driving at the top speed, plus the frame that was
    // already under way when the timer placed it.
    expect(first.x).toBeGreaterThan(900 - (0.5 * 60 + 1) * 7.5);
    expect(first.x).toBeLessThan(900);
  });

  test('winter entered with a construction retry waiting keeps its first truck on its way', async ({
    page,
  }) => {
    await openGame(page, { seed: 6 });
    await freezeClock(page);
    await startScene(page, 'theft');
    await pinRandom(page, 0.99);
    const munch = await untilMunched(page);
    // Mouth closed at 1.5 s, the respawn 3.48 s later parks the truck and the retry
    // waits 12.92 s: due 17.9 s after the munch.
    await runUntil(page, munch + 5200);
    expect((await truck(page)).x).toBe(9999);
    await pinRandom(page, null);

    await inGame(page, (m) => void (m('core/state').state.score = 2));
    await buy(page, 'Reclaim Eyes');
    await buy(page, 'Refit Teeth');
    const last = 'Winter is arriving in Wexmoor. Time to get festive!';
    await readUpTo(page, last);
    // Winter's first truck starts 4 s after the load and is well on its way when the retry is due.
    await runUntil(page, munch + 17900 - 4800);
    await clickOk(page);
    await expect(page.locator('#scene-label')).toHaveText(LABELS.winter);
    const loaded = await pageTime(page);
    await runUntil(page, loaded + 4050);
    expect(await truck(page)).toMatchObject({ spawned: true, munched: false, dir: 'left' });
    expect(await watchTruck(page, 2500)).toEqual(['munch']);
  });

  test('a convoy munch that closes the mouth again brings no second truck', async ({ page }) => {
    await openGame(page, { seed: 7 });
    await freezeClock(page);
    await inGame(page, (m) => void (m('core/state').state.cbRadioOwned = true));
    await startScene(page, 'scene2');
    await pinRandom(page, 0.99);
    const munch = await untilMunched(page);
    // The radio's convoy is munched just after the mouth first closes (1.5 s) and
    // closes it again while the respawn (2.28 s) still waits.
    await runUntil(page, munch + 600);
    await page.locator('#inv-items .inv-item', { hasText: 'CB Radio' }).click();
    await expect(page.locator('#toast')).toHaveText(/Breaker breaker/);
    // One new truck, munched, and it stands munched while the mouth is open.
    expect(await watchTruck(page, 8000)).toEqual(['new', 'munch']);
  });
});
