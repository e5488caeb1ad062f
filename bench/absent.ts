// Stands in, when the bench plays another tree of the game, for a module that tree
// does not have: what the driver calls does nothing, and the looks for optimising are absent.
export function showHintsFrom(_source: unknown): void {}

export function hintLine(): null {
  return null;
}
