// Accessibility scans of every screen and overlay: no serious or critical finding.
import { test, expect, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { inGame, openGame } from '../support/game';
import { freezeClock, startScene } from './play-support';

/**
 * Rules left out, each for its reason:
 * - color-contrast: the shop dims the rows a player cannot buy yet (55 % and 35 % opacity) and the
 *   achievements panel the ones not earned (40 %), as the game's look asks; each such row says
 *   its state in its name ("not enough trucks yet", "bought", "not earned yet"), so nothing is
 *   told by the dimming alone. Every other text is checked by the scan below that keeps the rule
 *   and leaves only those rows out.
 */
const DISABLED_RULES = ['color-contrast'];
const DIMMED_ROWS = ['.shop-item:not(.affordable)', '.ach-row:not(.earned)'];

async function scan(page: Page): Promise<string[]> {
  // The scanner keeps time with timers of its own: let the clock run while it works.
  await page.clock.resume();
  const results = await new AxeBuilder({ page }).disableRules(DISABLED_RULES).analyze();
  const contrast = await DIMMED_ROWS.reduce(
    (b, sel) => b.exclude(sel),
    new AxeBuilder({ page }).withRules(['color-contrast']),
  ).analyze();
  return [...results.violations, ...contrast.violations]
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

async function play(page: Page, scene = 'scene1'): Promise<void> {
  await openGame(page, { seed: 9 });
  await freezeClock(page);
  await startScene(page, scene);
}

const STATES: Array<[name: string, setUp: (page: Page) => Promise<void>]> = [
  ['the title', (page) => openGame(page)],
  ['play with the HUD', (page) => play(page, 'scene2')],
  [
    'a dialogue',
    async (page) => {
      await play(page);
      await inGame(page, (m) => m('story/dialogue').showDialogue('🪙', ['A line to read.']));
    },
  ],
  [
    'the shop',
    async (page) => {
      await play(page, 'scene2');
      await inGame(page, (m) => {
        m('core/state').state.score = 6;
        m('economy/hud').updateHUD();
        m('economy/shop').openShop();
      });
    },
  ],
  [
    'the achievements',
    async (page) => {
      await play(page);
      await inGame(page, (m) => {
        m('core/state').state.totalMunched = 120;
        m('economy/achievements').checkAchievements();
      });
      await page.clock.runFor(5000);
      await page.locator('#ach-btn').click();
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
  [
    'the win screen with name entry',
    async (page) => {
      await play(page, 'scene4');
      await inGame(page, (m) => m('economy/win').triggerWin());
      await expect(page.locator('#score-name')).toBeVisible();
    },
  ],
];

for (const [name, setUp] of STATES) {
  test(`no serious or critical finding: ${name}`, async ({ page }) => {
    await setUp(page);
    expect(await scan(page)).toEqual([]);
  });
}

test('no serious or critical finding: play with the HUD in the side bands of a phone', async ({
  browser,
}) => {
  const context = await browser.newContext({
    viewport: { width: 844, height: 390 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await play(page, 'scene2');
  expect(await page.evaluate(() => document.documentElement.hasAttribute('data-rails'))).toBe(true);
  expect(await scan(page)).toEqual([]);
  await context.close();
});
