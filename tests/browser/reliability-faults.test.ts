// Injected faults: what a real device can refuse or lack. The game plays on
// through each, and the player sees what the game promises.
import { test, expect, type Page } from '@playwright/test';
import { countPixels, inGame, tapStage } from '../support/game';
import { DRAWING_NOTICE } from '../../src/view/pieces';
import {
  SCENE_LABELS,
  expectNoErrors,
  mainChains,
  openWatched,
  playStory,
  watchPage,
  type Allow,
} from './reliability-support';

/** START (saying yes when it asks first), then wait out the title truck until scene 1 is on. */
async function start(page: Page, asks = false): Promise<void> {
  await page.click('#start-btn');
  // With a play possibly stored, the first click only raises the question, and the new play waits
  // for this yes.
  if (asks) await page.click('#replace-yes');
  // Stops as soon as the label is right, or after 20 steps of 500 ms. The check below then reports
  // a scene that never came.
  for (let t = 0; t < 20 && (await page.locator('#scene-label').textContent()) !== SCENE_LABELS[0]; t++)
    await page.clock.runFor(500);
  await expect(page.locator('#scene-label')).toHaveText(SCENE_LABELS[0]);
}

/** One frame chain, advancing one step per display frame. */
async function expectRunning(page: Page): Promise<void> {
  const before = await inGame(page, (m) => m('core/state').state.animFrame);
  await page.clock.runFor(1000);
  const after = await inGame(page, (m) => m('core/state').state.animFrame);
  // 1000 ms at 60 frames a second is about 60 steps, with 5 either way for rounding at the ends. A
  // second chain stepping the same counter would give about 120.
  expect(after - before).toBeGreaterThanOrEqual(55);
  expect(after - before).toBeLessThanOrEqual(65);
  // The step count alone could look right by chance, so the chains are counted as well.
  expect(await mainChains(page)).toBe(1);
}

/**
 * Jumps straight to the win instead of playing the story. The munch total is set first, so it is
 * already in the state when the win is triggered.
 */
async function win(page: Page, totalMunched: number): Promise<void> {
  await inGame(
    page,
    (m, n) => {
      m('core/state').state.totalMunched = n;
      m('economy/win').triggerWin();
    },
    totalMunched,
  );
  await expect(page.locator('#win-screen')).toBeVisible();
}

/**
 * The names in the second column, top row first. It reads at once without waiting for rows to
 * appear, so call it when the board is already drawn.
 */
const boardNames = (page: Page) =>
  page.locator('#scoreboard-display tbody tr td:nth-child(2)').allTextContents();

test('with no audio context the whole story plays, silently, and the switches still flip', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const w = watchPage(page);
  await openWatched(page, {
    // Both names go, since a fallback to the prefixed one would still find a working context.
    init: () => {
      delete (window as any).AudioContext;
      delete (window as any).webkitAudioContext;
    },
  });
  // Proves the fault took hold; otherwise a game with sound would pass the rest of this test.
  expect(await inGame(page, (m) => m('audio/context').audio.ctx)).toBeNull();
  await start(page);
  await page.clock.runFor(600);
  // A dialogue may or may not be up by now. An open one is clicked away before the switches are
  // tried.
  if (await page.locator('#dialogue').isVisible()) await page.click('#dialogue-next');
  for (const id of ['#music-btn', '#sfx-btn']) {
    await page.click(id);
    await expect(page.locator(id)).toHaveClass(/muted/);
    // The second click puts each switch back, so the story below runs with both unmuted.
    await page.click(id);
    await expect(page.locator(id)).not.toHaveClass(/muted/);
  }
  const run = await playStory(page);
  expect(run.scenes).toEqual([...SCENE_LABELS]);
  await page.clock.runFor(3000);
  // The parade moving after the win shows that frames still come once the story is over.
  expect(await inGame(page, (m) => m('economy/win').parade.distance)).toBeGreaterThan(100);
  expectNoErrors(w);
});

test('an audio context that refuses to wake still lets START and play go on', async ({ page }) => {
  const w = watchPage(page);
  await openWatched(page, {
    init: () => {
      // Patched on the prototype, so it holds for a context made at any later time. The refusal
      // arrives as a rejected promise, which would count as a page error if nobody handled it.
      AudioContext.prototype.resume = () => Promise.reject(new DOMException('no', 'NotAllowedError'));
    },
  });
  await start(page);
  await expectRunning(page);
  expectNoErrors(w);
});

