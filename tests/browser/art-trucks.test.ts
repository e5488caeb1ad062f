/*
 * Paints trucks on a cleared art canvas and judges them by the pixels that come out. The tables
 * below hold expected points and heights, and the loops turn their rows into tests or steps that
 * draw with drawOne and then probe colours, compare regions or look for the highest painted row.
 * Each draw wipes the one before, so a region has to be read before the next truck is drawn. The
 * last test stands apart: it opens a sheet page of its own and saves pictures without comparing
 * them.
 */
import { test, expect } from '@playwright/test';
import { inGame, openGame } from '../support/game';
import { openArt, readRegion, compareRegions } from '../support/art';
import {
  AT,
  drawOne,
  expectColour,
  expectTornTopSlopingBack,
  highestPaintedRow,
  type TornTop,
} from './art-truck-draw';

// Main body colour of each everyday truck, intact and munched: [offset x, stage y, colour].
const BODIES: ReadonlyArray<{
  type: string;
  /**
   * Left out for the plain look; drawOne then hands drawTruck an empty string.
   */
  variant?: string;
  /**
   * Only x is relative to the anchor: with AT at 300, [90, 290] is probed at canvas x 390, y 290,
   * and the colour may be off by the default tolerance of 4.
   */
  intact: ReadonlyArray<readonly [number, number, string]>;
  /**
   * These are separate points because the damaged body does not keep every intact one: the plain
   * semi is probed at [90, 290] when whole but at [80, 330] when munched.
   */
  munched: ReadonlyArray<readonly [number, number, string]>;
}> = [
  {
    type: 'semi',
    intact: [
      [90, 290, '#e0e0e0'],
      [45, 345, '#cc3300'],
      [120, 352, '#b0b0b0'],
    ],
    munched: [
      [80, 330, '#d0d0d0'],
      [45, 345, '#cc3300'],
    ],
  },
  {
    type: 'semi',
    variant: 'creamvale',
    intact: [
      [90, 290, '#ffffff'],
      [90, 271, '#cc0000'],
      [45, 345, '#cc0000'],
    ],
    munched: [
      [80, 330, '#d0d0d0'],
      [45, 345, '#cc3300'],
    ],
  },
  {
    type: 'cement',
    intact: [
      [110, 290, '#bbbbbb'],
      [75, 345, '#888888'],
      [40, 345, '#ff8800'],
    ],
    munched: [
      [85, 318, '#999999'],
      [40, 345, '#ff8800'],
    ],
  },
  {
    type: 'rv',
    intact: [
      [50, 345, '#f5f0e0'],
      [100, 303, '#cc4400'],
    ],
    munched: [
      [50, 345, '#e8e0cc'],
      [20, 303, '#cc4400'],
    ],
  },
  {
    type: 'hotdog',
    intact: [
      [100, 335, '#d4a050'],
      [95, 266, '#c04020'],
    ],
    munched: [[100, 335, '#d4a050']],
  },
  {
    type: 'boxtruck',
    intact: [
      [105, 292, '#ffffff'],
      [30, 348, '#2244aa'],
    ],
    munched: [
      [70, 330, '#eeeeee'],
      [30, 348, '#2244aa'],
    ],
  },
  {
    type: 'flatbed',
    intact: [
      [97, 290, '#778899'],
      [70, 347, '#8b6914'],
      [40, 348, '#336633'],
    ],
    munched: [
      [97, 300, '#778899'],
      [70, 347, '#8b6914'],
    ],
  },
  {
    type: 'citybus',
    intact: [
      [60, 305, '#1a5fa8'],
      [60, 341, '#f5c400'],
    ],
    munched: [
      [60, 305, '#1a5fa8'],
      [60, 341, '#f5c400'],
    ],
  },
  {
    // The hopper's gradient runs from #2d6e2d at its top to #1a4a1a at the road.
    type: 'garbage',
    intact: [
      [100, 270, '#2c6c2c'],
      [100, 352, '#1b4c1b'],
      [40, 345, '#3a8a3a'],
    ],
    munched: [
      [100, 330, '#2d6e2d'],
      [40, 345, '#3a8a3a'],
    ],
  },
];

