// The win screen: summary, the truck parade, name entry and the scoreboard.
import { state, type TruckType } from '../core/state';
import { frameChain, loop } from '../shell/clock';
import { playBigBrundaSong } from '../audio/song';
import { drawTruck } from '../art/vehicles';
import { drawGroundShadow } from '../art/shadow';
import { TRUCK_BODY, truckCentre } from '../core/traffic';
import { PARADE_ROAD_TOP, drawParadeBackdrop } from '../scenery/backdrop';
import { drawCachedSprite } from '../scenery/sprite-cache';
import { promptExitApp } from '../shell/lifecycle';
import { adoptSurface } from '../shell/resolution';
import { SCORES_KEY, fetchScores, playTime, renderScoreboard, saveScore } from './scoreboard';
import { NAME_MAX, firstLetters, judgeName } from './names';
import { el, gameContainer, marked } from './overlay';
import { pendingStep } from '../story/dialogue';
import { wonBefore } from '../story/save';
import { announce } from '../shell/announce';
import { openLayer } from '../shell/layers';
import { emit } from '../shell/events';
import { prefersReducedMotion } from '../shell/motion';

export const PARADE_TYPES: readonly TruckType[] = [
  'semi', 'cement', 'boxtruck', 'flatbed', 'rv', 'hotdog', 'citybus', 'garbage',
  'ornaments', 'pumpkins', 'xmastree', 'cupcake', 'candybar', 'duskpage', 'bananacar',
]; // prettier-ignore
export const PARADE_SIZE = 30;
export const PARADE_SPACING = 300;
export const PARADE_SPEED = 4.0;
const PARADE_W = 800;
const PARADE_H = 220;
const DASH_GAP = 80;
// How far a still parade has come when it is shown: its first truck near the road's left end.
const STILL_START_FRAMES = 215;

export interface ParadeEntry {
  x: number;
  type: TruckType;
}

/** The parade's road: its trucks, how far it has travelled and its frame timing. */
export const parade = {
  entries: [] as ParadeEntry[],
  distance: 0,
  lastTime: 0,
  running: false,
  frameId: 0,
  /** Asked for less motion, the parade stands still until the player plays it. */
  played: false,
  /** The trucks' own animation frame, which stands while the parade does. */
  frame: 0,
};

function drawParadeTruck(ctx: CanvasRenderingContext2D, entry: ParadeEntry): void {
  ctx.save();
  ctx.translate(0, -170);
  try {
    // The parade's trucks stand on the road as the game's do.
    const [front, back] = TRUCK_BODY[entry.type] ?? TRUCK_BODY.semi;
    const c = truckCentre(entry.x + 10, entry.type, 'left');
    drawGroundShadow(ctx, c - (back - front) / 2, c + (back - front) / 2);
    drawTruck(
      ctx,
      entry.x + 10,
      entry.type,
      'left',
      entry.type === 'semi' ? 'creamvale' : '',
      false,
      parade.frame,
    );
  } catch {
    // one truck that fails to draw must not stop the parade
  } finally {
    ctx.restore();
  }
}

// The sky never changes: painted once into a picture and copied each frame.
const PARADE_SKY = { x: 0, y: 0, w: PARADE_W, h: PARADE_ROAD_TOP };

function drawRoad(ctx: CanvasRenderingContext2D): void {
  drawCachedSprite(ctx, 'parade-sky', PARADE_SKY, drawParadeBackdrop);
  ctx.fillStyle = '#4a4a4a';
  ctx.fillRect(0, 170, PARADE_W, 50);
  ctx.fillStyle = '#555';
  ctx.fillRect(0, 170, PARADE_W, 30);
  ctx.fillStyle = '#ffd700';
  // JS remainder keeps the sign of -d, so the first dash starts in (-80, 0].
  for (let x = (-parade.distance % DASH_GAP) - DASH_GAP; x < PARADE_W; x += DASH_GAP)
    ctx.fillRect(x, 187, 50, 3);
}

