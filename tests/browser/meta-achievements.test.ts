/*
 * Puts the game into known states in a real page and checks what the achievement popups and the
 * achievements panel show. The tests open the page, start a play and set counts in `core/state`,
 * then usually call `checkAchievements` themselves rather than munch trucks. What follows is
 * driven by the page clock, moved on by `runFor`, so the timings are exact numbers of
 * milliseconds. `popupBoxes` and `overlap` work together for the layout test: one measures the
 * popups in the page, the other compares the boxes in the test.
 */
import { test, expect, type Page } from '@playwright/test';
import { inGame } from '../support/game';
import { openMeta, startPlay } from '../support/meta';
import { profileContext, PROFILES } from '../support/layout';

/** The popups on screen, as boxes in CSS px, with their titles. */
function popupBoxes(page: Page) {
  // One evaluate measures all popups at the same moment, so boxes of a moving pair can be compared
  // with each other.
  return page.evaluate(() =>
    [...document.querySelectorAll('.achievement-popup')].map((p) => {
      const r = p.getBoundingClientRect();
      return { title: p.querySelector('b')!.textContent!, x: r.left, y: r.top, w: r.width, h: r.height };
    }),
  );
}

type Box = Awaited<ReturnType<typeof popupBoxes>>[number];
/**
 * Two boxes overlap when they share more than 0.5 px both across and down. Boxes that only touch
 * do not: tops at 10 and 50 with heights of 40 share min(50, 90) - max(10, 50) = 0.
 */
const overlap = (a: Box, b: Box) =>
  Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x) > 0.5 &&
  Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y) > 0.5;

for (const p of [PROFILES[0], PROFILES.at(-1)!]) {
  test(`${p.name}: two achievements earned at once stand one under the other, both readable`, async ({
    browser,
  }) => {
    const context = await profileContext(browser, p);
    const page = await context.newPage();
    await openMeta(page);
    await startPlay(page);
    // A count of 100 passes the marks of 50 and 100 in a single check, which is what brings two
    // popups at once.
    await inGame(page, (m) => {
      m('core/state').state.totalMunched = 100;
      m('economy/achievements').checkAchievements();
    });
    await page.clock.runFor(500);
    const stage = (await page.locator('#game-canvas').boundingBox())!;
    const goal = (await page.locator('#goal-line').boundingBox())!;
    // The half pixel at the sides allows for fractional layout positions on scaled screens.
    const inside = (box: Box) =>
      box.x >= stage.x - 0.5 &&
      box.x + box.w <= stage.x + stage.width + 0.5 &&
      box.y + box.h <= stage.y + stage.height;
    // Their slide in runs on the page's own time: wait until both are in place.
    await expect.poll(async () => (await popupBoxes(page)).every(inside)).toBe(true);
    // The popups come in document order, so `a` is the first one earned and the check that `b` is
    // lower depends on that.
    const [a, b] = await popupBoxes(page);
    expect([a.title, b.title]).toEqual(['Snack Time', 'Call Me Cupcake']);
    expect(overlap(a, b)).toBe(false);
    expect(b.y).toBeGreaterThan(a.y);
    // Nor do they hide the goal line.
    for (const box of [a, b])
      expect(overlap(box, { title: '', x: goal.x, y: goal.y, w: goal.width, h: goal.height })).toBe(false);
    await page.screenshot({ path: `review/popups-${p.name.replace(/\W+/g, '-')}.png` });
    await context.close();
  });
}

