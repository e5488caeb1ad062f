/*
 * Checks the inventory bar in a bare row element, with the radio's call-in stubbed. Items go in
 * through addItem, or straight into state.inventory followed by renderInventory, and the tags are
 * read back from the page. A render replaces every tag, so whether a tag is still the same element
 * tells the tests if one happened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The stub refuses the call by default, so a tap leads to no new render unless a test overrides
// it.
vi.mock('./cbradio', () => ({ useCBRadio: vi.fn(() => false) }));

import { state, resetState } from '../core/state';
import { addItem, renderInventory, showRadioWait } from './inventory';
import { useCBRadio } from './cbradio';

beforeEach(() => {
  resetState();
  const row = document.createElement('div');
  row.id = 'inv-items';
  document.body.replaceChildren(row);
  vi.clearAllMocks();
});

describe('inventory', () => {
  const tags = () => [...document.querySelectorAll<HTMLElement>('#inv-items .inv-item')];

  // The name alone decides what is a duplicate: the second Tinsel is dropped along with its
  // different emoji.
  it('adds an entry once per name, in the order acquired, as text', () => {
    addItem('✨', 'Tinsel');
    addItem('🎄', 'Tinsel');
    addItem('🚧', '<b>Warning Sign</b>');
    expect(state.inventory).toEqual([
      { emoji: '✨', name: 'Tinsel' },
      { emoji: '🚧', name: '<b>Warning Sign</b>' },
    ]);
    expect(tags().map((t) => t.textContent)).toEqual(['✨ Tinsel', '🚧 <b>Warning Sign</b>']);
    expect(document.querySelector('#inv-items b')).toBeNull();
  });

  it('does not re-render when the name is already there', () => {
    addItem('✨', 'Tinsel');
    const first = tags()[0];
    addItem('✨', 'Tinsel');
    expect(tags()[0]).toBe(first);
  });

  it('gives the radio a green border when ready and a thin gold one while cooling', () => {
    state.inventory = [
      { emoji: '📋', name: 'Petition' },
      { emoji: '📻', name: 'CB Radio' },
    ];
    state.cbRadioCooldown = 600;
    renderInventory();
    expect(tags()[1].style.border).toBe('1px solid rgb(200, 160, 0)');
    state.cbRadioCooldown = 0;
    renderInventory();
    expect(tags()[1].style.border).toBe('2px solid rgb(68, 255, 68)');
    expect(tags()[1].classList.contains('cb-radio')).toBe(true);
    expect(tags()[0].classList.contains('cb-radio')).toBe(false);
  });

  // Sixty frames make a second and part seconds round up, so 61 frames read 2s and a radio still
  // waiting never reads 0s.
  it.each([
    [0, '📻 CB Radio ready'],
    [1, '📻 CB Radio ⏳ 1s'],
    [60, '📻 CB Radio ⏳ 1s'],
    [61, '📻 CB Radio ⏳ 2s'],
    [1800, '📻 CB Radio ⏳ 30s'],
  ])('a radio with %i frames to wait reads "%s"', (frames, text) => {
    state.inventory = [{ emoji: '📻', name: 'CB Radio' }];
    state.cbRadioCooldown = frames;
    renderInventory();
    expect(tags()[0].textContent).toBe(text);
  });

  it('a second of the countdown rewrites the wait alone, and only when its text changes', () => {
    state.inventory = [{ emoji: '📻', name: 'CB Radio' }];
    state.cbRadioCooldown = 1800;
    renderInventory();
    const tag = tags()[0];
    const wait = tag.querySelector('.radio-wait')!;
    const first = wait.firstChild;
    showRadioWait(30);
    // Assigning textContent would put in a new text node even for equal text, so finding the same
    // node proves nothing was written.
    expect(wait.firstChild).toBe(first);
    showRadioWait(29);
    expect([tags()[0], tag.textContent]).toEqual([tag, '📻 CB Radio ⏳ 29s']);
  });

  it('only the radio answers a tap', () => {
    state.inventory = [
      { emoji: '📋', name: 'Petition' },
      { emoji: '📻', name: 'CB Radio' },
    ];
    renderInventory();
    tags()[0].click();
    expect(useCBRadio).not.toHaveBeenCalled();
    tags()[1].click();
    expect(useCBRadio).toHaveBeenCalledTimes(1);
  });

  it('turns the radio gold after a tap that calls in a convoy, and only then', () => {
    state.inventory = [{ emoji: '📻', name: 'CB Radio' }];
    renderInventory();
    const radio = tags()[0];
    radio.click();
    expect(tags()[0]).toBe(radio);
    // The stub has to set the cooldown itself, because the new render takes the border colour from
    // state, not from the returned value.
    vi.mocked(useCBRadio).mockImplementationOnce(() => {
      state.cbRadioCooldown = 1800;
      return true;
    });
    tags()[0].click();
    expect(tags()[0]).not.toBe(radio);
    expect(tags()[0].style.border).toBe('1px solid rgb(200, 160, 0)');
  });
});
