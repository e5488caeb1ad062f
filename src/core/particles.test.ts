/*
 * Checks the life of a particle burst, from the ranges it is spawned in to fading, moving and
 * being dropped. Each test fills the shared state through spawnParticles, draws onto a recording
 * context, then reads both the recorded calls and the particles left in state. Pinning Math.random
 * makes the spawned values exact, and the shared frame factor sets how far one draw advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { state, resetState } from './state';
import { loop } from '../shell/clock';
import { drawParticles, spawnParticles } from './particles';

/** A stand-in 2D context that records fill colours and the opacity of each disc. */
function recorder() {
  const fills: string[] = [];
  const alphas: number[] = [];
  let alpha = 1;
  // Accessors stand in for plain properties so that each colour assignment is counted, and so that
  // fill can note the opacity in force at that moment.
  const ctx = {
    set fillStyle(c: string) {
      fills.push(c);
    },
    get globalAlpha() {
      return alpha;
    },
    set globalAlpha(a: number) {
      alpha = a;
    },
    save: vi.fn(),
    restore: vi.fn(),
    beginPath: vi.fn(),
    arc: vi.fn(),
    fill: vi.fn(() => alphas.push(alpha)),
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, fills, alphas, raw: ctx };
}

beforeEach(() => {
  resetState();
  // The frame factor lives outside state, so resetState leaves it alone; without this a test that
  // sets 2 would speed up the next one.
  loop._dt = 1;
});

afterEach(() => vi.restoreAllMocks());

describe('particles', () => {
  it('spawn within their ranges at the given point', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    spawnParticles(400, 290, '#ff6600', 2);
    vi.spyOn(Math, 'random').mockReturnValue(0.999999);
    spawnParticles(10, 20, '#ffdd00', 1);
    // The first call adds two particles at the low ends, so the third comes from the second call,
    // at the high ends.
    const [lo, , hi] = state.particles;
    expect(lo).toMatchObject({
      x: 400,
      y: 290,
      vx: -3,
      vy: -5,
      r: 2,
      life: 40,
      maxLife: 60,
      color: '#ff6600',
    });
    expect(hi.vx).toBeCloseTo(3, 4);
    expect(hi.vy).toBeCloseTo(1, 4);
    expect(hi.r).toBeCloseTo(7, 4);
    expect(hi.life).toBeCloseTo(60, 4);
  });

  it('spawning 0 adds nothing', () => {
    spawnParticles(0, 0, '#fff', 0);
    expect(state.particles).toEqual([]);
  });

  it.each([
    [1, 40],
    [2, 20],
  ])('with _dt %i a particle of life 40 starts at 2/3 opacity and lasts %i frames', (dt, frames) => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    spawnParticles(400, 300, '#fff', 1);
    loop._dt = dt;
    const r = recorder();
    drawParticles(r.ctx);
    expect(r.alphas[0]).toBeCloseTo(2 / 3, 6);
    expect(r.raw.arc.mock.calls[0].slice(0, 3)).toEqual([400, 300, 2]);
    // With the draw above this makes `frames` draws, which bring life to exactly 0. Spent
    // particles are dropped at the start of a draw, so this one stays listed until the next call,
    // which paints nothing.
    for (let i = 1; i < frames; i++) drawParticles(r.ctx);
    expect(state.particles).toHaveLength(1);
    drawParticles(r.ctx);
    expect(state.particles).toHaveLength(0);
    expect(r.raw.fill).toHaveBeenCalledTimes(frames);
    // The recorder's restore does nothing, so this holds only because drawParticles sets the
    // opacity back itself.
    expect(r.raw.globalAlpha).toBe(1);
  });

  it('moves each particle after drawing it, with gravity', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    spawnParticles(0, 0, '#fff', 1);
    loop._dt = 2;
    drawParticles(recorder().ctx);
    // vx 0, vy -2: y moves by -4, then vy gains 0.3
    expect(state.particles[0]).toMatchObject({ x: 0, y: -4 });
    expect(state.particles[0].vy).toBeCloseTo(-1.7, 10);
  });

  it('sets each colour once per frame, groups in order of first occurrence', () => {
    for (const c of ['#ff6600', '#ffdd00', '#ff6600', '#ffffff', '#ffdd00']) spawnParticles(0, 0, c, 3);
    const r = recorder();
    drawParticles(r.ctx);
    expect(r.fills).toEqual(['#ff6600', '#ffdd00', '#ffffff']);
    expect(r.raw.fill).toHaveBeenCalledTimes(15);
  });

  it('skips drawing one off the stage but still moves it and lets it live out its life', () => {
    // The midpoint gives radius 4.5, vx 0, vy -2 and life 50, so the discs' nearest edges, y 515.5
    // and x -15.5, lie outside the 800 by 500 stage.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    spawnParticles(400, 520, '#fff', 1);
    spawnParticles(-20, 100, '#fff', 1);
    const r = recorder();
    drawParticles(r.ctx);
    expect(r.raw.fill).not.toHaveBeenCalled();
    expect(state.particles).toHaveLength(2);
    expect(state.particles[0].y).toBe(518);
    expect(state.particles[0].life).toBe(49);
  });

  it('draws nothing with no live particles', () => {
    const r = recorder();
    drawParticles(r.ctx);
    expect(r.fills).toEqual([]);
    expect(r.raw.save).not.toHaveBeenCalled();
  });
});
