import { useEffect, useLayoutEffect, useRef } from 'react';

import { canTakeFocus, firstFocusable, inertAllBut } from './inert.web';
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
      if (event.key !== 'Escape' || !latest.current?.onEscape) return;
      event.preventDefault();
      latest.current.onEscape();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      release();
      const now = document.activeElement;
      const lost = !now || now === document.body || node.contains(now) || !canTakeFocus(now);
      if (lost && canTakeFocus(opener)) opener.focus({ preventScroll: true });
    };
  }, [active, ref]);
};

export const useInert: UseInert = (ref, inert) => {
  useEffect(() => {
    const node = ref.current as HTMLElement | null;
    if (!node) return;
    if (inert) node.setAttribute('inert', '');
    else node.removeAttribute('inert');
  }, [inert, ref]);
};