/** The regular truck's place and the munch count, to see play go on. */
const traffic = (page: Page) =>
  inGame(page, (m) => {
    // Both values are read in one call, so they belong to the same frame.
    const s = m('core/state').state;
    return { x: s.truckX, munched: s.totalMunched };
  });

/** Frames come and the trucks keep driving and being munched for `ms` of game time. */
async function expectTrafficGoesOn(page: Page, ms = 8000): Promise<void> {
  await expectRunning(page);
  const before = await traffic(page);
  let moved = false;
  // The default 8000 ms makes 32 steps of 250 ms. Looking this often catches a truck that drives
  // in and is replaced, which a single look at the end could miss.
  for (let t = 0; t < ms; t += 250) {
    await page.clock.runFor(250);
    // Compared with the first place, not the last one. Once true, `||=` no longer reads the page.
    moved ||= (await traffic(page)).x !== before.x;
  }
  expect(moved, 'the truck moved').toBe(true);
  expect((await traffic(page)).munched, 'trucks munched').toBeGreaterThan(before.munched);
}

test('an audio context that refuses to make nodes: play goes on silent and the win screen appears', async ({
  page,
}) => {
  const w = watchPage(page);
  await openWatched(page, {
    init: () => {
      const refuse = () => {
        throw new DOMException('refused', 'InvalidStateError');
      };
      const proto = BaseAudioContext.prototype as any;
      // These live on the base class, so replacing them there reaches every kind of audio context
      // that inherits them.
      for (const name of ['createOscillator', 'createGain', 'createBuffer', 'createBiquadFilter'])
        proto[name] = refuse;
      // Covers nodes made some other way too: setting a value at a time on their parameters throws
      // as well.
      AudioParam.prototype.setValueAtTime = refuse;
    },
  });
  await start(page);
  await page.clock.runFor(600);
  if (await page.locator('#dialogue').isVisible()) await page.click('#dialogue-next');
  // Horns and munches of several trucks, each asking for nodes.
  await expectTrafficGoesOn(page);
  // Off and on again, so the music is also asked to start while nodes are refused.
  await page.click('#music-btn');
  await page.click('#music-btn');
  await win(page, 77);
  const paraded = () => inGame(page, (m) => m('economy/win').parade.distance);
  const start0 = await paraded();
  await page.clock.runFor(1000);
  // Measured from `start0` because the parade may already have moved while the win screen was
  // coming up.
  expect(await paraded()).toBeGreaterThan(start0 + 100);
  expect(await mainChains(page)).toBe(1);
  expectNoErrors(w);
});

test('a drawing call that throws once in play is reported, and frames, trucks and the picture go on', async ({
  page,
}) => {
  const w = watchPage(page);
  await openWatched(page, {
    init: () => {
      // Armed by the test: the next restore on the stage canvas with a transform pushed throws, once.
      const restore = CanvasRenderingContext2D.prototype.restore;
      CanvasRenderingContext2D.prototype.restore = function (this: CanvasRenderingContext2D) {
        // The stage is 800 units wide, so this is the scale with nothing pushed: a canvas 1600
        // pixels wide gives 2. Any other scale, or a sideways shift, means some piece is in the
        // middle of being drawn.
        const base = this.canvas.width / 800;
        const t = this.getTransform();
        if ((window as any).failDraw && this.canvas.id === 'game-canvas' && (t.a !== base || t.e !== 0)) {
          // Disarmed before throwing, so it fails exactly once, and the test can see from the flag
          // that it was hit. The real restore is skipped, which leaves the pushed transform in
          // place for the game to clear up.
          (window as any).failDraw = false;
          throw new Error('drawing refused');
        }
        restore.call(this);
      };
    },
  });
  await start(page);
  await page.clock.runFor(600);
  if (await page.locator('#dialogue').isVisible()) await page.click('#dialogue-next');
  await page.clock.runFor(4000);
  await page.evaluate(() => ((window as any).failDraw = true));
  // The report is an uncaught error on a timer of its own; the fake clock hands it to its caller.
  const reported: string[] = [];
  // Running the clock rejects when a timer throws. Catching it here keeps the message and lets the
  // test carry on.
  const run = (ms: number) => page.clock.runFor(ms).catch((e: unknown) => reported.push(String(e)));
  // Small steps, up to 5 s, until the fault has cleared its own flag.
  for (let t = 0; t < 5000 && (await page.evaluate(() => (window as any).failDraw)); t += 100) await run(100);
  expect(await page.evaluate(() => (window as any).failDraw), 'the fault was hit').toBe(false);
  await run(100);
  // The error may come out through the clock or as a page error, so both lists are joined;
  // together they must hold exactly one.
  expect([...reported, ...w.pageErrors]).toEqual([expect.stringContaining('drawing refused')]);
  // The expected error has been checked, so it is dropped here. Anything found by the final check
  // is then new.
  w.pageErrors.length = 0;
  await expectTrafficGoesOn(page);
  // Back to the base transform between frames: nothing drawn after the fault is skewed.
  const t = await inGame(page, (m) => {
    const ctx = m('core/stage').stage.game;
    // Dividing by the canvas scale makes the result the same at any pixel density: [2, 0, 0, 2, 0,
    // 0] at 1600 pixels becomes [1, 0, 0, 1, 0, 0].
    const k = ctx.canvas.width / 800;
    const { a, b, c, d, e, f } = ctx.getTransform();
    return [a / k, b, c, d / k, e, f];
  });
  expect(t).toEqual([1, 0, 0, 1, 0, 0]);
  await page.screenshot({ path: 'review/fault-drawing-after.png' });
  expectNoErrors(w);
});

