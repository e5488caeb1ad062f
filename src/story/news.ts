// The story's own rows of the play's event channel (shell/events.ts), kept here because their
// payloads name the story's types, which the platform may not import.
import type { SceneId, StoryStep } from '../core/state';
import type { ShopItemId } from '../economy/catalogue';

declare module '../shell/events' {
  interface GameEvents {
    /** A dialogue that moves the story on was read to its end: the story takes `step`. */
    storyStep: { step: StoryStep };
    /** A scene was loaded, even one whose backdrop, shop or music failed on the way. */
    sceneLoaded: { scene: SceneId };
    /** An item's `cost` was taken from the score, before the purchase is known to go through. */
    charged: { item: ShopItemId; cost: number };
    /** The charge was given back: the item is locked yet. */
    refunded: { item: ShopItemId; cost: number };
    /** An item was bought: its effect has run; the shop closes next. */
    purchase: { item: ShopItemId };
    /** Barrel `index` was taken off the road; `left` are still in place. */
    barrelRemoved: { index: number; left: number };
    /** The cheat menu was opened, or one of its cheats used: a scene jump or the 1000 munched. */
    cheatUsed: { cheat: 'menu' | 'scene' | 'munched' };
    /** An achievement was earned in this play (its popup is on its way). */
    achievementEarned: { id: string };
    /** The win screen opened; `score` is the count it shows. */
    won: { score: number };
  }
}
