// The soak: an hour of game time on one page, round and round the seven
// scenes, buying, calling the CB radio, tapping barrels, trucks and banana
// cars, pausing and resuming, with faults thrown in. Lists, timers and the page
// stay bounded, the heap comes back to where it was, no record is lost, and
// nothing errs. Then a fresh play takes hostile names at the win.
import { test, expect, type Page } from '@playwright/test';
import { inGame, tapStage } from '../support/game';
import { typeCheat } from '../support/meta';
import { ALLOWED_NAME, expectedName, hostileNames, mulberry32 } from '../support/hostile-names';
import {
  BARRELS,
  expectNothingRan,
  health,
  openWatched,
  reloadWatched,
  watchPage,
  type Health,
} from '../browser/reliability-support';
import { press } from '../browser/story-play';

const SOAK_MS = Number(process.env.SOAK_MINUTES ?? 60) * 60_000;
const HZ = Number(process.env.SOAK_HZ ?? 60);
const CHUNK_MS = 5000;
const SCENE_MS = 75_000;
const BASELINE_AT_MS = 5 * 60_000;
const HOSTILE_NAMES = 400;

const MENU = [
  'Scene 1 — 1928',
  'Scene 2 — Summer 2024',
  'Scene 3 — Going Viral',
  'Scene 4 — Haunted Halloween',
  'Scene 5 — De-Faced',
  'Scene 6 — Winter Wonderland',
  'Scene 7 — Renovation Scare',
];

// Ten records already on the device, one of them with markup in its name.
const SEEDED = Array.from({ length: 10 }, (_, i) => ({
  name: i === 3 ? '<b>Bold</b>' : `Keeper${i}`,
  score: 900 - 50 * i,
  date: 1_700_000_000_000 + i,
}));

interface Figures {
  gameMinutes: number;
  faultsInjected: number;
  hostileInputs: number;
  recordsLost: number;
  errors: number;
  scenesEntered: number;
  purchases: number;
  radioCalls: number;
  barrelTaps: number;
  truckTaps: number;
  bananaTaps: number;
  pauses: number;
}

async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

async function view(page: Page) {
  return page.evaluate(() => {
    const shown = (id: string) => {
      const el = document.getElementById(id);
      return !!el && !el.classList.contains('hidden') && getComputedStyle(el).display !== 'none';
    };
    return {
      dialogue: shown('dialogue'),
      shop: shown('shop-panel'),
      promo: !!document.getElementById('banana-promo'),
      cheat: !!document.getElementById('cheat-menu'),
      won: !!document.getElementById('win-screen'),
    };
  });
}

/** Closes whatever is open, so the next move starts from the plain stage. */
async function calm(page: Page): Promise<void> {
  for (let i = 0; i < 20; i++) {
    const v = await view(page);
    if (v.promo) await page.keyboard.press('Escape');
    else if (v.cheat) await press(page, page.locator('#cheat-menu button', { hasText: '✕ Close' }));
    else if (v.shop) await press(page, page.locator('#shop-overlay'), { x: 20, y: 60 });
    else if (v.dialogue) await press(page, page.locator('#dialogue-next'));
    else return;
    await page.clock.runFor(50);
  }
}

