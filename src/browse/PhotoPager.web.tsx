/*
 * Builds the same pager for the browser, where CSS scroll snapping does the paging. It takes only
 * the ref from usePagedScroll and writes the scroller's props and styles itself.
 */
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { usePagedScroll } from './usePagedScroll';
import { type PhotoPagerProps, ViewerPhoto } from './ViewerPhoto';

/**
 * Pages run from the left even inside a right-to-left page; the cast lets dir be spread as a prop.
 */
const LEFT_TO_RIGHT = { dir: 'ltr' } as Record<string, string>;

/** The full-screen photos, one per page, each whole within the page: a paged scroll. */
export function PhotoPager({ slides, start, width, height, onRest }: PhotoPagerProps) {
  const { ref } = usePagedScroll({ count: slides.length, pageWidth: width, start, onRest });
  return (
    <ScrollView
      ref={ref}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[styles.pager, { width, height }]}
      {...LEFT_TO_RIGHT}
    >
      {slides.map((slide) => (
        <View key={slide.photo} style={[styles.page, { width, height }]}>
          <ViewerPhoto slide={slide} />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The casts admit CSS properties that ViewStyle lacks; scrollSnapStop keeps one fling from passing
 * over several pages.
 */
const styles = StyleSheet.create({
  pager: {
    scrollSnapType: 'x mandatory',
    overscrollBehaviorX: 'contain',
  } as ViewStyle,
  page: {
    scrollSnapAlign: 'start',
    scrollSnapStop: 'always',
  } as ViewStyle,
});
