/*
 * Checks the Halloween scene by probing pixels of the background and game canvases, and checks the
 * cost of its moving parts by counting drawing calls. Each test opens the game with the same seed,
 * then loads the scene with a set of decoration flags. Flags stay set in the game's state until a
 * later call in the same test changes them. The bats live in that state too, so tests that probe
 * where bats could fly park them first and then render again.
 */
import { test, expect } from '@playwright/test';
import { openGame, inGame, probe, near, hex, freezeClock } from '../support/game';
import { showScene, countCalls, holdIdle, callsOnEverySurface } from '../support/scenery';

const ALL = { jackOLanterns: true, cobwebs: true, ghosts: true };
const NONE = { jackOLanterns: false, cobwebs: false, ghosts: false };

test.beforeEach(async ({ page }) => {
  await openGame(page, { seed: 11 });
});

/** Moves every bat off stage so probes see what lies under them. */
async function batsAway(page: import('@playwright/test').Page): Promise<void> {
  await inGame(page, (m) => {
    // With an empty state.bats the loop below would park nothing, so the bats' drawer runs first,
    // on a scratch canvas that is never shown.
    m('scenery/halloween').drawBats(document.createElement('canvas').getContext('2d'));
    m('core/state').state.bats.forEach((b: { x: number; vx: number }) => Object.assign(b, { x: -45, vx: 0 }));
  });
}

test('Halloween screenshots, decorations off and on', async ({ page }) => {
  await showScene(page, { scene: 'halloween', flags: NONE });
  await page.screenshot({ path: 'review/scenery-halloween-off.png' });
  await showScene(page, { scene: 'halloween', flags: ALL, frame: 30 });
  await page.screenshot({ path: 'review/scenery-halloween-on.png' });
});

test('the Halloween sky: purple gradient, stars, a big orange moon', async ({ page }) => {
  await showScene(page, { scene: 'halloween', flags: NONE });
  // White at 40 % adds 102 to each channel and keeps 60 % of the sky: the star's red of 113 leaves
  // 11, a sky red of about 18, which lies between the 10 at the top and the 25 at y 100.
  const cases: Array<[string, number, number, string, number]> = [
    ['sky at the top', 400, 1, '#0a0014', 3],
    ['sky part way down', 400, 100, '#190525', 3],
    ['first star, 40 % white, below the HUD bar', 0, 50, '#716778', 3],
    ['moon', 660, 95, '#ffb347', 2],
    ['crater', 648, 84, '#e39537', 3],
    ['gravestone, left of the warning sign', 138, 315, '#6a6a78', 2],
    ['dead tree trunk', 40, 250, '#120818', 2],
    ['unlit pumpkin', 30, 342, '#e8650a', 2],
  ];
  for (const [what, x, y, colour, tol] of cases)
    expect(near(await probe(page, 'bg-canvas', x, y), hex(colour), tol), what).toBe(true);
  // The moon's glow warms the sky beside it.
  const glow = await probe(page, 'bg-canvas', 660, 140);
  // Taken on the same row as the glow, so the vertical gradient adds the same to both and the
  // difference is the moon's.
  const plain = await probe(page, 'bg-canvas', 400, 140);
  expect(glow[0] - plain[0]).toBeGreaterThan(40);
  // The whole moon lies below the HUD bar (to y 46), and so do all forty stars.
  const top = await probe(page, 'bg-canvas', 660, 56);
  expect(near(top, hex('#ffb347'), 2), 'top of the moon').toBe(true);
  const underBar = await page.evaluate(() => {
    const c = document.getElementById('bg-canvas') as HTMLCanvasElement;
    const k = c.width / 800;
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, Math.round(46 * k)).data;
    // A star is whitish, the moon pale orange; the sky and the moon's glow keep some channel low.
    let palest = 0;
    // Takes the lowest channel of each pixel and keeps the highest of those. A 40 % white star
    // gives at least 102 and the moon's #ffb347 gives 71, so either would break the limit of 60.
    for (let i = 0; i < d.length; i += 4) palest = Math.max(palest, Math.min(d[i], d[i + 1], d[i + 2]));
    return palest;
  });
  expect(underBar, 'no star or moon under the HUD bar').toBeLessThan(60);
});

