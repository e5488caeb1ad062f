// Text that grows: a 200 % browser zoom and a 32 px default font make the page's text larger
// on screen, in a full-HD and a laptop window, while the stage still fits the window and no
// text runs into another or out of its box (boxes too small for it scroll).
//
// A browser zoom of 200 % is the window's size in CSS px halved with twice the device
// pixels per CSS px: what the page sees (innerWidth, devicePixelRatio, media queries, a
// root font of 16 CSS px) is then exactly what it sees when a person zooms. A pinch
// (Emulation.setPageScaleFactor) would only magnify the picture, which is not what is tested.
// A larger default font is the browser's own setting, set before the page loads.
import { test, expect, type Browser, type Page } from '@playwright/test';
import { inGame, openGame } from '../support/game';
import { PROFILES, profileContext, type Profile } from '../support/layout';
import { freezeClock, startScene } from './play-support';

type Mode = 'as set' | 'zoom 200 %' | 'font 32 px';

interface Layout {
  name: string;
  profile: Profile;
  modes: Mode[];
  /** Least growth on screen of every text, and of the reading texts (shop rows, dialogue). */
  least: number;
  reading: number;
}

const desktop = (width: number, height: number): Profile => ({
  name: `desktop ${width}x${height}`,
  width,
  height,
  density: 1,
  touch: false,
});

// A phone's browser zooms by a pinch or by its text size, which is the default font's.
// The smallest phone's text is already large against its stage: its boxes hold less growth.
const LAYOUTS: Layout[] = [
  {
    name: '1920 × 1080',
    profile: desktop(1920, 1080),
    modes: ['as set', 'zoom 200 %', 'font 32 px'],
    least: 1.1,
    reading: 1.33,
  },
  {
    name: '1280 × 800',
    profile: desktop(1280, 800),
    modes: ['as set', 'zoom 200 %', 'font 32 px'],
    least: 1.1,
    reading: 1.33,
  },
  // The stage at its natural size: every box at its own cap.
  {
    name: '806 × 506',
    profile: desktop(806, 506),
    modes: ['as set', 'font 32 px'],
    least: 1.2,
    reading: 1.33,
  },
  { name: 'phone 844 × 390', profile: PROFILES[0], modes: ['as set', 'font 32 px'], least: 1, reading: 1.33 },
  { name: 'phone 568 × 320', profile: PROFILES[3], modes: ['as set', 'font 32 px'], least: 1, reading: 1.2 },
];

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

async function openIn(browser: Browser, p: Profile, mode: Mode): Promise<Page> {
  const zoom = mode === 'zoom 200 %' ? 2 : 1;
  const context = await profileContext(browser, {
    ...p,
    width: p.width / zoom,
    height: p.height / zoom,
    density: p.density * zoom,
  });
  // A player who has won before: the title shows its bests line and the trophies too.
  await context.addInitScript(() => {
    localStorage.setItem(
      'bigbrunda_scores',
      JSON.stringify([{ name: 'Ana', score: 412, date: 1, time: 900_000 }]),
    );
    localStorage.setItem(
      'bigbrunda_trophies',
      JSON.stringify({ version: 1, earned: ['munch_50', 'cb_radio'] }),
    );
  });
  const page = await context.newPage();
  if (mode === 'font 32 px') {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.enable');
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  }
  await openGame(page, { seed: 9 });
  const root = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
  expect(root).toBe(mode === 'font 32 px' ? '32px' : '16px');
  return page;
}

/** On-screen text size in device pixels of the first element matching each selector. */
function shownSizes(page: Page, selectors: string[]): Promise<number[]> {
  return page.evaluate(
    (sels) =>
      sels.map((sel) => {
        const el = document.querySelector(sel)!;
        const fit = Number(
          getComputedStyle(document.getElementById('game-container')!).getPropertyValue('--fit'),
        );
        return parseFloat(getComputedStyle(el).fontSize) * fit * devicePixelRatio;
      }),
    selectors,
  );
}

/** The stage fits the window: inside it, and as wide or as tall as it. */
async function expectStageFits(page: Page): Promise<void> {
  const [stage, vw, vh] = await page.evaluate(() => {
    const r = document.getElementById('game-container')!.getBoundingClientRect();
    return [{ x: r.x, y: r.y, w: r.width, h: r.height }, innerWidth, innerHeight] as const;
  });
  expect(stage.x).toBeGreaterThanOrEqual(-0.5);
  expect(stage.y).toBeGreaterThanOrEqual(-0.5);
  expect(stage.x + stage.w).toBeLessThanOrEqual(vw + 0.5);
  expect(stage.y + stage.h).toBeLessThanOrEqual(vh + 0.5);
  expect(Math.min(vw - stage.w, vh - stage.h)).toBeLessThan(2);
}

