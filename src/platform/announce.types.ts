/** Says a message politely to screen readers, without moving the focus. */
export type Announce = (message: string) => void;
