import type { RefObject } from 'react';

/**
 * The drawer panel drawn by `ref`: while closed nothing in it can be reached; while open it
 * holds the focus (the page behind is inert), Escape closes it, and once it closes the focus
 * goes back to what opened it.
 */
export type UseDrawerFocus = (ref: RefObject<unknown>, open: boolean) => void;
