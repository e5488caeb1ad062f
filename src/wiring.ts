// Who listens to what: the story's and the interface's listeners on the play's events, each in
// the order the direct calls they replace ran. Start-up subscribes them once, before anything
// can happen; where two groups hear the same event, the HUD hears it before the save.
//
// Inside the story and interface layer imports point one way too, lowest first:
//   1. sound and tables: audio/*, economy/catalogue, settings, overlay, story/rules, speakers, news
//   2. pieces: story/dialogue, goal, progression, save; economy/achievements, scoreboard, promo,
//      credits, cbradio, inventory, win
//   3. economy/shop, then economy/hud (the HUD reads the shop's rows)
//   4. the story's flow: story/scenes, title, resume, input, targets; economy/cheat
// A piece that must make something higher happen emits an event, and this module listens.
import { on } from './shell/events';
import { setMainFrame } from './shell/clock';
import { update } from './core/traffic';
import { render } from './view/render';
import { loadScene } from './story/scenes';
import { winAfterLines } from './economy/win';
import { endPlay, saveProgress } from './story/save';
import { updateHUD } from './economy/hud';

/** The story's steps: a closing dialogue read to its end leads to the next scene, or the win. */
export function wireStorySteps(): void {
  on('storyStep', ({ step }) => (step === 'win' ? winAfterLines() : loadScene(step)));
}

/** The HUD shows a purchase's charge, its refund, and what the bought item changed. */
export function wireHud(): void {
  on('charged', updateHUD);
  on('refunded', updateHUD);
  on('purchase', updateHUD);
}

/** The save keeps the play at every story step, and forgets it at the win. */
export function wireSave(): void {
  on('sceneLoaded', saveProgress);
  on('purchase', saveProgress);
  on('barrelRemoved', saveProgress);
  on('cheatUsed', saveProgress);
  on('won', endPlay);
}

export function wireStory(): void {
  wireStorySteps();
  wireHud();
  wireSave();
}

/** What a main frame does. */
export function wirePlay(): void {
  setMainFrame({ update, draw: render });
}
