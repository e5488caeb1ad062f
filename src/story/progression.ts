// When a scene is done, and where the story goes next. The rules are the table of rules.ts; the
// only state is the step a closing dialogue leads to, kept in the state record. Taking the step
// (loading the scene, or the win) is the listener's part, once the lines are read.
import { state, type SceneId } from '../core/state';
import { pendingStep, showDialogue } from './dialogue';
import { BRIDGE, CLOSING_LINES, plural, sceneRule, sceneRuleMet, type SceneRule } from './rules';

/**
 * Opens a scene's closing dialogue: it leads to the scene's next step, taken once, when the
 * last line is dismissed, and until then nothing opens it again.
 */
export function endScene(portrait: string, lines: readonly string[]): void {
  showDialogue(portrait, [...lines], sceneRule()?.next);
}

function scene2Missing(trucks: number): string {
  const missing: string[] = [];
  if (!state.eyesPlaced) missing.push('googly eyes');
  if (!state.teethPlaced) missing.push('blue teeth');
  if (state.score < trucks) missing.push(`${trucks - state.score} more truck${plural(trucks - state.score)}`);
  return missing.join(', ');
}

// The lines of a scene whose rule is not met yet, if it has any to say.
function hint(scene: SceneId, rule: SceneRule): string | null {
  switch (scene) {
    case 'scene1': {
      if (!state.signPlaced) return null;
      const n = rule.trucks - state.score;
      return `Sign is up! Munch ${n} more truck${plural(n)} to move on.`;
    }
    case 'scene2':
      return state.fanPageCreated ? `Still need: ${scene2Missing(rule.trucks)}!` : null;
    case 'scene4':
      if (state.petitionSigned && !state.newsInterviewed)
        return 'Petition is live! Now get on the news — buy the News Interview!';
      if (state.newsInterviewed && !state.landmarkStatus)
        return "We're on TV! Now apply for Historic Landmark Status!";
      return null;
    default:
      return null;
  }
}

/** Looks at the current scene's rule and, when it applies, opens a hint or the scene's closing dialogue. */
export function checkProgression(): void {
  const rule = sceneRule();
  // A closing dialogue already open holds its place: nothing here opens it again.
  if (!rule || pendingStep() !== null || state.scene === 'title') return;
  const closing = CLOSING_LINES[state.scene];
  if (closing && rule.endsBy === 'progression' && sceneRuleMet()) {
    endScene(BRIDGE, closing);
    return;
  }
  const line = hint(state.scene, rule);
  if (line) showDialogue(BRIDGE, [line]);
}