test('a drawing call that fails on every frame is reported once, the player told in one line, the rest still drawn', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const w = watchPage(page);
  await openWatched(page, {
    init: () => {
      const draw = CanvasRenderingContext2D.prototype.drawImage as (...a: unknown[]) => void;
      CanvasRenderingContext2D.prototype.drawImage = function (
        this: CanvasRenderingContext2D,
        ...a: unknown[]
      ) {
        // Checked on every call, so the fault lasts until the test lowers the flag. While it is
        // down, calls pass through to the real method.
        if ((window as any).failDrawImage) throw new DOMException('drawImage refused', 'InvalidStateError');
        draw.apply(this, a);
      } as typeof CanvasRenderingContext2D.prototype.drawImage;
    },
  });
  await start(page);
  await page.clock.runFor(600);
  if (await page.locator('#dialogue').isVisible()) await page.click('#dialogue-next');
  await page.clock.runFor(4000);
  await page.evaluate(() => ((window as any).failDrawImage = true));
  const reported: string[] = [];
  const run = (ms: number) => page.clock.runFor(ms).catch((e: unknown) => reported.push(String(e)));
  // Twenty steps of a second are about 1200 frames, and the failure must still be reported only
  // once.
  for (let t = 0; t < 20_000; t += 1000) await run(1000);
  expect([...reported, ...w.pageErrors]).toEqual([expect.stringContaining('drawImage refused')]);
  await expect(page.locator('#drawing-notice')).toHaveText(DRAWING_NOTICE);
  expect(await page.locator('#drawing-notice').count()).toBe(1);
  // Still failing, the frame holds the bridge, and the next truck on its way to it.
  const truck = () =>
    inGame(page, (m) => {
      const st = m('core/state').state;
      // Null stands for no truck on its way: either none has spawned or the last one is already
      // munched.
      return st.truckSpawned && !st.truckMunched ? (st.truckX as number) : null;
    });
  while (await page.locator('#dialogue').isVisible()) await page.click('#dialogue-next');
  let x = await truck();
  // Waits for a truck between 420 and 560, right of the bridge and well inside the stage. No truck
  // yet, or one outside that range, means another 100 ms.
  for (let t = 0; t < 15_000 && (x === null || x < 420 || x > 560); t += 100) {
    await run(100);
    x = await truck();
  }
  expect(x, 'a truck right of the bridge').not.toBeNull();
  // Looks for the bridge by its colour, so a blank or half-drawn frame fails here.
  expect(await countPixels(page, 'stage', 'yellow', { x: 320, y: 200, w: 160, h: 45 })).toBeGreaterThan(1000);
  // Starts 20 units into the truck. The width is cut so that the box never passes the 800 edge: at
  // x = 560 it is the full 180, while at x = 620 it would be 160 and end at 800.
  const body = { x: x! + 20, y: 290, w: Math.min(180, 780 - x!), h: 60 };
  expect(await countPixels(page, 'game-canvas', 'drawn', body)).toBeGreaterThan(2000);
  await page.screenshot({ path: 'review/fault-drawimage.png' });
  expect(reported).toHaveLength(1);
  w.pageErrors.length = 0;

  // The fault ends here. From now on the game has to recover by itself, without a reload.
  await page.evaluate(() => ((window as any).failDrawImage = false));
  while (await page.locator('#dialogue').isVisible()) await page.click('#dialogue-next');
  await expectTrafficGoesOn(page);
  await expect(page.locator('#drawing-notice'), 'the notice goes once frames are whole').toHaveCount(0);
  // Recovery must not bring a second report either.
  expect(reported).toHaveLength(1);
  expectNoErrors(w);
});

