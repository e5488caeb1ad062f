// What is stored can be anything, storage can fail, two tabs can share it: the game goes on regardless.
import { test, expect, type Page } from '@playwright/test';
import { inGame, openGame } from '../support/game';
import { LABELS, buy, earn, freezeClock, press, readDialogue } from './story-play';
import {
  FLAGS_BEFORE,
  SAVE_KEY,
  enterScene,
  reloadAndContinue,
  reloadGame,
  storedSave,
  view,
  type PlayView,
} from './story-save';

/** Puts `text` under the save key before the first load only, so a reload sees what the game wrote. */
async function storeBeforeLoad(page: Page, text: string): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      // An init script runs again at every load of the page. sessionStorage outlives a reload in
      // the same tab, so this mark is what keeps the second run from putting the test's text back
      // over the game's own save.
      if (sessionStorage.getItem('save-seeded')) return;
      sessionStorage.setItem('save-seeded', '1');
      localStorage.setItem(key, value);
    },
    [SAVE_KEY, text] as const,
  );
}

/**
 * The array is handed back at once and fills as errors come, so call this before openGame to catch
 * what is thrown during the load, and look at the array only at the end of the test.
 */
function pageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  return errors;
}

/** START from the title, through the title run, into scene 1 with its intro read. */
async function startFresh(page: Page): Promise<void> {
  await press(page, page.getByRole('button', { name: 'START GAME' }));
  // With no play found in storage START goes straight on. A question left open here would hold up
  // the title run that the next step waits for.
  await expect(page.locator('#replace-confirm')).toHaveCount(0);
  // The tests move the page's clock by hand, so the title run gets nowhere until this time is run.
  // The same 4200 ms are used wherever a START is followed.
  await page.clock.runFor(4200);
  await expect(page.locator('#scene-label')).toHaveText(LABELS.scene1);
  await readDialogue(page);
}

/** START over something stored: the question first, "Keep my play" keeps it, then yes starts afresh. */
async function startOver(page: Page, says: string): Promise<void> {
  const start = page.getByRole('button', { name: 'START GAME' });
  await press(page, start);
  await expect(page.locator('#replace-confirm p')).toHaveText(says);
  // Read inside the page with a catch, because one of the storage faults makes getItem throw. Both
  // readings then give 'unreadable', and it is the title screen still standing that shows the
  // answer was heeded.
  const kept = await page.evaluate((key) => {
    try {
      return localStorage.getItem(key);
    } catch {
      return 'unreadable';
    }
  }, SAVE_KEY);
  await press(page, page.getByRole('button', { name: 'Keep my play' }));
  await expect(page.locator('#replace-confirm')).toHaveCount(0);
  // As long as a title run takes: had the first press started a play behind the question, the
  // title would be gone by the end of it.
  await page.clock.runFor(4200);
  await expect(page.locator('#title-screen')).toBeVisible();
  expect(
    await page.evaluate((key) => {
      try {
        return localStorage.getItem(key);
      } catch {
        return 'unreadable';
      }
    }, SAVE_KEY),
  ).toBe(kept);
  // The same button asks again, since keeping the play settled nothing for later presses. Only the
  // yes that follows lets the run begin.
  await press(page, start);
  await press(page, page.getByRole('button', { name: 'Start over' }));
  await page.clock.runFor(4200);
  await expect(page.locator('#scene-label')).toHaveText(LABELS.scene1);
  await readDialogue(page);
}

/**
 * Two different questions: this one for text that can be read but not continued, the next for a
 * read that throws, where the game can't tell whether there is a play at all.
 */
const UNUSABLE = "A saved play is stored that this version can't continue. A new play will replace it.";
const UNREADABLE =
  "This device won't let the game read its storage now, so a saved play may be there. A new play may replace it.";

/**
 * A save in the version 1 shape that the game accepts as it stands. The bad saves below are mostly
 * this one with a few fields changed, so it has to stay valid or they would fail for some other
 * reason than the one they name.
 */
const good = {
  version: 1,
  scene: 'scene2',
  score: 4,
  totalMunched: 20,
  levelMunched: 4,
  hunger: 50,
  flags: ['signPlaced'],
  barrelsRemoved: [false, false, false, false, false, false],
  inventory: [],
  bought: [],
  cbRadioCooldown: 0,
  trainNextSpawn: 300,
  achievements: [],
  introShown: true,
  dialogue: null,
  winInMs: null,
};
/**
 * Fields in the patch win over those of the good save. A patch can replace or add a field but not
 * take one out, which is why the case of missing fields writes its own object.
 */
const json = (patch: Record<string, unknown>) => JSON.stringify({ ...good, ...patch });

