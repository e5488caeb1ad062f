// The rule that ends each scene: the purchases it needs and the trucks still in hand after them.
// Progression, the munch handlers, the goal line and the shop's notes all read this one table.
import { state, type SceneId, type StoryStep } from '../core/state';
import type { FlagField } from '../economy/catalogue';

export interface SceneRule {
  /** Story flags the scene's purchases must have set. */
  needs: readonly FlagField[];
  /** Trucks still in hand after those purchases. */
  trucks: number;
  next: StoryStep;
  /** Whether a munch or purchase asks the rule (`progression`), or a purchase ends the scene itself. */
  endsBy: 'progression' | 'purchase';
}

export const SCENE_RULES: Readonly<Record<SceneId, SceneRule>> = {
  scene1: { needs: ['signPlaced'], trucks: 5, next: 'scene2', endsBy: 'progression' },
  scene2: { needs: ['eyesPlaced', 'teethPlaced'], trucks: 10, next: 'scene3', endsBy: 'progression' },
  scene3: { needs: ['partyHeld'], trucks: 0, next: 'halloween', endsBy: 'purchase' },
  halloween: {
    needs: ['jackOLanterns', 'cobwebs', 'ghosts'],
    trucks: 20,
    next: 'theft',
    endsBy: 'progression',
  },
  theft: { needs: ['eyesRecovered', 'teethRecovered'], trucks: 0, next: 'winter', endsBy: 'progression' },
  winter: { needs: ['santaHat', 'xmasLights', 'tinsel'], trucks: 20, next: 'scene4', endsBy: 'progression' },
  scene4: { needs: ['landmarkStatus'], trucks: 0, next: 'win', endsBy: 'purchase' },
};

export const BRIDGE = '🪙';

/** What the bridge says when a scene's rule is met (the scenes that end by a purchase say it there). */
export const CLOSING_LINES: Readonly<Partial<Record<SceneId, readonly string[]>>> = {
  scene1: [
    "Five trucks down and the sign is up... and the truckers STILL don't listen!",
    'Time for a makeover...',
  ],
  scene2: ['Eyes, teeth, and ten trucks down! All of Wexmoor is talking about me.', 'Time to go viral...'],
  theft: [
    "I'm whole again! My eyes and teeth are back where they belong.",
    'Winter is arriving in Wexmoor. Time to get festive!',
  ],
  winter: [
    'Fully decorated and stuffed with trucks! 🎄✨🎅',
    "I'm the most festive bridge in all of Norvia!",
    'But the city council has plans for me...',
  ],
  halloween: [
    "I'm the most haunted bridge in all of Norvia! 🎃🕸️👻",
    'Trick or treat? Trucks are the treat!',
    'Halloween is over... but November brings trouble to Tessaly Ave.',
  ],
};

/** The scenes in story order, from the first by each rule's next step. */
export const STORY_ORDER: readonly SceneId[] = (() => {
  const order: SceneId[] = [];
  for (let s: StoryStep = 'scene1'; s !== 'win' && !order.includes(s); s = SCENE_RULES[s].next) order.push(s);
  return order;
})();

export function plural(n: number): string {
  return n === 1 ? '' : 's';
}

/** The rule of the scene now loaded, or null on the title. */
export function sceneRule(): SceneRule | null {
  return state.scene === 'title' ? null : SCENE_RULES[state.scene];
}

/** Every flag the scene needs is set. */
export function sceneNeedsMet(rule: SceneRule): boolean {
  return rule.needs.every((f) => state[f]);
}

/** The scene's rule holds: its purchases made and its trucks in hand. */
export function sceneRuleMet(): boolean {
  const rule = sceneRule();
  return rule !== null && sceneNeedsMet(rule) && state.score >= rule.trucks;
}

/** A munch asks the rule only where munching can end the scene. */
export function munchMayEndScene(): boolean {
  const rule = sceneRule();
  return rule !== null && rule.endsBy === 'progression' && rule.trucks > 0 && sceneRuleMet();
}