/**
 * Hinge is an offset from the anchor, split a stage y and angle is in radians. For the semi, near
 * 0.25 gives 32 units along and 7 up, so about (144.4, 303.2); far 0.75 gives about (200.6,
 * 333.9). The far point must lie more than 10 units lower, so (far - near) * w * sin(angle) has to
 * exceed 10. Cement comes closest to that limit with about 11.2.
 */
const TORN_TOPS: readonly TornTop[] = [
  {
    type: 'semi',
    hinge: 113,
    split: 294,
    angle: 0.5,
    w: 128,
    h: 14,
    colour: '#c8c8c8',
    near: 0.25,
    far: 0.75,
  },
  {
    type: 'cement',
    hinge: 103,
    split: 306,
    angle: 0.6,
    w: 44,
    h: 20,
    colour: '#bbbbbb',
    near: 0.3,
    depth: 0.8,
    far: 0.75,
  },
  { type: 'rv', hinge: 80, split: 290, angle: 0.45, w: 140, h: 16, colour: '#ddd8c0', near: 0.25, far: 0.75 },
  {
    type: 'hotdog',
    hinge: 66.5,
    split: 292,
    angle: 0.5,
    w: 85.5,
    h: 18,
    colour: '#c89040',
    near: 0.3,
    far: 0.8,
  },
  {
    type: 'boxtruck',
    hinge: 85,
    split: 288,
    angle: 0.5,
    w: 80,
    h: 12,
    colour: '#dddddd',
    near: 0.35,
    far: 0.8,
  },
  // Blue on blue and green on green: look where the top sticks out past the body or over the opening.
  {
    type: 'citybus',
    hinge: 84,
    split: 288,
    angle: 0.4,
    w: 147,
    h: 16,
    colour: '#1a5fa8',
    near: 0.1,
    far: 0.97,
  },
  {
    type: 'garbage',
    hinge: 110.5,
    split: 290,
    angle: 0.45,
    w: 91,
    h: 14,
    colour: '#2d6e2d',
    near: 0.2,
    far: 0.9,
  },
];

// Highest drawn point of each truck (stage y), outlines included.
const TOPS: ReadonlyArray<readonly [string, number]> = [
  ['semi', 268],
  ['cement', 277],
  ['rv', 263],
  ['hotdog', 262],
  ['boxtruck', 268],
  ['flatbed', 268],
  ['citybus', 268],
  ['garbage', 260],
];