function moveParade(p: number): void {
  for (const e of parade.entries) e.x -= PARADE_SPEED * p;
}

// Every truck moves the same distance, so putting the ones that left behind the
// last one keeps the 300-unit spacing at any frame rate.
function recycleParade(p: number): void {
  const maxX = Math.max(...parade.entries.map((e) => e.x));
  for (const e of parade.entries) if (e.x < -360) e.x = maxX + PARADE_SPACING;
  parade.distance += PARADE_SPEED * p;
  state.animFrame += 1;
  if (p > 0) parade.frame += 1;
}

function paradeStill(): boolean {
  return prefersReducedMotion() && !parade.played;
}

/** One parade step of p nominal frames, without drawing. */
export function stepParade(p: number): void {
  moveParade(p);
  recycleParade(p);
}

let paradeCtx: CanvasRenderingContext2D | null = null;

// Each truck is drawn between its move and the recycling, so the frame is one step.
function paradeFrame(frames: number): void {
  // Paused, the parade stands where it is.
  if (loop.isAppPaused) return;
  // Held still, it is drawn as it stands: the same picture every frame.
  const p = paradeStill() ? 0 : frames;
  const ctx = paradeCtx;
  if (ctx) {
    ctx.clearRect(0, 0, PARADE_W, PARADE_H);
    drawRoad(ctx);
  }
  moveParade(p);
  if (ctx) for (const e of parade.entries) if (e.x > -360 && e.x < 900) drawParadeTruck(ctx, e);
  recycleParade(p);
}

const paradeChain = frameChain('paradeFrame', parade, { update: paradeFrame });

export function startWinParade(): void {
  if (parade.running) return;
  const canvas = document.getElementById('parade-canvas') as HTMLCanvasElement | null;
  if (!canvas) return;
  parade.entries = Array.from({ length: PARADE_SIZE }, (_, i) => ({
    x: 900 + PARADE_SPACING * i,
    type: PARADE_TYPES[i % PARADE_TYPES.length],
  }));
  parade.distance = 0;
  parade.lastTime = 0;
  parade.played = false;
  parade.frame = state.animFrame;
  // A parade that starts still starts with trucks in view, not on an empty road.
  if (paradeStill()) {
    moveParade(STILL_START_FRAMES);
    parade.distance += PARADE_SPEED * STILL_START_FRAMES;
  }
  paradeCtx = adoptSurface(canvas, PARADE_W, PARADE_H);
  paradeChain.start();
  showParadeSwitch();
}

/** The parade's play and stop button, shown only where motion is reduced. */
function paradeSwitch(): HTMLButtonElement {
  const btn = el('button', { id: 'parade-play', type: 'button' });
  btn.addEventListener('click', () => {
    parade.played = !parade.played;
    showParadeSwitch();
  });
  return btn;
}

function showParadeSwitch(): void {
  const btn = document.getElementById('parade-play');
  if (!btn) return;
  const mark = el('span', { ariaHidden: 'true', textContent: parade.played ? '⏸' : '▶' });
  btn.replaceChildren(mark, parade.played ? ' Stop the parade' : ' Play the parade');
}

function scoreboardContent(): Node[] {
  return [el('h3', { textContent: '🏆 TOP SCORES' }), renderScoreboard()];
}

/** Shows the board afresh when another tab of the game saves a score. */
function onScoresStored(e: StorageEvent): void {
  if (e.key !== SCORES_KEY && e.key !== null) return;
  const board = document.getElementById('scoreboard-display');
  if (!board) return;
  fetchScores();
  board.replaceChildren(...scoreboardContent());
}

/** The cheat menu opened on the win screen: a score not yet entered can no longer be. */
export function withholdScoreEntry(): void {
  if (document.getElementById('score-name'))
    document.getElementById('score-entry')?.replaceWith(cheaterLine());
}

// The same play won in another tab first: its record is on the board from there.
function keptElsewhereLine(): HTMLElement {
  return el('div', { className: 'cheater-line', textContent: 'This play’s score was kept in another tab.' });
}

