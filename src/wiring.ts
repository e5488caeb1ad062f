// Who listens to what: the story's and the interface's listeners on the play's events, each in
// the order the direct calls they replace ran. Start-up subscribes them once, before anything
// can happen.
import { on } from './shell/events';
import { setMainFrame } from './shell/clock';
import { update } from './core/traffic';
import { render } from './view/render';
import { loadScene } from './story/scenes';
import { winAfterLines } from './economy/win';
import { endPlay, saveProgress } from './story/save';

export function wireStory(): void {
  // A closing dialogue read to its end: the next scene, or the win once its delay is over too.
  on('storyStep', ({ step }) => (step === 'win' ? winAfterLines() : loadScene(step)));
  // The save keeps the play at every story step, and forgets it at the win.
  on('sceneLoaded', saveProgress);
  on('purchase', saveProgress);
  on('barrelRemoved', saveProgress);
  on('cheatUsed', saveProgress);
  on('won', endPlay);
}

/** What a main frame does. */
export function wirePlay(): void {
  setMainFrame({ update, draw: render });
}
