// The play kept on the device: one versioned record under a key of its own,
// written as the story moves and read back by Continue on the title. It holds
// what the story needs and nothing that moves (trucks, particles, toasts start
// fresh). Anything stored that does not check out in full counts as no save.
import './save.css';
import { state, type SceneId } from '../core/state';
import {
  CB_RADIO_COOLDOWN_FRAMES,
  LANDMARK_WIN_DELAY_MS,
  SHOP_ITEMS_BY_SCENE,
  type FlagField,
  type ShopItemId,
} from '../economy/catalogue';
import { ACHIEVEMENTS } from '../economy/achievements';
import { el, gameContainer, marked } from '../economy/overlay';
import { openDialogue } from './dialogue';
import { SCENE_RULES } from './rules';
import { announce } from '../shell/announce';
import { SAVED_FLAGS, inventoryEmoji, judgePlay, type PlayRecord, type SaveRecord } from './save-record';

export { SAVED_FLAGS, inventoryEmoji } from './save-record';
export type { PlayRecord, SaveRecord, SavedDialogue } from './save-record';

export const SAVE_KEY = 'bigbrunda_save';
/** Plays that were won or replaced: no tab brings one back or writes it again. */
export const ENDED_KEY = 'bigbrunda_ended';
export const SAVE_VERSION = 2;
/** Periodic saves while playing, on top of the ones at every story step. */
export const AUTOSAVE_EVERY_MS = 5000;
/** Ended plays remembered; a tab left open on an older one is long caught by then. */
const MAX_ENDED = 20;

// Bounds for a stored record. Far above anything a play reaches, so only nonsense is refused.
const MAX_COUNT = 100_000;
const MAX_REVISION = 1e12;
const MAX_TRAIN_WAIT = 2000;
const TRAIN_WAIT_AFTER_PASS = 480;
const MAX_LINES = 20;
const MAX_LINE_CHARS = 500;
const MAX_PORTRAIT_CHARS = 16;
/** A save is about a kilobyte; longer text is refused before it is parsed. */
export const MAX_SAVE_CHARS = 32_768;
/** A play's time is kept up to a hundred days. */
const MAX_PLAY_MS = 100 * 24 * 3600_000;

