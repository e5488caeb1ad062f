// Bursts of coloured dots: they fly out, fall and fade over about a second.
import { state, type Particle } from './state';
import { loop } from '../shell/clock';
import { randomIn } from './pools';
import { burstSize } from '../shell/motion';

export const PARTICLE_MAX_LIFE = 60;
export const PARTICLE_GRAVITY = 0.15;
const TAU = Math.PI * 2;

export function spawnParticles(x: number, y: number, color: string, count: number): void {
  const n = burstSize(count);
  for (let i = 0; i < n; i++) {
    state.particles.push({
      x,
      y,
      vx: randomIn(-3, 3),
      vy: randomIn(-5, 1),
      r: randomIn(2, 7),
      color,
      life: randomIn(40, 60),
      maxLife: PARTICLE_MAX_LIFE,
    });
  }
}

// Reused from frame to frame, so drawing makes no garbage.
const colours: string[] = [];

function onStage(p: Particle): boolean {
  return p.x + p.r > 0 && p.x - p.r < 800 && p.y + p.r > 0 && p.y - p.r < 500;
}

/** Draws every live particle, one fill colour per colour group, then moves them on a frame. */
export function drawParticles(ctx: CanvasRenderingContext2D): void {
  const ps = state.particles;
  let live = 0;
  for (let i = 0; i < ps.length; i++) if (ps[i].life > 0) ps[live++] = ps[i];
  ps.length = live;
  if (live === 0) return;
  colours.length = 0;
  for (let i = 0; i < live; i++) if (!colours.includes(ps[i].color)) colours.push(ps[i].color);
  const dt = loop._dt;
  ctx.save();
  for (const color of colours) {
    ctx.fillStyle = color;
    for (let i = 0; i < live; i++) {
      const p = ps[i];
      if (p.color !== color) continue;
      // One that has fallen off the stage still lives out its life, unseen.
      if (onStage(p)) {
        ctx.globalAlpha = p.life / p.maxLife;
        ctx.beginPath();
        ctx.arc(p.x, p.y, p.r, 0, TAU);
        ctx.fill();
      }
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      p.vy += PARTICLE_GRAVITY * dt;
      p.life -= dt;
    }
  }
  ctx.globalAlpha = 1;
  ctx.restore();
}
