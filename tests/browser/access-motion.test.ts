// The reduced-motion preference: no pulse, small bursts, a still title run and still credits.
import { test, expect, type Page } from '@playwright/test';
import { inGame, openGame } from '../support/game';
import { openMeta } from '../support/meta';
import { startScene } from './play-support';
import {
  BARREL_TOASTS,
  LABELS,
  buy,
  dialogueShown,
  earn,
  followStoryTo,
  freezeClock as freezeStory,
  press,
  readDialogue,
  tapBarrels,
} from './story-play';

type Motion = 'reduce' | 'no-preference';

/**
 * Both values come from one call, so x and munched describe the same frame.
 */
const titleRun = (page: Page) =>
  inGame(page, (m) => {
    const t = m('story/title').title;
    return { x: t.titleTruckX as number, munched: t.titleTruckMunched as boolean };
  });

// The same four tests are registered once per setting. Inside, calm picks both the test's name and
// its expectation, so each reduced result has its full-motion counterpart beside it.
for (const motion of ['reduce', 'no-preference'] as const satisfies readonly Motion[]) {
  test.describe(`motion: ${motion}`, () => {
    test.use({ reducedMotion: motion });
    const calm = motion === 'reduce';

    test(calm ? 'the shop button glows without a pulse' : 'the shop button pulses', async ({ page }) => {
      await openMeta(page);
      await startScene(page, 'scene1');
      // A score of 2 equals the Warning Sign's cost in PLAY below. The state is written directly,
      // so updateHUD is called by hand before the button's class is read.
      await inGame(page, (m) => {
        m('core/state').state.score = 2;
        m('economy/hud').updateHUD();
      });
      const btn = page.locator('#shop-btn');
      await expect(btn).toHaveClass(/can-buy/);
      // The pulse is the button's ring, which the reduced motion takes away.
      const look = await btn.evaluate((b) => [
        getComputedStyle(b, '::after').display === 'none'
          ? 'none'
          : getComputedStyle(b, '::after').animationName,
        getComputedStyle(b).boxShadow,
      ]);
      expect(look[0]).toBe(calm ? 'none' : 'buy-pulse');
      // With the ring gone, a box shadow on the button itself has to carry the "can buy" cue.
      if (calm) expect(look[1]).not.toBe('none');
    });

    test(
      calm ? "a munch's burst is a handful of particles" : "a munch's burst is a shower",
      async ({ page }) => {
        await openMeta(page, { seed: 4 });
        await startScene(page, 'scene1');
        // Steps of 50 ms stop at the first munch, so the particles are counted at most 50 ms of
        // page time after it. The cap of 200 steps, 10 s of page time, makes a munch that never
        // comes a failure instead of an endless loop.
        for (let t = 0; (await inGame(page, (m) => m('core/state').state.totalMunched)) === 0; t++) {
          expect(t).toBeLessThan(200);
          await page.clock.runFor(50);
        }
        const live = await inGame(page, (m) => m('core/state').state.particles.length as number);
        // The lower bound matters as much as the upper one: reduced motion must still show 1 to 5
        // particles, not drop the burst altogether.
        if (calm) expect(live).toBeGreaterThan(0);
        if (calm) expect(live).toBeLessThanOrEqual(5);
        else expect(live).toBeGreaterThanOrEqual(50);
      },
    );

    test(
      calm ? 'the title run is its last picture at once' : 'the title run drives in to its last picture',
      async ({ page }) => {
        await openMeta(page, { hz: 60 });
        // Read before the start button is clicked, so the expected resting place does not depend
        // on the run being measured.
        const last = await inGame(page, (m) => m('story/title').titleMunchX() as number);
        await page.locator('#start-btn').click();
        const seen: Array<{ x: number; munched: boolean }> = [];
        // Frame by frame up to half a second after the munch (the title stays two seconds).
        for (let munchedFor = 0; munchedFor < 30;) {
          // Only munched frames advance munchedFor, so a truck that never munches would loop
          // forever without this limit of 200 frames, about 3.3 s.
          expect(seen.length).toBeLessThan(200);
          await page.clock.runFor(1000 / 60);
          const s = await titleRun(page);
          seen.push(s);
          if (s.munched) munchedFor++;
        }
        // With reduced motion not even the first sampled frame may show the truck unmunched;
        // otherwise at least one must, which proves that there was a drive.
        expect(seen.some((s) => !s.munched)).toBe(!calm);
        // Both end on the same picture: the truck munched where a run at 60 Hz stops.
        const end = seen.at(-1)!;
        expect(end.munched).toBe(true);
        expect(end.x).toBeCloseTo(last, 6);
        // The end picture alone would not rule out movement on the way, so each sampled frame has
        // to equal it exactly.
        if (calm) for (const s of seen) expect(s).toEqual({ x: last, munched: true });
        await page.locator('#title-canvas').screenshot({ path: `review/title-end-${motion}.png` });
        // Half a second has already passed since the munch, so 2000 ms more goes beyond the
        // title's two seconds and scene 1 must be showing.
        await page.clock.runFor(2000);
        await expect(page.locator('#scene-label')).toHaveText('Tessaly Ave — 1928');
      },
    );

    test(calm ? 'the credits are a still page that scrolls' : 'the credits roll', async ({ page }) => {
      await openMeta(page);
      await page.locator('#credits-btn').click();
      const top = () => page.locator('#credits-content').evaluate((c) => c.getBoundingClientRect().top);
      const before = await top();
      // This waits in real time, unlike page.clock.runFor, so a roll driven by CSS gets time to
      // move the content.
      await page.waitForTimeout(600);
      const after = await top();
      if (!calm) {
        expect(after).toBeLessThan(before);
        return;
      }
      expect(after).toBe(before);
      const scroll = page.locator('#credits-scroll');
      const scrolled = await scroll.evaluate((s) => {
        // The browser clamps scrollTop to this room, so 300 reads back as 300 only if the page is
        // at least that much taller than its box.
        const room = s.scrollHeight - s.clientHeight;
        s.scrollTop = 300;
        return { room, top: s.scrollTop };
      });
      expect(scrolled.room).toBeGreaterThan(300);
      expect(scrolled.top).toBe(300);
      await page.screenshot({ path: 'review/credits-still.png' });
    });
  });
}

