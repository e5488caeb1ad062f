/*
 * Checks what a tap or a hover on the stage hits, and what it sets off: the cheat menu, the banana
 * promotion, a truck's quip, the barrels, the bridge's lines or the label beside the pointer.
 * Points are given in stage units and turned into page positions by stagePoint, so they mean the
 * same spot at any stage size. bananaCar and parkTruckAt write standing vehicles straight into the
 * game's state after a scene has loaded, which keeps a target in place while the clock runs.
 * Results are read from the page's elements and, where the page shows too little, from the state.
 */
import { test, expect, type Page } from '@playwright/test';
import { inGame, stagePoint, tapStage } from '../support/game';
import { dialogueText, openStopped, startScene } from './play-support';

/** Puts a banana car on the road at x, going one way, and keeps other traffic out. */
async function bananaCar(page: Page, x: number, direction: 'left' | 'right'): Promise<void> {
  await inGame(
    page,
    (m, a) => {
      const { state } = m('core/state');
      // A new list drops whatever was driving there, and speed 0 keeps the car at x for the tap.
      // The next spawn time lies far beyond what these tests run.
      state.safeVehicles = [{ x: a.x, type: 'banana', speed: 0, direction: a.direction, escaped: false }];
      state.safeNextSpawn = 1e9;
    },
    { x, direction },
  );
}

/** Holds the regular truck still at x, spawned and not munched. */
async function parkTruckAt(page: Page, x: number, type = 'cement', quip = ''): Promise<void> {
  await inGame(
    page,
    (m, a) => {
      // A truck given a quip counts as already warned. With the default empty quip it stays
      // unwarned, so the game can still give it a line of its own, as the quip test needs.
      Object.assign(m('core/state').state, {
        truckSpawned: true,
        truckMunched: false,
        truckX: a.x,
        truckSpeed: 0,
        currentVehicleType: a.type,
        truckQuip: a.quip,
        truckWarned: a.quip !== '',
      });
    },
    { x, type, quip },
  );
}

/**
 * Counts without waiting: 0 while the promotion is shut, 1 when it is open.
 */
const promoOpen = (page: Page) => page.locator('#banana-promo').count();

