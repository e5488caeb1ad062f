// Accessibility scans of every screen and overlay, on a desktop window and a landscape phone:
// every rule of the scanner (best practice and experimental ones included, colour contrast on
// every row, whatever its state), and no finding of any impact.
import { test, expect, type Browser, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { inGame, openGame } from '../support/game';
import { freezeClock, startScene } from './play-support';

/**
 * A rule runs when it carries at least one of these tags, so the last two have to be named for
 * best-practice and experimental rules to take part.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice', 'experimental'];

/**
 * Findings flattened to one string per rule, so that a failed comparison with an empty list prints
 * the rule and the elements at once.
 */
interface Found {
  violations: string[];
  incomplete: string[];
}

/**
 * Scans the page as it stands and leaves its clock running, so a set-up has to reach its state,
 * and check it, before this is called.
 */
async function scan(page: Page): Promise<Found> {
  // The scanner keeps time with timers of its own: let the clock run while it works.
  await page.clock.resume();
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  // One line per rule, with its impact and then every element it was found on, such as
  // 'color-contrast (serious): #a, #b'. Violations and incomplete results have the same shape, so
  // one function serves both.
  const list = (items: typeof results.violations) =>
    items.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  return { violations: list(results.violations), incomplete: list(results.incomplete) };
}

/**
 * Opens the game with a fixed seed and starts a scene. The clock is frozen before the scene
 * starts, so a set-up decides how far the play runs, by runFor, until the scan resumes it.
 */
async function play(page: Page, scene = 'scene1'): Promise<void> {
  await openGame(page, { seed: 9 });
  await freezeClock(page);
  await startScene(page, scene);
}

/**
 * Ana has the most trucks and Bo the shortest time (15 minutes against 25), so the two orders put
 * different names first. Cy has no time at all, which gives the boards an entry without one.
 */
const SCORES = JSON.stringify([
  { name: 'Ana', score: 340, date: 1000, timeMs: 1_500_000 },
  { name: 'Bo', score: 210, date: 1001, timeMs: 900_000 },
  { name: 'Cy', score: 120, date: 1002 },
]);

/**
 * Ends a play at once and shows the board in the order asked for. The scores go in through an init
 * script, which runs before the page's own scripts, so it must be added before play opens the
 * game. The pressed state is awaited last, so the scan sees the chosen order.
 */
async function win(page: Page, order: 'Most trucks' | 'Fastest win'): Promise<void> {
  await page.addInitScript((text) => localStorage.setItem('bigbrunda_scores', text), SCORES);
  await play(page, 'scene4');
  await inGame(page, (m) => m('economy/win').triggerWin());
  await expect(page.locator('#score-name')).toBeVisible();
  await page.locator('.board-order', { hasText: order }).click();
  await expect(page.locator('.board-order', { hasText: order })).toHaveAttribute('aria-pressed', 'true');
}

/** The shop of a scene with rows in every state its score and flags give. */
async function shop(page: Page, scene: string, score: number, owned: string[] = []): Promise<void> {
  await play(page, scene);
  await inGame(
    page,
    (m, [n, flags]) => {
      // The function runs in the page and can't see this file's variables, so score and flags come
      // in as its argument. The flags are set before the rows are built and the score before the
      // HUD is updated, so both count by the time the shop opens. With 8 and ['eyesPlaced'], the
      // eyes are owned and 8 trucks are left to spend.
      const s = m('core/state').state;
      for (const f of flags) s[f] = true;
      m('economy/shop').buildShop();
      s.score = n;
      m('economy/hud').updateHUD();
      m('economy/shop').openShop();
    },
    [score, owned] as const,
  );
}

/**
 * Every screen to scan, each with the steps that bring a fresh page to it. All three window sizes
 * below loop over this list, so a new entry is scanned at each of them. The name becomes part of
 * the test's title and must be unique here, as Playwright refuses duplicate titles in a file.
 */
const STATES: Array<[name: string, setUp: (page: Page) => Promise<void>]> = [
  ['the title', (page) => openGame(page)],
  [
    'the settings from the title',
    async (page) => {
      await openGame(page);
      await page.locator('#title-settings-btn').click();
    },
  ],
  ['play with the HUD', (page) => play(page, 'scene2')],
  [
    'the settings in play',
    async (page) => {
      await play(page);
      await page.locator('#settings-btn').click();
    },
  ],
  [
    'the pause',
    async (page) => {
      await play(page);
      await page.locator('#pause-btn').click();
      await expect(page.locator('#pause-dialog')).toBeVisible();
    },
  ],
  [
    'a dialogue line',
    async (page) => {
      await play(page);
      await inGame(page, (m) => m('story/dialogue').showDialogue('🪙', ['A line to read.']));
    },
  ],
  // Bought, within reach and out of reach.
  ['the shop: bought, affordable and dear rows', (page) => shop(page, 'scene2', 8, ['eyesPlaced'])],
  // Affordable but locked, and locked and dear.
  ['the shop: locked rows', (page) => shop(page, 'scene3', 20)],
  [
    "the shop's refusal line",
    async (page) => {
      // With a single truck to spend, the click on the first row is refused; the check that the
      // status line has text keeps the scan from passing on a shop that shows no refusal.
      await shop(page, 'scene2', 1);
      await page.locator('.shop-item').first().click();
      await expect(page.locator('#shop-status')).not.toBeEmpty();
    },
  ],
  [
    'the achievements, some earned',
    async (page) => {
      await play(page);
      await inGame(page, (m) => {
        // The count is written straight into the state, so no munch happens to trigger the check;
        // it has to be called by hand.
        m('core/state').state.totalMunched = 120;
        m('economy/achievements').checkAchievements();
      });
      // The two popups, one after the other, are gone.
      await page.clock.runFor(10000);
      await page.locator('#ach-btn').click();
    },
  ],
  [
    'a toast and an achievement popup over play',
    async (page) => {
      await play(page);
      await inGame(page, (m) => {
        m('core/state').state.totalMunched = 50;
        m('economy/achievements').checkAchievements();
        m('story/dialogue').showToast('Munch! 🚛 1 munched');
      });
      await page.clock.runFor(600);
      await expect(page.locator('.achievement-popup')).toBeVisible();
    },
  ],
  [
    "the stage's row of targets in the theft scene",
    async (page) => {
      await play(page, 'theft');
      // The ring is shown for the focused target, so focus comes first and the ring is awaited
      // before the scan.
      await page.locator('#stage-targets button').first().focus();
      await expect(page.locator('#stage-target-ring')).toBeVisible();
    },
  ],
  [
    'the trophy case on the title',
    async (page) => {
      await openGame(page);
      await inGame(page, (m) => m('economy/achievements').showAchievementsPanel());
      await expect(page.locator('#achievements-panel')).toBeVisible();
    },
  ],
  [
    'the chapter list on the title',
    async (page) => {
      await openGame(page);
      await inGame(page, (m) => m('story/chapter-list').openChapterList());
      await page.clock.runFor(100);
    },
  ],
  [
    'the title after an exit the tab would not close',
    async (page) => {
      await openGame(page);
      await freezeClock(page);
      await page.locator('#title-exit-btn').click();
      await page.locator('#btn-confirm-exit').click();
      // The clock is frozen, so the time the refused exit needs before its note appears has to be
      // run by hand.
      await page.clock.runFor(400);
      await expect(page.locator('#exit-note')).toBeVisible();
    },
  ],
  [
    'the exit confirmation',
    async (page) => {
      await play(page);
      await page.locator('#hud-exit-btn').click();
    },
  ],
  [
    'the cheat menu',
    async (page) => {
      await play(page);
      await inGame(page, (m) => m('economy/cheat').openCheatMenu());
      await page.clock.runFor(5000);
    },
  ],
  [
    'the promotion',
    async (page) => {
      await play(page);
      await inGame(page, (m) => m('economy/promo').showBananaPromo());
      await page.clock.runFor(100);
    },
  ],
  [
    'the credits',
    async (page) => {
      await openGame(page);
      await page.locator('#credits-btn').click();
    },
  ],
  [
    'the credits as a still page (reduced motion)',
    async (page) => {
      // Set before the game opens, so the preference already holds when the page first loads.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await openGame(page);
      await page.locator('#credits-btn').click();
    },
  ],
  [
    'the disclaimer',
    async (page) => {
      await openGame(page);
      await page.locator('#disclaimer-btn').click();
    },
  ],
  ['the win screen, the board by most trucks', (page) => win(page, 'Most trucks')],
  ['the win screen, the board by fastest win', (page) => win(page, 'Fastest win')],
  [
    'the win screen with the still parade (reduced motion)',
    async (page) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await win(page, 'Most trucks');
      await expect(page.locator('#parade-play')).toBeVisible();
    },
  ],
];