// Device storage: missing, unreachable, throwing on read, throwing on write (quota full).
// `asks`: a play may be there, unread, so START asks before a new play can write over it.
const STORAGE: Array<{ label: string; init: () => void; saved: boolean; asks?: boolean }> = [
  {
    label: 'missing',
    // The property still exists but gives undefined, so code that calls a method on it without
    // looking would throw.
    init: () => Object.defineProperty(window, 'localStorage', { configurable: true, value: undefined }),
    saved: false,
  },
  {
    label: 'refused as a whole',
    init: () =>
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        // Throws on merely touching `localStorage`, before any method is reached, so a guard
        // around the read or write call alone is not enough.
        get() {
          throw new DOMException('blocked', 'SecurityError');
        },
      }),
    saved: false,
  },
  {
    label: 'throwing on read',
    init: () => {
      // Stored before the read is broken, so the device really holds an older record that the game
      // cannot see.
      localStorage.setItem('bigbrunda_scores', '[{"name":"Old","score":5,"date":1}]');
      Storage.prototype.getItem = () => {
        throw new DOMException('denied', 'SecurityError');
      };
    },
    // What the device holds cannot be read, so it is never written over: the new record is shown, not saved.
    saved: false,
    asks: true,
  },
  {
    label: 'throwing on write (quota full)',
    init: () => {
      // Reading still works in this case; only changes to the storage are refused.
      Storage.prototype.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError');
      };
      Storage.prototype.removeItem = () => {
        throw new DOMException('full', 'QuotaExceededError');
      };
    },
    saved: false,
  },
];

for (const { label, init, saved, asks } of STORAGE) {
  test(`device storage ${label}: play, win and the name entry go on`, async ({ page }) => {
    const logged: string[] = [];
    // Permits just this one message and keeps it. `push` returns the new length, at least 1, so
    // `!!` makes it true.
    const allow: Allow = (t) => t.startsWith('Error saving score locally:') && !!logged.push(t);
    const w = watchPage(page, allow);
    await openWatched(page, { init });
    await start(page, asks);
    await expectRunning(page);
    await win(page, 21);
    // The board starts empty in each case, even where an older record is stored but cannot be
    // read.
    await expect(page.locator('#scoreboard-display')).toContainText('No scores yet!');
    await page.fill('#score-name', 'Sturdy');
    await page.click('#score-submit');
    // Shown on the board in every case; only a real save says it was saved.
    expect(await boardNames(page)).toEqual(['Sturdy']);
    if (saved) await expect(page.locator('#score-entry')).toHaveText('✓ Score saved!');
    // The refusal is told once the device has answered, which comes a moment later.
    else
      await expect(page.locator('#score-entry')).toHaveText(
        '⚠ Score shown, but this device could not save it.',
      );
    // The one diagnostic line of a refused save, and only then.
    expect(logged.length).toBe(saved ? 0 : 1);
    await page.clock.runFor(2000);
    expect(await inGame(page, (m) => m('economy/win').parade.distance)).toBeGreaterThan(100);
    expectNoErrors(w);
  });
}

test('logo pictures that fail to load leave their trucks drawn without them', async ({ page }) => {
  // The browser itself logs each 404 as an error, so that line has to be allowed.
  const w = watchPage(page, (t) => t.includes('Failed to load resource'));
  // Set up before the page opens, because the pictures may be asked for as soon as it loads.
  await page.route(/(duskpage-circle|dodaruza)\.png/, (route) => route.fulfill({ status: 404, body: '' }));
  await openWatched(page);
  expect(
    await inGame(page, (m) => {
      const l = m('art/logos');
      return [l.logoReady(l.duskpageLogo), l.logoReady(l.dodaruzaLogo)];
    }),
  ).toEqual([false, false]);
  await start(page);
  // Every truck type, the two with logos among them, drives past in the parade.
  await win(page, 30);
  await page.clock.runFor(60_000);
  // Over 60 s this asks for an average of more than 200 a second, so a parade that stops partway
  // fails.
  expect(await inGame(page, (m) => m('economy/win').parade.distance)).toBeGreaterThan(12_000);
  expectNoErrors(w);
});

