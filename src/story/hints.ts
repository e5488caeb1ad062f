// The hint line under the bridge: the scene's next step, named as the shop names it.
import { state } from '../core/state';
import type { Hint } from '../view/hint';
import { SCENE_RULES } from './rules';
import { itemSetting } from './goal';

/** The hint line under the bridge, or null for none (its look is the scene's). */
export function hintLine(): Hint | null {
  const s = state;
  switch (s.scene) {
    case 'scene1':
      return { text: 'Munch trucks to earn 🚛 currency — open the 🛒 Shop to buy upgrades!' };
    case 'scene2':
      if (!s.eyesPlaced) return { text: 'Buy Googly Eyes from the 🛒 Shop!' };
      if (!s.teethPlaced) return { text: 'Buy Foam Teeth from the 🛒 Shop!' };
      return null;
    case 'theft': {
      // Named as the shop names them: "Reclaim Eyes", "Refit Teeth".
      const missing = SCENE_RULES.theft.needs.filter((f) => !s[f]).map((f) => itemSetting('theft', f)?.name);
      if (missing.length === 0) return null;
      return {
        text: `De-faced by the railroad! ${missing.join(' and ')} from the 🛒 Shop!`,
      };
    }
    case 'scene4':
      if (!s.petitionSigned)
        return { text: 'The city wants to raise the bridge! Buy a Petition from the 🛒 Shop!' };
      if (!s.newsInterviewed) return { text: 'Petition is live! Buy a News Interview from the 🛒 Shop!' };
      if (!s.landmarkStatus) return { text: "We're on TV! Buy Landmark Status from the 🛒 Shop to win!" };
      return null;
    default:
      return null;
  }
}
