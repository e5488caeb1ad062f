// Development sheet of the truck drawers: each type intact, munched and
// right-bound (intact and munched), drawn through drawTruck. Query
// parameters: ?t=<animFrame>&types=semi,cement&scale=2
import { state, type TruckType, type TruckVariant } from '../src/core/state';
import { drawTruck } from '../src/art/vehicles';
import { dodaruzaLogo, duskpageLogo, requestLogos } from '../src/art/logos';

/**
 * Row order of the sheet. The semi is listed once per variant, so types=semi gives two rows.
 */
const ALL: Array<[TruckType, TruckVariant]> = [
  ['semi', ''],
  ['semi', 'creamvale'],
  ['cement', ''],
  ['rv', ''],
  ['hotdog', ''],
  ['boxtruck', ''],
  ['flatbed', ''],
  ['citybus', ''],
  ['garbage', ''],
  ['ornaments', ''],
  ['pumpkins', ''],
  ['xmastree', ''],
  ['duskpage', ''],
  ['cupcake', ''],
  ['candybar', ''],
];

const CELL_W = 340;
const CELL_H = 190;
const params = new URLSearchParams(location.search);
const only = params.get('types')?.split(',');
/**
 * Without the types parameter every row stays. Names must match exactly, and unknown ones select
 * nothing.
 */
const rows = ALL.filter(([type]) => !only || only.includes(type));
const scale = Number(params.get('scale')) || 1;

function drawSheet(): void {
  const canvas = document.getElementById('sheet') as HTMLCanvasElement;
  canvas.width = CELL_W * 4 * scale;
  canvas.height = CELL_H * rows.length * scale;
  const ctx = canvas.getContext('2d')!;
  ctx.scale(scale, scale);
  state.animFrame = Number(params.get('t')) || 0;
  rows.forEach(([type, variant], r) => {
    for (let c = 0; c < 4; c++) {
      ctx.save();
      ctx.translate(c * CELL_W, r * CELL_H);
      ctx.fillStyle = (r + c) % 2 ? '#7fa0b0' : '#8fb0c0';
      ctx.fillRect(0, 0, CELL_W, CELL_H);
      // Road line and the bridge's underside for scale.
      ctx.fillStyle = '#555';
      ctx.fillRect(0, 146, CELL_W, 44);
      ctx.fillStyle = 'rgba(0,0,0,0.25)';
      ctx.fillRect(0, 0, CELL_W, 55);
      ctx.translate(60, -210);
      drawTruck(ctx, 0, type, c < 2 ? 'left' : 'right', variant, c % 2 === 1, state.animFrame);
      ctx.restore();
    }
  });
}

requestLogos();
drawSheet();
// The pictures arrive later: redraw once both have settled, loaded or not.
void Promise.allSettled([duskpageLogo, dodaruzaLogo].map((img) => img?.decode())).then(() => {
  drawSheet();
  document.documentElement.dataset.sheet = 'ready';
});
