// The 🎵 and 🔊 switches show what is stored from the first frame after a load: their look
// (struck through and faded while off) and their pressed state for screen readers.
import { test, expect } from '@playwright/test';
import { openGame } from '../support/game';

const ROWS: ReadonlyArray<[string, string | null, boolean, boolean]> = [
  // what is stored, the stored text, music on, sound on
  ['nothing stored', null, true, true],
  ['both on', '{"music":true,"sfx":true}', true, true],
  ['both off', '{"music":false,"sfx":false}', false, false],
  ['music off only', '{"music":false,"sfx":true}', false, true],
  ['sound off only', '{"music":true,"sfx":false}', true, false],
  ['unreadable', '{"music":fal', true, true],
];

for (const [what, stored, musicOn, soundOn] of ROWS) {
  test(`after a reload with ${what}: music ${musicOn ? 'on' : 'off'}, sound ${soundOn ? 'on' : 'off'}`, async ({
    page,
  }) => {
    await openGame(page, { hooks: false });
    await page.evaluate((text) => {
      localStorage.clear();
      if (text !== null) localStorage.setItem('bigbrunda_settings', text);
    }, stored);
    await page.reload();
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
        return { opacity: style.opacity, line: style.textDecorationLine };
      });
      expect(look).toEqual(on ? { opacity: '1', line: 'none' } : { opacity: '0.35', line: 'line-through' });
    }
  });
}
