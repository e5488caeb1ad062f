// Phone, tablet and desktop profiles, and a measure of the page's own boxes in CSS px.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { inGame } from './game';
import { freezeClock } from './meta';

export interface Profile {
  name: string;
  width: number;
  height: number;
  density: number;
  touch: boolean;
}

export const PROFILES: Profile[] = [
  { name: 'phone 844x390', width: 844, height: 390, density: 3, touch: true },
  { name: 'phone 812x375', width: 812, height: 375, density: 3, touch: true },
  { name: 'phone 740x360', width: 740, height: 360, density: 3, touch: true },
  { name: 'phone 568x320', width: 568, height: 320, density: 2, touch: true },
  { name: 'phone upright 390x844', width: 390, height: 844, density: 3, touch: true },
  { name: 'tablet 1180x820', width: 1180, height: 820, density: 2, touch: true },
  { name: 'desktop 1920x1080', width: 1920, height: 1080, density: 1, touch: false },
];

const PHONE_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36';

export async function profileContext(browser: Browser, p: Profile): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: p.width, height: p.height },
    deviceScaleFactor: p.density,
    ...(p.touch ? { isMobile: true, hasTouch: true, userAgent: PHONE_UA } : {}),
  });
}

export interface Insets {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export const NO_INSETS: Insets = { left: 0, right: 0, top: 0, bottom: 0 };

export interface Box {
  what: string;
  x: number;
  y: number;
  w: number;
  h: number;
  /** The whole box, scrolled out of view or not: what a finger can hit once it is in view. */
  full?: { w: number; h: number };
  /** What lies over part of it. */
  under?: string;
  /** Partly clipped by something that cannot scroll. */
  cut?: boolean;
}

export interface TextBox extends Box {
  /** Font size as seen on screen, in CSS px. */
  px: number;
  kind: 'reading' | 'description' | 'other';
}

export interface Measure {
  viewport: { w: number; h: number };
  stage: Box;
  controls: Box[];
  texts: TextBox[];
}

/**
 * Every control and text that a person can see now: shown, not hidden under
 * another layer at its centre, and clipped to the scrollers it sits in.
 */
export function measure(page: Page): Promise<Measure> {
  return page.evaluate(() => {
    const CONTROLS = 'button, input, a[href], .shop-item, .inv-item.cb-radio';
    const READINGS =
      '#dialogue-text, #score-box, #hunger-box, #goal-line, .shop-item-name, .shop-item-cost, .ach-row-title, .inv-item, .continue-caption, button';
    const DESCRIPTIONS = '.shop-item-desc, .shop-item-note, .ach-row-desc, #continue-scene';
    const name = (el: Element): string =>
      el.id
        ? `#${el.id}`
        : `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${el.textContent?.trim().slice(0, 24)}"`;
    // What is left of the box once every scrolling or clipping ancestor has cut it, and
    // whether an ancestor that cannot scroll cut some of it off for good.
    let cutOff = false;
    const clipped = (el: Element): DOMRect | null => {
      let r = el.getBoundingClientRect();
      cutOff = false;
      for (let a = el.parentElement; a; a = a.parentElement) {
        const cs = getComputedStyle(a);
        if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
        const c = a.getBoundingClientRect();
        const left = Math.max(r.left, c.left);
        const top = Math.max(r.top, c.top);
        const right = Math.min(r.right, c.right);
        const bottom = Math.min(r.bottom, c.bottom);
        if (right - left < 1 || bottom - top < 1) return null;
        const scrolls = /auto|scroll/.test(cs.overflowX + cs.overflowY);
        if (!scrolls && (right - left < r.width - 1 || bottom - top < r.height - 1)) cutOff = true;
        r = new DOMRect(left, top, right - left, bottom - top);
      }
      return r;
    };
    const onTop = (el: Element, r: DOMRect): boolean => {
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return !!hit && (el === hit || el.contains(hit) || hit.contains(el));
    };
    // Text kept for screen readers only (a 1-px box, or clipped away) is not seen.
    const clippedAway = (el: Element): boolean => {
      for (let a: Element | null = el; a; a = a.parentElement)
        if (getComputedStyle(a).clipPath !== 'none') return true;
      return false;
    };
    const seen = (el: Element): DOMRect | null => {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return null;
      const own = el.getBoundingClientRect();
      if (own.width < 2 || own.height < 2 || clippedAway(el)) return null;
      const r = clipped(el);
      return r && r.width >= 1 && r.height >= 1 ? r : null;
    };
    const box = (what: string, r: DOMRect) => ({ what, x: r.left, y: r.top, w: r.width, h: r.height });
    const scaleOf = (el: Element): number => {
      const c = document.getElementById('game-container')!;
      return c.contains(el) ? c.getBoundingClientRect().width / c.offsetWidth : 1;
    };

    // A control in view must not be partly under another layer either: probe the middles of its edges.
    const coveredBy = (el: Element, r: DOMRect): string | null => {
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      for (const [x, y] of [
        [r.left + 2, cy],
        [r.right - 2, cy],
        [cx, r.top + 2],
        [cx, r.bottom - 2],
      ]) {
        const hit = document.elementFromPoint(x, y);
        if (hit && !(el === hit || el.contains(hit) || hit.contains(el))) return name(hit);
      }
      return null;
    };
    const controls = [...document.querySelectorAll(CONTROLS)].flatMap((el) => {
      const r = seen(el);
      if (!r || !onTop(el, r)) return [];
      const all = el.getBoundingClientRect();
      const cut = cutOff;
      const under = coveredBy(el, r);
      return [
        { ...box(name(el), r), full: { w: all.width, h: all.height }, cut, ...(under ? { under } : {}) },
      ];
    });
    const texts = [...document.querySelectorAll('body *')].flatMap((el) => {
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
      if (!own) return [];
      const r = seen(el);
      if (!r || !onTop(el, r)) return [];
      const cut = cutOff || el.scrollWidth > el.clientWidth + 1;
      const px = parseFloat(getComputedStyle(el).fontSize) * scaleOf(el);
      const kind = el.matches(DESCRIPTIONS) ? 'description' : el.matches(READINGS) ? 'reading' : 'other';
      return [{ ...box(name(el), r), px, kind, cut }];
    });
    return {
      viewport: { w: window.innerWidth, h: window.innerHeight },
      stage: box('#game-canvas', document.getElementById('game-canvas')!.getBoundingClientRect()),
      controls,
      texts,
    } as Measure;
  });
}

/** What breaks the comfort rules in a measure, as readable lines (none when all is well). */
export function faults(m: Measure, touch: boolean, insets: Insets = NO_INSETS): string[] {
  const out: string[] = [];
  const eps = 0.5;
  const inside = (b: Box) =>
    b.x >= insets.left - eps &&
    b.y >= insets.top - eps &&
    b.x + b.w <= m.viewport.w - insets.right + eps &&
    b.y + b.h <= m.viewport.h - insets.bottom + eps;
  for (const c of m.controls) {
    const { w, h } = c.full ?? c;
    if (touch && (w < 44 - eps || h < 44 - eps)) out.push(`${c.what} is ${w.toFixed(1)} x ${h.toFixed(1)}`);
    if (!inside(c)) out.push(`${c.what} lies outside the screen`);
    if (c.under) out.push(`${c.what} is partly under ${c.under}`);
    if (c.cut) out.push(`${c.what} is cut off`);
  }
  for (const t of m.texts) {
    if (!inside(t)) out.push(`text ${t.what} lies outside the screen`);
    if (t.cut) out.push(`text ${t.what} is cut off`);
    const floor = t.kind === 'reading' ? 14 : t.kind === 'description' ? 12 : 0;
    if (touch && t.px < floor - 0.05) out.push(`${t.what} is set at ${t.px.toFixed(1)} px`);
  }
  for (let i = 0; i < m.controls.length; i++)
    for (let j = i + 1; j < m.controls.length; j++) {
      const a = m.controls[i];
      const b = m.controls[j];
      const w = Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x);
      const h = Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y);
      if (w > eps && h > eps) out.push(`${a.what} and ${b.what} overlap`);
    }
  return out;
}

