// Development page: every look of the bridge and every vehicle, intact and
// munched, in both directions, drawn by the game's own drawers.
import { state, type SceneId, type TruckType, type TruckVariant } from '../src/core/state';
import { adoptSurface, setRenderScale } from '../src/shell/resolution';
import { EYE_CENTRES, drawBridge, drawEye } from '../src/art/bridge';
import { drawTruck, TRUCK_DRAWERS } from '../src/art/vehicles';
import { drawSafeVehicle, drawWarningSign } from '../src/art/safe';
import { initSpriteCache, drawTruckSprite, drawSafeVehicleSprite } from '../src/art/sprites';
import { requestLogos, logoReady, duskpageLogo, dodaruzaLogo } from '../src/art/logos';

/**
 * The query is read once, as the module loads; changing a parameter needs a reload.
 */
const params = new URLSearchParams(location.search);
// A missing, non-numeric or zero scale falls back to 1, since Number gives 0 or NaN for these. It
// is set here, before makeCanvas adopts its first surface.
setRenderScale(Number(params.get('scale')) || 1);
/** Animation phase of everything drawn (sprites always hold frame 0). */
const FRAME = Number(params.get('frame')) || 10;

/**
 * One picture of the bridge. Scene, hunger and open are written to the shared state; open, teeth
 * and sign are handed to the drawers as arguments.
 */
interface BridgeLook {
  label: string;
  scene: SceneId;
  open: boolean;
  teeth: boolean;
  /**
   * The list keeps 30 (labelled normal) and 29.5 (labelled sad) to show both sides of that change
   * in the eyes.
   */
  hunger: number;
  sign: boolean;
}

/**
 * Four fresh and four weathered looks, each group covering open and closed with and without teeth.
 * The sign flag follows teeth in each row.
 */
export const BRIDGE_LOOKS: readonly BridgeLook[] = [
  {
    label: 'fresh, closed, teeth, normal eyes',
    scene: 'scene1',
    open: false,
    teeth: true,
    hunger: 60,
    sign: true,
  },
  {
    label: 'fresh, open, teeth, angry eyes',
    scene: 'scene1',
    open: true,
    teeth: true,
    hunger: 60,
    sign: true,
  },
  {
    label: 'fresh, closed, no teeth, sad eyes',
    scene: 'winter',
    open: false,
    teeth: false,
    hunger: 20,
    sign: false,
  },
  {
    label: 'fresh, open, no teeth, angry eyes',
    scene: 'halloween',
    open: true,
    teeth: false,
    hunger: 20,
    sign: false,
  },
  {
    label: 'weathered, closed, teeth, normal',
    scene: 'scene2',
    open: false,
    teeth: true,
    hunger: 30,
    sign: true,
  },
  {
    label: 'weathered, open, teeth, angry',
    scene: 'scene3',
    open: true,
    teeth: true,
    hunger: 60,
    sign: true,
  },
  {
    label: 'weathered, closed, no teeth, sad',
    scene: 'theft',
    open: false,
    teeth: false,
    hunger: 29.5,
    sign: false,
  },
  {
    label: 'weathered, open, no teeth, angry',
    scene: 'scene4',
    open: true,
    teeth: false,
    hunger: 10,
    sign: false,
  },
];

// The part of the stage a bridge picture shows.
const BRIDGE_VIEW = { x: 140, y: 120, w: 520, h: 280 };

/**
 * The kind picks the drawers. The type stays a plain string because the safe vehicles' names share
 * this field with the truck types; variant is used for trucks alone, and a missing one becomes ''.
 */
interface VehicleRow {
  label: string;
  kind: 'truck' | 'safe';
  type: string;
  variant?: TruckVariant;
}

export const VEHICLE_ROWS: readonly VehicleRow[] = [
  // Every type of the dispatch table, the banana car last.
  ...Object.keys(TRUCK_DRAWERS).map((type) => ({ label: type, kind: 'truck' as const, type })),
  { label: 'semi (creamvale)', kind: 'truck', type: 'semi', variant: 'creamvale' },
  ...['car', 'sedan', 'pickup', 'minivan', 'banana'].map((type) => ({
    label: `${type} (safe)`,
    kind: 'safe' as const,
    type,
  })),
];

