import type { RefObject } from 'react';

/**
 * Each time the screen becomes the shown one, the focus goes back to what had it when the
 * user left the screen, or, on a first visit, to the screen's heading.
 */
export type UseScreenFocus = (heading: RefObject<unknown>) => void;

/** Moves the focus to what `ref` draws (a heading is made focusable by script for it). */
export type FocusOn = (ref: RefObject<unknown>) => void;
