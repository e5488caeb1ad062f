// Shared watchers and moves of the reliability tests and the soak: what would
// show a script running, a fault surfacing, or a list growing without end.
import { expect, type Page } from '@playwright/test';
import { seedRandom, slowDisplay, tapStage } from '../support/game';
import { typeCheat } from '../support/meta';
import { LABELS, press } from './story-play';

/** What the page did that the game never should. */
export interface Watch {
  pageErrors: string[];
  consoleErrors: string[];
  dialogs: string[];
  /** Requests made while armed (the game makes none after start-up). */
  requests: string[];
  popups: string[];
  arm(): void;
  disarm(): void;
}

/** Console errors a test expects (e.g. the one log line of a refused save). */
export type Allow = (text: string) => boolean;

export function watchPage(page: Page, allow: Allow = () => false): Watch {
  let armed = false;
  const w: Watch = {
    pageErrors: [],
    consoleErrors: [],
    dialogs: [],
    requests: [],
    popups: [],
    arm: () => (armed = true),
    disarm: () => (armed = false),
  };
  page.on('pageerror', (e) => w.pageErrors.push(String(e)));
  page.on('console', (msg) => {
    // The browser asks for a site icon by itself; the game names none.
    if (msg.location().url.endsWith('/favicon.ico')) return;
    if (msg.type() === 'error' && !allow(msg.text()))
      w.consoleErrors.push(`${msg.text()} ${msg.location().url}`.trim());
  });
  page.on('dialog', (d) => {
    w.dialogs.push(`${d.type()}: ${d.message()}`);
    void d.dismiss().catch(() => {});
  });
  page.on('request', (r) => {
    if (armed) w.requests.push(r.url());
  });
  page.on('popup', (p) => {
    w.popups.push(p.url());
    void p.close().catch(() => {});
  });
  return w;
}

/**
 * Installed before the page's scripts, after the clock: counts pending frame
 * callbacks by the name of their function, keeps the policy's violation reports,
 * and lets a test compare the window's own properties with a snapshot.
 */
export async function installTracker(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const pending = new Map<number, string>();
    const raf = window.requestAnimationFrame.bind(window);
    const caf = window.cancelAnimationFrame.bind(window);
    window.requestAnimationFrame = (cb: FrameRequestCallback) => {
      const id = raf((t) => {
        pending.delete(id);
        cb(t);
      });
      pending.set(id, cb.name);
      return id;
    };
    window.cancelAnimationFrame = (id: number) => {
      pending.delete(id);
      caf(id);
    };
    // Pending one-shot timers and live intervals (string callbacks pass through untouched).
    const timers = new Set<number>();
    const intervals = new Set<number>();
    const st = window.setTimeout.bind(window);
    const ct = window.clearTimeout.bind(window);
    const si = window.setInterval.bind(window);
    const ci = window.clearInterval.bind(window);
    window.setTimeout = ((cb: unknown, ms?: number, ...args: unknown[]) => {
      if (typeof cb !== 'function') return st(cb as string, ms, ...args);
      const id = st(() => {
        timers.delete(id);
        cb(...args);
      }, ms);
      timers.add(id);
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id?: number) => {
      if (id !== undefined) timers.delete(id);
      ct(id);
    }) as typeof window.clearTimeout;
    window.setInterval = ((cb: TimerHandler, ms?: number, ...args: unknown[]) => {
      const id = si(cb, ms, ...args);
      intervals.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      if (id !== undefined) intervals.delete(id);
      ci(id);
    }) as typeof window.clearInterval;
    const violations: string[] = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      violations.push(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
    );
    let baseline: string[] = [];
    Object.defineProperty(window, '__rel', {
      enumerable: false,
      value: {
        pending: () => [...pending.values()],
        timers: () => timers.size + intervals.size,
        violations,
        snapshot: () => (baseline = Object.getOwnPropertyNames(window)),
        newGlobals: () => Object.getOwnPropertyNames(window).filter((n) => !baseline.includes(n)),
      },
    });
  });
}