// One cell shows stage x from ANCHOR - CELL_LEAD, y 200 to 400.
const CELL = { w: 380, h: 200, top: 200 };
/**
 * Stage x handed to every vehicle drawer; drawCell shifts the canvas so that this point falls
 * inside its cell.
 */
const ANCHOR = 300;
/**
 * Stage units shown before the anchor, by direction: a left-bound cell starts at x 260, a
 * right-bound one at 220.
 */
const CELL_LEAD = { left: 40, right: 80 };

/**
 * The style fixes the size on the page in CSS pixels, while adoptSurface gets the same size to
 * prepare the drawing surface. Without a context it throws, which ends the drawing before the page
 * is marked ready.
 */
function makeCanvas(parent: HTMLElement, label: string, w: number, h: number): CanvasRenderingContext2D {
  const fig = document.createElement('figure');
  const caption = document.createElement('figcaption');
  caption.textContent = label;
  const canvas = document.createElement('canvas');
  canvas.style.width = `${w}px`;
  canvas.style.height = `${h}px`;
  fig.append(caption, canvas);
  parent.append(fig);
  const ctx = adoptSurface(canvas, w, h);
  if (!ctx) throw new Error('no 2D canvas');
  return ctx;
}

/**
 * Works in stage coordinates, so callers translate first. The road starts at y 356, so the area
 * must begin above that and end below it: a view from 200, 200 high, gets 156 of sky and 44 of
 * road.
 */
function drawBackdrop(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number): void {
  const sky = ctx.createLinearGradient(0, y, 0, 356);
  sky.addColorStop(0, '#6fa8dc');
  sky.addColorStop(1, '#cfe2f3');
  ctx.fillStyle = sky;
  ctx.fillRect(x, y, w, 356 - y);
  ctx.fillStyle = '#444';
  ctx.fillRect(x, 356, w, y + h - 356);
  ctx.strokeStyle = '#eeee88';
  ctx.setLineDash([14, 10]);
  ctx.beginPath();
  ctx.moveTo(x, 384);
  ctx.lineTo(x + w, 384);
  ctx.stroke();
  // The dash would otherwise carry over into the underside line and whatever the drawers stroke
  // next.
  ctx.setLineDash([]);
}

function drawBridgeLooks(): void {
  const parent = document.getElementById('bridges')!;
  for (const look of BRIDGE_LOOKS) {
    const ctx = makeCanvas(
      parent,
      `${look.label} (${look.scene}, hunger ${look.hunger})`,
      BRIDGE_VIEW.w,
      BRIDGE_VIEW.h,
    );
    // Must come before the drawing calls: scene and hunger are not passed to them as arguments.
    // Nothing puts the state back, so the vehicle rows are drawn under the last look's values.
    Object.assign(state, {
      scene: look.scene,
      hunger: look.hunger,
      animFrame: FRAME,
      bridgeMouthOpen: look.open,
    });
    ctx.save();
    // Brings the view's corner, stage (140, 120), to the canvas origin.
    ctx.translate(-BRIDGE_VIEW.x, -BRIDGE_VIEW.y);
    drawBackdrop(ctx, BRIDGE_VIEW.x, BRIDGE_VIEW.y, BRIDGE_VIEW.w, BRIDGE_VIEW.h);
    drawWarningSign(ctx, look.sign);
    drawBridge(ctx, look.open, look.teeth);
    for (const [ex, ey] of EYE_CENTRES) drawEye(ctx, ex, ey, look.open);
    ctx.restore();
  }
}

type CellDraw = (ctx: CanvasRenderingContext2D) => void;

/**
 * Draws one vehicle in its column. For index 2 and lead 80, left is 760 and the shift is 760 + 80
 * - 300 = 540, so the anchor lands at 840, 80 into the cell.
 */
