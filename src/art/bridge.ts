// Big Brunda herself: face, railing, abutments, clearance sign, amber lights,
// foam teeth and the munch glow (all on the static layer), and the googly eyes
// (drawn every frame on the dynamic layer).
import { state } from '../core/state';
import { drawCachedSprite } from '../scenery/sprite-cache';
import { ownLight } from '../scenery/light';
import { verticalGradient } from '../scenery/shapes';

/**
 * The bridge's face runs from x 200 to 600 and y 185 to 265. The railing, abutments and grooves
 * are drawn with literal numbers that match this box, so moving it means changing those too.
 */
export const FACE = { x: 200, y: 185, w: 400, h: 80 } as const;
/**
 * The gap under the face: its top, 265, is the face's bottom edge, and the 30 pixels left on
 * either side (200 to 230, 570 to 600) are the abutments.
 */
export const OPENING = { x: 230, y: 265, w: 340, h: 91 } as const;
export const SIGN_BOX = { x: 345, y: 212, w: 110, h: 26 } as const;
export const SIGN_TEXT = '12 FT  0 IN';
/**
 * Top left corners of the 16 by 20 lamp housings, not lamp centres: the first lamp is centred at
 * (331, 226). They stand either side of the sign, which spans x 345 to 455.
 */
export const AMBER_LIGHTS: ReadonlyArray<readonly [number, number]> = [
  [323, 216],
  [463, 216],
];
export const EYE_RADIUS = 16;
/**
 * With radius 16 and centre y 147, each ball's lowest point is y 163, so the eyes rest on the
 * railing's top edge.
 */
export const EYE_CENTRES: ReadonlyArray<readonly [number, number]> = [
  [312, 147],
  [488, 147],
];
/** Below this hunger the eyes look sad (unless the mouth is open). */
export const SAD_HUNGER = 30;

const WEATHERED_SCENES: ReadonlySet<string> = new Set(['scene2', 'scene3', 'theft', 'scene4']);

/**
 * Any scene name that is not in the set, including an unknown one, gives the fresh look.
 */
export function isWeathered(scene: string): boolean {
  return WEATHERED_SCENES.has(scene);
}

/**
 * Each list gives the face gradient's colours from top to bottom, used at stops 0, 0.4 and 1.
 */
export const FACE_COLOURS = {
  fresh: ['#9a9a8a', '#7a7a6a', '#5a5a4a'],
  weathered: ['#7a7870', '#5e5c54', '#3e3c34'],
} as const;

/**
 * The offset is the tooth's centre line as a fraction of the opening's width, so teeth move with
 * the opening; width and the two lengths are in canvas units and do not scale. Closed and open are
 * how far the tip hangs below the opening's top.
 */
export interface Tooth {
  offset: number;
  width: number;
  closed: number;
  open: number;
}

export const TEETH: readonly Tooth[] = [
  { offset: 0.04, width: 20, closed: 28, open: 40 },
  { offset: 0.14, width: 15, closed: 17, open: 26 },
  { offset: 0.23, width: 20, closed: 24, open: 36 },
  { offset: 0.33, width: 15, closed: 14, open: 22 },
  { offset: 0.42, width: 22, closed: 26, open: 38 },
  { offset: 0.52, width: 15, closed: 12, open: 20 },
  { offset: 0.61, width: 22, closed: 24, open: 36 },
  { offset: 0.71, width: 15, closed: 15, open: 24 },
  { offset: 0.8, width: 20, closed: 22, open: 34 },
  { offset: 0.9, width: 15, closed: 17, open: 26 },
  { offset: 0.97, width: 18, closed: 26, open: 38 },
];

/**
 * Each stain is left, top, width and height; it fades to nothing at its lower end.
 */
const STAINS: ReadonlyArray<readonly [number, number, number, number]> = [
  [230, 185, 6, 55],
  [290, 190, 4, 48],
  [370, 185, 7, 60],
  [450, 193, 5, 44],
  [520, 187, 6, 52],
  [560, 195, 4, 38],
];

/**
 * Each crack is one broken line from top to bottom. Its middle point also starts a short side
 * branch, so a crack needs at least one point.
 */
const CRACKS: ReadonlyArray<ReadonlyArray<readonly [number, number]>> = [
  [
    [210, 195],
    [224, 208],
    [218, 222],
    [230, 235],
  ],
  [
    [260, 188],
    [272, 200],
    [268, 215],
    [280, 228],
    [275, 242],
  ],
  [
    [340, 190],
    [352, 205],
    [345, 218],
    [358, 232],
    [350, 248],
    [362, 258],
  ],
  [
    [420, 192],
    [408, 207],
    [415, 220],
    [402, 235],
    [410, 250],
  ],
  [
    [490, 186],
    [478, 200],
    [485, 214],
    [472, 228],
    [480, 242],
  ],
  [
    [555, 194],
    [543, 210],
    [550, 225],
    [540, 240],
  ],
];

