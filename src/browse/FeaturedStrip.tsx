import { Platform, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import type { FeaturedListing } from '../api/records';
import { scale } from '../theme/scale';
import { colors } from '../theme/Theme';
import { radius, space, textSize } from '../theme/tokens';
import { PressableButton } from '../ui/PressableButton';
import { Text } from '../ui/Text';
import { TitleBar } from '../ui/TitleBar';
import { ListingPicture } from './ListingPicture';

type Props = {
  title: string;
  listings: readonly FeaturedListing[];
  onPress: (listingId: number) => void;
  /** Fills the price badges. */
  mainColor?: string;
  testID?: string;
  /** Names each card's test ID, followed by the car's ID. */
  itemTestID?: string;
};

/** The black band with a title and a sideways strip of short listings. */
export function FeaturedStrip({
  title,
  listings,
  onPress,
  mainColor = colors.accent,
  testID = 'featured-strip',
  itemTestID = 'featured-item',
}: Props) {
  return (
    <View style={styles.band} testID={testID}>
      <TitleBar title={title} color={colors.textInverse} style={styles.titleGap} level={2} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        // A swipe comes to rest with a card at the start; the browser snaps through CSS instead.
        snapToInterval={ITEM_WIDTH + ITEM_GAP}
        snapToAlignment="start"
        decelerationRate="fast"
        style={WEB_SNAP.strip}
        contentContainerStyle={styles.strip}
      >
        {listings.map((listing, index) => (
          <PressableButton
            key={`${listing.ID}-${index}`}
            onPress={() => onPress(listing.ID)}
            testID={`${itemTestID}-${listing.ID}`}
            style={[styles.item, index > 0 && styles.itemGap, WEB_SNAP.item]}
          >
            <View style={styles.picture}>
              <ListingPicture uri={listing.img} style={StyleSheet.absoluteFill} />
              {/* An empty badge would be a bare coloured box over the picture. */}
              {listing.price !== '' ? (
                <View style={[styles.badge, { backgroundColor: mainColor }]}>
                  <Text font="bold" style={styles.price} numberOfLines={1}>
                    {listing.price}
                  </Text>
                </View>
              ) : null}
            </View>
            <Text font="bold" style={styles.itemTitle} numberOfLines={2}>
              {listing.title}
            </Text>
          </PressableButton>
        ))}
      </ScrollView>
    </View>
  );
}

const ITEM_WIDTH = scale(275);
const ITEM_GAP = scale(15);
const INDENT = scale(15);
/** Room above and below the cards, inside the strip that clips, for a focused card's ring. */
const RING_ROOM = space.xs;

// react-native-web has no snapToInterval; the browser's own scroll snapping does the same, with
// the strip's indent kept clear at both ends.
const WEB_SNAP: { strip?: ViewStyle; item?: ViewStyle } =
  Platform.OS === 'web'
    ? {
        strip: { scrollSnapType: 'x mandatory', scrollPaddingInline: INDENT } as ViewStyle,
        item: { scrollSnapAlign: 'start' } as ViewStyle,
      }
    : {};

const styles = StyleSheet.create({
  band: {
    backgroundColor: colors.ink,
    paddingTop: scale(22),
    paddingBottom: space.xxl - RING_ROOM,
  },
  titleGap: {
    marginBottom: scale(18) - RING_ROOM,
  },
  strip: {
    paddingHorizontal: INDENT,
    paddingVertical: RING_ROOM,
  },
  item: {
    width: ITEM_WIDTH,
  },
  itemGap: {
    marginStart: ITEM_GAP,
  },
  picture: {
    height: scale(180),
    borderRadius: radius.sm,
    overflow: 'hidden',
    backgroundColor: colors.surfaceDark,
  },
  badge: {
    position: 'absolute',
    top: 0,
    start: 0,
    maxWidth: '70%',
    paddingHorizontal: space.md,
    paddingVertical: scale(5),
    borderBottomEndRadius: radius.sm,
  },
  price: {
    fontSize: textSize.body,
    color: colors.textInverse,
  },
  itemTitle: {
    fontSize: textSize.body,
    lineHeight: scale(19),
    color: colors.textInverse,
    marginTop: space.md,
  },
});
