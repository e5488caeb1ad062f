// The light a scene is seen in. Everything the light falls on is drawn through a
// lit surface: a stand-in for the drawing surface that multiplies every colour
// it is given by the light's tint (fills, strokes, gradient stops, shadows, and
// the pictures it copies, through tinted twins of them). Multiplying each colour
// before it is laid gives exactly the picture a multiply over the finished one
// would, but only where lit things are drawn: the sky, the lamps and whatever
// glows are drawn on the plain surface (`ownLight`) and keep their colours.
//
// Nothing is tinted per frame: colours are tinted once and remembered, and a
// picture's twin is made once per light.

export interface Light {
  /** What the light multiplies colours by, as #rrggbb. */
  readonly tint: string;
  /** 0 leaves colours as drawn (noon); 1 multiplies them by the tint in full. */
  readonly strength: number;
  /** Headlights, tail and marker lights, street lamps and windows are lit. */
  readonly lamps: boolean;
}

export const NOON: Light = { tint: '#ffffff', strength: 0, lamps: false };

type Rgb = readonly [number, number, number];

function hexChannels(hex: string): Rgb {
  const h = hex.replace('#', '');
  const full = h.length === 3 ? h.replace(/./g, (c) => c + c) : h;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as unknown as Rgb;
}

/** Per channel, what a colour is multiplied by: 1 − strength + strength × tint. */
export function lightFactors(light: Light): Rgb {
  const t = hexChannels(light.tint);
  const s = Math.max(0, Math.min(1, light.strength));
  return t.map((v) => 1 - s + (s * v) / 255) as unknown as Rgb;
}

/** A colour as [r, g, b, a] (channels 0..255, a 0..1), or null when it is not hex or rgb(a). */
export function parseColour(colour: string): [number, number, number, number] | null {
  const c = colour.trim();
  if (c[0] === '#') {
    const h = c.slice(1);
    if (!/^[0-9a-f]+$/i.test(h)) return null;
    if (h.length === 3 || h.length === 4) {
      const v = [...h].map((d) => parseInt(d + d, 16));
      return [v[0], v[1], v[2], h.length === 4 ? v[3] / 255 : 1];
    }
    if (h.length === 6 || h.length === 8) {
      const v = [0, 2, 4, 6].map((i) => parseInt(h.slice(i, i + 2) || 'ff', 16));
      return [v[0], v[1], v[2], h.length === 8 ? v[3] / 255 : 1];
    }
    return null;
  }
  const m = /^rgba?\(([^)]*)\)$/i.exec(c);
  if (!m) return null;
  const parts = m[1].split(/[\s,/]+/).filter((p) => p !== '');
  if (parts.length < 3) return null;
  const n = parts.map((p) => (p.endsWith('%') ? (parseFloat(p) / 100) * 255 : parseFloat(p)));
  if (parts[3]?.endsWith('%')) n[3] = parseFloat(parts[3]) / 100;
  if (n.slice(0, 3).some((v) => !Number.isFinite(v))) return null;
  return [n[0], n[1], n[2], Number.isFinite(n[3]) ? n[3] : 1];
}

function formatColour(r: number, g: number, b: number, a: number): string {
  const ch = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  if (a >= 1) return '#' + [r, g, b].map((v) => ch(v).toString(16).padStart(2, '0')).join('');
  return `rgba(${ch(r)},${ch(g)},${ch(b)},${+a.toFixed(3)})`;
}

/** The colour as it looks under the light; colours it cannot read are left as they are. */
export function litColour(colour: string, light: Light): string {
  const c = parseColour(colour);
  if (!c) return colour;
  const k = lightFactors(light);
  return formatColour(c[0] * k[0], c[1] * k[1], c[2] * k[2], c[3]);
}

// --- The lit surface ---------------------------------------------------------------

interface Lit {
  readonly base: CanvasRenderingContext2D;
  readonly light: Light;
  readonly colours: Map<string, string>;
}

/** A colour map grows with colours made on the fly (a flicker's shades); past this it starts again. */
const COLOURS_KEPT = 2000;

