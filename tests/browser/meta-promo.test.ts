/*
 * Opens the banana car dialog, once by tapping a car on the stage and otherwise by calling
 * showBananaPromo directly, and follows the promo code from its request to the clipboard. The
 * direct calls can pass in their own source for the code, which lets a test hold the answer back
 * or make it fail. The clipboard is replaced per test, and that has to happen before openMeta
 * loads the page. The remaining checks cover focus and the ways the dialog closes.
 */
import { test, expect, type Page } from '@playwright/test';
import { inGame, tapStage } from '../support/game';
import { openMeta, startPlay } from '../support/meta';

type Copied = { copied?: string[] };

/** A clipboard that records what it is given, or refuses, or is missing. */
function clipboard(kind: 'records' | 'refuses' | 'missing') {
  return async (page: Page) => {
    // An init script runs in each new document before the page's own scripts, so it has no effect
    // on a page that is already loaded. The kind is passed as an argument because the function is
    // sent to the browser without its closure.
    await page.addInitScript((k: string) => {
      const w = window as unknown as Copied;
      w.copied = [];
      const writeText = (text: string) => {
        // The refusal comes before the push, so a refused text is not recorded as copied.
        if (k === 'refuses') return Promise.reject(new DOMException('no', 'NotAllowedError'));
        w.copied!.push(text);
        return Promise.resolve();
      };
      // Defines an own property on navigator that hides the built-in one. For "missing" the
      // property exists but holds undefined, which is what code testing for clipboard support
      // would see.
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: k === 'missing' ? undefined : { writeText },
      });
    }, kind);
  };
}