/** Opens the dev page on a stopped clock with the tracker and (optionally) the hooks. */
export async function openWatched(
  page: Page,
  opts: { seed?: number; init?: () => void; hooks?: boolean; url?: string; hz?: number } = {},
): Promise<void> {
  await page.clock.install({ time: new Date('2026-12-23T10:00:00Z') });
  // A slower display: fewer frames to draw for the same game time (the frame factor makes up).
  if (opts.hz !== undefined) await slowDisplay(page, opts.hz);
  await installTracker(page);
  if (opts.seed !== undefined) await seedRandom(page, opts.seed);
  if (opts.init) await page.addInitScript(opts.init);
  await page.goto(opts.url ?? '/');
  await settle(page, opts.hooks !== false);
}

/** Reloads a page opened by openWatched (its clock and tracker stay installed). */
export async function reloadWatched(page: Page, hooks = true): Promise<void> {
  await page.reload();
  await settle(page, hooks);
}

async function settle(page: Page, hooks: boolean): Promise<void> {
  if (hooks) {
    await page.addScriptTag({ type: 'module', url: '/tests/support/hooks.ts' });
    await page.waitForFunction(() => document.documentElement.dataset.hooks === 'ready', null, {
      polling: 50,
    });
  }
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 100);
  await page.evaluate(() => (window as any).__rel.snapshot());
}

/** Pending frame callbacks of the main loop. */
export async function mainChains(page: Page): Promise<number> {
  return page.evaluate(() => (window as any).__rel.pending().filter((n: string) => n === 'gameLoop').length);
}

export async function violations(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as any).__rel.violations]);
}

/** Ids that more than one element carries. */
export async function duplicateIds(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const seen = new Map<string, number>();
    for (const el of document.querySelectorAll('[id]')) seen.set(el.id, (seen.get(el.id) ?? 0) + 1);
    return [...seen].filter(([, n]) => n > 1).map(([id]) => id);
  });
}

export interface Health {
  score: number;
  totalMunched: number;
  scene: string;
  chains: number;
  duplicateIds: string[];
  nodes: number;
  particles: number;
  safeVehicles: number;
  convoyTrucks: number;
  musicSources: number;
  timers: number;
  frames: number;
}

/** The counters and the bounded things, in one look (needs the hooks). */
export async function health(page: Page): Promise<Health> {
  return page.evaluate(() => {
    const m = (window as any).game.m;
    const st = m('core/state').state;
    const seen = new Map<string, number>();
    for (const el of document.querySelectorAll('[id]')) seen.set(el.id, (seen.get(el.id) ?? 0) + 1);
    return {
      score: st.score,
      totalMunched: st.totalMunched,
      scene: st.scene,
      chains: (window as any).__rel.pending().filter((n: string) => n === 'gameLoop').length,
      duplicateIds: [...seen].filter(([, n]) => n > 1).map(([id]) => id),
      nodes: document.getElementsByTagName('*').length,
      particles: st.particles.length,
      safeVehicles: st.safeVehicles.length,
      convoyTrucks: st.convoyTrucks.length,
      musicSources: m('audio/tracks').music.sources.length + m('audio/song').elevator.sources.length,
      timers: (window as any).__rel.timers(),
      frames: (window as any).__rel.pending().length,
    };
  });
}

/** Nothing the page was given has run: no dialog, no new global, no request, no popup. */
export async function expectNothingRan(page: Page, w: Watch): Promise<void> {
  expect(w.dialogs, 'dialogs opened').toEqual([]);
  expect(w.requests, 'requests made').toEqual([]);
  expect(w.popups, 'windows opened').toEqual([]);
  expect(await page.evaluate(() => (window as any).__rel.newGlobals()), 'new globals').toEqual([]);
  expect(
    await page.evaluate(() => document.querySelectorAll('script:not([src]), iframe, object, embed').length),
    'inline scripts or frames',
  ).toBe(0);
}

export function expectNoErrors(w: Watch): void {
  expect(w.pageErrors, 'page errors').toEqual([]);
  expect(w.consoleErrors, 'console errors').toEqual([]);
}

// ---- playing through the page's own controls, reading only the page ----

/** The scene labels in story order. */
export const SCENE_LABELS: readonly string[] = Object.values(LABELS);