function tintOn(lit: Lit, colour: string): string {
  let out = lit.colours.get(colour);
  if (out !== undefined) return out;
  out = litColour(colour, lit.light);
  if (out === colour && parseColour(colour) === null) {
    // A named colour: read it back as the surface spells it.
    const before = lit.base.fillStyle;
    lit.base.fillStyle = colour;
    const spelt = lit.base.fillStyle;
    lit.base.fillStyle = before;
    if (typeof spelt === 'string') out = litColour(spelt, lit.light);
  }
  if (lit.colours.size >= COLOURS_KEPT) lit.colours.clear();
  lit.colours.set(colour, out);
  return out;
}

// Pictures copied through a lit surface are copied from a tinted twin, made once
// per picture and light and made again when the picture is painted anew.
const generations = new WeakMap<object, number>();

/** Tells lit surfaces that a picture they may copy has been painted again. */
export function repainted(picture: object): void {
  generations.set(picture, (generations.get(picture) ?? 0) + 1);
}

interface Twin {
  generation: number;
  canvas: HTMLCanvasElement;
}
let twinsLight: Light | null = null;
let twins = new WeakMap<object, Twin>();

function sourceSize(source: CanvasImageSource): [number, number] {
  const s = source as { width?: unknown; height?: unknown; naturalWidth?: number; naturalHeight?: number };
  if (typeof s.naturalWidth === 'number' && s.naturalWidth > 0) return [s.naturalWidth, s.naturalHeight ?? 0];
  const w = typeof s.width === 'number' ? s.width : 0;
  const h = typeof s.height === 'number' ? s.height : 0;
  return [w, h];
}

function twinOf(source: CanvasImageSource, light: Light): CanvasImageSource {
  if (twinsLight !== light) {
    twinsLight = light;
    twins = new WeakMap();
  }
  const generation = generations.get(source) ?? 0;
  const kept = twins.get(source);
  if (kept && kept.generation === generation) return kept.canvas;
  const [w, h] = sourceSize(source);
  if (w <= 0 || h <= 0 || typeof document === 'undefined') return source;
  const canvas = kept?.canvas ?? document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const c = canvas.getContext('2d');
  if (!c) return source;
  // Multiplied where the picture is, and cut back to its own coverage.
  c.drawImage(source, 0, 0);
  c.globalCompositeOperation = 'multiply';
  c.globalAlpha = Math.max(0, Math.min(1, light.strength));
  c.fillStyle = light.tint;
  c.fillRect(0, 0, w, h);
  c.globalAlpha = 1;
  c.globalCompositeOperation = 'destination-in';
  c.drawImage(source, 0, 0);
  c.globalCompositeOperation = 'source-over';
  twins.set(source, { generation, canvas });
  return canvas;
}

type AnyFn = (...args: unknown[]) => unknown;
let LitSurface: (new (base: CanvasRenderingContext2D, light: Light) => Lit) | null = null;

const GRADIENTS = ['createLinearGradient', 'createRadialGradient', 'createConicGradient'] as const;

