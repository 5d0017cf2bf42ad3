import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useInert } from '../platform/modalFocus';
import { usePrefersReducedMotion } from '../platform/reducedMotion';
import { focusOn } from '../platform/screenFocus';
import { scrollRegion } from '../platform/semantics';
import { ArrowButton } from './ArrowButton';
import { PageDots } from './PageDots';
import { followScroll, stepSlide } from './slidePaging';

export interface PageSize {
  width: number;
  height: number;
}

interface PagedSlidesProps {
  count: number;
  /** Draws one slide; each slide fills the whole view. */
  renderSlide: (index: number, page: PageSize) => ReactNode;
  /** The view's test id, and the prefix of its parts': `<id>-slides`, `<id>-slide-<n>`, `<id>-previous`, `<id>-next`, `<id>-dots`. */
  testID?: string;
}

/**
 * Slides side by side in a horizontal paging scroll view, one showing at a time, changed by
 * swiping or by the arrow buttons; paging stops at the first and the last slide. The arrows
 * and the dots sit in a band along the bottom, over the slides.
 */
export function PagedSlides({ count, renderSlide, testID = 'slides' }: PagedSlidesProps) {
  const window = useWindowDimensions();
  const [page, setPage] = useState<PageSize>({ width: window.width, height: window.height });
  const [shown, setShown] = useState(0);
  const scroll = useRef<ScrollView>(null);
  const aim = useRef<number | null>(null);
  const shownNow = useRef(0);
  const reducedMotion = usePrefersReducedMotion();
  const slideRefs = useRef<(View | null)[]>([]);
  const nextArrow = useRef<View>(null);
  // An arrow that a press turns off hands the focus on: at the last slide to the slide itself
  // (Tab then reaches what it holds), at the first to the next arrow.
  const focusAfterMove = useRef<number | null>(null);
  useEffect(() => {
    shownNow.current = shown;
  }, [shown]);

  // A new width (a turned phone, a resized window) keeps the same slide in view.
  useEffect(() => {
    scroll.current?.scrollTo({ x: shownNow.current * page.width, animated: false });
  }, [page.width]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== page.width || height !== page.height) setPage({ width, height });
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = followScroll(e.nativeEvent.contentOffset.x, page.width, count, aim.current);
    aim.current = next.aim;
    setShown(next.shown);
  };

  const go = (step: number) => {
    const target = stepSlide(shown, step, count);
    if (target === shown) return;
    aim.current = target;
    setShown(target);
    if (target === 0 || target === count - 1) focusAfterMove.current = target;
    scroll.current?.scrollTo({ x: target * page.width, animated: !reducedMotion });
  };

  useEffect(() => {
    const target = focusAfterMove.current;
    focusAfterMove.current = null;
    if (target === null) return;
    if (target === 0) focusOn(nextArrow);
    else focusOn({ current: slideRefs.current[target] ?? null });
  }, [shown]);

  // With little room (a narrow window, a large zoom) the dots get a row of their own above
  // the arrows, so that both arrows stay within the view.
  const narrow = page.width < NARROW_WIDTH;
  const dots = <PageDots count={count} current={shown} testID={`${testID}-dots`} />;

  return (
    <View style={styles.frame} onLayout={onLayout} testID={testID}>
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        testID={`${testID}-slides`}
        {...scrollRegion('Slides')}
      >
        {Array.from({ length: count }, (_, index) => (
          <Slide
            key={index}
            ref={(node) => {
              slideRefs.current[index] = node;
            }}
            hidden={index !== shown}
            page={page}
            testID={`${testID}-slide-${index}`}
          >
            {renderSlide(index, page)}
          </Slide>
        ))}
      </ScrollView>
      <View style={styles.band} pointerEvents="box-none">
        {narrow ? <View style={styles.dotsRow}>{dots}</View> : null}
        <View style={styles.arrows} pointerEvents="box-none">
          <ArrowButton
            direction="previous"
            disabled={shown === 0}
            onPress={() => go(-1)}
            testID={`${testID}-previous`}
          />
          {narrow ? null : dots}
          <ArrowButton
            ref={nextArrow}
            direction="next"
            disabled={shown === count - 1}
            onPress={() => go(1)}
            testID={`${testID}-next`}
          />
        </View>
      </View>
    </View>
  );
}

interface SlideProps {
  hidden: boolean;
  page: PageSize;
  testID: string;
  children: ReactNode;
  ref: (node: View | null) => void;
}

/** One slide; the ones not showing are out of reach of the keyboard and of screen readers. */
function Slide({ hidden, page, testID, children, ref }: SlideProps) {
  const own = useRef<View>(null);
  useInert(own, hidden);
  return (
    <View
      ref={(node) => {
        own.current = node;
        ref(node);
      }}
      style={{ width: page.width, height: page.height }}
      testID={testID}
    >
      {children}
    </View>
  );
}

/** Below this width the dots go above the arrows. */
const NARROW_WIDTH = 300;

const styles = StyleSheet.create({
  frame: { flex: 1 },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 20, paddingBottom: 24 },
  arrows: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dotsRow: { alignItems: 'center', marginBottom: 12 },
});