test.describe('motion: reduce', () => {
  test.use({ reducedMotion: 'reduce' });

  test('an achievement fades in without sliding', async ({ page }) => {
    await openMeta(page);
    await startScene(page, 'scene1');
    await inGame(page, (m) => {
      m('core/state').state.totalMunched = 50;
      m('economy/achievements').checkAchievements();
    });
    await page.clock.runFor(100);
    await expect(page.locator('.achievement-popup')).toHaveClass(/ach-show/);
    // Any transform, even one that moves nothing, computes to a matrix; "none" therefore means
    // that no slide is applied at this point of the fade.
    expect(await page.locator('.achievement-popup').evaluate((p) => getComputedStyle(p).transform)).toBe(
      'none',
    );
  });

  test('nothing pulses or blinks: lanterns glow steadily, the lights stay lit', async ({ page }) => {
    await openMeta(page);
    const seen = await inGame(page, (m) => {
      // Over these 120 frames a Set of size 1 means the value never changed. The bulbs are held to
      // more: all six must be lit on each frame, not merely steady.
      const frames = Array.from({ length: 120 }, (_, f) => f);
      const halloween = m('scenery/halloween');
      const winter = m('scenery/winter');
      return {
        flicker: new Set(frames.map((f) => halloween.lanternFlicker(f))).size,
        bulbs: frames.every((f) => [0, 1, 2, 3, 4, 5].every((i) => winter.bulbLit(i, f))),
        sparkles: new Set(frames.map((f) => winter.sparkleShown(3, f))).size,
      };
    });
    expect(seen).toEqual({ flicker: 1, bulbs: true, sparkles: 1 });
  });

  test('rain and snow are calmer: fewer drops and flakes, falling at half speed', async ({ page }) => {
    await openMeta(page);
    const moved = await inGame(page, (m) => {
      const rain = m('scenery/rain');
      const winter = m('scenery/winter');
      const { state } = m('core/state');
      // With the frame step fixed at 1, the distance moved divided by a drop's speed is the pace
      // itself: a drop of speed 8 that moves 4 gives 0.5.
      m('shell/clock').loop._dt = 1;
      const ctx = document.createElement('canvas').getContext('2d')!;
      type Flake = { y: number; speed: number };
      // Counts the items whose y changed, matched by index, so any left unmoved in a longer list
      // are not counted. It relies on the draw calls updating the same objects in place and
      // keeping their order.
      const fallen = (before: number[], after: Flake[]) => after.filter((d, i) => d.y !== before[i]);
      rain.seedRain();
      const drops: Flake[] = rain.rainDrops;
      // The heights are copied out as numbers first, because drawing changes the drops themselves.
      const dropsBefore = drops.map((d) => d.y);
      rain.drawRain(ctx);
      state.snowflakes = [];
      winter.drawSnowfall(ctx); // makes the flakes, draws and moves them
      // Taken only after the first draw has filled the list; the second draw then gives the
      // movement to measure.
      const flakes: Flake[] = state.snowflakes;
      const flakesBefore = flakes.map((f) => f.y);
      winter.drawSnowfall(ctx);
      return {
        drops: fallen(dropsBefore, drops).length,
        dropPace: (drops[0].y - dropsBefore[0]) / drops[0].speed,
        flakes: fallen(flakesBefore, flakes).length,
        flakePace: (flakes[0].y - flakesBefore[0]) / flakes[0].speed,
      };
    });
    expect(moved).toMatchObject({ drops: 50, flakes: 30 });
    expect(moved.dropPace).toBeCloseTo(0.5, 6);
    expect(moved.flakePace).toBeCloseTo(0.5, 6);
  });
});

