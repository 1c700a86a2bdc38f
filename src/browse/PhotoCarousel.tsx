import { useCallback, useEffect, useMemo, useRef } from 'react';
import { I18nManager, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import {
  Carousel,
  type CarouselPanGesture,
  type CarouselRef,
  Pagination,
  type PaginationDotStyle,
} from 'react-native-reanimated-carousel';

import { FavouriteButton } from '../api/FavouriteButton';
import type { PictureEntry } from '../api/records';
import { isRTL } from '../i18n/direction';
import { scale, windowW } from '../theme/scale';
import { COLOR } from '../theme/Theme';
import { carouselOrder } from './detailsLogic';
import { ListingPicture } from './ListingPicture';
import { PriceText } from './PriceText';

type Props = {
  /** At least one photo. */
  photos: readonly PictureEntry[];
  price: string;
  mainColor: string;
  /** The listing and the stored user, for the favourite button on the first photo. */
  listingId: number;
  userId: number;
  userToken: string;
  /** A photo was pressed: its gallery index. */
  onOpenPhoto: (photo: number) => void;
  /** The carousel came to rest on a photo: its gallery index. */
  onPhotoShown?: (photo: number) => void;
};

type Slide = PictureEntry & { photo: number };

const SLIDE_HEIGHT = scale(231);
// A press that ends a drag (a mouse let go over the photo) is not a tap on it.
const DRAG_SETTLE_MS = 250;

/**
 * The listing's photos, one per page, with the price on each, the favourite button on the first
 * and a row of page dots under them.
 */
export function PhotoCarousel({
  photos,
  price,
  mainColor,
  listingId,
  userId,
  userToken,
  onOpenPhoto,
  onPhotoShown,
}: Props) {
  const carousel = useRef<CarouselRef>(null);
  // The carousel mirrors itself only where the platform's own direction flag is set (the phone).
  const order = useMemo(
    () => carouselOrder(photos.length, isRTL(), I18nManager.isRTL === true),
    [photos.length],
  );
  const slides = useMemo<Slide[]>(
    () => order.slides(photos.map((p, photo) => ({ ...p, photo }))),
    [order, photos],
  );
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
    if (Platform.OS === 'web') pan.config.touchAction = 'pan-y';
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
          <View style={styles.slide}>
            <Pressable
              testID={`details-photo-${item.photo}`}
              accessibilityRole="imagebutton"
              accessibilityLabel={`Photo ${item.photo + 1} of ${photos.length}`}
              onPress={() => press(item.photo)}
              style={styles.photoBox}
            >
              <ListingPicture uri={item.url} style={styles.photo} />
            </Pressable>
            <View style={[styles.priceBadge, { backgroundColor: mainColor }]} pointerEvents="none">
              <PriceText
                price={price}
                fontSize={scale(20)}
                width={PRICE_WIDTH}
                testID={item.photo === 0 ? 'details-price' : undefined}
              />
            </View>
            {item.photo === 0 ? (
              <View style={styles.favourite}>
                <FavouriteButton
                  invId={listingId}
                  userId={userId}
                  userToken={userToken}
                  width={scale(36)}
                  height={scale(36)}
                  mainColor={mainColor}
                  showFavoriteIcon
                />
              </View>
            ) : null}
          </View>
        )}
      />
      <Pagination
        count={photos.length}
        progress={progress}
        onPress={(position) => carousel.current?.scrollTo({ index: position, animated: true })}
        getItemAccessibilityLabel={(position, count) =>
          `Photo ${order.photoAt(position) + 1} of ${count}`
        }
        containerStyle={styles.dots}
        dotStyle={DOT}
        activeDotStyle={ACTIVE_DOT}
      />
    </View>
  );
}

/** The price badge's width less its padding. */
const PRICE_WIDTH = scale(172) - 2 * scale(12);

const styles = StyleSheet.create({
  carousel: {
    width: windowW,
    height: SLIDE_HEIGHT,
  },
  slide: {
    width: windowW,
    height: SLIDE_HEIGHT,
  },
  photoBox: {
    flex: 1,
    borderRadius: scale(10),
    overflow: 'hidden',
    backgroundColor: COLOR.secondColorLocal,
  },
  photo: {
    flex: 1,
  },
  priceBadge: {
    position: 'absolute',
    top: 0,
    start: 0,
    maxWidth: scale(172),
    paddingHorizontal: scale(12),
    paddingVertical: scale(6),
    borderTopStartRadius: scale(10),
    borderBottomEndRadius: scale(10),
  },
  favourite: {
    position: 'absolute',
    top: 0,
    end: 0,
    width: scale(36),
    height: scale(36),
    borderTopEndRadius: scale(10),
    overflow: 'hidden',
  },
  dots: {
    justifyContent: 'center',
    alignItems: 'center',
    gap: scale(6),
    paddingVertical: scale(12),
  },
});

// The dots are drawn by the carousel's own pager, which takes plain numbers and colours.
const DOT: PaginationDotStyle = {
  width: scale(15),
  height: scale(3),
  borderRadius: scale(2),
  backgroundColor: COLOR.secondColorLocal,
  opacity: 0.5,
};

const ACTIVE_DOT: PaginationDotStyle = {
  backgroundColor: COLOR.mainColorLocal,
  opacity: 1,
};