// Full screen and the orientation lock: refused late, refused at once, or missing.
const REFUSALS: Array<[string, string]> = [
  ['refused with a rejected promise', 'reject'],
  ['refused by throwing', 'throw'],
  ['missing', 'missing'],
];
for (const [label, how] of REFUSALS) {
  test(`on a phone, full screen and orientation lock ${label}: START still plays`, async ({ browser }) => {
    const context = await browser.newContext({
      hasTouch: true,
      isMobile: true,
      viewport: { width: 806, height: 506 },
      userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile',
    });
    const page = await context.newPage();
    const w = watchPage(page);
    // The script runs inside the page and cannot see the test's variables, so the kind of refusal
    // is passed in as an argument.
    await page.addInitScript((kind: string) => {
      const asked: string[] = ((window as any).asked = []);
      const refuse = (what: string) => () => {
        // Noted before refusing, so the list shows what was asked for even when the call throws.
        asked.push(what);
        if (kind === 'throw') throw new TypeError(`${what} refused`);
        return Promise.reject(new TypeError(`${what} refused`));
      };
      const orientation = screen.orientation as any;
      if (kind === 'missing') {
        // The prefixed name goes too, or a fallback could still reach full screen.
        (Element.prototype as any).requestFullscreen = undefined;
        (Element.prototype as any).webkitRequestFullscreen = undefined;
        if (orientation) orientation.lock = undefined;
      } else {
        Element.prototype.requestFullscreen = refuse('fullscreen');
        if (orientation) orientation.lock = refuse('lock');
      }
    }, how);
    await openWatched(page);
    // A real touch in the middle of the button, as on a phone. `start` uses a mouse click, so its
    // wait for the scene is repeated below.
    const box = (await page.locator('#start-btn').boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // The order counts: full screen first, then the lock, which is asked for even though full
    // screen was refused.
    expect(await page.evaluate(() => (window as any).asked)).toEqual(
      how === 'missing' ? [] : ['fullscreen', 'lock'],
    );
    for (let t = 0; t < 20 && (await page.locator('#scene-label').textContent()) !== SCENE_LABELS[0]; t++)
      await page.clock.runFor(500);
    await expect(page.locator('#scene-label')).toHaveText(SCENE_LABELS[0]);
    await expectRunning(page);
    expectNoErrors(w);
    // This context was made by the test, not by the page fixture, so the test closes it.
    await context.close();
  });
}

// The promotion's "Copy": no clipboard, one that refuses, one that throws.
const CLIPBOARDS: Array<[string, string]> = [
  ['missing', 'missing'],
  ['refusing', 'reject'],
  ['throwing', 'throw'],
];
for (const [label, how] of CLIPBOARDS) {
  test(`a ${label} clipboard: "Copy" shows nothing, and the promotion closes and play goes on`, async ({
    page,
  }) => {
    const w = watchPage(page);
    await page.addInitScript((kind: string) => {
      const writeText = () => {
        if (kind === 'throw') throw new DOMException('no', 'NotAllowedError');
        return Promise.reject(new DOMException('no', 'NotAllowedError'));
      };
      // Defined on `navigator` itself, which hides the browser's own clipboard found on its
      // prototype.
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: kind === 'missing' ? undefined : { writeText },
      });
    }, how);
    await openWatched(page);
    await start(page);
    await inGame(page, (m) => {
      const s = m('core/state').state;
      // The state flag and the visible box are separate, so both are cleared; an open dialogue
      // could otherwise get in the way of the tap.
      s.dialogueActive = false;
      document.getElementById('dialogue')?.classList.add('hidden');
      // The banana is the only vehicle in the list and has speed 0, so it is still in its place
      // when the tap lands.
      s.safeVehicles = [{ x: 300, type: 'banana', speed: 0, direction: 'left', escaped: false }];
    });
    await tapStage(page, 400, 330);
    await expect(page.locator('#banana-promo')).toBeVisible();
    await expect(page.locator('#banana-promo-copy')).toBeEnabled();
    await page.click('#banana-promo-copy');
    await page.clock.runFor(100);
    // A label changed to claim success would show by now, so the plain word means nothing was
    // promised.
    await expect(page.locator('#banana-promo-copy')).toHaveText('Copy');
    await page.click('#banana-promo-close');
    await expect(page.locator('#banana-promo')).toHaveCount(0);
    await expectRunning(page);
    expectNoErrors(w);
  });
}

