// The render pass: static layer copy, then everything that moves, in a fixed order.
import { state, type Direction } from './state';
import { stage } from './stage';
import { allBarrelsRemoved } from './pools';
import { createSurface, onRenderScaleChange, surfaceContext } from '../shell/resolution';
import { drawParticles } from './particles';
import { convoyWreckAlpha, regularWreckAlpha } from './wrecks';
import { SCENE_RULES } from '../story/rules';
import { itemSetting } from '../story/goal';
import { drawBridge, drawEye } from '../art/bridge';
import { drawTruck } from '../art/vehicles';
import { drawTruckSprite, drawSafeVehicleSprite } from '../art/sprites';
import { drawSafeVehicle, drawWarningSign } from '../art/safe';
import { drawBackground } from '../scenery/backdrop';
import { onStageCoverChange, stageCover } from '../scenery/cover';
import { drawFlyingFlamingos } from '../scenery/zoo';
import { drawTrain } from '../scenery/railroad';
import { drawIcicles, drawSnowfall, drawWinterDecorations } from '../scenery/winter';
import { drawBats, drawHalloweenFog, drawHalloweenDecorations } from '../scenery/halloween';
import {
  drawBarrelShimmer,
  drawConstructionBarrels,
  drawCounterSign,
  drawMarqueeText,
  drawRain,
  drawRainGloom,
  drawScene3Extras,
  drawScene4Banner,
  drawScene4Extras,
} from '../scenery/story';

export const EYE_CENTRES: ReadonlyArray<readonly [number, number]> = [
  [312, 147],
  [488, 147],
];

// Every munch flips the mouth open and shut again, which changes the key twice:
// the pictures of the last few keys are kept and drawn straight onto the game
// canvas, so a flip costs nothing over an unchanged frame.
const STATIC_PICTURES_KEPT = 2;
const staticPictures: Array<{ key: string; canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D }> = [];

// A new backing store is blank, and a new layout moves the bars and the scene label
// that the hint line and the snowy road keep clear of: redraw the static layer on
// the next pass and repaint the backdrop now.
function drawLayersAfresh(): void {
  for (const picture of staticPictures) picture.key = '';
  if (state.scene !== 'title') drawBackground();
}
onRenderScaleChange(drawLayersAfresh);
onStageCoverChange(drawLayersAfresh);

const KEY_FLAGS = [
  'bridgeMouthOpen',
  'eyesPlaced',
  'teethPlaced',
  'signPlaced',
  'eyesRecovered',
  'teethRecovered',
  'petitionSigned',
  'newsInterviewed',
  'landmarkStatus',
  'songPlayed',
  'santaHat',
  'xmasLights',
  'tinsel',
  'jackOLanterns',
  'cobwebs',
  'ghosts',
  'fanPageCreated',
  'partyHeld',
] as const;
let keySignature = '';
let keySignatureScene = '';
let keyFlags = -1;
let keyBarrels = -1;

// Asked every frame: the flags are read into two numbers, and the key text is only
// built again when one of them changes, so an unchanged frame makes no garbage.
export function staticLayerKey(): string {
  const s = state;
  let flags = 0;
  for (let i = 0; i < KEY_FLAGS.length; i++) if (s[KEY_FLAGS[i]]) flags |= 1 << i;
  let barrels = s.barrelsRemoved.length;
  for (let i = 0; i < s.barrelsRemoved.length; i++) barrels = barrels * 2 + (s.barrelsRemoved[i] ? 1 : 0);
  if (flags === keyFlags && barrels === keyBarrels && s.scene === keySignatureScene) return keySignature;
  keyFlags = flags;
  keyBarrels = barrels;
  keySignatureScene = s.scene;
  keySignature = [
    s.scene,
    s.bridgeMouthOpen,
    s.eyesPlaced,
    s.teethPlaced,
    s.signPlaced,
    s.eyesRecovered,
    s.teethRecovered,
    s.petitionSigned,
    s.newsInterviewed,
    s.landmarkStatus,
    s.songPlayed,
    s.barrelsRemoved.join(''),
    s.santaHat,
    s.xmasLights,
    s.tinsel,
    s.jackOLanterns,
    s.cobwebs,
    s.ghosts,
    s.fanPageCreated,
    s.partyHeld,
  ].join('-');
  return keySignature;
}