// A chapter's play is a replay of the story from the middle: no board for it.
export const CHAPTER_WIN_LINE = '📖 Played from a chapter: this win is not kept on the board.';

function chapterLine(): HTMLElement {
  return el('div', { className: 'cheater-line chapter-line', textContent: CHAPTER_WIN_LINE });
}

function cheaterLine(): HTMLElement {
  return el('div', { className: 'cheater-line', textContent: '🎃 Cheater! Score entry disabled.' });
}

const NAME_UNITS_MAX = 64;

function buildScoreEntry(board: HTMLElement, score: number, timeMs: number): HTMLElement {
  // Ten letters as a reader counts them, however many code units they take; the bound on
  // units only keeps a paste of junk short.
  const field = el('input', {
    id: 'score-name',
    type: 'text',
    maxLength: NAME_UNITS_MAX,
    autocomplete: 'off',
  });
  const keepTen = (): void => {
    const cut = firstLetters(field.value, NAME_MAX);
    if (cut !== field.value) field.value = cut;
  };
  field.addEventListener('input', (e) => {
    if (!(e as InputEvent).isComposing) keepTen();
    // A refusal stands until the name is changed.
    field.removeAttribute('aria-invalid');
  });
  field.addEventListener('compositionend', keepTen);
  const submit = el('button', { id: 'score-submit', type: 'button', textContent: 'SUBMIT' });
  const error = el('div', { id: 'score-error', className: 'hidden' });
  const entry = el(
    'div',
    { id: 'score-entry' },
    el('label', {
      className: 'score-prompt',
      htmlFor: 'score-name',
      textContent: 'Enter your name (up to 10 characters):',
    }),
    el('div', { className: 'score-row' }, field, submit),
    error,
  );
  const refuse = (message: string): void => {
    error.textContent = message;
    error.classList.remove('hidden');
    field.setAttribute('aria-invalid', 'true');
    field.setAttribute('aria-describedby', error.id);
    announce(message);
  };
  const onSubmit = (): void => {
    if (submit.disabled) return;
    const verdict = judgeName(field.value);
    if ('refusal' in verdict) return refuse(verdict.refusal);
    const { name } = verdict;
    submit.disabled = true;
    submit.textContent = '...';
    const saving = saveScore(name, score, timeMs);
    // On the board at once; whether the device kept it is said when known.
    board.replaceChildren(...scoreboardContent());
    void saving.then((stored) => {
      // A refused write is not a saved score: say so, and keep it on the board for now.
      entry.replaceChildren(
        stored
          ? el('div', { className: 'score-saved', textContent: '✓ Score saved!' })
          : el('div', {
              className: 'score-unsaved',
              textContent: '⚠ Score shown, but this device could not save it.',
            }),
      );
      board.replaceChildren(...scoreboardContent());
      announce(entry.textContent ?? '');
      // The field and SUBMIT are gone: the keyboard rests on the line that took their place.
      const line = entry.firstElementChild;
      if (
        line instanceof HTMLElement &&
        (!document.activeElement || document.activeElement === document.body)
      ) {
        line.tabIndex = -1;
        line.focus();
      }
    });
  };
  submit.addEventListener('click', onSubmit);
  field.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') onSubmit();
  });
  return entry;
}

function summary(score: number): HTMLElement {
  return el(
    'p',
    { className: 'win-summary' },
    "From a humble 12-foot railroad bridge to Wexmoor's most beloved cultural icon, Big Brunda has munched ",
    el('b', { textContent: String(score) }),
    ' trucks, earned googly eyes and foam fangs, inspired a hit song, thrown a party and fought off the city council.',
  );
}

let watchingScores = false;

/**
 * Starts the wait before the win: the win screen opens once `ms` have passed and the landmark's
 * lines have been read, whichever comes later. A win already on its way keeps its own time.
 */
export function scheduleWin(ms: number): void {
  if (state.winDueAt !== null) return;
  state.winDueAt = performance.now() + ms;
  // Real time, not play time: the saved play keeps the wait as due-at, and a player who steps
  // away after the purchase finds the win waiting.
  setTimeout(() => {
    state.winDueAt = null;
    openWinIfDue();
  }, ms);
}