// The stand-in forwards every operation and setting of the surface to it, with
// the colours and pictures it is given exchanged for their lit ones.
function litSurfaceClass(): new (base: CanvasRenderingContext2D, light: Light) => Lit {
  if (LitSurface) return LitSurface;
  // The calls and settings a frame makes most are passed on by members of their own:
  // a forwarder shared by every name would look its name up on each call.
  class Surface implements Lit {
    readonly colours = new Map<string, string>();
    constructor(
      readonly base: CanvasRenderingContext2D,
      readonly light: Light,
    ) {}
    get fillStyle(): string | CanvasGradient | CanvasPattern {
      return this.base.fillStyle;
    }
    set fillStyle(v: string | CanvasGradient | CanvasPattern) {
      this.base.fillStyle = typeof v === 'string' ? tintOn(this, v) : v;
    }
    get strokeStyle(): string | CanvasGradient | CanvasPattern {
      return this.base.strokeStyle;
    }
    set strokeStyle(v: string | CanvasGradient | CanvasPattern) {
      this.base.strokeStyle = typeof v === 'string' ? tintOn(this, v) : v;
    }
    get shadowColor(): string {
      return this.base.shadowColor;
    }
    set shadowColor(v: string) {
      this.base.shadowColor = typeof v === 'string' ? tintOn(this, v) : v;
    }
    get globalAlpha(): number {
      return this.base.globalAlpha;
    }
    set globalAlpha(v: number) {
      this.base.globalAlpha = v;
    }
    get lineWidth(): number {
      return this.base.lineWidth;
    }
    set lineWidth(v: number) {
      this.base.lineWidth = v;
    }
    get globalCompositeOperation(): GlobalCompositeOperation {
      return this.base.globalCompositeOperation;
    }
    set globalCompositeOperation(v: GlobalCompositeOperation) {
      this.base.globalCompositeOperation = v;
    }
    get lineCap(): CanvasLineCap {
      return this.base.lineCap;
    }
    set lineCap(v: CanvasLineCap) {
      this.base.lineCap = v;
    }
    get lineJoin(): CanvasLineJoin {
      return this.base.lineJoin;
    }
    set lineJoin(v: CanvasLineJoin) {
      this.base.lineJoin = v;
    }
    get font(): string {
      return this.base.font;
    }
    set font(v: string) {
      this.base.font = v;
    }
    get textAlign(): CanvasTextAlign {
      return this.base.textAlign;
    }
    set textAlign(v: CanvasTextAlign) {
      this.base.textAlign = v;
    }
    get textBaseline(): CanvasTextBaseline {
      return this.base.textBaseline;
    }
    set textBaseline(v: CanvasTextBaseline) {
      this.base.textBaseline = v;
    }
    fillText(text: string, x: number, y: number, most?: number): void {
      if (most === undefined) this.base.fillText(text, x, y);
      else this.base.fillText(text, x, y, most);
    }
    strokeText(text: string, x: number, y: number, most?: number): void {
      if (most === undefined) this.base.strokeText(text, x, y);
      else this.base.strokeText(text, x, y, most);
    }
    save(): void {
      this.base.save();
    }
    restore(): void {
      this.base.restore();
    }
    beginPath(): void {
      this.base.beginPath();
    }
    closePath(): void {
      this.base.closePath();
    }
    moveTo(x: number, y: number): void {
      this.base.moveTo(x, y);
    }
    lineTo(x: number, y: number): void {
      this.base.lineTo(x, y);
    }
    quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
      this.base.quadraticCurveTo(cx, cy, x, y);
    }
    bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
      this.base.bezierCurveTo(c1x, c1y, c2x, c2y, x, y);
    }
    arc(x: number, y: number, r: number, from: number, to: number, counter?: boolean): void {
      this.base.arc(x, y, r, from, to, counter);
    }
    ellipse(
      x: number,
      y: number,
      rx: number,
      ry: number,
      turn: number,
      from: number,
      to: number,
      counter?: boolean,
    ): void {
      this.base.ellipse(x, y, rx, ry, turn, from, to, counter);
    }
    rect(x: number, y: number, w: number, h: number): void {
      this.base.rect(x, y, w, h);
    }
    fillRect(x: number, y: number, w: number, h: number): void {
      this.base.fillRect(x, y, w, h);
    }
    strokeRect(x: number, y: number, w: number, h: number): void {
      this.base.strokeRect(x, y, w, h);
    }
    clearRect(x: number, y: number, w: number, h: number): void {
      this.base.clearRect(x, y, w, h);
    }
    translate(x: number, y: number): void {
      this.base.translate(x, y);
    }
    scale(x: number, y: number): void {
      this.base.scale(x, y);
    }
    rotate(angle: number): void {
      this.base.rotate(angle);
    }
    getTransform(): DOMMatrix {
      return this.base.getTransform();
    }
    // fill, stroke and clip take a path or a rule or both: passed on as they were called.
    fill(a?: Path2D | CanvasFillRule, b?: CanvasFillRule): void {
      if (a === undefined) this.base.fill();
      else if (typeof a === 'string') this.base.fill(a);
      else this.base.fill(a, b);
    }
    stroke(path?: Path2D): void {
      if (path === undefined) this.base.stroke();
      else this.base.stroke(path);
    }
    clip(a?: Path2D | CanvasFillRule, b?: CanvasFillRule): void {
      if (a === undefined) this.base.clip();
      else if (typeof a === 'string') this.base.clip(a);
      else this.base.clip(a, b);
    }
  }
  const into = Surface.prototype as unknown as Record<string, unknown>;
  const own = new Set<string>(['constructor', 'base', 'light', 'colours']);
  for (let proto = CanvasRenderingContext2D.prototype; proto && proto !== Object.prototype;) {
    for (const name of Object.getOwnPropertyNames(proto)) {
      if (own.has(name) || Object.prototype.hasOwnProperty.call(into, name)) continue;
      const d = Object.getOwnPropertyDescriptor(proto, name)!;
      if (typeof d.value === 'function') {
        const fn = d.value as AnyFn;
        into[name] = function (this: Lit) {
          // eslint-disable-next-line prefer-rest-params
          return fn.apply(this.base, arguments as unknown as unknown[]);
        };
      } else if (d.get || d.set) {
        Object.defineProperty(into, name, {
          configurable: true,
          get(this: Lit) {
            return (this.base as unknown as Record<string, unknown>)[name];
          },
          set(this: Lit, v: unknown) {
            (this.base as unknown as Record<string, unknown>)[name] = v;
          },
        });
      }
    }
    proto = Object.getPrototypeOf(proto) as CanvasRenderingContext2D;
  }
  const addStop = CanvasGradient.prototype.addColorStop;
  for (const name of GRADIENTS) {
    const make = (CanvasRenderingContext2D.prototype as unknown as Record<string, AnyFn | undefined>)[name];
    if (!make) continue;
    into[name] = function (this: Lit) {
      // eslint-disable-next-line prefer-rest-params
      const g = make.apply(this.base, arguments as unknown as unknown[]) as CanvasGradient;
      g.addColorStop = (offset: number, colour: string) => addStop.call(g, offset, tintOn(this, colour));
      return g;
    };
  }
  const drawImage = CanvasRenderingContext2D.prototype.drawImage as unknown as AnyFn;
  // Passed on by the call's length: rewriting its arguments object would have it copied on every call.
  into.drawImage = function (
    this: Lit,
    image: CanvasImageSource,
    a: number,
    b: number,
    c?: number,
    d?: number,
    e?: number,
    f?: number,
    g?: number,
    h?: number,
  ) {
    const twin = twinOf(image, this.light);
    if (arguments.length === 3) return drawImage.call(this.base, twin, a, b);
    if (arguments.length === 5) return drawImage.call(this.base, twin, a, b, c, d);
    return drawImage.call(this.base, twin, a, b, c, d, e, f, g, h);
  };
  LitSurface = Surface;
  return Surface;
}

