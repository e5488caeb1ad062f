// The chapters this device has reached, kept across plays, and whether the story has been won
// here: the title offers the reached ones to read again, and after a win to play from their start.
import type { SceneId } from '../core/state';
import { readKept, updateKept, type KeptSpec } from '../shell/kept';
import { getScores } from '../economy/scoreboard';
import { STORY_ORDER } from './rules';

export const CHAPTERS_KEY = 'bigbrunda_chapters';
export const CHAPTERS_ASIDE_KEY = 'bigbrunda_chapters_unreadable';
export const CHAPTERS_VERSION = 1;

export interface Chapters {
  /** Scenes reached, in story order. */
  reached: SceneId[];
  /** The story was won here in a play that counts (no cheat menu, not itself a chapter's play). */
  won: boolean;
}

const isScene = (v: unknown): v is SceneId => (STORY_ORDER as readonly unknown[]).includes(v);
const inOrder = (scenes: Iterable<SceneId>): SceneId[] => {
  const set = new Set(scenes);
  return STORY_ORDER.filter((s) => set.has(s));
};

const RECORD: KeptSpec<Chapters> = {
  key: CHAPTERS_KEY,
  asideKey: CHAPTERS_ASIDE_KEY,
  version: CHAPTERS_VERSION,
  read: ({ reached, won }) => {
    if (!Array.isArray(reached) || reached.length > 64 || typeof won !== 'boolean') return null;
    const scenes = inOrder(reached.filter(isScene));
    return { value: { reached: scenes, won }, whole: scenes.length === reached.length };
  },
  empty: () => ({ reached: [], won: false }),
};

/**
 * What the title offers. A board with a record on it means a win here (only a play that counts
 * can enter one), and a won story has reached every chapter.
 */
export function chapters(): Chapters {
  const { reached, won } = readKept(RECORD).value;
  const winner = won || getScores().length > 0;
  return { reached: winner ? [...STORY_ORDER] : reached, won: winner };
}

/**
 * A scene was reached. In a play the cheat menu never touched the scenes before it were reached
 * on the way; a cheat's jump reaches only the scene it lands in.
 */
export function markReached(scene: SceneId, onTheWay: boolean): void {
  const upTo = onTheWay ? STORY_ORDER.slice(0, STORY_ORDER.indexOf(scene) + 1) : [scene];
  updateKept(RECORD, (now) => {
    if (upTo.every((s) => now.reached.includes(s))) return null;
    return { reached: inOrder([...now.reached, ...upTo]), won: now.won };
  });
}

/** The story was won in a play that counts. */
export function markWon(): void {
  updateKept(RECORD, (now) =>
    now.won && now.reached.length === STORY_ORDER.length ? null : { reached: [...STORY_ORDER], won: true },
  );
}
