// "✕ Exit" in a browser tab, which a page may not close: the play is kept and the title comes
// back saying so, with Continue to go on; on the title, or where nothing can be kept, it says the
// tab stays open and the game is as it was.
import { test, expect, type Page } from '@playwright/test';
import { inGame, openGame } from '../support/game';
import { freezeClock, startScene } from './play-support';

const SAVED_LINE = 'Your play is saved. This tab stays open: close it from your browser.';
const TAB_LINE = 'This tab stays open: close it from your browser.';

async function answerYes(page: Page, exitButton: string): Promise<void> {
  await page.locator(exitButton).click();
  await expect(page.locator('#exit-confirm-modal')).toBeVisible();
  await page.locator('#btn-confirm-exit').click();
}

const said = (page: Page) => page.locator('#announcer').textContent();

async function hooks(page: Page): Promise<void> {
  await page.addScriptTag({ type: 'module', url: '/tests/support/hooks.ts' });
  await page.waitForFunction(() => document.documentElement.dataset.hooks === 'ready', null, { polling: 50 });
}

test('Exit in play: the window stays, the play is kept and the title says so; Continue goes on', async ({
  page,
}) => {
  await openGame(page, { seed: 4 });
  await freezeClock(page);
  await startScene(page, 'scene1');
  await inGame(page, (m) => {
    const s = m('core/state').state;
    s.score = 1;
    s.totalMunched = 1;
    s.levelMunched = 1;
    m('economy/hud').updateHUD();
  });
  await answerYes(page, '#hud-exit-btn');
  // The page comes back on its title: the tab was not closed.
  const loaded = page.waitForEvent('load');
  await page.clock.runFor(400);
  await loaded;
  expect(page.isClosed()).toBe(false);
  await expect(page.locator('#title-screen')).toBeVisible();
  await expect(page.locator('#exit-note')).toHaveText(SAVED_LINE);
  await expect.poll(() => said(page)).toContain(SAVED_LINE);
  const cont = page.locator('#continue-btn');
  await expect(cont).toBeVisible();
  await expect(cont).toBeFocused();
  await page.keyboard.press('Enter');
  await hooks(page);
  expect(
    await inGame(page, (m) => {
      const s = m('core/state').state;
      return [s.scene, s.score, s.totalMunched];
    }),
  ).toEqual(['scene1', 1, 1]);
  // Said once: a later load of the page has no line.
  await page.reload();
  await expect(page.locator('#title-screen')).toBeVisible();
  await expect(page.locator('#exit-note')).toHaveCount(0);
});

test('Exit on the title: the question goes and the title says the tab stays open', async ({ page }) => {
  await openGame(page);
  await freezeClock(page);
  await answerYes(page, '#title-exit-btn');
  await page.clock.runFor(400);
  await expect(page.locator('#exit-confirm-modal')).toHaveCount(0);
  await expect(page.locator('#exit-note')).toHaveText(TAB_LINE);
  await expect.poll(() => said(page)).toContain(TAB_LINE);
  await expect(page.locator('#start-btn')).toBeVisible();
});

test('Exit where the play cannot be kept: play goes on where it was and the tab stays open', async ({
  page,
}) => {
  await page.addInitScript(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
  });
  await openGame(page, { seed: 4 });
  await freezeClock(page);
  await startScene(page, 'scene2');
  await answerYes(page, '#hud-exit-btn');
  await page.clock.runFor(400);
  await expect(page.locator('#exit-confirm-modal')).toHaveCount(0);
  await expect(page.locator('#exit-note')).toHaveText(TAB_LINE);
  await expect(page.locator('#title-screen')).toBeHidden();
  expect(await inGame(page, (m) => m('core/state').state.scene)).toBe('scene2');
});
