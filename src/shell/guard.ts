// A fault in one part of a frame or in one listener must not end the game: it is
// reported as an uncaught error on its own turn, and the caller goes on.
export function guarded(fn: () => void): void {
  try {
    fn();
  } catch (err) {
    setTimeout(() => {
      throw err;
    });
  }
}
