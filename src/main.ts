// Start-up, in order: the game's own, then the shell's.
import { initStageSurfaces } from './core/stage';
import { resetState } from './core/state';
import { loadAchievements } from './economy/achievements';
import { loadSwitches } from './audio/switches';
import { initAudio, resumeAudio, suspendAudio } from './audio/context';
import { requestLogos } from './art/logos';
import { initDialogueClicks } from './story/dialogue';
import { seedRain } from './scenery/story';
import { fetchScores } from './economy/scoreboard';
import { initLifecycle, initPhoneBridge, pauseAlongside } from './shell/lifecycle';
import { initCheatKeys } from './economy/cheat';
import { initLayers } from './shell/layers';
import { initStageInput } from './story/input';
import { initStageTargets } from './story/targets';
import { initHud } from './economy/hud';
import { initPause } from './economy/pause';
import { initSettings } from './economy/preferences';
import { initStartButton, drawTitleBridge, startTitleAnimation } from './story/title';
import { askBeforeReplacing, initContinue } from './story/resume';
import { initTitleRecords } from './story/title-records';
import { initAutosave } from './story/save';
import { initCredits } from './economy/credits';
import { initScreenFitting, initFullscreenOnStart, initTouchForwarding } from './shell/fit';
import { registerOfflineWorker } from './shell/offline';
import { showHintsFrom } from './view/hint';
import { hintLine } from './story/hints';
import { wirePlay, wireStory } from './wiring';

/**
 * The calls run one after another with no await and no try, so a call that throws ends start-up
 * there: the calls below it never run, and neither does startShell.
 */
function startGame(): void {
  wireStory();
  wirePlay();
  initStageSurfaces();
  // The function itself is handed over, not its result, so no hint is worked out at this point.
  showHintsFrom(hintLine);
  resetState();
  loadAchievements();
  // The player's switches, before the context that could sound exists.
  loadSwitches();
  initAudio();
  requestLogos();
  initDialogueClicks();
  seedRain();
  // No result is kept or awaited here, so nothing below may count on the scores being there.
  fetchScores();
  // Both functions go over uncalled, suspend first and resume second, and before initLifecycle
  // runs.
  pauseAlongside(suspendAudio, resumeAudio);
  initLifecycle();
  initCheatKeys();
  initLayers();
  initStageInput();
  initStageTargets();
  initHud();
  initPause();
  initSettings();
  // Over a saved play, START first asks whether to replace it.
  initStartButton(askBeforeReplacing);
  initContinue();
  initTitleRecords();
  initAutosave();
  initCredits();
  drawTitleBridge();
  // Start-up cost is measured to this point.
  performance.mark('title-drawn');
  // Comes after the still picture and the mark, so starting the animation adds nothing to the
  // measured time.
  startTitleAnimation();
}

function startShell(): void {
  initScreenFitting();
  initFullscreenOnStart();
  initTouchForwarding();
  initPhoneBridge();
  registerOfflineWorker();
}

// Both run as the module is evaluated, once its imports have been. The shell comes second, so the
// title bridge is already drawn when screen fitting is set up.
startGame();
startShell();