/**
 * Centre x, centre y and the two radii, so the first patch is about 36 wide, not 18.
 */
const SPALLS: ReadonlyArray<readonly [number, number, number, number]> = [
  [245, 210, 18, 10],
  [310, 225, 22, 12],
  [395, 200, 16, 9],
  [460, 230, 20, 11],
  [530, 215, 15, 8],
];

const RUST: ReadonlyArray<readonly [number, number, number]> = [
  [268, 228, 248],
  [352, 240, 258],
  [472, 235, 252],
];

/**
 * Munch glow strength: the same for every munch. The layer that holds the glow
 * is painted once as the mouth opens, so a strength that pulsed with the frame
 * would only freeze at whatever phase the munch happened on.
 */
export const GLOW_STRENGTH = 0.4;

/**
 * Changes fill, stroke and line width without restoring them; drawBridge's own save and restore
 * contain that, and its later steps set their own styles.
 */
function drawWeathering(ctx: CanvasRenderingContext2D): void {
  for (const [sx, sy, sw, sh] of STAINS) {
    // A gradient is fixed in canvas coordinates, not to the shape it fills, so each stain needs
    // one built for its own top and height.
    ctx.fillStyle = verticalGradient(ctx, sy, sy + sh, [
      [0, 'rgba(30,25,15,0.45)'],
      [1, 'rgba(30,25,15,0)'],
    ]);
    ctx.fillRect(sx, sy, sw, sh);
  }

  ctx.strokeStyle = 'rgba(0,0,0,0.55)';
  ctx.lineWidth = 1.5;
  // All the cracks go into one path and one stroke, so the translucent black would not darken
  // where lines meet.
  ctx.beginPath();
  for (const crack of CRACKS) {
    ctx.moveTo(crack[0][0], crack[0][1]);
    for (let i = 1; i < crack.length; i++) ctx.lineTo(crack[i][0], crack[i][1]);
  }
  ctx.stroke();
  ctx.lineWidth = 0.8;
  ctx.beginPath();
  for (const crack of CRACKS) {
    // Index 2 for the four-point first crack: the branch leaves (218, 222) and ends at (230, 230).
    const [mx, my] = crack[Math.floor(crack.length / 2)];
    ctx.moveTo(mx, my);
    ctx.lineTo(mx + 12, my + 8);
  }
  ctx.stroke();

  ctx.fillStyle = 'rgba(20,18,12,0.35)';
  for (const [cx, cy, rx, ry] of SPALLS) {
    ctx.beginPath();
    ctx.ellipse(cx, cy, rx, ry, 0.3, 0, Math.PI * 2);
    ctx.fill();
  }

  ctx.strokeStyle = 'rgba(120,60,10,0.4)';
  ctx.lineWidth = 2;
  ctx.beginPath();
  for (const [rx, y0, y1] of RUST) {
    ctx.moveTo(rx, y0);
    ctx.lineTo(rx, y1);
  }
  ctx.stroke();
}

function drawRailing(ctx: CanvasRenderingContext2D): void {
  ctx.fillStyle = '#6a6a5a';
  ctx.fillRect(200, 163, 400, 22);
  ctx.strokeStyle = '#888878';
  ctx.lineWidth = 2;
  ctx.beginPath();
  for (const by of [167, 174, 182]) {
    ctx.moveTo(200, by);
    ctx.lineTo(600, by);
  }
  ctx.stroke();
  ctx.lineWidth = 3;
  // The posts need a path of their own, because a stroke uses one line width for its whole path
  // and the rails are thinner.
  ctx.beginPath();
  // Posts stand at 220, 248 and so on up to 584; the next, 612, would be past the bridge's end.
  for (let px = 220; px < 600; px += 28) {
    ctx.moveTo(px, 163);
    ctx.lineTo(px, 185);
  }
  ctx.stroke();
}

function drawClearanceSign(ctx: CanvasRenderingContext2D): void {
  const { x, y, w, h } = SIGN_BOX;
  ctx.fillStyle = '#e8c800';
  ctx.fillRect(x, y, w, h);
  ctx.strokeStyle = '#000000';
  ctx.lineWidth = 2;
  ctx.strokeRect(x, y, w, h);
  ctx.fillStyle = '#000000';
  ctx.font = 'bold 14px "Courier New", monospace';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  // The text is centred on 400, the middle of the sign's box (345 + 110 / 2), and 230 is its
  // baseline. Both are literals, so they must follow if the box moves.
  ctx.fillText(SIGN_TEXT, 400, 230);
}

