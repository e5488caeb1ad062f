import { test, expect, type Page } from '@playwright/test';
import { inGame, probe, near, hex } from '../support/game';
import { openArt, rememberRegion, diffRegion } from '../support/art';

const TRUCK_SPRITES = [
  'semi',
  'cement',
  'boxtruck',
  'flatbed',
  'rv',
  'hotdog',
  'citybus',
  'garbage',
  'candybar',
];
const SAFE_SPRITES = ['car', 'sedan', 'pickup', 'minivan'];
const LIVE_TRUCKS = ['cupcake', 'duskpage', 'ornaments', 'xmastree', 'pumpkins', 'bananacar'];
// Intact looks the frame's drawer takes from a picture: with nothing that moves, and with
// parts that move (drum fins, beacon, flying books, garland) drawn on the picture.
const STILL_LOOKS = [
  'semi',
  'rv',
  'hotdog',
  'boxtruck',
  'flatbed',
  'citybus',
  'candybar',
  'ornaments',
  'cupcake',
];
const MOVING_LOOKS = ['cement', 'garbage', 'duskpage', 'xmastree', 'pumpkins'];

/**
 * One drawing request for vehicle(). With neither live nor picture set it goes to the sprite call,
 * and live wins if both are set. Munched is passed on only for trucks drawn live or through the
 * frame's drawer.
 */
interface Call {
  kind: 'truck' | 'safe';
  type: string;
  x: number;
  direction?: 'left' | 'right';
  variant?: string;
  frame?: number;
  /** Draw it live instead of from the sprite. */
  live?: boolean;
  /** Draw it through the frame's drawer instead of from the sprite. */
  picture?: boolean;
  munched?: boolean;
}

/** Clears the art canvas to a road grey and draws one vehicle; gives the sprite call's answer. */
async function vehicle(page: Page, c: Call): Promise<boolean | null> {
  return inGame(
    page,
    (m, a) => {
      const { state } = m('core/state');
      const sprites = m('art/sprites');
      const direction = a.direction ?? 'left';
      const variant = a.variant ?? '';
      state.animFrame = a.frame ?? 0;
      const ctx = (window as any).artCtx as CanvasRenderingContext2D;
      ctx.fillStyle = '#5a6070';
      ctx.fillRect(0, 0, 800, 500);
      let answer: boolean | null = null;
      if (a.live) {
        if (a.kind === 'truck')
          m('art/vehicles').drawTruckLive(ctx, a.x, a.type, direction, variant, !!a.munched, state.animFrame);
        else m('art/safe').drawSafeVehicleLive(ctx, a.x, a.type, direction);
      } else if (a.picture) {
        // The drawers a frame calls, which may copy a still picture of their own.
        if (a.kind === 'truck')
          m('art/vehicles').drawTruck(ctx, a.x, a.type, direction, variant, !!a.munched, state.animFrame);
        else m('art/safe').drawSafeVehicle(ctx, a.x, a.type, direction);
      } else if (a.kind === 'truck') answer = sprites.drawTruckSprite(ctx, a.x, a.type, direction, variant);
      else answer = sprites.drawSafeVehicleSprite(ctx, a.x, a.type, direction);
      state.animFrame = 0;
      return answer;
    },
    c,
  );
}

// The road band every vehicle stays in, full stage width.
const BAND = [0, 240, 800, 160] as const;
/**
 * Not part of the shared setup, because the first test below needs an empty cache. A test that
 * expects a sprite call to succeed has to run this first.
 */
const build = (page: Page) => inGame(page, (m) => m('art/sprites').initSpriteCache());

