// The bench's looks for optimising (BENCH_BREAKDOWN, BENCH_PROFILE, BENCH_TRUCKS,
// BENCH_SLOW, BENCH_MUNCH and the trucks' pictures): they reach into this tree's
// drawers as they are now, so another tree is played without them.
import { state, type SceneId, type TruckType } from '../src/core/state';
import { stage } from '../src/core/stage';
import { playStep } from './play-step';
import { drawParticles } from '../src/core/particles';
import { EYE_CENTRES, drawEye } from '../src/art/bridge';
import { drawTruck, TRUCK_DRAWERS } from '../src/art/vehicles';
import { drawTruckSprite, drawSafeVehicleSprite } from '../src/art/sprites';
import { drawSafeVehicle } from '../src/art/safe';
import { drawFlyingFlamingos } from '../src/scenery/zoo';
import { drawTrain } from '../src/scenery/railroad';
import { drawSnowfall, drawWinterDecorations } from '../src/scenery/winter';
import { drawBats, drawHalloweenFog, drawHalloweenDecorations } from '../src/scenery/halloween';
import { drawCounterSign, drawMarqueeText, drawRain, drawScene4Banner } from '../src/scenery/story';
import { createSurface, setRenderScale } from '../src/shell/resolution';
import { audio, initAudio } from '../src/audio/context';
import { renderStaticLayer } from '../src/view/static-layer';
import { boot, maintain, playFrame, readback, setScene, start, type Load } from './driver';

/** The slowest frames of a run, with what happened in them. */
export function runSlowFrames(scene: SceneId, load: Load, scale: number, frames = 600): string[] {
  const s = start(scene, load, scale);
  const out: Array<[number, string]> = [];
  for (let i = 0; i < frames; i++) {
    maintain(s);
    const before = [state.truckMunched, state.bridgeMouthOpen, state.particles.length, state.trainActive];
    const t0 = performance.now();
    playStep();
    const t1 = performance.now();
    // The render pass piece by piece, so a slow frame shows where it went.
    const pieces: Array<[string, number]> = [];
    for (const [name, draw] of PIECES) {
      const p0 = performance.now();
      draw(stage.game!);
      readback();
      pieces.push([name, performance.now() - p0]);
    }
    const t = performance.now() - t0;
    const dearest = pieces
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .map(([name, ms]) => `${name} ${ms.toFixed(3)}`)
      .join(', ');
    const after = [state.truckMunched, state.bridgeMouthOpen, state.particles.length, state.trainActive];
    const what = ['munched', 'mouth', 'particles', 'train']
      .map((k, j) => (before[j] !== after[j] ? `${k} ${before[j]}->${after[j]}` : ''))
      .filter(Boolean)
      .join(', ');
    out.push([
      t,
      `#${i} ${t.toFixed(3)} ms (update ${(t1 - t0).toFixed(3)}) ${what} truck ${state.currentVehicleType} ${state.truckDirection}; ${dearest}`,
    ]);
  }
  return out
    .sort((a, b) => b[0] - a[0])
    .slice(0, 10)
    .map((e) => e[1]);
}

// The render pass cut into its drawers, each timed with its own readback, to see where a frame goes.
type Piece = [string, (ctx: CanvasRenderingContext2D) => void];
const PIECES: Piece[] = [
  [
    'clear+static',
    (ctx) => {
      ctx.clearRect(0, 0, 800, 500);
      renderStaticLayer(ctx);
    },
  ],
  ['rain', (ctx) => state.scene === 'theft' && drawRain(ctx)],
  ['marquee', (ctx) => state.scene === 'theft' && drawMarqueeText(ctx)],
  ['banner', (ctx) => state.scene === 'scene4' && drawScene4Banner(ctx)],
  ['snowfall', (ctx) => state.scene === 'winter' && drawSnowfall(ctx)],
  ['bats', (ctx) => state.scene === 'halloween' && drawBats(ctx)],
  ['fog', (ctx) => state.scene === 'halloween' && drawHalloweenFog(ctx)],
  ['flamingos', (ctx) => state.flamingosFlying && state.flamingos.length > 0 && drawFlyingFlamingos(ctx)],
  ['counter', (ctx) => drawCounterSign(ctx)],
  ['train', (ctx) => state.trainActive && drawTrain(ctx, state.trainX, state.trainCars)],
  [
    'eyes',
    (ctx) => {
      if (state.eyesPlaced) for (const [x, y] of EYE_CENTRES) drawEye(ctx, x, y, state.bridgeMouthOpen);
    },
  ],
  [
    'decorations',
    (ctx) => {
      if (state.scene === 'winter') drawWinterDecorations(ctx);
      else if (state.scene === 'halloween') drawHalloweenDecorations(ctx);
    },
  ],
  [
    'safe',
    (ctx) => {
      for (const v of state.safeVehicles)
        if (!drawSafeVehicleSprite(ctx, v.x, v.type, v.direction))
          drawSafeVehicle(ctx, v.x, v.type, v.direction);
    },
  ],
  [
    'truck',
    (ctx) => {
      const { truckX: x, currentVehicleType: type, truckDirection: way, truckVariant: variant } = state;
      if (state.truckMunched) drawTruck(ctx, x, type, way, variant, true, state.animFrame);
      else if (!drawTruckSprite(ctx, x, type, way, variant))
        drawTruck(ctx, x, type, way, variant, false, state.animFrame);
    },
  ],
  [
    'convoy',
    (ctx) => {
      if (state.convoyActive)
        for (const t of state.convoyTrucks)
          drawTruck(ctx, t.x, t.type, t.direction, t.variant, t.munched, state.animFrame);
    },
  ],
  ['particles', (ctx) => drawParticles(ctx)],
];