/** The whole bridge, with the munch glow while the mouth is open. */
export function drawBridge(ctx: CanvasRenderingContext2D, mouthOpen: boolean, teethOn: boolean): void {
  // The scene is read from the shared state at painting time, so a layer that keeps this drawing
  // must be painted again when the scene changes between fresh and weathered.
  const weathered = isWeathered(state.scene);
  ctx.save();

  ctx.fillStyle = 'rgba(0,0,0,0.50)';
  ctx.fillRect(OPENING.x, OPENING.y, OPENING.w, OPENING.h);

  const face = weathered ? FACE_COLOURS.weathered : FACE_COLOURS.fresh;
  ctx.fillStyle = verticalGradient(ctx, 185, 265, [
    [0, face[0]],
    [0.4, face[1]],
    [1, face[2]],
  ]);
  ctx.fillRect(FACE.x, FACE.y, FACE.w, FACE.h);

  ctx.strokeStyle = 'rgba(0,0,0,0.12)';
  ctx.lineWidth = 1;
  ctx.beginPath();
  // Six faint grooves, from y 195 to 255 in steps of 12, stopping short of the face's lower edge.
  for (let ly = 195; ly < 265; ly += 12) {
    ctx.moveTo(200, ly);
    ctx.lineTo(600, ly);
  }
  ctx.stroke();

  ctx.fillStyle = 'rgba(255,255,255,0.10)';
  ctx.fillRect(200, 185, 400, 5);

  // The wear goes on before the sign because some stains and cracks cross the sign's box; drawn
  // later, they would run over its lettering.
  if (weathered) drawWeathering(ctx);
  drawRailing(ctx);

  // The gradient runs straight down, so one serves both abutments whatever their x.
  ctx.fillStyle = verticalGradient(ctx, 265, 356, [
    [0, '#7a7a6a'],
    [1, '#5a5a4a'],
  ]);
  ctx.fillRect(200, 265, 30, 91);
  ctx.fillRect(570, 265, 30, 91);
  // The abutments have a single set of colours, so their weathered look is a translucent black
  // laid on top.
  if (weathered) {
    ctx.fillStyle = 'rgba(0,0,0,0.18)';
    ctx.fillRect(200, 265, 30, 91);
    ctx.fillRect(570, 265, 30, 91);
  }

  // A 10 wide shadow on each abutment's inner edge, next to the opening.
  ctx.fillStyle = 'rgba(0,0,0,0.22)';
  ctx.fillRect(220, 265, 10, 91);
  ctx.fillRect(570, 265, 10, 91);

  ctx.strokeStyle = '#5a5a4a';
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.arc(230, 265, 28, Math.PI, 0);
  ctx.moveTo(598, 265);
  ctx.arc(570, 265, 28, Math.PI, 0);
  ctx.stroke();

  drawClearanceSign(ctx);
  // Her own lights, the glow and the lit-up open teeth shine whatever the light of the hour.
  const shining = ownLight(ctx);
  for (const [lx, ly] of AMBER_LIGHTS) drawTrafficLight(shining, lx, ly, mouthOpen);
  // The glow lies behind the teeth: over them its red would dull their open blue to purple.
  if (mouthOpen) drawMunchGlow(shining);
  if (teethOn) drawTeeth(mouthOpen ? shining : ctx, OPENING.x, OPENING.y, OPENING.w, mouthOpen);
  ctx.restore();
}

/** The blue line and red glow of an open mouth. */
function drawMunchGlow(ctx: CanvasRenderingContext2D): void {
  const p = GLOW_STRENGTH;
  ctx.save();
  ctx.strokeStyle = `rgba(0,160,255,${p})`;
  ctx.lineWidth = 5;
  ctx.beginPath();
  ctx.moveTo(230, 265);
  ctx.lineTo(570, 265);
  ctx.stroke();
  // The red starts at alpha 0.8 * 0.4 = 0.32 under the face and reaches zero at the road end of
  // the opening, y 356.
  ctx.fillStyle = verticalGradient(ctx, 265, 356, [
    [0, `rgba(200,0,0,${0.8 * p})`],
    [1, 'rgba(200,0,0,0)'],
  ]);
  ctx.fillRect(OPENING.x, OPENING.y, OPENING.w, OPENING.h);
  ctx.restore();
}

