// What a saved play holds, and the rules between its fields that any play the game can reach
// keeps. A stored record that breaks one is no save; where one and only one consistent play fits
// it, that play is what comes back.
import type { SceneId, StoryStep } from '../core/state';
import { SHOP_EFFECTS, SHOP_ITEMS_BY_SCENE, type FlagField, type ShopItemId } from '../economy/catalogue';
import { CLOSING_LINES, SCENE_RULES, STORY_ORDER } from './rules';

/** The story and decoration flags a play keeps (the cheat mark has a field of its own). */
export const SAVED_FLAGS: readonly FlagField[] = [
  'signPlaced', 'eyesPlaced', 'teethPlaced', 'fanPageCreated', 'songPlayed', 'partyHeld',
  'petitionSigned', 'newsInterviewed', 'landmarkStatus', 'eyesRecovered', 'teethRecovered',
  'cbRadioOwned', 'santaHat', 'xmasLights', 'tinsel', 'jackOLanterns', 'cobwebs', 'ghosts',
  'bananaCarTapped',
]; // prettier-ignore

export interface SavedDialogue {
  portrait: string;
  /** The line that was shown, then the rest. */
  lines: string[];
  /** Where it leads once read (a scene, or the win), kept so the step still happens once. */
  leadsTo: StoryStep | null;
}

/** The play's story as it stands; the same in every version of the record. */
export interface PlayRecord {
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
  /** The cheat menu was opened in this play: said outright, so leaving it out is no save. */
  cheated: boolean;
  /** Game time played so far, ms; saves written before it was kept have none. */
  playMs?: number;
  /** Begun from a chapter on the title (never on the board); written only when true. */
  chapter?: true;
}

/** A play's record as stored: which play it is and how many times it has been written. */
export interface SaveRecord extends PlayRecord {
  version: 2;
  /** Stays with the play from its first save to its win, whichever tab carries it. */
  play: string;
  /** Goes up by one at every write of the play, so an older copy is told from a newer one. */
  revision: number;
}

/** The emoji of each inventory entry by name: only these names can come back from storage. */
export function inventoryEmoji(name: string): string | undefined {
  for (const fx of Object.values(SHOP_EFFECTS)) if (fx.inventory?.[1] === name) return fx.inventory[0];
  return undefined;
}

// --- what the story allows ------------------------------------------------------

const ITEM_FLAG = (id: ShopItemId): FlagField => SHOP_EFFECTS[id].flags[0];

// The first scene whose shop sells what sets each flag; flags no shop sets can come any time.
const FLAG_SCENE: ReadonlyMap<FlagField, number> = (() => {
  const first = new Map<FlagField, number>();
  STORY_ORDER.forEach((scene, i) => {
    for (const id of SHOP_ITEMS_BY_SCENE[scene])
      for (const f of SHOP_EFFECTS[id].flags) if (!first.has(f)) first.set(f, i);
  });
  return first;
})();

// The party and landmark status end their scenes through their own lines.
const CLOSING_BY_PURCHASE: Readonly<Partial<Record<SceneId, ShopItemId>>> = {
  scene3: 'party',
  scene4: 'landmark',
};

/** The lines and portrait that close a scene once its rule is met. */
export function closingDialogue(scene: SceneId): { portrait: string; lines: readonly string[] } | null {
  const item = CLOSING_BY_PURCHASE[scene];
  if (item) return { portrait: SHOP_EFFECTS[item].portrait, lines: SHOP_EFFECTS[item].lines };
  const lines = CLOSING_LINES[scene];
  return lines ? { portrait: '🪙', lines } : null;
}

/** A record that keeps every rule (repaired where it could be), or the rule it breaks. */
export type Judgement = { ok: true; rec: PlayRecord; repaired: string[] } | { ok: false; broken: string };

interface Rule {
  name: string;
  /** Plays marked by the cheat menu can be anywhere with anything: only `all` rules hold them. */
  holds: 'all' | 'honest';
  /** Null when the record keeps the rule; otherwise the repaired record, or 'refuse'. */
  mend: (r: PlayRecord) => PlayRecord | 'refuse' | null;
}

