import { test, expect } from '@playwright/test';
import { openGame, inGame } from '../support/game';

test('the static layer is painted once per new key, never on an unchanged frame nor on a flip back to a kept one', async ({
  page,
}) => {
  await openGame(page);
  const paints = await inGame(page, (m) => {
    const { state } = m('core/state');
    const render = m('view/render');
    const game = m('core/stage').stage.game as CanvasRenderingContext2D;
    state.scene = 'scene1';
    state.bridgeMouthOpen = false;
    render.render(); // paints the first picture
    // A picture is painted from a surface cleared whole (the stage's 800 x 500); the game
    // canvas is cleared every frame, and scratch surfaces are cleared box by box.
    let count = 0;
    const proto = CanvasRenderingContext2D.prototype;
    const clear = proto.clearRect;
    proto.clearRect = function (this: CanvasRenderingContext2D, ...a: [number, number, number, number]) {
      if (this !== game && a[2] === 800 && a[3] === 500) count++;
      clear.apply(this, a);
    };
    const counts: number[] = [];
    const frames = (n: number) => {
      for (let i = 0; i < n; i++) render.render();
      counts.push(count);
    };
    try {
      frames(5); // nothing changed
      state.bridgeMouthOpen = true;
      frames(5);
      state.bridgeMouthOpen = false; // both mouths are kept now
      frames(3);
      state.bridgeMouthOpen = true;
      frames(2);
      state.bridgeMouthOpen = false;
      state.signPlaced = true;
      frames(3); // two flags changed between frames: one paint
      state.barrelsRemoved[2] = true;
      frames(2);
      state.score = 7; // not part of the key
      state.hunger = 12;
      frames(4);
    } finally {
      proto.clearRect = clear;
    }
    return counts;
  });
  expect(paints).toEqual([0, 1, 1, 1, 2, 3, 3]);
});

test('on the title screen and the win screen the dynamic layer is left alone', async ({ page }) => {
  await openGame(page);
  const touched = await inGame(page, (m) => {
    const { state } = m('core/state');
    const ctx = m('core/stage').stage.game as CanvasRenderingContext2D;
    let calls = 0;
    ctx.clearRect = () => void calls++;
    m('view/render').render();
    state.scene = 'scene2';
    state.gameWon = true;
    m('view/render').render();
    return calls;
  });
  expect(touched).toBe(0);
});

test('one frame chain however often the loop is started, pausing and resuming in one frame', async ({
  page,
}) => {
  await openGame(page);
  await inGame(page, (m) => {
    const w = window as any;
    const raf = window.requestAnimationFrame.bind(window);
    w.loopFrames = 0;
    window.requestAnimationFrame = (cb) => {
      if (cb.name === 'gameLoop') w.loopFrames++;
      return raf(cb);
    };
    m('core/state').state.scene = 'scene1';
    const { gameLoop } = m('shell/clock');
    const life = m('shell/lifecycle');
    gameLoop();
    gameLoop();
    life.pauseApplication();
    life.resumeApplication();
    gameLoop();
  });
  await page.clock.runFor(1000);
  const frames = await page.evaluate(() => (window as any).loopFrames);
  // Sixty-odd frames asked for in a second, not twice that.
  expect(frames).toBeGreaterThan(55);
  expect(frames).toBeLessThan(80);
});
