// The 🎵 and 🔊 switches show what is stored from the first frame after a load: their look
// (struck through in a dashed frame while off, at full strength) and their pressed state
// for screen readers, and what plays follows them: the credits' music, the scene's loop and
// the effects.
import { test, expect, type Page } from '@playwright/test';
import { inGame, openGame } from '../support/game';
import { countStarts, started } from '../support/sound-starts';

const ROWS: ReadonlyArray<[string, string | null, boolean, boolean]> = [
  // what is stored, the stored text, music on, sound on
  ['nothing stored', null, true, true],
  ['both on', '{"music":true,"sfx":true}', true, true],
  ['both off', '{"music":false,"sfx":false}', false, false],
  ['music off only', '{"music":false,"sfx":true}', false, true],
  ['sound off only', '{"music":true,"sfx":false}', true, false],
  ['unreadable', '{"music":fal', true, true],
  ['with volumes', '{"music":false,"sfx":true,"musicVolume":0.4,"sfxVolume":0.6}', false, true],
];

// One pass of the credits music: 29 notes and 16 brush taps; a munch: 4 sources.
const CREDITS_SOURCES = 45;
const MUNCH_SOURCES = 4;

async function reloadWith(page: Page, text: string | null): Promise<void> {
  await page.evaluate((t) => {
    localStorage.clear();
    if (t !== null) localStorage.setItem('bigbrunda_settings', t);
  }, text);
  await page.reload();
  await page.addScriptTag({ type: 'module', url: '/tests/support/hooks.ts' });
  await page.waitForFunction(() => document.documentElement.dataset.hooks === 'ready', null, { polling: 50 });
}

for (const [what, stored, musicOn, soundOn] of ROWS) {
  test(`after a reload with ${what}: music ${musicOn ? 'on' : 'off'}, sound ${soundOn ? 'on' : 'off'}`, async ({
    page,
  }) => {
    await countStarts(page);
    await openGame(page);
    await reloadWith(page, stored);
    for (const [id, on] of [
      ['#music-btn', musicOn],
      ['#sfx-btn', soundOn],
    ] as const) {
      const button = page.locator(id);
      await expect(button).toHaveAttribute('aria-pressed', String(on));
      if (on) await expect(button).not.toHaveClass(/\bmuted\b/);
      else await expect(button).toHaveClass(/\bmuted\b/);
      const look = await button.evaluate((b) => {
        const style = getComputedStyle(b);
        return { opacity: style.opacity, line: style.textDecorationLine, frame: style.borderTopStyle };
      });
      expect(look).toEqual(
        on
          ? { opacity: '1', line: 'none', frame: 'solid' }
          : { opacity: '1', line: 'line-through', frame: 'dashed' },
      );
    }
    // The panel's switches say the same.
    await page.click('#title-settings-btn');
    await expect(page.locator('#settings-music')).toHaveAttribute('aria-pressed', String(musicOn));
    await expect(page.locator('#settings-sfx')).toHaveAttribute('aria-pressed', String(soundOn));
    await page.keyboard.press('Escape');

    // What plays: the credits' music...
    const atTitle = await started(page);
    await page.click('#credits-btn');
    expect(await started(page), 'credits music').toBe(atTitle + (musicOn ? CREDITS_SOURCES : 0));
    // The credits' own switch says the same.
    await expect(page.locator('#credits-music')).toHaveAttribute('aria-pressed', String(musicOn));
    if (musicOn) await expect(page.locator('#credits-music')).not.toHaveClass(/\bmuted\b/);
    else await expect(page.locator('#credits-music')).toHaveClass(/\bmuted\b/);
    await page.click('#credits-close');
    // ...an effect...
    const beforeMunch = await started(page);
    await inGame(page, (m) => m('audio/effects').playMunch());
    expect(await started(page), 'a munch').toBe(beforeMunch + (soundOn ? MUNCH_SOURCES : 0));
    // ...and the scene's loop once play begins.
    await page.click('#start-btn');
    for (let i = 0; i < 60 && (await inGame(page, (m) => m('core/state').state.scene)) === 'title'; i++)
      await page.clock.runFor(500);
    expect(await inGame(page, (m) => m('audio/tracks').music.sources.length), 'scene music').toBe(
      musicOn ? 57 : 0,
    );
  });
}

test('the music switch turned on over the credits brings their music back, not the scene', async ({
  page,
}) => {
  await countStarts(page);
  await openGame(page);
  await reloadWith(page, '{"music":false,"sfx":true}');
  await page.click('#credits-btn');
  const silent = await started(page);
  await inGame(page, (m) => m('audio/effects').toggleMusic());
  expect(await started(page)).toBe(silent + CREDITS_SOURCES);
  expect(await inGame(page, (m) => m('audio/tracks').music.sources.length)).toBe(0);
  await inGame(page, (m) => m('audio/effects').toggleMusic());
  expect(await inGame(page, (m) => m('audio/song').elevator.sources.length)).toBe(0);
});

test('over the credits their own music switch is in reach by Tab and by a tap, and works', async ({
  page,
}) => {
  await countStarts(page);
  await openGame(page);
  await page.click('#credits-btn');
  const elevator = () => inGame(page, (m) => m('audio/song').elevator.sources.length as number);
  expect(await elevator()).toBeGreaterThan(0);
  const own = page.locator('#credits-music');
  await expect(own).toHaveAccessibleName('Music');
  await expect(own).toHaveAttribute('aria-pressed', 'true');
  // From Close, the keyboard reaches it.
  await expect(page.locator('#credits-close')).toBeFocused();
  for (let i = 0; i < 40 && !(await own.evaluate((b) => b === document.activeElement)); i++)
    await page.keyboard.press('Tab');
  await expect(own).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(own).toHaveAttribute('aria-pressed', 'false');
  await expect(page.locator('#music-btn')).toHaveAttribute('aria-pressed', 'false');
  expect(await elevator()).toBe(0);
  expect(await page.evaluate(() => localStorage.getItem('bigbrunda_settings'))).toContain('"music":false');
  // The credits still show, and a tap brings their music back from its first beat.
  await expect(page.locator('#credits-screen')).toBeVisible();
  const silent = await started(page);
  await own.click();
  await expect(own).toHaveAttribute('aria-pressed', 'true');
  expect(await started(page)).toBe(silent + CREDITS_SOURCES);
  await expect(page.locator('#credits-screen')).toBeVisible();
});
