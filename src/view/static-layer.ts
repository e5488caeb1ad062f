// The static layer: everything that changes only with the play's flags, painted
// into a picture of its own and copied onto the game canvas each frame.
import { state } from '../core/state';
import { createSurface } from '../shell/resolution';
import { sceneView } from './scenes';
import { pieceFailed, putBack } from './pieces';

// Every munch flips the mouth open and shut again, which changes the key twice:
// the pictures of the last few keys are kept and drawn straight onto the game
// canvas, so a flip costs nothing over an unchanged frame.
const STATIC_PICTURES_KEPT = 2;
const staticPictures: Array<{ key: string; canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D }> = [];

/** Has every kept picture painted afresh on its next use. */
export function forgetStaticPictures(): void {
  for (const picture of staticPictures) picture.key = '';
}

/** Every kept picture back in its base state, to be painted afresh: after a fault while one was in hand. */
export function putBackStaticPictures(): void {
  for (const picture of staticPictures) {
    putBack(picture.ctx);
    picture.key = '';
  }
}

/** Paints the scene's static pieces onto a clear surface, each guarded; false if one of them failed. */
export function paintStill(ctx: CanvasRenderingContext2D): boolean {
  let whole = true;
  const still = sceneView(state.scene).still;
  for (let i = 0; i < still.length; i++) {
    try {
      still[i](ctx);
    } catch (err) {
      pieceFailed(ctx, err);
      whole = false;
    }
  }
  return whole;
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
  // Kept unkeyed until it is painted whole: a piece that failed is tried again on the next frame.
  picture.key = '';
  staticPictures.unshift(picture);
  picture.ctx.clearRect(0, 0, 800, 500);
  if (paintStill(picture.ctx)) picture.key = key;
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
