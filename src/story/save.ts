// The play kept on the device: one versioned record under a key of its own,
// written as the story moves and read back by Continue on the title. It holds
// what the story needs and nothing that moves (trucks, particles, toasts start
// fresh). Anything stored that does not check out in full counts as no save.
import './save.css';
import { state, type SceneId, type StoryStep } from '../core/state';
import {
  CB_RADIO_COOLDOWN_FRAMES,
  LANDMARK_WIN_DELAY_MS,
  SHOP_EFFECTS,
  SHOP_ITEMS_BY_SCENE,
  type FlagField,
  type ShopItemId,
} from '../economy/catalogue';
import { ACHIEVEMENTS } from '../economy/achievements';
import { el, gameContainer } from '../economy/overlay';
import { openDialogue } from './dialogue';
import { SCENE_RULES } from './rules';
import { announce } from '../shell/announce';

export const SAVE_KEY = 'bigbrunda_save';
export const SAVE_VERSION = 1;
/** Periodic saves while playing, on top of the ones at every story step. */
export const AUTOSAVE_EVERY_MS = 5000;

/** The story and decoration flags a play keeps. */
export const SAVED_FLAGS: readonly FlagField[] = [
  'signPlaced', 'eyesPlaced', 'teethPlaced', 'fanPageCreated', 'songPlayed', 'partyHeld',
  'petitionSigned', 'newsInterviewed', 'landmarkStatus', 'eyesRecovered', 'teethRecovered',
  'cbRadioOwned', 'santaHat', 'xmasLights', 'tinsel', 'jackOLanterns', 'cobwebs', 'ghosts',
  'cheatUsed', 'bananaCarTapped',
]; // prettier-ignore

// Bounds for a stored record. Far above anything a play reaches, so only nonsense is refused.
const MAX_COUNT = 1_000_000;
const MAX_TRAIN_WAIT = 2000;
const TRAIN_WAIT_AFTER_PASS = 480;
const MAX_LINES = 20;
const MAX_LINE_CHARS = 500;
const MAX_PORTRAIT_CHARS = 16;
/** A save is about a kilobyte; longer text is refused before it is parsed. */
export const MAX_SAVE_CHARS = 32_768;

/** The emoji of each inventory entry by name: only these names can come back from storage. */
export function inventoryEmoji(name: string): string | undefined {
  for (const fx of Object.values(SHOP_EFFECTS)) if (fx.inventory?.[1] === name) return fx.inventory[0];
  return undefined;
}

export interface SavedDialogue {
  portrait: string;
  /** The line that was shown, then the rest. */
  lines: string[];
  /** Where it leads once read (a scene, or the win), kept so the step still happens once. */
  leadsTo: StoryStep | null;
}

export interface SaveRecord {
  version: typeof SAVE_VERSION;
  scene: SceneId;
  score: number;
  totalMunched: number;
  levelMunched: number;
  hunger: number;
  /** The saved flags that are set. */
  flags: FlagField[];
  barrelsRemoved: boolean[];
  /** Inventory entries by name, in order. */
  inventory: string[];
  /** Rows of the scene's shop marked bought. */
  bought: ShopItemId[];
  cbRadioCooldown: number;
  trainNextSpawn: number;
  achievements: string[];
  introShown: boolean;
  dialogue: SavedDialogue | null;
  /** Ms left before the win, once landmark status is bought. */
  winInMs: number | null;
}

/** The record of the play as it stands. */
export function capturePlay(): SaveRecord {
  const scene = state.scene as SceneId;
  const open = openDialogue();
  return {
    version: SAVE_VERSION,
    scene,
    score: state.score,
    totalMunched: state.totalMunched,
    levelMunched: state.levelMunched,
    hunger: state.hunger,
    flags: SAVED_FLAGS.filter((f) => state[f]),
    barrelsRemoved: [...state.barrelsRemoved],
    inventory: state.inventory.map((it) => it.name),
    bought: [...state.shopBought] as ShopItemId[],
    cbRadioCooldown: Math.max(0, state.cbRadioCooldown),
    // A train on the bridge has passed by the time the play is back: the wait after it starts.
    trainNextSpawn: state.trainActive ? TRAIN_WAIT_AFTER_PASS : Math.max(0, state.trainNextSpawn),
    achievements: [...state.achievements],
    introShown: state.introShown,
    dialogue: open,
    winInMs: state.winDueAt === null ? null : Math.max(0, state.winDueAt - performance.now()),
  };
}

// --- checking a stored record -------------------------------------------------

type Check = (v: unknown) => boolean;

const isInt =
  (max: number): Check =>
  (v) =>
    Number.isInteger(v) && (v as number) >= 0 && (v as number) <= max;
const isNumber =
  (max: number): Check =>
  (v) =>
    typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= max;
const isBool: Check = (v) => typeof v === 'boolean';
const isText =
  (min: number, max: number): Check =>
  (v) =>
    typeof v === 'string' && v.length >= min && v.length <= max;
