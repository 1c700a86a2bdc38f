import { Pressable, StyleSheet, View } from 'react-native';

import { FavouriteButton } from '../api/FavouriteButton';
import type { PictureEntry } from '../api/records';
import { scale, windowW } from '../theme/scale';
import { colors } from '../theme/Theme';
import { radius, space, textSize } from '../theme/tokens';
import { ListingPicture } from './ListingPicture';
import { photoLabel } from './photoLabel';
import { PriceText } from './PriceText';

/** What the car's photo carousel needs besides its photos. */
export type PhotoCarouselProps = {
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

export type Slide = PictureEntry & { photo: number };

export const SLIDE_HEIGHT = scale(231);
export const SLIDE_WIDTH = windowW;

type Props = Omit<PhotoCarouselProps, 'photos' | 'onOpenPhoto' | 'onPhotoShown'> & {
  slide: Slide;
  count: number;
  onPress: (photo: number) => void;
};

/** One page of the car's carousel: the photo, the price over it, the heart on the first. */
export function PhotoSlide({
  slide,
  count,
  price,
  mainColor,
  listingId,
  userId,
  userToken,
  onPress,
}: Props) {
  return (
    <View style={styles.slide}>
      <Pressable
        testID={`details-photo-${slide.photo}`}
        accessibilityRole="button"
        accessibilityLabel={photoLabel(slide.photo, count)}
        onPress={() => onPress(slide.photo)}
        style={styles.photoBox}
      >
        <ListingPicture uri={slide.url} style={styles.photo} />
      </Pressable>
      <View style={[styles.priceBadge, { backgroundColor: mainColor }]} pointerEvents="none">
        <PriceText
          price={price}
          fontSize={textSize.title}
          width={PRICE_WIDTH}
          testID={slide.photo === 0 ? 'details-price' : undefined}
        />
      </View>
      {slide.photo === 0 ? (
        <View style={styles.favourite}>
          <FavouriteButton
            invId={listingId}
            userId={userId}
            userToken={userToken}
            width={scale(36)}
            height={scale(36)}
            mainColor={mainColor}
            showFavoriteIcon
            car={{ price }}
          />
        </View>
      ) : null}
    </View>
  );
}

/** The price badge's width less its padding. */
const PRICE_WIDTH = scale(172) - 2 * scale(12);

const styles = StyleSheet.create({
  slide: {
    width: SLIDE_WIDTH,
    height: SLIDE_HEIGHT,
  },
  photoBox: {
    flex: 1,
    borderRadius: radius.lg,
    overflow: 'hidden',
    backgroundColor: colors.muted,
  },
  photo: {
    flex: 1,
  },
  priceBadge: {
    position: 'absolute',
    top: 0,
    start: 0,
    maxWidth: scale(172),
    paddingHorizontal: space.lg,
    paddingVertical: space.xs,
    borderTopStartRadius: radius.lg,
    borderBottomEndRadius: radius.lg,
  },
  favourite: {
    position: 'absolute',
    top: 0,
    end: 0,
    width: scale(36),
    height: scale(36),
    borderTopEndRadius: radius.lg,
    overflow: 'hidden',
  },
});
