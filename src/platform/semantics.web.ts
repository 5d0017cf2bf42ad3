import type { HeadingLevel, Landmark, NameWithDestination, ScrollRegion, WebHeading } from './semantics.types';

export const headingLevel: HeadingLevel = (level) => ({ 'aria-level': level });

export const webHeading: WebHeading = (level) => ({ role: 'heading', 'aria-level': level });

export const landmark: Landmark = (role, label) => (label ? { role, 'aria-label': label } : { role });

export const scrollRegion: ScrollRegion = (label) => ({ tabIndex: 0, role: 'region', 'aria-label': label });

export const nameWithDestination: NameWithDestination = (text, destination) => `${text}, ${destination}`;
