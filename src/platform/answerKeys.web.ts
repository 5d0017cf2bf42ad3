import { useEffect, useRef } from 'react';

import type { AnswerKeyActions, AnswerKeysHint, UseAnswerKeys } from './answerKeys.types';

/** Controls whose own Enter must not also validate or go on: a focused control presses itself. */
const OWN_ENTER = 'button, a, input, textarea, select, [role="button"], [role="link"], [role="checkbox"], [role="radio"]';
const TYPING = 'input, textarea, select, [contenteditable="true"]';

function handle(event: KeyboardEvent, actions: AnswerKeyActions) {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.repeat) return;
  const target = event.target instanceof Element ? event.target : null;
  if (target?.closest(TYPING)) return;
  // An alert or a dialog above the question takes the keys.
  if (document.querySelector('[aria-modal="true"]')) return;
  if (/^[1-4]$/.test(event.key) && actions.choose) {
    event.preventDefault();
    actions.choose(Number(event.key) - 1);
  } else if (event.key === 'Enter' && actions.enter && !target?.closest(OWN_ENTER)) {
    event.preventDefault();
    actions.enter();
  } else if ((event.key === 'f' || event.key === 'F') && actions.flag) {
    event.preventDefault();
    actions.flag();
  }
}

export const useAnswerKeys: UseAnswerKeys = (actions, enabled) => {
  const latest = useRef(actions);
  useEffect(() => {
    latest.current = actions;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    const listener = (event: KeyboardEvent) => handle(event, latest.current);
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, [enabled]);
};

/** A window at least this wide (in points) is a computer's, with room for the keys' hint. */
const WIDE_SCREEN = 700;

export const answerKeysHint: AnswerKeysHint = ({ width, flag }) => {
  if (width < WIDE_SCREEN) return null;
  return flag ? 'Keys: 1–4 choose an answer · Enter goes on · F flags' : 'Keys: 1–4 choose an answer · Enter validates or goes on';
};
