// A stand-in 2D context for unit tests in jsdom: it records every call and every
// style set, with the styles in force at the time of each call.

export interface CanvasCall {
  name: string;
  args: unknown[];
  /**
   * Holds whatever was assigned, so a gradient made by this context appears here as its object,
   * with `kind`, `args` and `stops` readable.
   */
  fillStyle: unknown;
  strokeStyle: unknown;
  globalAlpha: number;
  lineWidth: number;
  font: string;
}

export interface RecordingContext {
  ctx: CanvasRenderingContext2D;
  calls: CanvasCall[];
  /** Calls of one method, in order. */
  named(name: string): CanvasCall[];
  /** Depth of save() minus restore(): 0 when balanced. */
  depth(): number;
  clear(): void;
}

/** A built path as jsdom lacks one: the calls it was built from, a copy's included. */
export class RecordedPath {
  readonly calls: Array<{ name: string; args: unknown[] }> = [];
  constructor(from?: RecordedPath) {
    // Copies the list, so calls made on `from` afterwards do not show up in this path.
    if (from) this.calls.push(...from.calls);
  }
}
for (const name of [
  'moveTo',
  'lineTo',
  'arc',
  'ellipse',
  'rect',
  'quadraticCurveTo',
  'bezierCurveTo',
  'closePath',
  'addPath',
])
  Object.defineProperty(RecordedPath.prototype, name, {
    value(this: RecordedPath, ...args: unknown[]) {
      this.calls.push({ name, args });
    },
  });
// Runs on import, so a test must load this module before the code that builds a Path2D; an
// existing Path2D is left in place.
if (typeof globalThis.Path2D === 'undefined')
  (globalThis as unknown as { Path2D: unknown }).Path2D = RecordedPath;

/**
 * These keys decide what the proxy treats as a style: only they are copied by save() and put back
 * by restore().
 */
const STYLE_DEFAULTS = {
  fillStyle: '#000000' as unknown,
  strokeStyle: '#000000' as unknown,
  globalAlpha: 1,
  lineWidth: 1,
  font: '10px sans-serif',
  textAlign: 'start',
  lineCap: 'butt',
  lineDashOffset: 0,
};

export function recordingContext(): RecordingContext {
  const calls: CanvasCall[] = [];
  const stack: Array<typeof STYLE_DEFAULTS> = [];
  let styles = { ...STYLE_DEFAULTS };
  let dash: number[] = [];
  // Counted apart from `stack` so that an extra restore() shows: save, restore, restore gives -1,
  // though the stack is merely empty.
  let saves = 0;
  const gradient = (kind: string, args: unknown[]) => ({ kind, args, stops: [] as Array<[number, string]> });
  const target: Record<string, unknown> = {
    save() {
      stack.push({ ...styles });
      saves += 1;
    },
    restore() {
      const prev = stack.pop();
      if (prev) styles = prev;
      saves -= 1;
    },
    setLineDash(d: number[]) {
      dash = [...d];
    },
    getLineDash() {
      return [...dash];
    },
    createLinearGradient(...args: unknown[]) {
      const g = gradient('linear', args);
      // `stops` is the same array that addColorStop fills, so stops added after the gradient was
      // assigned still appear in calls already recorded.
      return { ...g, addColorStop: (o: number, c: string) => g.stops.push([o, c]), stops: g.stops };
    },
    createRadialGradient(...args: unknown[]) {
      const g = gradient('radial', args);
      return { ...g, addColorStop: (o: number, c: string) => g.stops.push([o, c]), stops: g.stops };
    },
    measureText(s: string) {
      // Six px per UTF-16 unit whatever the font, so 'GOAL' measures 24 and layout results are
      // repeatable.
      return { width: s.length * 6 };
    },
  };
  const ctx = new Proxy(target, {
    get(t, prop: string) {
      if (prop in styles) return styles[prop as keyof typeof styles];
      if (prop in t) {
        const own = t[prop];
        if (typeof own !== 'function') return own;
        return (...args: unknown[]) => {
          // Recorded before the method runs: a restore() entry carries the styles it is about to
          // drop. The method is then called without a receiver, so those in `target` must use the
          // closure's variables, not `this`.
          calls.push({ name: prop, args, ...snapshot() });
          return (own as (...a: unknown[]) => unknown)(...args);
        };
      }
      // Any other name, such as fillRect, becomes a method that records its call and returns
      // undefined.
      return (...args: unknown[]) => {
        calls.push({ name: prop, args, ...snapshot() });
      };
    },
    set(t, prop: string, value) {
      // Kept exactly as given, with none of a real canvas's parsing: 'red' reads back as 'red',
      // not '#ff0000'.
      if (prop in styles) (styles as Record<string, unknown>)[prop] = value;
      else t[prop] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  function snapshot() {
    return {
      fillStyle: styles.fillStyle,
      strokeStyle: styles.strokeStyle,
      globalAlpha: styles.globalAlpha,
      lineWidth: styles.lineWidth,
      font: styles.font,
    };
  }
  return {
    ctx,
    calls,
    named: (name) => calls.filter((c) => c.name === name),
    depth: () => saves,
    clear: () => {
      // Emptied in place, so a `calls` reference a test already holds stays current. Styles and
      // depth carry on unchanged.
      calls.length = 0;
    },
  };
}