test('each decoration shows on the frame after its flag', async ({ page }) => {
  await showScene(page, { scene: 'halloween', flags: NONE });
  await batsAway(page);
  const lantern = () => probe(page, 'game-canvas', 307, 282).then((c) => near(c, hex('#ffe34a'), 3));
  const spider = () => probe(page, 'game-canvas', 285, 204).then((c) => near(c, hex('#111111'), 3));
  const ghost = () =>
    probe(page, 'game-canvas', 262, 80).then((c) => near(c, hex('#f4f4ff'), 3) && c[3] > 180);
  const seen = async () => [await lantern(), await spider(), await ghost()];
  // The bats are still in the picture painted before they were moved; this call paints a frame
  // without them.
  await showScene(page, { scene: 'halloween', flags: NONE });
  expect(await seen()).toEqual([false, false, false]);
  await showScene(page, { scene: 'halloween', flags: { jackOLanterns: true } });
  expect(await seen()).toEqual([true, false, false]);
  await showScene(page, { scene: 'halloween', flags: { cobwebs: true } });
  expect(await seen()).toEqual([true, true, false]);
  await showScene(page, { scene: 'halloween', flags: { ghosts: true } });
  expect(await seen()).toEqual([true, true, true]);
});

test('a bat is solid where its body and wings meet', async ({ page }) => {
  await showScene(page, { scene: 'halloween', flags: NONE });
  await batsAway(page);
  await inGame(page, (m) => {
    Object.assign(m('core/state').state.bats[0], { x: 400, y: 80, vx: 1, phase: 0, size: 12 });
    m('view/render').render();
  });
  // The outer two points lie 8 units either side of the bat's x, where wing meets body. All bats
  // share one fill, and under the canvas's nonzero rule overlapping outlines of opposite winding
  // would cancel and leave a hole there.
  for (const [x, y] of [
    [400, 81],
    [392, 82],
    [408, 82],
  ])
    expect(near(await probe(page, 'game-canvas', x, y), hex('#0a0510'), 3), `${x},${y}`).toBe(true);
});

test('bats are made once and kept across visits', async ({ page }) => {
  await showScene(page, { scene: 'halloween', flags: NONE });
  await inGame(page, (m) => {
    // The spread copies the list but not the bats, so the later === check fails if a bat was
    // replaced, even by an equal one.
    (window as unknown as { bats: unknown[] }).bats = [...m('core/state').state.bats];
  });
  for (const scene of ['scene2', 'halloween', 'winter', 'halloween'])
    await inGame(
      page,
      (m, s) => {
        m('story/scenes').loadScene(s);
        m('view/render').render();
      },
      scene,
    );
  const kept = await inGame(page, (m) => {
    const bats = m('core/state').state.bats as unknown[];
    const before = (window as unknown as { bats: unknown[] }).bats;
    return before.length === 7 && bats.length === 7 && bats.every((b, i) => b === before[i]);
  });
  expect(kept).toBe(true);
});

test('bats, fog and decorations stay cheap: batched fills, cached glows, no blur', async ({ page }) => {
  await showScene(page, { scene: 'halloween', flags: ALL });
  const bats = await countCalls(page, { module: 'scenery/halloween', drawer: 'drawBats', frames: 10 });
  const fog = await countCalls(page, { module: 'scenery/halloween', drawer: 'drawHalloweenFog', frames: 10 });
  const deco = await countCalls(page, {
    module: 'scenery/halloween',
    drawer: 'drawHalloweenDecorations',
    frames: 10,
  });
  // Ten frames, ten fills: one fill a frame carries all the bats.
  expect(bats.fill).toBe(10);
  // The fog is copied from one of its five pictures, one per fifth of a unit of drift.
  expect(fog.fill).toBe(0);
  expect(fog.drawImage).toBe(10);
  // Per frame the spider and the ghost bodies and faces are filled; the glows,
  // pumpkins and webs are copied from their pictures.
  expect(deco.fill + deco.fillRect).toBe(30);
  expect(deco.drawImage).toBe(100);
  expect(deco.createRadialGradient).toBe(0);
  for (const c of [bats, fog, deco]) expect(c.shadowBlur + c.filter + c.setTransform + c.fillText).toBe(0);
});

test("the fog's pictures are painted ahead while the page is idle: its next frames only copy", async ({
  page,
}) => {
  await freezeClock(page);
  // Idle work is held before the scene is shown, so that whatever the scene queues waits until
  // letIdleIn is called.
  await holdIdle(page);
  await showScene(page, { scene: 'halloween', flags: {}, frame: 0 });
  await inGame(page, () => (window as unknown as { letIdleIn: () => void }).letIdleIn());
  const calls = await callsOnEverySurface(page, ['fill', 'drawImage'], (m) => {
    const { state } = m('core/state');
    // The calls are counted on every surface, so painting a missing picture on a scratch canvas
    // would show up as a fill too.
    for (let f = 1; f <= 5; f++) {
      state.animFrame = f;
      m('scenery/halloween').drawHalloweenFog(m('core/stage').stage.game);
    }
  });
  expect(calls).toEqual({ fill: 0, drawImage: 5 });
});