// Each scene's purchases in a playing order, and the trucks to hold before the bridge moves on.
const PLAY: ReadonlyArray<{ label: string; buys: ReadonlyArray<[name: string, cost: number]>; hold?: number }> = [
  { label: LABELS.scene1, buys: [['Warning Sign', 2]], hold: 5 },
  { label: LABELS.scene2, buys: [['CB Radio', 10], ['Googly Eyes', 5], ['Foam Teeth', 8]], hold: 10 },
  { label: LABELS.scene3, buys: [['Fan Page', 12], ['Theme Song', 18], ['Block Party', 25]] },
  { label: LABELS.halloween, buys: [['Jack-o-Lanterns', 5], ['Cobwebs', 10], ['Ghosts', 15]], hold: 20 },
  { label: LABELS.theft, buys: [['CB Radio', 10], ['Reclaim Eyes', 1], ['Refit Teeth', 1]] },
  { label: LABELS.winter, buys: [['Santa Hat', 5], ['Xmas Lights', 10], ['Tinsel', 15]], hold: 20 },
  { label: LABELS.scene4, buys: [['Petition', 15], ['News Interview', 22], ['Landmark Status', 30]] },
]; // prettier-ignore

test.describe('motion: reduce, a whole play', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the story plays through to the win just the same', async ({ page }) => {
    test.setTimeout(15 * 60_000);
    await openGame(page, { seed: 2026 });
    await freezeStory(page);
    // Checks that the page really sees the preference before minutes are spent on a play that
    // would otherwise prove nothing about it.
    expect(await page.evaluate(() => matchMedia('(prefers-reduced-motion: reduce)').matches)).toBe(true);
    await press(page, page.getByRole('button', { name: 'START GAME' }));
    await followStoryTo(page, LABELS.scene1, 30_000);
    for (const [i, scene] of PLAY.entries()) {
      await expect(page.locator('#scene-label')).toHaveText(scene.label);
      // The theft scene has its dialogue read and its barrels tapped before anything is bought.
      if (scene.label === LABELS.theft) {
        await page.clock.runFor(600);
        await readDialogue(page);
        expect(await tapBarrels(page)).toEqual(BARREL_TOASTS);
      }
      for (const [name, cost] of scene.buys) {
        // Each price is earned just before its purchase, and the shop must be hidden again before
        // the next round of earning starts.
        await earn(page, cost);
        await buy(page, name);
        await expect(page.locator('#shop-panel')).toBeHidden();
      }
      if (scene.hold !== undefined) await earn(page, scene.hold);
      // The last scene has no successor, so the loop ends there and the win is awaited below.
      const next = PLAY[i + 1];
      if (next) await followStoryTo(page, next.label);
    }
    // The win follows the landmark's lines.
    for (let t = 0; (await page.locator('#win-screen').count()) === 0; t += 250) {
      // Here t counts passes, not clock time: a pass that presses the dialogue button adds 250
      // too, so the limit is 120 passes.
      expect(t, 'the win screen comes').toBeLessThan(30_000);
      if (await dialogueShown(page)) await press(page, page.locator('#dialogue-next'));
      else await page.clock.runFor(250);
    }
    await expect(page.locator('#win-screen')).toBeVisible();
    expect(await inGame(page, (m) => m('core/state').state.gameWon)).toBe(true);
  });
});
