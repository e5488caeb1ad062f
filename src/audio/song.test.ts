/*
 * Checks the theme song and the credits tune by letting them schedule onto a recording audio
 * context, then reading back the gains, oscillators and noises they made. Fake timers stand in for
 * the clock, so a repeat happens only when a test advances time. The two pieces keep their sources
 * and timer in separate module-level tracks, `music` and `elevator`, which outlive a single test
 * and must be emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../core/state';
import { audio } from './context';
import { startSceneMusic, stopMusic } from './music';
import {
  ELEVATOR_BEAT,
  SONG_BEAT,
  SONG_PITCHES,
  SONG_REPEAT_SECONDS,
  elevator,
  playBigBrundaSong,
  playElevatorMusic,
  songDrumHits,
  stopElevatorMusic,
} from './song';
import { music } from './tracks';
import { useRecorder, type RecordingContext } from '../../tests/support/audio-recorder';

let rec: RecordingContext;
let credits: HTMLElement;

// Timers are faked before any piece can arm its repeat. `songPlayed` has to be true, because the
// song's repeat callback does nothing without it.
beforeEach(() => {
  vi.useFakeTimers();
  rec = useRecorder('credits-screen');
  credits = document.getElementById('credits-screen')!;
  state.scene = 'scene3';
  state.songPlayed = true;
});

// Both tracks stop while the fake timers are still in place, since their repeats were armed on
// those.
afterEach(() => {
  stopMusic();
  stopElevatorMusic();
  vi.useRealTimers();
  audio.ctx = null;
});

describe('theme song', () => {
  it('stacks the drum groups as written: two kicks on each beat from 1 to 15', () => {
    const at = (drum: string, beat: number) =>
      songDrumHits().filter((h) => h.drum === drum && h.beat === beat);
    expect(at('kick', 0)).toHaveLength(1);
    // Beat b gets one kick from the group starting there and one from the group before, at its
    // offset 1. Beat 0 has no earlier group, hence its single kick.
    for (let b = 1; b <= 15; b++) expect(at('kick', b)).toHaveLength(2);
    expect(at('snare', 1.5)).toHaveLength(2);
    expect(at('hihat', 15.75)).toHaveLength(2);
    // the odd groups' extra kick
    expect(at('kick', 2.25)).toHaveLength(1);
    // Beat 1.25 would be the extra kick of group 0, which is even and so skips it; 2.25 belongs to
    // group 1.
    expect(at('kick', 1.25)).toHaveLength(0);
  });

  it('plays lead, harmony, steel, bass and strums through a 0.82 mix bus', () => {
    rec.currentTime = 5;
    playBigBrundaSong();
    // This relies on creation order: the music bus is the first gain made and the song's mix bus
    // the third.
    const [musicBus, , bus] = rec.gains;
    expect(bus.gain.events).toEqual([{ kind: 'set', value: 0.82, time: 5 }]);
    // the mix goes out through the music's volume
    expect(bus.outputs).toEqual([musicBus]);
    expect(musicBus.outputs).toEqual([rec.destination]);
    const lead = rec.oscillators.filter((o) => o.type === 'sawtooth');
    expect(lead).toHaveLength(28);
    expect(lead[0].frequency.first).toBe(SONG_PITCHES.G4);
    expect(lead[0].startAt).toBe(5);
    expect(lead[0].stopAt).toBeCloseTo(5 + 0.45 * SONG_BEAT + 0.03, 9);
    // An undetuned voice never has its detune set, so a missing first value counts as 0.
    const detunes = rec.oscillators.map((o) => o.detune.first ?? 0);
    expect(detunes.filter((d) => d === 8)).toHaveLength(14);
    expect(detunes.filter((d) => d === -6)).toHaveLength(8);
    // the strum: three notes 8 ms apart, F natural in the D chord
    const dChord = rec.oscillators.filter(
      (o) =>
        o.type === 'triangle' &&
        Math.abs(o.startAt! - (5 + 8 * SONG_BEAT)) < 0.02 &&
        o.detune.first === undefined,
    );
    // The steel also starts a triangle note on beat 8, but its detune keeps it out of the filter.
    // The 0.02 s window is wide enough for the last string, 0.016 s late.
    expect(dChord.map((o) => o.frequency.first)).toEqual([294, 349, 440]);
    expect(dChord[2].startAt! - dChord[0].startAt!).toBeCloseTo(0.016, 9);
    // 82 voice notes, 24 strummed notes and 40 kick tones make 146 oscillators. Noise bursts are
    // 40 for kicks, 64 for snares (two each) and 64 for hihats, 168 in all.
    expect(music.sources).toHaveLength(146 + 168);
  });

  it('repeats every 16 beats plus 0.1 s while the song is on, whatever the scene', () => {
    playBigBrundaSong();
    const pass = rec.sources.length;
    state.scene = 'halloween';
    vi.advanceTimersByTime(SONG_REPEAT_SECONDS * 1000 - 1);
    expect(rec.sources).toHaveLength(pass);
    vi.advanceTimersByTime(1);
    expect(rec.sources).toHaveLength(2 * pass);
    expect(SONG_REPEAT_SECONDS).toBeCloseTo(8.236, 3);
  });

  it('a scene loop that starts stops the song and its repeat', () => {
    playBigBrundaSong();
    const song = rec.sources;
    state.scene = 'halloween';
    startSceneMusic('halloween');
    expect(song.every((s) => s.cut)).toBe(true);
    vi.advanceTimersByTime(20_000);
    // Each song pass makes one 0.82 mix bus, so a single one after 20 s, over two repeat lengths,
    // means no further pass was built.
    expect(rec.gains.filter((g) => g.gain.first === 0.82)).toHaveLength(1);
  });

  it('with music off it plays nothing', () => {
    audio.musicMuted = true;
    playBigBrundaSong();
    expect(rec.sources).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('credits music', () => {
  it('plays melody, pads, bass and a brush tap on every beat, straight to the output', () => {
    playElevatorMusic();
    // 9 melody + 12 pad + 8 bass notes, 16 taps
    expect(rec.oscillators).toHaveLength(29);
    expect(rec.noises).toHaveLength(16);
    expect(rec.noises.map((n) => n.startAt)).toEqual([...Array(16)].map((_, i) => i * ELEVATOR_BEAT));
    const musicBus = rec.gains[0];
    expect(musicBus.outputs).toEqual([rec.destination]);
    expect(rec.sources.every((s) => s.gainNode!.outputs.includes(musicBus))).toBe(true);
    // 29 notes and 16 taps, held in the credits' own track.
    expect(elevator.sources).toHaveLength(45);
    expect(music.sources).toHaveLength(0);
  });

  it('opening the credits twice never doubles the music', () => {
    playElevatorMusic();
    const first = rec.sources;
    playElevatorMusic();
    expect(first.every((s) => s.cut)).toBe(true);
    expect(elevator.sources).toHaveLength(45);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('repeats every 16 beats while the credits show, and stops once they are hidden', () => {
    playElevatorMusic();
    vi.advanceTimersByTime(16 * ELEVATOR_BEAT * 1000);
    expect(rec.sources).toHaveLength(90);
    // Hiding the screen cuts nothing by itself; the repeat callback looks at the class when it
    // fires and then arms no new timer.
    credits.classList.add('hidden');
    vi.advanceTimersByTime(16 * ELEVATOR_BEAT * 1000);
    expect(rec.sources).toHaveLength(90);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closing stops it at once and leaves scene music alone', () => {
    state.scene = 'scene1';
    startSceneMusic('scene1');
    playElevatorMusic();
    stopElevatorMusic();
    expect(elevator.sources).toHaveLength(0);
    expect(music.sources.some((s) => (s as unknown as { cut: boolean }).cut)).toBe(false);
    // The timer left is the scene loop's.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('wakes an interrupted context', () => {
    rec.state = 'interrupted';
    playElevatorMusic();
    expect(rec.resumeCalls).toBe(1);
  });
});

describe('without an audio context', () => {
  it('neither piece schedules anything nor arms a timer', () => {
    audio.ctx = null;
    playBigBrundaSong();
    playElevatorMusic();
    stopElevatorMusic();
    expect(vi.getTimerCount()).toBe(0);
    expect(rec.sources).toHaveLength(0);
  });
});
