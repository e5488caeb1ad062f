// What of the stage the page's bars and scene label cover, in stage units. The
// bars are 85 % black, so weather under them would show through as grey, and
// the hint line must stay above the label; where they lie depends on the layout
// (a phone puts the HUD beside the stage and makes the bars taller), so they are
// measured whenever one of them changes size.

export interface StageCover {
  /** Bottom of the HUD bar over the stage (0 when the HUD lies beside it). */
  top: number;
  /** Top of the inventory bar. */
  bottom: number;
  /** Top of the scene's label (its name and place in the story). */
  labelTop: number;
}

/** The desktop layout: HUD 46 high, inventory 54, the label 60 above the stage bottom. */
export const DESKTOP_COVER: Readonly<StageCover> = { top: 46, bottom: 446, labelTop: 407 };

let cover: StageCover = { ...DESKTOP_COVER };
let observer: ResizeObserver | null = null;
const listeners: Array<() => void> = [];

/** Opaque enough to hide what lies under it. */
function covers(el: HTMLElement): boolean {
  const bg = getComputedStyle(el).backgroundColor;
  const alpha = /rgba\([^)]*,\s*([\d.]+)\)/.exec(bg);
  return bg !== 'transparent' && (!alpha || Number(alpha[1]) > 0.5);
}

// Offsets inside the stage container are in stage units: its scale is a transform.
function measure(): StageCover {
  const hud = document.getElementById('hud');
  const inventory = document.getElementById('inventory');
  const label = document.getElementById('scene-badge');
  // The goal line, when it stands low in the label's place, counts as the label.
  const goal = document.getElementById('goal-line');
  const low =
    goal?.classList.contains('low') && !goal.classList.contains('hidden') ? goal.offsetTop : Infinity;
  return {
    top: hud && covers(hud) ? Math.max(0, hud.offsetTop + hud.offsetHeight) : 0,
    bottom: inventory ? inventory.offsetTop : DESKTOP_COVER.bottom,
    labelTop: Math.min(label ? label.offsetTop : DESKTOP_COVER.labelTop, low),
  };
}

/** Measures the cover again now: for a change of place that no size change tells of. */
export function remeasure(): void {
  const next = measure();
  if (next.top === cover.top && next.bottom === cover.bottom && next.labelTop === cover.labelTop) return;
  cover = next;
  for (const listener of listeners) listener();
}

let remeasureDue = false;

/**
 * Measures the cover again at the start of the next frame, before anything is written in it:
 * the layout then holds the change and reading it lays nothing out.
 */
export function remeasureSoon(): void {
  if (remeasureDue) return;
  remeasureDue = true;
  requestAnimationFrame(() => {
    remeasureDue = false;
    remeasure();
  });
}

/** The stage's cover now; the first call starts watching the bars. */
export function stageCover(): Readonly<StageCover> {
  if (!observer && typeof ResizeObserver !== 'undefined') {
    const els = ['hud', 'inventory', 'scene-badge', 'goal-line'].map((id) => document.getElementById(id));
    if (els.every((el) => el)) {
      observer = new ResizeObserver(remeasure);
      for (const el of els) observer.observe(el!);
      cover = measure();
    }
  }
  return cover;
}

/** Runs `listener` whenever the cover changes, so that what was drawn against it is drawn again. */
export function onStageCoverChange(listener: () => void): void {
  listeners.push(listener);
}

/** Clips what follows to the stage between the bars, where weather may fall. */
export function clipBetweenBars(ctx: CanvasRenderingContext2D): void {
  const { top, bottom } = stageCover();
  ctx.beginPath();
  ctx.rect(0, top, 800, bottom - top);
  ctx.clip();
}
