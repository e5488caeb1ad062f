// Screens and dialogs stacked over the play (title, shop, panels, menus, the win).
// The top one holds the keyboard: focus moves into it when it opens, Tab stays in
// it, Escape closes it where it can be closed, and focus goes back where it was
// when it closes. A layer that covers the stage for the pointer also puts all
// under it out of reach of the keyboard and screen readers (`inert`).
import './access.css';

export interface LayerOptions {
  /** What Escape does; a layer without it stays until the game removes it. */
  close?: () => void;
  /** Where focus goes on opening: default the first control in it; null leaves focus alone. */
  focus?: HTMLElement | null;
  /** It covers the stage for the pointer too, so everything under it goes inert. */
  covers?: boolean;
  /** Elements beside it that stay live under it (the shop's dimming layer takes taps). */
  keep?: HTMLElement[];
}

interface Layer {
  el: HTMLElement;
  opts: LayerOptions;
  returnTo: Element | null;
}

const layers: Layer[] = [];
let watcher: MutationObserver | null = null;

// Messages that show over every screen and take no taps stay as they are.
// The page's heading, too, names the page whatever covers the stage.
const SEEN_OVER_EVERYTHING = (node: Element): boolean =>
  node.id === 'page-heading' ||
  node.id === 'toast' ||
  node.id === 'storage-notice' ||
  node.id === 'drawing-notice' ||
  node.id === 'ach-popups';

const TABBABLE = 'button, a[href], input, select, textarea, [tabindex]';

function container(): HTMLElement | null {
  return document.getElementById('game-container');
}

/** True when the element can take focus now: shown, enabled, not under an inert screen. */
export function canFocus(node: Element | null): node is HTMLElement {
  if (!(node instanceof HTMLElement) || !node.isConnected) return false;
  if (node.closest('[inert]') || (node as HTMLButtonElement).disabled) return false;
  return node.getClientRects().length > 0;
}

function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter((n) => n.tabIndex >= 0 && canFocus(n));
}

function syncInert(): void {
  const box = container();
  if (!box) return;
  let cover = -1;
  for (let i = layers.length - 1; i >= 0 && cover < 0; i--) if (layers[i].opts.covers) cover = i;
  const live = new Set<Element>();
  if (cover >= 0) {
    for (const l of layers.slice(cover)) {
      live.add(l.el);
      for (const k of l.opts.keep ?? []) live.add(k);
    }
  }
  for (const child of box.children) {
    const inert = cover >= 0 && !live.has(child) && !SEEN_OVER_EVERYTHING(child);
    if ((child as HTMLElement).inert !== inert) (child as HTMLElement).inert = inert;
  }
  // Under a screen that fills the stage the pills floating over the play would only
  // show through it or crowd its headline: the page's style hides them by this mark.
  const full = layers.some((l) => l.opts.covers && fillsStage(l.el, box));
  if (box.hasAttribute('data-full-screen') !== full) box.toggleAttribute('data-full-screen', full);
}

function fillsStage(el: HTMLElement, box: HTMLElement): boolean {
  return el.offsetWidth >= box.clientWidth - 1 && el.offsetHeight >= box.clientHeight - 1;
}

function focusFirst(layer: Layer): void {
  const target = layer.opts.focus === undefined ? tabbables(layer.el)[0] : layer.opts.focus;
  if (target && canFocus(target)) target.focus();
}

/** Somewhere useful to put focus that was lost: into the top layer, or the play's shop button. */
function focusFallback(): void {
  const top = layers.at(-1);
  if (top) {
    const first = tabbables(top.el)[0];
    if (first) first.focus();
    return;
  }
  const shop = document.getElementById('shop-btn');
  if (canFocus(shop)) shop.focus();
}

function focusLost(from: HTMLElement): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected || from.contains(active);
}

/** Puts focus back on `node` if it can take it, or somewhere useful. */
export function restoreFocus(node: Element | null): void {
  if (canFocus(node)) node.focus();
  else focusFallback();
}

function isHidden(el: HTMLElement): boolean {
  return !el.isConnected || el.classList.contains('hidden') || el.style.display === 'none';
}

// Whoever closes a screen or overlay (removing it, or hiding it by class or style), its
// layer follows.
function onChanges(changes: MutationRecord[]): void {
  for (const change of changes) {
    for (const node of change.removedNodes)
      if (node instanceof HTMLElement && isHidden(node)) closeLayer(node);
    if (change.type === 'attributes' && change.target instanceof HTMLElement && isHidden(change.target))
      closeLayer(change.target);
  }
}

function watch(el: HTMLElement): void {
  const box = container();
  if (!watcher) {
    watcher = new MutationObserver(onChanges);
    if (box) watcher.observe(box, { childList: true });
  }
  watcher.observe(el, { attributes: true, attributeFilter: ['class', 'style'] });
}

export function isLayerOpen(el: HTMLElement): boolean {
  return layers.some((l) => l.el === el);
}

/** Puts `el` on top: it takes focus and, if it covers the stage, makes the rest inert. */
export function openLayer(el: HTMLElement, opts: LayerOptions = {}): void {
  if (isLayerOpen(el)) return;
  watch(el);
  const layer: Layer = { el, opts, returnTo: document.activeElement };
  layers.push(layer);
  syncInert();
  focusFirst(layer);
}

/** Takes `el` off the stack; focus that was in it goes back to where it came from. */
export function closeLayer(el: HTMLElement): void {
  const i = layers.findIndex((l) => l.el === el);
  if (i < 0) return;
  const [layer] = layers.splice(i, 1);
  // A layer opened over this one hands its way back to where this one came from.
  for (const above of layers.slice(i)) if (el.contains(above.returnTo)) above.returnTo = layer.returnTo;
  syncInert();
  if (focusLost(el)) restoreFocus(layer.returnTo);
}

function trapTab(e: KeyboardEvent, top: Layer): void {
  const stops = tabbables(top.el);
  if (stops.length === 0) return;
  const first = stops[0];
  const last = stops[stops.length - 1];
  const active = document.activeElement;
  const inside = active instanceof Node && top.el.contains(active);
  if (!inside) {
    e.preventDefault();
    (e.shiftKey ? last : first).focus();
  } else if (e.shiftKey && active === first) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && active === last) {
    e.preventDefault();
    first.focus();
  }
}

function onKey(e: KeyboardEvent): void {
  const top = layers.at(-1);
  if (!top || e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
  if (e.key === 'Tab') trapTab(e, top);
  else if (e.key === 'Escape' && top.opts.close) {
    e.preventDefault();
    top.opts.close();
  }
}

export function initLayers(): void {
  document.addEventListener('keydown', onKey);
}
