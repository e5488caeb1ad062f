// Reduced motion holds the theft scene's message board, the scene-4 banner and the win parade
// still (the parade plays on the player's word); without it they blink and drive as ever.
import { test, expect, type Page } from '@playwright/test';
import { inGame, stagePixels } from '../support/game';
import { openMeta } from '../support/meta';
import { startScene } from './play-support';

type Box = [x: number, y: number, w: number, h: number];

// The board's lettering (amber) and the banner's (white), as masks of the pixels that show them
// fully: the rain behind the letters' soft edges changes those a little.
const BOARD: Box = [34, 264, 142, 52];
const BANNER: Box = [250, 104, 300, 24];
const amber = (d: number[], i: number) => d[i] > 240 && d[i + 1] > 150 && d[i + 1] < 195 && d[i + 2] < 40;
const white = (d: number[], i: number) => d[i] > 240 && d[i + 1] > 240 && d[i + 2] > 240;

async function lettering(page: Page, box: Box, kind: typeof amber): Promise<string> {
  const d = await stagePixels(page, box);
  let mask = '';
  for (let i = 0; i < d.length; i += 4) mask += kind(d, i) ? '1' : '0';
  return mask;
}

/** What `look` gives every 50 ms over 5 s of play: each different picture once. */
async function lookOver5s(page: Page, look: () => Promise<string>): Promise<Set<string>> {
  const seen = new Set<string>([await look()]);
  for (let t = 0; t < 5000; t += 50) {
    await page.clock.runFor(50);
    seen.add(await look());
  }
  return seen;
}

// Nothing else crosses the signs while they are watched: no train on top, no traffic on the road.
async function quietRoad(page: Page): Promise<void> {
  // Past the scene's first truck, which then stands off the stage.
  await page.clock.runFor(3600);
  await inGame(page, (m) => {
    const s = m('core/state').state;
    s.trainNextSpawn = 1e9;
    s.trainActive = false;
    s.truckX = 2000;
    s.truckSpeed = 0;
    s.safeVehicles = [];
    s.safeNextSpawn = 1e9;
    s.convoyTrucks = [];
  });
  await page.clock.runFor(100);
}

const paradePicture = (page: Page) =>
  page.locator('#parade-canvas').evaluate((c: HTMLCanvasElement) => c.toDataURL());

for (const calm of [true, false]) {
  test.describe(calm ? 'motion reduced' : 'motion as it comes', () => {
    test.use({ reducedMotion: calm ? 'reduce' : 'no-preference' });

    test(calm ? 'the message board holds one lit message' : 'the message board blinks', async ({ page }) => {
      await openMeta(page, { seed: 3 });
      await startScene(page, 'theft');
      await quietRoad(page);
      const seen = await lookOver5s(page, () => lettering(page, BOARD, amber));
      if (calm) {
        expect(seen.size).toBe(1);
        expect([...seen][0]).toContain('1');
      } else {
        // Lit and dark at least.
        expect(seen.size).toBeGreaterThan(1);
        expect([...seen].some((m) => !m.includes('1'))).toBe(true);
      }
    });

    for (const saved of [false, true])
      test(`the scene-4 ${saved ? 'saved' : 'warning'} banner ${calm ? 'stays up' : 'blinks'}`, async ({
        page,
      }) => {
        await openMeta(page, { seed: 3 });
        await startScene(page, 'scene4');
        await inGame(page, (m, on) => (m('core/state').state.landmarkStatus = on), saved);
        await quietRoad(page);
        const seen = await lookOver5s(page, () => lettering(page, BANNER, white));
        if (calm) {
          expect(seen.size).toBe(1);
          expect([...seen][0]).toContain('1');
        } else expect([...seen].some((m) => !m.includes('1'))).toBe(true);
      });

    test(
      calm ? 'the parade stands still until played, and stops again' : 'the parade drives on',
      async ({ page }) => {
        await openMeta(page);
        await inGame(page, (m) => m('economy/win').triggerWin());
        await page.clock.runFor(100);
        const button = page.locator('#parade-play');
        const still = await lookOver5s(page, () => paradePicture(page));
        if (!calm) {
          expect(still.size).toBeGreaterThan(10);
          await expect(button).toBeHidden();
          return;
        }
        expect(still.size).toBe(1);
        // The still parade shows trucks, not an empty road.
        const drawn = await page.locator('#parade-canvas').evaluate((c: HTMLCanvasElement) => {
          const d = c.getContext('2d')!.getImageData(0, 0, c.width, Math.floor(c.height * 0.7)).data;
          let n = 0;
          for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++;
          return n;
        });
        expect(drawn).toBeGreaterThan(1000);
        await expect(button).toHaveAccessibleName('Play the parade');
        await button.click();
        await expect(button).toHaveAccessibleName('Stop the parade');
        const moving = await lookOver5s(page, () => paradePicture(page));
        expect(moving.size).toBeGreaterThan(10);
        await button.press('Enter');
        await expect(button).toHaveAccessibleName('Play the parade');
        await page.clock.runFor(50);
        expect((await lookOver5s(page, () => paradePicture(page))).size).toBe(1);
      },
    );
  });
}

test.describe("reduced motion chosen in the game's settings", () => {
  test.use({ reducedMotion: 'no-preference' });

  // Turned on in the settings panel, as a player does.
  async function chooseCalm(page: Page): Promise<void> {
    await page.locator('#title-settings-btn').click();
    await page.getByRole('checkbox', { name: /reduce motion/i }).check();
    await page.keyboard.press('Escape');
    expect(await inGame(page, (m) => m('shell/motion').prefersReducedMotion())).toBe(true);
  }

  test('the board and the banner hold still', async ({ page }) => {
    await openMeta(page, { seed: 3 });
    await chooseCalm(page);
    await startScene(page, 'theft');
    await quietRoad(page);
    expect((await lookOver5s(page, () => lettering(page, BOARD, amber))).size).toBe(1);
    await inGame(page, (m) => m('story/scenes').loadScene('scene4'));
    await page.clock.runFor(600);
    while (await inGame(page, (m) => m('core/state').state.dialogueActive))
      await page.click('#dialogue-next');
    await quietRoad(page);
    expect((await lookOver5s(page, () => lettering(page, BANNER, white))).size).toBe(1);
  });

  test('the parade stands still with its play button', async ({ page }) => {
    await openMeta(page);
    await chooseCalm(page);
    await inGame(page, (m) => m('economy/win').triggerWin());
    await page.clock.runFor(100);
    await expect(page.locator('#parade-play')).toBeVisible();
    expect((await lookOver5s(page, () => paradePicture(page))).size).toBe(1);
  });
});
