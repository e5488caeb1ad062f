// When a scene is done, and where the story goes next. Holds no state: every call looks afresh.
import { state } from '../core/state';
import { showDialogue } from './dialogue';
import { sceneChange } from './scenes';

const BRIDGE = '🪙';

function plural(n: number): string {
  return n === 1 ? '' : 's';
}

function scene2Missing(): string {
  const missing: string[] = [];
  if (!state.eyesPlaced) missing.push('googly eyes');
  if (!state.teethPlaced) missing.push('blue teeth');
  if (state.score < 10) missing.push(`${10 - state.score} more truck${plural(10 - state.score)}`);
  return missing.join(', ');
}

/** Looks at the current scene's rule and, when it applies, opens a hint or the scene's closing dialogue. */
export function checkProgression(): void {
  switch (state.scene) {
    case 'scene1':
      if (!state.signPlaced) return;
      if (state.score >= 5) {
        showDialogue(
          BRIDGE,
          [
            "Five trucks down and the sign is up... and the truckers STILL don't listen!",
            'Time for a makeover...',
          ],
          sceneChange('scene2'),
        );
      } else {
        const n = 5 - state.score;
        showDialogue(BRIDGE, [`Sign is up! Munch ${n} more truck${plural(n)} to move on.`]);
      }
      return;
    case 'scene2':
      if (state.eyesPlaced && state.teethPlaced && state.score >= 10) {
        showDialogue(
          BRIDGE,
          ['Eyes, teeth, and ten trucks down! All of Wexmoor is talking about me.', 'Time to go viral...'],
          sceneChange('scene3'),
        );
      } else if (state.fanPageCreated) {
        showDialogue(BRIDGE, [`Still need: ${scene2Missing()}!`]);
      }
      return;
    case 'theft':
      if (state.eyesRecovered && state.teethRecovered) {
        showDialogue(
          BRIDGE,
          [
            "I'm whole again! My eyes and teeth are back where they belong.",
            'Winter is arriving in Wexmoor. Time to get festive!',
          ],
          sceneChange('winter'),
        );
      }
      return;
    case 'scene4':
      if (state.petitionSigned && !state.newsInterviewed) {
        showDialogue(BRIDGE, ['Petition is live! Now get on the news — buy the News Interview!']);
      } else if (state.newsInterviewed && !state.landmarkStatus) {
        showDialogue(BRIDGE, ["We're on TV! Now apply for Historic Landmark Status!"]);
      }
      return;
    case 'winter':
      if (state.santaHat && state.xmasLights && state.tinsel && state.score >= 20) {
        showDialogue(
          BRIDGE,
          [
            'Fully decorated and stuffed with trucks! 🎄✨🎅',
            "I'm the most festive bridge in all of Norvia!",
            'But the city council has plans for me...',
          ],
          sceneChange('scene4'),
        );
      }
      return;
    case 'halloween':
      if (state.jackOLanterns && state.cobwebs && state.ghosts && state.score >= 20) {
        showDialogue(
          BRIDGE,
          [
            "I'm the most haunted bridge in all of Norvia! 🎃🕸️👻",
            'Trick or treat? Trucks are the treat!',
            'Halloween is over... but November brings trouble to Tessaly Ave.',
          ],
          sceneChange('theft'),
        );
      }
      return;
    default:
      return;
  }
}
