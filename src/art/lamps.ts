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
const RV_WINDOWS: readonly Box[] = [];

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

// The headlight's picture: a bright core, its halo, and the beam reaching ahead
// (to the left; a right-bound vehicle's is mirrored) down onto the road.
const BEAM = { ahead: 70, behind: 12, up: 22, down: 46 } as const;
const BEAM_W = BEAM.ahead + BEAM.behind;
const BEAM_H = BEAM.up + BEAM.down;

function paintHeadlight(c: CanvasRenderingContext2D, facingRight: boolean): void {
  if (facingRight) {
    c.translate(BEAM_W, 0);
    c.scale(-1, 1);
  }
  const lx = BEAM.ahead;
  const ly = BEAM.up;
  const beam = c.createLinearGradient(lx, 0, 0, 0);
  beam.addColorStop(0, 'rgba(255,246,200,0.42)');
  beam.addColorStop(1, 'rgba(255,246,200,0)');
  c.fillStyle = beam;
  c.beginPath();
  c.moveTo(lx, ly - 3);
  c.lineTo(0, ly + 8);
  c.lineTo(0, BEAM_H);
  c.lineTo(lx - 6, ly + 26);
  c.lineTo(lx, ly + 4);
  c.closePath();
  c.fill();
  const halo = c.createRadialGradient(lx, ly, 1, lx, ly, 14);
  halo.addColorStop(0, 'rgba(255,250,215,0.9)');
  halo.addColorStop(0.35, 'rgba(255,240,180,0.45)');
  halo.addColorStop(1, 'rgba(255,240,180,0)');
  c.fillStyle = halo;
  c.fillRect(lx - 14, ly - 14, 28, 28);
}

const TAIL_R = 9;
function paintTailLight(c: CanvasRenderingContext2D): void {
  const halo = c.createRadialGradient(TAIL_R, TAIL_R, 1, TAIL_R, TAIL_R, TAIL_R);
  halo.addColorStop(0, 'rgba(255,60,50,0.95)');
  halo.addColorStop(0.4, 'rgba(255,40,30,0.45)');
  halo.addColorStop(1, 'rgba(255,40,30,0)');
  c.fillStyle = halo;
  c.fillRect(0, 0, 2 * TAIL_R, 2 * TAIL_R);
}

const MARKER_RINGS: ReadonlyArray<readonly [string, number]> = [
  ['rgba(255,176,32,0.35)', 4],
  ['#ffb020', 1.8],
];
const WINDOW_LIT = 'rgba(255,226,150,0.55)';

/** Draws the lamps; a point at offset o of the vehicle's own frame lies at stage x origin + way × o. */
function drawLamps(
  ctx: CanvasRenderingContext2D,
  lamps: Lamps,
  origin: number,
  right: boolean,
  dark: number,
): void {
  const way = right ? -1 : 1;
  const head = cachedPicture(right ? 'lamp-head-right' : 'lamp-head-left', BEAM_W, BEAM_H, (c) =>
    paintHeadlight(c, right),
  );
  const tail = cachedPicture('lamp-tail', 2 * TAIL_R, 2 * TAIL_R, paintTailLight);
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
  if (lamps.markers.length > 0) {
    // A soft ring, then the lamp itself.
    for (const [colour, r] of MARKER_RINGS) {
      ctx.fillStyle = colour;
      ctx.beginPath();
      for (const [mx, my] of lamps.markers) disc(ctx, origin + way * mx, my, r);
      ctx.fill();
    }
  }
  const [tx, ty] = lamps.tail;
  if (tail) ctx.drawImage(tail, origin + way * tx - TAIL_R, ty - TAIL_R, 2 * TAIL_R, 2 * TAIL_R);
  const [hx, hy] = lamps.head;
  const hsx = origin + way * hx;
  // The beam shows the more the darker it is: faint at dusk, full at night.
  ctx.globalAlpha = Math.min(1, 0.45 + dark);
  if (head) ctx.drawImage(head, right ? hsx - BEAM.behind : hsx - BEAM.ahead, hy - BEAM.up, BEAM_W, BEAM_H);
  ctx.restore();
}

/** A truck's lamps at anchor x, facing its way, in a light of strength `dark`. */
export function drawTruckLamps(
  ctx: CanvasRenderingContext2D,
  x: number,
  type: TruckType,
  direction: Direction,
  dark: number,
): void {
  if (x > 860 || x < -340) return;
  const table = truckLampsOf();
  const lamps = table[type] ?? table.semi;
  const right = direction === 'right';
  drawLamps(ctx, lamps, right ? x + TRUCK_REF_LENGTH : x, right, dark);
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
  const w = SAFE_MIRROR_WIDTH[type] ?? 80;
  drawLamps(ctx, lamps, right ? x + w : x, right, dark);
}
