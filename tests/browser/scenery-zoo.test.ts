// The zoo on the background layer and the flamingos' escape on the dynamic layer.
import { test, expect, type Page } from '@playwright/test';
import { openGame, inGame, probe, near, hex } from '../support/game';

async function load(page: Page, scene: string): Promise<void> {
  await inGame(page, (m, s) => m('story/scenes').loadScene(s), scene);
}

test('in the theft scene the pond is empty and the giraffe ducks under a blue umbrella', async ({ page }) => {
  await openGame(page);
  // The pond birds' bodies where no trestle stands in front of them, then the umbrella's canopy.
  const birds: Array<[number, number, string]> = [
    [625, 272, '#ff6b8a'],
    [670, 280, '#ff6b8a'],
    [714, 272, '#e04a6a'],
  ];
  await load(page, 'scene2');
  for (const [x, y, colour] of birds)
    expect(near(await probe(page, 'bg-canvas', x, y), hex(colour), 2), `${x},${y}`).toBe(true);
  expect(near(await probe(page, 'bg-canvas', 152, 190), hex('#2266cc'), 2)).toBe(false);
  await load(page, 'theft');
  for (const [x, y] of birds)
    expect(near(await probe(page, 'bg-canvas', x, y), hex('#7a6a50'), 2), `${x},${y}`).toBe(true);
  expect(near(await probe(page, 'bg-canvas', 152, 190), hex('#2266cc'), 2)).toBe(true);
});

/** Largest blue channel in the box under the penguin label, and how many pixels carry the shaded label colour. */
async function labelBox(page: Page): Promise<{ maxBlue: number; labelPixels: number }> {
  return page.evaluate(() => {
    const c = document.getElementById('bg-canvas') as HTMLCanvasElement;
    const k = c.width / 800;
    const d = c.getContext('2d')!.getImageData(340 * k, 308 * k, 60 * k, 9 * k).data;
    // #336688 under the opening's 55 % shade.
    const label = [0x33 * 0.45, 0x66 * 0.45, 0x88 * 0.45];
    let maxBlue = 0;
    let labelPixels = 0;
    for (let i = 0; i < d.length; i += 4) {
      maxBlue = Math.max(maxBlue, d[i + 2]);
      if (label.every((v, j) => Math.abs(d[i + j] - v) <= 4)) labelPixels++;
    }
    return { maxBlue, labelPixels };
  });
}

test('the penguin label shows by day and dusk but not at night', async ({ page }) => {
  await openGame(page);
  for (const scene of ['scene2', 'scene4']) {
    await load(page, scene);
    expect((await labelBox(page)).labelPixels, scene).toBeGreaterThan(5);
  }
  for (const scene of ['scene3', 'halloween']) {
    await load(page, scene);
    const box = await labelBox(page);
    expect(box.labelPixels, scene).toBe(0);
    expect(box.maxBlue, scene).toBeLessThan(40);
  }
});

test('winter keeps the penguins but has no flamingo pond, perimeter fence or gate', async ({ page }) => {
  await openGame(page);
  const spots: Array<[string, number, number, string]> = [
    ['pond', 660, 322, '#4a9aba'],
    ['perimeter rail', 10, 222, '#6a4a1e'],
    ['gate pillar', 196, 250, '#8a5a18'],
  ];
  await load(page, 'scene2');
  for (const [what, x, y, colour] of spots)
    expect(near(await probe(page, 'bg-canvas', x, y), hex(colour), 2), what).toBe(true);
  await load(page, 'winter');
  for (const [what, x, y, colour] of spots)
    expect(near(await probe(page, 'bg-canvas', x, y), hex(colour), 20), what).toBe(false);
  expect(near(await probe(page, 'bg-canvas', 660, 322), hex('#e8eef4'), 2)).toBe(true);
  expect(near(await probe(page, 'bg-canvas', 345, 268), hex('#6a7a88'), 2)).toBe(true);
});

test('the flamingos take off from the pond and the flight ends by itself', async ({ page }) => {
  await openGame(page, { freeze: true });
  await inGame(page, (m) => {
    document.getElementById('title-screen')?.classList.add('hidden');
    const { state } = m('core/state');
    m('story/scenes').loadScene('theft');
    // The scene loader starts the flight; set it here too so this test stands on its own.
    state.flamingos = m('scenery/zoo').startingFlamingos();
    state.flamingosFlying = true;
    m('shell/clock').loop._dt = 1;
    m('view/render').render();
  });
  // One frame on, bird 1 is at (628.5, 276), still over its pond place.
  expect(near(await probe(page, 'game-canvas', 628, 276), hex('#ff6b8a'), 2)).toBe(true);
  await inGame(page, (m) => m('shell/clock').gameLoop());
  await page.clock.runFor(1000);
  expect(await inGame(page, (m) => m('core/state').state.flamingosFlying)).toBe(true);
  await page.clock.runFor(2000);
  const after = await inGame(page, (m) => {
    const { state } = m('core/state');
    return { flying: state.flamingosFlying, left: state.flamingos.length };
  });
  expect(after).toEqual({ flying: false, left: 0 });
});
