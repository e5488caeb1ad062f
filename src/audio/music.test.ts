import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { state, type SceneId } from '../core/state';
import { audio } from './context';
import { toggleMusic } from './effects';
import {
  HALLOWEEN_LOOP,
  SCENE1_LOOP,
  SCENE2_LOOP,
  SCENE3_LOOP,
  SCENE4_LOOP,
  THEFT_LOOP,
  WINTER_LOOP,
  note,
  playHalloweenMusic,
  playScene1Music,
  playScene2Music,
  playScene3Music,
  playScene4Music,
  playTheftMusic,
  playWinterMusic,
  startSceneMusic,
  stopMusic,
  type SceneLoop,
} from './music';
import { music } from './tracks';
// Storing the switch arms a timer of the test page's own; these tests count only the music's.
vi.mock('./switches', async (original) => ({
  ...(await original<typeof import('./switches')>()),
  saveSwitches: vi.fn(),
}));
import { useRecorder, type RecordingContext } from '../../tests/support/audio-recorder';

let rec: RecordingContext;

beforeEach(() => {
  vi.useFakeTimers();
  rec = useRecorder('music-btn');
  state.scene = 'title';
  state.songPlayed = false;
});

afterEach(() => {
  stopMusic();
  vi.useRealTimers();
  audio.ctx = null;
});

/** The table written out note by note, chords spread, as (Hz, start, length, gain, wave). */
function expand(loop: SceneLoop) {
  return loop.voices.flatMap((v) =>
    v.notes.flatMap(([f, start, length]) =>
      (typeof f === 'number' ? [f] : f).map((hz) => [hz, start, length, v.gain, v.wave] as const),
    ),
  );
}

function scheduled(r: RecordingContext, from: number, t0: number) {
  return r.oscillatorsSince(from).map((o) => {
    const start = o.startAt! - t0;
    return [o.frequency.first!, start, o.stopAt! - o.startAt! - 0.05, o.gainNode!.gain.peak, o.type] as const;
  });
}

function sortNotes<T extends readonly (number | string)[]>(rows: readonly T[]): T[] {
  return [...rows].sort((a, b) => (a[1] as number) - (b[1] as number) || (a[0] as number) - (b[0] as number));
}

function expectSameNotes(
  got: readonly (readonly (number | string)[])[],
  want: readonly (readonly (number | string)[])[],
) {
  expect(got).toHaveLength(want.length);
  const g = sortNotes(got);
  sortNotes(want).forEach((w, i) => {
    expect(g[i][0]).toBe(w[0]);
    expect(g[i][1]).toBeCloseTo(w[1] as number, 9);
    expect(g[i][2]).toBeCloseTo(w[2] as number, 9);
    expect(g[i][3]).toBe(w[3]);
    expect(g[i][4]).toBe(w[4]);
  });
}

// Counted by hand from the score, so a slip in a table shows up here too.
const LOOPS: [string, () => void, SceneLoop, number][] = [
  ['scene 1', playScene1Music, SCENE1_LOOP, 57],
  ['scene 2', playScene2Music, SCENE2_LOOP, 58],
  ['scene 3', playScene3Music, SCENE3_LOOP, 33],
  ['Halloween', playHalloweenMusic, HALLOWEEN_LOOP, 54],
  ['theft', playTheftMusic, THEFT_LOOP, 19],
  ['winter', playWinterMusic, WINTER_LOOP, 86],
  ['scene 4', playScene4Music, SCENE4_LOOP, 23],
];

describe('scene loops', () => {
  it.each(LOOPS)(
    'the %s loop plays its table once per pass and repeats at its length',
    (_n, play, loop, count) => {
      state.scene = loop.scene;
      rec.currentTime = 12.5;
      play();
      expect(rec.oscillators).toHaveLength(count);
      expectSameNotes(scheduled(rec, 0, 12.5), expand(loop));
      expect(vi.getTimerCount()).toBe(1);

      // not a moment early
      vi.advanceTimersByTime(loop.length * 1000 - 1);
      expect(rec.oscillators).toHaveLength(count);

      rec.currentTime = 12.5 + loop.length;
      vi.advanceTimersByTime(1);
      expect(rec.oscillators).toHaveLength(2 * count);
      expectSameNotes(scheduled(rec, count, rec.currentTime), expand(loop));
      // the old pass was cut as the new one began, and only the new one is tracked
      expect(rec.oscillators.slice(0, count).every((o) => o.cut && o.disconnected)).toBe(true);
      expect(music.sources).toHaveLength(count);
      expect(vi.getTimerCount()).toBe(1);
    },
  );

  it('a repeat that fires after its scene ended starts nothing', () => {
    state.scene = 'scene1';
    playScene1Music();
    state.scene = 'scene2';
    vi.advanceTimersByTime(3600);
    expect(rec.oscillators).toHaveLength(57);
    expect(vi.getTimerCount()).toBe(0);
    // the pass already scheduled plays out
    expect(rec.oscillators.some((o) => o.cut)).toBe(false);
  });

  it('note plays a triangle by default with a quick swell, a hold to 70 % and a decay', () => {
    rec.currentTime = 2;
    note(440, 0.5, 1, 0.1);
    const [o] = rec.oscillators;
    expect(o.type).toBe('triangle');
    expect(o.frequency.events).toEqual([{ kind: 'set', value: 440, time: 2.5 }]);
    expect([o.startAt, o.stopAt]).toEqual([2.5, 3.55]);
    const env = o.gainNode!.gain.events;
    expect(env.map((e) => e.kind)).toEqual(['set', 'linear', 'set', 'exp']);
    [
      [0, 2.5],
      [0.1, 2.51],
      [0.1, 3.2],
      [0.001, 3.5],
    ].forEach(([v, t], i) => {
      expect(env[i].value).toBeCloseTo(v, 9);
      expect(env[i].time).toBeCloseTo(t, 9);
    });
    // through the music's volume to the output
    expect(o.gainNode!.outputs).toEqual([rec.gains[0]]);
    expect(rec.gains[0].outputs).toEqual([rec.destination]);
    expect(music.sources).toEqual([o]);
  });
});