for (const viewport of [
  { width: 806, height: 506 },
  { width: 1612, height: 1012 },
]) {
  test.describe(`sprites at ${viewport.width} wide`, () => {
    test.use({ viewport });
    test.beforeEach(async ({ page }) => openArt(page));

    test('every sprite call returns false and draws nothing before the cache is built', async ({ page }) => {
      // An unknown safe type draws nothing: the bare ground.
      await vehicle(page, { kind: 'safe', type: 'nothing', x: 300, live: true });
      await rememberRegion(page, 'blank', ...BAND);
      for (const type of [...TRUCK_SPRITES, ...LIVE_TRUCKS])
        expect(await vehicle(page, { kind: 'truck', type, x: 300 }), type).toBe(false);
      for (const type of [...SAFE_SPRITES, 'banana'])
        expect(await vehicle(page, { kind: 'safe', type, x: 300 }), type).toBe(false);
      expect((await diffRegion(page, 'blank', ...BAND, 0)).bad).toBe(0);
    });

    test('a sprite-drawn vehicle matches the live one, pixel for pixel', async ({ page }) => {
      await build(page);
      const cases: Call[] = [
        ...TRUCK_SPRITES.map((type) => ({ kind: 'truck' as const, type, x: 300 })),
        ...SAFE_SPRITES.map((type) => ({ kind: 'safe' as const, type, x: 300 })),
        // The glow and mirror in front of the anchor, near the stage's edge.
        { kind: 'truck', type: 'semi', x: 21 },
        { kind: 'safe', type: 'pickup', x: 5 },
      ];
      for (const c of cases) {
        await vehicle(page, { ...c, live: true });
        await rememberRegion(page, 'live', ...BAND);
        // Sprites hold frame 0 whatever the frame is now.
        expect(await vehicle(page, { ...c, frame: 57 }), c.type).toBe(true);
        const diff = await diffRegion(page, 'live', ...BAND, 8);
        expect(diff.share, `${c.type} at ${c.x}: ${diff.bad} pixels off, max ${diff.max}`).toBeLessThan(
          0.0005,
        );
      }
    });

    test('convoy, right-bound and creamvale trucks and right-bound cars drawn from pictures of their still parts match their live drawing', async ({
      page,
    }) => {
      const cases: Call[] = [
        ...[...STILL_LOOKS, ...MOVING_LOOKS].flatMap((type) =>
          (['left', 'right'] as const).flatMap((direction) =>
            [0, 31, 57].map((frame) => ({ kind: 'truck' as const, type, x: 300.37, direction, frame })),
          ),
        ),
        { kind: 'truck', type: 'semi', x: 211.6, variant: 'creamvale' },
        { kind: 'truck', type: 'semi', x: 211.6, variant: 'creamvale', direction: 'right' },
        // A picture that runs off the stage's edge.
        { kind: 'truck', type: 'citybus', x: -120.5, direction: 'right' },
        ...SAFE_SPRITES.map((type) => ({
          kind: 'safe' as const,
          type,
          x: 420.8,
          direction: 'right' as const,
        })),
        // The banana car's beard is made anew each frame in a window of its picture.
        ...(['left', 'right'] as const).flatMap((direction) =>
          [0, 31, 57].map((frame) => ({ kind: 'safe' as const, type: 'banana', x: 280.3, direction, frame })),
        ),
      ];
      const k = await inGame(page, (m) => m('shell/resolution').getRenderScale());
      for (const c of cases) {
        // Stamped on whole device pixels: the live drawing at the nearest of them.
        await vehicle(page, { ...c, x: Math.round(c.x * k) / k, live: true });
        await rememberRegion(page, 'live', ...BAND);
        await vehicle(page, { ...c, picture: true });
        const diff = await diffRegion(page, 'live', ...BAND, 8);
        expect(diff.share, `${JSON.stringify(c)}: ${diff.bad} pixels off, max ${diff.max}`).toBeLessThan(
          0.0005,
        );
      }
      // They really were copied: each look has a picture of its own.
      const pictures = await inGame(page, (m) => {
        const ctx = (window as any).artCtx as CanvasRenderingContext2D;
        const calls: string[] = [];
        const drawImage = ctx.drawImage;
        ctx.drawImage = function (...args: any[]) {
          calls.push(String((args[0] as HTMLCanvasElement).width));
          return (drawImage as any).apply(this, args);
        };
        m('art/vehicles').drawTruck(ctx, 300, 'semi', 'right', '', false, m('core/state').state.animFrame);
        m('art/safe').drawSafeVehicle(ctx, 300, 'sedan', 'right');
        // The banana car is its picture, then the window round its beard: its outline and its drawing, both ways.
        m('art/safe').drawSafeVehicle(ctx, 300, 'banana', 'left');
        m('art/safe').drawSafeVehicle(ctx, 300, 'banana', 'right');
        // Munched, the semi is its picture and sparks: no wheel of its own.
        m('art/vehicles').drawTruck(ctx, 300, 'semi', 'right', '', true, m('core/state').state.animFrame);
        // The cement mixer is its picture with the fins and lettering drawn on it.
        m('art/vehicles').drawTruck(ctx, 300, 'cement', 'right', '', false, m('core/state').state.animFrame);
        ctx.drawImage = drawImage;
        const logos = m('art/logos');
        return { copies: calls.length, bookshopLogo: logos.logoReady(logos.duskpageLogo) };
      });
      // The bookshop truck above was compared with its logo on.
      expect(pictures).toEqual({ copies: 10, bookshopLogo: true });
    });

    test('however many looks go by, at most sixteen truck pictures are kept, and a look painted over comes back right', async ({
      page,
    }) => {
      const made = await inGame(
        page,
        (m, all) => {
          const ctx = (window as any).artCtx as CanvasRenderingContext2D;
          const canvases: HTMLCanvasElement[] = [];
          const create = document.createElement.bind(document);
          document.createElement = ((tag: string) => {
            const el = create(tag);
            if (tag === 'canvas') canvases.push(el as HTMLCanvasElement);
            return el;
          }) as typeof document.createElement;
          // Fifty-two looks: every type both ways, intact and munched.
          for (const munched of [false, true])
            for (const type of all)
              for (const direction of ['left', 'right'])
                m('art/vehicles').drawTruck(
                  ctx,
                  300,
                  type,
                  direction,
                  '',
                  munched,
                  m('core/state').state.animFrame,
                );
          document.createElement = create;
          // The truck pictures, told from the drawers' small ones by their size.
          const k = m('shell/resolution').getRenderScale();
          return canvases.filter((c) => c.width === Math.round(336 * k) && c.height === Math.round(188 * k))
            .length;
        },
        [...STILL_LOOKS, ...MOVING_LOOKS],
      );
      expect(made).toBe(16);
      // The first look was painted over long ago: drawn again, it matches its live drawing.
      const c: Call = { kind: 'truck', type: 'semi', x: 300, direction: 'left' };
      await vehicle(page, { ...c, live: true });
      await rememberRegion(page, 'live', ...BAND);
      await vehicle(page, { ...c, picture: true });
      expect((await diffRegion(page, 'live', ...BAND, 8)).bad).toBe(0);
    });

    test("the bookshop truck's picture shows its logo once the logo has loaded, not before", async ({
      page,
    }) => {
      const c: Call = { kind: 'truck', type: 'duskpage', x: 300, direction: 'right', frame: 12 };
      const compare = async () => {
        await vehicle(page, { ...c, live: true });
        await rememberRegion(page, 'live', ...BAND);
        await vehicle(page, { ...c, picture: true });
        return (await diffRegion(page, 'live', ...BAND, 8)).bad;
      };
      // Without the logo (a picture that gives no image), then with it again.
      const src = await inGame(page, (m) => {
        const logo = m('art/logos').duskpageLogo as HTMLImageElement;
        const was = logo.src;
        logo.src = 'data:,';
        return was;
      });
      expect(await inGame(page, (m) => m('art/logos').logoReady(m('art/logos').duskpageLogo))).toBe(false);
      expect(await compare()).toBe(0);
      await inGame(page, (m, was) => (m('art/logos').duskpageLogo.src = was), src);
      await inGame(page, (m) => m('art/logos').duskpageLogo.decode());
      expect(await compare()).toBe(0);
    });

    test('a munched truck, its still wreck copied and its load and sparks drawn on it, matches its live drawing', async ({
      page,
    }) => {
      const everyday = ['semi', 'cement', 'rv', 'hotdog', 'boxtruck', 'flatbed', 'citybus', 'garbage'];
      const seasonal = ['ornaments', 'pumpkins', 'xmastree', 'duskpage', 'cupcake', 'candybar'];
      const k = await inGame(page, (m) => m('shell/resolution').getRenderScale());
      for (const type of [...everyday, ...seasonal])
        for (const direction of ['left', 'right'] as const)
          for (const frame of [0, 23, 61]) {
            const c: Call = { kind: 'truck', type, x: 287.3, direction, frame, munched: true };
            await vehicle(page, { ...c, x: Math.round(c.x * k) / k, live: true });
            await rememberRegion(page, 'live', ...BAND);
            await vehicle(page, { ...c, picture: true });
            const diff = await diffRegion(page, 'live', ...BAND, 8);
            expect(diff.share, `${JSON.stringify(c)}: ${diff.bad} pixels off, max ${diff.max}`).toBeLessThan(
              0.0005,
            );
          }
    });

    test('right-bound, creamvale and the rare trucks are declined, so they are drawn live', async ({
      page,
    }) => {
      await build(page);
      const declined: Call[] = [
        { kind: 'truck', type: 'semi', x: 300, variant: 'creamvale' },
        ...TRUCK_SPRITES.map((type) => ({
          kind: 'truck' as const,
          type,
          x: 300,
          direction: 'right' as const,
        })),
        ...LIVE_TRUCKS.map((type) => ({ kind: 'truck' as const, type, x: 300 })),
        ...SAFE_SPRITES.map((type) => ({ kind: 'safe' as const, type, x: 300, direction: 'right' as const })),
        { kind: 'safe', type: 'banana', x: 300 },
      ];
      for (const c of declined) expect(await vehicle(page, c), JSON.stringify(c)).toBe(false);
    });

    test('the render pass takes a plain left-bound truck from its sprite and draws a creamvale semi live', async ({
      page,
    }) => {
      await build(page);
      // Mark the semi's sprite, so a picture taken from it shows.
      await inGame(page, (m) => {
        const sprite = m('art/sprites').spriteCache.get('truck_semi');
        const ctx = sprite.canvas.getContext('2d') as CanvasRenderingContext2D;
        ctx.save();
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.fillStyle = '#ff00ff';
        ctx.fillRect(0, 0, sprite.canvas.width, sprite.canvas.height);
        ctx.restore();
      });
      const cases = [
        { variant: '', direction: 'left', munched: false, marked: true },
        { variant: 'creamvale', direction: 'left', munched: false, marked: false },
        { variant: '', direction: 'right', munched: false, marked: false },
        { variant: '', direction: 'left', munched: true, marked: false },
      ];
      for (const c of cases) {
        await inGame(
          page,
          (m, a) => {
            Object.assign(m('core/state').state, {
              scene: 'scene1',
              truckX: 300,
              truckMunched: a.munched,
              currentVehicleType: 'semi',
              truckDirection: a.direction,
              truckVariant: a.variant,
            });
            m('view/render').render();
          },
          c,
        );
        const px = await probe(page, 'game-canvas', 400, 340);
        expect(near(px, hex('#ff00ff'), 0), JSON.stringify(c)).toBe(c.marked);
      }
    });
  });
}