function drawCell(ctx: CanvasRenderingContext2D, index: number, lead: number, draw: CellDraw): void {
  const left = index * CELL.w;
  ctx.save();
  ctx.beginPath();
  // The clip is set before the translate, so it is in canvas coordinates; the 4 units left off
  // make a gap between cells.
  ctx.rect(left, 0, CELL.w - 4, CELL.h);
  ctx.clip();
  ctx.translate(left + lead - ANCHOR, -CELL.top);
  drawBackdrop(ctx, ANCHOR - lead, CELL.top, CELL.w, CELL.h);
  // The bridge's underside, for judging heights.
  ctx.strokeStyle = 'rgba(255,0,0,0.5)';
  ctx.beginPath();
  ctx.moveTo(ANCHOR - lead, 265);
  ctx.lineTo(ANCHOR - lead + CELL.w, 265);
  ctx.stroke();
  draw(ctx);
  ctx.restore();
}

function drawVehicleRows(): void {
  const parent = document.getElementById('vehicles')!;
  for (const row of VEHICLE_ROWS) {
    const ctx = makeCanvas(parent, row.label, CELL.w * 5, CELL.h);
    state.animFrame = FRAME;
    const variant = row.variant ?? '';
    const type = row.type as TruckType;
    // Columns are left intact, left munched, right intact, right munched, then the left-bound
    // sprite. Safe vehicles have no munched form, and null holds those columns so the sprite stays
    // in the fifth. A sprite drawer's result is ignored: with no live fallback, a sprite that was
    // not drawn shows as an empty backdrop.
    const cells: Array<[number, CellDraw | null]> =
      row.kind === 'truck'
        ? [
            [CELL_LEAD.left, (c) => drawTruck(c, ANCHOR, type, 'left', variant, false, FRAME)],
            [CELL_LEAD.left, (c) => drawTruck(c, ANCHOR, type, 'left', variant, true, FRAME)],
            [CELL_LEAD.right, (c) => drawTruck(c, ANCHOR, type, 'right', variant, false, FRAME)],
            [CELL_LEAD.right, (c) => drawTruck(c, ANCHOR, type, 'right', variant, true, FRAME)],
            [CELL_LEAD.left, (c) => drawTruckSprite(c, ANCHOR, type, 'left', variant)],
          ]
        : [
            [CELL_LEAD.left, (c) => drawSafeVehicle(c, ANCHOR, row.type, 'left')],
            [CELL_LEAD.left, null],
            [CELL_LEAD.right, (c) => drawSafeVehicle(c, ANCHOR, row.type, 'right')],
            [CELL_LEAD.right, null],
            [CELL_LEAD.left, (c) => void drawSafeVehicleSprite(c, ANCHOR, row.type, 'left')],
          ];
    cells.forEach(([lead, draw], i) => {
      if (draw) drawCell(ctx, i, lead, draw);
    });
  }
}

/**
 * Empties both containers first, so a repeated call replaces the figures instead of adding to
 * them.
 */
function drawAll(): void {
  document.getElementById('bridges')!.replaceChildren();
  document.getElementById('vehicles')!.replaceChildren();
  drawBridgeLooks();
  drawVehicleRows();
}

// Draw once the logo pictures are in (or after a short wait without them), so
// the sprites and trucks show them.
function whenLogosLoaded(done: () => void, waited = 0): void {
  // Checks every 50 ms and gives up after 60 waits. If both logos are ready at the first check,
  // done runs at once, within the call.
  if ((logoReady(duskpageLogo) && logoReady(dodaruzaLogo)) || waited >= 3000) done();
  else setTimeout(() => whenLogosLoaded(done, waited + 50), 50);
}

requestLogos();
whenLogosLoaded(() => {
  initSpriteCache();
  drawAll();
  // Set last, so it marks a fully drawn page, also when the wait ran out without the logos.
  document.body.dataset.ready = 'yes';
});