/** The play as it stands, without which play it is or how often it was written. */
export function capturePlay(): PlayRecord {
  const scene = state.scene as SceneId;
  const open = openDialogue();
  return {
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
    cheated: state.cheatUsed,
    playMs: Math.round(state.playMs),
    ...(state.chapterPlay ? { chapter: true as const } : {}),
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
const isPlayId: Check = (v) => typeof v === 'string' && /^[a-z0-9-]{4,40}$/.test(v);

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

type StoryFields = Omit<PlayRecord, 'cheated' | 'playMs' | 'chapter'>;

// Built on first use: the tables it reads belong to modules that may load after this one.
const storyFields = (flags: readonly FlagField[]): Record<keyof StoryFields, Check> => ({
  scene: isScene,
  score: isInt(MAX_COUNT),
  totalMunched: isInt(MAX_COUNT),
  levelMunched: isInt(MAX_COUNT),
  hunger: isNumber(100),
  flags: setOf(flags),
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

function fieldsHold(r: Record<string, unknown>, checks: Record<string, Check>): boolean {
  for (const [key, check] of Object.entries(checks)) if (!(key in r) || !check(r[key])) return false;
  return true;
}

/** A short fixed name for a text, the same in every tab that reads it. */
function textId(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return (h >>> 0).toString(16).padStart(8, '0');
}

// Each version's reader stays, so a play saved by any earlier build is continued by this one.
// The first version had no play id (its text names it) and kept the cheat mark among the flags.
const READERS: Readonly<Record<number, (r: Record<string, unknown>, text: string) => SaveRecord | null>> = {
  1: (r, text) => {
    if (!fieldsHold(r, storyFields([...SAVED_FLAGS, 'cheatUsed']))) return null;
    const { version: _v, flags, ...story } = r as unknown as StoryFields & { version: 1 };
    return {
      version: 2,
      play: `v1-${textId(text)}`,
      revision: 0,
      ...story,
      flags: flags.filter((f) => f !== 'cheatUsed'),
      cheated: flags.includes('cheatUsed'),
    };
  },
  2: (r) => {
    const checks = {
      ...storyFields(SAVED_FLAGS),
      play: isPlayId,
      revision: isInt(MAX_REVISION),
      cheated: isBool,
    };
    if (!fieldsHold(r, checks)) return null;
    // The time is an addition: a save without it, or with one that makes no sense, is still the play.
    if ('playMs' in r && !isNumber(MAX_PLAY_MS)(r.playMs)) delete r.playMs;
    // So is the chapter mark; anything but true is no mark.
    if ('chapter' in r && r.chapter !== true) delete r.chapter;
    return r as unknown as SaveRecord;
  },
};

function parseObject(text: string | null): Record<string, unknown> | null {
  if (text === null || text.length > MAX_SAVE_CHARS) return null;
  try {
    const data: unknown = JSON.parse(text);
    return typeof data === 'object' && data !== null && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * The play in this text, brought to this version, or null unless every field is there and in
 * range and the fields agree with each other (a play the story can reach, repaired where only
 * one such play fits).
 */
export function parseSave(text: string | null): SaveRecord | null {
  const r = parseObject(text);
  const read = r && typeof r.version === 'number' ? READERS[r.version] : undefined;
  const rec = read?.(r!, text!);
  if (!rec || !setOf(SHOP_ITEMS_BY_SCENE[rec.scene])(rec.bought)) return null;
  const judged = judgePlay(rec);
  return judged.ok ? { version: 2, play: rec.play, revision: rec.revision, ...judged.rec } : null;
}

/** Which play a stored text is, and its revision, read loosely: enough to tell an older copy. */
function playOf(text: string | null): { play: string; revision: number } | null {
  const r = parseObject(text);
  if (r?.version === 1) return { play: `v1-${textId(text!)}`, revision: 0 };
  return r && isPlayId(r.play) && isInt(MAX_REVISION)(r.revision)
    ? { play: r.play as string, revision: r.revision as number }
    : null;
}

// --- storage -------------------------------------------------------------------

/** Writes the text; false when the device refuses (storage off, full or throwing). */
function store(key: string, text: string): boolean {
  try {
    localStorage.setItem(key, text);
    return true;
  } catch {
    return false;
  }
}

/** Writes the record; false when the device refuses (storage off, full or throwing). */
export function writeSave(rec: SaveRecord): boolean {
  return store(SAVE_KEY, JSON.stringify(rec));
}

interface Ended {
  play: string;
  end: 'won' | 'replaced';
}

function endedPlays(): Ended[] {
  try {
    const list: unknown = JSON.parse(localStorage.getItem(ENDED_KEY) ?? '[]');
    return Array.isArray(list) ? list.filter((e: Ended) => isPlayId(e?.play)) : [];
  } catch {
    return [];
  }
}

function endOf(play: string): Ended['end'] | null {
  return endedPlays().find((e) => e.play === play)?.end ?? null;
}

function markEnded(play: string, end: Ended['end']): void {
  const list = endedPlays().filter((e) => e.play !== play);
  store(ENDED_KEY, JSON.stringify([...list, { play, end }].slice(-MAX_ENDED)));
}

/** What storage holds under the save's key, as far as this build can tell. */
export type Stored =
  | { kind: 'none' }
  | { kind: 'play'; rec: SaveRecord; text: string }
  /** Something no reader of this build can continue: a later version, or damage. */
  | { kind: 'unusable' }
  /** Storage throws on reading but takes writes: a play may be there, unseen, and could be written over. */
  | { kind: 'unreadable' };

const PROBE_KEY = 'bigbrunda_probe';

// Storage off altogether keeps nothing and so can lose nothing; storage that only reads badly can.
function writable(): boolean {
  try {
    localStorage.setItem(PROBE_KEY, '');
    localStorage.removeItem(PROBE_KEY);
    return true;
  } catch {
    return false;
  }
}

export function readStored(): Stored {
  let text: string | null;
  try {
    text = localStorage.getItem(SAVE_KEY);
  } catch {
    return writable() ? { kind: 'unreadable' } : { kind: 'none' };
  }
  if (text === null) return { kind: 'none' };
  const rec = parseSave(text);
  if (!rec) return { kind: 'unusable' };
  // A play won or replaced elsewhere, written again by a tab that had not heard: it is over.
  return endOf(rec.play) ? { kind: 'none' } : { kind: 'play', rec, text };
}

/** The stored play that can be continued, or null. */
export function readSave(): SaveRecord | null {
  const stored = readStored();
  return stored.kind === 'play' ? stored.rec : null;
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

export const READ_NOTICE = "⚠️ A saved play can't be read on this device.";

function notify(text: string): void {
  document.getElementById('storage-notice')?.remove();
  const notice = el('div', { id: 'storage-notice', className: 'notice', textContent: text });
  gameContainer().append(notice);
  announce(text);
  setTimeout(() => notice.remove(), NOTICE_MS);
}

/** Says once per visit, without stopping play, that the device refuses to keep the play. */
export function showStorageNotice(): void {
  if (noticeShown) return;
  noticeShown = true;
  notify(STORAGE_NOTICE);
}

/** Says, on the title, that storage throws when read: whatever was kept stays out of reach. */
export function showReadNotice(): void {
  notify(READ_NOTICE);
}

// --- one play, one writer ------------------------------------------------------
// Tabs of one play take turns: each writes only when its play has moved, and a tab whose play
// has been written further elsewhere, or has ended there, stops writing it.

const tab = {
  /** The play this tab carries; a new play gets its id at its first save. */
  play: null as string | null,
  revision: 0,
  /** The play last written or read here, without its id and revision: an unchanged play is not written. */
  content: null as string | null,
  /** The stored text of that write or read. */
  text: null as string | null,
  stopped: null as 'elsewhere' | Ended['end'] | null,
};

export const ELSEWHERE_LINE = 'This play goes on in another tab';
const ENDED_LINES: Record<Ended['end'], string> = {
  won: 'This play was won in another tab',
  replaced: 'This play was started over in another tab',
};
const TAKE_UP_KEY = 'bigbrunda_take_up';

function newPlayId(): string {
  const bytes = new Uint8Array(8);
  try {
    crypto.getRandomValues(bytes);
  } catch {
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  return Array.from(bytes, (b) => b.toString(36).padStart(2, '0')).join('');
}

function contentOf(play: PlayRecord): string {
  return JSON.stringify(play);
}

/**
 * Continue: this tab now carries the stored play, from the copy it read. Its first save comes at
 * once, whatever changed: the tab the player continued in is the play's writer from now on, and
 * a tab still open on the play sees so before it writes its own copy again.
 */
export function adoptPlay(rec: SaveRecord, text: string): void {
  Object.assign(tab, { play: rec.play, revision: rec.revision, content: null, text, stopped: null });
}

let wonAlready = false;

/**
 * The tab's play is over here (won): no tab continues or writes it again. A play of another tab
 * stored meanwhile stays (a win from the title's cheat menu is no play of its own).
 */
export function endPlay(): void {
  if (!tab.play) return;
  wonAlready = endOf(tab.play) === 'won';
  markEnded(tab.play, 'won');
  let stored: string | null;
  try {
    stored = localStorage.getItem(SAVE_KEY);
  } catch {
    return; // unseen; marked as ended, it is never continued
  }
  if (playOf(stored)?.play === tab.play) clearSave();
}

/** The play just won here had been won in another tab before: its score is on the board already. */
export function wonBefore(): boolean {
  return wonAlready;
}

// START's question answered yes: what was stored may be written over.
let replaceAgreed = false;

/** START over a stored play, once the player said yes: it is over for every tab. */
export function replaceStored(stored: Stored): void {
  replaceAgreed = true;
  if (stored.kind === 'play') markEnded(stored.rec.play, 'replaced');
  clearSave();
}

// A new play begun without START's question (the cheat menu's jumps from the title) does not
// write over a save this build cannot read, or over storage it cannot read at all.
function mayBeginHere(): boolean {
  if (replaceAgreed) return true;
  const kind = readStored().kind;
  return kind !== 'unusable' && kind !== 'unreadable';
}

function showStopped(): void {
  const shown = document.getElementById('play-elsewhere');
  if (!tab.stopped || shown?.dataset.why === tab.stopped) return;
  // Carried on elsewhere, then won there: the newer line replaces the older.
  shown?.remove();
  const line = tab.stopped === 'elsewhere' ? ELSEWHERE_LINE : ENDED_LINES[tab.stopped];
  const notice = el('div', { id: 'play-elsewhere' }, el('span', { textContent: line }));
  notice.setAttribute('role', 'status');
  notice.dataset.why = tab.stopped;
  if (tab.stopped === 'elsewhere') {
    const play = tab.play;
    const takeUp = el('button', { id: 'take-up-btn', type: 'button' }, ...marked('▶', 'Take it up here'));
    takeUp.addEventListener('click', () => {
      // The page comes back on the newest copy of the play, straight into it.
      try {
        if (play) sessionStorage.setItem(TAKE_UP_KEY, play);
      } catch {
        // the title's Continue does the same with one tap more
      }
      location.reload();
    });
    notice.append(takeUp);
  }
  gameContainer().append(notice);
  announce(line);
}

/** A play this tab was asked, before its reload, to take up from its newest copy. */
export function playToTakeUp(): string | null {
  try {
    const play = sessionStorage.getItem(TAKE_UP_KEY);
    sessionStorage.removeItem(TAKE_UP_KEY);
    return play;
  } catch {
    return null;
  }
}

// Looks at what is stored (or at `text`, just written by another tab) and stops this tab when its
// play has ended, or has a newer copy there than the one written or read here.
function overtaken(text?: string | null): boolean {
  if (!tab.play) return false;
  const end = endOf(tab.play);
  if (end) tab.stopped = end;
  else if (!tab.stopped) {
    let stored: string | null;
    try {
      stored = text === undefined ? localStorage.getItem(SAVE_KEY) : text;
    } catch {
      return false; // unseen: this tab goes on as the play's writer
    }
    const other = playOf(stored);
    const newer =
      other?.play === tab.play &&
      (other.revision > tab.revision || (other.revision === tab.revision && stored !== tab.text));
    if (newer) tab.stopped = 'elsewhere';
  }
  showStopped();
  return tab.stopped !== null;
}

function inPlay(): boolean {
  return state.scene !== 'title' && !state.gameWon;
}

/** Keeps the play as it stands, when it has moved since it was last kept and no other tab carries it on. */
export function saveProgress(): void {
  if (!inPlay() || tab.stopped) return;
  const play = capturePlay();
  const content = contentOf(play);
  if (content === tab.content) return;
  if (overtaken()) return;
  if (tab.play === null && !mayBeginHere()) return;
  tab.play ??= newPlayId();
  const rec: SaveRecord = { version: SAVE_VERSION, play: tab.play, revision: tab.revision + 1, ...play };
  const text = JSON.stringify(rec);
  if (!store(SAVE_KEY, text)) {
    showStorageNotice();
    return;
  }
  Object.assign(tab, { revision: rec.revision, content, text });
}

/** The play as it stands now is what is stored: leaving the page loses nothing of it. */
export function playKept(): boolean {
  if (!inPlay() || tab.stopped || tab.text === null) return false;
  if (contentOf(capturePlay()) !== tab.content) return false;
  try {
    return localStorage.getItem(SAVE_KEY) === tab.text;
  } catch {
    return false;
  }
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
  // Another tab's write of this play, or its end, stops this one at once, not at its next save.
  window.addEventListener('storage', (e) => {
    if (!inPlay() || !tab.play) return;
    if (e.key === SAVE_KEY) overtaken(e.newValue);
    else if (e.key === ENDED_KEY || e.key === null) overtaken();
  });
}
