// Scene music: each loop is a table of notes, and one scheduler plays any
// table pass after pass while its scene lasts. To change a tune, edit its table.
import { state, type SceneId } from '../core/state';
import { audio, busOut, withAudio } from './context';
import { playBigBrundaSong } from './song';
import { chordTones, makeGain, makeOsc, swell, type LoopVoice, type Wave } from './synth';
import { music, playPass, stopMusic } from './tracks';

/**
 * Passed on from the tracks module, so that callers such as the music switch can start and stop
 * scene music through one import.
 */
export { stopMusic };

/**
 * A tune as plain data. It holds no nodes and no clock times, so the same table can be scheduled
 * again for every pass and on any context. A note that runs past the loop's length is cut when the
 * next pass begins: scene 1's last melody note starts at 3.43 and lasts 0.2, so it would end at
 * 3.63 in a loop of 3.6.
 */
export interface SceneLoop {
  /**
   * Compared with state.scene before each repeat. If it named a scene other than the one being
   * shown, the tune would end after a single pass.
   */
  scene: SceneId;
  /** Seconds from one pass to the next. */
  length: number;
  /**
   * All voices sound together, and a voice's gain and wave apply to each of its notes. A note is
   * its pitch in Hz, its start in seconds from the top of the pass, and its length. The pitch may
   * be a list: [[523, 659, 784], 1.6, 0.15] becomes three oscillators at 1.6, each at the voice's
   * full gain, so a chord is louder than one note of the same voice.
   */
  voices: readonly LoopVoice[];
}

