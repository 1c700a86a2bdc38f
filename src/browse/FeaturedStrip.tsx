import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { FeaturedListing } from '../api/records';
import { FONT } from '../theme/fonts';
import { scale } from '../theme/scale';
import { COLOR } from '../theme/Theme';
import { BandTitle } from './BandTitle';
import { ListingPicture } from './ListingPicture';

type Props = {
  title: string;
  listings: readonly FeaturedListing[];
  onPress: (listingId: number) => void;
  /** Fills the price badges. */
  mainColor?: string;
  testID?: string;
};

/** The black band with a title and a sideways strip of short listings. */
export function FeaturedStrip({
  title,
  listings,
  onPress,
  mainColor = COLOR.mainColorLocal,
  testID = 'featured-strip',
}: Props) {
  return (
    <View style={styles.band} testID={testID}>
      <BandTitle title={title} style={styles.titleGap} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {listings.map((listing, index) => (
          <Pressable
            key={`${listing.ID}-${index}`}
            onPress={() => onPress(listing.ID)}
            accessibilityRole="button"
            accessibilityLabel={`${listing.title}, ${listing.price}`}
            testID={`featured-item-${listing.ID}`}
            style={({ pressed }) => [
              styles.item,
              index > 0 && styles.itemGap,
              pressed && styles.pressed,
            ]}
          >
            <View style={styles.picture}>
              <ListingPicture uri={listing.img} style={StyleSheet.absoluteFill} />
              {/* An empty badge would be a bare coloured box over the picture. */}
              {listing.price !== '' ? (
                <View style={[styles.badge, { backgroundColor: mainColor }]}>
                  <Text style={styles.price} numberOfLines={1}>
                    {listing.price}
                  </Text>
                </View>
              ) : null}
            </View>
            <Text style={styles.itemTitle} numberOfLines={2}>
              {listing.title}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

// The bold role carries its weight in the face itself.
const styles = StyleSheet.create({
  band: {
    backgroundColor: COLOR.black,
    paddingTop: scale(22),
    paddingBottom: scale(20),
  },
  titleGap: {
    marginBottom: scale(18),
  },
  strip: {
    paddingHorizontal: scale(15),
  },
  item: {
    width: scale(275),
  },
  itemGap: {
    marginStart: scale(15),
  },
  pressed: {
    opacity: 0.8,
  },
  picture: {
    height: scale(180),
    borderRadius: scale(5),
    overflow: 'hidden',
    backgroundColor: COLOR.dark,
  },
  badge: {
    position: 'absolute',
    top: 0,
    start: 0,
    maxWidth: '70%',
    paddingHorizontal: scale(10),
    paddingVertical: scale(5),
    borderBottomEndRadius: scale(5),
  },
  price: {
    fontFamily: FONT.bold,
    fontSize: scale(14),
    color: COLOR.white,
  },
  itemTitle: {
    fontFamily: FONT.bold,
    fontSize: scale(14),
    lineHeight: scale(19),
    color: COLOR.white,
    marginTop: scale(10),
  },
});
