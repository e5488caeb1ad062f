// What each scene is drawn from, in drawing order: the background layer (painted
// once per scene load), the static layer (painted again only when its key changes)
// and the pieces drawn every frame on top. The render pass and the backdrop read
// this table; neither names a scenery module.
import { state, type SceneId, type SceneOrTitle } from '../core/state';
import { allBarrelsRemoved } from '../core/pools';
import { BANANA_CAR_MIN_MUNCHED } from '../core/traffic';
import { drawParticles } from '../core/particles';
import { EYE_CENTRES, drawBridge, drawEye } from '../art/bridge';
import { drawWarningSign } from '../art/safe';
import { paintBananaAhead } from '../art/banana';
import { drawGroundShadow } from '../art/shadow';
import { drawOutlined } from '../art/outline';
import { drawForest, drawGround, drawSky, drawWinterSky } from '../scenery/backdrop';
import { drawFlyingFlamingos, drawZoo } from '../scenery/zoo';
import { drawRailroad, drawTrain, paintTrainAhead } from '../scenery/railroad';
import {
  drawIcicles,
  drawSnowfall,
  drawWinterDecorations,
  drawWinterGround,
  drawWinterOverlay,
} from '../scenery/winter';
import {
  drawBats,
  drawHalloweenBg,
  drawHalloweenDecorations,
  drawHalloweenFog,
  drawHalloweenSky,
} from '../scenery/halloween';
import {
  drawBarrelShimmer,
  drawConstructionBarrels,
  drawCounterSign,
  drawLandmarkPlaque,
  drawMarqueeText,
  drawRain,
  drawRainGloom,
  drawRainSheen,
  drawRenovationBg,
  drawScene3Extras,
  drawScene4Banner,
  drawScene4Extras,
} from '../scenery/story';
import { ownLight, underLight, type Light } from '../scenery/light';
import { drawStreetLamps } from '../scenery/lamps';
import { drawHintLine, type HintLook } from './hint';
import { drawTraffic } from './traffic';
import { drawBite } from './bite';
import { scratchSurface } from './ahead';
import { whenIdle } from '../shell/idle';
import { getRenderScale } from '../shell/resolution';

export type Painter = (ctx: CanvasRenderingContext2D) => void;
/** A step of the background; it is given the scene's time of day. */
export type BackdropStep = (ctx: CanvasRenderingContext2D, timeOfDay: TimeOfDay) => void;
/** 0 day, 1 dusk, 2 night. */
export type TimeOfDay = 0 | 1 | 2;

export interface SceneView {
  timeOfDay: TimeOfDay;
  /**
   * The light of the hour: what it multiplies the colours of the scene by (the
   * sky, the lamps and the bridge's own lights excepted), and whether lamps,
   * headlights and windows are lit. Laid on the static layer when it is
   * painted and on the traffic as it is drawn, never over a finished frame.
   */
  light: Light;
  /** Street lamps along the far kerb (their x), drawn while lamps are lit. */
  streetLamps: readonly number[];
  /** The background layer, bottom to top; each step is painted with its own drawing state. */
  backdrop: readonly BackdropStep[];
  /** The static layer, bottom to top. */
  still: readonly Painter[];
  /** Drawn every frame over the static layer, bottom to top. */
  frame: readonly Painter[];
  /** The hint line's letters and plate, chosen to read over this scene's road. */
  hint: HintLook;
}

// --- Background steps ---
// The backdrop is painted on a lit surface; the sky is the light itself and is painted plain.
const sky: BackdropStep = (c, tod) => drawSky(ownLight(c), tod);
const skyOf =
  (paint: Painter): BackdropStep =>
  (c) =>
    paint(ownLight(c));
const forest: BackdropStep = (c, tod) => drawForest(c, tod);
const zoo: BackdropStep = (c, tod) => drawZoo(c, tod);
/** A step that looks the same at any time of day. */
const allDay =
  (paint: Painter): BackdropStep =>
  (c) =>
    paint(c);
const ground = allDay(drawGround);
const railroad = allDay(drawRailroad);

