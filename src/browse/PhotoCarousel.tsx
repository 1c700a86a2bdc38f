import { ScrollView, StyleSheet, View } from 'react-native';

import { PhotoDots } from './PhotoDots';
import { photoLabel } from './photoLabel';
import { type PhotoCarouselProps, PhotoSlide, SLIDE_HEIGHT, SLIDE_WIDTH } from './PhotoSlide';
import { usePagedScroll } from './usePagedScroll';
import { usePhotoSlides } from './usePhotoSlides';

/**
 * The listing's photos, one per page, with the price on each, the favourite button on the first
 * and a row of page dots under them.
 */
export function PhotoCarousel({ photos, onOpenPhoto, onPhotoShown, ...slide }: PhotoCarouselProps) {
  const { order, slides } = usePhotoSlides(photos);
  const { position, moving, turnTo, scrollProps, pageProps } = usePagedScroll({
    count: slides.length,
    pageWidth: SLIDE_WIDTH,
    start: order.start,
    onRest: (page) => onPhotoShown?.(order.photoAt(page)),
  });

  // A press that turns into a swipe is ended by the scroll itself; one that stops moving photos
  // opens nothing either.
  const press = (photo: number) => {
    if (!moving.current) onOpenPhoto(photo);
  };

  return (
    <View>
      <ScrollView
        {...scrollProps}
        testID="details-carousel"
        style={[styles.carousel, scrollProps.style]}
      >
        {slides.map((page) => (
          <View key={page.photo} {...pageProps} style={[styles.page, pageProps.style]}>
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
  },
  page: {
    width: SLIDE_WIDTH,
    height: SLIDE_HEIGHT,
  },
});
