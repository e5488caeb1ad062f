// Every music pass renders through the real Web Audio of Chromium: the tables
// make valid automation, sound from their first beat and hold no broken samples.
import { test, expect } from '@playwright/test';
import { openGame, inGame } from '../support/game';

/**
 * The upper-case names are looked up as tables in audio/music; 'song' and 'credits' select their
 * own schedulers in audio/song.
 */
const PASSES = [
  'SCENE1_LOOP',
  'SCENE2_LOOP',
  'SCENE3_LOOP',
  'HALLOWEEN_LOOP',
  'THEFT_LOOP',
  'WINTER_LOOP',
  'SCENE4_LOOP',
  'song',
  'credits',
];

test.describe('music passes, rendered offline', () => {
  for (const pass of PASSES) {
    test(`${pass} renders one full pass`, async ({ page }) => {
      await openGame(page, { clock: false });
      const r = await inGame(
        page,
        async (m, name) => {
          const music = m('audio/music');
          const song = m('audio/song');
          const rate = 8000;
          const t0 = 0.2;
          // 15 s at 8000 Hz makes 120000 samples, so the checks see the first 14.8 s after t0.
          const ctx = new OfflineAudioContext(1, rate * 15, rate);
          if (name === 'song') song.scheduleSongPass(ctx, ctx.destination, t0);
          else if (name === 'credits') song.scheduleElevatorPass(ctx, ctx.destination, t0);
          else music.scheduleLoopPass(ctx, ctx.destination, t0, music[name]);
          const d = (await ctx.startRendering()).getChannelData(0);
          let first = -1;
          let peak = 0;
          let broken = 0;
          for (let i = 0; i < d.length; i++) {
            // Tested before the comparison with zero, because NaN !== 0 is true and a broken
            // sample would otherwise count as the first sound.
            if (!Number.isFinite(d[i])) broken++;
            else if (d[i] !== 0 && first < 0) first = i;
            peak = Math.max(peak, Math.abs(d[i]));
          }
          return { first: first / rate - t0, peak, broken };
        },
        pass,
      );
      // Checked first because a NaN sample also turns peak into NaN; this way the failure names
      // the cause.
      expect(r.broken).toBe(0);
      expect(r.peak).toBeGreaterThan(0.02);
      // first is relative to t0. Silence leaves it negative, and the upper limit allows fewer than
      // 80 samples of delay.
      expect(r.first).toBeGreaterThanOrEqual(0);
      expect(r.first).toBeLessThan(0.01);
    });
  }
});

test.describe('music in the live page', () => {
  test('a scene loop and the music switch on the live context', async ({ page }) => {
    await openGame(page);
    // Everything happens in one synchronous callback, so no timer or animation frame of the page
    // can change the sources between the readings.
    const counts = await inGame(page, (m) => {
      const { state } = m('core/state');
      const { music } = m('audio/tracks');
      state.scene = 'scene2';
      m('audio/music').startSceneMusic('scene2');
      const playing = music.sources.length;
      m('audio/effects').toggleMusic();
      const off = music.sources.length;
      const muted = document.getElementById('music-btn')!.classList.contains('muted');
      m('audio/effects').toggleMusic();
      return { playing, off, muted, again: music.sources.length };
    });
    expect(counts).toEqual({ playing: 58, off: 0, muted: true, again: 58 });
  });

  test('after START the scene-1 loop plays, and the HUD switches work', async ({ page }) => {
    await openGame(page);
    // Leaving the title takes page time, so the loop below advances the clock in 500 ms steps, 60
    // at most (30 s). If the scene never changes, the first expectation on scene fails.
    await page.click('#start-btn');
    // the title truck drives in, gets munched, and play begins
    for (let i = 0; i < 60 && (await inGame(page, (m) => m('core/state').state.scene)) === 'title'; i++)
      await page.clock.runFor(500);
    // Takes a fresh snapshot on each call, so it has to be called again after every click.
    const read = () =>
      inGame(page, (m) => ({
        scene: m('core/state').state.scene,
        sources: m('audio/tracks').music.sources.length,
        musicOff: document.getElementById('music-btn')!.classList.contains('muted'),
        sfxOff: document.getElementById('sfx-btn')!.classList.contains('muted'),
      }));
    expect(await read()).toEqual({ scene: 'scene1', sources: 57, musicOff: false, sfxOff: false });
    await page.click('#music-btn');
    expect(await read()).toMatchObject({ sources: 0, musicOff: true });
    await page.click('#music-btn');
    await page.click('#sfx-btn');
    // Switching the effects off must leave the music's 57 sources playing.
    expect(await read()).toMatchObject({ sources: 57, musicOff: false, sfxOff: true });
  });
});