// --- Static pieces ---
const warningSign: Painter = (c) => {
  if (!state.signPlaced) return;
  // Its post stands at the road's edge, on a shadow of its own.
  drawGroundShadow(c, 174, 187, 360, 2);
  drawOutlined(c, { x: 152, y: 287, w: 56, h: 76 }, (o) => drawWarningSign(o, true));
};
const bridge: Painter = (c) => drawBridge(c, state.bridgeMouthOpen, state.teethPlaced);
// The hint line is the game talking, not a thing in the scene: it keeps its colour.
const hintLine: Painter = (c) => drawHintLine(ownLight(c), sceneView(state.scene).hint);
const HINT_SIGN_BRIDGE: readonly Painter[] = [hintLine, warningSign, bridge];
const gloom: Painter = (c) => drawRainGloom(ownLight(c));
const sheen: Painter = (c) => drawRainSheen(ownLight(c));

// The hint's looks: gold, or an alarm's orange, on a dark plate (both above 4.5:1 over it).
const PLATE = 'rgba(0, 0, 0, 0.72)';
const GOLD_HINT: HintLook = { color: '#ffd700', plate: PLATE };
const ALARM_HINT: HintLook = { color: '#ffa640', plate: PLATE };

// --- Frame pieces ---
// Once the cone hint has been given, the barrels left glint now and then: they can be tapped.
const barrelShimmer: Painter = (c) => {
  if (state.coneHintShown && !allBarrelsRemoved()) drawBarrelShimmer(c, state.animFrame);
};
const flamingos: Painter = (c) => {
  if (state.flamingosFlying && state.flamingos.length > 0) drawFlyingFlamingos(c);
};
const train: Painter = (c) => {
  const light = sceneView(state.scene).light;
  trainAhead(light);
  if (state.trainActive) drawTrain(underLight(c, light), state.trainX, state.trainCars);
};
// A train's pictures (in the scene's light) are painted while the page is idle: those of
// a train still to come, or the cars of one coming in that are not yet on the stage.
const trainPainted: { steam?: boolean; light?: Light; scale?: number } = {};
function trainAhead(light: Light): void {
  const steam = state.scene === 'scene1';
  const scale = getRenderScale();
  if (steam === trainPainted.steam && light === trainPainted.light && scale === trainPainted.scale) return;
  Object.assign(trainPainted, { steam, light, scale });
  whenIdle(() => {
    try {
      paintTrainAhead(underLight(scratchSurface(), light), steam);
    } catch {
      // Painted by the frame that first shows the train instead.
    }
  });
}
const eyes: Painter = (c) => {
  if (state.eyesPlaced) for (const [x, y] of EYE_CENTRES) drawEye(c, x, y, state.bridgeMouthOpen);
};
/** Between what the scene shows over the static layer and its decorations. */
const SKY_TO_EYES: readonly Painter[] = [flamingos, drawCounterSign, train, eyes];
// The traffic is drawn in the scene's light; the bite's teeth shine, as the open mouth's do.
const traffic: Painter = (c) => {
  const light = sceneView(state.scene).light;
  bananaAhead(light);
  drawTraffic(underLight(c, light));
};
// Once the banana car may come, its pictures (in the scene's light) are painted while
// the page is idle, not by the frame it drives in on.
let bananaPainted: { light: Light; scale: number } | null = null;
function bananaAhead(light: Light): void {
  const scale = getRenderScale();
  if (state.totalMunched < BANANA_CAR_MIN_MUNCHED) return;
  if (bananaPainted && bananaPainted.light === light && bananaPainted.scale === scale) return;
  bananaPainted = { light, scale };
  whenIdle(() => {
    try {
      paintBananaAhead(underLight(scratchSurface(), light));
    } catch {
      // Painted by the frame that first shows the car instead.
    }
  });
}
const ROAD: readonly Painter[] = [traffic, drawBite, drawParticles];

// The light by the hour. Noon leaves every colour as drawn; dusk warms and dims,
// night turns blue (Halloween's violet, under its own sky) and dims the more.
const NOON_LIGHT: Light = { tint: '#ffffff', strength: 0, lamps: false };
const DUSK: Light = { tint: '#c07050', strength: 0.35, lamps: true };
const RAINY_DUSK: Light = { tint: '#8c7c8c', strength: 0.3, lamps: true };
const NIGHT: Light = { tint: '#3c4c9c', strength: 0.55, lamps: true };
const HALLOWEEN_NIGHT: Light = { tint: '#5c3c8c', strength: 0.5, lamps: true };
const WINTER_DAY: Light = { tint: '#d4e0f4', strength: 0.3, lamps: false };
const NO_LAMPS: readonly number[] = [];

