// Close-ups of the places where two drawn things used to collide, for review:
// each is saved under review/mends/<label>/ (label "after" unless MENDS_LABEL
// says otherwise), and when a set labelled "before" sits beside it, a contact
// sheet pairs them up.
import { test, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { openGame, inGame } from '../support/game';
import { PROFILES, profileContext } from '../support/layout';

const DIR = process.env.MENDS_DIR ?? 'review/mends';
const LABEL = process.env.MENDS_LABEL ?? 'after';

/**
 * One picture to take. It is handed whole to a function running in the page, so it may hold plain
 * data only, no functions. Positions are in stage units.
 */
interface Shot {
  /**
   * Becomes the file name, so it must be unique within a set, and the same in both sets for the
   * contact sheet to pair the pictures.
   */
  name: string;
  scene: string;
  /**
   * Written over the quiet defaults in prepare, so a value here wins: trainActive true brings the
   * train back.
   */
  fields?: Record<string, unknown>;
  /** Stage region to keep. */
  clip: { x: number; y: number; w: number; h: number };
  /** Update steps to run before the render (with the fields set). */
  steps?: number;
  /** Sets up a truck on the road before the steps: type, direction, x, speed. */
  truck?: { type: string; direction: string; x: number; speed?: number; munched?: boolean };
  /** Convoy trucks: x, direction, type. */
  convoy?: Array<{ x: number; direction: string; type: string; speed: number }>;
}

const EYES = { eyesPlaced: true, teethPlaced: true, signPlaced: true };
const ROAD = { x: 120, y: 240, w: 560, h: 160 };

/**
 * The mapped entries build families of shots from a few numbers. For example, wreck-40 runs 1 + 40
 * = 41 updates on a boxtruck starting at 340. A shot without steps is rendered once, with its
 * truck exactly where it was put.
 */
const SHOTS: Shot[] = [
  { name: 'banner-red', scene: 'scene4', fields: { ...EYES }, clip: { x: 190, y: 90, w: 420, h: 90 } },
  {
    name: 'banner-green',
    scene: 'scene4',
    fields: { ...EYES, petitionSigned: true, newsInterviewed: true, landmarkStatus: true },
    clip: { x: 190, y: 90, w: 420, h: 90 },
  },
  {
    name: 'train-modern',
    scene: 'scene2',
    fields: { ...EYES, trainActive: true, trainX: 274, trainCars: 4, trainDirection: 'right', animFrame: 10 },
    clip: { x: 150, y: 60, w: 500, h: 130 },
  },
  {
    name: 'train-steam',
    scene: 'scene1',
    fields: { ...EYES, trainActive: true, trainX: 412, trainCars: 4, trainDirection: 'right', animFrame: 10 },
    clip: { x: 150, y: 50, w: 500, h: 140 },
  },
  {
    name: 'tinsel',
    scene: 'winter',
    fields: { ...EYES, santaHat: true, xmasLights: true, tinsel: true, animFrame: 40 },
    clip: { x: 300, y: 185, w: 200, h: 70 },
  },
  {
    name: 'gravestone',
    scene: 'halloween',
    fields: { ...EYES },
    clip: { x: 90, y: 270, w: 160, h: 100 },
  },
  {
    name: 'protest-boards',
    scene: 'scene4',
    fields: { ...EYES, petitionSigned: true, newsInterviewed: true },
    clip: { x: 0, y: 240, w: 240, h: 130 },
  },
  {
    name: 'winter-bridge',
    scene: 'winter',
    fields: { ...EYES },
    clip: { x: 0, y: 140, w: 800, h: 160 },
  },
  {
    name: 'halloween-sky',
    scene: 'halloween',
    fields: { ...EYES },
    clip: { x: 0, y: 0, w: 800, h: 180 },
  },
  { name: 'giraffe', scene: 'scene2', fields: { ...EYES }, clip: { x: 50, y: 130, w: 180, h: 120 } },
  {
    name: 'umbrella',
    scene: 'theft',
    fields: { flamingosFlying: false },
    clip: { x: 50, y: 130, w: 180, h: 130 },
  },
  { name: 'penguins', scene: 'scene2', fields: { ...EYES }, clip: { x: 290, y: 240, w: 160, h: 80 } },
  {
    name: 'rain-bars',
    scene: 'theft',
    fields: { flamingosFlying: false },
    steps: 5,
    clip: { x: 0, y: 0, w: 800, h: 500 },
  },
  {
    name: 'snow-bars',
    scene: 'winter',
    fields: { ...EYES },
    steps: 5,
    clip: { x: 0, y: 0, w: 800, h: 500 },
  },
  {
    name: 'munch-left',
    scene: 'scene1',
    fields: { ...EYES },
    truck: { type: 'semi', direction: 'left', x: 500 },
    steps: 40,
    clip: ROAD,
  },
  {
    name: 'munch-right',
    scene: 'scene1',
    fields: { ...EYES },
    truck: { type: 'semi', direction: 'right', x: -250 },
    steps: 110,
    clip: ROAD,
  },
  ...[0, 40, 75, 82, 88, 92].map((after) => ({
    name: `wreck-${after}`,
    scene: 'scene1',
    fields: { ...EYES },
    truck: { type: 'boxtruck', direction: 'left', x: 340 },
    steps: 1 + after,
    clip: ROAD,
  })),
  // Fading, with its flying debris, right-bound: nothing of it cut off.
  {
    name: 'wreck-right-fading',
    scene: 'winter',
    fields: { ...EYES },
    truck: { type: 'ornaments', direction: 'right', x: -250 },
    steps: 176,
    clip: ROAD,
  },
  ...[3, 20].map((frame) => ({
    name: `glow-phase-${frame}`,
    scene: 'scene1',
    fields: { ...EYES, animFrame: frame },
    truck: { type: 'rv', direction: 'left', x: 333 },
    steps: 1,
    clip: { x: 200, y: 250, w: 400, h: 110 },
  })),
  ...[12, 30].map((steps) => ({
    name: `convoy-${steps}`,
    scene: 'scene2',
    fields: { ...EYES },
    convoy: [
      { x: 380, direction: 'left', type: 'semi', speed: 7 },
      { x: 440, direction: 'left', type: 'garbage', speed: 7 },
      { x: 60, direction: 'right', type: 'cement', speed: 8 },
      { x: 520, direction: 'left', type: 'rv', speed: 7 },
    ],
    steps,
    clip: ROAD,
  })),
  ...[
    ['semi', false],
    ['boxtruck', false],
    ['garbage', false],
    ['cement', false],
    ['citybus', false],
    ['rv', false],
    ['xmastree', false],
    ['ornaments', true],
  ].map(([type, munched]) => ({
    name: `vehicle-${type}${munched ? '-munched' : ''}`,
    scene: type === 'ornaments' || type === 'xmastree' ? 'winter' : 'scene1',
    fields: {},
    truck: { type: type as string, direction: 'left', x: 520, munched: munched as boolean },
    clip: { x: 500, y: 200, w: 300, h: 190 },
  })),
];

/**
 * Brings the game to the moment a shot describes, leaving it rendered for saveStage. The order
 * matters: scene, quiet defaults, the shot's fields, then truck and convoy, each able to overwrite
 * what came before. The page is reused between shots, so anything set neither here nor by
 * loadScene carries over.
 */
async function prepare(page: Page, shot: Shot): Promise<void> {
  // The callback runs in the browser and cannot see this module's variables, which is why the shot
  // is passed in as an argument.
  await inGame(
    page,
    (m, s) => {
      document.getElementById('title-screen')?.classList.add('hidden');
      const { state } = m('core/state');
      const { loop } = m('shell/clock');
      m('story/scenes').loadScene(s.scene);
      // A quiet road: nothing comes but what the shot sets up.
      Object.assign(state, {
        safeVehicles: [],
        safeNextSpawn: 1e9,
        trainNextSpawn: 1e9,
        convoyNextCheck: 1e9,
        trainActive: false,
        animFrame: 0,
        hunger: 60,
      });
      Object.assign(state, s.fields ?? {});
      // Pins the time step, so that a shot's steps mean the same on a fast and a slow machine.
      loop._dt = 1;
      if (s.truck) {
        Object.assign(state, {
          truckSpawned: true,
          truckMunched: !!s.truck.munched,
          truckWarned: true,
          currentVehicleType: s.truck.type,
          truckVariant: '',
          truckDirection: s.truck.direction,
          truckX: s.truck.x,
          truckSpeed: s.truck.speed ?? 6,
        });
        // A wreck shows while the mouth is open.
        if (s.truck.munched) Object.assign(state, { bridgeMouthOpen: true, bridgeMouthTimer: 60 });
      }
      if (s.convoy) {
        state.convoyActive = true;
        // The shot's entries are copied and given the remaining fields of a truck not yet munched.
        // These come after the spread, so they would override the same fields in a shot.
        state.convoyTrucks = s.convoy.map((c: Record<string, unknown>) => ({
          ...c,
          variant: '',
          munched: false,
          munchTimer: 0,
        }));
      }
      const { update } = m('core/traffic');
      // Each update is followed by a render, so anything that advances while drawing keeps pace
      // with the traffic. With 40 steps the stage is rendered 41 times, counting the last render
      // below.
      for (let i = 0; i < (s.steps ?? 0); i++) {
        update();
        m('view/render').render();
      }
      // Particles of the munch burst and toasts would only get in the way of the drawing.
      state.particles = [];
      document.getElementById('toast')?.classList.remove('toast-show');
      // The loop's last picture may still show the particles just removed, so the stage is drawn
      // once more, without an update that would move the traffic on.
      m('view/render').render();
    },
    shot,
  );
}

/**
 * Saves a stage region as it appears on the page. Taking the page's picture rather than the
 * canvas's own data includes whatever lies over or under the canvas there.
 */
async function saveStage(page: Page, file: string, clip: Shot['clip']): Promise<void> {
  const box = (await page.locator('#game-canvas').boundingBox())!;
  // Page pixels per stage unit, used for both axes. With a canvas 1600 wide it is 2, and ROAD
  // becomes a region of 1120 by 320, offset by 240 and 480 from the canvas's corner.
  const k = box.width / 800;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  await page.screenshot({
    path: file,
    clip: { x: box.x + clip.x * k, y: box.y + clip.y * k, width: clip.w * k, height: clip.h * k },
  });
}

/**
 * Builds the contact sheets from what lies in the 'after' folder, including pictures left by
 * earlier runs. A picture found only under 'before' gets no row.
 */
async function saveSheets(page: Page): Promise<void> {
  const names = fs.readdirSync(`${DIR}/after`).filter((f) => f.endsWith('.png'));
  // Pictures are embedded as base64 data, so the sheet does not depend on the page being allowed
  // to load files from disk.
  const cell = (label: string, f: string) => {
    const p = `${DIR}/${label}/${f}`;
    return fs.existsSync(p)
      ? `<img src="data:image/png;base64,${fs.readFileSync(p).toString('base64')}">`
      : '<i>none</i>';
  };
  const rows = names.map(
    (f) =>
      `<tr><th>${f.replace('.png', '')}</th><td>${cell('before', f)}</td><td>${cell('after', f)}</td></tr>`,
  );
  const perSheet = 6;
  // i moves in steps of six, so i / perSheet + 1 numbers the sheets 1, 2, 3. Thirteen rows would
  // give three sheets, the last with a single row.
  for (let i = 0; i < rows.length; i += perSheet) {
    // This replaces the game in the page, so no shot can be taken there afterwards.
    await page.setContent(
      '<style>body{background:#222;color:#eee;font:14px sans-serif}img{max-width:760px}th{text-align:left;width:120px}td{padding:4px}</style>' +
        `<table><tr><th></th><th>before</th><th>after</th></tr>${rows.slice(i, i + perSheet).join('')}</table>`,
    );
    await page.screenshot({ path: `${DIR}/sheet-${i / perSheet + 1}.png`, fullPage: true });
  }
}

test.use({ viewport: { width: 1612, height: 1012 } });

// There is no expect here: the test passes once every picture is written, and judging them is left
// to whoever looks.
test('every mended place, saved for review, beside its "before" when there is one', async ({
  page,
  browser,
}) => {
  // Three minutes in place of the usual thirty seconds, because all the shots are taken in a
  // single test.
  test.setTimeout(180_000);
  await openGame(page, { seed: 11, freeze: true });
  for (const shot of SHOTS) {
    await prepare(page, shot);
    await saveStage(page, `${DIR}/${LABEL}/${shot.name}.png`, shot.clip);
  }
  // The hint line against the scene label as small windows lay it out.
  await page.setViewportSize({ width: 820, height: 520 });
  // Gives the page a moment to lay itself out at the new size before the canvas is measured.
  await page.waitForTimeout(50);
  for (const scene of ['scene1', 'scene4']) {
    // Set to false explicitly, as earlier shots on this same page turned these flags on.
    const fields = { petitionSigned: false, newsInterviewed: false, landmarkStatus: false };
    // The name and clip only satisfy the type, as prepare reads neither; the real file name and
    // region go to saveStage.
    await prepare(page, { name: '', scene, fields, clip: ROAD });
    await saveStage(page, `${DIR}/${LABEL}/hint-${scene}.png`, { x: 80, y: 380, w: 640, h: 70 });
  }
  // A phone's layout: the HUD beside the stage, taller bars, a larger label.
  const phone = await profileContext(browser, PROFILES[0]);
  // A context of its own starts without the first page's game, so the game has to be opened again
  // there.
  const onPhone = await phone.newPage();
  await openGame(onPhone, { seed: 11, freeze: true });
  for (const shot of [
    { name: 'phone-hint', scene: 'scene1', clip: { x: 0, y: 330, w: 800, h: 170 } },
    { name: 'phone-snow-bars', scene: 'winter', steps: 5, clip: { x: 0, y: 0, w: 800, h: 500 } },
    { name: 'phone-rain-bars', scene: 'theft', steps: 5, clip: { x: 0, y: 0, w: 800, h: 500 } },
  ]) {
    await prepare(onPhone, shot);
    await saveStage(onPhone, `${DIR}/${LABEL}/${shot.name}.png`, shot.clip);
  }
  await phone.close();
  // Runs last because it takes over the page. Under any other label, or with no 'before' folder to
  // compare with, only the pictures are saved.
  if (LABEL === 'after' && fs.existsSync(`${DIR}/before`)) await saveSheets(page);
});
