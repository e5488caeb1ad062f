// Sheets to look at, as an art director would: every scene at a typical and a busy
// moment at device scale 1 and 2, every truck munched both ways, the top band with
// a train, a banner and a ghost under the goal line, and the dialogue box over the
// hint line. Written to review/sheets (or SHEETS_DIR); run the same file in a
// checkout of an older commit, with SHEETS_DIR pointing elsewhere, for its "before".
import { test, expect, type Browser } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { inGame, stagePoint } from '../support/game';
import { openPlay, settleGoal, show, type Moment } from '../support/moments';
import { PROFILES, profileContext } from '../support/layout';

/**
 * A relative path here resolves against the directory the run starts in, and saveSheet creates the
 * folder when the first sheet is written.
 */
const OUT = process.env.SHEETS_DIR ?? 'review/sheets';

type Shot = [label: string, png: Buffer];

/** The shots side by side with their captions, as one picture. */
async function saveSheet(browser: Browser, name: string, title: string, shots: Shot[], width = 640) {
  // With recursive set, missing parent folders are made and an existing folder is no error, so
  // tests running at once can each call this.
  mkdirSync(OUT, { recursive: true });
  // Wide enough for two shots a row and no more: at the default 640 that is 1320, less 12 of row
  // padding, against 1288 for two shots and their gap. Callers that push shots in pairs therefore
  // get each pair side by side.
  const page = await browser.newPage({ viewport: { width: 2 * width + 40, height: 400 } });
  await page.setContent(`<body style="margin:0;background:#2b2b2b;color:#eee;font:14px sans-serif">
    <h3 style="margin:6px">${title}</h3><div id="row" style="display:flex;flex-wrap:wrap;gap:8px;padding:6px"></div></body>`);
  // The callback runs in the browser and sees just what is passed to it, so the PNG buffers are
  // first turned into base64 data URLs, which can cross as plain strings.
  await page.evaluate(
    ([list, w]) => {
      for (const [label, src] of list) {
        const fig = document.createElement('figure');
        fig.style.margin = '0';
        const img = Object.assign(document.createElement('img'), { src });
        img.style.width = `${w}px`;
        fig.append(img, Object.assign(document.createElement('figcaption'), { textContent: label }));
        document.getElementById('row')!.append(fig);
      }
    },
    [shots.map(([label, png]) => [label, `data:image/png;base64,${png.toString('base64')}`]), width] as const,
  );
  // Images load after they are added to the page; a screenshot taken sooner could show empty
  // figures.
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  // The viewport is just 400 high, so fullPage is what brings the lower rows into the picture.
  await page.screenshot({ path: `${OUT}/${name}.png`, fullPage: true });
  // A page made straight from the browser owns its context, so closing it releases both.
  await page.close();
}

// Each scene's purchases part-way (typical) and all in (busy), with the road at its fullest.
const TYPICAL: Record<string, Record<string, unknown>> = {
  scene1: { signPlaced: true },
  scene2: { signPlaced: true, eyesPlaced: true },
  scene3: { signPlaced: true, eyesPlaced: true, teethPlaced: true, fanPageCreated: true },
  halloween: { signPlaced: true, eyesPlaced: true, teethPlaced: true, jackOLanterns: true },
  theft: { signPlaced: true },
  winter: { signPlaced: true, eyesPlaced: true, teethPlaced: true, santaHat: true },
  scene4: { signPlaced: true, eyesPlaced: true, teethPlaced: true },
};
/**
 * Several entries spread their TYPICAL counterpart, so TYPICAL has to be declared first and a
 * change there shows up here too. For scene1 the two are equal; its busy picture differs through
 * the traffic and the train alone.
 */
const BUSY: Record<string, Record<string, unknown>> = {
  scene1: { signPlaced: true },
  scene2: { signPlaced: true, eyesPlaced: true, teethPlaced: true },
  scene3: { ...TYPICAL.scene3, songPlayed: true, partyHeld: true },
  halloween: { ...TYPICAL.halloween, cobwebs: true, ghosts: true },
  theft: {
    signPlaced: true,
    eyesPlaced: true,
    teethPlaced: true,
    barrelsRemoved: [true, true, false, true, false, false],
  },
  winter: { ...TYPICAL.winter, xmasLights: true, tinsel: true },
  scene4: { ...TYPICAL.scene4, petitionSigned: true, newsInterviewed: true, landmarkStatus: true },
};
/**
 * TYPICAL's keys decide which scenes are drawn and in what order. A new scene needs a POOL entry
 * as well, or typical() throws on its missing list; without a BUSY entry the spread silently adds
 * nothing.
 */
