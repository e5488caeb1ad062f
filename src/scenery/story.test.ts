/*
 * Checks the story scenes' rain, signs and props by drawing them onto a recording context and
 * reading back which calls were made, in what order and in what colour. Scene, flags and frame
 * number go in through the shared `state`, and the frame factor through `loop._dt`. The tests
 * change these objects and the rain drops in place, so all of them are set afresh before each
 * test.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { state, resetState, type SceneOrTitle } from '../core/state';
import { loop } from '../shell/clock';
import { recordingContext } from '../../tests/support/canvas-recorder';
import {
  BARREL_POSITIONS,
  RAIN_COUNT,
  barrelAt,
  drawConstructionBarrels,
  drawCounterSign,
  drawMarqueeText,
  drawRain,
  drawRenovationBg,
  drawScene3Extras,
  drawScene4Banner,
  drawScene4Extras,
  drawLandmarkPlaque,
  rainDrops,
  seedRain,
} from './story';
import { moveRainDrop } from './rain';
import { marqueeMessage, marqueeLit, counterText, MARQUEE_MESSAGES } from './signs';

// jsdom has no 2D canvas: the cached boards fall back to drawing straight onto the surface.
HTMLCanvasElement.prototype.getContext = vi.fn(() => null) as never;

beforeEach(() => {
  resetState();
  loop._dt = 1;
  // Has to undo what a test did to the drops: the row with 2000 of them is followed by one that
  // expects exactly 150.
  seedRain();
});

/**
 * Gives the strings passed to fillText in drawing order, so comparing them with toEqual also pins
 * that order.
 */
const texts = (draw: (c: CanvasRenderingContext2D) => void): string[] => {
  const r = recordingContext();
  draw(r.ctx);
  return r.named('fillText').map((c) => String(c.args[0]));
};

describe('rain', () => {
  it('seeds its drops once with their ranges', () => {
    expect(rainDrops).toHaveLength(RAIN_COUNT);
    for (const d of rainDrops) {
      expect(d.speed).toBeGreaterThanOrEqual(4);
      expect(d.speed).toBeLessThan(8);
      expect(d.length).toBeGreaterThanOrEqual(8);
      expect(d.length).toBeLessThan(20);
    }
  });

  it.each([
    [0, 150],
    [0, 2000],
    [1, 150],
  ])('at frame %d with %d drops costs one stroke and at most one fill', (frame, drops) => {
    // Tops the list up but never shortens it, so the `lineTo` count below can match only while
    // seeding leaves 150 drops or fewer. Each addition is a copy: one object pushed repeatedly
    // would be moved many times in a single frame.
    while (rainDrops.length < drops) rainDrops.push({ ...rainDrops[0] });
    state.animFrame = frame;
    const r = recordingContext();
    drawRain(r.ctx);
    expect(r.named('stroke')).toHaveLength(1);
    const fills = r.named('fill').length + r.named('fillRect').length;
    // The splashes; the gloom and the sheen lie on the static layer.
    expect(fills).toBe(frame % 3 === 0 ? 1 : 0);
    expect(r.named('lineTo')).toHaveLength(drops);
    expect(r.depth()).toBe(0);
  });

  it('moves each drop by the frame factor with the wind', () => {
    // The drops are moved in place, so their starting positions must be copied first.
    const before = rainDrops.map((d) => ({ ...d }));
    loop._dt = 0.5;
    state.animFrame = 1;
    drawRain(recordingContext().ctx);
    rainDrops.forEach((d, i) => {
      // Drops that cross y 500 in this step are restarted elsewhere. For the rest, speed 6 over
      // half a frame means 3 down, and a wind of 0.5 a frame means 0.25 to the left.
      if (before[i].y + before[i].speed * 0.5 > 500) return;
      expect(d.y).toBeCloseTo(before[i].y + before[i].speed * 0.5);
      expect(d.x).toBeCloseTo(before[i].x - 0.25);
    });
  });

  it('restarts a drop that falls below the stage above it', () => {
    const d = { x: 10, y: 499, speed: 5, length: 12 };
    // 499 + 5 = 504 is past 500, so the drop goes to minus its own length, -12, at a new x.
    moveRainDrop(d, 1);
    expect(d.y).toBe(-12);
    expect(d.x).toBeGreaterThanOrEqual(0);
    expect(d.x).toBeLessThan(820);
  });
});

describe('message sign', () => {
  // A message holds for 360 frames and there are three, so frame 1080 is back at the first. The
  // rows sit on the edges: 51 is still lit and 52 is dark.
  it.each([
    [0, 0, true],
    [51, 0, true],
    [52, 0, false],
    [359, 0, false],
    [360, 1, true],
    [719, 1, false],
    [720, 2, true],
    [1080, 0, true],
  ])('at frame %d shows message %d, lit %s', (frame, message, lit) => {
    expect(marqueeMessage(frame)).toBe(message);
    expect(marqueeLit(frame)).toBe(lit);
    state.scene = 'theft';
    state.animFrame = frame;
    expect(texts(drawMarqueeText)).toEqual(lit ? [...MARQUEE_MESSAGES[message]] : []);
  });

  it('stays dark outside the theft scene', () => {
    state.scene = 'scene4';
    expect(texts(drawMarqueeText)).toEqual([]);
  });
});