const oneOf =
  (values: readonly unknown[]): Check =>
  (v) =>
    values.includes(v);
/** A list of distinct known values. */
const setOf =
  (values: readonly unknown[]): Check =>
  (v) =>
    Array.isArray(v) && v.length <= values.length && new Set(v).size === v.length && v.every(oneOf(values));
const nullOr =
  (check: Check): Check =>
  (v) =>
    v === null || check(v);
// A scene is one the story's table of scene rules knows.
const isScene: Check = (v) => typeof v === 'string' && Object.hasOwn(SCENE_RULES, v);

const isDialogue: Check = (v) => {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const d = v as Record<string, unknown>;
  return (
    isText(0, MAX_PORTRAIT_CHARS)(d.portrait) &&
    Array.isArray(d.lines) &&
    d.lines.length >= 1 &&
    d.lines.length <= MAX_LINES &&
    d.lines.every(isText(0, MAX_LINE_CHARS)) &&
    nullOr((s) => s === 'win' || isScene(s))(d.leadsTo)
  );
};

const fields = (): Record<keyof SaveRecord, Check> => ({
  version: (v) => v === SAVE_VERSION,
  scene: isScene,
  score: isInt(MAX_COUNT),
  totalMunched: isInt(MAX_COUNT),
  levelMunched: isInt(MAX_COUNT),
  hunger: isNumber(100),
  flags: setOf(SAVED_FLAGS),
  barrelsRemoved: (v) => Array.isArray(v) && v.length === 6 && v.every(isBool),
  inventory: (v) => Array.isArray(v) && new Set(v).size === v.length && v.every((n) => !!inventoryEmoji(n)),
  bought: Array.isArray, // checked against the scene's shop below
  cbRadioCooldown: isNumber(CB_RADIO_COOLDOWN_FRAMES),
  trainNextSpawn: isNumber(MAX_TRAIN_WAIT),
  achievements: setOf(ACHIEVEMENTS.map((a) => a.id)),
  introShown: isBool,
  dialogue: nullOr(isDialogue),
  winInMs: nullOr(isNumber(LANDMARK_WIN_DELAY_MS)),
});

/** The record in this text, or null unless every field is there and in range. */
export function parseSave(text: string | null): SaveRecord | null {
  if (text === null || text.length > MAX_SAVE_CHARS) return null;
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const r = data as Record<string, unknown>;
  for (const [key, check] of Object.entries(fields())) if (!(key in r) || !check(r[key])) return null;
  const rec = r as unknown as SaveRecord;
  if (!setOf(SHOP_ITEMS_BY_SCENE[rec.scene])(rec.bought)) return null;
  // Landmark status and the win on its way come together (its delay, or its lines still open,
  // or both): the win itself clears the save.
  const winWaits = rec.winInMs !== null || rec.dialogue?.leadsTo === 'win';
  if (rec.flags.includes('landmarkStatus') !== winWaits) return null;
  return rec;
}

// --- storage -------------------------------------------------------------------

/** Writes the record; false when the device refuses (storage off, full or throwing). */
export function writeSave(rec: SaveRecord): boolean {
  try {
    localStorage.setItem(SAVE_KEY, JSON.stringify(rec));
    return true;
  } catch {
    return false;
  }
}

/** The stored play, or null when there is none that checks out or storage cannot be read. */
export function readSave(): SaveRecord | null {
  try {
    return parseSave(localStorage.getItem(SAVE_KEY));
  } catch {
    return null;
  }
}

export function clearSave(): void {
  try {
    localStorage.removeItem(SAVE_KEY);
  } catch {
    // nothing kept, nothing to clear
  }
}

export const STORAGE_NOTICE = "⚠️ Progress can't be kept on this device.";
const NOTICE_MS = 8000;
let noticeShown = false;

/** Says once per visit, without stopping play, that the device refuses to keep the play. */
export function showStorageNotice(): void {
  if (noticeShown) return;
  noticeShown = true;
  const notice = el('div', { id: 'storage-notice', textContent: STORAGE_NOTICE });
  gameContainer().append(notice);
  announce(STORAGE_NOTICE);
  setTimeout(() => notice.remove(), NOTICE_MS);
}

/** Keeps the play as it stands; only a play in progress is kept. */
export function saveProgress(): void {
  if (state.scene === 'title' || state.gameWon) return;
  if (!writeSave(capturePlay())) showStorageNotice();
}

let autosaving = false;

/** Saves every few seconds of play and whenever the page is hidden or closed. */
export function initAutosave(): void {
  if (autosaving) return;
  autosaving = true;
  setInterval(saveProgress, AUTOSAVE_EVERY_MS);
  document.addEventListener('visibilitychange', () => {
    if (document.hidden) saveProgress();
  });
  window.addEventListener('pagehide', saveProgress);
}