/** Median ms of each drawer of the frame (and of update), over `frames` frames. */
export function runBreakdown(
  scene: SceneId,
  load: Load,
  scale: number,
  frames = 300,
): Record<string, number> {
  const s = start(scene, load, scale);
  const ctx = stage.game!;
  const times: Record<string, number[]> = { update: [] };
  for (const [name] of PIECES) times[name] = [];
  for (let i = 0; i < frames; i++) {
    maintain(s);
    readback();
    let t0 = performance.now();
    playStep();
    times.update.push(performance.now() - t0);
    for (const [name, draw] of PIECES) {
      t0 = performance.now();
      draw(ctx);
      readback();
      times[name].push(performance.now() - t0);
    }
  }
  const out: Record<string, number> = {};
  for (const [name, t] of Object.entries(times)) {
    t.sort((a, b) => a - b);
    out[name] = t[Math.floor(t.length / 2)];
    out[`${name} p99`] = t[Math.floor(t.length * 0.99)];
  }
  return out;
}

/**
 * Where a munch frame's time goes: each part of the frame (the update, the style and
 * layout the page then needs, and each drawer) on the frames with a munch against the
 * frames around them, and the static layer on the frame after a munch (the mouth
 * still open). With `sound` the effects play on a live audio context.
 */
export function runMunchBreakdown(
  scene: SceneId,
  scale: number,
  munches = 24,
  sound = false,
): Record<string, [munch: number, other: number]> {
  if (sound) {
    initAudio();
    audio.musicMuted = true;
  }
  const s = start(scene, 'typical', scale);
  const ctx = stage.game!;
  // The page as in play, without the title screen's layout.
  const title = document.getElementById('title-screen');
  const titleDisplay = title?.style.display ?? '';
  if (title) title.style.display = 'none';
  const parts: Record<string, [number[], number[]]> = { update: [[], []], 'style+layout': [[], []] };
  for (const [name] of PIECES) parts[name] = [[], []];
  parts.frame = [[], []];
  const nextStatic: number[] = [];
  let lastWasMunch = false;
  let seen = 0;
  for (let i = 0; seen < munches && i < munches * 200; i++) {
    maintain(s);
    readback();
    const before = state.totalMunched;
    const frame: Array<[string, number]> = [];
    let t0 = performance.now();
    playStep();
    frame.push(['update', performance.now() - t0]);
    t0 = performance.now();
    void document.documentElement.offsetHeight;
    frame.push(['style+layout', performance.now() - t0]);
    for (const [name, draw] of PIECES) {
      t0 = performance.now();
      draw(ctx);
      readback();
      frame.push([name, performance.now() - t0]);
    }
    const munched = state.totalMunched > before ? 0 : 1;
    if (lastWasMunch) nextStatic.push(frame.find(([name]) => name === 'clear+static')![1]);
    lastWasMunch = !munched;
    if (!munched) seen++;
    let total = 0;
    for (const [name, t] of frame) {
      parts[name][munched].push(t);
      total += t;
    }
    parts.frame[munched].push(total);
  }
  if (title) title.style.display = titleDisplay;
  const median = (t: number[]) => [...t].sort((a, b) => a - b)[Math.floor(t.length / 2)] ?? NaN;
  const out: Record<string, [number, number]> = {};
  for (const [name, [m, o]] of Object.entries(parts)) out[name] = [median(m), median(o)];
  out['static after'] = [median(nextStatic), out['clear+static'][1]];
  return out;
}

