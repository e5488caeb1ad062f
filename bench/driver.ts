// The benchmark page's driver: the game's own modules, built for production, played
// frame by frame in fixed scenes so their cost can be timed. It uses only what every
// tree of the game has had, so that another tree can be played by it alike.
import { seed } from './seed';
import { state, type SceneId } from '../src/core/state';
import { initStageSurfaces, stage } from '../src/core/stage';
import { loop, playStep, wireGame } from './play-step';
import { render } from '../src/view/render';
import { renderStaticLayer } from '../src/view/static-layer';
import { showHintsFrom } from '../src/view/hint';
import { hintLine } from '../src/story/hints';
import { spawnParticles } from '../src/core/particles';
import { loadScene } from '../src/story/scenes';
import { buildShop } from '../src/economy/shop';
import { initSpriteCache } from '../src/art/sprites';
import { requestLogos } from '../src/art/logos';
import { seedRain } from '../src/scenery/story';
import { createSurface, setRenderScale } from '../src/shell/resolution';
import { SAVE_KEY, saveProgress } from '../src/story/save';
import { showDialogue } from '../src/story/dialogue';
import { ACHIEVEMENTS } from '../src/economy/achievements';

/** `sight` is the worst moment with a tapped animal's line open over it. */
export type Load = 'typical' | 'worst' | 'sight';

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
export const ORDER: SceneId[] = ['scene1', 'scene2', 'scene3', 'halloween', 'theft', 'winter', 'scene4'];
export const PARTICLE_COLOURS = ['#ff6600', '#ffd700', '#44ff44'];

let ready = false;
export function boot(): void {
  if (ready) return;
  wireGame();
  // The stage is shown once fitted; the bench keeps it at the page's corner, at its size.
  document.documentElement.classList.add('fitted');
  initStageSurfaces();
  showHintsFrom(hintLine);
  requestLogos();
  seedRain();
  buildShop();
  initSpriteCache();
  ready = true;
}

export function setScene(scene: SceneId): void {
  loadScene(scene);
  for (const id of ORDER.slice(0, ORDER.indexOf(scene) + 1))
    for (const flag of FLAGS_BY_SCENE[id]) (state as unknown as Record<string, boolean>)[flag] = true;
  // The theft scene takes the face away until it is reclaimed; with it reclaimed the face is back.
  state.eyesPlaced = true;
  state.teethPlaced = true;
  state.totalMunched = 250;
  // What a play with so many munched has earned long since: a row's first munch pops nothing up.
  state.achievements = ACHIEVEMENTS.filter(
    (a) =>
      (a.threshold !== null && a.threshold <= state.totalMunched) ||
      (a.id === 'cb_radio' && state.cbRadioOwned),
  ).map((a) => a.id);
  state.truckSpawned = true;
  state.dialogueActive = false;
}

export interface Scenario {
  safe: number;
  banana: boolean;
  convoy: boolean;
  train: boolean;
  particles: number;
  sightLine?: true;
}

export const SCENARIOS: Record<Load, Scenario> = {
  typical: { safe: 2, banana: false, convoy: false, train: false, particles: 30 },
  worst: { safe: 6, banana: true, convoy: true, train: true, particles: 200 },
  sight: { safe: 6, banana: true, convoy: true, train: true, particles: 200, sightLine: true },
};

// Puts back what the last step used up, outside the timed part of a frame.
export function maintain(s: Scenario): void {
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
  // A line a tapped animal says stays open over the road, as a player reads it.
  if (s.sightLine && !state.dialogueActive) showDialogue('🐧', ['Is it a bridge? Is it a snack bar? Yes.']);
  // A typical moment has no train: keep the random ones away.
  if (!s.train) {
    state.trainActive = false;
    state.trainNextSpawn = 1e9;
  }
  if (s.train && !state.trainActive) {
    state.trainActive = true;
    state.trainCars = 7;
    state.trainDirection = 'right';
    state.trainX = -(80 + 7 * 72 + 40);
  }
  // Munch bursts add to them: the state holds its stated number, the oldest going first.
  if (state.particles.length > s.particles) state.particles.splice(0, state.particles.length - s.particles);
  const missing = s.particles - state.particles.length;
  for (let i = 0; i < missing; i++) spawnParticles(400, 290, PARTICLE_COLOURS[i % 3], 1);
}

export function readback(): void {
  stage.game!.getImageData(0, 0, 1, 1);
}

