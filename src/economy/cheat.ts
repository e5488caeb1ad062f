// The hidden cheat menu: eight arrow keys (or 15 taps on the clearance sign)
// open it. Opening it at all marks the play as cheated.
import { state, type SceneId } from '../core/state';
import { gameLoop } from '../shell/clock';
import { loadScene } from '../story/scenes';
import { showToast } from '../story/dialogue';
import { leaveTitleScreen } from '../story/title';
import { initSpriteCache, spriteCache } from '../art/sprites';
import { buildShop } from './shop';
import type { FlagField } from './catalogue';
import { updateHUD } from './hud';
import { checkAchievements } from './achievements';
import { leaveWinScreen, triggerWin, withholdScoreEntry } from './win';
import { hideCredits, hideDisclaimer } from './credits';
import { el, marked, removeById } from './overlay';
import { emit } from '../shell/events';
import { openDialog } from '../shell/dialog';

/**
 * The same four arrows twice over, which is why onCheatKey empties its buffer after a match.
 */
export const CHEAT_SEQUENCE: readonly string[] = [
  'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight',
  'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight',
]; // prettier-ignore

const cheatBuffer: string[] = [];

/**
 * Floors, not fixed values: a jump or a win raises a smaller lifetime count to these and leaves a
 * larger one alone.
 */
const MIN_JUMP_MUNCHED = 30;
const MIN_WIN_MUNCHED = 50;
const CHEAT_MUNCHED = 1000;

/** The flags each jump target presumes, with the targets that presume them. */
const JUMP_FLAGS: ReadonlyArray<{ flags: FlagField[]; targets: SceneId[] }> = [
  { flags: ['signPlaced'], targets: ['scene2', 'scene3', 'halloween', 'theft', 'winter', 'scene4'] },
  { flags: ['eyesPlaced', 'teethPlaced'], targets: ['scene3', 'halloween', 'theft', 'winter', 'scene4'] },
  {
    flags: ['fanPageCreated', 'songPlayed', 'partyHeld'],
    targets: ['halloween', 'theft', 'winter', 'scene4'],
  },
  { flags: ['jackOLanterns', 'cobwebs', 'ghosts'], targets: ['theft', 'winter', 'scene4'] },
  { flags: ['eyesRecovered', 'teethRecovered'], targets: ['winter', 'scene4'] },
  { flags: ['santaHat', 'xmasLights', 'tinsel'], targets: ['scene4'] },
];

const MENU_SCENES: ReadonlyArray<[string, SceneId]> = [
  ['Scene 1 — 1928', 'scene1'],
  ['Scene 2 — Summer 2024', 'scene2'],
  ['Scene 3 — Going Viral', 'scene3'],
  ['Scene 4 — Haunted Halloween', 'halloween'],
  ['Scene 5 — De-Faced', 'theft'],
  ['Scene 6 — Winter Wonderland', 'winter'],
  ['Scene 7 — Renovation Scare', 'scene4'],
];

// Keys typed into a text field (the name at the win) are text, not a sequence.
function isTyping(target: EventTarget | null): boolean {
  // Only inputs of type text count as typing; a focused checkbox or button still lets the keys
  // through.
  return (
    target instanceof HTMLTextAreaElement ||
    (target instanceof HTMLInputElement && target.type === 'text') ||
    (target instanceof HTMLElement && target.isContentEditable)
  );
}

function onCheatKey(e: KeyboardEvent): void {
  if (isTyping(e.target)) return;
  // Every key goes in, so a stray letter in the middle breaks the run. A held key repeats its
  // keydown and is counted each time.
  cheatBuffer.push(e.key);
  if (cheatBuffer.length > CHEAT_SEQUENCE.length) cheatBuffer.shift();
  // The length test is needed because every() on a shorter buffer compares only what is there: a
  // single ArrowUp would already match.
  if (cheatBuffer.length === CHEAT_SEQUENCE.length && cheatBuffer.every((k, i) => k === CHEAT_SEQUENCE[i])) {
    // If the buffer were kept, four more arrows would complete the repeating pattern again and
    // shut the menu just opened.
    cheatBuffer.length = 0;
    openCheatMenu();
  }
}

/**
 * The handler is one module-level function, so calling this twice on the same document still
 * registers it once.
 */
export function initCheatKeys(): void {
  document.addEventListener('keydown', onCheatKey);
}