/**
 * Each text comes from a function called inside its own test, so the 5 MB string is built only
 * when it is needed.
 */
const BAD_SAVES: ReadonlyArray<[string, () => string]> = [
  ['not JSON', () => '{"version":1,"scene":"scene2",'],
  ['a wrong version', () => json({ version: 0 })],
  ['wrong types', () => json({ score: '4', flags: 'signPlaced' })],
  ['missing fields', () => JSON.stringify({ version: 1, scene: 'scene2', score: 4 })],
  ['huge values', () => json({ score: 1e308, totalMunched: Number.MAX_SAFE_INTEGER })],
  ['a 5 MB string', () => 'x'.repeat(5_000_000)],
  [
    'a save of a later version',
    () => json({ version: 3, play: 'n3xt0v3rs10n', revision: 4, cheated: false }),
  ],
  [
    'an impossible play (scene 2 with landmark status)',
    () => json({ flags: ['signPlaced', 'landmarkStatus'], winInMs: 2000 }),
  ],
];

test.describe('a bad save is no save', () => {
  for (const [what, make] of BAD_SAVES) {
    test(`${what}: no Continue, START asks before it replaces it, and the next save does`, async ({
      page,
    }) => {
      const errors = pageErrors(page);
      await storeBeforeLoad(page, make());
      await openGame(page);
      await freezeClock(page);
      await page.clock.runFor(500);
      await expect(page.locator('#title-screen')).toBeVisible();
      await expect(page.locator('#continue-btn')).toBeHidden();
      await startOver(page, UNUSABLE);
      // The unusable text is gone from under the key: the new play's first save has replaced it
      // whole.
      expect((await storedSave(page))?.scene).toBe('scene1');
      // The seeding script runs again on this load but finds its mark and leaves storage alone, so
      // Continue can only be offering what the game saved.
      await reloadGame(page);
      await expect(page.locator('#continue-btn')).toContainText(LABELS.scene1);
      expect(errors).toEqual([]);
    });
  }

  test('a good save of the same shape is continued (the cases above fail on their fault alone)', async ({
    page,
  }) => {
    await storeBeforeLoad(page, json({}));
    await openGame(page);
    await freezeClock(page);
    await expect(page.locator('#continue-btn')).toContainText(LABELS.scene2);
    await press(page, page.locator('#continue-btn'));
    await page.clock.runFor(100);
    expect(await view(page)).toMatchObject({ scene: 'scene2', score: '4', total: 20, inventory: [] });
  });
});

test('a play saved by the first version is continued by this one, and written on in this version', async ({
  page,
}) => {
  // As the first version wrote it: no play id, no revision, the cheat mark among the flags.
  await storeBeforeLoad(page, json({ flags: ['signPlaced', 'cheatUsed'], totalMunched: 31 }));
  await openGame(page, { seed: 53 });
  await freezeClock(page);
  await expect(page.locator('#continue-btn')).toContainText(LABELS.scene2);
  await press(page, page.locator('#continue-btn'));
  await page.clock.runFor(100);
  expect(await view(page)).toMatchObject({ scene: 'scene2', score: '4', total: 31, cheated: true });
  const saved = await storedSave(page);
  // Nothing has been munched on purpose yet: continuing alone rewrites the save. Arrays must match
  // in full here, so flags holding just signPlaced shows that the cheat mark has moved out of them
  // into its own field.
  expect(saved).toMatchObject({
    version: 2,
    scene: 'scene2',
    cheated: true,
    flags: ['signPlaced'],
    totalMunched: 31,
  });
  expect(saved?.play).toMatch(/^v1-/);
  await earn(page, 6);
  // A little over the 5 s between autosaves, so at least one falls inside it.
  await page.clock.runFor(5200);
  const later = await storedSave(page);
  // The id given on the first rewrite stays with the play, while the revision grows with later
  // saves.
  expect(later).toMatchObject({ version: 2, play: saved?.play, cheated: true });
  expect(later?.revision as number).toBeGreaterThan(saved?.revision as number);
  expect(later?.totalMunched as number).toBeGreaterThan(31);
});

/**
 * Breaks storage in the page before any of its scripts run. Then: whether writes fail, and
 * whether reads fail while writes go through (what is there may be a play, and START must not
 * write over it unasked).
 */
