import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PagedSlides } from '../PagedSlides';

function renderSlides() {
  render(<PagedSlides count={3} renderSlide={(index) => <Text>{`slide ${index + 1}`}</Text>} testID="pager" />);
  // The view's size, as the layout reports it.
  fireEvent(screen.getByTestId('pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
  });
}

const position = () => screen.getByTestId('pager-dots').props.accessibilityLabel;
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled;
const scrollTo = (x: number) =>
  fireEvent.scroll(screen.getByTestId('pager-slides'), { nativeEvent: { contentOffset: { x, y: 0 } } });

describe('PagedSlides', () => {
  it('steps with the arrows and stops at the first and the last slide', () => {
    renderSlides();
    expect(position()).toBe('Slide 1 of 3');
    expect(disabled('pager-previous')).toBe(true);
    fireEvent.press(screen.getByTestId('pager-previous'));
    expect(position()).toBe('Slide 1 of 3');

    fireEvent.press(screen.getByTestId('pager-next'));
    fireEvent.press(screen.getByTestId('pager-next'));
    expect(position()).toBe('Slide 3 of 3');
    expect(disabled('pager-next')).toBe(true);
    fireEvent.press(screen.getByTestId('pager-next'));
    expect(position()).toBe('Slide 3 of 3');

    fireEvent.press(screen.getByTestId('pager-previous'));
    expect(position()).toBe('Slide 2 of 3');
    expect([disabled('pager-previous'), disabled('pager-next')]).toEqual([false, false]);
  });

  it('follows a swipe, and marks the current slide with the larger dot', () => {
    renderSlides();
    scrollTo(780);
    expect(position()).toBe('Slide 3 of 3');
    const sizes = [0, 1, 2].map((i) => screen.getByTestId(`pager-dots-${i}`)).map((dot) => {
      const style = Object.assign({}, ...[dot.props.style].flat(3));
      return style.width;
    });
    expect(sizes).toEqual([12, 12, 18]);
  });

  it('keeps the aimed slide marked while an arrow press scrolls towards it', () => {
    renderSlides();
    fireEvent.press(screen.getByTestId('pager-next'));
    scrollTo(120); // on the way from the first slide to the second
    expect(position()).toBe('Slide 2 of 3');
    scrollTo(390);
    scrollTo(600); // a swipe after the scroll came to rest is followed again
    expect(position()).toBe('Slide 3 of 3');
  });

  it('names its arrows for screen readers', () => {
    renderSlides();
    expect(screen.getByRole('button', { name: 'Previous slide' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next slide' })).toBeTruthy();
  });
});
