// Shared moves of the saved-play tests: set a play up, read what the player sees, reload and continue.
import { expect, type Page } from '@playwright/test';
import { inGame, openGame } from '../support/game';
import { freezeClock, press, readDialogue } from './story-play';

export const SAVE_KEY = 'bigbrunda_save';

/** What a player can check of a play: where it stands, what she holds, what is drawn and sold. */
export interface PlayView {
  scene: string;
  label: string;
  score: string;
  total: number;
  inventory: string[];
  /** The story flags the bridge layer is drawn from (its cache key, mouth aside). */
  bridge: string;
  /** The shop's rows: "name 🚛 cost", " ✓" when bought. */
  shop: string[];
  achievements: string[];
  cheated: boolean;
}

export async function view(page: Page): Promise<PlayView> {
  return inGame(page, (m) => {
    const s = m('core/state').state;
    const key: string[] = m('view/static-layer').staticLayerKey().split('-');
    key.splice(1, 1);
    const rows = [...document.querySelectorAll('#shop-panel .shop-item')];
    return {
      scene: s.scene,
      label: document.getElementById('scene-label')!.textContent ?? '',
      score: document.getElementById('score')!.textContent ?? '',
      total: s.totalMunched,
      inventory: [...document.querySelectorAll('#inv-items .inv-item')].map((e) => e.textContent ?? ''),
      bridge: key.join('-'),
      shop: rows.map(
        (r) =>
          `${r.querySelector('.shop-item-name')!.textContent} ${r.querySelector('.shop-item-cost')!.textContent!.replace(r.querySelector('.shop-item-state')?.textContent ?? '', '')}` +
          (r.classList.contains('bought') ? ' ✓' : ''),
      ),
      achievements: [...s.achievements],
      cheated: s.cheatUsed,
    };
  });
}

/** Loads the page again (the hooks with it) on a stopped clock, as after a phone drops the tab. */
export async function reloadGame(page: Page): Promise<void> {
  await page.reload();
  await page.addScriptTag({ type: 'module', url: '/tests/support/hooks.ts' });
  await page.waitForFunction(() => document.documentElement.dataset.hooks === 'ready', null, { polling: 50 });
  await freezeClock(page);
}

/** Reload, then press "▶ CONTINUE" on the title, as a player would. */
export async function reloadAndContinue(page: Page, label?: string): Promise<void> {
  await reloadGame(page);
  const btn = page.locator('#continue-btn');
  await expect(btn).toBeVisible();
  if (label !== undefined) await expect(btn).toContainText(label);
  await expect(btn).toContainText('▶ CONTINUE');
  await press(page, btn);
  await expect(page.locator('#title-screen')).toBeHidden();
}

/** The stored save, parsed, or null. */
export async function storedSave(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate((key) => {
    const text = localStorage.getItem(key);
    return text === null ? null : JSON.parse(text);
  }, SAVE_KEY);
}

/** Starts a scene as the story brings a player there: its earlier purchases made, no cheat used. */
export async function enterScene(page: Page, sceneId: string, flags: string[] = []): Promise<void> {
  await inGame(
    page,
    (m, arg) => {
      const s = m('core/state').state;
      for (const f of arg.flags) s[f] = true;
      s.totalMunched = Math.max(s.totalMunched, 40);
      m('art/sprites').initSpriteCache();
      m('story/title').leaveTitleScreen();
      m('economy/shop').buildShop();
      m('story/scenes').loadScene(arg.sceneId);
      m('shell/clock').gameLoop();
    },
    { sceneId, flags },
  );
}

/** The flags a player has set by the time each scene begins. */
export const FLAGS_BEFORE: Record<string, string[]> = {
  scene1: [],
  scene2: ['signPlaced'],
  scene3: ['signPlaced', 'eyesPlaced', 'teethPlaced'],
  halloween: ['signPlaced', 'eyesPlaced', 'teethPlaced', 'fanPageCreated', 'songPlayed', 'partyHeld'],
  theft: [
    'signPlaced', 'eyesPlaced', 'teethPlaced', 'fanPageCreated', 'songPlayed', 'partyHeld',
    'jackOLanterns', 'cobwebs', 'ghosts',
  ],
  winter: [
    'signPlaced', 'eyesPlaced', 'teethPlaced', 'fanPageCreated', 'songPlayed', 'partyHeld',
    'jackOLanterns', 'cobwebs', 'ghosts', 'eyesRecovered', 'teethRecovered',
  ],
  scene4: [
    'signPlaced', 'eyesPlaced', 'teethPlaced', 'fanPageCreated', 'songPlayed', 'partyHeld',
    'jackOLanterns', 'cobwebs', 'ghosts', 'eyesRecovered', 'teethRecovered', 'santaHat', 'xmasLights', 'tinsel',
  ],
}; // prettier-ignore

/**
 * Opens the game with a seeded random source and starts `sceneId` as the story brings a player
 * there (with `more` flags of its own purchases), its intro read; gives the intro's lines.
 */
export async function playFrom(
  page: Page,
  seed: number,
  sceneId: string,
  more: string[] = [],
): Promise<string[]> {
  await openGame(page, { seed });
  await freezeClock(page);
  await enterScene(page, sceneId, [...FLAGS_BEFORE[sceneId], ...more]);
  await page.clock.runFor(600);
  return readDialogue(page);
}
