import { describe, it, expect, beforeEach, vi } from 'vitest';
import { resetState } from '../core/state';

const calls: string[] = [];
vi.mock('../audio/effects', () => ({ playMunch: () => calls.push('munch') }));
vi.mock('../audio/context', () => ({ resumeAudio: () => calls.push('resume') }));
vi.mock('../art/sprites', () => ({ spriteCache: new Map(), initSpriteCache: () => calls.push('sprites') }));
vi.mock('../art/seasonal', async (orig) => ({ ...(await orig<object>()), drawPumpkinFlatbed: () => {} }));
vi.mock('../economy/shop', () => ({ buildShop: () => calls.push('shop') }));
vi.mock('./scenes', () => ({ loadScene: (id: string) => calls.push(`load ${id}`) }));
vi.mock('../shell/clock', async (orig) => ({
  ...(await orig<typeof import('../shell/clock')>()),
  gameLoop: () => calls.push('loop'),
}));

const { title, animateTitleTruck, initStartButton, startTitleAnimation } = await import('./title');

let pending: FrameRequestCallback[] = [];
let now = 0;
/** Runs frames `ms` apart until `until` is true or `max` frames have run; returns the count. */
function runFrames(ms: number, max: number, until: () => boolean = () => false): number {
  let n = 0;
  while (n < max && pending.length > 0 && !until()) {
    const due = pending;
    pending = [];
    now += ms;
    for (const cb of due) cb(now);
    n++;
  }
  return n;
}

beforeEach(() => {
  resetState();
  calls.length = 0;
  pending = [];
  now = 1000;
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => pending.push(cb));
  Object.assign(title, {
    titleTruckActive: false,
    titleTruckX: 600,
    titleTruckMunched: false,
    titleMunchTimer: 0,
    lastTime: 0,
    running: false,
  });
  document.body.replaceChildren();
  for (const id of ['title-screen', 'shop-btn', 'ach-btn']) {
    const el = document.createElement(id.endsWith('btn') ? 'button' : 'div');
    el.id = id;
    if (id !== 'title-screen') el.className = 'hidden';
    document.body.append(el);
  }
  const start = Object.assign(document.createElement('button'), { id: 'start-btn' });
  document.getElementById('title-screen')!.append(start);
  initStartButton();
  startTitleAnimation();
});

describe('title run', () => {
  it.each([
    [60, 1000 / 60],
    [30, 1000 / 30],
  ])('at %i Hz munches once after about 1.8 s and starts scene1 2 s later', (hz, ms) => {
    runFrames(ms, 5);
    document.getElementById('start-btn')!.click();
    expect(document.getElementById('start-btn')!.style.display).toBe('none');
    expect(calls).toEqual(['resume', 'sprites']);
    const toMunch = runFrames(ms, 1000, () => title.titleTruckMunched);
    // (600 - 159.9) / 4 = 110.03 nominal frames, 1.8 s
    const nominal = (frames: number) => (frames * 60) / hz;
    expect(nominal(toMunch)).toBeGreaterThanOrEqual(110);
    expect(nominal(toMunch)).toBeLessThanOrEqual(112);
    expect(title.titleTruckX).toBeLessThan(159.9);
    expect(calls.filter((c) => c === 'munch')).toHaveLength(1);
    document.getElementById('start-btn')!.click(); // hidden, but even a stray press changes nothing
    const toStart = runFrames(ms, 1000, () => pending.length === 0 && calls.includes('loop'));
    // 120 nominal frames, give or take one real frame of rounding
    expect(nominal(toStart) - 120).toBeGreaterThanOrEqual(0);
    expect(nominal(toStart) - 120).toBeLessThanOrEqual(60 / hz);
    expect(calls).toEqual(['resume', 'sprites', 'resume', 'munch', 'shop', 'load scene1', 'loop']);
    expect(document.getElementById('title-screen')!.style.display).toBe('none');
    expect(document.getElementById('shop-btn')!.classList.contains('hidden')).toBe(false);
    expect(document.getElementById('ach-btn')!.classList.contains('hidden')).toBe(false);
    expect(pending).toHaveLength(0);
  });

  it('moves at most 12 units in one stalled frame', () => {
    runFrames(16, 2);
    title.titleTruckActive = true;
    runFrames(5000, 1);
    expect(title.titleTruckX).toBe(588);
  });

  it('stops its chain when play started elsewhere', () => {
    document.getElementById('title-screen')!.style.display = 'none';
    runFrames(16, 3);
    expect(pending).toHaveLength(0);
    expect(title.running).toBe(false);
  });

  it('takes f = 1 for a frame without a timestamp', () => {
    title.titleTruckActive = true;
    animateTitleTruck();
    expect(title.titleTruckX).toBe(596);
  });
});