test('an hour of game time through every scene, with faults and hostile input', async ({ page }) => {
  const fig: Figures = {
    gameMinutes: 0,
    faultsInjected: 0,
    hostileInputs: 0,
    recordsLost: 0,
    errors: 0,
    scenesEntered: 0,
    purchases: 0,
    radioCalls: 0,
    barrelTaps: 0,
    truckTaps: 0,
    bananaTaps: 0,
    pauses: 0,
  };
  const w = watchPage(page);
  await openWatched(page, {
    seed: 60,
    hz: HZ,
    init: () => {
      // Every other copy is refused, as a strict browser would.
      let n = 0;
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: {
          writeText: () =>
            n++ % 2 ? Promise.reject(new DOMException('no', 'NotAllowedError')) : Promise.resolve(),
        },
      });
      let hidden = false;
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      (window as any).setHidden = (h: boolean) => {
        hidden = h;
        document.dispatchEvent(new Event('visibilitychange'));
      };
    },
  });
  await page.evaluate((text) => localStorage.setItem('bigbrunda_scores', text), JSON.stringify(SEEDED));
  const rnd = mulberry32(60);
  // Peaks per scene: on the first round of the seven scenes, and on every later round.
  const KEYS = [
    'nodes',
    'particles',
    'safeVehicles',
    'convoyTrucks',
    'musicSources',
    'timers',
    'frames',
  ] as const;
  type Peaks = Partial<Record<(typeof KEYS)[number], number>>;
  const first = new Map<string, Peaks>();
  const later = new Map<string, Peaks>();
  const track = (h: Health, firstRound: boolean) => {
    const book = firstRound ? first : later;
    const p = book.get(h.scene) ?? {};
    for (const k of KEYS) p[k] = Math.max(p[k] ?? 0, h[k]);
    book.set(h.scene, p);
  };

  await page.click('#start-btn');
  await page.clock.runFor(4000);
  let baseline = 0;
  let sceneIndex = 0;
  let sceneStarted = -SCENE_MS;
  for (let t = 0; t < SOAK_MS; t += CHUNK_MS) {
    // A new scene every 75 s, through the cheat menu.
    if (t - sceneStarted >= SCENE_MS) {
      await calm(page);
      await typeCheat(page);
      await press(page, page.locator('#cheat-menu button', { hasText: MENU[sceneIndex % MENU.length] }));
      sceneIndex++;
      sceneStarted = t;
      fig.scenesEntered++;
      await page.clock.runFor(700);
      await calm(page);
      await typeCheat(page);
      await press(page, page.locator('#cheat-menu button', { hasText: 'Set Munched to 1000' }));
    }
    await calm(page);
    const s = await inGame(page, (m) => {
      const st = m('core/state').state;
      return {
        scene: st.scene,
        truckX: st.truckX,
        truckOn: st.truckSpawned && !st.truckMunched,
        banana: st.safeVehicles.find((v: { type: string }) => v.type === 'banana')?.x ?? null,
        radioReady: st.cbRadioOwned && st.cbRadioCooldown <= 0 && !st.convoyActive,
        barrels: st.barrelsRemoved.filter((b: boolean) => !b).length,
      };
    });
    const roll = rnd();
    if (s.banana !== null && s.banana > 0 && s.banana < 600) {
      await tapStage(page, s.banana + 110, 330);
      fig.bananaTaps++;
      if ((await view(page)).promo) {
        await page.clock.runFor(50);
        await page.click('#banana-promo-copy').catch(() => {});
        fig.faultsInjected += fig.bananaTaps % 2; // the refused copies
        await page.keyboard.press('Escape');
      }
    } else if (s.radioReady && roll < 0.5) {
      await press(page, page.locator('#inv-items .inv-item', { hasText: 'CB Radio' }));
      fig.radioCalls++;
    } else if (s.scene === 'theft' && s.barrels > 0) {
      for (const [x, y] of BARRELS) {
        await tapStage(page, x, y);
        fig.barrelTaps++;
        await calm(page);
      }
    } else if (roll < 0.6) {
      // Buy the next thing the shop offers (not the landmark: that would end the play).
      await press(page, page.locator('#shop-btn'));
      const rows = page.locator('#shop-panel .shop-item:not(.bought)');
      const names = (await rows.locator('.shop-item-name').allTextContents()).filter(
        (n) => n !== 'Landmark Status',
      );
      if (names.length) {
        await press(page, rows.filter({ has: page.locator('.shop-item-name', { hasText: names[0] }) }));
        if (!(await view(page)).shop) fig.purchases++;
      }
    } else if (s.truckOn && s.truckX > 0 && s.truckX < 700) {
      await tapStage(page, s.truckX + 112, 330);
      fig.truckTaps++;
    } else if (roll < 0.8) {
      // Pause and resume: lose focus, hide the page, or flap both many times.
      const flaps = roll < 0.7 ? 1 : 50;
      for (let i = 0; i < flaps; i++) {
        await page.evaluate((k) => {
          if (k % 2) (window as any).setHidden(k % 4 === 1);
          else window.dispatchEvent(new Event(k % 4 === 0 ? 'blur' : 'focus'));
        }, i % 4);
      }
      await page.clock.runFor(500);
      await page.evaluate(() => {
        (window as any).setHidden(false);
        window.dispatchEvent(new Event('focus'));
      });
      fig.pauses++;
      fig.faultsInjected += flaps;
    }
    await calm(page);
    await page.clock.runFor(CHUNK_MS);

    const h = await health(page);
    track(h, sceneIndex <= MENU.length);
    expect(h.score, `score at ${t} ms`).toBeGreaterThanOrEqual(0);
    expect(h.chains, `frame chains at ${t} ms`).toBe(1);
    expect(h.duplicateIds, `ids at ${t} ms`).toEqual([]);
    expect(
      w.pageErrors.length + w.consoleErrors.length,
      `errors by ${t} ms: ${w.pageErrors} ${w.consoleErrors}`,
    ).toBe(0);
    if (t + CHUNK_MS >= BASELINE_AT_MS && baseline === 0) baseline = await heapAfterGc(page);
    fig.gameMinutes = (t + CHUNK_MS) / 60_000;
    if ((t / CHUNK_MS) % 60 === 0) console.log(`soak ${fig.gameMinutes} min: ${JSON.stringify(h)}`);
  }
  await calm(page);
  const heap = await heapAfterGc(page);
  console.log(`heap after 5 min ${(baseline / 1e6).toFixed(2)} MB, at the end ${(heap / 1e6).toFixed(2)} MB`);
  console.log(`peaks per scene, first round ${JSON.stringify([...first])}`);
  console.log(`peaks per scene, later rounds ${JSON.stringify([...later])}`);

  // Bounded: coming back to a scene, nothing is bigger than on the first visit.
  // (Particles and traffic rise and fall with play: they get fixed ceilings below.)
  for (const [scene, p] of later)
    for (const k of ['nodes', 'musicSources', 'timers', 'frames'] as const) {
      const was = first.get(scene)?.[k] ?? p[k]!;
      expect(p[k], `${k} in ${scene}`).toBeLessThanOrEqual(Math.max(was * 1.25, was + 20));
    }
  const peak = (k: (typeof KEYS)[number]) =>
    Math.max(...[...first.values(), ...later.values()].map((p) => p[k]!));
  expect(peak('particles')).toBeLessThan(3000);
  expect(peak('safeVehicles')).toBeLessThanOrEqual(8);
  expect(peak('convoyTrucks')).toBeLessThanOrEqual(12);
  expect(peak('frames')).toBe(1);
  expect(Math.abs(heap - baseline)).toBeLessThanOrEqual(Math.max(0.1 * baseline, 2 * 1024 * 1024));

  // The landmark ends the play; the records on the device are all still there and shown.
  await typeCheat(page);
  await press(page, page.locator('#cheat-menu button', { hasText: MENU[6] }));
  await page.clock.runFor(700);
  await calm(page);
  await typeCheat(page);
  await press(page, page.locator('#cheat-menu button', { hasText: 'Set Munched to 1000' }));
  for (const item of ['Petition', 'News Interview', 'Landmark Status']) {
    await calm(page);
    await press(page, page.locator('#shop-btn'));
    await press(page, page.locator('#shop-panel .shop-item', { hasText: item }));
  }
  await page.clock.runFor(6000);
  await expect(page.locator('#win-screen')).toBeVisible();
  const shown = await page.locator('#scoreboard-display tbody tr td:nth-child(2)').allTextContents();
  fig.recordsLost += SEEDED.filter((r) => !shown.includes(r.name)).length;

  // A fresh play: hostile names at the win, none of them good enough to push a keeper out.
  await page.click('#restart-btn');
  await reloadWatched(page);
  const banned: string[] = await inGame(page, (m) => [...m('economy/scoreboard').BANNED_WORDS]);
  const names = hostileNames(banned, HOSTILE_NAMES, 61);
  w.arm();
  const outcomes = JSON.parse(
    await inGame(
      page,
      (m, json: string) => {
        const st = m('core/state').state;
        m('audio/context').audio.musicMuted = true;
        const out: Array<[string, boolean]> = [];
        for (const name of JSON.parse(json) as string[]) {
          if (!document.getElementById('score-name')) {
            document.getElementById('win-screen')?.remove();
            m('economy/win').triggerWin();
          }
          st.totalMunched = 0;
          const field = document.getElementById('score-name') as HTMLInputElement;
          field.value = name;
          const held = field.value;
          (document.getElementById('score-submit') as HTMLButtonElement).click();
          out.push([held, !document.getElementById('score-name')]);
        }
        return JSON.stringify(out);
      },
      JSON.stringify(names),
    ),
  ) as Array<[string, boolean]>;
  fig.hostileInputs = outcomes.length;
  for (const [held, saved] of outcomes) expect(saved, held.slice(0, 40)).toBe('saved' in expectedName(held));
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('bigbrunda_scores')))!) as Array<{
    name: string;
    date: number;
  }>;
  fig.recordsLost += SEEDED.filter((r) => !stored.some((s) => s.name === r.name && s.date === r.date)).length;
  for (const r of stored) if (r.name !== '<b>Bold</b>') expect(r.name).toMatch(ALLOWED_NAME);
  await page.clock.runFor(1000);
  await expectNothingRan(page, w);

  fig.errors = w.pageErrors.length + w.consoleErrors.length;
  console.log(
    `SOAK FIGURES: game time soaked ${fig.gameMinutes} min, faults injected ${fig.faultsInjected}, ` +
      `hostile inputs tried ${fig.hostileInputs}, records lost ${fig.recordsLost}, errors ${fig.errors}`,
  );
  console.log(`soak detail: ${JSON.stringify(fig)}`);
  expect(fig.recordsLost).toBe(0);
  expect(fig.errors).toBe(0);
  expect(fig.scenesEntered).toBeGreaterThanOrEqual(7);
  expect(fig.gameMinutes).toBeGreaterThanOrEqual(SOAK_MS / 60_000);
});
