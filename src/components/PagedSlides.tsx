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
    scroll.current?.scrollTo({ x: target * page.width, animated: true });
  };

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
      >
        {Array.from({ length: count }, (_, index) => (
          <View key={index} style={{ width: page.width, height: page.height }} testID={`${testID}-slide-${index}`}>
            {renderSlide(index, page)}
          </View>
        ))}
      </ScrollView>
      <View style={styles.band} pointerEvents="box-none">
        <ArrowButton
          direction="previous"
          disabled={shown === 0}
          onPress={() => go(-1)}
          testID={`${testID}-previous`}
        />
        <PageDots count={count} current={shown} testID={`${testID}-dots`} />
        <ArrowButton
          direction="next"
          disabled={shown === count - 1}
          onPress={() => go(1)}
          testID={`${testID}-next`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingBottom: 24,
  },
});
