import { test, expect, type Page } from '@playwright/test';
import { inGame, probe, near, hex } from '../support/game';
import { openArt, ART_CANVAS, readRegion } from '../support/art';

interface Look {
  scene?: string;
  open?: boolean;
  teeth?: boolean;
  frame?: number;
}

/** Clears the art canvas and draws the bridge in one look. */
async function bridge(page: Page, look: Look): Promise<void> {
  await inGame(
    page,
    (m, l) => {
      const { state } = m('core/state');
      state.scene = l.scene ?? 'scene1';
      state.animFrame = l.frame ?? 0;
      const ctx = (window as any).artCtx as CanvasRenderingContext2D;
      // An opaque ground, so translucent layers mix as they would over the backdrop.
      ctx.fillStyle = '#808080';
      ctx.fillRect(0, 0, 800, 500);
      m('art/bridge').drawBridge(ctx, l.open ?? false, l.teeth ?? false);
    },
    look,
  );
}

const at = (page: Page, x: number, y: number) => probe(page, ART_CANVAS, x, y);

function mix(a: string, b: string, t: number): [number, number, number] {
  const [p, q] = [hex(a), hex(b)];
  return p.map((v, i) => v + (q[i] - v) * t) as [number, number, number];
}

/** Black pixels of a stage box: their bounding box and the widest blank run of columns inside it. */
async function inkBox(page: Page, x: number, y: number, w: number, h: number) {
  const r = await readRegion(page, x, y, w, h);
  const k = r.w / w;
  const cols: boolean[] = new Array(r.w).fill(false);
  let top = Infinity;
  let bottom = -Infinity;
  for (let py = 0; py < r.h; py++)
    for (let px = 0; px < r.w; px++) {
      const i = (py * r.w + px) * 4;
      if (r.data[i] < 80 && r.data[i + 1] < 80 && r.data[i + 2] < 80 && r.data[i + 3] > 200) {
        cols[px] = true;
        top = Math.min(top, py);
        bottom = Math.max(bottom, py);
      }
    }
  const left = cols.indexOf(true);
  const right = cols.lastIndexOf(true);
  let gap = 0;
  for (let px = left, run = 0; px <= right; px++) {
    run = cols[px] ? 0 : run + 1;
    gap = Math.max(gap, run);
  }
  return {
    left: x + left / k,
    right: x + (right + 1) / k,
    top: y + top / k,
    bottom: y + (bottom + 1) / k,
    gap: gap / k,
  };
}

