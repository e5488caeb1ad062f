/*
 * Browser tests that draw one seasonal or specialty truck at a time and check its colours, height,
 * motion and lettering from canvas pixels. Tables hold the expected points and heights, and loops
 * turn them into tests or checks. A draw replaces the picture under test, so regions to be
 * compared are read out between draws. Tests that depend on the logo pictures first wait until
 * loading has ended, since a logo arriving between two draws would change the result. The last
 * test only saves pictures of the trucks to disk.
 */
import { test, expect, type Page } from '@playwright/test';
import { inGame, openGame, probe } from '../support/game';
import { openArt, readRegion, compareRegions, paintedSpan, ART_CANVAS, type Region } from '../support/art';
import { AT, drawOne, expectColour, expectTornTopSlopingBack, highestPaintedRow } from './art-truck-draw';

/**
 * Offset from the truck's position AT, absolute y, and the colour expected there.
 */
type Probe = readonly [number, number, string];

/**
 * Points found in both lists, such as (45, 345) on the ornaments truck, belong to parts that
 * munching leaves alone. The others show what is exposed or left over once the load is bitten.
 */
const BODIES: ReadonlyArray<{ type: string; intact: readonly Probe[]; munched: readonly Probe[] }> = [
  {
    type: 'ornaments',
    intact: [
      [70, 347, '#8b6914'],
      [45, 345, '#cc2200'],
    ],
    munched: [
      [127, 325, '#880000'],
      [70, 347, '#8b6914'],
      [45, 345, '#cc2200'],
    ],
  },
  {
    type: 'pumpkins',
    intact: [
      [70, 347, '#4a2a0a'],
      [45, 345, '#4a1a6a'],
    ],
    munched: [
      [127, 330, '#b34a00'],
      // Glowing pulp over the remains.
      [127, 312, '#f0b738'],
      [45, 345, '#4a1a6a'],
    ],
  },
  {
    type: 'xmastree',
    intact: [
      [100, 265, '#1a6b1a'],
      [100, 303, '#145a14'],
      [70, 347, '#5a2a0a'],
      [45, 345, '#cc2222'],
      [45, 302, '#228822'],
    ],
    munched: [
      [100, 303, '#145a14'],
      [70, 347, '#5a2a0a'],
      [45, 345, '#cc2222'],
    ],
  },
  {
    type: 'duskpage',
    intact: [
      [70, 340, '#1a1020'],
      [40, 345, '#2a2030'],
      [17, 325, '#334455'],
      [8, 342, '#ccff88'],
    ],
    munched: [
      [70, 340, '#1a1020'],
      [40, 345, '#2a2030'],
    ],
  },
  {
    type: 'cupcake',
    intact: [
      [143.5, 330, '#e8c840'],
      [146, 284, '#ff88bb'],
      [140, 238, '#cc0022'],
      [70, 350, '#555555'],
      [40, 345, '#ff69b4'],
    ],
    munched: [
      [70, 330, '#555555'],
      [100, 301, '#ff88bb'],
      [40, 345, '#ff69b4'],
    ],
  },
  {
    type: 'candybar',
    intact: [
      [70, 290, '#5c3318'],
      [70, 352, '#3a1e0e'],
      [262, 290, '#c8860a'],
      [30, 345, '#5c3310'],
    ],
    munched: [
      [70, 325, '#5c3318'],
      [70, 340, '#3a1e0e'],
      [78, 303, '#c8860a'],
      [30, 345, '#5c3310'],
    ],
  },
];

/**
 * The y of each intact truck's highest point without its outline. Y grows downwards, so the
 * ornaments at 213 stand taller than the candy bar at 270.
 */
const TOPS: ReadonlyArray<readonly [string, number]> = [
  ['ornaments', 213],
  ['pumpkins', 218],
  ['xmastree', 258],
  ['duskpage', 270],
  ['cupcake', 222],
  ['candybar', 270],
];

/** The same region read with each row reversed: what a mirror would show. */
function mirrored(r: Region): Region {
  // Works on a copy, because pixels are still read from the source row while the reversed one is
  // written.
  const data = r.data.slice();
  for (let y = 0; y < r.h; y++) {
    for (let x = 0; x < r.w; x++) {
      // Column x takes the pixel as far from the other end: in a row 194 wide, column 0 comes from
      // 193 and column 193 from 0. The factor 4 steps over the red, green, blue and alpha values
      // of a pixel.
      const from = (y * r.w + (r.w - 1 - x)) * 4;
      for (let c = 0; c < 4; c++) data[(y * r.w + x) * 4 + c] = r.data[from + c];
    }
  }
  return { ...r, data };
}

/**
 * Polls until neither logo is still loading. This does not mean that they loaded: a browser also
 * reports a failed image as complete, and a null logo counts as settled. The test that blocks the
 * pictures relies on this.
 */
async function logosSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      inGame(page, (m) => {
        const l = m('art/logos');
        return [l.duskpageLogo, l.dodaruzaLogo].every((img: HTMLImageElement | null) => !img || img.complete);
      }),
    )
    .toBe(true);
}

