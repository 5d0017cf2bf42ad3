import type { AnswerKeysHint, UseAnswerKeys } from './answerKeys.types';

// A phone answers by touch and its screen reader; there are no keys to listen to.
export const useAnswerKeys: UseAnswerKeys = () => {};

export const answerKeysHint: AnswerKeysHint = () => null;