const SCENE_IDS = Object.keys(TYPICAL);
/**
 * Order matters: typical() shows the first truck, while busy() puts the first two in the convoy
 * and makes the third the current vehicle.
 */
const POOL: Record<string, string[]> = {
  scene1: ['semi', 'cement', 'rv'],
  scene2: ['boxtruck', 'hotdog', 'citybus'],
  scene3: ['cupcake', 'garbage', 'semi'],
  halloween: ['pumpkins', 'duskpage', 'flatbed'],
  theft: ['cement', 'semi', 'rv'],
  winter: ['xmastree', 'ornaments', 'candybar'],
  scene4: ['citybus', 'semi', 'flatbed'],
};

/**
 * The traffic fields come after the spread, so they win over any field of the same name in
 * TYPICAL.
 */
function typical(scene: string): Moment {
  return {
    scene,
    set: {
      ...TYPICAL[scene],
      currentVehicleType: POOL[scene][0],
      truckVariant: '',
      truckDirection: 'left',
      truckX: 640,
      truckSpeed: 5,
      safeVehicles: [{ x: 90, type: 'car', speed: 6, direction: 'right', escaped: true }],
    },
    frames: 30,
  };
}

/**
 * For winter, the candybar enters right-bound from x -240, with the xmastree at 290 and the
 * ornaments at 640 as the left-bound convoy.
 */
function busy(scene: string): Moment {
  const [a, b, c] = POOL[scene];
  return {
    scene,
    set: {
      ...BUSY[scene],
      currentVehicleType: c,
      truckVariant: '',
      truckDirection: 'right',
      truckX: -240,
      truckSpeed: 6,
      safeVehicles: [
        { x: 40, type: 'pickup', speed: 6, direction: 'right', escaped: true },
        { x: 700, type: 'minivan', speed: 6, direction: 'left', escaped: false },
      ],
    },
    convoy: [
      [290, a, 'left', true],
      [640, b, 'left', false],
    ],
    train: [200, 6, 'left'],
    frames: 6,
  };
}

// Tests in this file may run in separate workers, so they can't pass results through module
// variables, and each must write sheets under names of its own.
test.describe.configure({ mode: 'parallel' });

for (const scale of [1, 2]) {
  test(`every scene at a typical and a busy moment, 1280 x 800 at device scale ${scale}`, async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    // Device scale is fixed when a context is created, so the test makes its own context instead
    // of taking the page fixture.
    const context = await browser.newContext({
      viewport: { width: 1280, height: 800 },
      deviceScaleFactor: scale,
    });
    const page = await context.newPage();
    await openPlay(page);
    const shots: Shot[] = [];
    for (const scene of SCENE_IDS) {
      for (const [what, mo] of [
        ['typical', typical(scene)],
        ['busy', busy(scene)],
      ] as const) {
        await show(page, mo);
        await settleGoal(page);
        // The picture is in device pixels: 1280 x 800 at scale 1, 2560 x 1600 at scale 2. Both are
        // shown 640 wide on the sheet.
        shots.push([`${scene}, ${what}`, await page.screenshot()]);
      }
    }
    await saveSheet(browser, `scenes-scale${scale}`, `Every scene, 1280 x 800, device scale ${scale}`, shots);
    // Seven scenes at two moments each. The check follows the save, so the sheet is there to look
    // at even when the count is off.
    expect(shots).toHaveLength(14);
    await context.close();
  });
}

const TRUCKS = [
  'semi', 'cement', 'rv', 'hotdog', 'boxtruck', 'flatbed', 'citybus', 'garbage', 'cupcake',
  'duskpage', 'candybar', 'ornaments', 'xmastree', 'pumpkins', 'bananacar',
]; // prettier-ignore

