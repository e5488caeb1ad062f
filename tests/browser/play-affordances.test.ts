// What shows a player that a tap does something: the pointer cursor, and the barrels' glint in theft.
import { test, expect, type Page } from '@playwright/test';
import { inGame, near, probe, stagePoint, tapStage, type Rgba } from '../support/game';
import { openStopped, startScene } from './play-support';

/** The cursor the page shows with the mouse at a stage point. */
async function cursorAt(page: Page, x: number, y: number): Promise<string> {
  const p = await stagePoint(page, x, y);
  await page.mouse.move(p.x, p.y);
  return page.evaluate(([cx, cy]) => getComputedStyle(document.elementFromPoint(cx, cy)!).cursor, [
    p.x,
    p.y,
  ] as const);
}

test.describe('the pointer cursor', () => {
  test.beforeEach(async ({ page }) => openStopped(page));

  test('shows over the bridge and the signpost, not over the empty sky or the bare road', async ({
    page,
  }) => {
    await startScene(page, 'scene1');
    expect(await cursorAt(page, 300, 200)).toBe('pointer');
    expect(await cursorAt(page, 180, 305)).toBe('pointer');
    expect(await cursorAt(page, 60, 130)).toBe('default');
    expect(await cursorAt(page, 700, 400)).toBe('default');
  });

  test('shows over a barrel still in place, and no longer once it is moved', async ({ page }) => {
    await startScene(page, 'theft');
    const [b] = await inGame(
      page,
      (m) => m('scenery/props').BARREL_POSITIONS as Array<{ x: number; y: number }>,
    );
    // The first barrel stands by the warning-sign post, left of the bridge's face.
    expect(await cursorAt(page, b.x, b.y + 20)).toBe('pointer');
    await tapStage(page, b.x, b.y + 20);
    await expect(page.locator('#toast')).toHaveText('Barrel removed! 5 left.');
    expect(await cursorAt(page, b.x, b.y + 20)).toBe('default');
  });

  test('over a truck only once it has something to say', async ({ page }) => {
    await startScene(page, 'scene3');
    // The bridge of scene 3 answers no tap.
    expect(await cursorAt(page, 300, 200)).toBe('default');
    await inGame(page, (m) =>
      Object.assign(m('core/state').state, { truckSpawned: true, truckX: 650, truckQuip: '' }),
    );
    // Below the flamingos' pond, which answers a tap of its own.
    expect(await cursorAt(page, 700, 360)).toBe('default');
    await inGame(page, (m) => (m('core/state').state.truckQuip = 'Coming through!'));
    expect(await cursorAt(page, 701, 360)).toBe('pointer');
  });

  test('follows what drives under a still pointer', async ({ page }) => {
    await startScene(page, 'scene3');
    expect(await cursorAt(page, 700, 360)).toBe('default');
    // A truck with something to say drives in under the mouse, which does not move.
    await inGame(page, (m) =>
      Object.assign(m('core/state').state, { truckSpawned: true, truckX: 640, truckQuip: 'Hi!' }),
    );
    await page.clock.runFor(50);
    const canvas = page.locator('#game-canvas');
    await expect(canvas).toHaveCSS('cursor', 'pointer');
  });
});

test.describe("theft's barrels glint once the cone hint has been given", () => {
  test.beforeEach(async ({ page }) => {
    await openStopped(page);
    await startScene(page, 'theft');
  });

  // The glint crosses the barrel at (560, 349) in the middle of its sweep at this phase.
  const BARREL = { x: 560, y: 349 };
  async function barrelAtPhase(page: Page, hinted: boolean): Promise<Rgba> {
    await inGame(
      page,
      (m, hint) => {
        const s = m('core/state').state;
        s.coneHintShown = hint;
        // One frame from now the glint is halfway over this barrel.
        s.animFrame = 150 * 20 + Math.round(560 / 20) + 18 - 1;
        // Nothing else in front of it: no sparks, no cars, no rain.
        s.particles = [];
        s.safeVehicles = [];
        m('scenery/rain').rainDrops.length = 0;
      },
      hinted,
    );
    await page.clock.runFor(17);
    return probe(page, 'game-canvas', BARREL.x + 3, BARREL.y + 12);
  }

  test('a light glint runs over a barrel now and then, only after the hint and while barrels remain', async ({
    page,
  }) => {
    const plain = await barrelAtPhase(page, false);
    const glint = await barrelAtPhase(page, true);
    expect(near(glint, plain, 20)).toBe(false);
    expect(glint[0] + glint[1] + glint[2]).toBeGreaterThan(plain[0] + plain[1] + plain[2]);
    // Half a period later the barrel looks as it always does.
    await page.clock.runFor(75 * (1000 / 60));
    expect(near(await probe(page, 'game-canvas', BARREL.x + 3, BARREL.y + 12), plain, 20)).toBe(true);
  });

  test('the cone hint that starts it says plainly what a tap does', async ({ page }) => {
    await page.clock.runFor(30_000);
    const lines: string[] = [];
    while (await inGame(page, (m) => m('core/state').state.dialogueActive)) {
      lines.push((await page.locator('#dialogue-text').textContent()) ?? '');
      await page.click('#dialogue-next');
    }
    expect(lines.at(-1)).toBe("I'm just saying... one tap on a barrel moves it out of the way.");
    expect(await inGame(page, (m) => m('core/state').state.coneHintShown)).toBe(true);
  });
});

test('with reduced motion the barrels keep a steady light edge instead of a moving glint', async ({
  browser,
}) => {
  const context = await browser.newContext({ reducedMotion: 'reduce' });
  const page = await context.newPage();
  await openStopped(page);
  await startScene(page, 'theft');
  const edge = async (hinted: boolean, frame: number) => {
    await inGame(
      page,
      (m, [hint, f]) => {
        const s = m('core/state').state;
        Object.assign(s, { coneHintShown: hint, animFrame: f, particles: [], safeVehicles: [] });
        m('scenery/rain').rainDrops.length = 0;
      },
      [hinted, frame] as const,
    );
    await page.clock.runFor(17);
    // The barrel at (560, 349): its left edge, halfway up.
    return probe(page, 'game-canvas', 552, 361);
  };
  const plain = await edge(false, 3000);
  for (const frame of [3000, 3040, 3090]) expect(near(await edge(true, frame), plain, 20)).toBe(false);
  await context.close();
});