const STORAGE_FAULTS: ReadonlyArray<[string, () => void, boolean, boolean?]> = [
  [
    'storage throwing on read',
    () => {
      // Replaced on the prototype, so localStorage and sessionStorage both throw. setItem is left
      // as it was, and saves still go through.
      Storage.prototype.getItem = () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      };
    },
    false,
    true,
  ],
  [
    'storage throwing on write',
    () => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      };
    },
    true,
  ],
  [
    'storage turned off altogether',
    () => {
      // Here the mere mention of localStorage throws, before any method is called, so a guard
      // around getItem or setItem alone would not be enough.
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    },
    true,
  ],
  [
    'storage full',
    () => {
      // Filled by another page of the same site, up to the browser's own limit.
      const chunk = 'f'.repeat(256 * 1024);
      // 200 chunks of 256 Ki characters are far more than a browser grants. The loop ends at the
      // first refusal, with less than about one chunk of room left.
      try {
        for (let i = 0; i < 200; i++) localStorage.setItem(`filler-${i}`, chunk);
      } catch {
        // full
      }
      let small = 'f'.repeat(1024);
      // Fills the rest with ever smaller pieces: each refusal halves the piece, 1024, 512 and so
      // on down to 1, then to an empty string, which ends the loop. At most some 256 pieces of
      // 1024 fit in what the chunks left, and eleven refusals finish it, so 400 rounds are enough.
      for (let i = 0; small.length > 0 && i < 400; i++) {
        try {
          localStorage.setItem(`crumb-${i}`, small);
        } catch {
          small = small.slice(0, small.length >> 1);
        }
      }
    },
    true,
  ],
];

test.describe('storage that fails', () => {
  for (const [what, fault, writesFail, readsFail = false] of STORAGE_FAULTS) {
    const says = writesFail || readsFail ? ', with one plain notice' : '';
    test(`${what}: play goes on${says}${readsFail ? ', and START asks first' : ''}`, async ({ page }) => {
      const errors = pageErrors(page);
      // The function is sent to the page as source text, so a fault can use only what it declares
      // itself and what the page offers, nothing from this file.
      await page.addInitScript(fault);
      await openGame(page, { seed: 31 });
      await freezeClock(page);
      await expect(page.locator('#continue-btn')).toBeHidden();
      const notice = page.locator('#storage-notice');
      if (readsFail) {
        await expect(notice).toHaveText("⚠️ A saved play can't be read on this device.");
        // Nothing was ever stored in this test. The question comes all the same, because a failed
        // read can't be told from a play that is there.
        await startOver(page, UNREADABLE);
      } else {
        await startFresh(page);
      }
      if (writesFail) {
        await expect(notice).toHaveText("⚠️ Progress can't be kept on this device.");
        // It never stands in the way of a tap.
        await expect(notice).toHaveCSS('pointer-events', 'none');
      } else {
        // The notice about reading has gone while the title runs were played out, and as writes
        // succeed no second one follows.
        await expect(notice).toHaveCount(0);
      }
      await earn(page, 4);
      await buy(page, 'Warning Sign');
      await readDialogue(page);
      expect((await view(page)).inventory).toEqual(['🚧 Warning Sign']);
      // Long enough for several autosaves, each of which fails again where writes fail, without
      // bringing the notice back.
      await page.clock.runFor(20_000);
      expect(await notice.count()).toBe(0); // shown once, then gone, and not again
      expect(errors).toEqual([]);
    });
  }
});

/** Brings a tab to the front (the other tabs are hidden, and save as they go) and buys an item there. */
async function playInTab(page: Page, item: string, cost: number): Promise<PlayView> {
  await page.bringToFront();
  await earn(page, cost);
  await buy(page, item);
  await readDialogue(page);
  return view(page);
}

