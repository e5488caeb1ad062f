// The rain of the theft scene: one path for every drop, stroked once a frame,
// over a gloom and a sheen that lie on the static layer.
import { state } from '../core/state';
import { loop } from '../shell/clock';
import { randomIn } from '../core/pools';
import { clipBetweenBars } from '../shell/cover';
import { prefersReducedMotion } from '../shell/motion';

export const RAIN_COUNT = 150;
/** With reduced motion: a third of the drops, falling at half speed. */
export const CALM_RAIN = { count: 50, pace: 0.5 } as const;

export interface RainDrop {
  x: number;
  y: number;
  speed: number;
  length: number;
}

/** Kept outside the game state: the drops carry on where they were on a later visit. */
export const rainDrops: RainDrop[] = [];

export function seedRain(): void {
  rainDrops.length = 0;
  for (let i = 0; i < RAIN_COUNT; i++)
    rainDrops.push({
      x: randomIn(0, 800),
      y: randomIn(0, 500),
      speed: randomIn(4, 8),
      length: randomIn(8, 20),
    });
}

/** Moves one drop on by the frame factor; below the stage it starts again above it. */
export function moveRainDrop(d: RainDrop, dt: number): void {
  d.y += d.speed * dt;
  d.x -= 0.5 * dt;
  if (d.y > 500) {
    d.y = -d.length;
    d.x = randomIn(0, 820);
  }
}

export const SPLASH_COUNT = 5;

// The gloom darkens everything under the rain. It is laid once over the static
// layer (drawRainGloom) instead of over the whole stage each frame; what the rain
// itself draws is then given the colour it would have under the gloom, which
// comes to the same picture.
const GLOOM = { rgb: [0, 0, 20], alpha: 0.15 } as const;

function underGloom(rgb: readonly [number, number, number], alpha: number): string {
  const [r, g, b] = rgb.map((v, i) => v * (1 - GLOOM.alpha) + GLOOM.rgb[i] * GLOOM.alpha);
  return `rgba(${r},${g},${b},${alpha})`;
}

const DROP_STYLE = underGloom([180, 200, 220], 0.4);
const SHEEN_STYLE = underGloom([100, 130, 160], 0.15);
const SPLASH_STYLE = underGloom([180, 200, 220], 0.3);

/** The rain's gloom over the whole stage; the static layer of the theft scene ends with it. */
export function drawRainGloom(ctx: CanvasRenderingContext2D): void {
  ctx.save();
  ctx.fillStyle = `rgba(${GLOOM.rgb.join(',')},${GLOOM.alpha})`;
  ctx.fillRect(0, 0, 800, 500);
  ctx.restore();
}

/**
 * The wet road's sheen. It never moves, so it lies on the static layer, over the gloom
 * and the hint; the drops then fall over it instead of under it, a change of a few
 * levels of colour where one crosses it.
 */
export function drawRainSheen(ctx: CanvasRenderingContext2D): void {
  ctx.save();
  clipBetweenBars(ctx);
  ctx.fillStyle = SHEEN_STYLE;
  ctx.fillRect(0, 360, 800, 80);
  ctx.restore();
}

export function drawRain(ctx: CanvasRenderingContext2D): void {
  if (rainDrops.length === 0) seedRain();
  const calm = prefersReducedMotion();
  const dt = calm ? loop._dt * CALM_RAIN.pace : loop._dt;
  const count = calm ? Math.min(CALM_RAIN.count, rainDrops.length) : rainDrops.length;
  ctx.save();
  clipBetweenBars(ctx);
  ctx.beginPath();
  for (let i = 0; i < count; i++) {
    const d = rainDrops[i];
    ctx.moveTo(d.x, d.y);
    ctx.lineTo(d.x - 1, d.y + d.length);
    moveRainDrop(d, dt);
  }
  ctx.strokeStyle = DROP_STYLE;
  ctx.lineWidth = 1;
  ctx.stroke();

  if (Math.floor(state.animFrame) % 3 === 0) {
    ctx.fillStyle = SPLASH_STYLE;
    ctx.beginPath();
    for (let i = 0; i < SPLASH_COUNT; i++) {
      const x = randomIn(0, 800);
      const y = randomIn(356, 386);
      ctx.moveTo(x + 2, y);
      ctx.arc(x, y, 2, 0, Math.PI * 2);
    }
    ctx.fill();
  }
  ctx.restore();
}