/**
 * What is wrong with the layout of a part: for each selector, the visible elements it finds,
 * which must lie inside `within` and not overlap one another; any of them (or their
 * children) whose text is wider or taller than its box, unless the box scrolls that way.
 */
function layoutFaults(page: Page, within: string, parts: string[]): Promise<string[]> {
  return page.evaluate(
    ([outerSel, sels]) => {
      const faults: string[] = [];
      const outer = document.querySelector(outerSel)!;
      const o = outer.getBoundingClientRect();
      // A box that scrolls holds all it can be scrolled to (its sizes are the stage's, not the screen's).
      const oy = getComputedStyle(outer).overflowY;
      const k = o.height / ((outer as HTMLElement).offsetHeight || 1);
      const bottom =
        oy === 'auto' || oy === 'scroll' ? Math.max(o.bottom, o.top + outer.scrollHeight * k) : o.bottom;
      const boxes: Array<[string, Box]> = [];
      const name = (e: Element): string =>
        `${e.tagName.toLowerCase()}${e.id ? '#' + e.id : ''}.${[...e.classList].join('.')} "${(e.textContent ?? '').trim().slice(0, 24)}"`;
      for (const sel of sels)
        for (const e of document.querySelectorAll(sel)) {
          const r = e.getBoundingClientRect();
          if (r.width === 0 || r.height === 0 || getComputedStyle(e).visibility === 'hidden') continue;
          boxes.push([name(e), { x: r.x, y: r.y, w: r.width, h: r.height }]);
          const slack = 1;
          if (
            r.x < o.x - slack ||
            r.y < o.y - slack ||
            r.right > o.right + slack ||
            r.bottom > bottom + slack
          )
            faults.push(`${name(e)} outside ${outerSel}`);
          // Text cut: content larger than the box, where the box does not scroll.
          for (const el of [e, ...e.querySelectorAll('*')] as HTMLElement[]) {
            const cs = getComputedStyle(el);
            if (el.clientWidth === 0 || cs.display === 'inline') continue;
            const scrollsX = cs.overflowX === 'auto' || cs.overflowX === 'scroll';
            const scrollsY = cs.overflowY === 'auto' || cs.overflowY === 'scroll';
            const clips = cs.overflowX !== 'visible' || cs.overflowY !== 'visible';
            if (!clips) continue;
            if (!scrollsX && el.scrollWidth > el.clientWidth + 1)
              faults.push(`${name(el)} cut across (${el.scrollWidth} > ${el.clientWidth})`);
            if (!scrollsY && el.scrollHeight > el.clientHeight + 1)
              faults.push(`${name(el)} cut below (${el.scrollHeight} > ${el.clientHeight})`);
          }
        }
      for (let i = 0; i < boxes.length; i++)
        for (let j = i + 1; j < boxes.length; j++) {
          const [na, a] = boxes[i];
          const [nb, b] = boxes[j];
          const ix = Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x);
          const iy = Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y);
          if (ix > 1 && iy > 1) faults.push(`${na} overlaps ${nb}`);
        }
      return faults;
    },
    [within, parts] as const,
  );
}

/** A box that holds more than it shows must let the player scroll to the rest. */
function scrollsOrFits(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).evaluate((e) => {
    const oy = getComputedStyle(e).overflowY;
    return e.scrollHeight <= e.clientHeight + 1 || oy === 'auto' || oy === 'scroll';
  });
}

const TITLE_PARTS = [
  '#title-canvas',
  '#title-heading',
  '#title-subheading',
  '#title-subtitle',
  '#start-btn',
  '#title-blurb',
  '#title-buttons button',
  '#title-bests',
  '#title-records button',
];
const HUD_PARTS = ['#score-box', '#hunger-box', '#hud button'];
const SIZES = [
  '#title-heading',
  '#start-btn',
  '#score-box',
  '#goal-line',
  '.shop-item-name',
  '.shop-item-desc',
  '#dialogue-text',
];

