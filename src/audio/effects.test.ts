/*
 * Plays the effects and music against a recording context and reads back the sources they made:
 * how many, when they start and stop, and whether they were cut. It also covers the two player
 * switches, the shared noise buffer and devices that refuse to make nodes. Timers are faked
 * because the music repeats on them, so a test can jump to the next pass without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../core/state';
import { audio } from './context';
import { playClownHonk, playMunch, playTrainHorn, playTruckHorn, toggleMusic, toggleSFX } from './effects';
import { startSceneMusic, stopMusic } from './music';
import { playBigBrundaSong, playElevatorMusic, stopElevatorMusic, SONG_REPEAT_SECONDS } from './song';
import { music } from './tracks';
import { RecordedParam, useRecorder, type RecordingContext } from '../../tests/support/audio-recorder';

let rec: RecordingContext;

beforeEach(() => {
  vi.useFakeTimers();
  rec = useRecorder('music-btn', 'sfx-btn');
});

// Spies go first: one of them patches RecordedParam's prototype, which outlives a single test's
// recorder. The music is stopped while the fake timers are still in place.
afterEach(() => {
  vi.restoreAllMocks();
  stopMusic();
  stopElevatorMusic();
  vi.useRealTimers();
  audio.ctx = null;
});

/**
 * The number is how many sources one play creates, oscillators and noise together: a munch makes
 * 4, of which 2 are noise.
 */
const EFFECTS: [string, () => void, number][] = [
  ['train horn', playTrainHorn, 6],
  ['truck horn', () => playTruckHorn(1.2), 4],
  ['clown honk', playClownHonk, 4],
  ['munch', playMunch, 4],
];

/**
 * When the last source stops, in context time. A source with no stop time counts as 0, and with no
 * sources at all the result is -Infinity, so a silent effect cannot pass for a short one.
 */
const end = (r: RecordingContext) => Math.max(...r.sources.map((s) => s.stopAt ?? 0));

describe('sound effects', () => {
  it.each(EFFECTS)(
    'the %s is built from t0 and resumes an interrupted context first',
    (_n, play, sources) => {
      rec.state = 'interrupted';
      // A clock that is not at zero shows that sounds are scheduled from the current time: nothing
      // may start before 3.
      rec.currentTime = 3;
      play();
      expect(rec.resumeCalls).toBe(1);
      expect(rec.sources).toHaveLength(sources);
      expect(Math.min(...rec.sources.map((s) => s.startAt!))).toBeGreaterThanOrEqual(3);
    },
  );

  it.each(EFFECTS)('the %s is skipped, not queued, while effects are off', (_n, play) => {
    toggleSFX();
    play();
    // Switching back on before counting shows that the skipped effect was not held back to sound
    // later.
    toggleSFX();
    expect(rec.sources).toHaveLength(0);
    expect(rec.resumeCalls).toBe(0);
  });

  it.each(EFFECTS)('the %s does nothing without a context', (_n, play) => {
    audio.ctx = null;
    expect(play).not.toThrow();
    expect(rec.sources).toHaveLength(0);
  });

  // The last two rows end 0.02 s after the hold: 0.5 gives 0.52. A missing, zero, negative or NaN
  // hold ends at 0.62, as a hold of 0.6 would.
  it.each([
    [undefined, 0.62],
    [0, 0.62],
    [Number.NaN, 0.62],
    [-1, 0.62],
    [0.5, 0.52],
    [1.8, 1.82],
  ])('a truck horn held for %s sounds until %s s', (hold, until) => {
    playTruckHorn(hold);
    expect(end(rec)).toBeCloseTo(until, 9);
  });

  it('the train horn toots twice: 0.5 s, a 0.2 s gap, 0.9 s', () => {
    playTrainHorn();
    // Oscillators of one toot start together, so the set leaves one time per toot. The second is
    // at 0.5 + 0.2 = 0.7, and the end is 0.7 + 0.9 plus a 0.02 s tail, 1.62.
    const starts = [...new Set(rec.oscillators.map((o) => o.startAt))];
    expect(starts).toEqual([0, 0.7]);
    expect(end(rec)).toBeCloseTo(1.62, 9);
  });

  it('a failed resume still lets the effect sound', async () => {
    rec.state = 'suspended';
    rec.resumeBehaviour = 'reject';
    playMunch();
    rec.resumeBehaviour = 'throw';
    playMunch();
    await Promise.resolve();
    // Two munches of 4 sources each, one after a rejected resume and one after a resume that
    // threw.
    expect(rec.sources).toHaveLength(8);
  });
});

