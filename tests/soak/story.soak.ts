// The soak: an hour of game time on one page of the built site, under its own
// page policy, round and round the seven scenes, buying, calling the CB radio,
// tapping barrels, trucks and banana cars, pausing and resuming, with faults
// thrown in. The play keeps going (trucks munched, scenes reached), lists,
// timers and the page stay bounded, the heap comes back to where it was, and
// nothing errs. Then a fresh play takes hostile names at the win, each with a
// score that enters the board, each checked in storage and on screen.
import { test, expect, type Page } from '@playwright/test';
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tapStage } from '../support/game';
import { typeCheat } from '../support/meta';
import { buildGame, editFile, serveSite, type SiteServer } from '../support/built-site';
import { ALLOWED_NAME, expectedName, hostileNames, mulberry32 } from '../support/hostile-names';
import { boardOf } from '../support/hostile-scores';
import { BANNED_WORDS } from '../../src/economy/names';
import {
  BARRELS,
  expectNothingRan,
  health,
  openWatched,
  reloadWatched,
  violations,
  watchPage,
  type Health,
} from '../browser/reliability-support';
import { dialogueShown, press } from '../browser/story-play';
import { SHOP_EFFECTS } from '../../src/economy/catalogue';

const SOAK_MS = Number(process.env.SOAK_MINUTES ?? 60) * 60_000;
const HZ = Number(process.env.SOAK_HZ ?? 60);
const CHUNK_MS = 5000;
const MENU = [
  'Scene 1 — 1928',
  'Scene 2 — Summer 2024',
  'Scene 3 — Going Viral',
  'Scene 4 — Haunted Halloween',
  'Scene 5 — De-Faced',
  'Scene 6 — Winter Wonderland',
  'Scene 7 — Renovation Scare',
];
// 75 s a scene, shorter in a short soak so that it still goes three times round the seven.
const FULL_SCENE_MS = 75_000;
const SCENE_MS = Math.max(
  2 * CHUNK_MS,
  Math.min(FULL_SCENE_MS, Math.floor(SOAK_MS / (3 * MENU.length) / CHUNK_MS) * CHUNK_MS),
);
const BOUNDED = ['nodes', 'musicSources', 'timers', 'frames'] as const;
// The theme song with the scene's loop sounds about 320 sources at its fullest.
const MAX_MUSIC_SOURCES = 400;
// The heap is weighed once every scene has had its first visit (and built what it keeps).
const BASELINE_AT_MS = MENU.length * SCENE_MS + CHUNK_MS;
const HOSTILE_NAMES = 400;
const LANDMARK_LINES = SHOP_EFFECTS.landmark.lines;
// A player's time to read a line before pressing OK.
const READ_LINE_MS = 1500;
// Play that goes on: at least this many trucks munched and scenes reached in an hour of game time.
const MIN_MUNCHED_PER_HOUR = 500;
const MIN_SCENES_PER_HOUR = 40;

// The soak's hooks are built into its own copy of the site, never into the shipped one.
const HOOKS = 'tests/soak/soak-hooks.ts';
let site: SiteServer;
test.beforeAll(async () => {
  const root = buildGame((dir) => {
    mkdirSync(join(dir, 'tests', 'soak'), { recursive: true });
    copyFileSync(join(import.meta.dirname, 'soak-hooks.ts'), join(dir, HOOKS));
    editFile(dir, 'index.html', (html) =>
      html.replace('</head>', `  <script type="module" src="/${HOOKS}"></script>\n  </head>`),
    );
  });
  site = await serveSite(root);
});
test.afterAll(async () => site?.close());

// Ten records already on the device, one of them with markup in its name.
const SEEDED = Array.from({ length: 10 }, (_, i) => ({
  name: i === 3 ? '<b>Bold</b>' : `Keeper${i}`,
  score: 900 - 50 * i,
  date: 1_700_000_000_000 + i,
}));

