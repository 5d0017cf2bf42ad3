import type { HeadingLevel, Landmark, NameWithDestination, ScrollRegion, WebHeading } from './semantics.types';

// The phone's screen readers know headings but neither their levels nor landmarks; the names
// stay the visible texts.
export const headingLevel: HeadingLevel = () => ({});

export const webHeading: WebHeading = () => ({});

export const landmark: Landmark = () => ({});

export const scrollRegion: ScrollRegion = () => ({});

export const nameWithDestination: NameWithDestination = (text) => text;