/** Times `frames` steps, each with its raster forced; `before` and `after` run untimed around each. */
export function timeFrames(
  frames: number,
  step: () => void,
  before: () => void,
  after: (i: number) => void = () => {},
): number[] {
  const times: number[] = [];
  for (let i = 0; i < frames; i++) {
    before();
    const t0 = performance.now();
    step();
    readback();
    times.push(performance.now() - t0);
    after(i);
  }
  return times;
}

export function playFrame(): void {
  playStep();
  render();
}

/** Sets up a scene and load from its own seed; the scenario to keep it in. */
export function setUp(scene: SceneId, load: Load, scale: number): Scenario {
  boot();
  seed(ORDER.indexOf(scene) * 2 + (load === 'typical' ? 0 : 1));
  setRenderScale(scale);
  setScene(scene);
  loop._dt = 1;
  return SCENARIOS[load];
}

/** Sets up a scene and load and warms it up, so caches and sprites are built before timing starts. */
export function start(scene: SceneId, load: Load, scale: number): Scenario {
  const s = setUp(scene, load, scale);
  timeFrames(60, playFrame, () => maintain(s));
  return s;
}

export interface SceneRun {
  /** Ms of each timed frame. */
  times: number[];
  /** The frames in which a truck (the regular one or a convoy's) was munched. */
  munchFrames: number[];
}

export function runScene(scene: SceneId, load: Load, scale: number, frames = 600): SceneRun {
  const s = start(scene, load, scale);
  const munchFrames: number[] = [];
  // Every munch goes through the scene's handler, which counts it.
  let munched = state.totalMunched;
  const times = timeFrames(
    frames,
    playFrame,
    () => maintain(s),
    (i) => {
      if (state.totalMunched > munched) munchFrames.push(i);
      munched = state.totalMunched;
    },
  );
  return { times, munchFrames };
}

/** The page as in play: the title screen gone, the HUD's buttons shown. */
function asInPlay(): void {
  const title = document.getElementById('title-screen');
  if (title) title.style.display = 'none';
  document.getElementById('shop-btn')?.classList.remove('hidden');
  document.getElementById('ach-btn')?.classList.remove('hidden');
}

/** A checksum of the stage as the frame left it: every canvas it shows. */
function stagePrint(): number {
  let h = 2166136261;
  for (const canvas of shownLayers()) {
    const ctx = canvas.width && canvas.height ? canvas.getContext('2d') : null;
    if (!ctx) continue;
    const px = new Uint32Array(ctx.getImageData(0, 0, canvas.width, canvas.height).data.buffer);
    for (let i = 0; i < px.length; i++) h = Math.imul(h ^ px[i], 16777619);
  }
  return h >>> 0;
}

export interface PacedRun {
  /** Main-thread ms of each timed frame: from its callback's start to the next task. */
  main: number[];
  /** Ms between the callbacks of consecutive timed frames. */
  intervals: number[];
  /** The timed frames in which a truck (the regular one or a convoy's) was munched. */
  munchFrames: number[];
  /** A checksum of the page's canvases after each timed frame, when asked for. */
  prints: number[];
}

/**
 * Frames driven by requestAnimationFrame, as the game's loop drives them. A frame's
 * main-thread time runs from its callback's start to the next task, so it holds the
 * page's style, layout and paint and the canvases' hand-off to the compositor (on a
 * canvas rasterised on the CPU, the raster itself).
 */
