/** Ends the app where the platform allows it; returns false where an ended screen must show. */
export type ExitApp = () => boolean;
