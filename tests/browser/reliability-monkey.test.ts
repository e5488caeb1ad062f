// A monkey: ten minutes of game time of random taps, clicks and key presses on
// every control and the stage. No error, no negative count, at most one overlay
// of each id, and nothing run; once play has begun, exactly one frame chain,
// frames coming and trucks driving through every round.
import { test, expect, type Page } from '@playwright/test';
import { inGame, stagePoint } from '../support/game';
import { mulberry32 } from '../support/hostile-names';
import { typeCheat } from '../support/meta';
import { expectNoErrors, health, openWatched, watchPage } from './reliability-support';

const GAME_MS = 10 * 60_000;
const ROUND_MS = 2000;
const ACTIONS_PER_ROUND = 5;
const KEYS = [
  'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Enter', 'Escape', ' ', 'Tab', 'Backspace',
  'a', 'Z', '1', '<', '"', 'Shift', 'F5',
]; // prettier-ignore

interface Target {
  id: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Every visible control on top at its centre, with the hot spots of the stage. */
async function targets(page: Page, allowWin: boolean): Promise<Target[]> {
  return page.evaluate((winOk) => {
    const out: Target[] = [];
    const sel =
      'button, input, a[href], .inv-item, .shop-item, #shop-overlay, #banana-promo, #credits-screen';
    for (const el of document.querySelectorAll<HTMLElement>(sel)) {
      const r = el.getBoundingClientRect();
      if (r.width < 2 || r.height < 2) continue;
      const cx = r.x + r.width / 2;
      const cy = r.y + r.height / 2;
      const top = document.elementFromPoint(cx, cy);
      if (!top || !(el === top || el.contains(top))) continue;
      // A reload would end the run; the win comes only near the end.
      if (el.id === 'restart-btn') continue;
      if (!winOk && el.textContent === 'Win Screen') continue;
      out.push({ id: el.id || el.className || el.tagName, x: r.x, y: r.y, w: r.width, h: r.height });
    }
    return out;
  }, allowWin);
}

/** Stage points worth tapping now: the truck, the sign, barrels, safe cars, anywhere. */
async function hotSpots(page: Page): Promise<Array<[number, number]>> {
  return inGame(page, (m) => {
    const s = m('core/state').state;
    const pts: Array<[number, number]> = [
      [400, 225],
      [s.truckX + 112, 330],
      ...m('scenery/props').BARREL_POSITIONS.map(({ x, y }: { x: number; y: number }) => [x, y + 12]),
      ...s.safeVehicles.map((v: { x: number }) => [v.x + 110, 330]),
    ];
    return pts;
  });
}

/** Where play stands: the step counter, the road, and the parade once won. */
interface Road {
  playing: boolean;
  won: boolean;
  frame: number;
  parade: number;
  paradeHeld: boolean;
  /** Every truck on the road that is driving (regular and convoy), by its place. */
  driving: number[];
  /** Where the regular truck is, driving or munched, and how many were munched. */
  truckX: number;
  munched: number;
  /** The construction keeps trucks away: none need come. */
  blocked: boolean;
}

async function road(page: Page): Promise<Road> {
  return inGame(page, (m) => {
    const s = m('core/state').state;
    const t = m('core/traffic');
    const regular = s.truckSpawned && !s.truckMunched && !t.isTruckParked() ? [s.truckX] : [];
    const convoy = s.convoyActive
      ? s.convoyTrucks.filter((c: { munched: boolean }) => !c.munched).map((c: { x: number }) => c.x)
      : [];
    return {
      playing: s.scene !== 'title' || s.gameWon,
      won: s.gameWon,
      frame: s.animFrame,
      parade: m('economy/win').parade.distance,
      // Reduced motion (the settings may have been turned to it) holds the parade until it is played.
      paradeHeld: m('shell/motion').prefersReducedMotion() && !m('economy/win').parade.played,
      driving: [...regular, ...convoy],
      truckX: s.truckX,
      munched: s.totalMunched,
      blocked: t.constructionBlocks(),
    };
  });
}

// A scene's first truck comes 4 s after its load, the next one at most about
// 4 s after a munch; a longer wait with no truck moved or munched is a stopped road.
const MAX_STILL_ROUNDS = 4;

test('ten minutes of random taps, clicks and keys on every control and the stage', async ({ browser }) => {
  test.setTimeout(180_000);
  const context = await browser.newContext({ hasTouch: true, viewport: { width: 806, height: 506 } });
  const page = await context.newPage();
  const w = watchPage(page);
  await openWatched(page, {
    seed: 1234,
    hz: 20,
    init: () => {
      // "Yes, Exit" would close the test's own window: count instead, and the window says it
      // closed (a tab that stays open goes back to the title, a reload that would end the run).
      window.close = () => ((window as any).closed_ = ((window as any).closed_ ?? 0) + 1);
      Object.defineProperty(window, 'closed', { get: () => ((window as any).closed_ ?? 0) > 0 });
    },
  });
  const rnd = mulberry32(99);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const tally = { clicks: 0, taps: 0, keys: 0, rounds: 0, minScore: Infinity, maxMunched: 0, popups: 0 };
  const scenes = new Set<string>();
  let stillRounds = 0;
  w.arm();

  for (let t = 0; t < GAME_MS; t += ROUND_MS) {
    tally.rounds++;
    const controls = await targets(page, t > GAME_MS - 90_000);
    let spots: Array<[number, number]> | undefined;
    for (let a = 0; a < ACTIONS_PER_ROUND; a++) {
      const r = rnd();
      if (r < 0.45 && controls.length) {
        const c = pick(controls);
        const x = c.x + c.w * (0.2 + 0.6 * rnd());
        const y = c.y + c.h * (0.2 + 0.6 * rnd());
        if (rnd() < 0.3) await page.touchscreen.tap(x, y);
        else await page.mouse.click(x, y);
        tally.clicks++;
      } else if (r < 0.75) {
        spots ??= await hotSpots(page);
        const [sx, sy] = rnd() < 0.6 ? pick(spots) : [rnd() * 800, rnd() * 500];
        const p = await stagePoint(page, sx, sy);
        if (rnd() < 0.5) await page.touchscreen.tap(p.x, p.y);
        else await page.mouse.click(p.x, p.y);
        tally.taps++;
      } else {
        await page.keyboard.press(pick(KEYS));
        tally.keys++;
      }
    }
    // Now and then the whole cheat sequence, so the menu's buttons join in; the
    // last minute is spent on the win screen and its parade.
    if (tally.rounds % 45 === 0) {
      await typeCheat(page);
      tally.keys += 8;
    }
    if (t === GAME_MS - 60_000 && !(await page.locator('#win-screen').count())) {
      // The exit question may be open over the menu: the player says no first.
      if (await page.locator('#exit-confirm-modal').count()) await page.click('#btn-cancel-exit');
      if (!(await page.locator('#cheat-menu').count())) await typeCheat(page);
      await page.locator('#cheat-menu button', { hasText: 'Win Screen' }).click();
    }
    if (w.popups.length) await page.bringToFront();
    // A Tab past the last control takes focus out of the page, which pauses
    // the game; the player comes back to the window (a click into a headless
    // page does not give it focus back, so the window is focused directly).
    if (!(await page.evaluate(() => document.hasFocus()))) await page.evaluate(() => window.focus());
    // A player who paused (the ⏸ button, or Enter on it) plays on before the round is watched.
    await inGame(page, (m) => {
      if (m('shell/lifecycle').pausedFor('player')) m('economy/pause').resumePlay();
    });
    const before = await road(page);
    await page.clock.runFor(ROUND_MS);
    const after = await road(page);

    const h = await health(page);
    tally.minScore = Math.min(tally.minScore, h.score);
    tally.maxMunched = Math.max(tally.maxMunched, h.totalMunched);
    scenes.add(h.scene);
    expect(h.score, `score at ${t} ms`).toBeGreaterThanOrEqual(0);
    expect(h.totalMunched).toBeGreaterThanOrEqual(0);
    expect(h.chains, `frame chains at ${t} ms`).toBeLessThanOrEqual(1);
    if (before.playing) {
      // 20 display frames a second: about 40 steps a round, or the parade's on the win screen.
      expect(h.chains, `frame chains at ${t} ms`).toBe(1);
      expect(after.frame - before.frame, `frames in the round at ${t} ms`).toBeGreaterThanOrEqual(30);
      if (after.won) {
        if (before.won && after.paradeHeld) expect(after.parade, `parade at ${t} ms`).toBe(before.parade);
        else if (before.won) expect(after.parade, `parade at ${t} ms`).toBeGreaterThan(before.parade);
      } else {
        // A truck driving at both ends of the round has moved; and trucks keep coming.
        if (before.driving.length && after.driving.length)
          expect(after.driving, `trucks at ${t} ms`).not.toEqual(before.driving);
        const moved =
          after.truckX !== before.truckX ||
          after.munched !== before.munched ||
          after.driving.join() !== before.driving.join();
        stillRounds = moved || after.blocked ? 0 : stillRounds + 1;
        expect(stillRounds, `rounds with no truck moved, at ${t} ms`).toBeLessThanOrEqual(MAX_STILL_ROUNDS);
      }
    }
    expect(h.duplicateIds, `ids at ${t} ms`).toEqual([]);
    expect(w.pageErrors, `page errors by ${t} ms`).toEqual([]);
  }
  tally.popups = w.popups.length;
  console.log(
    `monkey: ${GAME_MS / 60_000} min of game time, ${JSON.stringify(tally)}, scenes ${[...scenes]}`,
  );
  expect(scenes.size).toBeGreaterThanOrEqual(4);
  await expect(page.locator('#win-screen')).toBeVisible();
  expect(tally.clicks + tally.taps + tally.keys).toBeGreaterThan(1500);
  expectNoErrors(w);
  expect(w.dialogs).toEqual([]);
  expect(w.requests).toEqual([]);
  expect(await page.evaluate(() => (window as any).__rel.newGlobals())).toEqual(
    (await page.evaluate(() => (window as any).closed_)) ? ['closed_'] : [],
  );
  await context.close();
});
