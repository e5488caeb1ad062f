// Who listens to what: the story's and the interface's listeners on the play's events, each in
// the order the direct calls they replace ran. Start-up subscribes them once, before anything
// can happen; where two groups hear the same event, the HUD hears it before the save.
//
// Inside the story and interface layer imports point one way too, lowest first:
//   1. sound and tables: audio/*, economy/catalogue, settings, overlay, names, story/rules,
//      speakers, news
//   2. pieces: story/dialogue, goal, hints, progression, save-record, save, sights, chapters,
//      describe; economy/trophies, achievements, scoreboard, promo, credits, cbradio, inventory,
//      win, pause, preferences
//   3. economy/shop, then economy/hud (the HUD reads the shop's rows)
//   4. the story's flow: story/scenes, title, resume, input, targets, chapter-list,
//      title-records, voice; economy/cheat
// A piece that must make something higher happen emits an event, and this module listens.
import { on } from './shell/events';
import { setMainFrame } from './shell/clock';
import { guarded } from './shell/guard';
import { atNextFrame } from './shell/next-frame';
import { update } from './core/traffic';
import { render } from './view/render';
import { playClownHonk, playMunch, playTrainHorn, playTruckHorn } from './audio/effects';
import { notifyBananaSpawn } from './economy/promo';
import { updateHUD } from './economy/hud';
import { renderInventory, showRadioWait } from './economy/inventory';
import { showToast } from './story/dialogue';
import { syncStageTargets } from './story/targets';
import { followPointer } from './story/input';
import { currentScene, loadScene } from './story/scenes';
import { winAfterLines } from './economy/win';
import { endPlay, saveProgress } from './story/save';
import { exitRefused } from './story/resume';
import { state } from './core/state';
import { keepTrophies } from './economy/trophies';
import { markReached, markWon } from './story/chapters';
import { noteMunch, notePurchase, noteSceneLoaded, noteTrain } from './story/voice';

/** The story's steps: a closing dialogue read to its end leads to the next scene, or the win. */
export function wireStorySteps(): void {
  on('storyStep', ({ step }) => (step === 'win' ? winAfterLines() : loadScene(step)));
}

/** The HUD shows a purchase's charge, its refund, and what the bought item changed. */
export function wireHud(): void {
  on('charged', () => updateHUD());
  on('refunded', () => updateHUD());
  on('purchase', () => updateHUD());
}

/** The save keeps the play at every story step, and forgets it at the win. */
export function wireSave(): void {
  on('sceneLoaded', () => saveProgress());
  on('purchase', () => saveProgress());
  on('barrelRemoved', () => saveProgress());
  on('cheatUsed', () => saveProgress());
  on('won', () => endPlay());
  // Exit in a browser tab the page may not close: the play is kept and the title comes back.
  on('exitRefused', () => exitRefused());
}

/**
 * What the device keeps across plays: every achievement earned (the trophy case), every scene
 * reached, and a win that counts (the cheat menu and a chapter's play do not).
 */
export function wireRecords(): void {
  // The play's whole list, so what a continued play had earned gets in too.
  on('achievementEarned', () => keepTrophies(state.achievements));
  on('sceneLoaded', ({ scene }) => markReached(scene, !state.cheatUsed));
  on('won', () => {
    if (!state.cheatUsed && !state.chapterPlay) markWon();
  });
}

/** What is said between the lines: the scene on each load, a purchase come within reach. */
export function wireVoice(): void {
  on('sceneLoaded', ({ scene }) => noteSceneLoaded(scene));
  on('purchase', () => notePurchase());
}

export function wireStory(): void {
  wireStorySteps();
  wireHud();
  wireSave();
  wireRecords();
  wireVoice();
}

let munchInStep = false;

/** What the screen shows of a step: the HUD, the stage's buttons and the cursor under a still pointer. */
export function present(): void {
  guarded(updateHUD);
  // A munch's frame draws and writes plenty already: the stage's row (the munched truck's
  // driver leaving it) is brought up to date at the start of the next frame.
  if (munchInStep) atNextFrame(syncStageTargets);
  else guarded(syncStageTargets);
  guarded(followPointer);
}

/** A step of the play and, when it stepped, what it shows. */
export function playStep(): void {
  munchInStep = false;
  if (update()) present();
}

/** The road's news to sound, toasts, the inventory and the scene's munch handler; and the main frame. */
export function wirePlay(): void {
  on('truckWarned', ({ holdTime }) => playTruckHorn(holdTime));
  on('truckMunched', () => playMunch());
  on('munchDone', () => currentScene?.onTruckMunch());
  on('munchDone', () => noteMunch());
  on('munchDone', () => (munchInStep = true));
  on('convoyCalled', ({ count }) => showToast(`⚠️ CONVOY! ${count} trucks from all sides!`));
  on('trainHonked', () => playTrainHorn());
  on('trainHonked', () => noteTrain());
  on('bananaCarCame', () => notifyBananaSpawn());
  on('bananaCarCame', () => playClownHonk());
  on('radioCountdown', ({ seconds }) => showRadioWait(seconds));
  on('radioReady', () => renderInventory());
  setMainFrame({ update: playStep, draw: render });
}
