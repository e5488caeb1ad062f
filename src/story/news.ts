// The story's own rows of the play's event channel (shell/events.ts), kept here because their
// payloads name the story's types, which the platform may not import.
import type { StoryStep } from '../core/state';

declare module '../shell/events' {
  interface GameEvents {
    /** A dialogue that moves the story on was read to its end: the story takes `step`. */
    storyStep: { step: StoryStep };
  }
}
