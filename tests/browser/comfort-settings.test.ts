// The ⚙ settings: each volume slider moves its gain at once and comes back after a reload,
// reduced motion can be asked for in the game (and follows the system's), S can be turned
// off, and every control is a finger's size on phones.
import { test, expect, type Page } from '@playwright/test';
import { inGame, openGame } from '../support/game';
import { freezeClock, startScene } from './play-support';

/**
 * Reads both volume gains from the live audio graph rather than from the saved settings.
 * Multiplying by 100 and rounding turns a gain of 0.8 into exactly 80, so the tests can compare
 * whole numbers without floating-point noise.
 */
const gains = (page: Page) =>
  inGame(page, (m) => {
    const c = m('audio/context');
    const ctx = c.audio.ctx;
    return {
      music: Math.round((c.busOut(ctx, 'music') as GainNode).gain.value * 100),
      sfx: Math.round((c.busOut(ctx, 'sfx') as GainNode).gain.value * 100),
    };
  });

/** A reload, with the test hooks back in the new page. */
async function reload(page: Page): Promise<void> {
  // A reload throws away the injected hooks script, so it is added again, and the wait for its
  // ready mark keeps the next inGame call from running too early. The null only fills the argument
  // slot, so that the polling option lands in its own place.
  await page.reload();
  await page.addScriptTag({ type: 'module', url: '/tests/support/hooks.ts' });
  await page.waitForFunction(() => document.documentElement.dataset.hooks === 'ready', null, { polling: 50 });
}

/**
 * A key that was never written comes back as null, so a toMatchObject on it fails as a plain
 * mismatch.
 */
const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('bigbrunda_settings') ?? 'null'));

/**
 * Needs the title screen to be up. Waiting for the dialog matters because the tests go on with
 * keys and focus checks that assume it is already open.
 */
async function openSettingsFromTitle(page: Page): Promise<void> {
  await page.click('#title-settings-btn');
  await expect(page.getByRole('dialog', { name: 'Settings' })).toBeVisible();
}

test('the volume sliders move the gains by keys and are remembered after a reload', async ({ page }) => {
  await openGame(page);
  // Storage belongs to the page's origin, so it can be cleared only after the game has been
  // opened.
  await page.evaluate(() => localStorage.clear());
  await openSettingsFromTitle(page);
  // Focus starts on the music switch; Tab reaches its slider.
  await expect(page.locator('#settings-music')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('slider', { name: 'Music volume' })).toBeFocused();
  // Counted from a full 100, four presses ending at 80 make 5 a press. The effects gain still at
  // 100 shows that the music slider moves its own bus alone.
  for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowLeft');
  expect(await gains(page)).toEqual({ music: 80, sfx: 100 });
  await page.getByRole('slider', { name: 'Sound effects volume' }).focus();
  // Home sends a range input to its minimum, here 0.
  await page.keyboard.press('Home');
  expect(await gains(page)).toEqual({ music: 80, sfx: 0 });
  // Volumes are saved as fractions, 80 on the slider being 0.8 in storage. The sfx switch stays
  // true at volume 0: silence by slider does not turn the switch off.
  expect(await stored(page)).toMatchObject({ music: true, sfx: true, musicVolume: 0.8, sfxVolume: 0 });
  await page.keyboard.press('Escape');
  // A count of 0 means the panel has left the DOM, not just been hidden. Focus then has to return
  // to the button that opened it, or a keyboard player would lose their place.
  await expect(page.locator('#settings-panel')).toHaveCount(0);
  await expect(page.locator('#title-settings-btn')).toBeFocused();

  await reload(page);
  // Read before the panel is opened again, so it cannot be the panel that puts the saved volumes
  // back.
  expect(await gains(page)).toEqual({ music: 80, sfx: 0 });
  await openSettingsFromTitle(page);
  await expect(page.getByRole('slider', { name: 'Music volume' })).toHaveValue('80');
  await expect(page.getByRole('slider', { name: 'Sound effects volume' })).toHaveValue('0');
});