/** The states a player sees, reached through the game's own calls on a frozen clock. */
export const STATES = [
  'title',
  'continue',
  'start-over',
  'play',
  'dialogue',
  'shop',
  'achievements',
  'win',
  'exit',
] as const;
export type StateName = (typeof STATES)[number];

const TEN_SCORES = JSON.stringify(
  Array.from({ length: 10 }, (_, i) => ({ name: `Player ${i + 1}`, score: 200 - 15 * i, date: 1000 + i })),
);

export async function openProfile(page: Page): Promise<void> {
  await page.clock.install({ time: new Date('2026-12-23T10:00:00Z') });
  await page.addInitScript((text: string) => localStorage.setItem('bigbrunda_scores', text), TEN_SCORES);
  await page.goto('/');
  await page.addScriptTag({ type: 'module', url: '/tests/support/hooks.ts' });
  await page.waitForFunction(() => document.documentElement.dataset.hooks === 'ready', null, { polling: 50 });
  await freezeClock(page);
}

async function press(page: Page, selector: string): Promise<void> {
  await page.locator(selector).click();
}

/** Moves the page on to a state; states are visited in order. */
export async function goTo(page: Page, s: StateName): Promise<void> {
  switch (s) {
    case 'title':
      return;
    case 'continue':
      // A play kept on the device puts CONTINUE beside START.
      await inGame(page, (m) => {
        const save = m('story/save');
        const play = { ...save.capturePlay(), scene: 'scene2', flags: ['signPlaced'] };
        save.writeSave({ version: save.SAVE_VERSION, play: 'layoutcheck', revision: 1, ...play });
        m('story/resume').refreshContinue();
      });
      return;
    case 'start-over':
      await press(page, '#start-btn');
      return;
    case 'play':
      // Keep the play when the start-over question is up (the states visited in order).
      if (await page.locator('#replace-no').count()) await press(page, '#replace-no');
      await inGame(page, (m) => {
        m('story/title').leaveTitleScreen();
        m('economy/shop').buildShop();
        m('story/scenes').loadScene('winter');
        m('shell/clock').gameLoop();
      });
      await page.clock.runFor(600);
      await inGame(page, (m) => {
        const { state } = m('core/state');
        document.getElementById('dialogue')?.classList.add('hidden');
        state.dialogueActive = false;
        state.score = 12;
        state.hasCBRadio = true;
        for (const [e, n] of [
          ['🎅', 'Santa Hat'],
          ['📻', 'CB Radio'],
          ['🎄', 'Xmas Lights'],
        ])
          m('economy/inventory').addItem(e, n);
        m('economy/hud').updateHUD();
      });
      await page.clock.runFor(100);
      return;
    case 'dialogue':
      await inGame(page, (m) =>
        m('story/dialogue').showDialogue('🎅', [
          "Ho ho ho! The whole town is out for the winter parade, and every truck on Tessaly Ave wants a look at Big Brunda's new hat!",
        ]),
      );
      return;
    case 'shop':
      await inGame(page, (m) => {
        document.getElementById('dialogue')?.classList.add('hidden');
        m('core/state').state.dialogueActive = false;
      });
      await press(page, '#shop-btn');
      return;
    case 'achievements':
      await inGame(page, (m) => m('economy/shop').closeShop());
      await press(page, '#ach-btn');
      return;
    case 'win':
      await inGame(page, (m) => {
        document.getElementById('achievements-panel')?.remove();
        m('core/state').state.totalMunched = 187;
        m('economy/win').triggerWin();
      });
      // Long enough for the first trucks of the parade to be in view.
      await page.clock.runFor(2500);
      return;
    case 'exit':
      await press(page, '#win-exit-btn');
      return;
  }
}