// The phone bridge without a working app plugin.
const BRIDGES: Array<[string, string]> = [
  ['an empty bridge', '{}'],
  ['no App plugin', '{"Plugins":{}}'],
  ['an App plugin with nothing in it', '{"Plugins":{"App":{}}}'],
  ['a listener that throws', 'throws'],
  ['a listener that answers with a refusal', 'rejects'],
];
for (const [label, bridge] of BRIDGES) {
  test(`the phone bridge with ${label}: play, pause, resume and exit still work`, async ({ page }) => {
    const w = watchPage(page);
    await page.addInitScript((b: string) => {
      const refusing = {
        Plugins: {
          App: {
            addListener() {
              // Two ways to refuse: an error at the call itself, or a promise that rejects later.
              // A try block around the call catches only the first unless the promise is awaited.
              if (b === 'throws') throw new Error('plugin not implemented');
              return Promise.reject(new Error('"App" plugin is not implemented on web'));
            },
            exitApp() {
              if (b === 'throws') throw new Error('plugin not implemented');
              return Promise.reject(new Error('"App" plugin is not implemented on web'));
            },
          },
        },
      };
      // The other entries are JSON, so '{}' becomes a bridge with no `Plugins` at all. The two
      // words are not JSON and pick the refusing object instead.
      (window as any).Capacitor = b === 'throws' || b === 'rejects' ? refusing : JSON.parse(b);
      // Closing the test's own window would end the test: count instead.
      window.close = () => ((window as any).closed_ = ((window as any).closed_ ?? 0) + 1);
    }, bridge);
    await openWatched(page);
    await page.evaluate(() => document.dispatchEvent(new Event('deviceready')));
    await start(page);
    await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    await page.clock.runFor(200);
    // Losing focus must stop the frame chain completely, and without help from the phone bridge.
    expect(await mainChains(page)).toBe(0);
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await expectRunning(page);
    await page.click('#hud-exit-btn');
    await page.click('#btn-confirm-exit');
    // Exactly one: the exit falls back to closing the window under each of these bridges, and does
    // so only once.
    expect(await page.evaluate(() => (window as any).closed_)).toBe(1);
    expectNoErrors(w);
  });
}

test('focus and visibility flapping a hundred times in a second leave exactly one frame chain', async ({
  page,
}) => {
  const w = watchPage(page);
  await openWatched(page, {
    init: () => {
      let hidden = false;
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (hidden ? 'hidden' : 'visible'),
      });
      // The value changes before the event goes out, so a listener that reads `document.hidden`
      // already gets the new one.
      (window as any).setHidden = (h: boolean) => {
        hidden = h;
        document.dispatchEvent(new Event('visibilitychange'));
      };
    },
  });
  await start(page);
  await expectRunning(page);
  // 100 events in 1000 ms: lose and regain focus, hide and show, page hide and show, in a jumble.
  const EVENTS = ['blur', 'focus', 'hide', 'show', 'pagehide', 'pageshow'];
  for (let i = 0; i < 100; i++) {
    // The shift adds an extra step every fourth turn, so the order does not simply repeat: turns 0
    // to 5 give blur, focus, hide, show, pageshow, blur. Hides and shows therefore often come
    // without their partner.
    const kind = EVENTS[(i * 7 + (i >> 2)) % EVENTS.length];
    await page.evaluate((k) => {
      if (k === 'hide' || k === 'show') (window as any).setHidden(k === 'hide');
      else window.dispatchEvent(new Event(k));
    }, kind);
    // Every third event is followed at once by the next one, with no time between. The other 66
    // get 15 ms each, 990 ms in all.
    await page.clock.runFor(i % 3 === 0 ? 0 : 15);
  }
  // Come back for good.
  await page.evaluate(() => {
    // Visible first, so the two events after it find a page that may run.
    (window as any).setHidden(false);
    window.dispatchEvent(new Event('pageshow'));
    window.dispatchEvent(new Event('focus'));
  });
  await expectRunning(page);
  // A second look, a second later, catches a chain that dies or doubles only after the first
  // check.
  await expectRunning(page);
  expectNoErrors(w);
});