interface Figures {
  gameMinutes: number;
  faultsInjected: number;
  trucksMunched: number;
  scenesReached: number;
  hostileInputs: number;
  namesSaved: number;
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

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

interface Weight {
  /** The script heap in use, all of it. */
  used: number;
  /** The page's own objects: everything in the snapshot but compiled code and the browser's native parts. */
  objects: number;
  code: number;
  native: number;
  domNodes: number;
  listeners: number;
}

// SOAK_HEAP_DIR=folder keeps a heap snapshot at each weighing, to see what grew between them.
const HEAP_DIR = process.env.SOAK_HEAP_DIR;

/**
 * The heap after full collections. The game's objects are weighed apart from the code the
 * engine compiles (more of it as more of the game gets hot) and the browser's native parts
 * (text-shaping and layout caches, which the browser bounds itself); DOM nodes and listeners
 * are counted, detached ones too.
 */
async function weighHeap(page: Page, label: string): Promise<Weight> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e) => chunks.push(e.chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const text = chunks.join('');
  if (HEAP_DIR) {
    mkdirSync(HEAP_DIR, { recursive: true });
    writeFileSync(join(HEAP_DIR, `${label}.heapsnapshot`), text);
  }
  const snap = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [step, typeAt, sizeAt] = [fields.length, fields.indexOf('type'), fields.indexOf('self_size')];
  const by: Record<string, number> = {};
  for (let i = 0; i < snap.nodes.length; i += step) {
    const type = types[snap.nodes[i + typeAt]];
    by[type] = (by[type] ?? 0) + snap.nodes[i + sizeAt];
  }
  const total = Object.values(by).reduce((a, b) => a + b, 0);
  const code = by.code ?? 0;
  const native = by.native ?? 0;
  return {
    used: usedSize,
    objects: total - code - native,
    code,
    native,
    domNodes: dom.nodes,
    listeners: dom.jsEventListeners,
  };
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

/** What the soak steers by: the regular truck, a banana car, the radio, the barrels. */
async function look(page: Page) {
  return page.evaluate(() => {
    const st = (window as any).game.m('core/state').state;
    return {
      scene: st.scene as string,
      totalMunched: st.totalMunched as number,
      truckX: st.truckX as number,
      truckOn: st.truckSpawned && !st.truckMunched,
      banana: st.safeVehicles.find((v: { type: string }) => v.type === 'banana')?.x ?? null,
      radioReady: st.cbRadioOwned && st.cbRadioCooldown <= 0 && !st.convoyActive,
      barrels: st.barrelsRemoved.filter((b: boolean) => !b).length,
    };
  });
}

const storedText = (page: Page) => page.evaluate(() => localStorage.getItem('bigbrunda_scores'));

/** A fresh win at this count, as an honest play reaches it: the one move the page cannot make 400 times. */
async function winAgain(page: Page, totalMunched: number): Promise<void> {
  await page.evaluate((n) => {
    const m = (window as any).game.m;
    document.getElementById('win-screen')?.remove();
    m('audio/context').audio.musicMuted = true;
    m('core/state').state.totalMunched = n;
    m('economy/win').triggerWin();
  }, totalMunched);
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
    trucksMunched: 0,
    scenesReached: 0,
    hostileInputs: 0,
    namesSaved: 0,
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
    url: site.url,
    hooks: false,
    seed: 60,
    hz: HZ,
    init: () => {
      // Every other copy is refused, as a strict browser would; each refusal is one fault.
      let n = 0;
      (window as any).copiesRefused = 0;
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: {
          writeText: () => {
            if (n++ % 2 === 0) return Promise.resolve();
            (window as any).copiesRefused++;
            return Promise.reject(new DOMException('no', 'NotAllowedError'));
          },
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
  let baseline: Weight | null = null;
  let munchedMark = 0;
  let lastScene = 'title';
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
      // The cheat sets the lifetime count: munches are counted from here on.
      munchedMark = (await look(page)).totalMunched;
    }
    await calm(page);
    const s = await look(page);
    const roll = rnd();
    if (s.banana !== null && s.banana > 0 && s.banana < 600) {
      await tapStage(page, s.banana + 110, 330);
      fig.bananaTaps++;
      if ((await view(page)).promo) {
        await page.clock.runFor(50);
        await page.click('#banana-promo-copy').catch(() => {});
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
      fig.faultsInjected++; // one burst, however many events it holds
    }
    await calm(page);
    await page.clock.runFor(CHUNK_MS);

    const h = await health(page);
    track(h, sceneIndex <= MENU.length);
    fig.trucksMunched += Math.max(0, h.totalMunched - munchedMark);
    munchedMark = h.totalMunched;
    if (h.scene !== lastScene) fig.scenesReached++;
    lastScene = h.scene;
    expect(h.score, `score at ${t} ms`).toBeGreaterThanOrEqual(0);
    // The built bundle's function names are its own, so every pending frame counts: one chain, always.
    expect(h.frames, `frame chains at ${t} ms`).toBe(1);
    expect(h.duplicateIds, `ids at ${t} ms`).toEqual([]);
    expect(
      w.pageErrors.length + w.consoleErrors.length,
      `errors by ${t} ms: ${w.pageErrors} ${w.consoleErrors}`,
    ).toBe(0);
    if (t + CHUNK_MS >= BASELINE_AT_MS && !baseline) baseline = await weighHeap(page, 'first-round');
    fig.gameMinutes = (t + CHUNK_MS) / 60_000;
    if ((t / CHUNK_MS) % 60 === 0) {
      // The heap's course through the soak, for the figures.
      const mb = ((await heapUsed(page)) / 1e6).toFixed(2);
      console.log(`soak ${fig.gameMinutes.toFixed(1)} min, heap ${mb} MB: ${JSON.stringify(h)}`);
    }
  }
  await calm(page);
  const heap = await weighHeap(page, 'end');
  const mb = (n: number) => `${(n / 1e6).toFixed(2)} MB`;
  const growth = (k: keyof Weight) =>
    baseline ? `${((heap[k] / baseline[k] - 1) * 100).toFixed(1)} %` : '?';
  for (const k of ['objects', 'used', 'code', 'native'] as const)
    console.log(
      `heap ${k}: after the first round ${mb(baseline?.[k] ?? 0)}, at the end ${mb(heap[k])} (${growth(k)})`,
    );
  console.log(
    `DOM nodes ${baseline?.domNodes} -> ${heap.domNodes}, listeners ${baseline?.listeners} -> ${heap.listeners}`,
  );
  console.log(`peaks per scene, first round ${JSON.stringify([...first])}`);
  console.log(`peaks per scene, later rounds ${JSON.stringify([...later])}`);

  // Bounded: coming back to a scene, nothing is bigger than on the first visit.
  // (Particles and traffic rise and fall with play: they get fixed ceilings below. So does
  // the music in a short soak, whose first visits are too short to buy the theme song.)
  const againstFirst = SCENE_MS >= FULL_SCENE_MS ? BOUNDED : BOUNDED.filter((k) => k !== 'musicSources');
  for (const [scene, p] of later)
    for (const k of againstFirst) {
      const was = first.get(scene)?.[k] ?? p[k]!;
      expect(p[k], `${k} in ${scene}`).toBeLessThanOrEqual(Math.max(was * 1.25, was + 20));
    }
  const peak = (k: (typeof KEYS)[number]) =>
    Math.max(...[...first.values(), ...later.values()].map((p) => p[k]!));
  expect(peak('particles')).toBeLessThan(3000);
  expect(peak('safeVehicles')).toBeLessThanOrEqual(8);
  expect(peak('convoyTrucks')).toBeLessThanOrEqual(12);
  expect(peak('frames')).toBe(1);
  expect(peak('musicSources')).toBeLessThan(MAX_MUSIC_SOURCES);
  // The game's objects come back to where they were, within 10 %; its nodes, detached ones
  // too, and listeners stay bounded as the lists above do.
  expect(baseline, 'heap weighed after the first round').not.toBeNull();
  const was = baseline!;
  expect(Math.abs(heap.objects - was.objects), `objects ${growth('objects')}`).toBeLessThanOrEqual(
    0.1 * was.objects,
  );
  for (const k of ['domNodes', 'listeners'] as const)
    expect(heap[k], k).toBeLessThanOrEqual(Math.max(was[k] * 1.25, was[k] + 20));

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
  // The win waits for the landmark's lines: read each as a player would, then it comes.
  const read: string[] = [];
  for (let shown = await dialogueShown(page); shown; shown = await dialogueShown(page)) {
    read.push(shown.text);
    expect(read.length, `lines read: ${read.join(' / ')}`).toBeLessThanOrEqual(LANDMARK_LINES.length);
    await page.clock.runFor(READ_LINE_MS);
    await press(page, page.locator('#dialogue-next'));
  }
  expect(read.length, `lines read: ${read.join(' / ')}`).toBe(LANDMARK_LINES.length);
  read.forEach((text, i) => expect(text).toContain(LANDMARK_LINES[i]));
  await page.clock.runFor(6000);
  await expect(page.locator('#win-screen')).toBeVisible();
  const shown = await page.locator('#scoreboard-display tbody tr td:nth-child(2)').allTextContents();
  fig.recordsLost += SEEDED.filter((r) => !shown.includes(r.name)).length;

  expect(await violations(page), 'page policy refusals').toEqual([]);
  fig.faultsInjected += await page.evaluate(() => (window as any).copiesRefused as number);

  // A fresh play: a hostile name typed at each win, with a score that enters the board.
  await page.click('#restart-btn');
  await reloadWatched(page, false);
  const names = hostileNames(BANNED_WORDS, HOSTILE_NAMES, 61);
  let board = boardOf(JSON.parse((await storedText(page)) ?? '[]'));
  expect(board.map((r) => r.name)).toEqual(SEEDED.map((r) => r.name));
  w.arm();
  // Records the board should hold that storage or the screen did not, each counted once.
  const lost = new Set<string>();
  for (const name of names) {
    let score: number;
    do score = board[board.length - 1].score + 1 + Math.floor(rnd() * 400);
    while (board.some((r) => r.score === score));
    await page.clock.runFor(10);
    await winAgain(page, score);
    const before = await storedText(page);
    // As a paste would put it there: the field keeps ten letters.
    await page.locator('#score-name').fill(name);
    const held = await page.inputValue('#score-name');
    await page.click('#score-submit');
    const want = expectedName(held);
    const what = JSON.stringify(held);
    if ('error' in want) {
      await expect(page.locator('#score-error'), what).toHaveText(want.error);
      expect(await storedText(page), `${what} is not stored`).toBe(before);
      continue;
    }
    fig.namesSaved++;
    await expect(page.locator('#score-entry'), what).toHaveText('✓ Score saved!');
    const after = await storedText(page);
    expect(want.saved, what).toMatch(ALLOWED_NAME);
    const list = JSON.parse(after ?? '[]') as Array<{ name: string; score: number; date: number }>;
    const mine = list.find((r) => r.name === want.saved && r.score === score);
    board = boardOf([...board, mine ?? { name: want.saved, score, date: Date.now() }]);
    // Every record the board should hold is in storage, and on screen in its place.
    const same = (a: { name: string; score: number }, b: { name: string; score: number }) =>
      a.name === b.name && a.score === b.score;
    const rows = await page
      .locator('#scoreboard-display tbody tr')
      .evaluateAll((trs) => trs.map((tr) => [...tr.children].map((td) => td.textContent)));
    board.forEach((r, k) => {
      const shown = { name: rows[k]?.[1] ?? '', score: Number(rows[k]?.[2]) };
      if (!list.some((l) => same(l, r)) || !same(shown, r)) lost.add(JSON.stringify([r.name, r.score]));
    });
  }
  fig.recordsLost += lost.size;
  fig.hostileInputs = names.length;
  // Both ways are well trodden.
  expect(fig.namesSaved).toBeGreaterThan(50);
  expect(names.length - fig.namesSaved).toBeGreaterThan(50);
  await page.clock.runFor(1000);
  await expectNothingRan(page, w);
  expect(await violations(page), 'page policy refusals').toEqual([]);

  fig.errors = w.pageErrors.length + w.consoleErrors.length;
  const hours = fig.gameMinutes / 60;
  console.log(
    `SOAK FIGURES: game time soaked ${fig.gameMinutes} min, faults injected ${fig.faultsInjected}, ` +
      `hostile inputs tried ${fig.hostileInputs}, records lost ${fig.recordsLost}, errors ${fig.errors}, ` +
      `trucks munched ${fig.trucksMunched} (${Math.round(fig.trucksMunched / hours)} a game hour), ` +
      `scenes reached ${fig.scenesReached} (${Math.round(fig.scenesReached / hours)} a game hour)`,
  );
  console.log(`soak detail: ${JSON.stringify(fig)}`);
  expect(fig.recordsLost).toBe(0);
  expect(fig.errors).toBe(0);
  expect(fig.trucksMunched / hours).toBeGreaterThanOrEqual(MIN_MUNCHED_PER_HOUR);
  expect(fig.scenesReached / hours).toBeGreaterThanOrEqual(MIN_SCENES_PER_HOUR);
  expect(fig.gameMinutes).toBeGreaterThanOrEqual(SOAK_MS / 60_000);
});
