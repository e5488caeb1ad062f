// The stage's tap targets as a row of buttons, for players without a pointer: each
// names something that can be tapped now and does exactly what its tap does. The row
// is out of sight until the keyboard reaches it; a ring then shows where on the stage
// the focused target lies.
import { state, type Clickable, type SafeVehicle } from '../core/state';
import { BARREL_HIT, BARREL_POSITIONS } from '../scenery/props';
import { announce, announceWhenFree } from '../shell/announce';
import { describeStage } from './describe';
import { shortcuts } from '../audio/switches';
import { clickWentToDialogue, showDialogue } from './dialogue';
import { bananaCarBox, removeBarrel, sceneLoaded, tapBananaCar, tapSight, truckCanTalk } from './input';
import { SIGHTS, sightShown, type Sight } from './sights';

/** A target for something passing (the driver, a banana car) stays at least this long once shown. */
export const PASSING_TARGET_MS = 3000;

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface StageTarget {
  key: string;
  label: string;
  act: () => void;
  /** Where it lies on the stage now, for the focus ring. */
  box: () => Box | null;
}

function bananaCarOnRoad(): SafeVehicle | null {
  return state.safeVehicles.find((v) => v.type === 'banana') ?? null;
}

/**
 * Something passing, held as a target for a while after it has gone, so a keyboard or
 * screen-reader player can still reach it. A scene change, or `stillHere` turning false
 * (the road was reset), drops it at once.
 */
class Passing<T> {
  private thing: T | null = null;
  private since = 0;
  private scene = '';

  constructor(
    private readonly cameMessage: string,
    private readonly stillHere: () => boolean = () => true,
    private readonly worthSaying: () => boolean = () => true,
  ) {}

  /** What the target stands for now, given what is on the stage now. */
  update(onStage: T | null): T | null {
    const now = performance.now();
    if (onStage !== null) {
      const came = this.thing === null || this.scene !== state.scene;
      if (came) this.since = now;
      this.thing = onStage;
      this.scene = state.scene;
      // Said once free of the line being read, if it is still here by then.
      if (came && this.worthSaying()) announceWhenFree(() => (this.thing !== null ? this.cameMessage : null));
    } else if (
      this.thing !== null &&
      (now - this.since >= PASSING_TARGET_MS || this.scene !== state.scene || !this.stillHere())
    ) {
      this.thing = null;
    }
    return this.thing;
  }

  get held(): T | null {
    return this.thing;
  }

  drop(): void {
    this.thing = null;
  }
}

// Every truck is told by its munch already; its driver is said only to a player on the stage's row.
const driver = new Passing<string>(
  "A truck's driver is on the stage.",
  () => state.truckSpawned,
  () => !!document.getElementById('stage-targets')?.contains(document.activeElement),
);
const banana = new Passing<SafeVehicle>('The banana car is on the stage.');

function driverQuip(): string | null {
  return driver.update(truckCanTalk() ? state.truckQuip : null);
}

function bananaCar(): SafeVehicle | null {
  return banana.update(bananaCarOnRoad());
}

/** Forgets the held passers-by; for a fresh play (and the tests). */
export function dropPassingTargets(): void {
  driver.drop();
  banana.drop();
}

function areaTarget(c: Clickable): StageTarget {
  return {
    key: `area:${c.id}`,
    label: c.name,
    act: () => c.onClick(),
    box: () => ({ left: c.x, right: c.x + c.w, top: c.y, bottom: c.y + c.h }),
  };
}

function barrelTarget(i: number): StageTarget {
  const { x, y } = BARREL_POSITIONS[i];
  return {
    key: `barrel:${i}`,
    label: `Barrel ${i + 1} of ${BARREL_POSITIONS.length}`,
    act: () => removeBarrel(i),
    box: () => ({
      left: x + BARREL_HIT.left,
      right: x + BARREL_HIT.right,
      top: y + BARREL_HIT.top,
      bottom: y + BARREL_HIT.bottom,
    }),
  };
}

// Pressed after the truck went on, the driver still says the line it came with.
const TRUCK_TARGET: StageTarget = {
  key: 'truck',
  label: "The truck's driver",
  act: () => {
    const quip = driver.held;
    if (quip) showDialogue('🚛', [quip]);
  },
  box: () =>
    truckCanTalk() ? { left: state.truckX, right: state.truckX + 240, top: 268, bottom: 384 } : null,
};

const BANANA_TARGET: StageTarget = {
  key: 'banana',
  label: 'The banana car',
  act: () => {
    const car = banana.held;
    if (car) tapBananaCar(car);
  },
  box: () => {
    const car = banana.held;
    return car && state.safeVehicles.includes(car) ? bananaCarBox(car) : null;
  },
};

const sightTargets = new Map<string, StageTarget>(
  SIGHTS.map((s: Sight) => [
    s.id,
    { key: `sight:${s.id}`, label: s.label, act: () => tapSight(s), box: () => s.box() },
  ]),
);

/** The stage in words, with what can be tapped on it now. */
export function describeNow(): string {
  return describeStage(stageTargets().map((t) => t.label));
}

// Last in the row, always there in play: it tells what the row and the stage hold.
const DESCRIBE_TARGET: StageTarget = {
  key: 'describe',
  label: 'Describe the stage',
  act: () => announce(describeNow()),
  box: () => null,
};

function playing(): boolean {
  return sceneLoaded() && !state.gameWon;
}