/** The six barrels of the construction, in stage units. */
export const BARRELS = [
  [195, 360],
  [140, 362],
  [250, 359],
  [560, 361],
  [620, 359],
  [480, 362],
] as const;

interface View {
  won: boolean;
  title: boolean;
  dialogue: boolean;
  shop: boolean;
  score: number;
  label: string;
}

async function view(page: Page): Promise<View> {
  return page.evaluate(() => {
    const shown = (id: string) => {
      const el = document.getElementById(id);
      return !!el && !el.classList.contains('hidden') && getComputedStyle(el).display !== 'none';
    };
    return {
      won: !!document.getElementById('win-screen'),
      title: shown('title-screen'),
      dialogue: shown('dialogue'),
      shop: shown('shop-panel'),
      score: Number(document.getElementById('score')?.textContent ?? 0),
      label: document.getElementById('scene-label')?.textContent ?? '',
    };
  });
}

export interface StoryRun {
  scenes: string[];
  bought: string[];
  steps: number;
}

/**
 * Plays the story to the win through the page's own controls and nothing else:
 * the cheat menu fills the purse in each scene (it starts at zero), the shop
 * buys every item in its listed order, the barrels are tapped away, and every
 * line is read. `each` runs between steps while no dialogue or shop is open
 * (the soak's extra mischief); it must leave the page as calm as it found it.
 */
export async function playStory(
  page: Page,
  each: (v: { label: string; step: number }) => Promise<void> = async () => {},
): Promise<StoryRun> {
  const run: StoryRun = { scenes: [], bought: [], steps: 0 };
  const tried = new Set<string>();
  let barrelsFor = '';
  for (let step = 0; step < 2000; step++) {
    run.steps = step;
    const v = await view(page);
    if (process.env.REL_DEBUG) console.log(step, JSON.stringify(v));
    if (v.won) return run;
    if (v.title) {
      // START, then the title truck's munch takes the title away.
      if (await page.locator('#start-btn').isVisible()) await page.click('#start-btn');
      await page.clock.runFor(1000);
      continue;
    }
    if (v.label && run.scenes.at(-1) !== v.label) {
      run.scenes.push(v.label);
      tried.clear();
      // Let the intro line open before touching anything.
      await page.clock.runFor(700);
      continue;
    }
    if (!v.dialogue && !v.shop && v.label) await each({ label: v.label, step });
    if (v.dialogue && v.shop) {
      await press(page, page.locator('#shop-overlay'), { x: 20, y: 60 });
      continue;
    }
    if (v.dialogue) {
      await press(page, page.locator('#dialogue-next'));
      continue;
    }
    if (v.label === SCENE_LABELS[4] && barrelsFor !== v.label + run.scenes.length) {
      barrelsFor = v.label + run.scenes.length;
      for (const [x, y] of BARRELS) {
        await tapStage(page, x, y);
        await page.clock.runFor(50);
        while ((await view(page)).dialogue) await press(page, page.locator('#dialogue-next'));
      }
      continue;
    }
    if (v.score < 100 && v.label) {
      await typeCheat(page);
      await press(page, page.locator('#cheat-menu button', { hasText: 'Set Munched to 1000' }));
      await page.clock.runFor(100);
      continue;
    }
    if (v.label && !v.shop) await press(page, page.locator('#shop-btn'));
    const rows = page.locator('#shop-panel .shop-item:not(.bought)');
    const names = await rows.locator('.shop-item-name').allTextContents();
    const next = names.find((n) => !tried.has(n));
    if (next) {
      tried.add(next);
      await press(page, rows.filter({ has: page.locator('.shop-item-name', { hasText: next }) }));
      if (!(await view(page)).shop) run.bought.push(next);
      continue;
    }
    // Everything bought (or refused for now): close the shop and let trucks come.
    if ((await view(page)).shop) await press(page, page.locator('#shop-overlay'), { x: 20, y: 60 });
    tried.clear();
    await page.clock.runFor(1000);
  }
  throw new Error(`the story never reached the win: ${run.scenes.join(' / ')}`);
}
