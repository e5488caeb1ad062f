// Played with the keyboard alone: Tab, Enter, Space, Escape and the arrow keys.
import { test, expect, type Page } from '@playwright/test';
import { inGame, openGame } from '../support/game';
import { BARREL_TOASTS, LABELS, freezeClock } from './story-play';
import {
  earnByKeys,
  enterThrough,
  focusName,
  followByKeys,
  isFocused,
  pointerSeen,
  score,
  tabTo,
  typeCheat,
  watchPointer,
} from './access-keys';

async function openByKeys(page: Page, seed: number): Promise<void> {
  await watchPointer(page);
  await openGame(page, { seed });
  await freezeClock(page);
}

/** Tab to START, press it and wait out the opening run; the intro is read with Enter. */
async function startByKeys(page: Page): Promise<void> {
  const before = await tabTo(page, '#start-btn');
  // Nothing under the title screen is on the way.
  expect(before.filter((s) => s.startsWith('#hud') || s.includes('shop') || s.includes('ach'))).toEqual([]);
  await page.keyboard.press('Enter');
  await followByKeys(page, LABELS.scene1, 30_000);
  await page.clock.runFor(600);
  expect(await enterThrough(page)).toHaveLength(4);
}

/** Opens the shop from its button, checks focus went in, and presses Enter on the row named. */
async function buyByKeys(page: Page, name: string): Promise<void> {
  await tabTo(page, '#shop-btn');
  await page.keyboard.press('Enter');
  await expect(page.locator('#shop-panel')).toBeVisible();
  expect(await isFocused(page, '#shop-panel .shop-item')).toBe(true);
  const onRow = () =>
    page.evaluate((n) => document.activeElement?.querySelector('.shop-item-name')?.textContent === n, name);
  for (let i = 0; i < 8 && !(await onRow()); i++) await page.keyboard.press('Tab');
  expect(await onRow()).toBe(true);
  await page.keyboard.press('Enter');
  await expect(page.locator('#shop-panel')).toBeHidden();
  // Back where it came from.
  expect(await focusName(page)).toBe('#shop-btn');
}

/**
 * Opens an overlay from its opener by Enter: focus must land on `first`, Tab must stay inside,
 * Escape must close it and focus must come back to the opener.
 */
async function overlayRoundTrip(page: Page, opener: string, overlay: string, first: string): Promise<void> {
  await tabTo(page, opener);
  await page.keyboard.press('Enter');
  await expect(page.locator(overlay)).toBeVisible();
  expect(await isFocused(page, first), `focus in ${overlay}`).toBe(true);
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate((sel) => !!document.activeElement?.closest(sel), overlay)).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(page.locator(overlay)).toBeHidden();
  expect(await focusName(page), `focus back from ${overlay}`).toBe(opener);
}