test('the cache is built once, in the pose of frame 0, and rebuilt at a new render scale', async ({
  page,
}) => {
  await openArt(page);
  const r = await inGame(page, (m) => {
    const { state } = m('core/state');
    const sprites = m('art/sprites');
    const res = m('shell/resolution');
    // Each value differs from the pose the sprites are built in. The build has to set them aside
    // and put them back, which the restored list checks.
    Object.assign(state, {
      animFrame: 99,
      truckDirection: 'right',
      truckVariant: 'creamvale',
      currentVehicleType: 'rv',
    });
    sprites.initSpriteCache();
    const first = sprites.spriteCache.get('truck_semi').canvas;
    sprites.initSpriteCache();
    const again = sprites.spriteCache.get('truck_semi').canvas;
    const keys = [...sprites.spriteCache.keys()].sort();
    const restored = [state.animFrame, state.truckDirection, state.truckVariant, state.currentVehicleType];
    const scale = res.getRenderScale();
    // Picks a scale that is sure to differ from the current one: 2 gives 1.5 and anything else
    // gives 2. An unchanged scale would leave nothing to observe.
    res.setRenderScale(scale === 2 ? 1.5 : 2);
    // Looked up again with no new call to initSpriteCache, so the scale change alone must have
    // rebuilt the entry.
    const rebuilt = sprites.spriteCache.get('truck_semi');
    const k = rebuilt.canvas.width / rebuilt.w;
    // The cab, 50 behind the anchor and 30 below its top (y 298), is painted again.
    const cab = rebuilt.canvas
      .getContext('2d')
      .getImageData((50 - rebuilt.dx) * k, (328 - rebuilt.top) * k, 1, 1).data;
    // Gathered before the scale is put back, because that changes it a second time and these
    // values describe the sprite at the new one.
    const out = {
      cabAlpha: cab[3],
      sameCanvas: rebuilt.canvas === first,
      keys,
      restored,
      builtOnce: first === again,
      rebuiltWidth: rebuilt.canvas.width / rebuilt.w,
      newScale: res.getRenderScale(),
    };
    res.setRenderScale(scale);
    return out;
  });
  expect(r.keys).toEqual(
    [...TRUCK_SPRITES.map((t) => `truck_${t}`), ...SAFE_SPRITES.map((t) => `safe_${t}`)].sort(),
  );
  expect(r.restored).toEqual([99, 'right', 'creamvale', 'rv']);
  expect(r.builtOnce).toBe(true);
  // Compared to two decimals because a canvas width is a whole number, so pixels per unit can miss
  // the scale slightly.
  expect(r.rebuiltWidth).toBeCloseTo(r.newScale, 2);
  expect(r.sameCanvas).toBe(true);
  // Resizing a canvas clears it. The same canvas with an opaque cab therefore shows that it was
  // painted again and not merely resized.
  expect(r.cabAlpha).toBe(255);
});

test('truck and car pictures are painted again at a new render scale', async ({ page }) => {
  await openArt(page);
  const c: Call = { kind: 'truck', type: 'rv', x: 300, direction: 'right' };
  const car: Call = { kind: 'safe', type: 'minivan', x: 120, direction: 'right' };
  // The art canvas is adopted, so it is resized with every other surface.
  const setScale = (s: number) => inGame(page, (m, scale) => m('shell/resolution').setRenderScale(scale), s);
  // Made at one scale, then the scale changes under them.
  await vehicle(page, { ...c, picture: true });
  // These first drawings are not compared. They make sure pictures at the old scale exist, so that
  // a stale one would show up after the change.
  await vehicle(page, { ...car, picture: true });
  await setScale(2);
  // Both positions are whole numbers, so they fall on whole device pixels at scale 2 and need no
  // rounding before the live drawing.
  for (const v of [c, car]) {
    await vehicle(page, { ...v, live: true });
    await rememberRegion(page, 'live', ...BAND);
    await vehicle(page, { ...v, picture: true });
    expect((await diffRegion(page, 'live', ...BAND, 8)).bad, v.type).toBe(0);
  }
  await setScale(1);
});