test('the switches in the panel and in the HUD are one setting', async ({ page }) => {
  await openGame(page);
  await freezeClock(page);
  await startScene(page, 'scene1');
  await page.click('#settings-btn');
  await page.click('#settings-music');
  // One click in the panel has to change both buttons, or they would show two different answers
  // for the same setting.
  for (const id of ['#settings-music', '#music-btn'])
    await expect(page.locator(id)).toHaveAttribute('aria-pressed', 'false');
  expect(await inGame(page, (m) => m('audio/tracks').music.sources.length)).toBe(0);
  await page.click('#settings-close');
  // Now the other way round: the HUD button makes the change and the reopened panel has to show
  // it. The sources going from none to some prove that the music itself follows, not only the
  // buttons.
  await page.click('#music-btn');
  await page.click('#settings-btn');
  await expect(page.locator('#settings-music')).toHaveAttribute('aria-pressed', 'true');
  expect(await inGame(page, (m) => m('audio/tracks').music.sources.length)).toBeGreaterThan(0);
});

/**
 * Reduced motion reaches the game in two ways, through the function its code asks and through the
 * class on the root element. Both are read together, so a change that updates just one of them
 * fails.
 */
const calm = (page: Page) =>
  inGame(page, (m) => ({
    reduced: m('shell/motion').prefersReducedMotion() as boolean,
    rootClass: document.documentElement.classList.contains('calm'),
  }));

test('reduced motion turned on in the game: the game and its sheets calm down, and it is kept', async ({
  page,
}) => {
  await openGame(page);
  await page.evaluate(() => localStorage.clear());
  // The reload after the clearing makes the game start with nothing stored, which gives the test
  // its known starting point of motion not reduced.
  await reload(page);
  expect(await calm(page)).toEqual({ reduced: false, rootClass: false });
  await openSettingsFromTitle(page);
  await page.getByRole('checkbox', { name: 'Reduce motion' }).check();
  expect(await calm(page)).toEqual({ reduced: true, rootClass: true });
  await page.keyboard.press('Escape');
  // The credits as a still page, as with the system's setting.
  await page.click('#credits-btn');
  await expect(page.locator('#credits-content')).toHaveCSS('animation-name', 'none');
  await page.click('#credits-close');

  await reload(page);
  expect(await calm(page)).toEqual({ reduced: true, rootClass: true });
  await openSettingsFromTitle(page);
  // Unticking has to take effect at once and remove the root class too, with no reload in between.
  await page.getByRole('checkbox', { name: 'Reduce motion' }).uncheck();
  expect(await calm(page)).toEqual({ reduced: false, rootClass: false });
});

test("with the system's reduced motion the box shows it ticked, and unticking is not offered", async ({
  page,
}) => {
  // Set before the game is opened, so the very first load already sees the system's preference.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openGame(page);
  await openSettingsFromTitle(page);
  const box = page.getByRole('checkbox', { name: 'Reduce motion' });
  await expect(box).toBeChecked();
  await expect(box).toBeDisabled();
  expect((await calm(page)).reduced).toBe(true);
});

test('S and D turned off say nothing; turned on again they read the score and the stage', async ({
  page,
}) => {
  await openGame(page);
  await freezeClock(page);
  await startScene(page, 'scene1');
  // Counts the paragraphs in the announcer, so a key that says nothing leaves the number
  // unchanged.
  const lines = () => page.locator('#announcer p').count();
  await page.click('#settings-btn');
  await page.getByRole('checkbox', { name: 'S and D keys read the score and the stage' }).uncheck();
  await page.keyboard.press('Escape');
  const before = await lines();
  await page.keyboard.press('s');
  await page.keyboard.press('d');
  // Gives a line written on a short timer the time to appear; without it the count could match
  // merely because it was read too soon.
  await page.clock.runFor(100);
  expect(await lines()).toBe(before);
  expect(await stored(page)).toMatchObject({ statusKey: false });

  await page.click('#settings-btn');
  await page.getByRole('checkbox', { name: 'S and D keys read the score and the stage' }).check();
  await page.keyboard.press('Escape');
  await page.keyboard.press('s');
  await expect(page.locator('#announcer p').last()).toHaveText(/^Munched: /);
  await page.keyboard.press('d');
  // Either form is accepted, since a truck may or may not be on the road at this moment. The space
  // after the group requires more text to follow in both cases.
  await expect(page.locator('#announcer p').last()).toHaveText(/^(On the road: .*|The road is clear\.) /);
});

