// The theft scene's barrels by finger on landscape phones: a tap up to 22 CSS px from a barrel's
// centre (a 44 px target) takes it off the road, the nearer barrel where two targets meet, and a
// truck passing in front never takes the tap.
import { test, expect, type Browser, type Page } from '@playwright/test';
import { inGame, openGame } from '../support/game';
import { freezeClock, startScene } from './play-support';

const PHONES = [
  { width: 844, height: 390 },
  { width: 568, height: 320 },
] as const;

// Offsets from a barrel's centre in CSS px: beside, above, below and on the diagonals, to 21 px.
const OFFSETS: ReadonlyArray<[dx: number, dy: number]> = [
  [21, 0],
  [-21, 0],
  [0, -21],
  [0, 21],
  [16, 0],
  [-16, 0],
  [21, 21],
  [-21, -21],
  [21, -21],
  [-21, 21],
];

interface Barrel {
  x: number;
  y: number;
}

async function phone(browser: Browser, viewport: { width: number; height: number }) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await openGame(page, { seed: 5 });
  await freezeClock(page);
  await startScene(page, 'theft');
  return { context, page };
}

/** The barrels' centres in window CSS px, and CSS px per stage unit. */
async function barrels(page: Page): Promise<{ centres: Barrel[]; perUnit: number }> {
  const box = (await page.locator('#game-canvas').boundingBox())!;
  const perUnit = box.width / 800;
  const centres = await inGame(page, (m) =>
    m('scenery/props').BARREL_POSITIONS.map((_: Barrel, i: number) => m('scenery/props').barrelCentre(i)),
  );
  return {
    perUnit,
    centres: centres.map((c: Barrel) => ({ x: box.x + c.x * perUnit, y: box.y + c.y * perUnit })),
  };
}

const removed = (page: Page) => inGame(page, (m) => [...m('core/state').state.barrelsRemoved] as boolean[]);

const putBack = (page: Page) =>
  inGame(page, (m) => {
    m('core/state').state.barrelsRemoved = [false, false, false, false, false, false];
  });

for (const viewport of PHONES) {
  test(`on a ${viewport.width} x ${viewport.height} phone a tap within 22 px of a barrel takes it, or the nearer one where targets meet`, async ({
    browser,
  }) => {
    const { context, page } = await phone(browser, viewport);
    const { centres, perUnit } = await barrels(page);
    // The drawn barrels are far smaller than a finger here.
    expect(20 * perUnit).toBeLessThan(44);
    let aimedHits = 0;
    for (const [dx, dy] of OFFSETS) {
      await putBack(page);
      for (let i = 0; i < centres.length; i++) {
        const before = await removed(page);
        // Touches land on whole CSS px.
        const at = { x: Math.round(centres[i].x + dx), y: Math.round(centres[i].y + dy) };
        // The barrel still in place nearest the finger, of those whose 44 px target holds it.
        const nearest =
          centres
            .map((c, j) => ({ j, c, d: Math.hypot(c.x - at.x, c.y - at.y) }))
            .filter(({ j, c }) => !before[j] && Math.abs(c.x - at.x) <= 22 && Math.abs(c.y - at.y) <= 22)
            .sort((a, b) => a.d - b.d)[0]?.j ?? -1;
        await page.touchscreen.tap(at.x, at.y);
        const after = await removed(page);
        const gone = after.flatMap((r, j) => (r && !before[j] ? [j] : []));
        expect(gone, `barrel ${i} tapped at (${dx}, ${dy}) px`).toEqual(nearest < 0 ? [] : [nearest]);
        if (nearest === i) aimedHits++;
      }
    }
    // Most taps take the barrel aimed at; only where a neighbour lies nearer does it go first.
    expect(aimedHits).toBeGreaterThan((OFFSETS.length * centres.length) / 2);
    await context.close();
  });

  test(`on a ${viewport.width} x ${viewport.height} phone a tap on a barrel with a truck in front takes the barrel`, async ({
    browser,
  }) => {
    const { context, page } = await phone(browser, viewport);
    const { centres } = await barrels(page);
    for (const [i, truckX] of [
      [0, 120],
      [4, 480],
    ] as const) {
      await inGame(
        page,
        (m, x) => {
          const s = m('core/state').state;
          Object.assign(s, { truckSpawned: true, truckMunched: false, truckX: x, truckSpeed: 0 });
          s.truckQuip = 'Speedy Delivery!';
          s.truckWarned = true;
        },
        truckX,
      );
      await page.clock.runFor(50);
      expect(await inGame(page, (m) => m('story/input').truckCanTalk())).toBe(true);
      await page.touchscreen.tap(centres[i].x, centres[i].y - 20);
      expect((await removed(page))[i]).toBe(true);
      expect(await inGame(page, (m) => m('core/state').state.dialogueActive)).toBe(false);
    }
    await context.close();
  });
}

test("a mouse keeps the barrels' drawn targets: a click 16 px beside one misses it", async ({ page }) => {
  await openGame(page, { seed: 5 });
  await freezeClock(page);
  await startScene(page, 'theft');
  const { centres, perUnit } = await barrels(page);
  await page.mouse.click(centres[3].x + 16 * perUnit, centres[3].y);
  expect(await removed(page)).toEqual([false, false, false, false, false, false]);
  await page.mouse.click(centres[3].x + 9 * perUnit, centres[3].y);
  expect((await removed(page))[3]).toBe(true);
});
