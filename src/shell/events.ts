// The play's news: the simulation says what happened, the layers above listen.
// Listeners run in the order they subscribed; one that throws is reported on its
// own turn and the rest still run, so a fault in a sound or a toast never stops play.
import { guarded } from './guard';

/**
 * What happened, with what each listener needs to know. Add a row for a new event; the story's
 * rows, whose payloads name its own types, are added in story/news.ts.
 */
export interface GameEvents {
  /** A regular truck passed its warning point; its horn is held `holdTime` seconds. */
  truckWarned: { holdTime: number };
  /** The mouth shut on a truck (its crunch); `convoy` when it was one of a convoy. */
  truckMunched: { convoy: boolean };
  /** That munch is done on the road (a convoy truck's burst is out): the story counts the truck. */
  munchDone: { convoy: boolean };
  /** The road called in a convoy of `count` trucks of itself (the radio's own calls say so there). */
  convoyCalled: { count: number };
  /** The train on top blew its horn. */
  trainHonked: Record<string, never>;
  /** A banana car drove in. */
  bananaCarCame: Record<string, never>;
  /** "Yes, Exit" could not close the window (a browser tab the page did not open). */
  exitRefused: Record<string, never>;
  /** The CB radio's wait went down to `seconds` whole seconds left (never 0: that is radioReady). */
  radioCountdown: { seconds: number };
  /** The CB radio's wait ran out. */
  radioReady: Record<string, never>;
}

export type GameEvent = keyof GameEvents;
type Listener<K extends GameEvent> = (payload: GameEvents[K]) => void;

const listeners: { [K in GameEvent]?: Listener<K>[] } = {};

/** Subscribes to one event; returns the call that unsubscribes. */
export function on<K extends GameEvent>(event: K, listener: Listener<K>): () => void {
  const list = (listeners[event] ??= []) as Listener<K>[];
  list.push(listener);
  return () => {
    const at = list.indexOf(listener);
    if (at >= 0) list.splice(at, 1);
  };
}

/** Tells every listener of `event`, in order, each guarded. */
export function emit<K extends GameEvent>(event: K, payload: GameEvents[K]): void {
  const list = listeners[event] as Listener<K>[] | undefined;
  if (!list) return;
  for (const listener of [...list]) guarded(() => listener(payload));
}

/** Drops every listener (tests start from a clean channel). */
export function clearListeners(): void {
  for (const key of Object.keys(listeners) as GameEvent[]) delete listeners[key];
}
