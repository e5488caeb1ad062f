/*
 * Checks which context states lead to a resume or a suspend, that refused calls and missing audio
 * raise no error, and that the app's pause and return reach the sound. Each test gets a new
 * recorder that counts calls; a test sets its state, calls the function, then reads the counts.
 * The functions find their context through the shared audio object, so the creation tests clear
 * audio.ctx first: initAudio returns at once when one is there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { audio, initAudio, resumeAudio, suspendAudio } from './context';
import { pauseAlongside, pauseApplication, resumeApplication } from '../shell/lifecycle';
import { loop } from '../shell/clock';
import { useRecorder, type RecordingContext } from '../../tests/support/audio-recorder';

let rec: RecordingContext;

beforeEach(() => {
  rec = useRecorder();
});

afterEach(() => {
  // The audio object outlives a test, so a context left here would leak into the next one.
  audio.ctx = null;
  vi.unstubAllGlobals();
});

describe('resumeAudio (START and every effect)', () => {
  it.each([
    ['suspended', 1],
    ['interrupted', 1],
    ['running', 0],
    ['closed', 0],
  ])('a %s context is asked to resume %s time(s)', (st, calls) => {
    rec.state = st;
    resumeAudio();
    expect(rec.resumeCalls).toBe(calls);
  });

  it.each(['reject', 'throw'] as const)('a resume that would %s is ignored', async (how) => {
    rec.state = 'interrupted';
    rec.resumeBehaviour = how;
    expect(resumeAudio).not.toThrow();
    // Gives the rejected promise a turn to settle, so an unhandled rejection would surface here.
    await Promise.resolve();
    expect(rec.state).toBe('interrupted');
  });

  it('does nothing without a context', () => {
    audio.ctx = null;
    expect(resumeAudio).not.toThrow();
  });
});

describe('suspendAudio (the app pause)', () => {
  it.each([
    ['running', 1],
    ['suspended', 0],
    ['interrupted', 0],
    ['closed', 0],
  ])('a %s context is suspended %s time(s)', (st, calls) => {
    rec.state = st;
    suspendAudio();
    expect(rec.suspendCalls).toBe(calls);
  });
});

describe('initAudio', () => {
  it('leaves the game silent where there is no audio', () => {
    audio.ctx = null;
    vi.stubGlobal('AudioContext', undefined);
    vi.stubGlobal('webkitAudioContext', undefined);
    initAudio();
    expect(audio.ctx).toBeNull();
  });

  it('leaves the game silent when the platform refuses a context', () => {
    audio.ctx = null;
    vi.stubGlobal(
      'AudioContext',
      class {
        constructor() {
          throw new Error('NotSupportedError');
        }
      },
    );
    initAudio();
    expect(audio.ctx).toBeNull();
  });

  it('creates one context, once', () => {
    audio.ctx = null;
    let made = 0;
    vi.stubGlobal(
      'AudioContext',
      class {
        constructor() {
          made++;
        }
      },
    );
    initAudio();
    // The second call finds audio.ctx set and must not construct again, so made stays at 1.
    initAudio();
    expect(made).toBe(1);
    expect(audio.ctx).not.toBeNull();
  });
});

describe('coming back from the background', () => {
  it('resumes a context the phone left interrupted', () => {
    // The callback is never run, so resuming the application starts no frames.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    // As the start-up hands the sound to the shell.
    pauseAlongside(suspendAudio, resumeAudio);
    loop.isAppPaused = false;
    pauseApplication();
    expect(rec.suspendCalls).toBe(1);
    rec.state = 'interrupted';
    resumeApplication();
    expect(rec.resumeCalls).toBe(1);
    expect(rec.state).toBe('running');
  });
});
