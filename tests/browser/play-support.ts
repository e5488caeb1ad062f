// Shared steps of the play-* browser tests: start a scene without the title
// animation, and read the dialogue box.
import type { Page } from '@playwright/test';
import { freezeClock, inGame, openGame } from '../support/game';

export { freezeClock };

/** Opens the game with its clock stopped. */
export async function openStopped(page: Page): Promise<void> {
  await openGame(page);
  await freezeClock(page);
}

/** Leaves the title and loads a scene, then lets its intro open and dismisses it. */
export async function startScene(page: Page, sceneId: string, dismissIntro = true): Promise<void> {
  await inGame(
    page,
    (m, id) => {
      m('story/title').leaveTitleScreen();
      m('economy/shop').buildShop();
      m('story/scenes').loadScene(id);
      m('shell/clock').gameLoop();
    },
    sceneId,
  );
  if (!dismissIntro) return;
  await page.clock.runFor(600);
  while (await inGame(page, (m) => m('core/state').state.dialogueActive)) await page.click('#dialogue-next');
}

export async function dialogueText(page: Page): Promise<string | null> {
  const open = await page.locator('#dialogue').evaluate((el) => !el.classList.contains('hidden'));
  return open ? page.locator('#dialogue-text').textContent() : null;
}
