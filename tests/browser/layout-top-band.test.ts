// One thing at a time over the stage: the goal line is never over a train, the
// scene-4 banner or a ghost, the dialogue box hides what lies under it, and the
// pills floating over the play hide under the screens that fill the stage.
import { test, expect, type Page } from '@playwright/test';
import { inGame, stagePixels } from '../support/game';
import { PROFILES, profileContext } from '../support/layout';
import { openPlay, settleGoal, show, type Moment } from '../support/moments';

interface Under {
  what: string;
  moment: Moment;
  /** State fields that take the drawing away again, to tell its pixels from the rest. */
  without: Record<string, unknown>;
}

const trains = (scene: string, kind: string): Under[] =>
  [
    [900, 'left'],
    [620, 'left'],
    [400, 'left'],
    [150, 'left'],
    [-100, 'right'],
    [250, 'right'],
    [520, 'right'],
  ].map(([x, dir]) => ({
    what: `${kind} train at ${x} bound ${dir}`,
    moment: { scene, train: [x as number, 5, dir as 'left' | 'right'], frames: 20 },
    without: { trainActive: false },
  }));

const UNDER: Under[] = [
  ...trains('scene1', 'a steam'),
  ...trains('scene2', 'a modern'),
  // Lit on the frame of the shot (frames run on from these).
  ...[0, 50].map((f) => ({
    what: `the red banner, frame ${f}`,
    moment: { scene: 'scene4', set: { animFrame: f }, frames: 20 },
    without: { animFrame: 100 },
  })),
  ...[0, 30].map((f) => ({
    what: `the green banner, frame ${f}`,
    moment: { scene: 'scene4', set: { animFrame: f, landmarkStatus: true }, frames: 10 },
    without: { animFrame: 50 },
  })),
  ...[0, 60, 120, 180, 240].map((f) => ({
    what: `the ghosts, frame ${f}`,
    moment: { scene: 'halloween', set: { ghosts: true, animFrame: f }, frames: 20 },
    without: { ghosts: false },
  })),
];

