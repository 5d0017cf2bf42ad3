import type { RefObject } from 'react';

export interface ScreenFocusOptions {
  /**
   * For a screen the user comes back to (the dashboard): the focus goes back to what had it
   * when the user left, and to the heading only on the first visit.
   */
  resume?: boolean;
}

/** Each time the screen becomes the shown one, the focus moves to the screen's heading. */
export type UseScreenFocus = (heading: RefObject<unknown>, options?: ScreenFocusOptions) => void;

/** Moves the focus to what `ref` draws (a heading is made focusable by script for it). */
export type FocusOn = (ref: RefObject<unknown>) => void;
