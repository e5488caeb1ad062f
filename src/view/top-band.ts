// What is drawn in the band above the bridge, as boxes in stage units: a crossing
// train's body, the scene-4 banner and the Halloween ghosts. The pills laid over
// the stage read these to keep clear of them.
import { state } from '../core/state';
import { MODERN_REACH, STEAM_REACH } from '../core/train';
import { GHOSTS } from '../scenery/halloween';
import { BANNER_SAVED, BANNER_WARNING } from '../scenery/signs';

export interface BandBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A drawing's box, and whether it stays there for the scene (a train only passes). */
export interface BandDrawing extends BandBox {
  stays: boolean;
}

// The trains' roofs lie at 94; only their smoke, from the engine's front part, rises
// higher: the steam engine's puffs up to the HUD (or the stage's top where there is
// none), the diesel's exhaust just behind its cab to about 67.
const ROOF_TOP = 94;
/** Where the smoke rises, behind the front of the engine's anchor as drawn bound left, and how high. */
const STEAM_SMOKE = { from: 15, to: 120, top: 0 } as const;
const DIESEL_SMOKE = { from: 16, to: 40, top: 64 } as const;
/** Down to the ballast. */
const TRAIN_BOTTOM = 170;
/** Room ahead of a train's ends, so what gives way to it is gone before it comes. */
const TRAIN_LEAD = 90;
// A ghost sways 25 either way and bobs 10 up and down around its rest point.
const SWAY = 25;
const BOB = 10;

// Filled in place each frame: asked for every frame of play, they make no garbage.
const train: BandDrawing = { left: 0, top: ROOF_TOP, right: 0, bottom: TRAIN_BOTTOM, stays: false };
const smoke: BandDrawing = { left: 0, top: 0, right: 0, bottom: ROOF_TOP, stays: false };

function addTrain(out: BandDrawing[]): void {
  if (!state.trainActive) return;
  const steam = state.scene === 'scene1';
  const reach = steam ? STEAM_REACH : MODERN_REACH;
  const puffs = steam ? STEAM_SMOKE : DIESEL_SMOKE;
  const x = state.trainX;
  const back = reach.back(state.trainCars);
  const left = state.trainDirection === 'left';
  train.left = (left ? x - reach.front : x - back) - TRAIN_LEAD;
  train.right = (left ? x + back : x + reach.front) + TRAIN_LEAD;
  smoke.left = (left ? x - puffs.to : x + puffs.from) - TRAIN_LEAD;
  smoke.right = (left ? x - puffs.from : x + puffs.to) + TRAIN_LEAD;
  smoke.top = puffs.top;
  out.push(train, smoke);
}

/** Each ghost's whole path, so the box holds wherever it floats. */
const GHOST_BOXES: readonly BandDrawing[] = GHOSTS.map(({ x, y, c }) => ({
  left: x - SWAY - 18 * c,
  top: y - BOB - 18 * c,
  right: x + SWAY + 18 * c,
  bottom: y + BOB + 26 * c,
  stays: true,
}));

function boxOf({ x, y, w, h }: { x: number; y: number; w: number; h: number }): BandDrawing {
  return { left: x, top: y, right: x + w, bottom: y + h, stays: true };
}
const WARNING_BOX = boxOf(BANNER_WARNING.rect);
const SAVED_BOX = boxOf(BANNER_SAVED.rect);

const drawn: BandDrawing[] = [];

/** The boxes of what is drawn in the top band now (the same list, refilled on each call). */
export function topBandDrawings(): readonly BandDrawing[] {
  drawn.length = 0;
  addTrain(drawn);
  // The banner either look, lit or not: it blinks, and what gives way to it should not.
  if (state.scene === 'scene4') drawn.push(state.landmarkStatus ? SAVED_BOX : WARNING_BOX);
  if (state.scene === 'halloween' && state.ghosts) for (const g of GHOST_BOXES) drawn.push(g);
  return drawn;
}

export function overlap(a: BandBox, b: BandBox): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}
