// The banana car's promotion: a keychain offer with a promo code to copy.
import { BANANA_PROMO, bananaPromoCode } from './settings';
import { el, marked, outLink } from './overlay';
import { openDialog } from '../shell/dialog';

/** Traffic calls this as a banana car drives on; nothing to do yet. */
export function notifyBananaSpawn(): void {}

/** The promo code; it arrives later, like an answer from a service would. */
export function fetchBananaCode(): Promise<string> {
  return Promise.resolve(bananaPromoCode);
}

/** Opens the dialog; `fetchCode` supplies the code (the setting, by default). */
export function showBananaPromo(fetchCode: () => Promise<string> = fetchBananaCode): void {
  if (document.getElementById('banana-promo')) return;
  const code = el('div', { id: 'banana-promo-code', textContent: 'Loading...' });
  const copy = el('button', { id: 'banana-promo-copy', type: 'button', textContent: 'Copy', disabled: true });
  const row = el('div', { className: 'banana-promo-row' }, code, copy);
  const link = outLink(BANANA_PROMO, 'Get the Big Brunda Keychain', { id: 'banana-promo-link' });
  const close = el('button', { id: 'banana-promo-close', type: 'button' }, ...marked('✕', 'Close'));
  // Escape, from anywhere on the page, or a tap beside the card closes it; the keyboard
  // starts on the link.
  const overlay = openDialog({
    id: 'banana-promo',
    labelledBy: 'banana-promo-title',
    box: 'banana-promo-card',
    content: [
      el('div', { className: 'banana-promo-emoji', ariaHidden: 'true', textContent: '🍌' }),
      el('div', { id: 'banana-promo-title', textContent: 'You found the Banana Car!' }),
      el('p', { textContent: 'Grab a free Big Brunda keychain, just pay shipping! Use promo code:' }),
      row,
      link,
      close,
    ],
    covers: true,
    focus: link,
    tapBesideCloses: true,
  });
  close.addEventListener('click', () => overlay.remove());
  let promoCode = '';
  copy.addEventListener('click', () => {
    if (copy.disabled || !promoCode) return;
    try {
      navigator.clipboard
        ?.writeText(promoCode)
        .then(() => {
          copy.textContent = 'Copied!';
        })
        .catch(() => {});
    } catch {
      // no clipboard here: nothing to show
    }
  });

  let answer: Promise<string>;
  try {
    answer = fetchCode();
  } catch (err) {
    answer = Promise.reject(err);
  }
  answer.then(
    (value) => {
      if (!overlay.isConnected) return;
      promoCode = value;
      code.textContent = value;
      copy.disabled = false;
    },
    () => {
      if (!overlay.isConnected) return;
      code.textContent = 'Code unavailable';
      code.classList.add('unavailable');
      row.after(
        el('div', {
          className: 'banana-promo-error',
          textContent: "Couldn't load your code. Catch another banana car to try again!",
        }),
      );
    },
  );
}