function closeCheatMenu(): void {
  removeById('cheat-menu');
}

function menuButton(
  caption: string | Array<Node | string>,
  action: () => void,
  extra = '',
): HTMLButtonElement {
  // Wrapping and flattening lets a plain string and an array of nodes take the same path.
  const btn = el('button', { type: 'button', className: `cheat-btn ${extra}`.trim() }, ...[caption].flat());
  btn.addEventListener('click', action);
  return btn;
}

export function openCheatMenu(): void {
  // Acts as a toggle: if a menu was there to remove, this call has closed it and the steps below
  // are not repeated.
  if (removeById('cheat-menu')) return;
  // Has to precede checkAchievements, which awards 'cheater' from this mark in the same call.
  state.cheatUsed = true;
  withholdScoreEntry();
  checkAchievements();
  // The mark outlives a reload.
  emit('cheatUsed', { cheat: 'menu' });
  openDialog({
    id: 'cheat-menu',
    labelledBy: 'cheat-menu-title',
    content: [
      el(
        'h2',
        { id: 'cheat-menu-title' },
        el('span', { ariaHidden: 'true', textContent: '🔓' }),
        ' CHEAT MENU',
      ),
      el('div', { className: 'cheat-hint', textContent: 'Select a level to jump to:' }),
      ...MENU_SCENES.map(([caption, id]) => menuButton(caption, () => cheatLoadScene(id))),
      menuButton('Win Screen', cheatWin),
      menuButton('🚛 Set Munched to 1000', cheatSet1000Munched, 'cheat-gold'),
      menuButton(marked('✕', 'Close'), closeCheatMenu, 'cheat-close'),
    ],
    close: closeCheatMenu,
  });
}

/**
 * Play begun from the title by the menu: the credits or the disclaimer over
 * it close, with their music. It skips START, which builds the sprites.
 */
function leaveTitleForPlay(): void {
  hideCredits();
  hideDisclaimer();
  leaveTitleScreen();
  // START may have built the sprites in an earlier play, so they are built only when the cache is
  // empty.
  if (spriteCache.size === 0) initSpriteCache();
}

export function cheatLoadScene(sceneId: SceneId): void {
  closeCheatMenu();
  // Read before loadScene, because loading can set the score to 0; the end of the method writes it
  // back. Arriving with 75 leaves 75, arriving with 0 leaves 30.
  const heldBefore = state.score;
  state.totalMunched = Math.max(state.totalMunched, MIN_JUMP_MUNCHED);
  for (const { flags, targets } of JUMP_FLAGS) {
    // Flags are only ever raised here. A jump to scene3 sets signPlaced, eyesPlaced and
    // teethPlaced; jumping back from scene4 to scene1 clears nothing.
    if (targets.includes(sceneId)) for (const flag of flags) state[flag] = true;
  }
  updateHUD();
  checkAchievements();
  // A jump from the win screen is back into play, not a scene hidden behind it.
  leaveWinScreen();
  // From the title there is no shop and no running loop yet, so both are started, the loop last,
  // once the scene is loaded. In play the loop is already going and must not be started twice.
  if (state.scene === 'title') {
    leaveTitleForPlay();
    buildShop();
    loadScene(sceneId);
    gameLoop();
  } else {
    loadScene(sceneId);
  }
  state.score = Math.max(MIN_JUMP_MUNCHED, heldBefore);
  emit('cheatUsed', { cheat: 'scene' });
}

/**
 * Unlike a jump, this loads no scene: called from the title, state.scene is still 'title' when
 * triggerWin runs.
 */
export function cheatWin(): void {
  closeCheatMenu();
  state.totalMunched = Math.max(state.totalMunched, MIN_WIN_MUNCHED);
  if (state.scene === 'title') {
    leaveTitleForPlay();
    gameLoop();
  }
  triggerWin();
}

export function cheatSet1000Munched(): void {
  closeCheatMenu();
  // Assigned, not raised, so a lifetime count of 1200 drops to 1000, while the score keeps its
  // larger value. Both are set before the HUD and the achievements read them.
  state.totalMunched = CHEAT_MUNCHED;
  state.score = Math.max(state.score, CHEAT_MUNCHED);
  updateHUD();
  checkAchievements();
  showToast('Cheat: Munched count set to 1000!');
  emit('cheatUsed', { cheat: 'munched' });
}