test.describe('everyday trucks', () => {
  // drawOne takes its context from window.artCtx, so the art page has to be open before any test
  // here draws.
  test.beforeEach(async ({ page }) => openArt(page));

  for (const b of BODIES) {
    // The variant goes into the title because semi has two rows, and Playwright rejects duplicate
    // titles in one file.
    test(`${b.type}${b.variant ? ` (${b.variant})` : ''}: body colours intact and munched`, async ({
      page,
    }) => {
      await drawOne(page, { type: b.type, variant: b.variant });
      // All intact points are read from this one drawing, before the munched draw clears it.
      for (const [dx, y, c] of b.intact) await expectColour(page, dx, y, c);
      await drawOne(page, { type: b.type, variant: b.variant, munched: true });
      for (const [dx, y, c] of b.munched) await expectColour(page, dx, y, c);
    });
  }

  for (const t of TORN_TOPS) {
    test(`${t.type}: the torn top slopes down towards the rear`, async ({ page }) => {
      // The helper draws the munched truck itself, so nothing needs drawing first.
      await expectTornTopSlopingBack(page, t);
    });
  }

  test('each truck reaches up to its highest point and no further', async ({ page }) => {
    // Read from the game, so the expected heights follow the outline's width if that changes.
    const ring = await inGame(page, (m) => m('art/outline').OUTLINE.width as number);
    for (const [type, top] of TOPS) {
      await drawOne(page, { type });
      // An empty canvas gives Infinity here, which fails the comparison below instead of passing
      // unnoticed.
      const row = await highestPaintedRow(page);
      // The outline every vehicle wears lies that much above its body.
      expect(Math.abs(row - (top - ring)), `${type} tops out at ${row}`).toBeLessThanOrEqual(1.5);
    }
  });

  test('a munched creamvale semi looks exactly like a munched plain semi', async ({ page }) => {
    // Both draws use frame 12, since debris moves with the frame and would otherwise make the
    // pictures differ.
    await drawOne(page, { type: 'semi', munched: true, frame: 12 });
    const plain = await readRegion(page, AT - 30, 250, 290, 140);
    await drawOne(page, { type: 'semi', variant: 'creamvale', munched: true, frame: 12 });
    const dairy = await readRegion(page, AT - 30, 250, 290, 140);
    // Zero tolerance: the variant must leave no trace once the truck is munched.
    expect(compareRegions(plain, dairy, 0).bad).toBe(0);
  });

  test('the cement drum turns with the frame counter', async ({ page }) => {
    await drawOne(page, { type: 'cement', frame: 0 });
    const still = await readRegion(page, AT + 70, 276, 106, 64);
    // Drawing frame 0 again must match exactly; without this, a drawing that varied by itself
    // would also pass the check at frame 40.
    await drawOne(page, { type: 'cement', frame: 0 });
    expect(compareRegions(still, await readRegion(page, AT + 70, 276, 106, 64), 0).bad).toBe(0);
    await drawOne(page, { type: 'cement', frame: 40 });
    expect(compareRegions(still, await readRegion(page, AT + 70, 276, 106, 64)).bad).toBeGreaterThan(30);
  });

  // The const assertion keeps each pair a typed tuple, so frame stays a number and colour a
  // string.
  for (const [frame, colour] of [
    [0, '#664400'],
    [5, '#ffaa00'],
    [25, '#664400'],
    [44, '#ffaa00'],
  ] as const) {
    test(`the garbage truck's beacon at frame ${frame} is ${colour}`, async ({ page }) => {
      await drawOne(page, { type: 'garbage', frame });
      await expectColour(page, 32.5, 293, colour);
    });
  }

  test('munched trucks keep moving in place: debris and sparks follow the frame counter', async ({
    page,
  }) => {
    // The rv is not in this list. The type is passed as the message, since one test covers all
    // these trucks.
    for (const type of ['semi', 'cement', 'hotdog', 'boxtruck', 'flatbed', 'citybus', 'garbage']) {
      await drawOne(page, { type, munched: true, frame: 0 });
      // Taken before the second draw, which would overwrite it.
      const a = await readRegion(page, AT, 240, 230, 80);
      await drawOne(page, { type, munched: true, frame: 9 });
      const b = await readRegion(page, AT, 240, 230, 80);
      expect(compareRegions(a, b).bad, type).toBeGreaterThan(20);
    }
  });
});

test('screenshots of every truck, intact, munched and right-bound, for review', async ({ page }) => {
  await page.setViewportSize({ width: 1360, height: 2850 });
  await openGame(page, { clock: false, hooks: false, path: '/dev/trucks.html?t=7' });
  // The page sets this flag on its root element; a picture taken earlier could show an unfinished
  // sheet.
  await page.waitForFunction(() => document.documentElement.dataset.sheet === 'ready');
  await page.locator('#sheet').screenshot({ path: 'review/trucks-sheet.png' });
  // The eight everyday trucks are split over two enlarged sheets of four, each at its own fixed t.
  await openGame(page, {
    clock: false,
    hooks: false,
    path: '/dev/trucks.html?t=0&scale=2&types=semi,cement,rv,hotdog',
  });
  // The flag belongs to the newly loaded document, so the wait is repeated after each opening.
  await page.waitForFunction(() => document.documentElement.dataset.sheet === 'ready');
  await page.locator('#sheet').screenshot({ path: 'review/trucks-everyday-1.png' });
  await openGame(page, {
    clock: false,
    hooks: false,
    path: '/dev/trucks.html?t=30&scale=2&types=boxtruck,flatbed,citybus,garbage',
  });
  await page.waitForFunction(() => document.documentElement.dataset.sheet === 'ready');
  await page.locator('#sheet').screenshot({ path: 'review/trucks-everyday-2.png' });
});
