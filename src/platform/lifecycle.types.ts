/** Calls the listener whenever the app goes to the background or its page is hidden. */
export type OnAppBackground = (listener: () => void) => () => void;
