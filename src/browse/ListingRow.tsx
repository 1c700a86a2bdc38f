/*
 * Draws a listing as a pressable row: picture on one side, title and four facts on the other, view
 * count below. The inputs pass through rowFacts, which yields the facts, the sold flag and the
 * count, while the sizes come from the shared ROW table. The badge colour and the user's identity
 * come from useListingOwner instead of the inputs, and they feed both the price badge and the
 * favourite button. A press anywhere that no inner control handles opens the details through the
 * callback from useOpenListing.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { FavouriteButton } from '../api/FavouriteButton';
import { isRTL } from '../i18n/direction';
import { translate } from '../i18n/translate';
import { SoldStampArabicPicture } from '../icons/SoldStampArabicPicture';
import { SoldStampEnglishPicture } from '../icons/SoldStampEnglishPicture';
import { ViewsIcon } from '../icons/ViewsIcon';
import { colors } from '../theme/Theme';
import { PressableButton } from '../ui/PressableButton';
import { Text } from '../ui/Text';
import { InfoItem } from './InfoItem';
import { ListingPicture } from './ListingPicture';
import type { ListingRowProps } from './ListingRow.types';
import { PRICE_WIDTH, ROW, rowFacts, useOpenListing } from './listingRowLayout';
import { PriceText } from './PriceText';
import { useListingOwner } from './useListingOwner';

/**
 * The compact presentation of one listing in a vertical list. Its inputs are plain values, so a
 * list drawn again (a page arrived) leaves its rows alone.
 */
export const ListingRow = memo(function ListingRow(props: ListingRowProps) {
  // The props object is kept whole because rowFacts and the favourite button's car data read
  // further fields from it. A missing featureImg becomes an empty address, for which
  // ListingPicture draws its placeholder alone.
  const { invId, featureImg = '', title, price, doReplace = false } = props;
  // memo compares props only, so a change that arrives through this hook can still redraw the row,
  // as when the stored colour and user are read after the first drawing.
  const owner = useListingOwner();
  // With doReplace false, a press at Home leaves Home and Details on the stack; with true, Details
  // takes Home's place.
  const open = useOpenListing(invId, doReplace);
  // The facts are read by index, 0 and 1 on the first line, 2 and 3 on the second, so four entries
  // are needed and their order is the reading order. The first value arrives already shortened,
  // 1,500 as 1.5k km.
  const { facts, sold, views } = rowFacts(props);

  // Layout direction picks the stamp here, whereas ListingCard goes by the translated wording. The
  // stamp's testID asks isRTL again, so both places must keep the same condition.
  const SoldStamp = isRTL() ? SoldStampArabicPicture : SoldStampEnglishPicture;
  // Later siblings in the clipped box lie over earlier ones: picture, stamp, badge, then favourite
  // button. The stamp takes no pointer events, so a touch on it still reaches the row.
  return (
    <PressableButton
      onPress={open}
      accessibilityLabel={`${title}, ${price}`}
      testID={`listing-row-${invId}`}
      style={styles.row}
    >
      <View style={styles.top}>
        <View style={styles.pictureShadow}>
          <View style={styles.pictureClip}>
            <ListingPicture uri={featureImg} style={StyleSheet.absoluteFill} />
            {sold ? (
              <View
                style={styles.stamp}
                pointerEvents="none"
                testID={isRTL() ? 'sold-stamp-ar' : 'sold-stamp-en'}
              >
                <SoldStamp width={ROW.stampWidth} height={ROW.stampHeight} />
              </View>
            ) : null}
            <View style={[styles.badge, { backgroundColor: owner.mainColor }]} testID="price-badge">
              <PriceText price={price} fontSize={ROW.priceFontSize} width={PRICE_WIDTH} />
            </View>
            <FavouriteButton
              invId={invId}
              userId={owner.userId}
              userToken={owner.userToken}
              mainColor={owner.mainColor}
              car={{ title, price, img: featureImg, soldStatus: props.soldStatus }}
            />
          </View>
        </View>
        <View style={styles.column}>
          <Text font="bold" style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <View style={styles.infoLine}>
            <InfoItem {...facts[0]} />
            <InfoItem {...facts[1]} />
          </View>
          <View style={styles.infoLine}>
            <InfoItem {...facts[2]} />
            <InfoItem {...facts[3]} />
          </View>
        </View>
      </View>
      <View
        style={styles.views}
        accessibilityLabel={translate('a11yViews').replace('{NUM}', String(views))}
      >
        <ViewsIcon width={ROW.viewsIconWidth} height={ROW.viewsIconHeight} />
        <Text style={styles.viewsCount} testID="views-count">
          {views}
        </Text>
      </View>
    </PressableButton>
  );
});

/**
 * The text column has the picture's height and spreads its title and two fact lines over it, so
 * the two sides end level. Start and end are used in place of left and right, which lets the
 * badge, its rounded corner and the gaps mirror in right-to-left layouts.
 */
const styles = StyleSheet.create({
  row: {
    paddingHorizontal: ROW.paddingHorizontal,
    paddingTop: ROW.paddingTop,
    paddingBottom: ROW.paddingBottom,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.subtle,
  },
  top: {
    flexDirection: 'row',
  },
  pictureShadow: {
    width: ROW.pictureWidth,
    height: ROW.pictureHeight,
    borderRadius: ROW.pictureRadius,
    backgroundColor: colors.muted,
    boxShadow: ROW.pictureShadow,
  },
  pictureClip: {
    flex: 1,
    borderRadius: ROW.pictureRadius,
    overflow: 'hidden',
  },
  stamp: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 0,
    start: 0,
    maxWidth: ROW.badgeMaxWidth,
    paddingHorizontal: ROW.badgePaddingHorizontal,
    paddingVertical: ROW.badgePaddingVertical,
    borderBottomEndRadius: ROW.pictureRadius,
  },
  column: {
    flex: 1,
    height: ROW.pictureHeight,
    marginStart: ROW.columnGap,
    paddingVertical: ROW.columnPaddingVertical,
    justifyContent: 'space-between',
  },
  title: {
    fontSize: ROW.titleFontSize,
    color: colors.text,
  },
  // Two facts too long for one line ("Automatic", "Transporter" on a narrow phone) take two.
  infoLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: ROW.infoIconGap,
  },
  views: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: ROW.viewsGap,
  },
  viewsCount: {
    fontSize: ROW.viewsFontSize,
    color: colors.mutedText,
    marginStart: ROW.viewsCountGap,
  },
});
