/*
 * Runs parseSwitches over stored texts and checks that only a literal false mutes a switch, so no
 * text, broken JSON, a list or a value like 0 leaves it on.
 */
import { describe, expect, it } from 'vitest';
import { parseSwitches } from './switches';

describe('the stored switches', () => {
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
