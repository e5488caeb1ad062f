// A phone turned upright pauses the game: the stage still shows the scene as it
// stands, the play takes no taps until the phone is turned back, and the rotate
// hint sits over the stage where it can be read.
import { test, expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { countPixels, inGame } from '../support/game';
import { openProfile, profileContext, type Profile } from '../support/layout';
import { LABELS } from './story-play';

const phone = (width: number, height: number): Profile => ({
  name: `phone ${width}x${height}`,
  width,
  height,
  density: 3,
  touch: true,
});

// Held this way, and turned this way to play.
const TURNS = [
  { upright: phone(390, 844), landscape: { width: 844, height: 390 } },
  { upright: phone(400, 800), landscape: { width: 800, height: 400 } },
];

const paused = (page: Page) => inGame(page, (m) => m('shell/clock').loop.isAppPaused as boolean);
const truckX = (page: Page) => inGame(page, (m) => m('core/state').state.truckX as number);
// The bridge's clearance sign, as the stage shows it.
const SIGN = { x: 320, y: 200, w: 160, h: 45 };
const bridgePixels = (page: Page) => countPixels(page, 'stage', 'yellow', SIGN);

/** What a tap on the play could change. */
function playLook(page: Page) {
  return page.evaluate(() => {
    const shown = (id: string) => {
      const el = document.getElementById(id);
      return !!el && el.checkVisibility();
    };
    const st = (window as any).game.m('core/state').state;
    const audio = (window as any).game.m('audio/context').audio;
    return {
      shop: shown('shop-panel'),
      dialogue: shown('dialogue'),
      line: document.getElementById('dialogue-text')?.textContent,
      achievements: !!document.getElementById('achievements-panel'),
      exit: !!document.getElementById('exit-confirm-modal'),
      music: audio.musicMuted,
      sfx: audio.sfxMuted,
      score: st.score,
      bought: st.signPlaced,
      truckX: st.truckX,
      animFrame: st.animFrame,
    };
  });
}

async function tapCentre(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) return;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.clock.runFor(100);
}

/** Taps everything of the play a finger could reach upright: HUD, shop, stage, page. */
async function tapAround(page: Page): Promise<void> {
  for (const id of ['#shop-btn', '#ach-btn', '#music-btn', '#sfx-btn', '#hud-exit-btn', '#game-canvas'])
    await tapCentre(page, id);
  const vp = page.viewportSize()!;
  await page.touchscreen.tap(vp.width / 2, vp.height - 40);
  await page.clock.runFor(100);
}

async function startToScene1(page: Page): Promise<void> {
  await tapCentre(page, '#start-btn');
  for (let t = 0; t < 40 && (await page.locator('#scene-label').textContent()) !== LABELS.scene1; t++)
    await page.clock.runFor(250);
  await expect(page.locator('#scene-label')).toHaveText(LABELS.scene1);
}

/** A page held in `profile`'s way, on scene 1 with its intro read when it is in landscape. */
async function playing(browser: Browser, profile: Profile): Promise<{ context: BrowserContext; page: Page }> {
  const context = await profileContext(browser, profile);
  const page = await context.newPage();
  await openProfile(page);
  await startToScene1(page);
  await page.clock.runFor(600);
  if (profile.width > profile.height)
    while (await page.locator('#dialogue').isVisible()) await tapCentre(page, '#dialogue-next');
  return { context, page };
}

async function expectHeldUpright(page: Page): Promise<void> {
  expect(await paused(page)).toBe(true);
  // The scene as it stands: the bridge's sign and hint line are on the game canvas.
  expect(await bridgePixels(page), 'the bridge while paused').toBeGreaterThan(1000);
  const before = await playLook(page);
  await tapAround(page);
  await page.clock.runFor(1000);
  expect(await playLook(page), 'taps while upright').toEqual(before);
  expect(await paused(page)).toBe(true);
  // Over the stage's centre, whole in the window, in type that can be read.
  const hint = page.locator('#rotate-hint');
  await expect(hint).toBeVisible();
  const h = (await hint.boundingBox())!;
  const s = (await page.locator('#game-canvas').boundingBox())!;
  const vp = page.viewportSize()!;
  expect(Math.abs(h.x + h.width / 2 - (s.x + s.width / 2))).toBeLessThan(2);
  expect(Math.abs(h.y + h.height / 2 - (s.y + s.height / 2))).toBeLessThan(2);
  expect(h.x).toBeGreaterThanOrEqual(0);
  expect(h.x + h.width).toBeLessThanOrEqual(vp.width);
  const look = await hint.evaluate((el) => {
    const cs = getComputedStyle(el);
    return { px: parseFloat(cs.fontSize), opacity: Number(cs.opacity) };
  });
  expect(look.px).toBeGreaterThanOrEqual(14);
  expect(look.opacity).toBeGreaterThanOrEqual(0.7);
}

async function expectPlaysOn(page: Page): Promise<void> {
  await expect.poll(() => paused(page)).toBe(false);
  await expect(page.locator('#rotate-hint')).toBeHidden();
  const frame = await inGame(page, (m) => m('core/state').state.animFrame as number);
  await page.clock.runFor(500);
  expect(await inGame(page, (m) => m('core/state').state.animFrame as number)).toBeGreaterThan(frame + 20);
  expect(await bridgePixels(page)).toBeGreaterThan(1000);
}

for (const { upright, landscape } of TURNS) {
  const size = `${upright.width} x ${upright.height}`;

  test(`turned upright at ${size} after play: the scene stays drawn, taps change nothing, turning back plays on`, async ({
    browser,
  }) => {
    const { context, page } = await playing(browser, { ...upright, ...landscape });
    await page.clock.runFor(4000);
    expect(await bridgePixels(page)).toBeGreaterThan(1000);
    await page.setViewportSize({ width: upright.width, height: upright.height });
    await expect.poll(() => paused(page)).toBe(true);
    const held = await truckX(page);
    await expectHeldUpright(page);
    expect(await truckX(page)).toBe(held);
    await page.screenshot({ path: `review/upright-${upright.width}x${upright.height}-paused.png` });

    await page.setViewportSize(landscape);
    await expectPlaysOn(page);
    await context.close();
  });

  test(`upright at ${size} before the scene's first frame: the scene is drawn, taps change nothing, turning plays on`, async ({
    browser,
  }) => {
    // The title takes taps upright; the scene loads while the game is held.
    const { context, page } = await playing(browser, upright);
    await expectHeldUpright(page);

    await page.setViewportSize(landscape);
    await expectPlaysOn(page);
    await context.close();
  });
}

test('the shop open when the phone is turned upright takes no taps until it is turned back', async ({
  browser,
}) => {
  const { upright, landscape } = TURNS[0];
  const { context, page } = await playing(browser, { ...upright, ...landscape });
  await inGame(page, (m) => {
    m('core/state').state.score = 50;
    m('economy/hud').updateHUD();
  });
  await tapCentre(page, '#shop-btn');
  await expect(page.locator('#shop-panel')).toBeVisible();
  await page.setViewportSize({ width: upright.width, height: upright.height });
  await expect.poll(() => paused(page)).toBe(true);
  const before = await playLook(page);
  await tapCentre(page, '#shop-panel .shop-item:not(.bought)');
  await tapCentre(page, '#shop-overlay');
  await tapAround(page);
  expect(await playLook(page)).toEqual(before);
  expect(before.shop).toBe(true);

  await page.setViewportSize(landscape);
  await expectPlaysOn(page);
  await tapCentre(page, '#shop-panel .shop-item:not(.bought)');
  expect((await playLook(page)).bought, 'the shop takes taps again').toBe(true);
  await context.close();
});
