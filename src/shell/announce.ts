// The one polite live region: what a sighted player reads on the stage (dialogue
// lines, toasts, achievements, the win) is said to a screen reader as well.

/** Messages kept in the region; older ones go, so a long play leaves no trail. */
export const ANNOUNCE_KEEP = 12;

/** Says one message, as text. Each message is a node of its own, so a repeat is said again. */
export function announce(message: string): void {
  const region = document.getElementById('announcer');
  const text = message.trim();
  if (!region || !text) return;
  const line = document.createElement('p');
  line.textContent = text;
  region.append(line);
  while (region.childElementCount > ANNOUNCE_KEEP) region.firstElementChild?.remove();
}