test('every truck munched, both ways, at device scale 2', async ({ browser }) => {
  test.setTimeout(120_000);
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await openPlay(page);
  await show(page, { scene: 'scene2', set: { signPlaced: true, eyesPlaced: true, teethPlaced: true } });
  const from = await stagePoint(page, 120, 140);
  const to = await stagePoint(page, 680, 450);
  // A window 560 x 310 in stage units, measured once and reused for all the trucks. Its middle is
  // stage x 400, where each truck's centre is placed below, so both directions fit the same clip.
  const clip = { x: from.x, y: from.y, width: to.x - from.x, height: to.y - from.y };
  const shots: Shot[] = [];
  for (const type of TRUCKS)
    for (const way of ['left', 'right'] as const) {
      await show(page, { scene: 'scene2', frames: 0 });
      await inGame(
        page,
        (m, a) => {
          const { state } = m('core/state');
          Object.assign(state, {
            currentVehicleType: a.type,
            truckVariant: '',
            truckDirection: a.way,
            truckX: m('core/traffic').anchorForCentre(400, a.type, a.way),
            truckMunched: true,
            bridgeMouthOpen: true,
            bridgeMouthTimer: 80,
            particles: [],
          });
        },
        { type, way },
      );
      // Long enough for the debris to fly, short of the wreck's sinking.
      await page.clock.runFor(17 * 12);
      // Flying debris would cover the wreck. Emptying the list doesn't change what is already on
      // the canvas, so the clock runs another 17 ms before the screenshot to let a frame be drawn
      // without it.
      await inGame(page, (m) => (m('core/state').state.particles = []));
      await page.clock.runFor(17);
      shots.push([`${type}, ${way}-bound`, await page.screenshot({ clip })]);
    }
  // Five trucks a sheet, large enough to look at closely.
  for (let i = 0; i < shots.length; i += 10)
    await saveSheet(
      browser,
      `munched-${i / 10 + 1}`,
      'Trucks munched, left-bound and right-bound',
      shots.slice(i, i + 10),
      560,
    );
  expect(shots).toHaveLength(30);
  await context.close();
});

/**
 * The labels do more than caption: 'red banner' and 'ghosts' are compared by exact text below, and
 * renaming either here alone would drop its whole-screen shots without an error.
 */
const TOP_BAND: Array<[string, Moment]> = [
  ['steam train', { scene: 'scene1', train: [250, 5, 'left'] }],
  ['modern train', { scene: 'scene2', train: [250, 5, 'left'] }],
  ['red banner', { scene: 'scene4', set: { animFrame: 119 } }],
  ['green banner', { scene: 'scene4', set: { animFrame: 59, landmarkStatus: true } }],
  ['ghosts', { scene: 'halloween', set: { ghosts: true, animFrame: 0 } }],
];

test('the top band with a train, a banner and a ghost under the goal line, on every profile', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const shots: Shot[] = [];
  // Where the goal line went instead: the whole screen with the banner and the ghosts.
  const whole: Shot[] = [];
  // Strictly wider than tall: portrait and square profiles are left out.
  for (const p of PROFILES.filter((q) => q.width > q.height)) {
    const context = await profileContext(browser, p);
    const page = await context.newPage();
    await openPlay(page);
    for (const [what, mo] of TOP_BAND) {
      await show(page, mo);
      await settleGoal(page);
      if (what === 'red banner' || what === 'ghosts')
        whole.push([`${p.name}: ${what}`, await page.screenshot()]);
      const from = await stagePoint(page, 0, 0);
      const to = await stagePoint(page, 800, 200);
      const vw = page.viewportSize()!.width;
      // The clip starts at the page's top left, not the stage's, so its height is simply the page
      // y of stage y 200. If the stage is scaled so small that this falls less than 40 pixels
      // below its top, the 40 is used instead.
      const clip = { x: 0, y: 0, width: vw, height: Math.max(to.y, from.y + 40) };
      shots.push([`${p.name}: ${what}`, await page.screenshot({ clip })]);
    }
    await context.close();
  }
  await saveSheet(browser, 'top-band', 'The top band: goal line over a train, a banner, the ghosts', shots);
  await saveSheet(browser, 'top-band-whole', 'The whole screen with the banner and the ghosts', whole);
  // Each profile adds five shots, so four landscape profiles give 20 and fail; at least five are
  // needed.
  expect(shots.length).toBeGreaterThan(20);
});

test('the dialogue box over the hint line, on a desktop and a phone', async ({ browser }) => {
  test.setTimeout(120_000);
  const shots: Shot[] = [];
  const line =
    "Ho ho ho! The whole town is out for the winter parade, and every truck on Tessaly Ave wants a look at Big Brunda's new hat!";
  // Two scenes for each match must come to four shots, so exactly two profiles may pass this
  // filter. Another profile whose name starts with "desktop" would break the count at the end.
  for (const p of PROFILES.filter((q) => q.name.startsWith('desktop') || q.name === 'phone 844x390')) {
    const context = await profileContext(browser, p);
    const page = await context.newPage();
    await openPlay(page);
    for (const scene of ['scene1', 'scene4']) {
      await show(page, { scene, line, set: { signPlaced: true } });
      shots.push([`${p.name}: ${scene}`, await page.screenshot()]);
    }
    await context.close();
  }
  await saveSheet(browser, 'dialogue', 'The dialogue box over the hint line', shots);
  expect(shots).toHaveLength(4);
});