/** Every truck live, both ways, at a fractional place, intact and munched; data URLs. */
export function runTruckSnapshots(scale: number): Array<{ name: string; png: string }> {
  boot();
  setRenderScale(scale);
  const { canvas, ctx } = createSurface();
  const shots: Array<{ name: string; png: string }> = [];
  // Every truck live, both ways, at a fractional place.
  for (const type of Object.keys(TRUCK_DRAWERS) as TruckType[]) {
    ctx.clearRect(0, 0, 800, 500);
    state.animFrame = 7;
    drawTruck(ctx, 40.3, type, 'left', '', false, state.animFrame);
    drawTruck(ctx, 420.6, type, 'right', '', false, state.animFrame);
    shots.push({ name: `truck-${type}-${scale}`, png: canvas.toDataURL('image/png') });
    ctx.clearRect(0, 0, 800, 500);
    drawTruck(ctx, 40.3, type, 'left', '', true, state.animFrame);
    drawTruck(ctx, 420.6, type, 'right', '', true, state.animFrame);
    shots.push({ name: `truck-${type}-munched-${scale}`, png: canvas.toDataURL('image/png') });
  }
  return shots;
}

// Each drawing call on the game canvas followed by its own readback, timed and
// filed under the function that made it: where the raster time of a frame goes.
const DRAW_OPS = [
  'fill',
  'stroke',
  'fillRect',
  'strokeRect',
  'clearRect',
  'drawImage',
  'fillText',
  'strokeText',
] as const;

function profileOps(
  frames: number,
  frame: (i: number) => void,
): Array<{ site: string; calls: number; ms: number }> {
  const game = stage.game!;
  // What a bare readback costs, to take off each op.
  const empty: number[] = [];
  for (let i = 0; i < 200; i++) {
    const t0 = performance.now();
    readback();
    empty.push(performance.now() - t0);
  }
  const base = empty.sort((a, b) => a - b)[100];
  const proto = CanvasRenderingContext2D.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
  const originals = DRAW_OPS.map((op) => proto[op]);
  const sites = new Map<string, { calls: number; ms: number }>();
  DRAW_OPS.forEach((op, k) => {
    const original = originals[k];
    proto[op] = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
      if (this !== game) return original.apply(this, args);
      const caller =
        (new Error().stack ?? '').split('\n')[2]?.trim().replace(/^at /, '').replace(/ \(.*/, '') ?? '?';
      const t0 = performance.now();
      const result = original.apply(this, args);
      game.getImageData(0, 0, 1, 1);
      const spent = performance.now() - t0 - base;
      const key = `${caller} ${op}`;
      const entry = sites.get(key) ?? { calls: 0, ms: 0 };
      entry.calls++;
      entry.ms += spent;
      sites.set(key, entry);
      return result;
    };
  });
  try {
    for (let i = 0; i < frames; i++) frame(i);
  } finally {
    DRAW_OPS.forEach((op, k) => (proto[op] = originals[k]));
  }
  return [...sites.entries()]
    .map(([site, e]) => ({ site, calls: e.calls / frames, ms: e.ms / frames }))
    .sort((a, b) => b.ms - a.ms);
}

export function runOpProfile(
  scene: SceneId,
  load: Load,
  scale: number,
  frames = 100,
): Array<{ site: string; calls: number; ms: number }> {
  const s = start(scene, load, scale);
  return profileOps(frames, () => {
    maintain(s);
    playFrame();
  });
}

/** The op profile of one live truck, left-bound at scale 1. */
export function runTruckOpProfile(
  type: TruckType,
  munched: boolean,
): Array<{ site: string; calls: number; ms: number }> {
  boot();
  setRenderScale(1);
  const ctx = stage.game!;
  return profileOps(40, (i) => {
    ctx.clearRect(0, 0, 800, 500);
    state.animFrame = i;
    drawTruck(ctx, 300, type, 'left', '', munched, state.animFrame);
  });
}

/** Median ms of one live truck of each type, intact and munched, left-bound, at scale 1. */
export function runTruckCosts(frames = 60): Record<string, [number, number]> {
  boot();
  setRenderScale(1);
  setScene('scene1');
  const ctx = stage.game!;
  const out: Record<string, [number, number]> = {};
  for (const type of Object.keys(TRUCK_DRAWERS) as TruckType[]) {
    const cost = (munched: boolean) => {
      const t: number[] = [];
      for (let i = 0; i < frames; i++) {
        ctx.clearRect(0, 0, 800, 500);
        readback();
        state.animFrame = i;
        const t0 = performance.now();
        drawTruck(ctx, 300, type, 'left', '', munched, state.animFrame);
        readback();
        t.push(performance.now() - t0);
      }
      return t.sort((a, b) => a - b)[frames >> 1];
    };
    out[type] = [cost(false), cost(true)];
  }
  return out;
}
