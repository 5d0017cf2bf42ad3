import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { canTakeFocus } from './inert.web';
import type { FocusOn, UseScreenFocus } from './screenFocus.types';

/** A screen that has just been shown may still be hidden for a frame or two; tries that long. */
const FOCUS_TRIES = 10;

/**
 * Whether the student last moved by keyboard. Focus that the app moves itself (to a screen's
 * heading, into a dialog) shows the focus ring only then, as the browser does for focus moved by
 * Tab; after a click, a tap or a fresh load the heading takes the focus without a ring.
 */
let movingByKeyboard = false;
if (typeof document !== 'undefined') {
  document.addEventListener('keydown', (event) => {
    if (!event.metaKey && !event.altKey && !event.ctrlKey) movingByKeyboard = true;
  }, true);
  for (const type of ['pointerdown', 'mousedown', 'touchstart'] as const) {
    document.addEventListener(type, () => {
      movingByKeyboard = false;
    }, true);
  }
}

function focusWhenShown(target: () => HTMLElement | null, tries = FOCUS_TRIES) {
  const el = target();
  if (el && canTakeFocus(el)) {
    if (el.getAttribute('tabindex') === null) el.setAttribute('tabindex', '-1');
    el.focus({ preventScroll: false, focusVisible: movingByKeyboard });
    return;
  }
  if (tries > 0) requestAnimationFrame(() => focusWhenShown(target, tries - 1));
}

export const focusOn: FocusOn = (ref) => {
  focusWhenShown(() => ref.current as HTMLElement | null);
};

export const useScreenFocus: UseScreenFocus = (heading, options) => {
  const resume = options?.resume ?? false;
  const last = useRef<HTMLElement | null>(null);
  useFocusEffect(
    useCallback(() => {
      const screen = () => {
        const node = heading.current as HTMLElement | null;
        return node?.closest('[role="main"]') ?? node?.parentElement ?? null;
      };
      const remember = (event: FocusEvent) => {
        const root = screen();
        if (event.target instanceof HTMLElement && root?.contains(event.target)) last.current = event.target;
      };
      if (resume) document.addEventListener('focusin', remember);
      focusWhenShown(() =>
        resume && canTakeFocus(last.current) ? last.current : (heading.current as HTMLElement | null),
      );
      return () => document.removeEventListener('focusin', remember);
    }, [heading, resume]),
  );
};
