// Street lamps along the far kerb, lit from dusk: the pole stands in the scene's
// light, the lamp, its halo and the pool it throws on the road give their own.
import { ROAD_Y } from './shapes';
import { ownLight } from './light';

const POLE_TOP = 232;
const ARM = 16;
const POLE = '#3a4046';
const POLE_EDGE = '#50585f';
export const LAMP_GLOW = '#ffe2a8';

/** Where the bulb of the lamp standing at x hangs: the arm reaches towards the bridge. */
export function lampBulb(x: number): [number, number] {
  return [x + (x < 400 ? ARM : -ARM), POLE_TOP + 9];
}

function drawPole(ctx: CanvasRenderingContext2D, x: number): void {
  const [bx] = lampBulb(x);
  ctx.fillStyle = POLE;
  ctx.fillRect(x - 2, POLE_TOP, 4, ROAD_Y - POLE_TOP);
  ctx.fillRect(x - 4, ROAD_Y - 6, 8, 6);
  ctx.fillStyle = POLE_EDGE;
  ctx.fillRect(x - 2, POLE_TOP, 1, ROAD_Y - POLE_TOP);
  // The arm and the hood over the bulb.
  ctx.strokeStyle = POLE;
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.moveTo(x, POLE_TOP + 6);
  ctx.quadraticCurveTo(x, POLE_TOP, bx, POLE_TOP + 2);
  ctx.stroke();
  ctx.fillStyle = POLE;
  ctx.beginPath();
  ctx.moveTo(bx - 7, POLE_TOP + 7);
  ctx.lineTo(bx - 3, POLE_TOP + 1);
  ctx.lineTo(bx + 3, POLE_TOP + 1);
  ctx.lineTo(bx + 7, POLE_TOP + 7);
  ctx.closePath();
  ctx.fill();
}

function drawGlow(ctx: CanvasRenderingContext2D, x: number): void {
  const [bx, by] = lampBulb(x);
  // The pool of light on the kerb and road below.
  const pool = ctx.createRadialGradient(bx, ROAD_Y + 8, 4, bx, ROAD_Y + 8, 60);
  pool.addColorStop(0, 'rgba(255,214,150,0.30)');
  pool.addColorStop(1, 'rgba(255,214,150,0)');
  ctx.fillStyle = pool;
  ctx.beginPath();
  ctx.ellipse(bx, ROAD_Y + 8, 60, 14, 0, 0, Math.PI * 2);
  ctx.fill();
  const halo = ctx.createRadialGradient(bx, by, 2, bx, by, 30);
  halo.addColorStop(0, 'rgba(255,226,168,0.65)');
  halo.addColorStop(1, 'rgba(255,226,168,0)');
  ctx.fillStyle = halo;
  ctx.fillRect(bx - 30, by - 30, 60, 60);
  ctx.fillStyle = LAMP_GLOW;
  ctx.beginPath();
  ctx.ellipse(bx, by, 4, 3, 0, 0, Math.PI * 2);
  ctx.fill();
}

/** The lamps standing at each x, lit when `lit`; the surface may be a lit one. */
export function drawStreetLamps(ctx: CanvasRenderingContext2D, xs: readonly number[], lit: boolean): void {
  ctx.save();
  for (const x of xs) drawPole(ctx, x);
  if (lit) {
    const own = ownLight(ctx);
    for (const x of xs) drawGlow(own, x);
  } else {
    ctx.fillStyle = '#6a6a60';
    for (const x of xs) {
      const [bx, by] = lampBulb(x);
      ctx.beginPath();
      ctx.ellipse(bx, by, 4, 3, 0, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  ctx.restore();
}