test.describe('achievements', () => {
  test('50 munches pop "Snack Time": in after 10 ms, out at 3500 ms, gone 500 ms later', async ({ page }) => {
    await openMeta(page);
    await startPlay(page);
    await inGame(page, (m) => {
      m('core/state').state.totalMunched = 50;
      m('economy/achievements').checkAchievements();
    });
    const popup = page.locator('.achievement-popup');
    await expect(popup).toHaveCount(1);
    await expect(popup).toContainText('🥉 Snack Time');
    await expect(popup.locator('.ach-desc')).toHaveText('50 trucks munched');
    // This needs a page clock that stands still between `runFor` calls; the popup is in the
    // document before its show class is set.
    await expect(popup).not.toHaveClass(/ach-show/);
    await page.clock.runFor(20);
    await expect(popup).toHaveClass(/ach-show/);
    // The sum is now 3420 ms, short of 3500, and the next 100 ms make 3520. After the hide, 460 ms
    // reach 3980, just before the removal at 4000, and the last 40 ms pass it.
    await page.clock.runFor(3400);
    await expect(popup).toHaveClass(/ach-show/);
    await page.clock.runFor(100);
    await expect(popup).toHaveClass(/ach-hide/);
    await expect(popup).not.toHaveClass(/ach-show/);
    await page.clock.runFor(460);
    await expect(popup).toHaveCount(1);
    await page.clock.runFor(40);
    await expect(popup).toHaveCount(0);
    // Awarded once: the next checks add nothing.
    await page.clock.runFor(500);
    expect(await inGame(page, (m) => m('core/state').state.achievements)).toEqual(['munch_50']);
    await expect(popup).toHaveCount(0);
  });

  test('the panel lists all 14, marks the earned ones and closes by button, second tap and outside tap', async ({
    page,
  }) => {
    await openMeta(page);
    await startPlay(page);
    await inGame(page, (m) => {
      const s = m('core/state').state;
      s.totalMunched = 120;
      s.cbRadioOwned = true;
      m('economy/achievements').checkAchievements();
    });
    const panel = page.locator('#achievements-panel');
    await page.click('#ach-btn');
    await expect(panel).toBeVisible();
    await expect(panel.locator('h2')).toHaveText('🏆 ACHIEVEMENTS');
    const rows = panel.locator('.ach-row');
    await expect(rows).toHaveCount(14);
    // A list given to `toHaveText` fixes number and order: 120 munches earn the first two, the
    // radio the third, and nothing else may be marked.
    await expect(panel.locator('.ach-row.earned .ach-row-title')).toHaveText([
      'Snack Time ✓',
      'Call Me Cupcake ✓',
      'Breaker Breaker ✓',
    ]);
    // Index 13 is the last of the 14 rows, an achievement this play has not earned.
    await expect(rows.nth(13)).toContainText('Pumpkin Eater');
    await expect(rows.nth(13)).toContainText('Used the cheat menu');
    // Not earned yet is said in words, the row at full strength.
    await expect(rows.nth(13).locator('.ach-row-state')).toHaveText('not yet');
    await expect(rows.nth(0).locator('.ach-row-state')).toHaveText('');
    expect(await rows.nth(13).evaluate((r) => getComputedStyle(r).opacity)).toBe('1');
    expect(await rows.nth(0).evaluate((r) => getComputedStyle(r).opacity)).toBe('1');
    await page.screenshot({ path: 'review/achievements-panel.png' });

    // A tap inside keeps it; the close button closes it.
    await page.clock.runFor(20);
    await rows.nth(3).click();
    await expect(panel).toBeVisible();
    await panel.getByText('✕ Close').click();
    await expect(panel).toHaveCount(0);

    // The button toggles it.
    await page.click('#ach-btn');
    await page.clock.runFor(20);
    await expect(panel).toBeVisible();
    await page.click('#ach-btn');
    await expect(panel).toHaveCount(0);

    // A tap anywhere outside closes it.
    await page.click('#ach-btn');
    await page.clock.runFor(20);
    // The point has to lie outside the panel, or the tap would keep it open.
    await page.mouse.click(40, 200);
    await expect(panel).toHaveCount(0);
  });

  test('the panel closes the cheat menu and the cheat menu is replaced by it', async ({ page }) => {
    await openMeta(page);
    await startPlay(page);
    await inGame(page, (m) => m('economy/cheat').openCheatMenu());
    await expect(page.locator('#cheat-menu')).toHaveCount(1);
    await page.click('#ach-btn');
    await expect(page.locator('#cheat-menu')).toHaveCount(0);
    // No count was set in this test, so the one earned row comes from having opened the cheat
    // menu.
    await expect(page.locator('#achievements-panel .ach-row.earned')).toHaveCount(1);
  });
});
