/*
 * Drives the dialogue box and the toast through DOM events on a small page that is rebuilt before
 * each test. The page-wide listeners sit on the document, so they outlive the replaced body and
 * are attached once. Story steps are collected from the event bus into one array, which the tests
 * compare to see when a dialogue hands the story on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { state, resetState } from '../core/state';
import { on } from '../shell/events';
import { advanceDialogue, dropPendingStep, initDialogueClicks, showDialogue, showToast } from './dialogue';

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
  // Nested in the panel, so a click on it counts as a shop click only through its ancestor.
  make('shop-item', 'div', make('shop-panel'));
  make('music-btn', 'button');
}

const text = () => document.getElementById('dialogue-text')!.textContent;
const portrait = () => document.getElementById('dialogue-portrait')!.textContent;
const open = () => !document.getElementById('dialogue')!.classList.contains('hidden');
/**
 * A scripted click has detail 0, which the page listener takes for a key's click: it advances a
 * line from the box or the page itself, but not from some other button.
 */
const click = (id: string) => document.getElementById(id)!.click();

// The page-wide listener is attached once for the whole file, as at start-up.
initDialogueClicks();

// The story steps taken, each with whether the box was still open when it was taken.
const steps: string[] = [];
// The suffix appears if a step comes before the box is closed, so the plain names expected below
// also prove the order.
on('storyStep', ({ step }) => void steps.push(`${step}${state.dialogueActive ? ' (open)' : ''}`));

beforeEach(() => {
  resetState();
  page();
  dropPendingStep();
  // Emptied in place, because the listener above keeps pushing to this same array.
  steps.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('dialogue', () => {
  it('needs one click per line and takes its story step once, after closing', () => {
    showDialogue('🎉', ['one', 'two', 'three', 'four'], 'halloween');
    expect([open(), text(), portrait()]).toEqual([true, 'one', '🎉']);
    // Opening already shows the first line, so three clicks show the rest and a fourth closes the
    // box. Clicks pass no portrait; the one last shown is carried on.
    for (const next of ['two', 'three', 'four']) {
      click('dialogue-next');
      expect(text()).toBe(next);
      expect(portrait()).toBe('🎉');
    }
    expect(steps).toEqual([]);
    document.body.click();
    expect(open()).toBe(false);
    expect(steps).toEqual(['halloween']);
    document.body.click();
    expect(steps).toEqual(['halloween']);
  });

  it('takes one text as a one-line dialogue and shows the bridge without a portrait', () => {
    showDialogue('', 'only line');
    // The queue holds only lines not yet shown, so it is empty while the single line is on screen.
    expect([text(), portrait(), state.dialogueQueue]).toEqual(['only line', '🪙', []]);
  });

  it('closes at once with an empty list and takes its story step', () => {
    // With nothing to take from the queue, the opening call itself goes down the closing path and
    // emits the step.
    showDialogue('🪙', [], 'win');
    expect(open()).toBe(false);
    expect(state.dialogueActive).toBe(false);
    expect(steps).toEqual(['win']);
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
    // The page listener runs in the capture phase, so the line is already "b" when the button's
    // own handler runs. The call count below makes sure this check ran at all.
    const own = vi.fn(() => expect(text()).toBe('b'));
    document.getElementById('music-btn')!.addEventListener('click', own);
    // A pointer's click (a key's click on a button only presses the button).
    document
      .getElementById('music-btn')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    expect(own).toHaveBeenCalledTimes(1);
  });

  it('a replacing dialogue with its own step drops the old one', () => {
    showDialogue('🪙', ['old'], 'scene2');
    showDialogue('🪙', ['new'], 'scene3');
    advanceDialogue();
    expect(steps).toEqual(['scene3']);
  });

  it('keeps a waiting scene change through a replacing dialogue without a step of its own', () => {
    showDialogue('🪙', ['All fixed!', 'Winter is coming.'], 'winter');
    // Replaces the lines, "Winter is coming." included, but with no step given the waiting
    // "winter" stays and is taken when this dialogue closes.
    showDialogue('🦷', ['Refitted!', 'Grin is back.']);
    expect(text()).toBe('Refitted!');
    click('dialogue-next');
    expect(steps).toEqual([]);
    click('dialogue-next');
    expect(steps).toEqual(['winter']);
  });

  it('drops a waiting scene change on a scene load', () => {
    showDialogue('🪙', ['Time for a makeover...'], 'scene2');
    // Clears only the step; the old line stays open until the next dialogue replaces it.
    dropPendingStep();
    showDialogue('🪙', ['Intro of the next scene']);
    click('dialogue-next');
    expect(steps).toEqual([]);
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
    showToast('one');
    vi.advanceTimersByTime(400);
    showToast('two');
    vi.advanceTimersByTime(400);
    // Each toast cancels the previous timer. Shown at 0, 400 and 800 ms, the last hides at 2800;
    // the first one's timer, if left running, would have hidden it at 2000.
    showToast('<b>three</b> & more');
    expect(toast.textContent).toBe('<b>three</b> & more');
    expect(toast.children).toHaveLength(0);
    vi.advanceTimersByTime(1999);
    expect(toast.className).toBe('toast-show');
    vi.advanceTimersByTime(1);
    expect(toast.className).toBe('toast-hide');
    showToast('again');
    expect(toast.className).toBe('toast-show');
  });

  it('does nothing without a toast element', () => {
    // The missing element is checked first, so nothing is announced and no timer starts.
    document.getElementById('toast')!.remove();
    expect(() => showToast('nowhere')).not.toThrow();
  });
});