for (const viewport of [
  { width: 806, height: 506 },
  { width: 1612, height: 1012 },
]) {
  test.describe(`bridge at ${viewport.width} wide`, () => {
    test.use({ viewport });
    test.beforeEach(async ({ page }) => openArt(page));

    test('the clearance sign: yellow board, black border, "12 FT  0 IN" centred on x 400 on baseline 230', async ({
      page,
    }) => {
      await bridge(page, {});
      expect(near(await at(page, 348, 215), hex('#e8c800'), 2)).toBe(true);
      expect(near(await at(page, 345, 225), hex('#000000'), 40)).toBe(true);
      const ink = await inkBox(page, 347, 214, 106, 22);
      expect((ink.left + ink.right) / 2).toBeCloseTo(400, 0);
      // No descenders: the lowest ink sits on the baseline.
      expect(ink.bottom).toBeGreaterThan(228.5);
      expect(ink.bottom).toBeLessThanOrEqual(230.5);
      expect(ink.top).toBeGreaterThan(218);
      // Two spaces between "FT" and "0": a gap of well over one character cell (8.4).
      expect(ink.gap).toBeGreaterThan(13);
    });

    test('fresh concrete in scene1, halloween and winter; weathered in scene2, scene3, theft and scene4', async ({
      page,
    }) => {
      // (590, 225): clear of lines, stains and cracks; 0.5 down the face gradient.
      const fresh = mix('#7a7a6a', '#5a5a4a', (225.5 - 185 - 32) / 48);
      const weathered = mix('#5e5c54', '#3e3c34', (225.5 - 185 - 32) / 48);
      for (const [scene, face] of [
        ['scene1', fresh],
        ['halloween', fresh],
        ['winter', fresh],
        ['scene2', weathered],
        ['scene3', weathered],
        ['theft', weathered],
        ['scene4', weathered],
      ] as const) {
        await bridge(page, { scene });
        expect(near(await at(page, 590, 225), face, 3), scene).toBe(true);
      }
      // A spalled patch darkens the weathered face only.
      await bridge(page, { scene: 'scene1' });
      const clean = await at(page, 310, 225);
      await bridge(page, { scene: 'scene2' });
      const spalled = await at(page, 310, 225);
      expect(clean[0] - spalled[0]).toBeGreaterThan(40);
    });

    test('the gum bar and a tooth: shorter closed, longer and brighter open, absent without teeth', async ({
      page,
    }) => {
      const isBlue = (c: number[]) => c[2] > c[0] + 60 && c[2] > 100;
      // Tooth at offset 0.42 (centre 372.8): 26 long closed, 38 open.
      const cases = [
        { open: false, inside: 288, outside: 294 },
        { open: true, inside: 300, outside: 306 },
      ];
      for (const c of cases) {
        await bridge(page, { teeth: true, open: c.open });
        // Above the reach of the glow's blue line.
        const gum = await at(page, 400, 261);
        expect(near(gum, mix('#0055aa', '#003388', (261.5 - 259) / 12), 3)).toBe(true);
        expect(isBlue(await at(page, 372.8, c.inside)), `open ${c.open} inside`).toBe(true);
        expect(isBlue(await at(page, 372.8, c.outside)), `open ${c.open} outside`).toBe(false);
      }
      // The open tooth is brighter at the same height (under the faintest glow).
      const faint = (3 * Math.PI) / 0.36;
      await bridge(page, { teeth: true, open: false });
      const closed = await at(page, 372.8, 268);
      await bridge(page, { teeth: true, open: true, frame: faint });
      const open = await at(page, 372.8, 268);
      expect(open[2]).toBeGreaterThan(closed[2] + 10);

      await bridge(page, { teeth: false });
      expect(isBlue(await at(page, 400, 262))).toBe(false);
      expect(isBlue(await at(page, 372.8, 280))).toBe(false);
    });

    test('amber lights: lit only while the mouth is open', async ({ page }) => {
      await bridge(page, { open: false });
      expect(near(await at(page, 331, 226), hex('#664400'), 2)).toBe(true);
      expect(near(await at(page, 471, 226), hex('#664400'), 2)).toBe(true);
      await bridge(page, { open: true });
      expect(near(await at(page, 331, 226), hex('#ffaa00'), 2)).toBe(true);
      expect(near(await at(page, 471, 226), hex('#ffaa00'), 2)).toBe(true);
    });

    test('the munch glow stays in the opening, is the same on every frame and lies behind the teeth', async ({
      page,
    }) => {
      await bridge(page, { open: false });
      const points = [
        [400, 270],
        [400, 261],
        [400, 264],
        [227, 300],
        [573, 300],
        [400, 358],
        [400, 300],
      ] as const;
      const closed = [];
      for (const [x, y] of points) closed.push(await at(page, x, y));
      // Every munch glows alike, at strength 0.4, whatever frame it happens on.
      const p = 0.4;
      for (const frame of [Math.PI / 0.36, (3 * Math.PI) / 0.36, 7]) {
        await bridge(page, { open: true, frame });
        const open = [];
        for (const [x, y] of points) open.push(await at(page, x, y));
        // Outside: the face above the blue line, the abutments, the road.
        for (const i of [1, 3, 4, 5]) expect(near(open[i], closed[i], 1), `point ${points[i]}`).toBe(true);
        // The blue line along the underside.
        expect(Math.abs(open[2][2] - (closed[2][2] * (1 - p) + 255 * p))).toBeLessThanOrEqual(3);
        // The red glow, 0.8 p strong at the underside and fading towards the road.
        for (const [i, y] of [
          [0, 270],
          [6, 300],
        ] as const) {
          const a = 0.8 * p * (1 - (y + 0.5 - 265) / 91);
          expect(
            Math.abs(open[i][0] - (closed[i][0] * (1 - a) + 200 * a)),
            `red at ${y}, frame ${frame}`,
          ).toBeLessThanOrEqual(3);
        }
      }
      // An open tooth keeps its own bright blue: the red glow is under it, not over it.
      // Tooth at offset 0.42 (centre 372.8), 38 long open: #00aaff at its base to #0044aa at its tip.
      await bridge(page, { open: true, teeth: true, frame: 7 });
      const tooth = await at(page, 372.8, 280);
      expect(near(tooth, mix('#00aaff', '#0044aa', (280.5 - 265) / 38), 4), `tooth ${tooth}`).toBe(true);
    });

    test('the eyes: black irises, blue and sad below hunger 30, red and angry with the mouth open', async ({
      page,
    }) => {
      const cases = [
        { hunger: 30, angry: false, iris: '#1a1a1a', sad: false },
        { hunger: 29.5, angry: false, iris: '#4466aa', sad: true },
        { hunger: 60, angry: true, iris: '#cc2200', sad: false },
        { hunger: 10, angry: true, iris: '#cc2200', sad: false },
      ];
      for (const c of cases) {
        await inGame(
          page,
          (m, k) => {
            m('core/state').state.hunger = k.hunger;
            const ctx = (window as any).artCtx as CanvasRenderingContext2D;
            ctx.clearRect(0, 0, 800, 500);
            for (const [x, y] of m('art/bridge').EYE_CENTRES) m('art/bridge').drawEye(ctx, x, y, k.angry);
          },
          c,
        );
        const label = JSON.stringify(c);
        for (const ex of [312, 488]) {
          // The iris ring, 7 right of its centre; the iris sits 3 lower when sad.
          const irisY = c.sad ? 152 : 149;
          expect(near(await at(page, ex + 9, irisY), hex(c.iris), 3), label).toBe(true);
          expect(near(await at(page, ex + 2, irisY), hex('#000000'), 3), label).toBe(true);
          // The drooping lid over the upper half, and the tear under the eye.
          const upper = await at(page, ex, 137);
          const tear = await at(page, ex + 4, 168);
          if (c.sad) {
            expect(upper[0]).toBeLessThan(200);
            expect(tear[2] - tear[0]).toBeGreaterThan(60);
          } else {
            expect(upper[0]).toBeGreaterThan(220);
            expect(tear[2] - tear[0]).toBeLessThan(10);
          }
        }
      }
    });
  });
}

test('the render pass puts the bridge on the static layer and the eyes over it', async ({ page }) => {
  await openArt(page);
  await inGame(page, (m) => {
    const { state } = m('core/state');
    Object.assign(state, {
      scene: 'scene1',
      teethPlaced: true,
      eyesPlaced: true,
      bridgeMouthOpen: true,
      hunger: 60,
      truckX: 2000,
    });
    m('view/render').render();
  });
  expect(near(await probe(page, 'stage', 331, 226), hex('#ffaa00'), 2)).toBe(true);
  expect(near(await probe(page, 'stage', 321, 149), hex('#cc2200'), 3)).toBe(true);
  const tooth = await probe(page, 'stage', 372.8, 300);
  expect(tooth[2]).toBeGreaterThan(tooth[0] + 60);
});