test('keyboard only: from the title to the first purchase of scene 2, then through the barrels of theft', async ({
  page,
}) => {
  test.setTimeout(5 * 60_000);
  await openByKeys(page, 7);
  await startByKeys(page);

  // Scene 1: the warning sign, with five trucks to spare, moves the story on.
  await earnByKeys(page, 7);
  await buyByKeys(page, 'Warning Sign');
  expect(await inGame(page, (m) => m('core/state').state.signPlaced)).toBe(true);
  await followByKeys(page, LABELS.scene2);
  await page.clock.runFor(600);
  expect(await enterThrough(page)).toHaveLength(4);

  // Scene 2: the first purchase, googly eyes.
  await earnByKeys(page, 5);
  await buyByKeys(page, 'Googly Eyes');
  expect(await inGame(page, (m) => m('core/state').state.eyesPlaced)).toBe(true);
  await expect(page.locator('#dialogue-portrait')).toHaveText('👁️');
  await enterThrough(page);

  // On to theft by the cheat keys, and its scene menu item.
  await typeCheat(page);
  expect(await isFocused(page, '#cheat-menu button')).toBe(true);
  await tabTo(page, '#cheat-menu button', 'Scene 5 — De-Faced', 12);
  await page.keyboard.press('Enter');
  await expect(page.locator('#scene-label')).toHaveText(LABELS.theft);
  await page.clock.runFor(600);
  expect(await enterThrough(page)).toHaveLength(6);

  const toasts: string[] = [];
  for (let n = 1; n <= 6; n++) {
    // Barrel 1 goes first, so the next still in place is always "Barrel n of 6".
    await tabTo(page, '#stage-targets button', `Barrel ${n} of 6`);
    await page.keyboard.press(n % 2 ? 'Enter' : ' ');
    toasts.push((await page.locator('#toast').textContent()) ?? '');
    // The keyboard stays on the row as barrels go.
    if (n < 6) expect(await isFocused(page, '#stage-targets button')).toBe(true);
  }
  expect(toasts).toEqual(BARREL_TOASTS);
  expect(await inGame(page, (m) => m('core/state').state.barrelsRemoved)).toEqual(Array(6).fill(true));
  await expect(page.locator('#stage-targets button', { hasText: 'Barrel' })).toHaveCount(0);

  expect(await pointerSeen(page)).toEqual([]);
});

test('keyboard only: the rest of a scene-1 visit, and every overlay opened, left by Escape and back', async ({
  page,
}) => {
  test.setTimeout(3 * 60_000);
  await openByKeys(page, 3);
  await startByKeys(page);

  // The bridge and the signpost answer from the stage's row.
  await tabTo(page, '#stage-targets button', 'Talk to Big Brunda');
  await expect(page.locator('#stage-targets')).toBeVisible();
  await page.keyboard.press('Enter');
  expect(await enterThrough(page)).toEqual([
    "That's me! Built by Kestrine Railway.",
    "I've stood here since 1928, and I'm only 12 feet tall.",
    'Trucks are supposed to be under 12 feet... but they never check.',
  ]);
  // Focus stayed where it was, so the next press asks again.
  expect(await focusName(page)).toBe('area:bridge_s1');
  await tabTo(page, '#stage-targets button', 'The bare signpost');
  await page.keyboard.press(' ');
  expect(await enterThrough(page)).toEqual(['A bare signpost. Maybe I could put a warning sign here?']);

  // The truck's driver, once the truck has passed its warning point.
  for (
    let t = 0;
    (await page.locator('#stage-targets button', { hasText: "The truck's driver" }).count()) === 0;
    t++
  ) {
    expect(t).toBeLessThan(40);
    await page.clock.runFor(250);
  }
  await tabTo(page, '#stage-targets button', "The truck's driver");
  await page.keyboard.press('Enter');
  const quip = await inGame(page, (m) => m('core/state').state.truckQuip as string);
  await expect(page.locator('#dialogue-text')).toHaveText(quip);
  await expect(page.locator('#dialogue-portrait')).toHaveText('🚛');
  // Enter dismisses the line wherever focus is: here on a stage button, which does not act.
  await page.keyboard.press('Enter');
  await expect(page.locator('#dialogue')).toBeHidden();

  // Every overlay: focus goes in, Escape closes it, focus comes back.
  const overlays: Array<[opener: string, overlay: string, first: string]> = [
    ['#shop-btn', '#shop-panel', '#shop-panel .shop-item'],
    ['#ach-btn', '#achievements-panel', '#achievements-panel .cheat-close'],
    ['#hud-exit-btn', '#exit-confirm-modal', '#btn-cancel-exit'],
  ];
  for (const [opener, overlay, first] of overlays) await overlayRoundTrip(page, opener, overlay, first);

  // The switches, pressed from the keyboard, say whether they are on.
  for (const id of ['#music-btn', '#sfx-btn']) {
    await tabTo(page, id);
    await expect(page.locator(id)).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.press('Enter');
    await expect(page.locator(id)).toHaveAttribute('aria-pressed', 'false');
    await expect(page.locator(id)).toHaveClass(/muted/);
    await page.keyboard.press(' ');
    await expect(page.locator(id)).toHaveAttribute('aria-pressed', 'true');
  }

  // The cheat menu from the arrow keys: focus in, Escape out, back on the switch.
  await typeCheat(page);
  expect(await isFocused(page, '#cheat-menu .cheat-btn')).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.locator('#cheat-menu')).toHaveCount(0);
  expect(await focusName(page)).toBe('#sfx-btn');

  // A banana car stood on the road: its button opens the promotion on the link.
  await inGame(page, (m) => {
    m('core/state').state.safeVehicles.push({
      x: 300,
      type: 'banana',
      speed: 0,
      direction: 'left',
      escaped: false,
    });
  });
  await page.clock.runFor(100);
  await tabTo(page, '#stage-targets button', 'The banana car');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'You found the Banana Car!' })).toBeVisible();
  expect(await focusName(page)).toBe('#banana-promo-link');
  expect(await inGame(page, (m) => m('core/state').state.bananaCarTapped)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.locator('#banana-promo')).toHaveCount(0);
  expect(await focusName(page)).toBe('banana');

  // The sign, then the rest of the visit: scene 1 ends and scene 2 begins.
  await earnByKeys(page, 7);
  await buyByKeys(page, 'Warning Sign');
  await followByKeys(page, LABELS.scene2);
  expect(await score(page)).toBe(0);

  expect(await pointerSeen(page)).toEqual([]);
});

