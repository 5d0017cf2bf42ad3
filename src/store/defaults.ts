// The state of a fresh install, made of the default of each slice in the registry.
import { SLICES, SLICE_NAMES } from './sliceRegistry';
import type { RootState } from './types';

export const defaultState = Object.fromEntries(SLICE_NAMES.map((name) => [name, SLICES[name].initial])) as unknown as RootState;
