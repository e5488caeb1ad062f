// The inventory bar at the bottom: one tag per thing owned, the CB radio's a button of its own.
import { state } from '../core/state';
import { radioSecondsLeft } from '../core/traffic';
import { useCBRadio } from './cbradio';
import { el } from './overlay';
import { restoreFocus } from '../shell/layers';

export const CB_RADIO_NAME = 'CB Radio';
const RADIO_READY_BORDER = '2px solid #44ff44';
const RADIO_COOLING_BORDER = '1px solid #c8a000';

/** What the radio's tag says after its name: its wait, or that it is ready. */
function radioWait(seconds: number): string {
  return seconds > 0 ? `⏳ ${seconds}s` : 'ready';
}

// A call-in sets the radio cooling: its tag shows that at once.
function tapRadio(): void {
  if (useCBRadio()) renderInventory();
}

function inventoryTag(emoji: string, name: string): HTMLElement {
  // The emoji is the name's picture: screen readers get the name alone.
  const face = (): HTMLElement => el('span', { ariaHidden: 'true', textContent: emoji });
  if (name !== CB_RADIO_NAME) return el('span', { className: 'inv-item' }, face(), ` ${name}`);
  // The radio's tag is its only control: a real button, so keys work too.
  const ready = state.cbRadioCooldown <= 0;
  const wait = el('span', { className: 'radio-wait', textContent: radioWait(radioSecondsLeft()) });
  const radio = el('button', { type: 'button', className: 'inv-item cb-radio' }, face(), ` ${name} `, wait);
  radio.setAttribute('aria-label', ready ? `${name}: call in a convoy` : `${name}: cooling down`);
  radio.style.border = ready ? RADIO_READY_BORDER : RADIO_COOLING_BORDER;
  radio.addEventListener('click', tapRadio);
  return radio;
}

export function renderInventory(): void {
  const row = document.getElementById('inv-items');
  if (!row) return;
  // A rebuild after a call-in must not drop the keyboard from the radio.
  const radioHadFocus = row.querySelector('.cb-radio') === document.activeElement;
  row.replaceChildren(...state.inventory.map((it) => inventoryTag(it.emoji, it.name)));
  if (radioHadFocus) row.querySelector<HTMLElement>('.cb-radio')?.focus();
  // A radio taken away (the theft's load) takes the keyboard with it: it goes on to the Shop button.
  if (radioHadFocus && !row.contains(document.activeElement)) restoreFocus(null);
}

/** The radio's countdown moved on a second: only its wait is rewritten. */
export function showRadioWait(seconds: number): void {
  const wait = document.querySelector('#inv-items .cb-radio .radio-wait');
  const text = radioWait(seconds);
  if (wait && wait.textContent !== text) wait.textContent = text;
}

export function addItem(emoji: string, name: string): void {
  if (state.inventory.some((it) => it.name === name)) return;
  state.inventory.push({ emoji, name });
  renderInventory();
}