export function drawTrafficLight(ctx: CanvasRenderingContext2D, x: number, y: number, active: boolean): void {
  ctx.save();
  ctx.fillStyle = '#222';
  ctx.fillRect(x, y, 16, 20);
  // The halo goes under the lamp. Its radius of 10 reaches 2 past each side of the 16 wide
  // housing.
  if (active) {
    ctx.beginPath();
    ctx.arc(x + 8, y + 10, 10, 0, Math.PI * 2);
    ctx.fillStyle = 'rgba(255,170,0,0.3)';
    ctx.fill();
  }
  ctx.beginPath();
  ctx.arc(x + 8, y + 10, 6, 0, Math.PI * 2);
  ctx.fillStyle = active ? '#ffaa00' : '#664400';
  ctx.fill();
  ctx.restore();
}

/**
 * Paints the gum band and then the row of teeth for an opening given by its left, top and width,
 * so it is not tied to the bridge's own place. Fill, shine and outline are done tooth by tooth.
 */
export function drawTeeth(
  ctx: CanvasRenderingContext2D,
  openL: number,
  openTop: number,
  openW: number,
  mouthOpen: boolean,
): void {
  ctx.save();
  ctx.fillStyle = verticalGradient(ctx, openTop - 6, openTop + 6, [
    [0, '#0055aa'],
    [1, '#003388'],
  ]);
  // The band straddles the opening's top, 6 above and 4 below; the teeth are painted later and
  // cover its lower part.
  ctx.fillRect(openL, openTop - 6, openW, 10);

  const [top, tip] = mouthOpen ? ['#00aaff', '#0044aa'] : ['#0088dd', '#004488'];
  ctx.strokeStyle = mouthOpen ? '#0066cc' : '#005599';
  ctx.lineWidth = 1;
  for (const tooth of TEETH) {
    // With the bridge's opening, offset 0.04 gives 230 + 340 * 0.04 = 243.6, so that 20 wide tooth
    // spans 233.6 to 253.6.
    const tx = openL + openW * tooth.offset;
    const w = tooth.width;
    const h = mouthOpen ? tooth.open : tooth.closed;

    ctx.beginPath();
    ctx.moveTo(tx - w / 2, openTop);
    ctx.lineTo(tx + w / 2, openTop);
    ctx.lineTo(tx, openTop + h);
    ctx.closePath();
    ctx.fillStyle = verticalGradient(ctx, openTop, openTop + h, [
      [0, top],
      [1, tip],
    ]);
    ctx.fill();

    // A pale glint near the left edge, reaching 40% of the tooth's current length, so it stretches
    // as the mouth opens.
    ctx.beginPath();
    ctx.moveTo(tx - w / 2 + 2, openTop);
    ctx.lineTo(tx - w / 4, openTop);
    ctx.lineTo(tx - w / 2 + 2, openTop + 0.4 * h);
    ctx.closePath();
    ctx.fillStyle = 'rgba(180,230,255,0.45)';
    ctx.fill();

    // The glint's path replaced the tooth's, so the triangle is traced again. Stroking it last
    // keeps the outline above both fills.
    ctx.beginPath();
    ctx.moveTo(tx - w / 2, openTop);
    ctx.lineTo(tx + w / 2, openTop);
    ctx.lineTo(tx, openTop + h);
    ctx.closePath();
    ctx.stroke();
  }
  ctx.restore();
}

export type EyeMood = 'normal' | 'sad' | 'angry';

/**
 * Anger wins over hunger. Otherwise 29 is sad and exactly 30 is normal.
 */
export function eyeMood(angry: boolean, hunger: number): EyeMood {
  if (angry) return 'angry';
  return hunger < SAD_HUNGER ? 'sad' : 'normal';
}

export const IRIS_COLOURS: Readonly<Record<EyeMood, string>> = {
  normal: '#1a1a1a',
  sad: '#4466aa',
  angry: '#cc2200',
};

// The eyes are drawn every frame at two fixed centres, so their ball gradient
// is made once per centre and reused.
const ballGradients = new Map<string, CanvasGradient>();

/**
 * The key holds the position but not the context: a canvas gradient can be used on any 2D context
 * and follows the transform in force when it fills. Entries are never dropped, so this suits a few
 * fixed places, not a moving eye.
 */
function ballGradient(ctx: CanvasRenderingContext2D, x: number, y: number): CanvasGradient {
  const key = `${x},${y}`;
  let g = ballGradients.get(key);
  if (!g) {
    // The bright spot sits 4 up and left of the centre, which makes the ball look round and lit
    // from that side.
    g = ctx.createRadialGradient(x - 4, y - 4, 2, x, y, EYE_RADIUS);
    g.addColorStop(0, '#ffffff');
    g.addColorStop(1, '#dddddd');
    ballGradients.set(key, g);
  }
  return g;
}

