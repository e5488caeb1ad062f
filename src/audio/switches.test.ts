/*
 * Feeds raw stored text to the two parsers and compares the whole result, without touching storage
 * or the audio state. `parseSwitches` takes its answer from `parseSettings`, so both tables
 * exercise the same fallback rules.
 */
import { describe, expect, it } from 'vitest';
import { parseSettings, parseSwitches } from './switches';

describe('the stored switches', () => {
  // Storage says whether a sound is on, the result whether it is muted, so the values flip. Only a
  // literal `false` mutes: "off" and 0 leave the sound on. The first row has no text at all, while
  // the last has text that parses to null.
  it.each([
    ['nothing stored', null, false, false],
    ['both off', '{"music":false,"sfx":false}', true, true],
    ['music off only', '{"music":false,"sfx":true}', true, false],
    ['not JSON', '{"music":fal', false, false],
    ['wrong types', '{"music":"off","sfx":0}', false, false],
    ['a list', '[false,false]', false, false],
    ['null', 'null', false, false],
  ] as const)('%s', (_what, text, musicMuted, sfxMuted) => {
    expect(parseSwitches(text)).toEqual({ musicMuted, sfxMuted });
  });
});

describe('the stored settings', () => {
  // The mutes are left out so that each row states them itself. A number is clamped, 7 to 1 and -2
  // to 0, but a volume of another type falls back to 1.
  const FIRST = { musicVolume: 1, sfxVolume: 1, reducedMotion: false, statusKey: true };
  it.each([
    [
      'switches only, as first stored',
      '{"music":false,"sfx":true}',
      { ...FIRST, musicMuted: true, sfxMuted: false },
    ],
    [
      'everything',
      '{"music":true,"sfx":false,"musicVolume":0.3,"sfxVolume":0,"reducedMotion":true,"statusKey":false}',
      {
        musicMuted: false,
        sfxMuted: true,
        musicVolume: 0.3,
        sfxVolume: 0,
        reducedMotion: true,
        statusKey: false,
      },
    ],
    [
      'volumes out of range',
      '{"musicVolume":7,"sfxVolume":-2}',
      { ...FIRST, musicMuted: false, sfxMuted: false, musicVolume: 1, sfxVolume: 0 },
    ],
    [
      'volumes of the wrong type',
      '{"musicVolume":"loud","sfxVolume":null,"reducedMotion":"yes","statusKey":0}',
      { ...FIRST, musicMuted: false, sfxMuted: false },
    ],
    ['not JSON', '{"musicVolume":0.', { ...FIRST, musicMuted: false, sfxMuted: false }],
  ] as const)('%s', (_what, text, expected) => {
    expect(parseSettings(text)).toEqual(expected);
  });
});
