// Placeholder until this drawer is built.

export function update(): void {}
