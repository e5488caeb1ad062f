/*
 * Checks the dialogue box and the toast against a small page rebuilt for each test. Clicks travel
 * through the real page-wide listener, which sits on the document and so survives the rebuilding
 * of the body. Tests then read the box's text, portrait and hidden class along with the shared
 * `state`. The waiting completion action lives in the dialogue module, outside `state`, and has to
 * be cleared separately between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { state, resetState } from '../core/state';
import {
  advanceDialogue,
  dropPendingCompletion,
  initDialogueClicks,
  showDialogue,
  showToast,
} from './dialogue';

function page(): void {
  document.body.replaceChildren();
  const make = (id: string, tag = 'div', parent: HTMLElement = document.body) => {
    const el = document.createElement(tag);
    el.id = id;
    parent.append(el);
    return el;
  };
  const box = make('dialogue');
  box.className = 'hidden';
  make('dialogue-portrait', 'div', box);
  make('dialogue-text', 'div', box);
  make('dialogue-next', 'button', box).textContent = 'OK';
  make('toast');
  make('shop-btn', 'button');
  make('shop-overlay');
  // The item sits inside the panel and its own id is not a shop id, so a click on it is recognised
  // only through its ancestor.
  make('shop-item', 'div', make('shop-panel'));
  make('music-btn', 'button');
}

/**
 * These helpers look elements up on each call, since page() replaces them before each test.
 */
const text = () => document.getElementById('dialogue-text')!.textContent;
const portrait = () => document.getElementById('dialogue-portrait')!.textContent;
const open = () => !document.getElementById('dialogue')!.classList.contains('hidden');
const click = (id: string) => document.getElementById(id)!.click();

// The page-wide listener is attached once for the whole file, as at start-up.
initDialogueClicks();

beforeEach(() => {
  resetState();
  page();
  // An action left waiting by one test would otherwise run when a dialogue closes in the next.
  dropPendingCompletion();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('dialogue', () => {
  it('needs one click per line and runs the completion action once, after closing', () => {
    const done = vi.fn(() => expect(state.dialogueActive).toBe(false));
    // showDialogue shows the first line itself, so three clicks bring up the other three and a
    // fourth closes the box.
    showDialogue('🎉', ['one', 'two', 'three', 'four'], done);
    expect([open(), text(), portrait()]).toEqual([true, 'one', '🎉']);
    for (const next of ['two', 'three', 'four']) {
      click('dialogue-next');
      expect(text()).toBe(next);
      expect(portrait()).toBe('🎉');
    }
    expect(done).not.toHaveBeenCalled();
    document.body.click();
    expect(open()).toBe(false);
    expect(done).toHaveBeenCalledTimes(1);
    document.body.click();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('takes one text as a one-line dialogue and shows the bridge without a portrait', () => {
    showDialogue('', 'only line');
    // The queue holds only lines not yet shown, so it is already empty while the single line is on
    // screen.
    expect([text(), portrait(), state.dialogueQueue]).toEqual(['only line', '🪙', []]);
  });

  it('closes at once with an empty list and runs the completion action', () => {
    const done = vi.fn();
    // With nothing to shift off the queue, the first advance inside showDialogue takes the closing
    // branch, so no click is needed.
    showDialogue('🪙', [], done);
    expect(open()).toBe(false);
    expect(state.dialogueActive).toBe(false);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('shows markup as plain text', () => {
    const line = '<b>bold</b> & <img src=x onerror=alert(1)>';
    showDialogue('<i>', [line]);
    expect(text()).toBe(line);
    expect(portrait()).toBe('<i>');
    expect(document.querySelector('#dialogue b, #dialogue img, #dialogue i')).toBeNull();
  });

  it('leaves the line in place for clicks on the shop, advances for other controls', () => {
    showDialogue('🪙', ['a', 'b', 'c', 'd']);
    for (const id of ['shop-btn', 'shop-overlay', 'shop-item']) click(id);
    expect(text()).toBe('a');
    // The page-wide listener runs in the capture phase, so the line has already moved from a to b
    // when the button's own handler runs.
    const own = vi.fn(() => expect(text()).toBe('b'));
    document.getElementById('music-btn')!.addEventListener('click', own);
    click('music-btn');
    expect(own).toHaveBeenCalledTimes(1);
  });

  it('a replacing dialogue with its own action drops the old one', () => {
    const old = vi.fn();
    const mine = vi.fn();
    showDialogue('🪙', ['old'], old);
    showDialogue('🪙', ['new'], mine);
    advanceDialogue();
    expect(old).not.toHaveBeenCalled();
    expect(mine).toHaveBeenCalledTimes(1);
  });

  it('keeps a waiting scene change through a replacing dialogue without an action of its own', () => {
    const change = vi.fn();
    showDialogue('🪙', ['All fixed!', 'Winter is coming.'], change);
    // No action is passed, so the waiting one stays, while the unread winter line is discarded.
    // The first click below shows the second new line; the next closes the box and runs the
    // action.
    showDialogue('🦷', ['Refitted!', 'Grin is back.']);
    expect(text()).toBe('Refitted!');
    click('dialogue-next');
    expect(change).not.toHaveBeenCalled();
    click('dialogue-next');
    expect(change).toHaveBeenCalledTimes(1);
  });

  it('drops a waiting scene change on a scene load', () => {
    const change = vi.fn();
    showDialogue('🪙', ['Time for a makeover...'], change);
    dropPendingCompletion();
    showDialogue('🪙', ['Intro of the next scene']);
    click('dialogue-next');
    expect(change).not.toHaveBeenCalled();
  });

  it('ignores page clicks while no dialogue is open', () => {
    document.body.click();
    expect(open()).toBe(false);
    expect(state.dialogueActive).toBe(false);
  });
});

describe('toast', () => {
  it('shows only the last of three toasts and hides 2000 ms after the last call', () => {
    vi.useFakeTimers();
    const toast = document.getElementById('toast')!;
    // The calls come at 0, 400 and 800 ms, and each cancels the timer before it, so hiding is due
    // at 2800. An uncancelled first timer would hide the toast at 2000, before the check at 2799.
    showToast('one');
    vi.advanceTimersByTime(400);
    showToast('two');
    vi.advanceTimersByTime(400);
    showToast('<b>three</b> & more');
    expect(toast.textContent).toBe('<b>three</b> & more');
    expect(toast.children).toHaveLength(0);
    vi.advanceTimersByTime(1999);
    expect(toast.className).toBe('toast-show');
    vi.advanceTimersByTime(1);
    expect(toast.className).toBe('toast-hide');
    // Showing again must also remove the hide class, which is why the whole className is compared.
    showToast('again');
    expect(toast.className).toBe('toast-show');
  });

  it('does nothing without a toast element', () => {
    document.getElementById('toast')!.remove();
    expect(() => showToast('nowhere')).not.toThrow();
  });
});
