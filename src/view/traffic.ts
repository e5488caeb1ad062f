// The road's traffic, drawn in the order it passes: left-bound cars, the truck if
// it is left-bound, right-bound cars, the truck if it is right-bound, the convoy.
import { state, type Direction } from '../core/state';
import { drawTruck } from '../art/vehicles';
import { drawTruckSprite, drawSafeVehicleSprite } from '../art/sprites';
import { drawSafeVehicle } from '../art/safe';
import { convoyWreckAlpha, fadeTarget, layFaded, regularWreckAlpha } from './wrecks';

function drawSafeVehicles(ctx: CanvasRenderingContext2D, direction: Direction): void {
  for (const v of state.safeVehicles) {
    if (v.direction !== direction) continue;
    if (!drawSafeVehicleSprite(ctx, v.x, v.type, v.direction)) drawSafeVehicle(ctx, v.x, v.type, v.direction);
  }
}

function drawRegularTruck(ctx: CanvasRenderingContext2D): void {
  const { truckX: x, currentVehicleType: type, truckDirection: way, truckVariant: variant } = state;
  if (state.truckMunched) {
    const alpha = regularWreckAlpha();
    const target = fadeTarget(ctx, alpha, x);
    if (!target) return;
    drawTruck(target, x, type, way, variant, true);
    layFaded(ctx, alpha);
  } else if (!drawTruckSprite(ctx, x, type, way, variant)) drawTruck(ctx, x, type, way, variant, false);
}

function drawConvoy(ctx: CanvasRenderingContext2D): void {
  for (let i = 0; i < state.convoyTrucks.length; i++) {
    const t = state.convoyTrucks[i];
    const alpha = convoyWreckAlpha(i);
    const target = fadeTarget(ctx, alpha, t.x);
    if (!target) continue;
    drawTruck(target, t.x, t.type, t.direction, t.variant, t.munched);
    layFaded(ctx, alpha);
  }
}

export function drawTraffic(ctx: CanvasRenderingContext2D): void {
  drawSafeVehicles(ctx, 'left');
  if (state.truckDirection !== 'right') drawRegularTruck(ctx);
  drawSafeVehicles(ctx, 'right');
  if (state.truckDirection === 'right') drawRegularTruck(ctx);
  if (state.convoyActive) drawConvoy(ctx);
}
