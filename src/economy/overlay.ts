// Small builders for the run-time overlays: elements with text only, never markup.
import './meta.css';
import { el, type Props } from '../shell/dom';

export { el, gameContainer, marked, removeById } from '../shell/dom';

/** A link that opens outside the game, with no referrer and no way back to us. */
export function outLink(href: string, text: string, props: Props<'a'> = {}): HTMLAnchorElement {
  return el('a', { href, target: '_blank', rel: 'noopener noreferrer', textContent: text, ...props });
}