// prettier-ignore
export const SCENE1_LOOP: SceneLoop = {
  scene: 'scene1',
  length: 3.6,
  voices: [
    { name: 'melody', wave: 'triangle', gain: 0.07, notes: [
      [262, 0.0, 0.15], [330, 0.18, 0.15], [392, 0.36, 0.25], [330, 0.65, 0.15], [392, 0.83, 0.15],
      [440, 1.0, 0.25], [392, 1.3, 0.15], [330, 1.48, 0.15], [262, 1.66, 0.25], [294, 1.95, 0.15],
      [330, 2.13, 0.15], [392, 2.3, 0.25], [440, 2.6, 0.15], [392, 2.78, 0.15], [330, 2.96, 0.25],
      [294, 3.25, 0.15], [262, 3.43, 0.2],
    ] },
    { name: 'chord stabs', wave: 'triangle', gain: 0.04, notes: [
      [196, 0.0, 0.08], [262, 0.0, 0.08], [196, 0.45, 0.08], [262, 0.45, 0.08], [220, 0.9, 0.08],
      [294, 0.9, 0.08], [196, 1.35, 0.08], [262, 1.35, 0.08], [196, 1.8, 0.08], [262, 1.8, 0.08],
      [220, 2.25, 0.08], [294, 2.25, 0.08], [196, 2.7, 0.08], [262, 2.7, 0.08], [220, 3.15, 0.08],
      [294, 3.15, 0.08],
    ] },
    { name: 'bass', wave: 'sine', gain: 0.07, notes: [
      [131, 0.0, 0.12], [165, 0.22, 0.12], [131, 0.45, 0.12], [165, 0.67, 0.12], [147, 0.9, 0.12],
      [175, 1.12, 0.12], [131, 1.35, 0.12], [165, 1.57, 0.12], [131, 1.8, 0.12], [165, 2.02, 0.12],
      [147, 2.25, 0.12], [175, 2.47, 0.12], [131, 2.7, 0.12], [165, 2.92, 0.12], [147, 3.15, 0.12],
      [131, 3.37, 0.15],
    ] },
    { name: 'tap', wave: 'sine', gain: 0.05, notes: [
      [150, 0.0, 0.04], [150, 0.45, 0.04], [150, 0.9, 0.04], [150, 1.35, 0.04], [150, 1.8, 0.04],
      [150, 2.25, 0.04], [150, 2.7, 0.04], [150, 3.15, 0.04],
    ] },
  ],
};
// prettier-ignore
export const SCENE2_LOOP: SceneLoop = {
  scene: 'scene2',
  length: 3.2,
  voices: [
    { name: 'melody', wave: 'triangle', gain: 0.07, notes: [
      [294, 0.0, 0.12], [330, 0.14, 0.12], [392, 0.28, 0.18], [440, 0.5, 0.12], [392, 0.64, 0.12],
      [330, 0.78, 0.18], [294, 1.0, 0.12], [330, 1.14, 0.12], [392, 1.28, 0.18], [440, 1.5, 0.12],
      [494, 1.64, 0.12], [440, 1.78, 0.18], [392, 2.0, 0.12], [330, 2.14, 0.12], [294, 2.28, 0.18],
      [330, 2.5, 0.12], [392, 2.64, 0.12], [440, 2.78, 0.22],
    ] },
    { name: 'bass', wave: 'sine', gain: 0.07, notes: [
      [147, 0.0, 0.1], [165, 0.16, 0.1], [147, 0.32, 0.1], [131, 0.48, 0.1], [147, 0.64, 0.1],
      [165, 0.8, 0.1], [147, 0.96, 0.1], [131, 1.12, 0.1], [147, 1.28, 0.1], [165, 1.44, 0.1],
      [175, 1.6, 0.1], [165, 1.76, 0.1], [147, 1.92, 0.1], [131, 2.08, 0.1], [147, 2.24, 0.1],
      [165, 2.4, 0.1], [147, 2.56, 0.1], [131, 2.72, 0.1], [147, 2.88, 0.1], [165, 3.04, 0.12],
    ] },
    { name: 'tap', wave: 'sine', gain: 0.06, notes: [
      [160, 0.0, 0.04], [160, 0.32, 0.04], [160, 0.64, 0.04], [160, 0.96, 0.04], [160, 1.28, 0.04],
      [160, 1.6, 0.04], [160, 1.92, 0.04], [160, 2.24, 0.04], [160, 2.56, 0.04], [160, 2.88, 0.04],
    ] },
    { name: 'off-beat pop', wave: 'triangle', gain: 0.03, notes: [
      [220, 0.16, 0.04], [220, 0.48, 0.04], [220, 0.8, 0.04], [220, 1.12, 0.04], [220, 1.44, 0.04],
      [220, 1.76, 0.04], [220, 2.08, 0.04], [220, 2.4, 0.04], [220, 2.72, 0.04], [220, 3.04, 0.04],
    ] },
  ],
};
// prettier-ignore
export const SCENE3_LOOP: SceneLoop = {
  scene: 'scene3',
  length: 3.8,
  voices: [
    { name: 'melody', wave: 'triangle', gain: 0.06, notes: [
      [523, 0.0, 0.18], [659, 0.2, 0.18], [784, 0.4, 0.18], [1047, 0.6, 0.28], [880, 0.9, 0.18],
      [784, 1.1, 0.18], [659, 1.3, 0.18], [784, 1.5, 0.28], [880, 1.8, 0.18], [1047, 2.0, 0.28],
      [880, 2.3, 0.18], [784, 2.5, 0.18], [659, 2.7, 0.18], [523, 2.9, 0.18], [587, 3.1, 0.18],
      [659, 3.3, 0.38],
    ] },
    { name: 'bass', wave: 'sine', gain: 0.06, notes: [
      [131, 0.0, 0.35], [196, 0.4, 0.35], [165, 0.8, 0.35], [196, 1.2, 0.35], [131, 1.6, 0.35],
      [196, 2.0, 0.35], [220, 2.4, 0.35], [196, 2.8, 0.55],
    ] },
    { name: 'chord stabs', wave: 'square', gain: 0.03, notes: [
      [[523, 659, 784], 0.0, 0.15], [[523, 659, 784], 1.6, 0.15], [[523, 659, 784], 3.2, 0.15],
    ] },
  ],
};
// prettier-ignore
export const HALLOWEEN_LOOP: SceneLoop = {
  scene: 'halloween',
  length: 6.0,
  voices: [
    { name: 'melody', wave: 'sawtooth', gain: 0.06, notes: [
      [440, 0.0, 0.3], [523, 0.4, 0.2], [659, 0.65, 0.35], [622, 1.2, 0.3], [659, 1.55, 0.2],
      [523, 1.8, 0.35], [440, 2.4, 0.3], [494, 2.75, 0.2], [523, 3.0, 0.2], [494, 3.25, 0.2],
      [440, 3.6, 0.6], [659, 4.4, 0.2], [622, 4.65, 0.2], [587, 4.9, 0.2], [523, 5.15, 0.2],
      [440, 5.4, 0.5],
    ] },
    { name: 'high wail', wave: 'sine', gain: 0.025, notes: [
      [880, 0.0, 0.5], [932, 1.2, 0.5], [880, 2.4, 0.5], [784, 3.6, 0.6], [880, 4.8, 0.8],
    ] },
    { name: 'bass', wave: 'sine', gain: 0.09, notes: [
      [110, 0.0, 0.3], [165, 0.6, 0.15], [165, 1.0, 0.15], [104, 1.2, 0.3], [156, 1.8, 0.15],
      [156, 2.2, 0.15], [110, 2.4, 0.3], [165, 3.0, 0.15], [165, 3.4, 0.15], [82, 3.6, 0.3],
      [123, 4.2, 0.15], [123, 4.6, 0.15], [110, 4.8, 0.5],
    ] },
    { name: 'pad chords', wave: 'triangle', gain: 0.025, notes: [
      [[220, 262, 330], 0.0, 1.1], [[208, 262, 330], 1.2, 1.1], [[220, 262, 330], 2.4, 1.1],
      [[165, 208, 247], 3.6, 1.1], [[220, 262, 330], 4.8, 1.1],
    ] },
    { name: 'ticks', wave: 'square', gain: 0.02, notes: [
      [1800, 0.6, 0.02], [1800, 1.8, 0.02], [1800, 3.0, 0.02], [1800, 4.2, 0.02], [1800, 5.4, 0.02],
    ] },
  ],
};
// prettier-ignore
export const THEFT_LOOP: SceneLoop = {
  scene: 'theft',
  length: 5.0,
  voices: [
    { name: 'melody', wave: 'sine', gain: 0.06, notes: [
      [440, 0.0, 0.5], [392, 0.6, 0.5], [349, 1.2, 0.7], [392, 2.0, 0.5], [440, 2.6, 0.5], [392, 3.2, 0.7],
      [349, 4.0, 0.7],
    ] },
    { name: 'pad', wave: 'triangle', gain: 0.04, notes: [
      [220, 0.0, 1.8], [196, 2.0, 1.8], [220, 4.0, 0.9],
    ] },
    { name: 'plucks', wave: 'triangle', gain: 0.05, notes: [
      [659, 0.8, 0.06], [587, 1.6, 0.06], [659, 2.8, 0.06], [523, 3.6, 0.06], [587, 4.4, 0.06],
    ] },
    { name: 'heartbeat', wave: 'sine', gain: 0.05, notes: [
      [80, 0.0, 0.12], [80, 1.25, 0.12], [80, 2.5, 0.12], [80, 3.75, 0.12],
    ] },
  ],
};
// prettier-ignore
export const WINTER_LOOP: SceneLoop = {
  scene: 'winter',
  length: 4.8,
  voices: [
    { name: 'melody', wave: 'triangle', gain: 0.06, notes: [
      [523, 0.0, 0.12], [659, 0.15, 0.12], [784, 0.3, 0.2], [784, 0.55, 0.12], [659, 0.7, 0.12],
      [523, 0.85, 0.2], [587, 1.1, 0.12], [659, 1.25, 0.12], [698, 1.4, 0.2], [784, 1.65, 0.12],
      [880, 1.8, 0.12], [784, 1.95, 0.25], [659, 2.25, 0.12], [784, 2.4, 0.12], [880, 2.55, 0.2],
      [1047, 2.8, 0.3], [880, 3.15, 0.12], [784, 3.3, 0.12], [659, 3.45, 0.2], [523, 3.7, 0.12],
      [587, 3.85, 0.12], [659, 4.0, 0.2], [523, 4.25, 0.12], [494, 4.4, 0.12], [523, 4.55, 0.25],
    ] },
    { name: 'bells', wave: 'sine', gain: 0.03, notes: [
      [1047, 0.0, 0.08], [1319, 0.3, 0.08], [1568, 0.6, 0.08], [1047, 1.2, 0.08], [1319, 1.5, 0.08],
      [1568, 2.4, 0.08], [1760, 2.8, 0.1], [1319, 3.6, 0.08], [1047, 4.2, 0.08],
    ] },
    { name: 'bass', wave: 'sine', gain: 0.08, notes: [
      [131, 0.0, 0.2], [196, 0.3, 0.12], [196, 0.55, 0.12], [147, 0.85, 0.2], [220, 1.1, 0.12],
      [220, 1.4, 0.12], [165, 1.65, 0.2], [247, 1.95, 0.12], [247, 2.25, 0.12], [131, 2.55, 0.2],
      [196, 2.8, 0.12], [196, 3.15, 0.12], [147, 3.45, 0.2], [175, 3.7, 0.12], [175, 4.0, 0.12],
      [131, 4.25, 0.3],
    ] },
    { name: 'pad chords', wave: 'triangle', gain: 0.03, notes: [
      [[262, 330, 392], 0.0, 0.5], [[294, 370, 440], 0.85, 0.5], [[330, 415, 494], 1.65, 0.5],
      [[262, 330, 392], 2.55, 0.5], [[294, 370, 440], 3.45, 0.5], [[262, 330, 392], 4.25, 0.5],
    ] },
    { name: 'jingle', wave: 'square', gain: 0.02, notes: [
      [4000, 0.0, 0.02], [4000, 0.15, 0.02], [4000, 0.3, 0.02], [4000, 0.55, 0.02], [4000, 0.85, 0.02],
      [4000, 1.1, 0.02], [4000, 1.4, 0.02], [4000, 1.65, 0.02], [4000, 1.95, 0.02], [4000, 2.25, 0.02],
      [4000, 2.55, 0.02], [4000, 2.8, 0.02], [4000, 3.15, 0.02], [4000, 3.45, 0.02], [4000, 3.7, 0.02],
      [4000, 4.0, 0.02], [4000, 4.25, 0.02], [4000, 4.55, 0.02],
    ] },
  ],
};
// prettier-ignore
export const SCENE4_LOOP: SceneLoop = {
  scene: 'scene4',
  length: 4.4,
  voices: [
    { name: 'melody', wave: 'sawtooth', gain: 0.08, notes: [
      [294, 0.0, 0.22], [349, 0.25, 0.22], [440, 0.5, 0.22], [523, 0.75, 0.38], [494, 1.15, 0.22],
      [440, 1.4, 0.22], [349, 1.65, 0.22], [294, 1.9, 0.38], [330, 2.3, 0.22], [349, 2.55, 0.22],
      [440, 2.8, 0.22], [523, 3.05, 0.38], [494, 3.45, 0.22], [440, 3.7, 0.22], [349, 3.95, 0.38],
    ] },
    { name: 'bass', wave: 'sine', gain: 0.07, notes: [
      [147, 0.0, 0.45], [147, 0.5, 0.45], [175, 1.0, 0.45], [147, 1.5, 0.45], [131, 2.0, 0.45],
      [147, 2.5, 0.45], [175, 3.0, 0.45], [147, 3.5, 0.55],
    ] },
  ],
};

