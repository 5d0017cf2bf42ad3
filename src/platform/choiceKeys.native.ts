import type { ChoiceKeyProps } from './choiceKeys.types';

// The phone's screen readers press a choice by themselves.
export const choiceKeyProps: ChoiceKeyProps = () => ({});
