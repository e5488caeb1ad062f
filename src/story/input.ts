// Taps and hovers on the stage, in stage units, with their hit tests in order.
import { state, type Clickable, type SafeVehicle } from '../core/state';
import { spawnParticles } from '../core/particles';
import { clickWentToDialogue, showDialogue, showToast } from './dialogue';
import { currentScene } from './scenes';
import { emit } from '../shell/events';
import { openCheatMenu } from '../economy/cheat';
import { showBananaPromo } from '../economy/promo';
import { checkAchievements } from '../economy/achievements';
import { BARREL_POSITIONS, barrelAt } from '../scenery/props';
import { STAGE_H, STAGE_W } from '../shell/resolution';
import { nextLine, sightAt, type Sight } from './sights';

export const SIGN_TAPS_FOR_CHEATS = 15;
export const SIGN_TAP_RUN_MS = 8000;

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export const SIGN_BOX: Box = { left: 345, right: 455, top: 210, bottom: 240 };

function inBox(b: Box, x: number, y: number): boolean {
  return x >= b.left && x <= b.right && y >= b.top && y <= b.bottom;
}

export function bananaCarBox(car: SafeVehicle): Box {
  // A left-bound car's stem reaches 15 past its nose.
  return car.direction === 'right'
    ? { left: car.x, right: car.x + 250, top: 270, bottom: 385 }
    : { left: car.x - 15, right: car.x + 235, top: 270, bottom: 385 };
}

function truckTapBox(): Box {
  return { left: state.truckX, right: state.truckX + 240, top: 268, bottom: 384 };
}

function truckHoverBox(): Box {
  return { left: state.truckX, right: state.truckX + 160, top: 310, bottom: 390 };
}

function truckOnRoad(): boolean {
  return state.truckSpawned && !state.truckMunched;
}

function truckOnStage(): boolean {
  const box = truckTapBox();
  return box.right > 0 && box.left < STAGE_W;
}

/** A tap on the truck has something to show: it is on the stage and past its warning point. */
export function truckCanTalk(): boolean {
  return truckOnRoad() && state.truckQuip !== '' && truckOnStage();
}

export function tapTruck(): void {
  if (truckCanTalk()) showDialogue('🚛', [state.truckQuip]);
}

let signTapCount = 0;
let signTapTimer: ReturnType<typeof setTimeout> | null = null;

/** The stage point under a window point, whatever the stage's on-screen scale. */
export function toStage(cx: number, cy: number): [number, number] {
  const canvas = document.getElementById('game-canvas');
  if (!canvas) return [cx, cy];
  const r = canvas.getBoundingClientRect();
  if (r.width === 0 || r.height === 0) return [cx, cy];
  return [((cx - r.left) * STAGE_W) / r.width, ((cy - r.top) * STAGE_H) / r.height];
}

export function findBananaCarAt(mx: number, my: number): SafeVehicle | null {
  if (state.gameWon) return null;
  return state.safeVehicles.find((v) => v.type === 'banana' && inBox(bananaCarBox(v), mx, my)) ?? null;
}

export function sceneLoaded(): boolean {
  return currentScene !== null && state.scene !== 'title';
}

/** The hover label for a stage point, or empty. */
export function cursorLabelAt(mx: number, my: number): string {
  if (!sceneLoaded()) return '';
  if (truckOnRoad() && inBox(truckHoverBox(), mx, my)) return 'Incoming Truck!';
  if (findBananaCarAt(mx, my)) return '🍌 Tap me!';
  return '';
}

function inClickable(c: Clickable, mx: number, my: number): boolean {
  return inBox({ left: c.x, right: c.x + c.w, top: c.y, bottom: c.y + c.h }, mx, my);
}

/**
 * True when a tap here would do something a player sees: a banana car, a clickable area (the
 * bridge's face among them), a barrel still in place, a truck with something to say, or a sight.
 */
export function tappableAt(mx: number, my: number): boolean {
  if (state.gameWon || !sceneLoaded()) return false;
  if (findBananaCarAt(mx, my) || state.clickables.some((c) => inClickable(c, mx, my))) return true;
  if (state.scene === 'theft' && barrelAt(mx, my) >= 0) return true;
  return (truckCanTalk() && inBox(truckTapBox(), mx, my)) || sightAt(mx, my) !== null;
}

// The pointer cursor shows only where a tap does something.
function showCursorAt(mx: number, my: number): void {
  document.getElementById('game-canvas')?.classList.toggle('tappable', tappableAt(mx, my));
}

let pointerOnStage = false;
// Escape dismisses the hover label until the pointer moves again.
let labelDismissed = false;

// The hover label's width for what it says now; -1 until measured (a resize may change its letters).
let labelWidth = -1;

/** The hover label beside the pointer, turned to its left where it would run off the stage. */
function showLabelAt(mx: number, my: number): void {
  const label = document.getElementById('cursor-label');
  if (!label) return;
  const text = labelDismissed ? '' : cursorLabelAt(mx, my);
  if (!text) {
    if (label.style.display !== 'none') label.style.display = 'none';
    return;
  }
  const fresh = label.textContent !== text || label.style.display !== 'block' || labelWidth < 0;
  if (label.textContent !== text) label.textContent = text;
  if (label.style.display !== 'block') label.style.display = 'block';
  // Measured when it shows or says something else, not at every move of the pointer.
  if (fresh) labelWidth = label.offsetWidth;
  const right = mx + 16 + labelWidth > STAGE_W;
  label.style.left = `${right ? mx - 16 - labelWidth : mx + 16}px`;
  label.style.top = `${my - 10}px`;
}

