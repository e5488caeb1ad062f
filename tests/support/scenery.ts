// Page-side helpers for the scenery tests: show a scene with chosen story flags
// and count the canvas calls a drawer makes on the dynamic layer.
import type { Page } from '@playwright/test';
import { inGame } from './game';

export type Flags = Record<string, unknown>;

export interface ShowOptions {
  scene: string;
  flags?: Flags;
  frame?: number;
}

/** Loads the scene, sets the flags and frame, renders one frame and uncovers the stage. */
export async function showScene(page: Page, opts: ShowOptions): Promise<void> {
  await inGame(
    page,
    (m, o) => {
      const { state } = m('core/state');
      if (state.scene !== o.scene) m('story/scenes').loadScene(o.scene);
      Object.assign(state, o.flags ?? {}, { animFrame: o.frame ?? 0 });
      m('view/render').render();
      document.getElementById('title-screen')?.classList.add('hidden');
    },
    opts,
  );
}

export interface Counts {
  [method: string]: number;
}

export interface CountOptions {
  /** Module under src/ and drawer to call with the dynamic layer; omitted: the whole render pass. */
  module?: string;
  drawer?: string;
  frames?: number;
}

/**
 * Counts the dynamic layer's drawing calls over `frames` calls of a drawer (or
 * render passes), and every set of shadowBlur or filter, which must never happen per frame.
 */
export async function countCalls(page: Page, opts: CountOptions = {}): Promise<Counts> {
  return inGame(
    page,
    (m, o) => {
      const ctx = m('core/stage').stage.game as CanvasRenderingContext2D;
      const names = [
        'fill',
        'stroke',
        'fillRect',
        'strokeRect',
        'fillText',
        'strokeText',
        'drawImage',
        'createLinearGradient',
        'createRadialGradient',
        'measureText',
        'setTransform',
      ];
      const counts: Record<string, number> = {};
      const own = ctx as unknown as Record<string, unknown>;
      for (const n of names) {
        const orig = own[n] as (...a: unknown[]) => unknown;
        counts[n] = 0;
        own[n] = function (this: unknown, ...a: unknown[]) {
          counts[n] += 1;
          return orig.apply(this, a);
        };
      }
      const proto = Object.getPrototypeOf(ctx);
      for (const p of ['shadowBlur', 'filter']) {
        const d = Object.getOwnPropertyDescriptor(proto, p)!;
        counts[p] = 0;
        Object.defineProperty(ctx, p, {
          configurable: true,
          get: () => d.get!.call(ctx),
          set: (v) => {
            counts[p] += 1;
            d.set!.call(ctx, v);
          },
        });
      }
      try {
        const draw = o.drawer ? m(`${o.module}`)[o.drawer] : () => m('view/render').render();
        for (let i = 0; i < (o.frames ?? 1); i++) draw(ctx);
      } finally {
        for (const n of [...names, 'shadowBlur', 'filter']) delete own[n];
      }
      return counts;
    },
    opts,
  );
}

/** A colour as it shows in a scene's light: each channel times the light's factor for it. */
export async function litRgb(page: Page, scene: string, colour: string): Promise<[number, number, number]> {
  return inGame(
    page,
    (m, a) => {
      const light = m('view/scenes').SCENE_VIEWS[a.scene].light;
      const lit: string = m('scenery/light').litColour(a.colour, light);
      return [1, 3, 5].map((i) => parseInt(lit.slice(i, i + 2), 16)) as [number, number, number];
    },
    { scene, colour },
  );
}

/**
 * Holds the page's idle callbacks from now on, to be let in by hand: in the page,
 * `letIdleIn()` runs every one held.
 */
export async function holdIdle(page: Page): Promise<void> {
  await page.evaluate(() => {
    const held: Array<() => void> = [];
    window.requestIdleCallback = (work) => held.push(() => work({} as IdleDeadline));
    (window as unknown as { letIdleIn: () => void }).letIdleIn = () => {
      while (held.length > 0) held.shift()!();
    };
  });
}

/** The drawing calls named, counted on every surface of the page while `draw` runs in it. */
export async function callsOnEverySurface(
  page: Page,
  names: readonly string[],
  draw: (m: (name: string) => any) => void,
): Promise<Counts> {
  return inGame(
    page,
    (m, o) => {
      const proto = CanvasRenderingContext2D.prototype as unknown as Record<
        string,
        (...a: unknown[]) => unknown
      >;
      const counts: Record<string, number> = {};
      const originals = o.names.map((n) => [n, proto[n]] as const);
      for (const [n, orig] of originals) {
        counts[n] = 0;
        proto[n] = function (this: unknown, ...a: unknown[]) {
          counts[n] += 1;
          return orig.apply(this, a);
        };
      }
      try {
        // eslint-disable-next-line no-new-func
        new Function('m', `return (${o.src})(m);`)(m);
      } finally {
        for (const [n, orig] of originals) proto[n] = orig;
      }
      return counts;
    },
    { names, src: draw.toString() },
  );
}
