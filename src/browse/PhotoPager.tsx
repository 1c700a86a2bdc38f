/*
 * Lays the viewer's photos out side by side in a native scroll view. Paging comes from
 * usePagedScroll, whose scrollProps and pageProps are spread on the scroller and its pages.
 */
import { ScrollView, View } from 'react-native';

import { usePagedScroll } from './usePagedScroll';
import { type PhotoPagerProps, ViewerPhoto } from './ViewerPhoto';

/** The full-screen photos, one per page, each whole within the page: a paged scroll. */
export function PhotoPager({ slides, start, width, height, onRest }: PhotoPagerProps) {
  const { scrollProps, pageProps } = usePagedScroll({
    count: slides.length,
    pageWidth: width,
    start,
    onRest,
  });
  // Placed last in both style arrays, so the viewer's width and height win over the hook's styles.
  const size = { width, height };
  return (
    <ScrollView {...scrollProps} style={[scrollProps.style, size]}>
      {slides.map((slide) => (
        <View key={slide.photo} {...pageProps} style={[pageProps.style, size]}>
          <ViewerPhoto slide={slide} />
        </View>
      ))}
    </ScrollView>
  );
}
