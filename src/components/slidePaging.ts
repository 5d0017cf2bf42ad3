// Which slide a horizontal pager shows, from its scroll offset and the arrow presses.

/** The slide `step` places after `current` (before it when negative), kept within the slides. */
export function stepSlide(current: number, step: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, current + step));
}

/** The slide that fills most of the view at a scroll offset. */
export function slideAtOffset(offset: number, pageWidth: number, count: number): number {
  if (!(pageWidth > 0) || count <= 0) return 0;
  return stepSlide(Math.round(offset / pageWidth), 0, count);
}

/** Whether the offset sits on a slide's edge (less than 1 % of a page away from it). */
export function restsOnSlide(offset: number, pageWidth: number): boolean {
  if (!(pageWidth > 0)) return true;
  const pages = offset / pageWidth;
  return Math.abs(pages - Math.round(pages)) < 0.01;
}

export interface PagerPosition {
  /** The slide that the dots mark. */
  shown: number;
  /** The slide an arrow press is scrolling to, until the scroll comes to rest. */
  aim: number | null;
}

/**
 * The position after a scroll event. While an arrow press scrolls towards its slide, the
 * dots already mark that slide, so they do not step back and forth on the way; once the
 * scroll rests on a slide (the aimed one, or another where a finger stopped it), that slide
 * is the one shown.
 */
export function followScroll(
  offset: number,
  pageWidth: number,
  count: number,
  aim: number | null,
): PagerPosition {
  if (aim !== null && !restsOnSlide(offset, pageWidth)) return { shown: aim, aim };
  return { shown: slideAtOffset(offset, pageWidth, count), aim: null };
}
