// The one polite live region. Dialogue lines are said as they show; news of the play waits
// while a line is being read and is said once it is closed, so a screen reader never talks
// over the story. Emoji are pictures for the eye: what is said has words, or nothing, instead.

/** Messages kept in the region; older ones go, so a long play leaves no trail. */
export const ANNOUNCE_KEEP = 12;

// A picture standing for a word where no word follows it ("earn 🚛 currency").
const EMOJI_WORDS: Readonly<Record<string, string>> = { '🚛': 'truck' };
const EMOJI = /\p{Extended_Pictographic}(?:\uFE0F|\u200D\p{Extended_Pictographic})*\uFE0F?/gu;

/** The message as a voice says it: emoji dropped, or turned into their word where none follows. */
export function sayable(message: string): string {
  return message
    .replace(EMOJI, (emoji, at: number, whole: string) => {
      const word = EMOJI_WORDS[emoji.replace(/\uFE0F/g, '')];
      if (!word) return ' ';
      const next = whole.slice(at + emoji.length).trimStart();
      // "🚛 3 trucks" and "🚛 trucks" say it already.
      return /^\p{L}/u.test(next) && !next.toLowerCase().startsWith(word) ? ` ${word} ` : ' ';
    })
    .replace(/\s+([,.!?:;)])/g, '$1')
    .replace(/\(\s+/g, '(')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Text for a live line of its own (a status line that shows as well as says): as shown, with
 * each emoji in a span screen readers skip.
 */
export function quietEmoji(text: string): Node[] {
  const nodes: Node[] = [];
  let at = 0;
  for (const m of text.matchAll(EMOJI)) {
    if (m.index > at) nodes.push(document.createTextNode(text.slice(at, m.index)));
    const face = document.createElement('span');
    face.setAttribute('aria-hidden', 'true');
    face.textContent = m[0];
    nodes.push(face);
    at = m.index + m[0].length;
  }
  if (at < text.length || nodes.length === 0) nodes.push(document.createTextNode(text.slice(at)));
  return nodes;
}

function put(message: string): void {
  const region = document.getElementById('announcer');
  const text = sayable(message);
  if (!region || !text) return;
  const line = document.createElement('p');
  line.textContent = text;
  region.append(line);
  while (region.childElementCount > ANNOUNCE_KEEP) region.firstElementChild?.remove();
}

/** Says one message now, as text. Each message is a node of its own, so a repeat is said again. */
export function announce(message: string): void {
  put(message);
}

/** A message for later: its words, worked out when it is said; null when it has gone stale. */
export type LaterMessage = () => string | null;

interface Waiting {
  key: string | null;
  message: LaterMessage;
}

let busy = false;
const waiting: Waiting[] = [];

/**
 * Says a message now if nothing is being read, or once the line being read is closed. A message
 * with a key replaces one of the same key still waiting, so only the latest of a kind is said.
 */
export function announceWhenFree(message: string | LaterMessage, key: string | null = null): void {
  const later = typeof message === 'string' ? () => message : message;
  if (!busy) {
    const text = later();
    if (text) put(text);
    return;
  }
  const at = key === null ? -1 : waiting.findIndex((w) => w.key === key);
  if (at >= 0) waiting.splice(at, 1);
  waiting.push({ key, message: later });
}

/** A line is being read (true) or closed (false); closing says what waited, in order. */
export function setReading(reading: boolean): void {
  busy = reading;
  if (busy) return;
  for (const w of waiting.splice(0)) {
    const text = w.message();
    if (text) put(text);
  }
}

/** Forgets what waits, with the play it belonged to (a fresh play, and the tests). */
export function dropWaiting(): void {
  waiting.length = 0;
  busy = false;
}
