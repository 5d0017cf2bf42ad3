import type { FocusOn, UseScreenFocus } from './screenFocus.types';

// The phone's screen readers move to a new screen by themselves.
export const useScreenFocus: UseScreenFocus = () => {};

export const focusOn: FocusOn = () => {};