describe('choosing the music for a scene', () => {
  const CHOICES: [SceneId, SceneLoop][] = [
    ['scene1', SCENE1_LOOP],
    ['scene2', SCENE2_LOOP],
    ['scene3', SCENE3_LOOP],
    ['halloween', HALLOWEEN_LOOP],
    ['theft', THEFT_LOOP],
    ['winter', WINTER_LOOP],
    ['scene4', SCENE4_LOOP],
  ];
  it.each(CHOICES)('%s starts its own loop', (scene, loop) => {
    state.scene = scene;
    startSceneMusic(scene);
    expectSameNotes(scheduled(rec, 0, 0), expand(loop));
  });

  it('scene 3 after the song was bought plays the song instead of the loop', () => {
    state.scene = 'scene3';
    state.songPlayed = true;
    startSceneMusic('scene3');
    // after the music's and the effects' volumes
    const bus = rec.gains[2];
    expect(bus.gain.events).toEqual([{ kind: 'set', value: 0.82, time: 0 }]);
    // the song's pass: 106 tuned notes plus 40 kicks, 168 noise hits
    expect(rec.oscillators).toHaveLength(146);
    expect(rec.noises).toHaveLength(168);
    expect(rec.sources.every((s) => s.downstream().includes(bus))).toBe(true);
  });

  it('the title has no music and leaves playing music alone', () => {
    state.scene = 'scene2';
    playScene2Music();
    startSceneMusic('title');
    expect(rec.oscillators).toHaveLength(58);
    expect(rec.oscillators.some((o) => o.cut)).toBe(false);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('with music off a scene change stops nothing and starts nothing', () => {
    state.scene = 'scene1';
    playScene1Music();
    audio.musicMuted = true;
    state.scene = 'scene2';
    startSceneMusic('scene2');
    expect(rec.oscillators).toHaveLength(57);
    expect(rec.oscillators.some((o) => o.cut)).toBe(false);
  });

  it('loading the same scene again restarts its loop from the top', () => {
    state.scene = 'winter';
    startSceneMusic('winter');
    rec.currentTime = 2;
    startSceneMusic('winter');
    expect(rec.oscillators.slice(0, 86).every((o) => o.cut)).toBe(true);
    expectSameNotes(scheduled(rec, 86, 2), expand(WINTER_LOOP));
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('the music switch', () => {
  it('off stops the scene loop at once and cancels the repeat; on restarts the scene from its first note', () => {
    state.scene = 'scene2';
    startSceneMusic('scene2');
    rec.currentTime = 1.3;
    toggleMusic();
    expect(audio.musicMuted).toBe(true);
    expect(document.getElementById('music-btn')!.classList.contains('muted')).toBe(true);
    expect(rec.oscillators.every((o) => o.cut && o.stopAt === 1.3)).toBe(true);
    expect(music.sources).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10_000);
    expect(rec.oscillators).toHaveLength(58);

    rec.currentTime = 4;
    toggleMusic();
    expect(document.getElementById('music-btn')!.classList.contains('muted')).toBe(false);
    const pass = scheduled(rec, 58, 4);
    expectSameNotes(pass, expand(SCENE2_LOOP));
    // from the top: the melody's first note sounds right away
    expect(Math.min(...pass.map((n) => n[1]))).toBe(0);
    expect(pass.some(([hz, start]) => hz === 294 && start === 0)).toBe(true);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('off silences the theme song at once; on in scene 3 starts it again from its first beat', () => {
    state.scene = 'scene3';
    state.songPlayed = true;
    startSceneMusic('scene3');
    const first = rec.sources;
    toggleMusic();
    expect(first.every((s) => s.cut)).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    rec.currentTime = 3;
    toggleMusic();
    const again = rec.sources.filter((s) => !first.includes(s));
    expect(again).toHaveLength(first.length);
    expect(Math.min(...again.map((s) => s.startAt!))).toBe(3);
  });

  it('switching music on resumes a context the phone left interrupted', () => {
    toggleMusic();
    rec.state = 'interrupted';
    toggleMusic();
    expect(rec.resumeCalls).toBe(1);
  });
});

describe('without an audio context', () => {
  it('no loop schedules anything and no repeat is armed, while the switch still flips', () => {
    audio.ctx = null;
    state.scene = 'scene1';
    for (const [, play] of LOOPS) play();
    note(440, 0, 1, 0.1);
    startSceneMusic('scene1');
    toggleMusic();
    expect(audio.musicMuted).toBe(true);
    expect(document.getElementById('music-btn')!.classList.contains('muted')).toBe(true);
    toggleMusic();
    expect(audio.musicMuted).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect(rec.oscillators).toHaveLength(0);
    expect(music.sources).toHaveLength(0);
  });
});
