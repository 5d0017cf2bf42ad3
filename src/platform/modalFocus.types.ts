import type { RefObject } from 'react';

export interface ModalFocusOptions {
  /** Escape pressed while the layer shows. */
  onEscape?: () => void;
  /** Elements outside the layer that stay usable while it shows (the drawer's overlay). */
  alsoKeep?: () => Element[];
}

/**
 * While `active`, the layer drawn by `ref` is modal for keyboards and screen readers: the rest
 * of the page is inert, the focus moves into the layer, Escape calls `onEscape`, and when it
 * closes the focus goes back to what had it before (when the focus is not elsewhere by then).
 */
export type UseModalFocus = (ref: RefObject<unknown>, active: boolean, options?: ModalFocusOptions) => void;

/** While `inert`, what `ref` draws takes no focus and is hidden from screen readers. */
export type UseInert = (ref: RefObject<unknown>, inert: boolean) => void;