function paced(
  frames: number,
  warm: number,
  before: () => void,
  step: () => void,
  after: (i: number) => void = () => {},
  print?: () => number,
): Promise<Omit<PacedRun, 'munchFrames'>> {
  return new Promise((done) => {
    const total = warm + frames;
    const starts: number[] = [];
    const run = { main: [] as number[], intervals: [] as number[], prints: [] as number[] };
    const channel = new MessageChannel();
    let seen = 0;
    channel.port1.onmessage = (e: MessageEvent<number>) => {
      const k = e.data;
      const spent = performance.now() - starts[k];
      if (k >= warm) {
        run.main.push(spent);
        if (print) run.prints.push(print());
      }
      if (++seen === total) {
        channel.port1.close();
        done(run);
      }
    };
    let k = 0;
    let lastStamp = 0;
    const frame = (stamp: number) => {
      before();
      starts[k] = performance.now();
      if (k > warm) run.intervals.push(stamp - lastStamp);
      lastStamp = stamp;
      step();
      if (k >= warm) after(k - warm);
      channel.port2.postMessage(k);
      if (++k < total) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

let prepared: Scenario | null = null;

/**
 * Sets up a scene and load on a freshly loaded page and plays 60 frames at once,
 * so caches and sprites are built (nothing is read back: on a canvas rasterised on
 * the GPU a read waits for the GPU and can move the canvas to the CPU).
 */
export function prepare(scene: SceneId, load: Load, scale: number): void {
  const s = setUp(scene, load, scale);
  asInPlay();
  for (let i = 0; i < 60; i++) {
    maintain(s);
    playFrame();
  }
  prepared = s;
}

/** The prepared scene, `warm` frames then `frames` timed ones, paced by the display. */
export async function runPaced(frames: number, warm = 20, fingerprint = false): Promise<PacedRun> {
  const s = prepared!;
  const munchFrames: number[] = [];
  let munched = state.totalMunched;
  const run = await paced(
    frames,
    warm,
    () => maintain(s),
    playFrame,
    (i) => {
      // Every munch goes through the scene's handler, which counts it.
      if (state.totalMunched > munched) munchFrames.push(i);
      munched = state.totalMunched;
    },
    fingerprint ? stagePrint : undefined,
  );
  return { ...run, munchFrames };
}

/**
 * Reference frames on the prepared page, paced the same way: the render pass's own
 * static work alone (the floor), or one opaque fill of the whole game canvas.
 */
export async function runReference(kind: 'floor' | 'fill', frames: number, warm = 20): Promise<PacedRun> {
  const ctx = stage.game!;
  const step =
    kind === 'floor'
      ? () => renderStaticLayer(ctx)
      : () => {
          ctx.fillStyle = '#5a7a9a';
          ctx.fillRect(0, 0, 800, 500);
        };
  const run = await paced(frames, warm, () => {}, step);
  return { ...run, munchFrames: [] };
}

/** A typical scene1 moment at scale 1 with `count` live particles, warmed up. */
function startParticles(count: number): Scenario {
  boot();
  seed(99);
  setRenderScale(1);
  setScene('scene1');
  const s: Scenario = { ...SCENARIOS.typical, particles: count };
  timeFrames(30, playFrame, () => maintain(s));
  return s;
}

export function runParticles(count: number, frames = 300): number[] {
  const s = startParticles(count);
  return timeFrames(frames, playFrame, () => maintain(s));
}

/**
 * The raster's own price of a particle: frames that only clear the game canvas and
 * fill one plain disc (opaque, one colour, anti-aliased) where each particle drawn
 * in a `count` run is, replaying 60 frames of their flight.
 */
export function runDiscFills(count: number, frames = 300): number[] {
  const s = startParticles(count);
  const flight: number[][] = [];
  for (let i = 0; i < 60; i++) {
    maintain(s);
    // The particles this frame will draw, where it draws them.
    flight.push(
      state.particles
        .filter((p) => p.life > 0 && p.x + p.r > 0 && p.x - p.r < 800 && p.y + p.r > 0 && p.y - p.r < 500)
        .flatMap((p) => [p.x, p.y, p.r]),
    );
    playFrame();
  }
  const ctx = stage.game!;
  let k = 0;
  const discs = () => {
    const d = flight[k++ % flight.length];
    ctx.clearRect(0, 0, 800, 500);
    ctx.fillStyle = PARTICLE_COLOURS[0];
    for (let j = 0; j < d.length; j += 3) {
      ctx.beginPath();
      ctx.arc(d[j], d[j + 1], d[j + 2], 0, Math.PI * 2);
      ctx.fill();
    }
  };
  timeFrames(30, discs, () => {});
  return timeFrames(frames, discs, () => {});
}

/** The stage's canvases that are shown, bottom to top: what the stage looks like, layer on layer. */
function shownLayers(): HTMLCanvasElement[] {
  return [...document.querySelectorAll<HTMLCanvasElement>('#game-container > canvas')]
    .map((c, i) => ({ c, i, style: getComputedStyle(c) }))
    .filter(({ style }) => style.visibility === 'visible' && style.display !== 'none')
    .sort((a, b) => (Number(a.style.zIndex) || 0) - (Number(b.style.zIndex) || 0) || a.i - b.i)
    .map(({ c }) => c);
}

/** Frames of each scene and load from a fixed seed; returns data URLs of the stage as shown. */
export function runSnapshots(scale: number): Array<{ name: string; png: string }> {
  // Frames with the mouth shut and open, and open a second time (kept pictures reused).
  const at = [45, 100, 250, 400];
  const shots: Array<{ name: string; png: string }> = [];
  seed(1928);
  boot();
  setRenderScale(scale);
  const { canvas, ctx } = createSurface();
  for (const scene of ORDER)
    for (const load of ['typical', 'worst'] as Load[]) {
      setScene(scene);
      state.animFrame = 0;
      state.particles = [];
      state.safeVehicles = [];
      state.convoyActive = false;
      state.trainActive = false;
      state.truckX = 700;
      state.truckMunched = false;
      state.currentVehicleType = 'semi';
      state.truckVariant = '';
      loop._dt = 1;
      const s = SCENARIOS[load];
      for (let i = 1; i <= at[at.length - 1]; i++) {
        maintain(s);
        playFrame();
        if (!at.includes(i)) continue;
        ctx.clearRect(0, 0, 800, 500);
        for (const layer of shownLayers()) ctx.drawImage(layer, 0, 0, 800, 500);
        shots.push({ name: `${scene}-${load}-${scale}-${i}`, png: canvas.toDataURL('image/png') });
      }
    }
  return shots;
}

/** Pixels of two pictures that differ by more than `tol` in any channel, and the largest difference. */
export async function comparePictures(
  a: string,
  b: string,
  tol = 0,
): Promise<{ differ: number; most: number; where: string }> {
  const load = async (src: string) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const x = c.getContext('2d')!;
    x.drawImage(img, 0, 0);
    return x.getImageData(0, 0, c.width, c.height);
  };
  const [ia, ib] = await Promise.all([load(a), load(b)]);
  const [pa, pb, w] = [ia.data, ib.data, ia.width];
  let differ = 0;
  let most = 0;
  const where: string[] = [];
  for (let i = 0; i < pa.length; i += 4) {
    let d = 0;
    for (let k = 0; k < 4; k++) d = Math.max(d, Math.abs(pa[i + k] - pb[i + k]));
    if (d > tol && ++differ <= 4) where.push(`${(i / 4) % w},${Math.floor(i / 4 / w)}`);
    most = Math.max(most, d);
  }
  return { differ, most, where: where.join(' ') };
}

export interface SaveRun {
  /** Ms of each save on its own. */
  saves: number[];
  /** The worst scene-4 moment's frames, taken in turn without and with a save in them. */
  plainFrames: number[];
  saveFrames: number[];
  /** The stored record's length in characters and in UTF-8 bytes. */
  chars: number;
  bytes: number;
}

/** The saved play of a late moment: `count` saves on their own, then frames with and without one. */
export function runSaves(count = 300): SaveRun {
  const s = start('scene4', 'worst', 1);
  // About as much as a play ever holds: the interview's lines open, the landmark still to buy.
  state.landmarkStatus = false;
  state.achievements = ['munch_50', 'munch_100', 'munch_200', 'cb_radio', 'banana_car'];
  state.inventory = [
    { emoji: '📻', name: 'CB Radio' },
    { emoji: '📋', name: 'Petition' },
    { emoji: '📺', name: 'News Interview' },
  ];
  showDialogue('📺', [
    'BREAKING NEWS: a beloved truck-eating bridge faces demolition!',
    'The story goes viral. #SaveBigBrunda is trending!',
    'Council members are getting calls from voters.',
  ]);
  const saves: number[] = [];
  for (let i = 0; i < count; i++) {
    // Each save writes a changed record, as in play (the same text again may cost nothing).
    state.hunger = 50 + (i % 50);
    const t0 = performance.now();
    saveProgress();
    saves.push(performance.now() - t0);
  }
  const plainFrames: number[] = [];
  const saveFrames: number[] = [];
  for (let i = 0; i < count; i++) {
    plainFrames.push(...timeFrames(1, playFrame, () => maintain(s)));
    saveFrames.push(
      ...timeFrames(
        1,
        () => (playFrame(), saveProgress()),
        () => maintain(s),
      ),
    );
  }
  const text = localStorage.getItem(SAVE_KEY) ?? '';
  return { saves, plainFrames, saveFrames, chars: text.length, bytes: new TextEncoder().encode(text).length };
}
