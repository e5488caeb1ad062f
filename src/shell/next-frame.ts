// Page writes that can wait a frame: a frame that already draws a lot (a munch) leaves the
// page's reaction to the next one, so its style and layout do not land on the same frame.
import { guarded } from './guard';

const due: Array<() => void> = [];

function runDue(): void {
  // What a task queues runs a frame later still.
  const tasks = due.splice(0);
  for (const task of tasks) guarded(task);
}

/** Runs `task` at the start of the next frame, before that frame's play and drawing. */
export function atNextFrame(task: () => void): void {
  if (due.push(task) === 1) requestAnimationFrame(runDue);
}
