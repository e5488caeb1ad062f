/*
 * Tests where vehicles land, how they are mirrored and what outline they wear, by drawing on a
 * separate art canvas and reading its pixels back. Each test opens the art page afresh, draws
 * through drawOne or by calling a game module on window.artCtx, then measures the result with the
 * region, span and probe helpers. Positions are in stage units, 800 wide by 500 high, whatever the
 * canvas's backing size. Drawings within a test share that canvas, so each one must start from a
 * cleared surface. The last two tests check the mirror frame, wheels and sparks of art/kit
 * directly.
 */
import { test, expect } from '@playwright/test';
import { inGame, probe, near, hex } from '../support/game';
import { drawOne } from './art-truck-draw';
import { openArt, ART_CANVAS, readRegion, compareRegions, paintedSpan, paintedCount } from '../support/art';

test.describe('vehicle frame', () => {
  test.beforeEach(async ({ page }) => openArt(page));

  test('an empty or unknown type id draws the semi', async ({ page }) => {
    await drawOne(page, { type: 'semi', x: 300 });
    const semi = await readRegion(page, 260, 250, 300, 140);
    // Plain objects inherit a 'constructor' property, so a bare table lookup by that name would
    // find a function instead of undefined. The fallback has to hold for such inherited names as
    // well as for missing ones.
    for (const type of ['', 'hovercraft', 'constructor']) {
      await drawOne(page, { type, x: 300 });
      expect(compareRegions(semi, await readRegion(page, 260, 250, 300, 140), 0).bad, `"${type}"`).toBe(0);
    }
  });

  test('x limits: drawn at 860 and -260, not at 860.5 and -260.5', async ({ page }) => {
    for (const type of ['semi', 'bananacar', 'pumpkins']) {
      // The shift brings a truck anchored off the stage back into view: 860 - 700 = 160 and -260 +
      // 400 = 140. A blank canvas therefore means that the drawing was refused, not that it fell
      // outside the canvas.
      for (const [x, shift, drawn] of [
        [860, -700, true],
        [860.5, -700, false],
        [-260, 400, true],
        [-260.5, 400, false],
      ] as const) {
        await drawOne(page, { type, x, shift });
        expect((await paintedCount(page)) > 0, `${type} at ${x}`).toBe(drawn);
      }
    }
  });

  test('the four long flatbeds may start at -320, not at -320.5', async ({ page }) => {
    // These drawers are called directly because the test above expects 'pumpkins' to vanish below
    // -260 when drawn through drawOne. The wider limit of -320 could not be seen that way.
    for (const drawer of [
      'drawOrnamentFlatbed',
      'drawPumpkinFlatbed',
      'drawXmasTreeTruck',
      'drawCupcakeTruck',
    ]) {
      for (const [x, drawn] of [
        [-320, true],
        [-320.5, false],
        [860, true],
        [860.5, false],
      ] as const) {
        await inGame(
          page,
          (m, a) => {
            const ctx = (window as any).artCtx as CanvasRenderingContext2D;
            ctx.clearRect(0, 0, 800, 500);
            ctx.save();
            // Same idea as the shift above: -320 + 500 = 180 and 860 - 700 = 160, both well inside
            // the canvas.
            ctx.translate(a.x < 0 ? 500 : -700, 0);
            m('art/seasonal')[a.drawer](ctx, a.x, false, m('core/state').state.animFrame);
            ctx.restore();
          },
          { drawer, x },
        );
        expect((await paintedCount(page)) > 0, `${drawer} at ${x}`).toBe(drawn);
      }
    }
  });

  test('a right-bound truck covers the mirror image of its left-bound span about the munch point', async ({
    page,
  }) => {
    const x = 288;
    const types: string[] = await inGame(page, (m) => Object.keys(m('art/vehicles').TRUCK_DRAWERS));
    // The types come from the game's own table, so a new one is measured without being listed
    // here. This count must then be raised by hand, and it also stops an empty table from passing
    // with nothing checked.
    expect(types).toHaveLength(15);
    for (const type of types) {
      for (const munched of [false, true]) {
        // Both directions are drawn at the same frame, so moving parts cannot account for a
        // difference between the two spans.
        await drawOne(page, { type, x, munched, frame: 7 });
        const left = (await paintedSpan(page, 200, 400))!;
        await drawOne(page, { type, x, munched, frame: 7, direction: 'right' });
        const right = (await paintedSpan(page, 200, 400))!;
        const label = `${type}${munched ? ' munched' : ''}`;
        // The munch point x + 112 stays put: the span is mirrored about it.
        expect(Math.abs(right.left - (2 * (x + 112) - left.right)), label).toBeLessThanOrEqual(1);
        // Mirroring swaps the ends, so each right-bound end is compared with the opposite
        // left-bound one. The munch point is 288 + 112 = 400, so a left-bound span from 290 to 505
        // would have to become 800 - 505 = 295 to 800 - 290 = 510, give or take 1.
        expect(Math.abs(right.right - (2 * (x + 112) - left.left)), label).toBeLessThanOrEqual(1);
      }
    }
  });

  test('trucks and cars, either way round, all wear the one outline just outside their bodies', async ({
    page,
  }) => {
    const outline = await inGame(page, (m) => m('art/outline').OUTLINE as { colour: string; alpha: number });
    const ink = hex(outline.colour);
    // A point half an outline's width above a cab's or a roof's top, on the bare art canvas.
    const cases: Array<[string, () => Promise<void>, number, number]> = [
      ['semi left', () => drawOne(page, { type: 'semi' }), 330, 297.5],
      ['semi right', () => drawOne(page, { type: 'semi', direction: 'right' }), 490, 297.5],
      ['box truck', () => drawOne(page, { type: 'boxtruck' }), 325, 303.5],
      [
        'car',
        () =>
          inGame(page, (m) => {
            const ctx = (window as any).artCtx as CanvasRenderingContext2D;
            // This case does not go through drawOne, so it wipes the box truck of the case before
            // it; otherwise that truck's pixels could be probed instead.
            ctx.clearRect(0, 0, 800, 500);
            m('art/safe').drawSafeVehicle(ctx, 300, 'car', 'right');
          }),
        340,
        323.5,
      ],
    ];
    for (const [what, draw, x, y] of cases) {
      await draw();
      const c = await probe(page, ART_CANVAS, x, y);
      expect(near(c, ink, 24), `${what}: ${c}`).toBe(true);
      // Pixel alpha runs from 0 to 255 while the outline's alpha is a fraction, hence the scaling.
      // An alpha of 0.8, for example, would ask for 204 and accept anything less than 60 away.
      expect(Math.abs(c[3] - 255 * outline.alpha), `${what}: ${c}`).toBeLessThan(60);
    }
  });

  test('right-bound lettering reads left to right at the mirrored place on the truck', async ({ page }) => {
    const x = 300;
    // "ACME FREIGHT" is centred 145 behind the front: at x + 145 left-bound, x + 224 - 145 right-bound.
    const box = { w: 110, y: 304, h: 16 };
    await drawOne(page, { type: 'semi', x });
    const leftBound = await readRegion(page, x + 145 - box.w / 2, box.y, box.w, box.h);
    await drawOne(page, { type: 'semi', x, direction: 'right' });
    const rightBound = await readRegion(page, x + 79 - box.w / 2, box.y, box.w, box.h);
    // The lettering has ink, and the same ink in both directions.
    const ink = leftBound.data.filter((v, i) => i % 4 === 0 && v < 160).length;
    // Only the red value of each pixel is counted, so this is a number of dark pixels. Without it,
    // two blank regions would satisfy the comparison that follows.
    expect(ink).toBeGreaterThan(100);
    expect(compareRegions(leftBound, rightBound, 24).share).toBeLessThan(0.01);
    // A mirrored text would not match.
    const flipped = { ...leftBound, data: [...leftBound.data] };
    // Each row is reversed by taking column w - 1 - px for column px, all four channels together.
    // The copy made above leaves leftBound as it was read.
    for (let py = 0; py < leftBound.h; py++)
      for (let px = 0; px < leftBound.w; px++)
        for (let c = 0; c < 4; c++)
          flipped.data[(py * leftBound.w + px) * 4 + c] =
            leftBound.data[(py * leftBound.w + (leftBound.w - 1 - px)) * 4 + c];
    // The counterpart of the 1 % limit above: it proves that the comparison can tell reversed
    // lettering from readable lettering at this tolerance.
    expect(compareRegions(flipped, rightBound, 24).share).toBeGreaterThan(0.03);
  });

  test('the mirror frame mirrors shapes, turns text back about its anchor and restores everything', async ({
    page,
  }) => {
    const result = await inGame(page, (m) => {
      const { beginFlip, endFlip, isFlipped } = m('art/kit');
      const ctx = (window as any).artCtx as CanvasRenderingContext2D;
      const c = ctx.canvas;
      // Backing pixels per stage unit. getImageData ignores the context's transform, so positions
      // must be scaled by hand when reading, though not when drawing.
      const k = c.width / 800;
      const grab = (x: number, y: number, w: number, h: number) =>
        Array.from(ctx.getImageData(x * k, y * k, w * k, h * k).data);
      const same = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]) <= 2);
      const text = (draw: () => void) => {
        ctx.clearRect(0, 0, 800, 500);
        ctx.save();
        ctx.font = 'bold 20px "Courier New", monospace';
        ctx.textAlign = 'center';
        ctx.fillStyle = '#000';
        ctx.strokeStyle = '#f00';
        draw();
        ctx.restore();
      };
      const before = ctx.getTransform().toString();
      text(() => {
        ctx.fillText('READ ME', 500, 100);
        // The fourth argument is a maximum width. In Courier New at this size the seven characters
        // take about 84, so the text is squeezed to 60 and the mirrored calls must squeeze it
        // alike.
        ctx.strokeText('READ ME', 500, 140, 60);
      });
      const plain = grab(440, 80, 120, 70);
      text(() => {
        beginFlip(ctx);
        // The caller applies the mirror itself, between beginFlip and endFlip. It maps x to 800 -
        // x, so text anchored at 300 lands at 500, where the plain text stood, and the rectangle
        // from 100 to 110 lands at 690 to 700, where it is probed at 695.
        ctx.translate(800, 0);
        ctx.scale(-1, 1);
        ctx.fillText('READ ME', 300, 100);
        ctx.strokeText('READ ME', 300, 140, 60);
        ctx.fillRect(100, 200, 10, 10);
        endFlip(ctx);
      });
      const flippedText = grab(440, 80, 120, 70);
      const shape = ctx.getImageData(695 * k, 205 * k, 1, 1).data[3];
      const shapeUnflipped = ctx.getImageData(105 * k, 205 * k, 1, 1).data[3];
      // A flip inside a flip faces the right way again, and its text must not be turned.
      text(() => {
        beginFlip(ctx);
        ctx.translate(800, 0);
        ctx.scale(-1, 1);
        beginFlip(ctx);
        ctx.translate(800, 0);
        ctx.scale(-1, 1);
        // Two mirrors cancel out, 800 - (800 - 500) = 500, so the anchor is that of the plain
        // text.
        ctx.fillText('READ ME', 500, 100);
        ctx.strokeText('READ ME', 500, 140, 60);
        endFlip(ctx);
        endFlip(ctx);
      });
      const nested = grab(440, 80, 120, 70);
      // Once every frame is closed, text draws as usual.
      text(() => {
        ctx.fillText('READ ME', 500, 100);
        ctx.strokeText('READ ME', 500, 140, 60);
      });
      const after = grab(440, 80, 120, 70);
      // A readable picture keeps its reading direction inside the frame; a plain one is mirrored.
      const pic = document.createElement('canvas');
      pic.width = 40;
      pic.height = 20;
      const p = pic.getContext('2d')!;
      p.fillStyle = '#f00';
      // The picture is lopsided on purpose: a quarter red, the rest blue. Drawn from 480 to 520 on
      // the stage, it shows red at 482 when readable and blue when mirrored, as the red then lies
      // from 510 to 520.
      p.fillRect(0, 0, 10, 20);
      p.fillStyle = '#00f';
      p.fillRect(10, 0, 30, 20);
      const picture = (readable: boolean) => {
        ctx.clearRect(0, 0, 800, 500);
        // Unlike the text drawings, this has no save and restore around it, so the later transform
        // check depends on endFlip undoing the translate and scale.
        beginFlip(ctx);
        ctx.translate(800, 0);
        ctx.scale(-1, 1);
        if (readable) m('art/kit').drawReadableImage(ctx, pic, 280, 300, 40, 20);
        else ctx.drawImage(pic, 280, 300, 40, 20);
        endFlip(ctx);
        // Stage x 480 to 520: red at its left end when readable.
        return Array.from(ctx.getImageData(482 * k, 310 * k, 1, 1).data).slice(0, 3);
      };
      const readableLeft = picture(true);
      const mirroredLeft = picture(false);
      return {
        textMatches: same(plain, flippedText),
        nestedMatches: same(plain, nested),
        inked: plain.some((v, i) => i % 4 === 3 && v > 200),
        shape,
        shapeUnflipped,
        transformRestored: ctx.getTransform().toString() === before,
        afterMatches: same(plain, after),
        flippedAfter: isFlipped(ctx),
        readableLeft,
        mirroredLeft,
      };
    });
    // Guards the text comparisons, since blank regions would match one another too.
    expect(result.inked).toBe(true);
    expect(result.textMatches).toBe(true);
    expect(result.nestedMatches).toBe(true);
    expect(result.shape).toBe(255);
    expect(result.shapeUnflipped).toBe(0);
    expect(result.transformRestored).toBe(true);
    expect(result.afterMatches).toBe(true);
    expect(result.flippedAfter).toBe(false);
    expect(result.readableLeft).toEqual([255, 0, 0]);
    expect(result.mirroredLeft).toEqual([0, 0, 255]);
  });

  test('wheels: tyre, hub and cap; sparks: seven dancing discs over six sevenths of the span', async ({
    page,
  }) => {
    const frame = 3;
    await inGame(
      page,
      (m, f) => {
        m('core/state').state.animFrame = f;
        const { drawWheels, drawMunchSparks } = m('art/kit');
        const ctx = (window as any).artCtx as CanvasRenderingContext2D;
        ctx.clearRect(0, 0, 800, 500);
        drawWheels(ctx, [100, 200], 370, 14);
        drawMunchSparks(ctx, 300, 440, 294, f);
      },
      frame,
    );
    // Each wheel has radius 14 and is probed outwards along its axle line: the cap at the centre,
    // the hub at 5.5 and the tyre at 11.
    for (const wx of [100, 200]) {
      expect(near(await probe(page, ART_CANVAS, wx, 370), hex('#aaa'), 2)).toBe(true);
      expect(near(await probe(page, ART_CANVAS, wx + 5.5, 370), hex('#888'), 2)).toBe(true);
      expect(near(await probe(page, ART_CANVAS, wx + 11, 370), hex('#1a1a1a'), 2)).toBe(true);
    }
    for (let i = 0; i < 7; i++) {
      // The span of 140 is cut into steps of 20, so the discs stand at 300, 320 and on to 420. An
      // eighth, with phase 1.1 * 7 = 7.7, would stand at 440, which must stay empty.
      const sx = 300 + (i * 140) / 7;
      // The height depends on the frame and the disc's index. At frame 3 the first disc has
      // sin(1.5), about 1, and so sits near 299.
      const sy = 294 + 5 * Math.sin(0.5 * frame + 1.1 * i);
      const c = await probe(page, ART_CANVAS, sx, sy);
      expect(near(c, hex(i % 2 === 0 ? '#ffaa00' : '#ff5500'), 2), `spark ${i}`).toBe(true);
    }
    // Nothing at the end of the span.
    expect((await probe(page, ART_CANVAS, 440, 294 + 5 * Math.sin(0.5 * frame + 7.7)))[3]).toBe(0);
  });
});
