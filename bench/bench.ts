// The benchmark page: the game's own modules, built for production, driven
// frame by frame in fixed scenes so their cost can be timed.
import { state, type SceneId } from '../src/core/state';
import { initStageSurfaces, stage } from '../src/core/stage';
import { loop } from '../src/core/loop';
import { update } from '../src/core/traffic';
import { render, renderStaticLayer } from '../src/core/render';
import { spawnParticles } from '../src/core/particles';
import { loadScene } from '../src/story/scenes';
import { buildShop } from '../src/economy/shop';
import { initSpriteCache } from '../src/art/sprites';
import { requestLogos } from '../src/art/logos';
import { seedRain } from '../src/scenery/story';
import { setRenderScale } from '../src/shell/resolution';

export type Load = 'typical' | 'worst';

// The flags a real play has on by the end of each scene: its own purchases and everything before.
const FLAGS_BY_SCENE: Record<SceneId, (keyof typeof state)[]> = {
  scene1: ['signPlaced'],
  scene2: ['eyesPlaced', 'teethPlaced'],
  scene3: ['fanPageCreated', 'songPlayed', 'partyHeld'],
  halloween: ['jackOLanterns', 'cobwebs', 'ghosts'],
  theft: ['eyesRecovered', 'teethRecovered', 'cbRadioOwned'],
  winter: ['santaHat', 'xmasLights', 'tinsel'],
  scene4: ['petitionSigned', 'newsInterviewed', 'landmarkStatus'],
};
const ORDER: SceneId[] = ['scene1', 'scene2', 'scene3', 'halloween', 'theft', 'winter', 'scene4'];
const PARTICLE_COLOURS = ['#ff6600', '#ffd700', '#44ff44'];

let ready = false;
function boot(): void {
  if (ready) return;
  initStageSurfaces();
  requestLogos();
  seedRain();
  buildShop();
  initSpriteCache();
  ready = true;
}

function setScene(scene: SceneId): void {
  loadScene(scene);
  for (const id of ORDER.slice(0, ORDER.indexOf(scene) + 1))
    for (const flag of FLAGS_BY_SCENE[id]) (state as unknown as Record<string, boolean>)[flag] = true;
  // The theft scene takes the face away until it is reclaimed; with it reclaimed the face is back.
  state.eyesPlaced = true;
  state.teethPlaced = true;
  state.totalMunched = 250;
  state.truckSpawned = true;
  state.dialogueActive = false;
}

interface Scenario {
  safe: number;
  banana: boolean;
  convoy: boolean;
  train: boolean;
  particles: number;
}

const SCENARIOS: Record<Load, Scenario> = {
  typical: { safe: 2, banana: false, convoy: false, train: false, particles: 30 },
  worst: { safe: 6, banana: true, convoy: true, train: true, particles: 200 },
};

// Puts back what the last step used up, outside the timed part of a frame.
function maintain(s: Scenario): void {
  if (state.truckMunched || state.truckX < -300 || state.truckX > 950) {
    state.truckMunched = false;
    state.truckWarned = false;
    state.truckDirection = 'left';
    state.truckX = 900;
    state.truckSpeed = 6;
  }
  state.safeNextSpawn = 1e9;
  state.convoyNextCheck = 1e9;
  const cars = state.safeVehicles;
  const wanted = s.safe - (s.banana ? 1 : 0);
  let plain = cars.filter((v) => v.type !== 'banana').length;
  while (plain < wanted) {
    const right = plain % 2 === 1;
    cars.push({
      x: right ? -120 : 900,
      type: 'car',
      speed: 6,
      direction: right ? 'right' : 'left',
      escaped: false,
    });
    plain++;
  }
  if (s.banana && !cars.some((v) => v.type === 'banana'))
    cars.push({ x: 900, type: 'banana', speed: 16, direction: 'left', escaped: false });
  if (s.convoy) {
    if (!state.convoyActive || state.convoyTrucks.length !== 4) {
      state.convoyActive = true;
      state.convoyTrucks = [0, 1, 2, 3].map((i) => ({
        x: i === 0 ? 250 : 900 + i * 70,
        type: (['cement', 'semi', 'rv', 'citybus'] as const)[i],
        variant: '',
        direction: i === 2 ? 'right' : 'left',
        speed: 7,
        munched: i === 0,
        munchTimer: 1e9,
      }));
    }
    for (const t of state.convoyTrucks.slice(1))
      if (t.munched) {
        t.munched = false;
        t.x = t.direction === 'right' ? -250 : 900;
      }
  }
  if (s.train && !state.trainActive) {
    state.trainActive = true;
    state.trainCars = 7;
    state.trainDirection = 'right';
    state.trainX = -(80 + 7 * 72 + 40);
  }
  const missing = s.particles - state.particles.length;
  for (let i = 0; i < missing; i++) spawnParticles(400, 290, PARTICLE_COLOURS[i % 3], 1);
}

function readback(): void {
  stage.game!.getImageData(0, 0, 1, 1);
}

function timeFrames(frames: number, step: () => void, before: () => void): number[] {
  const times: number[] = [];
  for (let i = 0; i < frames; i++) {
    before();
    const t0 = performance.now();
    step();
    readback();
    times.push(performance.now() - t0);
  }
  return times;
}

function playFrame(): void {
  update();
  render();
}

export function runScene(scene: SceneId, load: Load, scale: number, frames = 600): number[] {
  boot();
  setRenderScale(scale);
  setScene(scene);
  loop._dt = 1;
  const s = SCENARIOS[load];
  // Warm up, so caches and sprites are built before timing starts.
  timeFrames(60, playFrame, () => maintain(s));
  return timeFrames(frames, playFrame, () => maintain(s));
}

export function runFloor(scale: number, frames = 600): number[] {
  boot();
  setRenderScale(scale);
  setScene('scene1');
  const ctx = stage.game!;
  const floor = () => {
    ctx.clearRect(0, 0, 800, 500);
    renderStaticLayer(ctx);
  };
  timeFrames(60, floor, () => {});
  return timeFrames(frames, floor, () => {});
}

export function runParticles(count: number, frames = 300): number[] {
  boot();
  setRenderScale(1);
  setScene('scene1');
  const s: Scenario = { ...SCENARIOS.typical, particles: count };
  timeFrames(30, playFrame, () => maintain(s));
  return timeFrames(frames, playFrame, () => maintain(s));
}

(window as unknown as { bench: unknown }).bench = { runScene, runFloor, runParticles, scenes: ORDER };
document.documentElement.dataset.bench = 'ready';
