/*
 * Checks the promo code's shape, then drives the dialog with fetchers that answer late, never or
 * by throwing. Each test starts from an empty game container and reads the outcome from the
 * elements' ids.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { fetchBananaCode, showBananaPromo } from './promo';
import { bananaPromoCode } from './settings';

const $ = (id: string) => document.getElementById(id);
/**
 * A zero timeout runs after the promise callbacks already queued, so the dialog has handled its
 * answer by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  document.body.replaceChildren(Object.assign(document.createElement('div'), { id: 'game-container' }));
});

describe('banana promotion', () => {
  it('delivers a nine-character code of capitals and digits', async () => {
    expect(await fetchBananaCode()).toBe(bananaPromoCode);
    expect(bananaPromoCode).toMatch(/^[A-Z0-9]{9}$/);
  });

  it('ignores a code that arrives after the dialog closed', async () => {
    let give: (s: string) => void = () => {};
    showBananaPromo(() => new Promise((r) => (give = r)));
    const stale = $('banana-promo');
    $('banana-promo-close')!.click();
    showBananaPromo(() => new Promise(() => {}));
    // The first overlay is detached, so its handler returns early; the second dialog's own fetcher
    // never settles.
    give('STALE0000');
    await settle();
    expect(stale!.isConnected).toBe(false);
    expect($('banana-promo-code')!.textContent).toBe('Loading...');
  });

  it('treats a fetcher that throws as a failed request', async () => {
    showBananaPromo(() => {
      throw new Error('broken');
    });
    await settle();
    expect($('banana-promo-code')!.textContent).toBe('Code unavailable');
    expect(($('banana-promo-copy') as HTMLButtonElement).disabled).toBe(true);
  });
});