describe('switches', () => {
  it('effects off keeps the scene music playing; music off keeps the effects', () => {
    state.scene = 'scene1';
    startSceneMusic('scene1');
    toggleSFX();
    expect(document.getElementById('sfx-btn')!.classList.contains('muted')).toBe(true);
    expect(rec.oscillators.some((o) => o.cut)).toBe(false);
    toggleSFX();
    expect(document.getElementById('sfx-btn')!.classList.contains('muted')).toBe(false);

    toggleMusic();
    // Counted after the music is switched off, so the 4 new sources can only be the munch's.
    const before = rec.sources.length;
    playMunch();
    expect(rec.sources).toHaveLength(before + 4);
  });

  it('effects already sounding play on when effects are switched off', () => {
    playTrainHorn();
    toggleSFX();
    expect(rec.sources.some((s) => s.cut)).toBe(false);
  });

  it('both switches flip and change their look without a context', () => {
    audio.ctx = null;
    toggleSFX();
    toggleMusic();
    expect([audio.sfxMuted, audio.musicMuted]).toEqual([true, true]);
    expect(document.querySelectorAll('.muted')).toHaveLength(2);
    toggleSFX();
    toggleMusic();
    expect(document.querySelectorAll('.muted')).toHaveLength(0);
  });
});

describe('noise', () => {
  it('every munch plays a stretch of one second of noise made once, as long as its sound', () => {
    const made = vi.spyOn(rec, 'createBuffer');
    for (let i = 0; i < 3; i++) playMunch();
    expect(made).toHaveBeenCalledTimes(1);
    // The buffer length is in sample frames, so dividing it by the sample rate gives seconds.
    const [, length, rate] = made.mock.calls[0];
    expect(length / rate).toBe(1);
    expect(new Set(rec.noises.map((n) => n.buffer)).size).toBe(1);
    expect(rec.noises.map((n) => n.duration)).toEqual([0.28, 0.1, 0.28, 0.1, 0.28, 0.1]);
    for (const n of rec.noises) {
      expect(n.offset).toBeGreaterThanOrEqual(0);
      // The stretch must end inside the one-second buffer: a 0.28 s burst may start no later than
      // 0.72.
      expect(n.offset! + n.duration!).toBeLessThanOrEqual(1);
    }
  });
});

describe('a device that refuses to make sound nodes', () => {
  const SOUNDS: [string, () => void][] = [
    ...EFFECTS.map(([name, play]): [string, () => void] => [name, play]),
    ['scene loop', () => startSceneMusic('scene1')],
    ['music switched back on', () => (toggleMusic(), toggleMusic())],
    ['theme song', playBigBrundaSong],
    ['credits music', playElevatorMusic],
  ];
  const refused = () => {
    throw new DOMException('refused', 'InvalidStateError');
  };
  // Each entry breaks one step of building a sound. The last patches the prototype instead of the
  // context, so it reaches every param whichever node owns it.
  const REFUSALS: [string, (r: RecordingContext) => void][] = [
    ['createOscillator', (r) => vi.spyOn(r, 'createOscillator').mockImplementation(refused)],
    ['createGain', (r) => vi.spyOn(r, 'createGain').mockImplementation(refused)],
    ['createBuffer', (r) => vi.spyOn(r, 'createBuffer').mockImplementation(refused)],
    ['createBiquadFilter', (r) => vi.spyOn(r, 'createBiquadFilter').mockImplementation(refused)],
    ['setValueAtTime', () => vi.spyOn(RecordedParam.prototype, 'setValueAtTime').mockImplementation(refused)],
  ];

  it.each(REFUSALS)('with %s throwing, every sound and music call is quietly silent', (_n, refuse) => {
    state.scene = 'scene1';
    state.songPlayed = true;
    refuse(rec);
    // The name is passed as the message, so a failure tells which sound threw.
    for (const [name, play] of SOUNDS) expect(play, name).not.toThrow();
  });

  it('the music comes back on its next pass once the device makes nodes again', () => {
    state.songPlayed = true;
    const refuse = vi.spyOn(rec, 'createOscillator').mockImplementation(refused);
    playBigBrundaSong();
    // The first pass got no oscillators, yet its repeat must still be armed, or the jump of one
    // period below would bring nothing back.
    expect(music.sources).toHaveLength(0);
    refuse.mockRestore();
    vi.advanceTimersByTime(SONG_REPEAT_SECONDS * 1000);
    expect(music.sources.length).toBeGreaterThan(100);
  });
});
