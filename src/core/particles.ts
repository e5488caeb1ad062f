// Bursts of coloured dots: they fly out, fall and fade over about a second.
import { state, type Particle } from './state';
import { loop } from './loop';
import { randomIn } from './pools';

export const PARTICLE_MAX_LIFE = 60;
export const PARTICLE_GRAVITY = 0.15;

export function spawnParticles(x: number, y: number, color: string, count: number): void {
  for (let i = 0; i < count; i++) {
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

/** Draws every live particle, one fill colour per colour group, then moves them on a frame. */
export function drawParticles(ctx: CanvasRenderingContext2D): void {
  const live = state.particles.filter((p) => p.life > 0);
  state.particles = live;
  if (live.length === 0) return;
  const groups = new Map<string, Particle[]>();
  for (const p of live) {
    const group = groups.get(p.color);
    if (group) group.push(p);
    else groups.set(p.color, [p]);
  }
  const dt = loop._dt;
  ctx.save();
  for (const [color, group] of groups) {
    ctx.fillStyle = color;
    for (const p of group) {
      ctx.globalAlpha = p.life / p.maxLife;
      ctx.beginPath();
      ctx.arc(p.x, p.y, p.r, 0, Math.PI * 2);
      ctx.fill();
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      p.vy += PARTICLE_GRAVITY * dt;
      p.life -= dt;
    }
  }
  ctx.globalAlpha = 1;
  ctx.restore();
}
