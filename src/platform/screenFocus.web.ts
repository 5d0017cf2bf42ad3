import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { canTakeFocus } from './inert.web';
import type { FocusOn, UseScreenFocus } from './screenFocus.types';

/** A screen that has just been shown may still be hidden for a frame or two; tries that long. */
const FOCUS_TRIES = 10;

function focusWhenShown(target: () => HTMLElement | null, tries = FOCUS_TRIES) {
  const el = target();
  if (el && canTakeFocus(el)) {
    if (el.getAttribute('tabindex') === null) el.setAttribute('tabindex', '-1');
    el.focus({ preventScroll: false });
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
