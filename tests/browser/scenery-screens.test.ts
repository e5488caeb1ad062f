// Screenshots of every scene for review, with its purchases off and then on.
import { test, expect, type Page } from '@playwright/test';
import { openGame, inGame } from '../support/game';

// Twice the stage size, so the details can be judged.
test.use({ viewport: { width: 1612, height: 1012 } });

// What each scene's shop can add to the picture.
const SCENE_FLAGS: Record<string, string[]> = {
  scene1: ['signPlaced'],
  scene2: ['eyesPlaced', 'teethPlaced'],
  scene3: ['fanPageCreated', 'songPlayed', 'partyHeld'],
  halloween: ['jackOLanterns', 'cobwebs', 'ghosts'],
  theft: ['eyesRecovered', 'teethRecovered'],
  winter: ['santaHat', 'xmasLights', 'tinsel'],
  scene4: ['petitionSigned', 'newsInterviewed', 'landmarkStatus'],
};

/** Loads the scene unless it is shown, sets the fields, and runs one render pass with the overlays out of the way. */
async function showScene(page: Page, scene: string, fields: Record<string, unknown>): Promise<void> {
  await inGame(
    page,
    (m, a) => {
      // The overlays are hidden by an inline style, and as nothing here puts them back they stay
      // hidden for the rest of the test.
      for (const id of ['title-screen', 'hud', 'inventory', 'scene-badge', 'dialogue'])
        document.getElementById(id)?.style.setProperty('display', 'none');
      const { state } = m('core/state');
      if (state.scene !== a.scene) m('story/scenes').loadScene(a.scene);
      // Comes after the load because a load resets part of the state; the story tests see
      // levelMunched return to 0.
      Object.assign(state, a.fields);
      m('view/render').render();
    },
    { scene, fields },
  );
}

test('the title leaves the background blank', async ({ page }) => {
  await openGame(page);
  const painted = await page.evaluate(() => {
    const c = document.getElementById('bg-canvas') as HTMLCanvasElement;
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    // Starts at 3 to read alpha bytes alone: an untouched canvas is transparent, so any value but
    // 0 means paint.
    for (let i = 3; i < d.length; i += 4) if (d[i] !== 0) return true;
    return false;
  });
  expect(painted).toBe(false);
  await page.screenshot({ path: 'review/scenery/title.png' });
});

// These tests assert nothing about the pictures; they fail only when loading, rendering or the
// screenshot throws.
for (const [scene, flags] of Object.entries(SCENE_FLAGS)) {
  test(`${scene} with its purchases off and on`, async ({ page }) => {
    await openGame(page, { seed: 7 });
    for (const on of [false, true]) {
      // Theft, for example, first gets eyesRecovered and teethRecovered both false, then both
      // true. The second pass finds the scene already shown and does not load it again.
      await showScene(page, scene, Object.fromEntries(flags.map((f) => [f, on])));
      await page.screenshot({ path: `review/scenery/${scene}-${on ? 'on' : 'off'}.png` });
    }
  });
}

test('trains crossing in both directions', async ({ page }) => {
  await openGame(page, { seed: 7 });
  for (const [scene, dir, x] of [
    ['scene1', 'right', 420],
    ['scene1', 'left', 380],
    ['scene2', 'right', 430],
    ['scene2', 'left', 370],
  ] as const) {
    const train = { trainActive: true, trainX: x, trainCars: 7, trainDirection: dir, animFrame: 10 };
    await showScene(page, scene, train);
    await page.screenshot({ path: `review/scenery/train-${scene}-${dir}.png` });
    const box = (await page.locator('#game-canvas').boundingBox())!;
    const k = box.width / 800;
    // The 500-unit clip reaches 300 units behind x and 200 ahead of it in the direction of travel:
    // a right-bound train at 420 gives 120 to 620, a left-bound one at 380 gives 180 to 680.
    const left = dir === 'right' ? x - 300 : x - 200;
    await page.screenshot({
      path: `review/scenery/train-${scene}-${dir}-zoom.png`,
      clip: { x: box.x + left * k, y: box.y + 60 * k, width: 500 * k, height: 120 * k },
    });
  }
});
