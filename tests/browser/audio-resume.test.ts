// Mobile browsers can leave the audio context "interrupted" after a call or a
// trip to the background. These tests wrap the page's real context so that it
// reports that state, and check that START, an effect and coming back all wake it.
import { test, expect, type Page } from '@playwright/test';
import { openGame, inGame } from '../support/game';

/** Puts a wrapper around the live context whose state the test sets; counts resume and suspend. */
async function wrapContext(page: Page, initial: string): Promise<void> {
  await inGame(
    page,
    (m, st) => {
      const audio = m('audio/context').audio;
      const real: AudioContext = audio.ctx;
      const calls = { state: st, resume: 0, suspend: 0 };
      (window as unknown as { audioCalls: typeof calls }).audioCalls = calls;
      audio.ctx = new Proxy(real, {
        get(target, key) {
          if (key === 'state') return calls.state;
          if (key === 'resume')
            return () => {
              calls.resume++;
              calls.state = 'running';
              return Promise.resolve();
            };
          if (key === 'suspend')
            return () => {
              calls.suspend++;
              calls.state = 'suspended';
              return Promise.resolve();
            };
          const v = Reflect.get(target, key, target);
          return typeof v === 'function' ? v.bind(target) : v;
        },
      });
    },
    initial,
  );
}

function calls(page: Page) {
  return page.evaluate(
    () =>
      (window as unknown as { audioCalls: { state: string; resume: number; suspend: number } }).audioCalls,
  );
}

test.describe('waking the audio', () => {
  test('the page has one live audio context from start-up', async ({ page }) => {
    await openGame(page);
    const st = await inGame(page, (m) => m('audio/context').audio.ctx?.state);
    expect(['running', 'suspended']).toContain(st);
  });

  test('START wakes an interrupted context', async ({ page }) => {
    await openGame(page);
    await wrapContext(page, 'interrupted');
    await page.click('#start-btn');
    expect((await calls(page)).resume).toBeGreaterThanOrEqual(1);
    expect((await calls(page)).state).toBe('running');
  });

  for (const effect of ['playTrainHorn', 'playTruckHorn', 'playClownHonk', 'playMunch']) {
    test(`${effect} wakes an interrupted context and still sounds`, async ({ page }) => {
      await openGame(page);
      await wrapContext(page, 'interrupted');
      await inGame(page, (m, name) => m('audio/effects')[name](), effect);
      expect(await calls(page)).toMatchObject({ resume: 1, state: 'running' });
    });
  }

  test('coming back from the background wakes a context the phone left interrupted', async ({ page }) => {
    await openGame(page);
    await wrapContext(page, 'running');
    await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    expect(await calls(page)).toMatchObject({ suspend: 1, state: 'suspended' });
    // the phone took over the audio while we were away
    await page.evaluate(
      () => ((window as unknown as { audioCalls: { state: string } }).audioCalls.state = 'interrupted'),
    );
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    expect(await calls(page)).toMatchObject({ resume: 1, state: 'running' });
  });
});
