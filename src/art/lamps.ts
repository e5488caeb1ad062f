// The lamps of the traffic after dark: headlights throwing a beam on the road
// ahead, red tail lights, the amber marker lights of the trucks and the lit
// windows of the bus and the camper. Drawn over each vehicle on the plain
// surface, so they keep their colours under any light; the soft glows are small
// pictures painted once and copied.
import type { Direction, SafeType, TruckType } from '../core/state';
import { TRUCK_BODY } from '../core/traffic';
import { cachedPicture } from '../scenery/sprite-cache';
import { disc } from '../scenery/shapes';
import { TRUCK_REF_LENGTH } from './kit';
import { SAFE_MIRROR_WIDTH } from './safe';

type Point = readonly [number, number];
type Box = readonly [number, number, number, number];

interface Lamps {
  /** Headlight and tail light, in the vehicle's own left-facing frame. */
  head: Point;
  tail: Point;
  /** Amber marker lights. */
  markers: readonly Point[];
  /** Windows lit from inside. */
  windows: readonly Box[];
}

/** Three amber lights along a cab roof at top y, and one at the rear corner of the body. */
function truckLamps(type: TruckType, cabTop: number, windows: readonly Box[] = []): Lamps {
  const back = TRUCK_BODY[type][1];
  return {
    head: [8, 341],
    tail: [back - 3, 346],
    markers: [
      [16, cabTop + 2],
      [26, cabTop + 2],
      [36, cabTop + 2],
      [back - 4, 337],
    ],
    windows,
  };
}

const BUS_WINDOWS: readonly Box[] = Array.from({ length: 6 }, (_, k) => [22 + 25 * k, 272, 19, 20] as const);
// The camper's side windows behind its windshield.
const RV_WINDOWS: readonly Box[] = [
  [50, 276, 28, 22],
  [90, 276, 28, 22],
  [130, 276, 28, 22],
];

// Made on first use: the bodies' lengths come from the traffic's table.
let truckLampTable: Readonly<Record<TruckType, Lamps>> | null = null;
const truckLampsOf = (): Readonly<Record<TruckType, Lamps>> =>
  (truckLampTable ??= {
    semi: truckLamps('semi', 298),
    cement: truckLamps('cement', 296),
    rv: truckLamps('rv', 268, RV_WINDOWS),
    hotdog: truckLamps('hotdog', 300),
    boxtruck: truckLamps('boxtruck', 304),
    flatbed: truckLamps('flatbed', 298),
    citybus: truckLamps('citybus', 268, BUS_WINDOWS),
    garbage: truckLamps('garbage', 298),
    cupcake: truckLamps('cupcake', 301),
    duskpage: truckLamps('duskpage', 301),
    candybar: truckLamps('candybar', 304),
    ornaments: truckLamps('ornaments', 298),
    xmastree: truckLamps('xmastree', 298),
    pumpkins: truckLamps('pumpkins', 298),
    bananacar: { head: [-10, 340], tail: [228, 342], markers: [], windows: [] },
  });

const SAFE_LAMPS: Readonly<Record<string, Lamps>> = {
  car: { head: [5, 342.5], tail: [75, 342.5], markers: [], windows: [] },
  sedan: { head: [5, 342.5], tail: [75, 342.5], markers: [], windows: [] },
  pickup: { head: [4.5, 338.5], tail: [90.5, 338.5], markers: [], windows: [] },
  minivan: { head: [4.5, 342.5], tail: [95.5, 342.5], markers: [], windows: [] },
};

// The headlight: a bright core in its halo and a short beam ahead of it (to the
// left; a right-bound vehicle's is mirrored) falling onto the road. It reaches no
// further than a truck's picture does in front of its anchor, so a truck painted
// into its picture in the light carries its lamps with it.
const BEAM = { ahead: 22, behind: 12, up: 12, down: 40 } as const;
const BEAM_W = BEAM.ahead + BEAM.behind;
const BEAM_H = BEAM.up + BEAM.down;

/** The headlight with its lamp at (lx, ly), the beam reaching towards x lx - ahead (way 1) or lx + ahead (way -1). */
function paintHeadlight(
  c: CanvasRenderingContext2D,
  lx: number,
  ly: number,
  way: number,
  dark: number,
): void {
  const far = lx - way * BEAM.ahead;
  c.globalAlpha = Math.min(1, 0.45 + dark);
  const beam = c.createLinearGradient(lx, 0, far, 0);
  beam.addColorStop(0, 'rgba(255,246,200,0.5)');
  beam.addColorStop(1, 'rgba(255,246,200,0)');
  c.fillStyle = beam;
  c.beginPath();
  c.moveTo(lx, ly - 3);
  c.lineTo(far, ly + 2);
  c.lineTo(far, ly + BEAM.down);
  c.lineTo(lx - way * 6, ly + 24);
  c.lineTo(lx, ly + 4);
  c.closePath();
  c.fill();
  c.globalAlpha = 1;
  const halo = c.createRadialGradient(lx, ly, 1, lx, ly, BEAM.up);
  halo.addColorStop(0, 'rgba(255,250,215,0.95)');
  halo.addColorStop(0.35, 'rgba(255,240,180,0.5)');
  halo.addColorStop(1, 'rgba(255,240,180,0)');
  c.fillStyle = halo;
  c.fillRect(lx - BEAM.up, ly - BEAM.up, 2 * BEAM.up, 2 * BEAM.up);
}