/** One plain note at absolute time s: quick attack, held to 70 %, then a decay. */
export function scheduleNote(
  ctx: BaseAudioContext,
  out: AudioNode,
  s: number,
  freq: number,
  dur: number,
  vol: number,
  wave: Wave = 'triangle',
): OscillatorNode {
  // With s = 2.5, dur = 1 and vol = 0.1 the gain reaches 0.1 at 2.51, holds until 3.2 and decays
  // to 0.001 at 3.5. The attack is a fixed 0.01 s while the hold scales with dur, so a note must
  // last longer than about 0.015 s for the hold to end after the attack. The shortest notes in the
  // tables last 0.02 s and hold from 0.01 to 0.014.
  const g = makeGain(ctx, swell(s, vol, s + 0.01, s + 0.7 * dur, s + dur), out);
  // The oscillator runs 0.05 s past the envelope, so it stops when the note has already faded. It
  // is returned because the caller needs it to cut the note early.
  return makeOsc(ctx, { wave, freq: [{ set: freq, at: s }], start: s, stop: s + dur + 0.05 }, g);
}

/**
 * Here t is a delay in seconds from now, unlike the absolute time scheduleNote takes. With the
 * clock at 2, a t of 0.5 starts the note at 2.5.
 */
export function note(freq: number, t: number, dur: number, vol: number, wave: Wave = 'triangle'): void {
  // The oscillator joins the list of the scene loop's sources, so stopMusic cuts it with them. If
  // the device refuses a node, the throw comes before the push and the list stays as it was.
  withAudio((ctx) =>
    music.sources.push(scheduleNote(ctx, busOut(ctx, 'music'), ctx.currentTime + t, freq, dur, vol, wave)),
  );
}

