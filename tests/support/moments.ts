// Moments of play set up through the game's own calls on a frozen clock: the title
// gone, nothing coming by itself, and the road, train and story flags as asked.
import type { Page } from '@playwright/test';
import { freezeClock, inGame, openGame } from './game';

/** Play begun, the title gone and the first line put away; the clock stands still. */
export async function openPlay(page: Page): Promise<void> {
  await openGame(page, { seed: 7 });
  await freezeClock(page);
  await inGame(page, (m) => {
    m('story/title').leaveTitleScreen();
    m('economy/shop').buildShop();
    m('story/scenes').loadScene('scene1');
    m('shell/clock').gameLoop();
  });
  await page.clock.runFor(600);
}

export interface Moment {
  scene: string;
  /** State fields set after the load (story flags, traffic). */
  set?: Record<string, unknown>;
  /** A convoy: [anchor x, type, direction, munched]. */
  convoy?: Array<[number, string, 'left' | 'right', boolean]>;
  /** A train: [x, cars, direction]. */
  train?: [number, number, 'left' | 'right'];
  /** A line of dialogue left open. */
  line?: string;
  /** Frames to run before the shot. */
  frames?: number;
}

/** Puts the stage in a moment: loads its scene, sets it up and lets it run a few frames. */
export async function show(page: Page, mo: Moment): Promise<void> {
  // A scene loaded afresh first runs past its intro line, which is then put away.
  const loaded = await inGame(
    page,
    (m, scene) => {
      const { state } = m('core/state');
      if (state.scene === scene) return false;
      m('story/scenes').loadScene(scene);
      return true;
    },
    mo.scene,
  );
  if (loaded) await page.clock.runFor(700);
  await inGame(
    page,
    (m, o) => {
      const { state } = m('core/state');
      m('story/dialogue').showDialogue('🪙', []);
      document.getElementById('dialogue')?.classList.add('hidden');
      state.dialogueActive = false;
      document.getElementById('toast')?.classList.remove('toast-show');
      // Nothing comes by itself while the shot is set up.
      Object.assign(state, {
        safeNextSpawn: 1e9,
        trainNextSpawn: 1e9,
        convoyNextCheck: 1e9,
        trainActive: false,
        convoyActive: false,
        convoyTrucks: [],
        safeVehicles: [],
        particles: [],
        truckSpawned: true,
        truckMunched: false,
        truckWarned: true,
        truckX: 9999,
        bridgeMouthOpen: false,
        bridgeMouthTimer: 0,
      });
      Object.assign(state, o.set ?? {});
      if (o.train)
        Object.assign(state, {
          trainActive: true,
          trainHonked: true,
          trainX: o.train[0],
          trainCars: o.train[1],
          trainDirection: o.train[2],
        });
      if (o.convoy) {
        state.convoyActive = true;
        state.convoyTrucks = o.convoy.map(([x, type, direction, munched]) => ({
          x,
          type,
          direction,
          variant: '',
          speed: 7,
          munched,
          munchTimer: munched ? 80 : 0,
        }));
      }
      if (o.line) m('story/dialogue').showDialogue('🪙', [o.line]);
      m('economy/hud').updateHUD();
    },
    mo,
  );
  await page.clock.runFor(17 * (mo.frames ?? 2));
}

/** Waits out the goal line's fade, which runs in the page's own time and not on the test's clock. */
export async function settleGoal(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const line = document.getElementById('goal-line');
      if (!line) return true;
      return getComputedStyle(line).opacity === (line.classList.contains('give-way') ? '0' : '1');
    },
    null,
    { polling: 20 },
  );
}
