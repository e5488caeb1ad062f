// The banana car's promotion: a keychain offer with a promo code to copy.
import { BANANA_PROMO, bananaPromoCode } from './settings';
import { el, gameContainer, outLink } from './overlay';
import { openLayer } from '../shell/layers';

/** Traffic calls this as a banana car drives on; nothing to do yet. */
export function notifyBananaSpawn(): void {}

/** The promo code; it arrives later, like an answer from a service would. */
export function fetchBananaCode(): Promise<string> {
  return Promise.resolve(bananaPromoCode);
}

function closePromo(overlay: HTMLElement): void {
  overlay.remove();
}

/** Opens the dialog; `fetchCode` supplies the code (the setting, by default). */
export function showBananaPromo(fetchCode: () => Promise<string> = fetchBananaCode): void {
  if (document.getElementById('banana-promo')) return;
  const code = el('div', { id: 'banana-promo-code', textContent: 'Loading...' });
  const copy = el('button', { id: 'banana-promo-copy', type: 'button', textContent: 'Copy', disabled: true });
  const row = el('div', { className: 'banana-promo-row' }, code, copy);
  const link = outLink(BANANA_PROMO, 'Get the Big Brunda Keychain', { id: 'banana-promo-link' });
  const close = el('button', { id: 'banana-promo-close', type: 'button', textContent: '✕ Close' });
  const card = el(
    'div',
    { className: 'banana-promo-card' },
    el('div', { className: 'banana-promo-emoji', ariaHidden: 'true', textContent: '🍌' }),
    el('div', { id: 'banana-promo-title', textContent: 'You found the Banana Car!' }),
    el('p', { textContent: 'Grab a free Big Brunda keychain, just pay shipping! Use promo code:' }),
    row,
    link,
    close,
  );
  const overlay = el('div', { id: 'banana-promo' }, card);
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-labelledby', 'banana-promo-title');

  close.addEventListener('click', () => closePromo(overlay));
  overlay.addEventListener('click', (e) => {
    if (e.target === overlay) closePromo(overlay);
  });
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

  gameContainer().append(overlay);
  // The top layer listens for Escape, from anywhere on the page, and starts on the link.
  openLayer(overlay, { covers: true, close: () => closePromo(overlay), focus: link });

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