/** Every note of one pass of a loop, timed from t0. */
export function scheduleLoopPass(
  ctx: BaseAudioContext,
  out: AudioNode,
  t0: number,
  loop: SceneLoop,
): OscillatorNode[] {
  // Gathered in a list of its own instead of going straight into music.sources, which keeps this
  // function free of the live player's state.
  const oscs: OscillatorNode[] = [];
  // The whole pass is scheduled at once on the audio clock, so a busy page cannot upset the rhythm
  // within it. Chords spread into one oscillator per tone: scene 3 has 16 melody notes, 8 bass
  // notes and 3 chords of three, which makes 33.
  for (const v of loop.voices)
    for (const [freq, start, length] of v.notes)
      for (const f of chordTones(freq))
        oscs.push(scheduleNote(ctx, out, t0 + start, f, length, v.gain, v.wave));
  // The order is voice by voice, not by start time.
  return oscs;
}

/** One pass now, and the next one a loop length later if the scene is still on. */
export function playLoop(loop: SceneLoop): void {
  // The builder returns the new oscillators so that they can be tracked in music and cut when the
  // next pass or a stop comes. It reads currentTime when the pass is built, so a timer that fires
  // late moves the whole pass later instead of placing its first notes in the past. The mute
  // switch is not read here; startSceneMusic checks it beforehand.
  playPass(
    music,
    loop.length,
    (ctx) => scheduleLoopPass(ctx, busOut(ctx, 'music'), ctx.currentTime, loop),
    () => {
      // The scene is read when the timer fires, not when it was set. If scene 1's loop is playing
      // and the scene changes without new music, nothing starts at 3.6 s, no further timer is set,
      // and the notes already scheduled play out. Switching music off does not rely on this test:
      // stopMusic cancels the timer.
      if (state.scene === loop.scene) playLoop(loop);
    },
  );
}

