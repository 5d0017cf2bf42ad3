import type { UseDrawerFocus } from './drawerFocus.types';
import { useInert, useModalFocus } from './modalFocus.web';

/** The drawer's own overlay over the page: a press on it closes the drawer, so it stays usable. */
const overlayButtons = () => Array.from(document.querySelectorAll('button[aria-label="Close drawer"]'));

export const useDrawerFocus: UseDrawerFocus = (ref, open, close) => {
  useInert(ref, !open);
  useModalFocus(ref, open, { onEscape: close, alsoKeep: overlayButtons });
};
