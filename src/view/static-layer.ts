// The static layer: the backdrop and everything that changes only with the play's
// flags, composed into an opaque picture per key that is shown under the game
// canvas. The game canvas holds only what moves: a frame clears it and draws on it,
// and never draws the whole stage.
import { state } from '../core/state';
import { stage } from '../core/stage';
import { adoptSurface, createSurface } from '../shell/resolution';
import { underLight } from '../scenery/light';
import { drawSceneLamps, paintBackdrop, sceneView } from './scenes';
import { pieceFailed, putBack } from './pieces';
import { bridgeShake } from './shake';
import { whenIdle } from '../shell/idle';
import { handOver } from './ahead';

// Every munch flips the mouth open and shut again, which changes the key twice:
// the pictures of the last two keys are kept, each on a canvas of its own, and a
// flip only shows the other one.
const STATIC_PICTURES_KEPT = 2;
interface Picture {
  key: string;
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;
}
const staticPictures: Picture[] = [];
let shown: Picture | null = null;

/** Has every kept picture painted afresh on its next use. */
export function forgetStaticPictures(): void {
  for (const picture of staticPictures) picture.key = '';
  litBackdropScene = '';
}

// The backdrop's own canvas holds it as drawn; a scene in a light of its own has
// the backdrop painted again in that light, once per scene load, on a surface kept
// for it, and its pictures are composed from that.
let litBackdrop: { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } | null = null;
let litBackdropScene = '';

function backdropInLight(): HTMLCanvasElement | null {
  const view = sceneView(state.scene);
  if (view.light.strength <= 0) return stage.bg?.canvas ?? null;
  litBackdrop ??= createSurface(800, 500);
  if (litBackdropScene !== state.scene) {
    litBackdrop.ctx.clearRect(0, 0, 800, 500);
    paintBackdrop(underLight(litBackdrop.ctx, view.light), view);
    litBackdropScene = state.scene;
  }
  return litBackdrop.canvas;
}

/** Shows none of the pictures: the title screen, or a frame that draws the stage whole itself. */
export function hideStaticPictures(): void {
  forgetStaticPictures();
  show(null);
}

/** Every kept picture back in its base state, to be painted afresh: after a fault while one was in hand. */
export function putBackStaticPictures(): void {
  for (const picture of staticPictures) {
    putBack(picture.ctx);
    picture.key = '';
  }
}

/** The kept pictures' surfaces, the one of the play's key first. */
export function staticPictureCanvases(): HTMLCanvasElement[] {
  return staticPictures.map((p) => p.canvas);
}

/** Paints the scene's static pieces onto a surface, each guarded; false if one of them failed. */
export function paintStill(ctx: CanvasRenderingContext2D): boolean {
  let whole = true;
  const view = sceneView(state.scene);
  const lit = underLight(ctx, view.light);
  try {
    drawSceneLamps(lit, view);
  } catch (err) {
    pieceFailed(ctx, err);
    whole = false;
  }
  const still = view.still;
  for (let i = 0; i < still.length; i++) {
    try {
      still[i](lit);
    } catch (err) {
      pieceFailed(ctx, err);
      whole = false;
    }
  }
  return whole;
}

/** The backdrop and the static pieces over it, onto a clear surface; false if a piece failed. */
function paintStaticLayer(ctx: CanvasRenderingContext2D): boolean {
  ctx.clearRect(0, 0, 800, 500);
  const backdrop = backdropInLight();
  if (backdrop) ctx.drawImage(backdrop, 0, 0, 800, 500);
  return paintStill(ctx);
}

function show(picture: Picture | null): void {
  if (picture === shown) return;
  if (shown && shake !== 0) shown.canvas.style.transform = '';
  shake = 0;
  for (const p of staticPictures) p.canvas.style.visibility = p === picture ? 'visible' : 'hidden';
  // A picture holds the backdrop; without one the backdrop's own canvas is left as the style sheet has it.
  if (picture && stage.bg) stage.bg.canvas.style.visibility = '';
  shown = picture;
}

let shake = 0;

/** Shifts the shown picture sideways by dx stage units (0 puts it back): the bridge's shake as it bites. */
function shakeShown(dx: number): void {
  if (dx === shake || !shown) return;
  shake = dx;
  shown.canvas.style.transform = dx === 0 ? '' : `translateX(${(dx / 800) * 100}%)`;
}

/** Shows the backdrop's own canvas and none of the pictures: for frames that draw the static pieces themselves. */
export function showBackdropAlone(): void {
  hideStaticPictures();
  if (stage.bg) stage.bg.canvas.style.visibility = 'visible';
}

/** A picture's canvas, laid in the stage just over the backdrop's (which is kept out of sight). */
function newPicture(): Picture {
  const canvas = document.createElement('canvas');
  canvas.className = 'static-layer';
  canvas.setAttribute('aria-hidden', 'true');
  canvas.style.visibility = 'hidden';
  // Opaque: the compositor lays it without blending.
  canvas.getContext('2d', { alpha: false });
  const ctx = adoptSurface(canvas);
  if (!ctx) throw new Error('2D canvas unavailable');
  const backdrop = stage.bg?.canvas;
  if (backdrop) backdrop.after(canvas);
  else stage.game?.canvas.before(canvas);
  return { key: '', canvas, ctx };
}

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

/** The picture of this key, painted if it is not among the kept ones. */
function staticPicture(key: string): Picture {
  if (staticPictures[0]?.key === key) return staticPictures[0];
  const kept = staticPictures.findIndex((p) => p.key === key);
  if (kept >= 0) {
    const [picture] = staticPictures.splice(kept, 1);
    staticPictures.unshift(picture);
    return picture;
  }
  const picture = staticPictures.length >= STATIC_PICTURES_KEPT ? staticPictures.pop()! : newPicture();
  // Kept unkeyed until it is painted whole: a piece that failed is tried again on the next frame.
  picture.key = '';
  staticPictures.unshift(picture);
  if (paintStaticLayer(picture.ctx)) picture.key = key;
  paintOtherMouthSoon();
  return picture;
}

// The picture with the mouth the other way is painted ahead while the page is idle, so
// the first munch after a scene load or a purchase does not paint a whole picture in
// its frame.
let otherMouthDue = false;

function paintOtherMouthSoon(): void {
  if (otherMouthDue) return;
  otherMouthDue = true;
  whenIdle(() => {
    otherMouthDue = false;
    paintOtherMouth();
  });
}

function paintOtherMouth(): void {
  if (state.scene === 'title' || state.gameWon || !shown || staticPictures.length === 0) return;
  state.bridgeMouthOpen = !state.bridgeMouthOpen;
  try {
    const key = staticLayerKey();
    if (staticPictures.some((p) => p.key === key)) return;
    // The one shown stays first; the other place is taken.
    const picture = staticPictures.length >= STATIC_PICTURES_KEPT ? staticPictures.pop()! : newPicture();
    picture.key = '';
    staticPictures.push(picture);
    if (paintStaticLayer(picture.ctx)) picture.key = key;
    handOver(picture.canvas);
  } catch {
    // Painted on the frame that needs it instead.
  } finally {
    state.bridgeMouthOpen = !state.bridgeMouthOpen;
    staticLayerKey();
  }
}

/** Shows the static layer of the play's key and clears the target for what moves over it. */
export function renderStaticLayer(target: CanvasRenderingContext2D): void {
  show(staticPicture(staticLayerKey()));
  shakeShown(bridgeShake());
  target.clearRect(0, 0, 800, 500);
}