const litSurfaces = new WeakMap<CanvasRenderingContext2D, Map<Light, Lit>>();

/**
 * The surface as the light falls on it. Without a tint (noon) it is the surface
 * itself; otherwise one stand-in per surface and light, kept, so what is cached
 * per surface (gradients, the mirror frame's switch) is cached per light.
 */
// The surface asked for last, and its stand-in: a frame asks for the same one piece after piece.
let lastAsked: { ctx: CanvasRenderingContext2D; light: Light; lit: Lit } | null = null;

export function underLight(ctx: CanvasRenderingContext2D, light: Light): CanvasRenderingContext2D {
  if (light.strength <= 0 || typeof CanvasRenderingContext2D === 'undefined') return ctx;
  if (lastAsked && lastAsked.ctx === ctx && lastAsked.light === light)
    return lastAsked.lit as unknown as CanvasRenderingContext2D;
  const base = ownLight(ctx);
  let perLight = litSurfaces.get(base);
  if (!perLight) {
    perLight = new Map();
    litSurfaces.set(base, perLight);
  }
  let lit = perLight.get(light);
  if (!lit) {
    lit = new (litSurfaceClass())(base, light);
    perLight.set(light, lit);
  }
  lastAsked = { ctx, light, lit };
  return lit as unknown as CanvasRenderingContext2D;
}

function isLit(ctx: unknown): ctx is Lit {
  return LitSurface !== null && ctx instanceof LitSurface;
}

/** The plain surface under a lit one, for what gives its own light; any other surface as it is. */
export function ownLight(ctx: CanvasRenderingContext2D): CanvasRenderingContext2D {
  return isLit(ctx) ? ctx.base : ctx;
}

/** The light a surface draws in: NOON for a plain one. */
export function lightOn(ctx: CanvasRenderingContext2D): Light {
  return isLit(ctx) ? ctx.light : NOON;
}
