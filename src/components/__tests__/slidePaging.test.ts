/*
 * Checks the pager's arithmetic with three slides, mostly on pages 390 wide, where the middle
 * between two slides lies at 195.
 */
import { followScroll, slideAtOffset, stepSlide } from '../slidePaging';

describe('stepSlide', () => {
  it.each([
    [0, 1, 1],
    [1, 1, 2],
    [2, 1, 2], // no wrap from the last slide to the first
    [0, -1, 0], // nor from the first to the last
    [2, -1, 1],
  ])('from %i by %i gives %i of 3', (current, step, expected) => {
    expect(stepSlide(current, step, 3)).toBe(expected);
  });
});

describe('slideAtOffset', () => {
  it.each([
    [0, 0],
    [194, 0],
    [196, 1],
    [780, 2],
    [1200, 2], // an overscroll past the last slide
    [-50, 0],
  ])('offset %i of pages 390 wide is slide %i', (offset, expected) => {
    // At 1200 the rounded page is 3, held back to 2. At −50 it rounds to −0, which `toBe` tells
    // apart from 0; adding the step of 0 in `stepSlide` makes it a plain 0.
    expect(slideAtOffset(offset, 390, 3)).toBe(expected);
  });

  it('is the first slide before the view has a width', () => {
    // Without the width check, 500 / 0 would be Infinity and end on the last slide.
    expect(slideAtOffset(500, 0, 3)).toBe(0);
  });
});

describe('followScroll', () => {
  it('keeps an arrow press aimed slide while the scroll is on its way', () => {
    // 100 / 390 is about 0.26, nearest to slide 0, but the aim wins between slides.
    expect(followScroll(100, 390, 3, 1)).toEqual({ shown: 1, aim: 1 });
  });

  it.each([
    ['the aimed slide', 390, 1],
    ['another slide, where a finger stopped it', 0, 0],
  ])('lets go of the aim once the scroll rests on %s', (_label, offset, shown) => {
    expect(followScroll(offset, 390, 3, 1)).toEqual({ shown, aim: null });
  });

  it('follows a swipe by the slide that fills most of the view', () => {
    // 250 / 390 is about 0.64, which rounds to 1.
    expect(followScroll(250, 390, 3, null)).toEqual({ shown: 1, aim: null });
  });
});