/**
 * Sizes are in CSS pixels: at a factor of 3 this is a screen of 2532 x 1170 device pixels, and the
 * small phone's 568 x 320 at 2 is 1136 x 640.
 */
const PHONE = { viewport: { width: 844, height: 390 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
const SMALL_PHONE = {
  viewport: { width: 568, height: 320 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

async function onPhone(
  browser: Browser,
  run: (page: Page) => Promise<void>,
  phone: typeof PHONE = PHONE,
): Promise<void> {
  // Mobile mode, touch and the device scale are fixed when a context is created, so each phone
  // test makes its own instead of taking the page fixture. It is closed even when the run throws,
  // so a failed state leaves no context open for the tests after it.
  const context = await browser.newContext(phone);
  try {
    await run(await context.newPage());
  } finally {
    await context.close();
  }
}

// Found but left to a person (the scanner's "needs review"): printed, so a run shows them.
function report(name: string, found: Found): void {
  if (found.incomplete.length) console.log(`needs review, ${name}:\n  ${found.incomplete.join('\n  ')}`);
}

test.describe('desktop 1280 x 800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });
  for (const [name, setUp] of STATES) {
    test(`no finding: ${name}`, async ({ page }) => {
      await setUp(page);
      const found = await scan(page);
      // Reported before the assertion, so the results left to a person are printed even when the
      // test then fails.
      report(`desktop, ${name}`, found);
      expect(found.violations).toEqual([]);
    });
  }
});

test.describe('phone 844 x 390', () => {
  for (const [name, setUp] of STATES) {
    test(`no finding: ${name}`, async ({ browser }) => {
      await onPhone(browser, async (page) => {
        await setUp(page);
        const found = await scan(page);
        report(`phone, ${name}`, found);
        expect(found.violations).toEqual([]);
      });
    });
  }

  test('no finding: play with the HUD in the side bands', async ({ browser }) => {
    await onPhone(browser, async (page) => {
      await play(page, 'scene2');
      // Makes sure the side-band layout is really in force; without this the scan could pass on
      // the ordinary one.
      expect(await page.evaluate(() => document.documentElement.hasAttribute('data-rails'))).toBe(true);
      expect((await scan(page)).violations).toEqual([]);
    });
  });

  test('no finding: the phone held upright', async ({ browser }) => {
    await onPhone(browser, async (page) => {
      await play(page, 'scene2');
      // Turned only after the scene has started, so the scan covers a change of orientation in the
      // middle of play; the frozen clock is then run on to let the page settle.
      await page.setViewportSize({ width: 390, height: 844 });
      await page.clock.runFor(300);
      const found = await scan(page);
      report('phone upright', found);
      expect(found.violations).toEqual([]);
    });
  });
});

// The smallest landscape phone, where everything is drawn at about half size.
test.describe('phone 568 x 320', () => {
  for (const [name, setUp] of STATES) {
    test(`no finding: ${name}`, async ({ browser }) => {
      await onPhone(
        browser,
        async (page) => {
          await setUp(page);
          // Only violations count at this size, and the results that need a person are not
          // printed.
          expect((await scan(page)).violations).toEqual([]);
        },
        SMALL_PHONE,
      );
    });
  }
});