for (const layout of LAYOUTS) {
  test.describe(layout.name, () => {
    // The sizes of the layouts are compared at the end: one worker, in order.
    test.describe.configure({ mode: 'serial' });
    const shown = new Map<Mode, number[]>();

    for (const mode of layout.modes) {
      test(`${mode}: the stage fits, and the title, HUD, goal line, shop, dialogue and settings keep their boxes`, async ({
        browser,
      }) => {
        const page = await openIn(browser, layout.profile, mode);
        await expectStageFits(page);
        await expect(page.locator('#title-bests')).toBeVisible();
        await expect(page.locator('#trophies-btn')).toBeVisible();
        expect(await layoutFaults(page, '#title-screen', TITLE_PARTS)).toEqual([]);
        expect(await scrollsOrFits(page, '#title-screen')).toBe(true);
        const sizes = await shownSizes(page, SIZES.slice(0, 2));

        await freezeClock(page);
        await startScene(page, 'scene2');
        await inGame(page, (m) => {
          const s = m('core/state').state;
          s.cbRadioOwned = true;
          m('economy/shop').buildShop();
          s.score = 6;
          m('economy/hud').updateHUD();
        });
        await expectStageFits(page);
        expect(await layoutFaults(page, '#hud', HUD_PARTS)).toEqual([]);
        // The goal line and the scene's label lie clear of the HUD (over the stage or beside it).
        expect(
          await layoutFaults(page, 'body', [...HUD_PARTS, '#goal-line', '#scene-badge', '#inventory']),
        ).toEqual([]);

        await inGame(page, (m) => m('economy/shop').openShop());
        expect(await layoutFaults(page, '#game-container', ['#shop-panel'])).toEqual([]);
        expect(await layoutFaults(page, '#shop-panel', ['.shop-title', '.shop-item'])).toEqual([]);
        expect(
          await layoutFaults(page, '#shop-panel', ['.shop-item-emoji', '.shop-item-info', '.shop-item-cost']),
        ).toEqual([]);
        expect(await scrollsOrFits(page, '#shop-panel')).toBe(true);
        sizes.push(...(await shownSizes(page, SIZES.slice(2, 6))));
        await page.keyboard.press('Escape');

        await inGame(page, (m) =>
          m('story/dialogue').showDialogue('🪙', [
            'Big Brunda has stood over Tessaly Avenue since 1928, and every truck too tall for her has learned it the hard way.',
          ]),
        );
        expect(await layoutFaults(page, 'body', ['#dialogue', '#inventory', ...HUD_PARTS])).toEqual([]);
        expect(
          await layoutFaults(page, '#dialogue', ['#dialogue-portrait', '#dialogue-text', '#dialogue-next']),
        ).toEqual([]);
        expect(await scrollsOrFits(page, '#dialogue')).toBe(true);
        sizes.push(...(await shownSizes(page, SIZES.slice(6))));
        shown.set(mode, sizes);

        // The settings: each switch's name on its button, the box within the window.
        await inGame(page, (m) => m('economy/preferences').openSettings());
        await expect(page.locator('#settings-panel .settings-box')).toBeVisible();
        expect(await layoutFaults(page, 'body', ['#settings-panel .settings-box'])).toEqual([]);
        expect(
          await layoutFaults(page, '#settings-panel .settings-box', [
            '.settings-switch',
            'input[type="range"]',
            '.settings-check',
            '#settings-close',
          ]),
        ).toEqual([]);
        expect(await scrollsOrFits(page, '#settings-panel .settings-box')).toBe(true);
        const spill = await page
          .locator('#settings-panel .settings-switch')
          .evaluateAll((els) =>
            els.filter((e) => e.scrollWidth > e.clientWidth + 1).map((e) => e.textContent),
          );
        expect(spill).toEqual([]);
        await page.context().close();
      });
    }

    test('text is larger on screen at 200 % zoom and with a 32 px font than as set', () => {
      const base = shown.get('as set')!;
      expect(shown.size).toBe(layout.modes.length);
      for (const mode of layout.modes.slice(1)) {
        const grown = shown.get(mode)!.map((v, i) => v / base[i]);
        const said = `${mode}: ${SIZES.map((s, i) => `${s} ×${grown[i].toFixed(2)}`).join(', ')}`;
        // The HUD, the pills and the title are held to what their boxes hold.
        expect(
          grown.every((g) => g >= layout.least),
          said,
        ).toBe(true);
        expect(grown[4] >= layout.reading && grown[6] >= layout.reading, said).toBe(true);
      }
    });
  });
}

test("a pinch may zoom the page on a phone, but not from the stage, whose taps are the game's", async ({
  browser,
}) => {
  const context = await profileContext(browser, PROFILES[0]);
  const page = await context.newPage();
  await openGame(page);
  const actions = await page.evaluate(() =>
    ['html', 'body', '#game-container', '#hud', '#game-canvas'].map(
      (sel) => getComputedStyle(document.querySelector(sel)!).touchAction,
    ),
  );
  // touch-action holds for the element and what is inside it, so the stage's canvas alone says none.
  expect(actions).toEqual(['manipulation', 'manipulation', 'auto', 'auto', 'none']);
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
  await context.close();
});
