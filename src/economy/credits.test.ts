/*
 * Drives the credits and the disclaimer board through real clicks and hand-fed animation frames,
 * in a small page rebuilt before each test. The song module is replaced by functions that log to
 * an array, so the order of starts and stops can be checked. Requested frames wait in a queue
 * until a test calls frame with a timestamp, which makes the board's clock exact. The board's
 * state lives in the imported module and outlasts a test, so the setup resets its running flag.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';

const music: string[] = [];
vi.mock('../audio/song', () => ({
  playElevatorMusic: () => music.push('play'),
  stopElevatorMusic: () => music.push('stop'),
}));

const {
  DISCLAIMER_MESSAGES,
  disclaimer,
  disclaimerMessageIndex,
  initCredits,
  showDisclaimer,
  hideDisclaimer,
} = await import('./credits');

let pending: FrameRequestCallback[] = [];
function frame(t: number): void {
  // The queue is swapped out before the callbacks run. The board requests its next frame from
  // inside its callback, and looping over the live array would never end.
  const due = pending;
  pending = [];
  for (const cb of due) cb(t);
}

beforeEach(() => {
  // jsdom draws nothing; the logic is what counts here.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  music.length = 0;
  pending = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => pending.push(cb));
  // Ignores the id and drops all waiting frames, which is enough with a single animation under
  // test.
  vi.stubGlobal('cancelAnimationFrame', () => {
    pending = [];
  });
  document.body.replaceChildren();
  const add = (tag: string, id: string, parent: HTMLElement = document.body, cls = '') => {
    const el = document.createElement(tag);
    el.id = id;
    el.className = cls;
    parent.append(el);
    return el;
  };
  for (const id of ['credits-btn', 'disclaimer-btn']) add('button', id);
  const credits = add('div', 'credits-screen', document.body, 'hidden');
  const scroll = add('div', 'credits-scroll', credits);
  add('div', 'credits-content', scroll);
  add('button', 'credits-close', credits);
  const board = add('div', 'disclaimer-screen', document.body, 'hidden');
  add('canvas', 'disclaimer-canvas', board);
  add('button', 'disclaimer-close', board);
  // If this stayed true from an earlier test, showDisclaimer would take the board as running and
  // request no frame.
  disclaimer.running = false;
  initCredits();
});

describe('credits', () => {
  it('opens unpaused with music, pauses on taps off the links, and closes with the music', () => {
    const content = document.getElementById('credits-content')!;
    // Paused by hand first, so the test proves that opening clears it.
    content.classList.add('paused');
    document.getElementById('credits-btn')!.click();
    expect(content.classList.contains('paused')).toBe(false);
    expect(document.getElementById('credits-screen')!.classList.contains('hidden')).toBe(false);
    content.querySelector('.credits-line')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(content.classList.contains('paused')).toBe(true);
    // Keeps the test page from trying to follow the link.
    content.querySelector('a')!.addEventListener('click', (e) => e.preventDefault());
    content.querySelector('a')!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(content.classList.contains('paused')).toBe(true);
    document.getElementById('credits-scroll')!.click();
    expect(content.classList.contains('paused')).toBe(false);
    document.getElementById('credits-close')!.click();
    expect(document.getElementById('credits-screen')!.classList.contains('hidden')).toBe(true);
    expect(music).toEqual(['play', 'stop']);
  });
});

describe('disclaimer', () => {
  it('has six messages and changes every 240 nominal frames, first frame counting 1', () => {
    expect(DISCLAIMER_MESSAGES.map((m) => m.length)).toEqual([1, 4, 4, 4, 3, 4]);
    showDisclaimer();
    frame(10_000);
    expect(disclaimer.clock).toBe(1);
    let t = 10_000;
    // The first frame counted 1, and 238 more make 239, one short of the change at 240.
    for (let i = 0; i < 238; i++) frame((t += 1000 / 60));
    expect(disclaimerMessageIndex()).toBe(0);
    frame((t += 1000 / 60));
    // One frame beyond the 240th, so rounding in the summed timestamps cannot leave the clock just
    // under the limit.
    frame(t + 1000 / 60);
    expect(disclaimerMessageIndex()).toBe(1);
  });

  it('reopening starts again at "DISCLAIMER", and closing stops the frames', () => {
    showDisclaimer();
    let t = 0;
    // Steps of 50 ms count 3 each: 1 + 799 × 3 = 2397 + 1 = 2398, which is nine full messages, and
    // 9 % 6 = 3.
    for (let i = 0; i < 800; i++) frame((t += 50));
    expect(disclaimerMessageIndex()).toBe(3); // 1 + 799 × 3 frames
    hideDisclaimer();
    expect(pending).toHaveLength(0);
    expect(disclaimer.running).toBe(false);
    showDisclaimer();
    // The timestamp runs on from before, yet the clock reads 1 and not 3, because reopening also
    // cleared the last frame time.
    frame(t + 50);
    expect(disclaimerMessageIndex()).toBe(0);
    expect(disclaimer.clock).toBe(1);
  });

  it('a stalled frame counts at most 3', () => {
    showDisclaimer();
    frame(100);
    // Five seconds would be 300 nominal frames; the cap makes it 1 + 3 = 4.
    frame(5100);
    expect(disclaimer.clock).toBe(4);
  });
});