// Layout sizes come out a hair under their CSS px at some scales.
const EPS = 0.05;

const PHONES = [
  { width: 844, height: 390, density: 3 },
  { width: 568, height: 320, density: 2 },
];

for (const phone of PHONES) {
  test(`on a ${phone.width} x ${phone.height} phone every control of the settings and the pause is 44 x 44 or more, inside the window`, async ({
    browser,
  }) => {
    // The context is built by hand because the size differs on each pass of the loop; hasTouch is
    // what lets the later tap calls work.
    const context = await browser.newContext({
      viewport: { width: phone.width, height: phone.height },
      deviceScaleFactor: phone.density,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await openGame(page);
    await freezeClock(page);
    await startScene(page, 'scene1');
    // Measures all matches in a single call into the page, so the boxes belong to one layout. The
    // id, or the class name where there is none, labels a failed expectation.
    const boxes = (selector: string) =>
      page.locator(selector).evaluateAll((els) =>
        els.map((e) => {
          const r = e.getBoundingClientRect();
          return { id: e.id || e.className, w: r.width, h: r.height, top: r.top, bottom: r.bottom };
        }),
      );
    const check = async (selector: string) => {
      // A selector that matches nothing would skip the loop and pass without checking a thing, so
      // at least one match is required first. The allowance then lets 43.95 px count as 44.
      const found = await boxes(selector);
      expect(found.length).toBeGreaterThan(0);
      for (const b of found) {
        expect(b.w, `${b.id} wide`).toBeGreaterThanOrEqual(44 - EPS);
        expect(b.h, `${b.id} tall`).toBeGreaterThanOrEqual(44 - EPS);
        expect(b.top, `${b.id} in the window`).toBeGreaterThanOrEqual(0);
        expect(b.bottom, `${b.id} in the window`).toBeLessThanOrEqual(phone.height);
      }
    };
    await check('#pause-btn, #settings-btn');
    await page.locator('#settings-btn').tap();
    // Labels are measured along with the controls because a tap on a label also works the control
    // it belongs to.
    await check('#settings-panel button, #settings-panel input[type=range], #settings-panel label');
    await page.screenshot({ path: `review/settings-${phone.width}x${phone.height}.png` });
    // The settings are closed before the pause button is tapped, so each sheet is measured and
    // pictured on its own.
    await page.locator('#settings-close').tap();
    await page.locator('#pause-btn').tap();
    await check('#pause-dialog button');
    await page.screenshot({ path: `review/pause-${phone.width}x${phone.height}.png` });
    await context.close();
  });
}

// Asserts only that each dialog opens at desktop size; the screenshots are written out to be
// looked at and are not compared with anything.
test('the settings panel and the pause dialog on a 1280 x 800 window', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await openGame(page);
  await freezeClock(page);
  await startScene(page, 'scene1');
  await page.click('#settings-btn');
  await expect(page.getByRole('dialog', { name: 'Settings' })).toBeVisible();
  await page.screenshot({ path: 'review/settings-1280x800.png' });
  await page.keyboard.press('Escape');
  await page.click('#pause-btn');
  await expect(page.getByRole('dialog', { name: 'Paused' })).toBeVisible();
  await page.screenshot({ path: 'review/pause-1280x800.png' });
  await context.close();
});
