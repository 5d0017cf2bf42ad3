/** What the keys of a desktop keyboard do while a question is shown. */
export interface AnswerKeyActions {
  /** 1 to 4: choose the answer shown at that place (0 to 3). */
  choose?: (place: number) => void;
  /** Enter: validate the answer, or go on to the next question. */
  enter?: () => void;
  /** F: flag the question, or take its flag away. */
  flag?: () => void;
}

/** Listens to those keys while `enabled`; the latest actions are used at each key. */
export type UseAnswerKeys = (actions: AnswerKeyActions, enabled: boolean) => void;

/**
 * The one-line hint of the keys, for a window `width` points wide: shown on a wide screen of a
 * computer, null where keys are not the way in. With `flag`, the mock exam's keys.
 */
export type AnswerKeysHint = (options: { width: number; flag: boolean }) => string | null;
