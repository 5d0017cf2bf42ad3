/** The outline level of a heading (1 for the screen's title, 2 for its sections, ...). */
export type HeadingLevel = (level: 1 | 2 | 3) => object;

/** A whole heading where there is none for the phone's screen readers (the splash's logo). */
export type WebHeading = (level: 1 | 2 | 3) => object;

/** The landmark a screen's part stands for: the screen's main content, the menu. */
export type Landmark = (role: 'main' | 'navigation', label?: string) => object;

/**
 * A scrolling region that the keyboard scrolls with the arrow keys once it has the focus,
 * named for screen readers.
 */
export type ScrollRegion = (label: string) => object;

/** A button's name that also says where it leads, starting with its visible text. */
export type NameWithDestination = (text: string, destination: string) => string;
