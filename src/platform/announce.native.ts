import type { Announce } from './announce.types';

// On the phone the correction is read from the answers' own labels once the focus reaches them.
export const announce: Announce = () => {};