/** The hint line under the bridge, with its colour, or null for none. */
export function hintLine(): { text: string; color: string } | null {
  const s = state;
  const gold = '#ffd700';
  switch (s.scene) {
    case 'scene1':
      return { text: 'Munch trucks to earn 🚛 currency — open the 🛒 Shop to buy upgrades!', color: gold };
    case 'scene2':
      if (!s.eyesPlaced) return { text: 'Buy Googly Eyes from the 🛒 Shop!', color: gold };
      if (!s.teethPlaced) return { text: 'Buy Foam Teeth from the 🛒 Shop!', color: gold };
      return null;
    case 'theft': {
      // Named as the shop names them: "Reclaim Eyes", "Refit Teeth".
      const missing = SCENE_RULES.theft.needs.filter((f) => !s[f]).map((f) => itemSetting('theft', f)?.name);
      if (missing.length === 0) return null;
      return {
        text: `De-faced by the railroad! ${missing.join(' and ')} from the 🛒 Shop!`,
        color: '#ff8800',
      };
    }
    case 'scene4':
      if (!s.petitionSigned)
        return { text: 'The city wants to raise the bridge! Buy a Petition from the 🛒 Shop!', color: gold };
      if (!s.newsInterviewed)
        return { text: 'Petition is live! Buy a News Interview from the 🛒 Shop!', color: gold };
      if (!s.landmarkStatus)
        return { text: "We're on TV! Buy Landmark Status from the 🛒 Shop to win!", color: gold };
      return null;
    default:
      return null;
  }
}

// The hint's baseline: its 🛒 reaches about 4 below it, and the scene label stays 3 clear of that.
const HINT_BASELINE = 404;
const HINT_CLEARANCE = 7;

function drawHintLine(ctx: CanvasRenderingContext2D): void {
  const hint = hintLine();
  if (!hint) return;
  ctx.save();
  ctx.font = 'bold 14px "Courier New", monospace';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = hint.color;
  // Higher where a small screen's layout raises the scene label.
  ctx.fillText(hint.text, 400, Math.min(HINT_BASELINE, stageCover().labelTop - HINT_CLEARANCE));
  ctx.restore();
}

/** The static layer of this key, painted if it is not among the kept ones. */
function staticPicture(key: string): HTMLCanvasElement {
  if (staticPictures[0]?.key === key) return staticPictures[0].canvas;
  const kept = staticPictures.findIndex((p) => p.key === key);
  if (kept >= 0) {
    const [picture] = staticPictures.splice(kept, 1);
    staticPictures.unshift(picture);
    return picture.canvas;
  }
  const picture =
    staticPictures.length >= STATIC_PICTURES_KEPT ? staticPictures.pop()! : { key: '', ...createSurface() };
  const { ctx } = picture;
  ctx.clearRect(0, 0, 800, 500);
  if (state.scene === 'scene3') drawScene3Extras(ctx);
  else if (state.scene === 'scene4') drawScene4Extras(ctx);
  else if (state.scene === 'theft') drawConstructionBarrels(ctx);
  drawHintLine(ctx);
  if (state.signPlaced) drawWarningSign(ctx, true);
  drawBridge(ctx, state.bridgeMouthOpen, state.teethPlaced);
  if (state.scene === 'winter') drawIcicles(ctx);
  // The rain's gloom covers all of the layer; the rain is drawn as seen through it.
  if (state.scene === 'theft') drawRainGloom(ctx);
  picture.key = key;
  staticPictures.unshift(picture);
  return picture.canvas;
}

/** Lays the static layer over all of the target, in place of what it held. */
export function renderStaticLayer(target: CanvasRenderingContext2D): void {
  const picture = staticPicture(staticLayerKey());
  // A clear and a plain draw: the same pixels as a copy, but a GPU raster does a copy
  // as a slow read-modify pass over the whole canvas.
  target.clearRect(0, 0, 800, 500);
  target.drawImage(picture, 0, 0, 800, 500);
}

function drawSafeVehicles(ctx: CanvasRenderingContext2D, direction: Direction): void {
  for (const v of state.safeVehicles) {
    if (v.direction !== direction) continue;
    if (!drawSafeVehicleSprite(ctx, v.x, v.type, v.direction)) drawSafeVehicle(ctx, v.x, v.type, v.direction);
  }
}

// A fading wreck is drawn whole on a layer of its own and laid on at its opacity,
// so its parts never show through one another. The layer is the box round the
// wreck's anchor x that holds any wreck with its debris, in either direction.
const WRECK_BOX = { left: -90, top: 160, w: 404, h: 232 } as const;
let wreckLayer: { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } | null = null;
let wreckLeft = 0;