const TAIL_R = 9;
function paintTailLight(c: CanvasRenderingContext2D, x: number, y: number): void {
  const halo = c.createRadialGradient(x, y, 1, x, y, TAIL_R);
  halo.addColorStop(0, 'rgba(255,60,50,0.95)');
  halo.addColorStop(0.4, 'rgba(255,40,30,0.45)');
  halo.addColorStop(1, 'rgba(255,40,30,0)');
  c.fillStyle = halo;
  c.fillRect(x - TAIL_R, y - TAIL_R, 2 * TAIL_R, 2 * TAIL_R);
}

const MARKER_RINGS: ReadonlyArray<readonly [string, number]> = [
  ['rgba(255,176,32,0.35)', 4],
  ['#ffb020', 1.8],
];
const WINDOW_LIT = 'rgba(255,226,150,0.55)';

/**
 * Paints a truck's lamps, once, at anchor x facing its way, in a light of strength
 * `dark`: into its picture as it is painted in the light, or over a truck drawn live.
 */
export function drawTruckLamps(
  ctx: CanvasRenderingContext2D,
  x: number,
  type: TruckType,
  direction: Direction,
  dark: number,
): void {
  const table = truckLampsOf();
  const lamps = table[type] ?? table.semi;
  const right = direction === 'right';
  const way = right ? -1 : 1;
  const origin = right ? x + TRUCK_REF_LENGTH : x;
  ctx.save();
  if (lamps.windows.length > 0) {
    ctx.fillStyle = WINDOW_LIT;
    ctx.beginPath();
    for (const [wx, wy, ww, wh] of lamps.windows) {
      const a = origin + way * wx;
      const b = origin + way * (wx + ww);
      ctx.rect(Math.min(a, b), wy, ww, wh);
    }
    ctx.fill();
  }
  // A soft ring, then the lamp itself.
  for (const [colour, r] of MARKER_RINGS) {
    ctx.fillStyle = colour;
    ctx.beginPath();
    for (const [mx, my] of lamps.markers) disc(ctx, origin + way * mx, my, r);
    ctx.fill();
  }
  paintTailLight(ctx, origin + way * lamps.tail[0], lamps.tail[1]);
  paintHeadlight(ctx, origin + way * lamps.head[0], lamps.head[1], way, dark);
  ctx.restore();
}

// A car's two lamps are copied each frame from small pictures painted once per light.
const headKeys = new Map<number, readonly [string, string]>();
function headPicture(right: boolean, dark: number): HTMLCanvasElement | null {
  let keys = headKeys.get(dark);
  if (!keys) headKeys.set(dark, (keys = [`lamp-head-left-${dark}`, `lamp-head-right-${dark}`]));
  const way = right ? -1 : 1;
  return cachedPicture(keys[right ? 1 : 0], BEAM_W, BEAM_H, (c) =>
    paintHeadlight(c, right ? BEAM.behind : BEAM.ahead, BEAM.up, way, dark),
  );
}

/** A safe car's lamps at x, facing its way, in a light of strength `dark`. */
export function drawSafeLamps(
  ctx: CanvasRenderingContext2D,
  x: number,
  type: SafeType,
  direction: Direction,
  dark: number,
): void {
  const lamps = SAFE_LAMPS[type];
  if (!lamps || x > 860 || x < -340) return;
  const right = direction === 'right';
  const way = right ? -1 : 1;
  const origin = right ? x + (SAFE_MIRROR_WIDTH[type] ?? 80) : x;
  const tail = cachedPicture('lamp-tail', 2 * TAIL_R, 2 * TAIL_R, (c) => paintTailLight(c, TAIL_R, TAIL_R));
  const head = headPicture(right, dark);
  const [tx, ty] = lamps.tail;
  if (tail) ctx.drawImage(tail, origin + way * tx - TAIL_R, ty - TAIL_R, 2 * TAIL_R, 2 * TAIL_R);
  const [hx, hy] = lamps.head;
  const hsx = origin + way * hx;
  if (head) ctx.drawImage(head, right ? hsx - BEAM.behind : hsx - BEAM.ahead, hy - BEAM.up, BEAM_W, BEAM_H);
}