// Both waits are over: the delay, and any dialogue that leads to the win.
function openWinIfDue(): void {
  if (state.winDueAt === null && pendingStep() !== 'win') triggerWin();
}

/** The landmark's lines are read: the win follows, once its delay is over too. */
export function winAfterLines(): void {
  openWinIfDue();
}

export function triggerWin(): void {
  if (document.getElementById('win-screen')) return;
  state.gameWon = true;
  // A won play is over: Continue must not bring it back.
  emit('won', { score: state.totalMunched });
  state.songPlayed = true;
  // The score is the count at the win, the one the summary shows, whatever changes later.
  const score = state.totalMunched;
  const timeMs = Math.round(state.playMs);
  fetchScores();
  if (!watchingScores) window.addEventListener('storage', onScoresStored);
  watchingScores = true;
  playBigBrundaSong();

  const board = el('div', { id: 'scoreboard-display' }, ...scoreboardContent());
  const restart = el(
    'button',
    { id: 'restart-btn', className: 'restart-btn', type: 'button' },
    ...marked('▶', 'PLAY AGAIN'),
  );
  const exit = el('button', { id: 'win-exit-btn', type: 'button' }, ...marked('✕', 'EXIT APP'));
  restart.addEventListener('click', () => location.reload());
  exit.addEventListener('click', promptExitApp);
  const canvas = el('canvas', { id: 'parade-canvas', width: PARADE_W, height: PARADE_H });
  canvas.setAttribute('role', 'img');
  canvas.setAttribute('aria-label', 'A parade of every truck Big Brunda ever munched, driving past');
  const coin = (): HTMLElement => el('span', { ariaHidden: 'true', textContent: '🪙' });
  const heading = el('h2', { id: 'win-title', tabIndex: -1 }, coin(), ' BIG BRUNDA WINS! ', coin());
  const story = summary(score);
  const tally = el(
    'p',
    { id: 'win-tally' },
    '🚛 ',
    el('b', { textContent: String(score) }),
    ' trucks · ⏱ ',
    el('b', { textContent: playTime(timeMs) }),
  );

  // Two columns, so that everything fits the stage without scrolling: the story and
  // the parade on the left, the name entry, the board (which alone may scroll) and
  // the buttons on the right.
  const screen = el(
    'div',
    { id: 'win-screen' },
    el(
      'div',
      { className: 'win-story' },
      heading,
      story,
      tally,
      el(
        'p',
        { className: 'win-gold' },
        'Tessaly Ave · Wexmoor, NR · Est. 1928',
        el('br'),
        'Historic Landmark · Protected Forever',
        el('br'),
        '"Be as strong as the South Tessaly Ave Bridge and you can accomplish anything!"',
      ),
      canvas,
      paradeSwitch(),
    ),
    el(
      'div',
      { className: 'win-scores' },
      state.cheatUsed
        ? cheaterLine()
        : state.chapterPlay
          ? chapterLine()
          : wonBefore()
            ? keptElsewhereLine()
            : buildScoreEntry(board, score, timeMs),
      board,
      el('div', { className: 'win-buttons' }, restart, exit),
    ),
  );
  screen.setAttribute('role', 'dialog');
  screen.setAttribute('aria-modal', 'true');
  screen.setAttribute('aria-labelledby', 'win-title');
  gameContainer().append(screen);
  // The heading takes focus, so the name field is one Tab away and no phone raises its keyboard.
  openLayer(screen, { covers: true, focus: heading });
  announce(`Big Brunda wins! ${story.textContent}`);
  startWinParade();
}

/**
 * Back from the win screen into play, for a cheat jump to a scene: the screen
 * and its parade go, so the scene's music is never heard behind the win.
 */
export function leaveWinScreen(): void {
  const screen = document.getElementById('win-screen');
  if (!screen) return;
  screen.remove();
  paradeChain.stop();
  state.gameWon = false;
}
