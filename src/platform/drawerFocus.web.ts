import { useLayoutEffect } from 'react';

import type { UseDrawerFocus } from './drawerFocus.types';
import { useInert, useModalFocus } from './modalFocus.web';

/**
 * The drawer's own overlay over the page: a click on it closes the drawer, so it stays usable.
 * The panel covers most of it, so Tab skips it (the panel has its own close button).
 */
const overlayButtons = () => Array.from(document.querySelectorAll('button[aria-label="Close drawer"]'));

// The drawer navigator closes the drawer on Escape by itself (on the key's release); the focus
// then goes back as for any other way of closing it.
export const useDrawerFocus: UseDrawerFocus = (ref, open) => {
  useInert(ref, !open);
  useLayoutEffect(() => {
    if (open) overlayButtons().forEach((button) => button.setAttribute('tabindex', '-1'));
  }, [open]);
  useModalFocus(ref, open, { alsoKeep: overlayButtons });
};