/** Each step: what moves under a still pointer (a truck, a banana car) changes the cursor too. */
export function followPointer(): void {
  if (!pointerOnStage) return;
  showCursorAt(state.cursorX, state.cursorY);
  // Only a label whose thing has gone is touched here: no layout read in a frame.
  const label = document.getElementById('cursor-label');
  if (
    label &&
    label.style.display === 'block' &&
    cursorLabelAt(state.cursorX, state.cursorY) !== label.textContent
  ) {
    showLabelAt(state.cursorX, state.cursorY);
  }
}

function onPointerMove(e: PointerEvent): void {
  const [mx, my] = toStage(e.clientX, e.clientY);
  state.cursorX = mx;
  state.cursorY = my;
  pointerOnStage = true;
  labelDismissed = false;
  showCursorAt(mx, my);
  showLabelAt(mx, my);
}

function hideLabel(): void {
  const label = document.getElementById('cursor-label');
  if (label) label.style.display = 'none';
}

function tapSign(): void {
  signTapCount += 1;
  if (signTapTimer !== null) clearTimeout(signTapTimer);
  signTapTimer = setTimeout(() => {
    signTapCount = 0;
    signTapTimer = null;
  }, SIGN_TAP_RUN_MS);
  if (signTapCount >= SIGN_TAPS_FOR_CHEATS) {
    signTapCount = 0;
    openCheatMenu();
  }
}

function tapClickables(mx: number, my: number): boolean {
  let taken = false;
  for (const c of state.clickables) {
    if (!inClickable(c, mx, my)) continue;
    taken = true;
    c.onClick();
  }
  return taken;
}

function tapBarrel(mx: number, my: number, reach: number): boolean {
  const i = barrelAt(mx, my, reach);
  if (i < 0) return false;
  removeBarrel(i);
  return true;
}

/** Barrel i, still in place, taken off the road. */
export function removeBarrel(i: number): void {
  if (state.barrelsRemoved[i] !== false) return;
  const { x, y } = BARREL_POSITIONS[i];
  state.barrelsRemoved[i] = true;
  spawnParticles(x, y + 12, '#ff6600', 10);
  const left = state.barrelsRemoved.filter((r) => !r).length;
  showToast(left === 0 ? 'All barrels cleared! Traffic is flowing again!' : `Barrel removed! ${left} left.`);
  emit('barrelRemoved', { index: i, left });
}

export function tapBananaCar(car: SafeVehicle): void {
  spawnParticles(car.x + 110, 330, '#f5d020', 20);
  state.bananaCarTapped = true;
  showBananaPromo();
  checkAchievements();
}

/**
 * What a tap at a stage point means, in the order of the hit tests. `reach` (stage units) grows
 * small targets for a finger: the barrels' are at least that far from their centre each way.
 */
export function tapStage(mx: number, my: number, reach = 0): void {
  if (inBox(SIGN_BOX, mx, my)) {
    tapSign();
    return;
  }
  const car = findBananaCarAt(mx, my);
  if (car) {
    tapBananaCar(car);
    return;
  }
  if (!sceneLoaded()) return;
  if (tapClickables(mx, my)) return;
  if (state.scene === 'theft' && tapBarrel(mx, my, reach)) return;
  // A truck in front of the zoo talks before the animals behind it.
  if (truckCanTalk() && inBox(truckTapBox(), mx, my)) {
    tapTruck();
    return;
  }
  const sight = sightAt(mx, my);
  if (sight) tapSight(sight);
}

/** A sight's answer to a tap: one of its lines, in its own voice. */
export function tapSight(sight: Sight): void {
  showDialogue(sight.speaker, [nextLine(sight)]);
}

// Half a finger's target (44 CSS px across), in stage units at the stage's size on screen.
const FINGER_HALF_PX = 22;

function fingerReach(e: MouseEvent): number {
  if (!(e instanceof PointerEvent) || e.pointerType !== 'touch') return 0;
  const width = document.getElementById('game-canvas')?.getBoundingClientRect().width ?? 0;
  return width > 0 ? (FINGER_HALF_PX * 800) / width : 0;
}

function onClick(e: MouseEvent): void {
  // A tap that went to an open dialogue only advances it, even the one that closes it.
  if (clickWentToDialogue(e) || state.gameWon) return;
  const [mx, my] = toStage(e.clientX, e.clientY);
  tapStage(mx, my, fingerReach(e));
  // What was under the pointer may be gone now (a barrel moved away).
  showCursorAt(mx, my);
}

export function initStageInput(): void {
  const canvas = document.getElementById('game-canvas');
  if (!canvas) return;
  canvas.addEventListener('click', onClick);
  canvas.addEventListener('pointermove', onPointerMove);
  window.addEventListener('resize', () => (labelWidth = -1));
  canvas.addEventListener('pointerleave', () => {
    pointerOnStage = false;
    hideLabel();
  });
  document.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape' || labelDismissed) return;
    labelDismissed = true;
    hideLabel();
  });
}