/** A scene with nothing of its own over the common pieces. */
const PLAIN: Omit<SceneView, 'timeOfDay' | 'backdrop' | 'light' | 'streetLamps'> = {
  still: HINT_SIGN_BRIDGE,
  frame: [...SKY_TO_EYES, ...ROAD],
  hint: GOLD_HINT,
};

export const SCENE_VIEWS: Readonly<Record<SceneId, SceneView>> = {
  scene1: {
    timeOfDay: 0,
    light: NOON_LIGHT,
    streetLamps: NO_LAMPS,
    backdrop: [sky, forest, ground, railroad],
    ...PLAIN,
  },
  scene2: {
    timeOfDay: 1,
    light: DUSK,
    streetLamps: [14, 668],
    backdrop: [sky, zoo, ground, railroad],
    ...PLAIN,
  },
  scene3: {
    timeOfDay: 2,
    light: NIGHT,
    streetLamps: [14, 672],
    backdrop: [sky, zoo, ground, railroad],
    still: [drawScene3Extras, ...HINT_SIGN_BRIDGE],
    frame: PLAIN.frame,
    hint: GOLD_HINT,
  },
  halloween: {
    timeOfDay: 2,
    light: HALLOWEEN_NIGHT,
    streetLamps: [14, 645],
    backdrop: [skyOf(drawHalloweenSky), zoo, ground, railroad, allDay(drawHalloweenBg)],
    still: HINT_SIGN_BRIDGE,
    frame: [drawBats, drawHalloweenFog, ...SKY_TO_EYES, drawHalloweenDecorations, ...ROAD],
    hint: GOLD_HINT,
  },
  theft: {
    timeOfDay: 1,
    light: RAINY_DUSK,
    streetLamps: [12, 664],
    backdrop: [sky, zoo, ground, railroad],
    // The rain's gloom covers the layer, the rain drawn as seen through it; the hint is
    // painted over the gloom, so its letters keep their strength, and the road's sheen over both.
    still: [drawConstructionBarrels, warningSign, bridge, gloom, hintLine, sheen],
    frame: [drawRain, drawMarqueeText, barrelShimmer, ...SKY_TO_EYES, ...ROAD],
    hint: ALARM_HINT,
  },
  winter: {
    timeOfDay: 0,
    light: WINTER_DAY,
    streetLamps: NO_LAMPS,
    backdrop: [skyOf(drawWinterSky), zoo, allDay(drawWinterGround), railroad, allDay(drawWinterOverlay)],
    still: [...HINT_SIGN_BRIDGE, drawIcicles],
    frame: [drawSnowfall, ...SKY_TO_EYES, drawWinterDecorations, ...ROAD],
    hint: GOLD_HINT,
  },
  scene4: {
    timeOfDay: 0,
    light: NOON_LIGHT,
    streetLamps: NO_LAMPS,
    backdrop: [sky, zoo, ground, railroad, allDay(drawRenovationBg)],
    still: [drawScene4Extras, ...HINT_SIGN_BRIDGE, drawLandmarkPlaque],
    frame: [drawScene4Banner, ...SKY_TO_EYES, ...ROAD],
    hint: GOLD_HINT,
  },
};

// The title screen draws none of these; a static layer asked for there is the plain one.
const TITLE_VIEW: SceneView = {
  timeOfDay: 0,
  light: NOON_LIGHT,
  streetLamps: NO_LAMPS,
  backdrop: [],
  ...PLAIN,
};

export function sceneView(scene: SceneOrTitle): SceneView {
  return scene === 'title' ? TITLE_VIEW : SCENE_VIEWS[scene];
}

/** The street lamps of the scene, drawn on the static layer in its light. */
export function drawSceneLamps(ctx: CanvasRenderingContext2D, view: SceneView): void {
  if (view.streetLamps.length > 0) drawStreetLamps(ctx, view.streetLamps, view.light.lamps);
}

/** Paints the scene's backdrop steps onto a surface (a lit one for the scene's light), each with its own drawing state. */
export function paintBackdrop(ctx: CanvasRenderingContext2D, view: SceneView): void {
  for (const step of view.backdrop) {
    ctx.save();
    try {
      step(ctx, view.timeOfDay);
    } catch {
      // A broken piece of scenery must not take the scene load down with it.
    } finally {
      ctx.restore();
    }
  }
}