/** What can be tapped now, in the row's order: the scene's areas, barrels, the truck, a banana car, the sights. */
export function stageTargets(): StageTarget[] {
  if (!playing()) return [];
  const targets = state.clickables.map(areaTarget);
  if (state.scene === 'theft')
    BARREL_POSITIONS.forEach((_, i) => {
      if (!state.barrelsRemoved[i]) targets.push(barrelTarget(i));
    });
  if (driverQuip() !== null) targets.push(TRUCK_TARGET);
  if (bananaCar()) targets.push(BANANA_TARGET);
  for (const s of SIGHTS) if (sightShown(s)) targets.push(sightTargets.get(s.id)!);
  return targets;
}

// What the row was built from; compared every step without building anything.
let shownAreas: readonly Clickable[] | null = null;
let shownMask = -1;

function targetMask(): number {
  if (!playing()) return 0;
  let mask = 1;
  if (state.scene === 'theft')
    for (let i = 0; i < BARREL_POSITIONS.length; i++) if (!state.barrelsRemoved[i]) mask |= 2 << i;
  if (driverQuip() !== null) mask |= 1 << 10;
  if (bananaCar()) mask |= 1 << 11;
  SIGHTS.forEach((s, i) => {
    if (sightShown(s)) mask |= 1 << (12 + i);
  });
  return mask;
}

const buttons = new Map<string, HTMLButtonElement>();
const targetOf = new WeakMap<HTMLButtonElement, StageTarget>();

function buttonFor(t: StageTarget): HTMLButtonElement {
  let btn = buttons.get(t.key);
  if (!btn) {
    btn = document.createElement('button');
    btn.type = 'button';
    btn.dataset.target = t.key;
    btn.addEventListener('click', (e) => {
      // As on the stage, a press while a line is shown only dismisses the line.
      if (clickWentToDialogue(e) || state.gameWon) return;
      targetOf.get(e.currentTarget as HTMLButtonElement)?.act();
      // A barrel taken away goes from the row at once, not at the next step.
      syncRow(true);
    });
    buttons.set(t.key, btn);
  }
  // A kept button keeps its text node: writing the same label again would lay the row out anew.
  if (btn.textContent !== t.label) btn.textContent = t.label;
  targetOf.set(btn, t);
  return btn;
}

function rebuild(row: HTMLElement, byPlayer: boolean): void {
  const targets = playing() ? [...stageTargets(), DESCRIBE_TARGET] : [];
  const keep = new Set(targets.map((t) => t.key));
  const focused = row.contains(document.activeElement)
    ? [...row.children].indexOf(document.activeElement!)
    : -1;
  for (const [key, btn] of buttons)
    if (!keep.has(key)) {
      btn.remove();
      buttons.delete(key);
    }
  // Kept buttons never move (moving one would drop its focus): only new ones are put in place.
  targets.forEach((t, i) => {
    const btn = buttonFor(t);
    if (row.children[i] !== btn) row.insertBefore(btn, row.children[i] ?? null);
  });
  if (focused < 0 || row.contains(document.activeElement)) return;
  // The focused target went. Pressed away (a barrel taken), the keyboard goes on to the next
  // one; gone on its own, focus rests on the row itself and never lands on a button unasked.
  const next = row.children[Math.min(focused, row.children.length - 1)];
  if (byPlayer && next instanceof HTMLElement) next.focus();
  else row.focus();
}

function placeRing(row: HTMLElement): void {
  const ring = document.getElementById('stage-target-ring');
  if (!ring) return;
  const active = document.activeElement;
  const target =
    active instanceof HTMLButtonElement && row.contains(active) ? targetOf.get(active) : undefined;
  const box = target?.box() ?? null;
  ring.classList.toggle('shown', box !== null);
  if (!box) return;
  const pad = 4;
  const style = ring.style;
  // Moved by a transform: following a passing truck lays nothing out, frame after frame.
  const at = `translate(${Math.round(box.left - pad)}px, ${Math.round(box.top - pad)}px)`;
  const width = `${Math.round(box.right - box.left + 2 * pad)}px`;
  const height = `${Math.round(box.bottom - box.top + 2 * pad)}px`;
  if (style.transform !== at) style.transform = at;
  if (style.width !== width) style.width = width;
  if (style.height !== height) style.height = height;
}

function syncRow(byPlayer: boolean): void {
  const row = document.getElementById('stage-targets');
  if (!row) return;
  const mask = targetMask();
  if (mask !== shownMask || state.clickables !== shownAreas) {
    shownMask = mask;
    shownAreas = state.clickables;
    rebuild(row, byPlayer);
  }
  if (row.contains(document.activeElement)) placeRing(row);
}

/** Brings the row up to date with the stage; cheap when nothing changed, as on most steps. */
export function syncStageTargets(): void {
  syncRow(false);
}

// D describes the stage, in play and with the single-key shortcuts on; never while a name is typed.
function onDescribeKey(e: KeyboardEvent): void {
  if ((e.key !== 'd' && e.key !== 'D') || !shortcuts.status || !playing()) return;
  if (e.altKey || e.ctrlKey || e.metaKey || e.repeat) return;
  if (e.target instanceof Element && e.target.closest('input, textarea, [contenteditable]')) return;
  // Not over a line being read: it is said once the line is closed.
  announceWhenFree(describeNow);
}

export function initStageTargets(): void {
  document.addEventListener('keydown', onDescribeKey);
  const row = document.getElementById('stage-targets');
  row?.addEventListener('focusin', () => placeRing(row));
  row?.addEventListener('focusout', () =>
    document.getElementById('stage-target-ring')?.classList.remove('shown'),
  );
}
