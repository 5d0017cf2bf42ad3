import type { UseInert, UseModalFocus } from './modalFocus.types';

// The phone's modals, alerts and drawer keep the screen reader's focus by themselves.
export const useModalFocus: UseModalFocus = () => {};

export const useInert: UseInert = () => {};