test('two tabs: each saves its own play, the last write wins whole, a title shows the latest', async ({
  browser,
}) => {
  // The tabs share one clock, so each tab's own saves come in between the other's.
  const context = await browser.newContext({ viewport: { width: 806, height: 506 } });
  const a = await context.newPage();
  const b = await context.newPage();
  for (const [page, seed, sceneId] of [
    [a, 41, 'scene2'],
    [b, 43, 'winter'],
  ] as const) {
    await page.bringToFront();
    await openGame(page, { seed });
    await freezeClock(page);
    await enterScene(page, sceneId, FLAGS_BEFORE[sceneId]);
    await page.clock.runFor(600);
    await readDialogue(page);
  }
  // Other tabs see a write a moment later.
  const latest = (tab: Page) => expect.poll(() => storedSave(tab), { timeout: 5000 });
  // Read from the tab that did not write, and polled, since the write takes a moment to reach it.
  const playA = await playInTab(a, 'Googly Eyes', 5);
  await latest(b).toMatchObject({ scene: 'scene2', inventory: ['Googly Eyes'], bought: ['googly_eyes'] });
  const playB = await playInTab(b, 'Santa Hat', 5);
  // The lists must match in full, so Santa Hat standing alone shows that B's save replaced A's and
  // was not merged with it.
  await latest(a).toMatchObject({ scene: 'winter', inventory: ['Santa Hat'], bought: ['santa_hat'] });
  const playA2 = await playInTab(a, 'Foam Teeth', 8);
  // One item goes by three names: Foam Teeth in the shop, Blue Teeth in the inventory, foam_fangs
  // among the bought ids.
  const savedA = {
    scene: 'scene2',
    inventory: ['Googly Eyes', 'Blue Teeth'],
    bought: ['googly_eyes', 'foam_fangs'],
  };
  await latest(b).toMatchObject(savedA);
  expect(await storedSave(b)).toMatchObject({ totalMunched: playA2.total, score: Number(playA2.score) });

  // A third tab's title shows the latest save, and follows a newer one without a reload.
  const title = await context.newPage();
  await openGame(title);
  await freezeClock(title);
  await expect(title.locator('#continue-btn')).toContainText(LABELS.scene2);
  // This brings B to the front, so the title has to pick up the newer save while it is in the
  // background.
  const playB2 = await playInTab(b, 'Xmas Lights', 10);
  await expect(title.locator('#continue-btn')).toContainText(LABELS.winter);

  await title.bringToFront();
  await press(title, title.locator('#continue-btn'));
  // Kept short, because the total is compared exactly below and one more truck munched would break
  // it.
  await title.clock.runFor(50);
  const continued = await view(title);
  // B's play, all of it, and nothing of A's.
  expect(continued).toMatchObject({
    scene: 'winter',
    inventory: playB2.inventory,
    shop: playB2.shop,
    bridge: playB2.bridge,
  });
  expect(continued.total).toBe(playB2.total);
  expect(continued.bridge).not.toBe(playA2.bridge);
  expect(playB2.shop).toContain('Santa Hat 🚛 5 ✓');
  expect([playA.scene, playB.scene]).toEqual(['scene2', 'winter']);
  await context.close();
});

test('the switches are remembered across a reload and read before anything sounds', async ({ page }) => {
  // Runs at every load, so each visit starts with an empty list, and what is read from it after a
  // reload belongs to that visit alone.
  await page.addInitScript(() => {
    const order: string[] = [];
    (window as unknown as { order: string[] }).order = order;
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (key: string) {
      order.push(`read ${key}`);
      // The real method is still called with the same storage object, so the game gets its
      // settings and saves as usual and only the order is noted.
      return getItem.call(this, key);
    };
    const start = AudioScheduledSourceNode.prototype.start;
    AudioScheduledSourceNode.prototype.start = function (...args: [number?]) {
      order.push('sound');
      return start.apply(this, args);
    };
  });
  await openGame(page, { seed: 47 });
  await freezeClock(page);
  await startFresh(page);
  await press(page, page.locator('#music-btn'));
  await press(page, page.locator('#sfx-btn'));
  await expect(page.locator('#music-btn')).toHaveClass(/muted/);
  await expect(page.locator('#sfx-btn')).toHaveClass(/muted/);
  const keys = await page.evaluate(() => Object.keys(localStorage).sort());
  // The full list, sorted: a new key stored by the game during such a play has to be added here.
  expect(keys).toEqual(['bigbrunda_chapters', 'bigbrunda_save', 'bigbrunda_settings']);

  await reloadAndContinue(page, LABELS.scene1);
  await expect(page.locator('#music-btn')).toHaveClass(/muted/);
  await expect(page.locator('#sfx-btn')).toHaveClass(/muted/);
  // Minutes of play with both off: trucks munched, and not one sound started since the page loaded.
  await earn(page, 5);
  const order: string[] = await page.evaluate(() => (window as unknown as { order: string[] }).order);
  // Makes sure the settings were read on this visit, so the silence checked next comes from a
  // visit that had them.
  expect(order.indexOf('read bigbrunda_settings')).toBeGreaterThanOrEqual(0);
  expect(order).not.toContain('sound');
  expect(await inGame(page, (m) => m('audio/context').audio)).toMatchObject({
    musicMuted: true,
    sfxMuted: true,
  });

  // Switched on again, on the next visit the sound comes back, and only after the settings are read.
  await press(page, page.locator('#music-btn'));
  await press(page, page.locator('#sfx-btn'));
  await reloadAndContinue(page, LABELS.scene1);
  await expect(page.locator('#music-btn')).not.toHaveClass(/muted/);
  await page.clock.runFor(1000);
  const next: string[] = await page.evaluate(() => (window as unknown as { order: string[] }).order);
  expect(next).toContain('sound');
  expect(next.indexOf('read bigbrunda_settings')).toBeLessThan(next.indexOf('sound'));
});