describe('scene4 banner', () => {
  // The two banners keep different rhythms: the warning is still lit at 79 and dark at 80, the
  // other is dark at 40 and lit again at 60. A null row means neither text nor band may be drawn.
  it.each([
    [false, 0, '⚠ BRIDGE RENOVATION PLANNED ⚠', 'rgba(200,0,0,0.75)'],
    [false, 79, '⚠ BRIDGE RENOVATION PLANNED ⚠', 'rgba(200,0,0,0.75)'],
    [false, 80, null, null],
    [false, 119, null, null],
    [true, 39, '✓ RENOVATION CANCELLED — BIG BRUNDA SAVED!', 'rgba(0,180,0,0.85)'],
    [true, 40, null, null],
    [true, 60, '✓ RENOVATION CANCELLED — BIG BRUNDA SAVED!', 'rgba(0,180,0,0.85)'],
  ])('landmark %s, frame %d', (landmark, frame, line, band) => {
    state.scene = 'scene4';
    state.landmarkStatus = landmark;
    state.animFrame = frame;
    const r = recordingContext();
    drawScene4Banner(r.ctx);
    expect(r.named('fillText').map((c) => c.args[0])).toEqual(line ? [line] : []);
    expect(r.named('fillRect').map((c) => c.fillStyle)).toEqual(band ? [band] : []);
  });
});

describe('counter sign', () => {
  it.each<[SceneOrTitle, boolean]>([
    ['title', false],
    ['scene1', false],
    ['scene2', false],
    ['scene3', true],
    ['halloween', true],
    ['theft', true],
    ['winter', true],
    ['scene4', true],
  ])('in %s shown: %s', (scene, shown) => {
    state.scene = scene;
    state.levelMunched = 3;
    state.totalMunched = 41;
    const lines = texts(drawCounterSign);
    if (!shown) expect(lines).toEqual([]);
    else expect(lines).toEqual(['BIG BRUNDA!', 'TRUCKS MUNCHED', 'THIS LEVEL', 'ALL TIME', '3', '41']);
  });

  it('writes counts as plain whole numbers', () => {
    expect(counterText(0)).toBe('0');
    expect(counterText(1234567)).toBe('1234567');
    expect(counterText(Number.NaN)).toBe('0');
  });
});

describe('story props', () => {
  it('adds the scene3 props by their flags', () => {
    expect(texts(drawScene3Extras)).toEqual([]);
    state.fanPageCreated = true;
    expect(texts(drawScene3Extras)).toEqual(['BIG BRUNDA', 'FAN PAGE', 'LIVE ●']);
    state.songPlayed = true;
    // The flags add up and earlier props are still drawn first: this slice skips the three fan
    // page strings, the next one 3 + 2.
    expect(texts(drawScene3Extras).slice(3)).toEqual(['BIG BRUNDA', 'PARTY']);
    state.partyHeld = true;
    expect(texts(drawScene3Extras).slice(5)).toEqual(['🎉', '🎊', '🎈']);
  });

  it('adds the scene4 props by their flags', () => {
    expect(texts(drawScene4Extras)).toEqual([]);
    state.petitionSigned = true;
    expect(texts(drawScene4Extras)).toEqual(['SAVE', 'BIG BRUNDA', '#SAVEBIGBRUNDA', '500+ SIGNED']);
    state.newsInterviewed = true;
    expect(texts(drawScene4Extras)).toContain('NEWS 10');
    expect(texts(drawLandmarkPlaque)).toEqual([]);
    state.landmarkStatus = true;
    expect(texts(drawLandmarkPlaque)).toEqual(['HISTORIC LANDMARK', 'EST. 1928 · PROTECTED']);
  });

  it('letters the city hall', () => {
    expect(texts(drawRenovationBg)).toEqual(['CITY HALL']);
  });

  // Tells barrels and trailer apart by fill colour: a barrel has one '#cc5500' rectangle starting
  // at its x - 6, and a '#111' rectangle counts as the trailer's board.
  const rims = () => {
    const r = recordingContext();
    drawConstructionBarrels(r.ctx);
    return {
      rims: r
        .named('fillRect')
        .filter((c) => c.fillStyle === '#cc5500')
        .map((c) => c.args[0]),
      board: r.named('fillRect').some((c) => c.fillStyle === '#111'),
    };
  };

  it('draws only the barrels still in place, and keeps the trailer', () => {
    expect(rims().rims).toHaveLength(6);
    state.barrelsRemoved[2] = true;
    expect(rims().rims).not.toContain(BARREL_POSITIONS[2].x - 6);
    expect(rims().rims).toHaveLength(5);
    state.barrelsRemoved.fill(true);
    expect(rims()).toEqual({ rims: [], board: true });
  });

  it('finds the barrel under a tap', () => {
    const { x, y } = BARREL_POSITIONS[4];
    // Taps off the centre count up to a limit: 10 to the left hits, while 11 to the right or 29
    // below gives -1, the answer for no barrel.
    expect(barrelAt(x, y + 10)).toBe(4);
    expect(barrelAt(x - 10, y - 4)).toBe(4);
    expect(barrelAt(x + 11, y)).toBe(-1);
    expect(barrelAt(x, y + 29)).toBe(-1);
    // The same point as the first hit: a removed barrel no longer catches taps.
    state.barrelsRemoved[4] = true;
    expect(barrelAt(x, y + 10)).toBe(-1);
  });
});