/**
 * Like the other players below, this starts the tune whatever the current scene is, but it repeats
 * only if state.scene matches the table when the pass ends.
 */
export function playScene1Music(): void {
  playLoop(SCENE1_LOOP);
}
/**
 * The bass steps every 0.16 s, and its 20 notes fill the 3.2 s exactly, so the beat runs on evenly
 * into the next pass. A new length would have to keep to that step.
 */
export function playScene2Music(): void {
  playLoop(SCENE2_LOOP);
}
/**
 * The scene table picks this only while state.songPlayed is false.
 */
export function playScene3Music(): void {
  playLoop(SCENE3_LOOP);
}
/**
 * The five pad chords of three tones bring a pass to 54 oscillators.
 */
export function playHalloweenMusic(): void {
  playLoop(HALLOWEEN_LOOP);
}
/**
 * The heartbeat falls every 1.25 s, and four of them make up the 5 s loop, so its pulse carries
 * over the repeat.
 */
export function playTheftMusic(): void {
  playLoop(THEFT_LOOP);
}
/**
 * The densest loop, with 86 oscillators in each 4.8 s pass.
 */
export function playWinterMusic(): void {
  playLoop(WINTER_LOOP);
}
/**
 * The last melody note ends at 4.33, just inside the 4.4 s loop, so the repeat cuts nothing
 * audible.
 */
export function playScene4Music(): void {
  playLoop(SCENE4_LOOP);
}

/**
 * The Record type makes the compiler demand an entry for each SceneId, so a new scene cannot be
 * left out by accident. The scene 3 entry reads state.songPlayed when it is called, not on every
 * repeat, so a loop that is already playing changes to the song only when the scene's music is
 * started again.
 */
const SCENE_MUSIC: Record<SceneId, () => void> = {
  scene1: playScene1Music,
  scene2: playScene2Music,
  // once the theme song is bought it takes over the scene
  scene3: () => (state.songPlayed ? playBigBrundaSong() : playScene3Music()),
  halloween: playHalloweenMusic,
  theft: playTheftMusic,
  winter: playWinterMusic,
  scene4: playScene4Music,
};

/**
 * Calling it again for the same scene restarts the tune from its first note, since the new pass
 * cuts the old one.
 */
export function startSceneMusic(sceneId: string): void {
  // Comes first, so that with music off a scene change neither starts nor stops anything.
  if (audio.musicMuted) return;
  // the title (or anything unknown) has no music and leaves what plays alone
  if (Object.hasOwn(SCENE_MUSIC, sceneId)) SCENE_MUSIC[sceneId as SceneId]();
}
