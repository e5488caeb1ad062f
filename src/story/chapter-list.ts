// The title's chapter list: the scenes reached on this device, to read their intros again, and
// once the story has been won here, to play from their start. Such a play never reaches the board.
import { state, type SceneId } from '../core/state';
import { gameLoop } from '../shell/clock';
import { openDialog } from '../shell/dialog';
import { resumeAudio } from '../audio/context';
import { initSpriteCache, spriteCache } from '../art/sprites';
import { SHOP_EFFECTS, SHOP_ITEMS_BY_SCENE, type FlagField } from '../economy/catalogue';
import { el, removeById } from '../economy/overlay';
import { buildShop } from '../economy/shop';
import { chapters } from './chapters';
import { STORY_ORDER } from './rules';
import { SCENES, loadScene, sceneStep } from './scenes';
import { leaveTitleScreen, title } from './title';
import { askBeforeReplacing } from './resume';

export const CHAPTER_LIST_ID = 'chapter-list';
export const READ_ONLY_NOTE = 'Win the story once to play any chapter from its start.';
export const PLAYABLE_NOTE = 'A chapter played from its start is never kept on the board.';

/**
 * What the story has set by the time it reaches `scene`: every purchase of the scenes before it
 * but the radio, which a play may skip. The theft takes the face off again as it loads.
 */
export function flagsBefore(scene: SceneId): FlagField[] {
  return STORY_ORDER.slice(0, STORY_ORDER.indexOf(scene))
    .flatMap((s) => SHOP_ITEMS_BY_SCENE[s])
    .filter((id) => id !== 'cb_radio')
    .flatMap((id) => SHOP_EFFECTS[id].flags);
}

/** A new play from the start of `scene`, straight from the title. */
function startChapter(scene: SceneId, byKeys: boolean): void {
  if (state.scene !== 'title' || state.gameWon || title.titleTruckActive) return;
  state.chapterPlay = true;
  for (const flag of flagsBefore(scene)) state[flag] = true;
  resumeAudio();
  if (spriteCache.size === 0) initSpriteCache();
  leaveTitleScreen();
  buildShop();
  loadScene(scene);
  gameLoop();
  // On the stage until the intro opens, whose OK then takes it.
  if (byKeys) document.getElementById('stage-targets')?.focus();
}

function playChapter(scene: SceneId, byKeys: boolean): void {
  removeById(CHAPTER_LIST_ID);
  // Over a saved play, the same question as START's.
  const begin = (): void => startChapter(scene, byKeys);
  if (!askBeforeReplacing(begin)) begin();
}

function playButton(scene: SceneId, caption: string): HTMLButtonElement {
  const btn = el('button', { type: 'button', className: 'chapter-play', textContent: caption });
  btn.setAttribute('aria-label', `Play ${SCENES[scene].name} from its start`);
  btn.addEventListener('click', (e) => playChapter(scene, e.detail === 0));
  return btn;
}

function chapterRow(scene: SceneId, won: boolean, read: (s: SceneId) => void): HTMLElement {
  const readBtn = el('button', { type: 'button', className: 'chapter-read', textContent: 'Read' });
  readBtn.dataset.scene = scene;
  readBtn.setAttribute('aria-label', `Read the intro of ${SCENES[scene].name}`);
  readBtn.addEventListener('click', () => read(scene));
  return el(
    'li',
    { className: 'chapter-row' },
    el(
      'div',
      { className: 'chapter-name' },
      el('span', { className: 'chapter-step', textContent: sceneStep(scene) }),
      el('b', { textContent: SCENES[scene].name }),
    ),
    el('div', { className: 'chapter-buttons' }, readBtn, ...(won ? [playButton(scene, '▶ Play')] : [])),
  );
}

/** Opens the list of chapters reached; a second press of its button finds it open already. */
export function openChapterList(): void {
  if (document.getElementById(CHAPTER_LIST_ID)) return;
  const { reached, won } = chapters();
  // In the corner, outside the part that scrolls: always in reach.
  const close = el('button', { type: 'button', className: 'chapter-close', textContent: '✕' });
  close.setAttribute('aria-label', 'Close');
  const body = el('div', { className: 'chapter-body' });
  const heading = el(
    'h3',
    { id: 'chapter-list-title' },
    el('span', { ariaHidden: 'true', textContent: '📖' }),
    ' CHAPTERS',
  );
  const dialog = openDialog({
    id: CHAPTER_LIST_ID,
    labelledBy: 'chapter-list-title',
    box: 'chapter-box',
    content: [el('div', { className: 'chapter-head' }, heading, close), body],
    covers: true,
    tapBesideCloses: true,
  });
  close.addEventListener('click', () => dialog.remove());

  const showList = (from?: SceneId): void => {
    const rows = el(
      'ol',
      { className: 'chapter-rows' },
      ...reached.map((s) => chapterRow(s, won, showIntro)),
    );
    body.replaceChildren(
      el('p', {
        className: 'chapter-note',
        textContent: `${reached.length} of ${STORY_ORDER.length} reached. ${won ? PLAYABLE_NOTE : READ_ONLY_NOTE}`,
      }),
      rows,
    );
    // Back from an intro, the keyboard is where it left the list.
    const target = from ? rows.querySelector<HTMLElement>(`.chapter-read[data-scene="${from}"]`) : null;
    (target ?? rows.querySelector<HTMLElement>('button'))?.focus();
  };

  const showIntro = (scene: SceneId): void => {
    const intro = SCENES[scene].intro;
    const name = el('h4', { className: 'chapter-intro-name', tabIndex: -1, textContent: SCENES[scene].name });
    const back = el('button', { type: 'button', className: 'chapter-back', textContent: '← Chapters' });
    back.addEventListener('click', () => showList(scene));
    body.replaceChildren(
      el('div', { className: 'chapter-step', textContent: sceneStep(scene) }),
      name,
      el(
        'div',
        { className: 'chapter-intro' },
        el('span', { className: 'chapter-portrait', ariaHidden: 'true', textContent: intro.portrait }),
        el('div', {}, ...intro.lines.map((line) => el('p', { textContent: line }))),
      ),
      el(
        'div',
        { className: 'chapter-buttons' },
        back,
        ...(won ? [playButton(scene, '▶ Play this chapter')] : []),
      ),
    );
    name.focus();
  };

  showList();
}