test.describe('seasonal and specialty trucks', () => {
  test.beforeEach(async ({ page }) => openArt(page));

  // Registers a separate test per truck, so a wrong colour on one does not keep the others from
  // being checked.
  for (const b of BODIES) {
    test(`${b.type}: body colours intact and munched`, async ({ page }) => {
      await drawOne(page, { type: b.type });
      for (const [dx, y, c] of b.intact) await expectColour(page, dx, y, c);
      await drawOne(page, { type: b.type, munched: true });
      for (const [dx, y, c] of b.munched) await expectColour(page, dx, y, c);
    });
  }

  test('the spheres are glossy red and the jack-o-lanterns orange', async ({ page }) => {
    await drawOne(page, { type: 'ornaments' });
    // Shading makes the exact colour at this point a poor measure, so the channels are held to
    // ranges instead: strong red with little green or blue.
    const [r, g, b] = await probe(page, ART_CANVAS, AT + 142, 317);
    expect(r).toBeGreaterThan(120);
    expect(Math.max(g, b)).toBeLessThan(50);
    await drawOne(page, { type: 'pumpkins' });
    const [pr, pg, pb] = await probe(page, ART_CANVAS, AT + 100, 290);
    expect(pr).toBeGreaterThan(180);
    expect(pg).toBeGreaterThan(60);
    expect(pb).toBeLessThan(60);
  });

  for (const t of [
    {
      type: 'duskpage',
      hinge: 102,
      split: 310,
      angle: 0.5,
      w: 98,
      h: 14,
      colour: '#2a1a30',
      near: 0.25,
      far: 0.75,
    },
    // Near the hinge and past the blue label band of the wrapper.
    {
      type: 'candybar',
      hinge: 118,
      split: 300,
      angle: 0.5,
      w: 126,
      h: 14,
      colour: '#4a2c17',
      near: 0.1,
      far: 0.85,
    },
  ]) {
    test(`${t.type}: the torn top slopes down towards the rear`, async ({ page }) => {
      await expectTornTopSlopingBack(page, t);
    });
  }

  test('each truck reaches up to its highest point and no further', async ({ page }) => {
    // The outline width is read from the game, so the expected heights follow if it changes.
    const ring = await inGame(page, (m) => m('art/outline').OUTLINE.width as number);
    await logosSettled(page);
    for (const [type, top] of TOPS) {
      await drawOne(page, { type });
      // For the candy bar this row must lie within 1.5 of 270 - ring. A truck that stops short
      // fails as surely as one that reaches too high.
      const row = await highestPaintedRow(page);
      // The outline every vehicle wears lies that much above its body.
      expect(Math.abs(row - (top - ring)), `${type} tops out at ${row}`).toBeLessThanOrEqual(1.5);
    }
  });

  test('the jack-o-lantern faces flicker, each with its own phase', async ({ page }) => {
    // Inside the grin of face 0 (bottom left) and face 1 (bottom right).
    for (const [frame, face] of [
      [0, 0],
      [8, 0],
      [0, 1],
      [23.56, 1],
    ] as const) {
      await drawOne(page, { type: 'pumpkins', frame });
      // Both points sit 7.2 units left of a face's centre line: offset 119.8 for face 0 and 195.8
      // for face 1.
      const [r, g, b] = await probe(page, ART_CANVAS, AT + (face === 0 ? 127 : 203) - 7.2, 318);
      // The face number is added to the sine's angle, which sets the phases apart. Face 0 gives
      // 200 + floor(34) = 234 at frame 0 and 239 at frame 8; face 1 gives 239 at frame 0 and 230
      // at frame 23.56. The match is exact, so a change to the flicker formula has to be made here
      // as well.
      const green = 200 + Math.floor(40 * (0.85 + 0.15 * Math.sin(0.2 * frame + face)));
      expect([r, g, b], `face ${face} at frame ${frame}`).toEqual([255, green, 60]);
    }
  });

  test("the tree's garland ripples with the road position even on a still frame", async ({ page }) => {
    // The band moves along with the truck, so a garland fixed to the truck would give the same
    // pixels at any x.
    const band = (x: number) => readRegion(page, x + 78, 266, 180, 24);
    await drawOne(page, { type: 'xmastree', x: 300, frame: 5 });
    const here = await band(300);
    // Drawing the same truck twice must give identical pixels; this shows that the difference
    // found at x 310 comes from the position and not from chance.
    await drawOne(page, { type: 'xmastree', x: 300, frame: 5 });
    expect(compareRegions(here, await band(300), 0).bad).toBe(0);
    await drawOne(page, { type: 'xmastree', x: 310, frame: 5 });
    expect(compareRegions(here, await band(310)).bad).toBeGreaterThan(20);
  });

  test('the bookshop books flutter and trail behind the box', async ({ page }) => {
    await drawOne(page, { type: 'duskpage', frame: 0 });
    await expectColour(page, 210, 301, '#8b0000');
    const span = await paintedSpan(page, 270, 330);
    // The books have to reach past offset 260 but stay short of 290, so they trail without
    // drifting away from the truck.
    expect(span!.right).toBeGreaterThan(AT + 260);
    expect(span!.right).toBeLessThan(AT + 290);
    await drawOne(page, { type: 'duskpage', frame: 20 });
    const [r, g, b] = await probe(page, ART_CANVAS, AT + 210, 301);
    // By frame 20 the book has moved off the point where it was found at frame 0. The check fails
    // only if all three channels still match its dark red.
    expect(r === 0x8b && g === 0 && b === 0).toBe(false);
  });

  test('the candy-bar wordmark and the bookshop badge read left to right both ways', async ({ page }) => {
    await logosSettled(page);
    // Left-bound at 300 and right-bound at 300 share the munch point 412:
    // pixel column c of the left-bound truck mirrors to column 823 - c.
    await drawOne(page, { type: 'candybar' });
    const wordLeft = await readRegion(page, 363, 286, 194, 50);
    await drawOne(page, { type: 'candybar', direction: 'right' });
    // Columns 363 to 556 of the left-bound truck mirror to 823 - 556 = 267 up to 823 - 363 = 460,
    // so this region covers the same part of the bar.
    const wordRight = await readRegion(page, 267, 286, 194, 50);
    expect(compareRegions(wordLeft, wordRight, 24).share).toBeLessThan(0.03);
    // Guards the check above, which a blank or symmetrical region would also pass: once reversed,
    // the wordmark must differ in more than 15% of the region.
    expect(compareRegions(wordLeft, mirrored(wordRight), 24).share).toBeGreaterThan(0.15);

    await drawOne(page, { type: 'duskpage' });
    const badgeLeft = await readRegion(page, 393, 277, 74, 72);
    await drawOne(page, { type: 'duskpage', direction: 'right' });
    // By the same rule, columns 393 to 466 become 357 to 430.
    const badgeRight = await readRegion(page, 357, 277, 74, 72);
    // The truck is mirrored, its badge's lettering is not.
    expect(compareRegions(badgeLeft, badgeRight, 24).share).toBeLessThan(0.03);
    // The badge is round, so only its lettering and moon tell the two apart.
    expect(compareRegions(badgeLeft, mirrored(badgeRight), 24).share).toBeGreaterThan(0.08);
  });
});

