import type { KeyboardEvent } from 'react';

import type { ChoiceKeyProps } from './choiceKeys.types';

const STEPS: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/** Moves to the radio `step` places away in the same group, wrapping round, and chooses it. */
function moveInGroup(from: HTMLElement, step: number) {
  const group = from.closest('[role="radiogroup"]');
  if (!group) return;
  const radios = Array.from(group.querySelectorAll<HTMLElement>('[role="radio"]'));
  const at = radios.indexOf(from);
  if (at < 0 || radios.length < 2) return;
  const next = radios[(at + step + radios.length) % radios.length];
  next.focus();
  // A click is what react-native-web turns into the press of a Pressable.
  next.click();
}

// react-native-web presses only buttons on Space; radios and checkboxes get it here.
export const choiceKeyProps: ChoiceKeyProps = ({ role, onPress, tabStop = true }) => ({
  tabIndex: tabStop ? 0 : -1,
  onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
    if (event.key === ' ' || event.key === 'Spacebar') {
      event.preventDefault();
      onPress();
      return;
    }
    const step = STEPS[event.key];
    if (role !== 'radio' || !step) return;
    event.preventDefault();
    moveInGroup(event.currentTarget, step);
  },
});