/** Where to draw a wreck at x of this opacity: the surface itself, the cleared wreck layer, or nowhere. */
function fadeTarget(
  ctx: CanvasRenderingContext2D,
  alpha: number,
  x: number,
): CanvasRenderingContext2D | null {
  if (alpha <= 0) return null;
  if (alpha >= 1) return ctx;
  wreckLayer ??= createSurface(WRECK_BOX.w, WRECK_BOX.h);
  const layer = surfaceContext(wreckLayer.canvas)!;
  layer.clearRect(0, 0, WRECK_BOX.w, WRECK_BOX.h);
  // On a whole backing pixel, so that the copy lands exactly where the wreck would be drawn.
  const k = wreckLayer.canvas.width / WRECK_BOX.w;
  wreckLeft = Math.round((x + WRECK_BOX.left) * k) / k;
  layer.translate(-wreckLeft, -WRECK_BOX.top);
  return layer;
}

/** Lays what was drawn on the wreck layer onto the surface at its opacity. */
function layFaded(ctx: CanvasRenderingContext2D, alpha: number): void {
  if (alpha <= 0 || alpha >= 1 || !wreckLayer) return;
  ctx.save();
  ctx.globalAlpha = alpha;
  ctx.drawImage(wreckLayer.canvas, wreckLeft, WRECK_BOX.top, WRECK_BOX.w, WRECK_BOX.h);
  ctx.restore();
}

function drawRegularTruck(ctx: CanvasRenderingContext2D): void {
  if (state.truckMunched) {
    const alpha = regularWreckAlpha();
    const target = fadeTarget(ctx, alpha, state.truckX);
    if (!target) return;
    drawTruck(target, state.truckX, state.currentVehicleType, state.truckDirection, state.truckVariant, true);
    layFaded(ctx, alpha);
  } else if (
    !drawTruckSprite(ctx, state.truckX, state.currentVehicleType, state.truckDirection, state.truckVariant)
  )
    drawTruck(ctx, state.truckX, state.currentVehicleType, state.truckDirection, state.truckVariant, false);
}

export function render(): void {
  const ctx = stage.game;
  if (!ctx || state.scene === 'title' || state.gameWon) return;
  try {
    renderPass(ctx);
  } catch (err) {
    recoverSurfaces();
    throw err;
  }
}

// A drawer that failed halfway may have left a transform or a clip pushed:
// the surfaces go back to their base state (and the static layer is drawn
// afresh), so one fault never skews the frames after it.
function recoverSurfaces(): void {
  const surfaces = [stage.game?.canvas, ...staticPictures.map((p) => p.canvas)];
  for (const canvas of surfaces) {
    if (!(canvas instanceof HTMLCanvasElement)) continue;
    // setting the width, even to the same value, resets the context
    const { width } = canvas;
    canvas.width = width;
    surfaceContext(canvas);
  }
  for (const picture of staticPictures) picture.key = '';
}

function renderPass(ctx: CanvasRenderingContext2D): void {
  renderStaticLayer(ctx);
  const scene = state.scene;
  if (scene === 'theft') {
    drawRain(ctx);
    drawMarqueeText(ctx);
    // Once the cone hint has been given, the barrels left glint now and then: they can be tapped.
    if (state.coneHintShown && !allBarrelsRemoved()) drawBarrelShimmer(ctx, state.animFrame);
  }
  if (scene === 'scene4') drawScene4Banner(ctx);
  if (scene === 'winter') drawSnowfall(ctx);
  if (scene === 'halloween') {
    drawBats(ctx);
    drawHalloweenFog(ctx);
  }
  if (state.flamingosFlying && state.flamingos.length > 0) drawFlyingFlamingos(ctx);
  drawCounterSign(ctx);
  if (state.trainActive) drawTrain(ctx, state.trainX, state.trainCars);
  if (state.eyesPlaced) for (const [x, y] of EYE_CENTRES) drawEye(ctx, x, y, state.bridgeMouthOpen);
  if (scene === 'winter') drawWinterDecorations(ctx);
  else if (scene === 'halloween') drawHalloweenDecorations(ctx);
  drawSafeVehicles(ctx, 'left');
  if (state.truckDirection !== 'right') drawRegularTruck(ctx);
  drawSafeVehicles(ctx, 'right');
  if (state.truckDirection === 'right') drawRegularTruck(ctx);
  if (state.convoyActive) {
    for (let i = 0; i < state.convoyTrucks.length; i++) {
      const t = state.convoyTrucks[i];
      const alpha = convoyWreckAlpha(i);
      const target = fadeTarget(ctx, alpha, t.x);
      if (!target) continue;
      drawTruck(target, t.x, t.type, t.direction, t.variant, t.munched);
      layFaded(ctx, alpha);
    }
  }
  drawParticles(ctx);
}