test.describe('banana car promotion', () => {
  test('a tap on the banana car opens the dialog with the code, and "Going Bananas" pops above it', async ({
    page,
  }) => {
    await clipboard('records')(page);
    await openMeta(page);
    await startPlay(page);
    // Puts a single car on the stage in place of whatever was driving there. Speed 0 keeps it at x
    // 300, so the tap that follows finds it.
    await inGame(page, (m) => {
      m('core/state').state.safeVehicles = [
        { x: 300, type: 'banana', speed: 0, direction: 'left', escaped: false },
      ];
    });
    await tapStage(page, 400, 330);
    const dialog = page.locator('#banana-promo');
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAttribute('role', 'dialog');
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    await expect(dialog).toHaveAttribute('aria-labelledby', 'banana-promo-title');
    // Finding the dialog by role and name proves that aria-labelledby points at an element that
    // really holds this title; the attribute check alone would not.
    await expect(page.getByRole('dialog', { name: 'You found the Banana Car!' })).toBeVisible();
    await expect(dialog).toContainText('🍌');
    await expect(dialog).toContainText('Grab a free Big Brunda keychain, just pay shipping! Use promo code:');
    const settings = await inGame(page, (m) => ({ ...m('economy/settings') }));
    await expect(page.locator('#banana-promo-code')).toHaveText(settings.bananaPromoCode);
    expect(settings.bananaPromoCode).toMatch(/^[A-Z0-9]{9}$/);
    const link = page.locator('#banana-promo-link');
    await expect(link).toHaveText('Get the Big Brunda Keychain');
    await expect(link).toHaveAttribute('href', settings.BANANA_PROMO);
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    // Focus moves into the dialog on opening, so keyboard users start at the link.
    await expect(link).toBeFocused();
    await expect(page.locator('#banana-promo-close')).toHaveText('✕ Close');

    // Awards are checked during a HUD update, so the popup appears only after this call.
    await inGame(page, (m) => m('economy/hud').updateHUD());
    const popup = page.locator('.achievement-popup', { hasText: 'Going Bananas' });
    await expect(popup).toHaveCount(1);
    // The popup needs the higher z-index, or the open dialog would cover it.
    expect(await popup.evaluate((p) => getComputedStyle(p).zIndex)).toBe('10000');
    expect(await dialog.evaluate((d) => getComputedStyle(d).zIndex)).toBe('9999');
    await page.clock.runFor(600);
    await page.screenshot({ path: 'review/promo.png' });

    // Copy writes the code and says so; the caption stays until the dialog closes.
    await page.click('#banana-promo-copy');
    await expect(page.locator('#banana-promo-copy')).toHaveText('Copied!');
    expect(await page.evaluate(() => (window as unknown as Copied).copied)).toEqual([
      settings.bananaPromoCode,
    ]);

    // A second opening while open changes nothing.
    await inGame(page, (m) => m('economy/promo').showBananaPromo());
    await expect(dialog).toHaveCount(1);
    await expect(page.locator('#banana-promo-copy')).toHaveText('Copied!');
  });

  test('"Copy" stays disabled until the code arrives', async ({ page }) => {
    await openMeta(page);
    // The promise stays open because its resolve function is parked on window. A later evaluate
    // calls it, so the test decides when the code arrives.
    await inGame(page, (m) => {
      m('economy/promo').showBananaPromo(
        () =>
          new Promise<string>((resolve) => ((window as unknown as { give: typeof resolve }).give = resolve)),
      );
    });
    await expect(page.locator('#banana-promo-code')).toHaveText('Loading...');
    await expect(page.locator('#banana-promo-copy')).toBeDisabled();
    await page.evaluate(() => (window as unknown as { give: (s: string) => void }).give('LATE12345'));
    await expect(page.locator('#banana-promo-code')).toHaveText('LATE12345');
    await expect(page.locator('#banana-promo-copy')).toBeEnabled();
  });

  test('a failed code request shows the failure and leaves the dialog usable', async ({ page }) => {
    await openMeta(page);
    // A rejected promise stands for a failed request. The dialog must absorb it: the code and the
    // error text change, and "Copy" has nothing to copy, so it stays disabled.
    await inGame(page, (m) => {
      m('economy/promo').showBananaPromo(() => Promise.reject(new Error('offline')));
    });
    await expect(page.locator('#banana-promo-code')).toHaveText('Code unavailable');
    await expect(page.locator('.banana-promo-error')).toHaveText(
      "Couldn't load your code. Catch another banana car to try again!",
    );
    expect(await page.locator('.banana-promo-error').evaluate((e) => getComputedStyle(e).color)).toBe(
      'rgb(255, 170, 136)',
    );
    await expect(page.locator('#banana-promo-copy')).toBeDisabled();
    await page.screenshot({ path: 'review/promo-failed.png' });
    await expect(page.locator('#banana-promo-link')).toHaveAttribute('href', /^https:\/\//);
    await page.click('#banana-promo-close');
    await expect(page.locator('#banana-promo')).toHaveCount(0);
    // A fresh opening asks again.
    await inGame(page, (m) => m('economy/promo').showBananaPromo());
    // Called without an argument, the dialog uses its regular source again, so the earlier failure
    // has not stuck: nine capitals or digits appear.
    await expect(page.locator('#banana-promo-code')).toHaveText(/^[A-Z0-9]{9}$/);
  });

  for (const kind of ['refuses', 'missing'] as const) {
    test(`a clipboard that ${kind === 'missing' ? 'is missing' : 'refuses'} shows nothing`, async ({
      page,
    }) => {
      await clipboard(kind)(page);
      await openMeta(page);
      await inGame(page, (m) => m('economy/promo').showBananaPromo());
      // The click must neither throw nor claim success: the caption stays "Copy" and the dialog
      // stays open.
      await page.click('#banana-promo-copy');
      await page.clock.runFor(100);
      await expect(page.locator('#banana-promo-copy')).toHaveText('Copy');
      await expect(page.locator('#banana-promo')).toHaveCount(1);
    });
  }

  test('Escape closes it from the focused link; a tap on the card does not, a tap around it does', async ({
    page,
  }) => {
    await openMeta(page);
    await inGame(page, (m) => m('economy/promo').showBananaPromo());
    await expect(page.locator('#banana-promo-link')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.locator('#banana-promo')).toHaveCount(0);

    await inGame(page, (m) => m('economy/promo').showBananaPromo());
    // Both taps hit elements inside the card, whose clicks also bubble up to the dialog around it;
    // they must not be taken for taps outside.
    await page.locator('.banana-promo-card p').click();
    await page.locator('#banana-promo-title').click();
    await expect(page.locator('#banana-promo')).toHaveCount(1);
    const card = (await page.locator('.banana-promo-card').boundingBox())!;
    // 20 px left of the card's edge is still within the dialog but off the card, which counts as
    // outside.
    await page.mouse.click(card.x - 20, card.y + 10);
    await expect(page.locator('#banana-promo')).toHaveCount(0);
    // Escape is no longer watched: nothing breaks and nothing opens.
    await page.keyboard.press('Escape');
    await expect(page.locator('#banana-promo')).toHaveCount(0);
  });
});
