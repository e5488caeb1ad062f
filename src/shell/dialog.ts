// Every dialog over the game is made the same way: a labelled, modal element on the
// game container that holds the keyboard through the layer stack while it is up.
// Built ones go away by being removed (their layer follows); the two written in the
// page go away by being hidden.
import { el, gameContainer } from './dom';
import { closeLayer, openLayer, type LayerOptions } from './layers';

export interface DialogSpec {
  id: string;
  /** Id of the element inside that names it. */
  labelledBy: string;
  /** Id of the element inside that says what it asks. */
  describedBy?: string;
  /** A question that wants an answer before play goes on. */
  alert?: boolean;
  /** Class of the box the content sits in; without it the content is the dialog's own. */
  box?: string;
  content: Array<Node | string>;
  /** It covers the stage for the pointer too: everything under it goes inert. */
  covers?: boolean;
  /** Where the keyboard starts; default its first control. */
  focus?: HTMLElement;
  /** A tap beside the box closes it, as Escape does. */
  tapBesideCloses?: boolean;
  /** What Escape (and a tap beside) does; default removes the dialog. */
  close?: () => void;
}

/** Builds the dialog, puts it on the game container and opens its layer. */
export function openDialog(spec: DialogSpec): HTMLElement {
  const inner = spec.box ? [el('div', { className: spec.box }, ...spec.content)] : spec.content;
  const dialog = el('div', { id: spec.id }, ...inner);
  dialog.setAttribute('role', spec.alert ? 'alertdialog' : 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-labelledby', spec.labelledBy);
  if (spec.describedBy) dialog.setAttribute('aria-describedby', spec.describedBy);
  const close = spec.close ?? (() => dialog.remove());
  if (spec.tapBesideCloses)
    dialog.addEventListener('click', (e) => {
      if (e.target === dialog) close();
    });
  gameContainer().append(dialog);
  openLayer(dialog, { close, covers: spec.covers, focus: spec.focus });
  return dialog;
}

/** Shows a dialog written in the page (hidden by class until now) and opens its layer. */
export function showPageDialog(dialog: HTMLElement, opts: LayerOptions): void {
  dialog.classList.remove('hidden');
  openLayer(dialog, opts);
}

/** Hides a dialog written in the page and closes its layer. */
export function hidePageDialog(dialog: HTMLElement): void {
  dialog.classList.add('hidden');
  closeLayer(dialog);
}
