import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { isRTL } from '../i18n/direction';
import { PhotoDots } from './PhotoDots';
import { photoLabel } from './photoLabel';
import { type PhotoCarouselProps, PhotoSlide, SLIDE_HEIGHT, SLIDE_WIDTH } from './PhotoSlide';
import { usePagedScroll } from './usePagedScroll';
import { usePhotoSlides } from './usePhotoSlides';

// The pages always run left to right (the slides come reversed for right-to-left reading); the
// slides themselves keep the reading direction for their badges.
const SCROLL_DIRECTION = { dir: 'ltr' } as Record<string, string>;
const SLIDE_DIRECTION = { dir: isRTL() ? 'rtl' : 'ltr' } as Record<string, string>;

/**
 * The listing's photos, one per page, with the price on each, the favourite button on the first
 * and a row of page dots under them: in the browser a paged scroll, which the browser snaps to
 * its pages itself.
 */
export function PhotoCarousel({ photos, onOpenPhoto, onPhotoShown, ...slide }: PhotoCarouselProps) {
  const { order, slides } = usePhotoSlides(photos, false);
  const { ref, position, moving, turnTo } = usePagedScroll({
    count: slides.length,
    pageWidth: SLIDE_WIDTH,
    start: order.start,
    onRest: (page) => onPhotoShown?.(order.photoAt(page)),
  });

  // The browser ends a press that turns into a swipe itself; one that stops moving photos opens
  // nothing either.
  const press = (photo: number) => {
    if (!moving.current) onOpenPhoto(photo);
  };

  return (
    <View>
      <ScrollView
        ref={ref}
        testID="details-carousel"
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.carousel}
        {...SCROLL_DIRECTION}
      >
        {slides.map((page) => (
          <View key={page.photo} style={styles.page} {...SLIDE_DIRECTION}>
            <PhotoSlide {...slide} slide={page} count={photos.length} onPress={press} />
          </View>
        ))}
      </ScrollView>
      <PhotoDots
        count={slides.length}
        position={position}
        label={(page) => photoLabel(order.photoAt(page), photos.length)}
        onPress={turnTo}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  carousel: {
    width: SLIDE_WIDTH,
    height: SLIDE_HEIGHT,
    // The browser snaps a swipe to a page; up and down stay with the page's scroll.
    scrollSnapType: 'x mandatory',
    overscrollBehaviorX: 'contain',
  } as ViewStyle,
  page: {
    width: SLIDE_WIDTH,
    height: SLIDE_HEIGHT,
    scrollSnapAlign: 'start',
    // A fling turns one page at a time.
    scrollSnapStop: 'always',
  } as ViewStyle,
});