test.describe('stage taps', () => {
  test.beforeEach(async ({ page }) => {
    await openStopped(page);
  });

  test('fifteen sign taps less than 8 s apart open the cheat menu; a pause starts over', async ({ page }) => {
    await startScene(page, 'scene1');
    // Fourteen taps, one short of the menu.
    for (let i = 0; i < 14; i++) {
      await tapStage(page, 400, 225);
      await page.clock.runFor(500);
    }
    // With the loop's last 500 ms this makes 8500 ms since the fourteenth tap, so the next tap is
    // the first of a new run, not the fifteenth of the old one.
    await page.clock.runFor(8000);
    await tapStage(page, 400, 225);
    await expect(page.locator('#cheat-menu')).toHaveCount(0);
    // Thirteen more make fourteen again. Each gap is just under 8 s, though the run lasts over 100
    // s in all: the limit is on the pause between taps, not on the whole run.
    for (let i = 0; i < 13; i++) {
      await page.clock.runFor(7900);
      await tapStage(page, 400, 225);
    }
    await expect(page.locator('#cheat-menu')).toHaveCount(0);
    await tapStage(page, 400, 225);
    await expect(page.locator('#cheat-menu')).toHaveCount(1);
    // The sign lies on the bridge's face, but never examines it.
    expect(await dialogueText(page)).toBeNull();
  });

  // The number is both the expected count of promotions and, as true or false, the choice of word
  // in the title.
  for (const [direction, opens] of [
    ['left', 1],
    ['right', 0],
  ] as const) {
    test(`a tap 10 units left of a ${direction}-bound banana car ${opens ? 'opens' : 'misses'} the promotion`, async ({
      page,
    }) => {
      await startScene(page, 'scene3');
      await bananaCar(page, 480, direction);
      // The car's x is 480 both times, yet 470 hits it only when it is left-bound: the area that
      // answers a tap depends on the direction.
      await tapStage(page, 470, 330);
      expect(await promoOpen(page)).toBe(opens);
      expect(await inGame(page, (m) => m('core/state').state.bananaCarTapped)).toBe(opens === 1);
    });
  }

  test('over a banana car and the truck the label says the truck, and a tap opens the promotion', async ({
    page,
  }) => {
    await startScene(page, 'scene3');
    await parkTruckAt(page, 450, 'semi', 'Beep beep! Nothing can stop me!');
    await bananaCar(page, 480, 'left');
    // This point lies over both vehicles. The truck has a quip, so a tap that reached it would
    // open the dialogue box, which the last check rules out.
    const p = await stagePoint(page, 520, 340);
    await page.mouse.move(p.x, p.y);
    await expect(page.locator('#cursor-label')).toBeVisible();
    await expect(page.locator('#cursor-label')).toHaveText('Incoming Truck!');
    const off = await stagePoint(page, 100, 120);
    await page.mouse.move(off.x, off.y);
    await expect(page.locator('#cursor-label')).toBeHidden();
    await page.mouse.move(p.x, p.y);
    await page.mouse.click(p.x, p.y);
    expect(await promoOpen(page)).toBe(1);
    expect(await dialogueText(page)).toBeNull();
  });

  test('the hover label goes with its truck, gives way to Escape and stays on the stage', async ({
    page,
  }) => {
    await startScene(page, 'scene1');
    const label = page.locator('#cursor-label');
    // By the right edge the label turns to the pointer's left.
    await parkTruckAt(page, 640);
    const edge = await stagePoint(page, 780, 350);
    await page.mouse.move(edge.x, edge.y);
    await expect(label).toHaveText('Incoming Truck!');
    const stage = (await page.locator('#game-canvas').boundingBox())!;
    const box = (await label.boundingBox())!;
    // Two separate rules: the label must not stick out past the stage, and it must lie wholly to
    // the left of the pointer.
    expect(box.x + box.width).toBeLessThanOrEqual(stage.x + stage.width);
    expect(box.x + box.width).toBeLessThan(edge.x);
    // Escape hides it until the pointer moves again.
    await page.keyboard.press('Escape');
    await expect(label).toBeHidden();
    await page.mouse.move(edge.x - 10, edge.y);
    await expect(label).toBeVisible();
    // The truck munched and gone: the label goes too, with the pointer still.
    await inGame(page, (m) => Object.assign(m('core/state').state, { truckSpawned: false }));
    // No mouse event comes to update the label, so the clock has to run for the game to notice
    // that the truck is gone.
    await page.clock.runFor(100);
    await expect(label).toBeHidden();
  });

  test('the truck shows its quip only once it has been warned', async ({ page }) => {
    await startScene(page, 'scene1');
    await parkTruckAt(page, 650, 'cement');
    await tapStage(page, 700, 330);
    expect(await dialogueText(page)).toBeNull();
    await inGame(page, (m) => {
      const { state } = m('core/state');
      // Starts just right of 620 and lets a few frames carry the truck past it, so that the
      // warning comes from the game and not from parkTruckAt.
      Object.assign(state, { truckX: 621, truckSpeed: 1 });
    });
    await page.clock.runFor(50);
    const x = await inGame(page, (m) => m('core/state').state.truckX);
    expect(x).toBeLessThan(620);
    // Stopped again, so that the tap, aimed from the x just read, finds the truck where it was.
    await inGame(page, (m) => (m('core/state').state.truckSpeed = 0));
    await tapStage(page, x + 100, 330);
    expect(await dialogueText(page)).toBe('READY MIX! 10 tons coming through!');
    await expect(page.locator('#dialogue-portrait')).toHaveText('🚛');
  });

  test('in theft the barrels go one by one, each with its toast', async ({ page }) => {
    await startScene(page, 'theft');
    const barrels: Array<{ x: number; y: number }> = await inGame(
      page,
      (m) => m('scenery/props').BARREL_POSITIONS,
    );
    const toasts: string[] = [];
    for (const [i, { x, y }] of barrels.entries()) {
      await tapStage(page, x, y + 12);
      // Read after each tap, before the next barrel's toast replaces it.
      toasts.push((await page.locator('#toast').textContent()) ?? '');
      // The flags follow the order of BARREL_POSITIONS, so one index serves both lists.
      expect(await inGame(page, (m, n) => m('core/state').state.barrelsRemoved[n], i)).toBe(true);
    }
    expect(toasts).toEqual([
      'Barrel removed! 5 left.',
      'Barrel removed! 4 left.',
      'Barrel removed! 3 left.',
      'Barrel removed! 2 left.',
      'Barrel removed! 1 left.',
      'All barrels cleared! Traffic is flowing again!',
    ]);
    // A second tap where a barrel stood does nothing more.
    await tapStage(page, 195, 360);
    await expect(page.locator('#toast')).toHaveText('All barrels cleared! Traffic is flowing again!');
  });

  test('before a scene is loaded a tap on the stage does nothing', async ({ page }) => {
    // startScene would load a scene as well, so the title is left directly. In scene1 a tap on
    // this same point opens the bridge's lines.
    await inGame(page, (m) => m('story/title').leaveTitleScreen());
    await tapStage(page, 300, 200);
    expect(await dialogueText(page)).toBeNull();
  });
});

test.describe('touch', () => {
  // Playwright's touchscreen.tap needs a context with touch enabled.
  test.use({ hasTouch: true });

  test('a tap on the bridge face examines her; a tap on the sign spot talks about the post', async ({
    page,
  }) => {
    await openStopped(page);
    await startScene(page, 'scene1');
    const face = await stagePoint(page, 300, 190);
    await page.touchscreen.tap(face.x, face.y);
    expect(await dialogueText(page)).toMatch(/Kestrine Railway/);
    // Two taps show the second and third lines and the last closes the box. It has to be shut
    // before the post is tapped, or that tap would only advance the dialogue.
    for (let i = 0; i < 3; i++) await page.touchscreen.tap(face.x, face.y);
    expect(await dialogueText(page)).toBeNull();
    const post = await stagePoint(page, 170, 300);
    await page.touchscreen.tap(post.x, post.y);
    expect(await dialogueText(page)).toBe('A bare signpost. Maybe I could put a warning sign here?');
  });
});

test.describe('half-size stage', () => {
  test.use({ viewport: { width: 403, height: 253 } });

  test('the hover label sits 16 stage units (8 pixels) right of the pointer', async ({ page }) => {
    await openStopped(page);
    await startScene(page, 'scene1');
    await parkTruckAt(page, 300);
    const p = await stagePoint(page, 350, 350);
    await page.mouse.move(p.x, p.y);
    const label = page.locator('#cursor-label');
    await expect(label).toHaveText('Incoming Truck!');
    const box = (await label.boundingBox())!;
    // Zero digits means within half a pixel. At full size the same 16 units would be 16 pixels.
    expect(box.x - p.x).toBeCloseTo(8, 0);
    // The label's top edge lies 5 pixels, or 10 stage units, above the pointer.
    expect(p.y - box.y).toBeCloseTo(5, 0);
    // The state keeps the pointer in stage units, so it reads 350 and 350 although the mouse moved
    // in half-size pixels.
    expect(await inGame(page, (m) => [m('core/state').state.cursorX, m('core/state').state.cursorY])).toEqual(
      [350, 350],
    );
  });
});
