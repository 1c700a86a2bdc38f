import { useCallback, useEffect, useRef } from 'react';
import { I18nManager, StyleSheet, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import {
  Carousel,
  type CarouselPanGesture,
  type CarouselRef,
  Pagination,
  type PaginationDotStyle,
} from 'react-native-reanimated-carousel';

import { scale } from '../theme/scale';
import { colors } from '../theme/Theme';
import { space } from '../theme/tokens';
import { photoLabel } from './photoLabel';
import { type PhotoCarouselProps, PhotoSlide, SLIDE_HEIGHT, SLIDE_WIDTH } from './PhotoSlide';
import { usePhotoSlides } from './usePhotoSlides';

// A press that ends a drag is not a tap on the photo.
const DRAG_SETTLE_MS = 250;

/**
 * The listing's photos, one per page, with the price on each, the favourite button on the first
 * and a row of page dots under them.
 */
export function PhotoCarousel({ photos, onOpenPhoto, onPhotoShown, ...slide }: PhotoCarouselProps) {
  const carousel = useRef<CarouselRef>(null);
  // The carousel mirrors itself where the platform's own direction flag is set.
  const { order, slides } = usePhotoSlides(photos, I18nManager.isRTL === true);
  const progress = useSharedValue(order.start);
  const dragging = useRef(false);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const configurePan = useCallback((pan: CarouselPanGesture) => {
    // Sideways drags page the photos; up and down stay with the page's scroll.
    pan.activeOffsetX([-10, 10]).failOffsetY([-12, 12]);
  }, []);

  const press = (photo: number) => {
    if (!dragging.current) onOpenPhoto(photo);
  };

  return (
    <View>
      <Carousel
        ref={carousel}
        testID="details-carousel"
        data={slides}
        defaultIndex={order.start}
        loop={false}
        progress={progress}
        style={styles.carousel}
        onConfigurePanGesture={configurePan}
        onScrollStart={() => {
          if (settle.current) clearTimeout(settle.current);
          dragging.current = true;
        }}
        onSnapToItem={(position) => {
          settle.current = setTimeout(() => {
            dragging.current = false;
          }, DRAG_SETTLE_MS);
          onPhotoShown?.(order.photoAt(position));
        }}
        keyExtractor={(slide) => String(slide.photo)}
        renderItem={({ item }) => (
          <PhotoSlide {...slide} slide={item} count={photos.length} onPress={press} />
        )}
      />
      <Pagination
        count={photos.length}
        progress={progress}
        onPress={(position) => carousel.current?.scrollTo({ index: position, animated: true })}
        getItemAccessibilityLabel={(position, count) => photoLabel(order.photoAt(position), count)}
        containerStyle={styles.dots}
        dotStyle={DOT}
        activeDotStyle={ACTIVE_DOT}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  carousel: {
    width: SLIDE_WIDTH,
    height: SLIDE_HEIGHT,
  },
  dots: {
    justifyContent: 'center',
    alignItems: 'center',
    gap: space.xs,
    paddingVertical: space.lg,
  },
});

// The dots are drawn by the carousel's own pager, which takes plain numbers and colours.
const DOT: PaginationDotStyle = {
  width: scale(15),
  height: scale(3),
  borderRadius: scale(2),
  backgroundColor: colors.muted,
  opacity: 0.5,
};

const ACTIVE_DOT: PaginationDotStyle = {
  backgroundColor: colors.accent,
  opacity: 1,
};