/** The goal line's box in stage units while it can be seen, else null (waiting out its fade). */
async function shownGoal(page: Page): Promise<[number, number, number, number] | null> {
  await settleGoal(page);
  return page.evaluate(() => {
    const line = document.getElementById('goal-line')!;
    if (!line.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return null;
    const stage = document.getElementById('game-canvas')!.getBoundingClientRect();
    const r = line.getBoundingClientRect();
    const k = stage.width / 800;
    const x = Math.max(0, Math.floor((r.left - stage.left) / k));
    const y = Math.max(0, Math.floor((r.top - stage.top) / k));
    return [x, y, Math.ceil(r.width / k), Math.ceil(r.height / k)];
  });
}

/** Pixels of the box that change when the drawing is taken away: the drawing's own under the line. */
async function drawingPixelsUnder(
  page: Page,
  box: [number, number, number, number],
  without: Record<string, unknown>,
): Promise<number> {
  const redraw = (fields: Record<string, unknown> | null) =>
    inGame(
      page,
      (m, f) => {
        const { state } = m('core/state');
        const { loop } = m('shell/clock');
        const w = window as unknown as { keptFields?: Record<string, unknown> };
        if (f) {
          w.keptFields = Object.fromEntries(Object.keys(f).map((k) => [k, state[k]]));
          Object.assign(state, f);
        } else Object.assign(state, w.keptFields);
        // Still: nothing the render pass moves by itself (the bats) moves between the two pictures.
        const dt = loop._dt;
        loop._dt = 0;
        m('view/render').render();
        loop._dt = dt;
      },
      fields,
    );
  await redraw({});
  const withIt = await stagePixels(page, box);
  await redraw(without);
  const withoutIt = await stagePixels(page, box);
  await redraw(null);
  let n = 0;
  for (let i = 0; i < withIt.length; i += 4)
    if ([0, 1, 2].some((c) => Math.abs(withIt[i + c] - withoutIt[i + c]) > 24)) n++;
  return n;
}

for (const p of PROFILES.filter((q) => q.width > q.height)) {
  test(`${p.name}: the goal line is never over a train, the banner or a ghost`, async ({ browser }) => {
    test.setTimeout(120_000);
    const context = await profileContext(browser, p);
    const page = await context.newPage();
    await openPlay(page);
    const over: string[] = [];
    let shown = 0;
    for (const u of UNDER) {
      await show(page, u.moment);
      const box = await shownGoal(page);
      if (!box) continue;
      shown++;
      const n = await drawingPixelsUnder(page, box, u.without);
      if (n > 0) over.push(`${u.what}: ${n} pixels under the goal line`);
    }
    expect(over).toEqual([]);
    // It gives way, it does not go for good: it shows over most of these moments.
    if (p.name !== 'phone 568x320') expect(shown).toBeGreaterThan(UNDER.length / 3);
    await context.close();
  });
}

for (const p of PROFILES.filter((q) => q.width > q.height)) {
  test(`${p.name}: a munch's toast shows under the goal line, which stays in sight`, async ({ browser }) => {
    const context = await profileContext(browser, p);
    const page = await context.newPage();
    await openPlay(page);
    await show(page, { scene: 'scene1', set: { trainActive: false }, frames: 5 });
    await inGame(page, (m) => m('story/dialogue').showToast('CRUNCH! 🚛 1 truck munched!'));
    await page.clock.runFor(400);
    const goal = await shownGoal(page);
    expect(goal).not.toBeNull();
    const toast = (await page.locator('#toast').boundingBox())!;
    const line = (await page.locator('#goal-line').boundingBox())!;
    expect(toast.y).toBeGreaterThanOrEqual(line.y + line.height);
    await context.close();
  });
}

const LONG_LINE =
  'Tap the barrels to move them out of the way, and the trucks will come back to Big Brunda before the railroad notices!';

for (const p of PROFILES.filter((q) => q.name.startsWith('desktop') || q.name === 'phone 812x375')) {
  test(`${p.name}: nothing behind the dialogue box shows through it`, async ({ browser }) => {
    const context = await profileContext(browser, p);
    const page = await context.newPage();
    await openPlay(page);
    // The same box over two different pictures: scene1's hint line by day, and the night's.
    const shots: Buffer[] = [];
    for (const scene of ['scene1', 'scene3']) {
      await show(page, { scene, line: LONG_LINE, set: { signPlaced: true }, frames: 4 });
      await inGame(page, (m) => m('economy/hud').updateHUD());
      const box = (await page.locator('#dialogue').boundingBox())!;
      // Inside its rounded border, where only the box, its portrait, its line and its button are.
      const inset = 20;
      shots.push(
        await page.screenshot({
          clip: {
            x: box.x + inset,
            y: box.y + inset,
            width: box.width - 2 * inset,
            height: box.height - 2 * inset,
          },
          animations: 'disabled',
        }),
      );
    }
    const diff = await page.evaluate(
      async ([a, b]) => {
        const read = async (src: string) => {
          const img = new Image();
          img.src = src;
          await img.decode();
          const c = document.createElement('canvas');
          c.width = img.width;
          c.height = img.height;
          const ctx = c.getContext('2d')!;
          ctx.drawImage(img, 0, 0);
          return ctx.getImageData(0, 0, c.width, c.height).data;
        };
        const [da, db] = [await read(a), await read(b)];
        let n = 0;
        for (let i = 0; i < Math.min(da.length, db.length); i += 4)
          if ([0, 1, 2].some((c) => Math.abs(da[i + c] - db[i + c]) > 2)) n++;
        return n;
      },
      shots.map((s) => `data:image/png;base64,${s.toString('base64')}`),
    );
    expect(diff).toBe(0);
    await context.close();
  });
}

test('the goal line and the scene label hide under the win screen, the title and the credits', async ({
  page,
}) => {
  await openPlay(page);
  await show(page, { scene: 'scene4', frames: 4 });
  const seen = () =>
    page.evaluate(() =>
      ['goal-line', 'scene-badge'].filter((id) =>
        document.getElementById(id)!.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
      ),
    );
  expect(await seen()).toEqual(['goal-line', 'scene-badge']);
  await inGame(page, (m) => m('economy/credits').showCredits());
  expect(await seen(), 'under the credits').toEqual([]);
  await inGame(page, (m) => m('economy/credits').hideCredits());
  expect(await seen()).toEqual(['goal-line', 'scene-badge']);
  await inGame(page, (m) => m('economy/win').triggerWin());
  await page.clock.runFor(500);
  expect(await seen(), 'under the win screen').toEqual([]);
});

test('the scene label does not show under the title screen', async ({ page }) => {
  await page.goto('/');
  await page.waitForSelector('#start-btn');
  const shown = await page.evaluate(() =>
    document.getElementById('scene-badge')!.checkVisibility({ visibilityProperty: true }),
  );
  expect(shown).toBe(false);
});
