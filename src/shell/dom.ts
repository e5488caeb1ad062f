// Small builders for run-time elements: text only, never markup.

export type Props<K extends keyof HTMLElementTagNameMap> = Partial<Omit<HTMLElementTagNameMap[K], 'style'>>;

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Props<K> = {},
  ...children: Array<Node | string>
): HTMLElementTagNameMap[K] {
  const node = Object.assign(document.createElement(tag), props);
  node.append(...children);
  return node;
}

/** A caption whose leading symbol is seen, not said: "▶ START GAME" is read "START GAME". */
export function marked(symbol: string, words: string): Array<Node | string> {
  return [el('span', { ariaHidden: 'true', textContent: symbol }), ` ${words}`];
}

export function gameContainer(): HTMLElement {
  return document.getElementById('game-container') ?? document.body;
}

export function removeById(id: string): boolean {
  const node = document.getElementById(id);
  node?.remove();
  return node !== null;
}
