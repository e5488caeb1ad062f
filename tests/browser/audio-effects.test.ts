// Renders each effect through an OfflineAudioContext with the game's own voice
// builders, then measures the samples: lengths, gaps, bursts, silence.
import { test, expect, type Page } from '@playwright/test';
import { openGame, inGame } from '../support/game';

/**
 * Times count from the start of the rendered buffer, not of the effect, so the tests subtract T0.
 */
interface Measure {
  /** Seconds of the first and last non-zero sample. */
  first: number;
  last: number;
  /** Stretches louder than 2 % of the peak, in seconds [from, to], gaps under 30 ms bridged. */
  bursts: [number, number][];
  /**
   * Largest absolute sample; the burst threshold is a share of it, so burst times do not depend on
   * overall volume.
   */
  peak: number;
}

const RATE = 24000;

/**
 * Builds, renders and measures the effect inside the page, so only the small summary travels back
 * to the test and not the samples.
 */
async function render(page: Page, builder: string, t0: number, hold?: number): Promise<Measure> {
  return inGame(
    page,
    async (m, a) => {
      const fx = m('audio/effects');
      // Leaves 2.4 s after t0, about 64800 samples in all for t0 = 0.3. Sound beyond that would be
      // cut off, so a longer hold needs a longer buffer.
      const ctx = new OfflineAudioContext(1, Math.ceil(a.rate * (a.t0 + 2.4)), a.rate);
      fx[a.builder](ctx, ctx.destination, a.t0, a.hold);
      const d = (await ctx.startRendering()).getChannelData(0);
      let first = -1;
      let last = -1;
      let peak = 0;
      for (let i = 0; i < d.length; i++) {
        const v = Math.abs(d[i]);
        if (v > 0) {
          if (first < 0) first = i;
          last = i;
        }
        peak = Math.max(peak, v);
      }
      // loudness in 2 ms windows, then the loud stretches
      const win = Math.round(a.rate * 0.002);
      const bursts: [number, number][] = [];
      let open = -1;
      for (let w = 0; w * win < d.length; w++) {
        let mx = 0;
        for (let i = w * win; i < Math.min(d.length, (w + 1) * win); i++) mx = Math.max(mx, Math.abs(d[i]));
        const loud = mx > 0.02 * peak;
        if (loud && open < 0) open = w;
        // A stretch is recorded only once a quiet window follows it, so the buffer has to outlast
        // the sound.
        if (!loud && open >= 0) {
          bursts.push([(open * win) / a.rate, (w * win) / a.rate]);
          open = -1;
        }
      }
      // a buzz flickering around the threshold is still one burst
      const merged = bursts.reduce<[number, number][]>((out, b) => {
        const prev = out[out.length - 1];
        // Stretches [0.30, 0.40] and [0.42, 0.50] lie 0.02 s apart and become [0.30, 0.50], while
        // the horn's gap of about 0.2 s stays a gap.
        if (prev && b[0] - prev[1] < 0.03) prev[1] = b[1];
        else out.push(b);
        return out;
      }, []);
      return { first: first / a.rate, last: last / a.rate, bursts: merged, peak };
    },
    { builder, t0, hold, rate: RATE },
  );
}

/**
 * The silence before the start gives a sound that begins too early room to show up.
 */
const T0 = 0.3;
const span = ([a, b]: [number, number]) => b - a;

test.describe('sound effects, rendered offline', () => {
  test.beforeEach(async ({ page }) => {
    await openGame(page, { clock: false });
  });

  test('the train horn: two toots, a 0.2 s gap, 1.62 s in all', async ({ page }) => {
    const r = await render(page, 'buildTrainHorn', T0);
    expect(r.bursts).toHaveLength(2);
    const [one, two] = r.bursts;
    expect(span(one)).toBeGreaterThan(0.45);
    expect(span(one)).toBeLessThan(0.52);
    expect(span(two)).toBeGreaterThan(0.85);
    expect(span(two)).toBeLessThan(0.92);
    expect(two[0] - T0).toBeCloseTo(0.7, 2);
    expect(two[0] - one[1]).toBeGreaterThan(0.18);
    expect(two[0] - one[1]).toBeLessThan(0.25);
    expect(r.last - T0).toBeCloseTo(1.62, 2);
  });

  // A hold of 0 is expected to act like no hold at all, giving the 0.6 s default.
  for (const [hold, length] of [
    [undefined, 0.6],
    [0, 0.6],
    [1.8, 1.8],
  ] as const) {
    test(`the truck horn held for ${hold} lasts about ${length} s`, async ({ page }) => {
      const r = await render(page, 'buildTruckHorn', T0, hold);
      expect(r.bursts).toHaveLength(1);
      // The fade drops below the 2 % threshold before it ends, so the burst may measure up to 0.08
      // s short, while the last non-zero sample is expected 0.02 s after the nominal length.
      expect(span(r.bursts[0])).toBeGreaterThan(length - 0.08);
      expect(span(r.bursts[0])).toBeLessThan(length + 0.01);
      expect(r.last - T0).toBeCloseTo(length + 0.02, 2);
    });
  }

  test('the clown honk: two honks, the second later and longer', async ({ page }) => {
    const r = await render(page, 'buildClownHonk', T0);
    expect(r.bursts).toHaveLength(2);
    const [one, two] = r.bursts;
    expect(span(one)).toBeGreaterThan(0.1);
    expect(span(one)).toBeLessThan(0.16);
    expect(span(two)).toBeGreaterThan(0.18);
    expect(span(two)).toBeLessThan(0.25);
    expect(two[0] - one[0]).toBeCloseTo(0.22, 2);
  });

  test('the munch crunch is loud at once and silent after 0.37 s', async ({ page }) => {
    const r = await render(page, 'buildMunch', T0);
    expect(r.peak).toBeGreaterThan(0.3);
    expect(r.bursts[0][0] - T0).toBeLessThan(0.005);
    expect(r.last - T0).toBeLessThanOrEqual(0.37);
    expect(r.last - T0).toBeGreaterThan(0.3);
  });

  for (const builder of ['buildTrainHorn', 'buildTruckHorn', 'buildClownHonk', 'buildMunch']) {
    test(`${builder} makes no sound before its start time`, async ({ page }) => {
      const r = await render(page, builder, T0);
      // One sample of slack for rounding. A silent render reports first as -1 / RATE and fails
      // here.
      expect(r.first).toBeGreaterThanOrEqual(T0 - 1 / RATE);
      expect(r.first - T0).toBeLessThan(0.005);
    });
  }
});
