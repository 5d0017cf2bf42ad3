import { useEffect, useLayoutEffect, useRef } from 'react';

import { canTakeFocus, firstFocusable, inertAllBut, tabStops } from './inert.web';
import type { UseInert, UseModalFocus } from './modalFocus.types';

// The last two elements that took the focus, so that a layer whose content took the focus as
// it appeared (an input with autofocus) still knows what had it before.
let focusedNow: Element | null = null;
let focusedBefore: Element | null = null;
let tracking = false;
function trackFocus() {
  if (tracking || typeof document === 'undefined') return;
  tracking = true;
  document.addEventListener('focusin', (event) => {
    focusedBefore = focusedNow;
    focusedNow = event.target instanceof Element ? event.target : null;
  });
}

/**
 * A layer that slides away (a Modal) keeps its own hold on the focus until it has gone, pulling
 * it back inside, and drops it to the page body as it goes: `giveBack` runs again once `node`
 * is out of the page (or after two seconds, for a layer that stays).
 */
function giveBackOnceGone(node: HTMLElement, giveBack: () => void) {
  const stop = () => {
    watch.disconnect();
    clearTimeout(timer);
  };
  const watch = new MutationObserver(() => {
    if (node.isConnected) return;
    stop();
    giveBack();
  });
  const timer = setTimeout(stop, 2000);
  watch.observe(document.body, { childList: true, subtree: true });
}

export const useModalFocus: UseModalFocus = (ref, active, options) => {
  trackFocus();
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  useLayoutEffect(() => {
    const node = ref.current as HTMLElement | null;
    if (!active || !node) return;
    const focus = document.activeElement;
    const opener = node.contains(focus) ? focusedBefore : focus;
    const release = inertAllBut([node, ...(latest.current?.alsoKeep?.() ?? [])]);
    if (!node.contains(document.activeElement)) firstFocusable(node)?.focus({ preventScroll: true });
    const onKeyDown = (event: KeyboardEvent) => {
      // A layer under another one (the drawer under an alert) leaves the keys to the top one.
      if (node.closest('[inert]')) return;
      if (event.key === 'Tab') {
        // Tab goes round within the layer rather than out of the page.
        const stops = tabStops(node);
        const edge = event.shiftKey ? stops[0] : stops[stops.length - 1];
        if (stops.length > 0 && (document.activeElement === edge || !node.contains(document.activeElement))) {
          event.preventDefault();
          (event.shiftKey ? stops[stops.length - 1] : stops[0]).focus();
        }
        return;
      }
      if (event.key !== 'Escape' || !latest.current?.onEscape) return;
      event.preventDefault();
      latest.current.onEscape();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      release();
      const giveBack = () => {
        const now = document.activeElement;
        const lost = !now || now === document.body || node.contains(now) || !canTakeFocus(now);
        if (lost && canTakeFocus(opener)) opener.focus({ preventScroll: true });
      };
      // After the drawing that closes the layer: React puts the focus back where it was before
      // a drawing once the drawing is done, which would undo a move made now.
      setTimeout(() => {
        giveBack();
        if (node.isConnected) giveBackOnceGone(node, giveBack);
      }, 0);
    };
  }, [active, ref]);
};

// A layout effect, so that a layer made usable and focused in the same drawing (the drawer as
// it opens) is no longer inert when the focus moves into it.
export const useInert: UseInert = (ref, inert) => {
  useLayoutEffect(() => {
    const node = ref.current as HTMLElement | null;
    if (!node) return;
    if (inert) node.setAttribute('inert', '');
    else node.removeAttribute('inert');
  }, [inert, ref]);
};