test('keyboard only on the title: credits, disclaimer and the exit question, each left by Escape', async ({
  page,
}) => {
  await openByKeys(page, 1);
  const screens: Array<[opener: string, screen: string, first: string]> = [
    ['#credits-btn', '#credits-screen', '#credits-close'],
    ['#disclaimer-btn', '#disclaimer-screen', '#disclaimer-close'],
    ['#title-exit-btn', '#exit-confirm-modal', '#btn-cancel-exit'],
  ];
  for (const [opener, screen, first] of screens) await overlayRoundTrip(page, opener, screen, first);
  // A credits link reached by Tab stops the roll, so the link stays in sight.
  await tabTo(page, '#credits-btn');
  await page.keyboard.press('Enter');
  await tabTo(page, '#credits-content a');
  await expect(page.locator('#credits-screen')).toHaveClass(/still/);
  await expect(page.locator('#credits-content a').first()).toBeInViewport();
  await page.keyboard.press('Escape');
  expect(await pointerSeen(page)).toEqual([]);
});

test('focus rings show for the keyboard only', async ({ page }) => {
  await openGame(page);
  const outline = (sel: string) => page.locator(sel).evaluate((b) => getComputedStyle(b).outlineStyle);
  await tabTo(page, '#credits-btn');
  expect(await outline('#credits-btn')).toBe('solid');
  // A click moves focus into the disclaimer screen too, but shows no ring there.
  await page.locator('#disclaimer-btn').click();
  expect(await isFocused(page, '#disclaimer-close')).toBe(true);
  expect(await outline('#disclaimer-close')).not.toBe('solid');
});

test('on a phone the HUD in the side bands still takes taps while the shop is open', async ({ browser }) => {
  const context = await browser.newContext({
    viewport: { width: 844, height: 390 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await openGame(page);
  await freezeClock(page);
  await inGame(page, (m) => {
    m('story/title').leaveTitleScreen();
    m('economy/shop').buildShop();
    m('story/scenes').loadScene('scene1');
  });
  await page.locator('#shop-btn').tap();
  await expect(page.locator('#shop-panel')).toBeVisible();
  await page.locator('#music-btn').tap();
  await expect(page.locator('#music-btn')).toHaveAttribute('aria-pressed', 'false');
  // The keyboard stays in the shop all the same.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('#shop-panel'))).toBe(true);
  }
  await context.close();
});