// An eye only changes with its mood, yet it is shown every frame: each centre and
// mood is painted once into a small picture, and a frame copies that.
interface EyeSpot {
  area: { x: number; y: number; w: number; h: number };
  looks: Record<EyeMood, { key: string; paint: (c: CanvasRenderingContext2D) => void }>;
}
// Each eye's sprite keys and painters, made once per place, so a frame builds none.
const eyeSpots = new Map<number, EyeSpot>();

function eyeSpot(x: number, y: number): EyeSpot {
  // One number stands for both coordinates: (312, 147) gives 3120147. It is unique for whole
  // coordinates with y from 0 to 9999.
  const at = x * 10000 + y;
  let spot = eyeSpots.get(at);
  if (!spot) {
    // The mood is part of the key so that each mood has its own picture. Anything else that came
    // to change an eye's look would have to join the key, or an old picture would be shown.
    const look = (mood: EyeMood) => ({
      key: `eye-${x}-${y}-${mood}`,
      paint: (c: CanvasRenderingContext2D) => paintEye(c, x, y, mood),
    });
    // The area must hold all that paintEye draws: 18 to each side and above covers the ball and
    // its outline, and 28 below covers the shadow (to y + 23) and the tear (to y + 26).
    spot = {
      area: { x: x - EYE_RADIUS - 2, y: y - EYE_RADIUS - 2, w: 2 * EYE_RADIUS + 4, h: EYE_RADIUS + 30 },
      looks: { normal: look('normal'), sad: look('sad'), angry: look('angry') },
    };
    eyeSpots.set(at, spot);
  }
  return spot;
}

/**
 * The mood is worked out anew on every call from the shared hunger, so a change simply picks
 * another picture and nothing has to be cleared.
 */
export function drawEye(ctx: CanvasRenderingContext2D, x: number, y: number, angry: boolean): void {
  const spot = eyeSpot(x, y);
  const look = spot.looks[eyeMood(angry, state.hunger)];
  drawCachedSprite(ctx, look.key, spot.area, look.paint);
}

/**
 * Paints in the same coordinates as the eye's area, from back to front: shadow, ball, iris and
 * pupil, highlights, then the sad lid and tear.
 */
function paintEye(ctx: CanvasRenderingContext2D, x: number, y: number, mood: EyeMood): void {
  const r = EYE_RADIUS;
  const sad = mood === 'sad';
  ctx.save();

  ctx.beginPath();
  ctx.ellipse(x, y + 18, 12.8, 5, 0, 0, Math.PI * 2);
  ctx.fillStyle = 'rgba(0,0,0,0.3)';
  ctx.fill();

  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fillStyle = ballGradient(ctx, x, y);
  ctx.fill();
  ctx.strokeStyle = '#aaa';
  ctx.lineWidth = 1;
  ctx.stroke();

  const ix = x + 2;
  // A sad eye looks further down. Even then the iris, of radius 9 and about 5.4 off centre, stays
  // inside the ball of radius 16.
  const iy = sad ? y + 5 : y + 2;
  ctx.beginPath();
  ctx.arc(ix, iy, 9, 0, Math.PI * 2);
  ctx.fillStyle = IRIS_COLOURS[mood];
  ctx.fill();
  ctx.beginPath();
  ctx.arc(ix, iy, 5, 0, Math.PI * 2);
  ctx.fillStyle = '#000000';
  ctx.fill();

  ctx.beginPath();
  ctx.arc(x - 3, y - 3, 3, 0, Math.PI * 2);
  // Moves to the second highlight's starting point; without it a line would join the two circles
  // within the one path.
  ctx.moveTo(x + 6.5, y - 5);
  ctx.arc(x + 5, y - 5, 1.5, 0, Math.PI * 2);
  ctx.fillStyle = '#ffffff';
  ctx.fill();

  // The lid is a translucent upper half-disc, drawn after the iris so that it tints the iris's top
  // as well. The tear starts inside the ball at y + 14 and hangs below it.
  if (sad) {
    ctx.beginPath();
    ctx.arc(x, y, r, Math.PI, 0);
    ctx.closePath();
    ctx.fillStyle = 'rgba(100,120,160,0.45)';
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(x + 4, y + 14);
    ctx.quadraticCurveTo(x + 7, y + 22, x + 4, y + 26);
    ctx.quadraticCurveTo(x + 1, y + 22, x + 4, y + 14);
    ctx.closePath();
    ctx.fillStyle = 'rgba(100,160,255,0.7)';
    ctx.fill();
  }
  ctx.restore();
}