const has = (r: PlayRecord, f: FlagField): boolean => r.flags.includes(f);
const sceneIndex = (r: PlayRecord): number => STORY_ORDER.indexOf(r.scene);
const ruleMet = (r: PlayRecord): boolean => SCENE_RULES[r.scene].needs.every((f) => has(r, f));

/** The rules, checked in this order; the table of the unit test follows it row by row. */
export const SAVE_RULES: readonly Rule[] = [
  {
    name: 'a dialogue leads only to its own scene’s next step',
    holds: 'all',
    mend: (r) => (r.dialogue?.leadsTo && r.dialogue.leadsTo !== SCENE_RULES[r.scene].next ? 'refuse' : null),
  },
  {
    name: 'a row marked bought has its flag',
    holds: 'all',
    mend: (r) => (r.bought.some((id) => !has(r, ITEM_FLAG(id))) ? 'refuse' : null),
  },
  {
    name: 'an inventory entry was bought in this scene (or is the radio kept)',
    holds: 'all',
    mend: (r) => {
      const own = new Map(SHOP_ITEMS_BY_SCENE[r.scene].map((id) => [SHOP_EFFECTS[id].inventory?.[1], id]));
      return r.inventory.every((name) => own.has(name) && has(r, ITEM_FLAG(own.get(name)!)))
        ? null
        : 'refuse';
    },
  },
  {
    name: 'landmark status only in the last scene',
    holds: 'honest',
    mend: (r) => (has(r, 'landmarkStatus') && r.scene !== 'scene4' ? 'refuse' : null),
  },
  {
    name: 'no flag of a later scene',
    holds: 'honest',
    mend: (r) => (r.flags.some((f) => (FLAG_SCENE.get(f) ?? 0) > sceneIndex(r)) ? 'refuse' : null),
  },
  {
    name: 'every earlier scene’s purchases made',
    holds: 'honest',
    mend: (r) => {
      // The theft takes the eyes and teeth back off until they are recovered there.
      const taken: readonly FlagField[] = r.scene === 'theft' ? ['eyesPlaced', 'teethPlaced'] : [];
      const earlier = STORY_ORDER.slice(0, sceneIndex(r)).flatMap((s) => SCENE_RULES[s].needs);
      return earlier.every((f) => taken.includes(f) || has(r, f)) ? null : 'refuse';
    },
  },
  {
    name: 'trucks in hand ≤ munched in this scene ≤ munched in all',
    holds: 'honest',
    mend: (r) => (r.score <= r.levelMunched && r.levelMunched <= r.totalMunched ? null : 'refuse'),
  },
  {
    name: 'a flag set in this scene has its row marked bought',
    holds: 'honest',
    mend: (r) => {
      const due = SHOP_ITEMS_BY_SCENE[r.scene].filter(
        (id) => has(r, ITEM_FLAG(id)) && !r.bought.includes(id),
      );
      return due.length === 0 ? null : { ...r, bought: [...r.bought, ...due] };
    },
  },
  {
    name: 'a scene whose purchases are made has its closing lines open',
    holds: 'honest',
    mend: (r) => {
      const rule = SCENE_RULES[r.scene];
      if (!ruleMet(r) || r.score < rule.trucks || r.dialogue?.leadsTo) return null;
      // Landmark status with its win waiting is judged with the win below.
      if (rule.next === 'win') return null;
      const closing = closingDialogue(r.scene);
      if (!closing) return 'refuse';
      return {
        ...r,
        dialogue: { portrait: closing.portrait, lines: [...closing.lines], leadsTo: rule.next },
      };
    },
  },
  {
    name: 'landmark status comes with its win on the way, and only then',
    holds: 'all',
    mend: (r) => {
      const winWaits = r.winInMs !== null || r.dialogue?.leadsTo === 'win';
      return has(r, 'landmarkStatus') === winWaits ? null : 'refuse';
    },
  },
];

/** Every rule over the record, in order: the repaired play, or the first rule it breaks. */
export function judgePlay(rec: PlayRecord): Judgement {
  let r = rec;
  const repaired: string[] = [];
  for (const rule of SAVE_RULES) {
    if (rule.holds === 'honest' && r.cheated) continue;
    const out = rule.mend(r);
    if (out === 'refuse') return { ok: false, broken: rule.name };
    if (out) {
      r = out;
      repaired.push(rule.name);
    }
  }
  return { ok: true, rec: r, repaired };
}