test('until the logo pictures load, their trucks are drawn complete without them', async ({ page }) => {
  // The block has to be in place before the page opens, or the pictures could be fetched first.
  await page.route(/(duskpage-circle|dodaruza)\.png$/, (route) => route.abort());
  await openArt(page);
  await logosSettled(page);
  // Proves that the block worked; otherwise the colours below could come from trucks that had
  // their logos.
  expect(await inGame(page, (m) => m('art/logos').logoReady(m('art/logos').dodaruzaLogo))).toBe(false);
  await drawOne(page, { type: 'candybar' });
  // This point lies under the wordmark, where the test with loaded logos expects blue; here the
  // bare wrapper must show through.
  await expectColour(page, 160, 293, '#5c3318');
  await expectColour(page, 30, 345, '#5c3310');
  await drawOne(page, { type: 'duskpage' });
  await expectColour(page, 130, 313, '#1a1020');
  await expectColour(page, 17, 325, '#334455');
});

test('loaded logos show on their trucks', async ({ page }) => {
  await openArt(page);
  await logosSettled(page);
  await drawOne(page, { type: 'candybar' });
  const [r, g, b] = await probe(page, ART_CANVAS, AT + 160, 293);
  // The bare wrapper, #5c3318, has red 92 and blue 24, so blue can lead red by more than 40 only
  // where the logo covers it.
  expect(b).toBeGreaterThan(r + 40);
  expect(g).toBeLessThan(110);
  await drawOne(page, { type: 'duskpage' });
  const badge = await probe(page, ART_CANVAS, AT + 130, 313);
  // These are the channels of #1a1020, the box colour found here when the badge has not loaded.
  // The slice drops alpha, which plays no part in the comparison.
  expect(badge.slice(0, 3)).not.toEqual([0x1a, 0x10, 0x20]);
});

// Nothing is compared here: the test fails only if a sheet cannot be opened, does not become ready
// or cannot be captured.
test('screenshots of the seasonal and specialty trucks for review', async ({ page }) => {
  await page.setViewportSize({ width: 2720, height: 2300 });
  for (const [name, query] of [
    ['seasonal-flatbeds', 't=7&scale=2&types=ornaments,pumpkins,xmastree'],
    ['seasonal-specialty', 't=11&scale=2&types=duskpage,cupcake,candybar'],
  ]) {
    await openGame(page, { clock: false, hooks: false, path: `/dev/trucks.html?${query}` });
    // The page marks itself ready through a data attribute; a picture taken before that could show
    // an unfinished sheet.
    await page.waitForFunction(() => document.documentElement.dataset.sheet === 'ready');
    await page.locator('#sheet').screenshot({ path: `review/${name}.png` });
  }
});
