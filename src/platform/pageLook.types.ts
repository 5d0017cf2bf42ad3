import type { Scheme } from '../theme';

/** Gives the page around the app (the web document) the look in use; nothing on a phone. */
export type UsePageLook = (scheme: Scheme, background: string) => void;
