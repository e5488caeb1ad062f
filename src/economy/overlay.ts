// Small builders for the run-time overlays: elements with text only, never markup.
import './meta.css';

type Props<K extends keyof HTMLElementTagNameMap> = Partial<Omit<HTMLElementTagNameMap[K], 'style'>>;

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Props<K> = {},
  ...children: Array<Node | string>
): HTMLElementTagNameMap[K] {
  const node = Object.assign(document.createElement(tag), props);
  node.append(...children);
  return node;
}

/** A link that opens outside the game, with no referrer and no way back to us. */
export function outLink(href: string, text: string, props: Props<'a'> = {}): HTMLAnchorElement {
  return el('a', { href, target: '_blank', rel: 'noopener noreferrer', textContent: text, ...props });
}

export function gameContainer(): HTMLElement {
  return document.getElementById('game-container') ?? document.body;
}

export function removeById(id: string): boolean {
  const node = document.getElementById(id);
  node?.remove();
  return node !== null;
}
