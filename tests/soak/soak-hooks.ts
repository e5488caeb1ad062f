// Built into the soak's own copy of the site only, never into the shipped one:
// the few live modules the soak must read (traffic, lists, music) or drive (a
// fresh win for each name), behind the same `game.m` the browser tests use.
// It is a module of the page's own origin, so the page policy lets it run.
import * as state from '../../src/core/state';
import * as tracks from '../../src/audio/tracks';
import * as song from '../../src/audio/song';
import * as context from '../../src/audio/context';
import * as win from '../../src/economy/win';

const MODULES: Record<string, unknown> = {
  'core/state': state,
  'audio/tracks': tracks,
  'audio/song': song,
  'audio/context': context,
  'economy/win': win,
};

(window as unknown as { game: unknown }).game = {
  m(name: string): unknown {
    if (!(name in MODULES)) throw new Error(`the soak exposes no module ${name}`);
    return MODULES[name];
  },
};
document.documentElement.dataset.hooks = 'ready';
