import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { FavouriteButton } from '../api/FavouriteButton';
import { isRTL } from '../i18n/direction';
import { SoldStampArabicPicture } from '../icons/SoldStampArabicPicture';
import { SoldStampEnglishPicture } from '../icons/SoldStampEnglishPicture';
import { ViewsIcon } from '../icons/ViewsIcon';
import { useStack } from '../shell/stack';
import { roundNumber, scale } from '../theme/scale';
import { COLOR } from '../theme/Theme';
import { PressableButton } from '../ui/PressableButton';
import { Text } from '../ui/Text';
import { InfoItem } from './InfoItem';
import { ListingPicture } from './ListingPicture';
import { PriceText } from './PriceText';
import { useListingOwner } from './useListingOwner';

export type ListingRowProps = {
  invId: number;
  featureImg?: string;
  title: string;
  price: string;
  infOneIcon?: string;
  infTwoIcon?: string;
  infThreeIcon?: string;
  infFourIcon?: string;
  infOneDesc?: string;
  infTwoDesc?: string;
  infThreeDesc?: string;
  infFourDesc?: string;
  /** Accepted for the hosts' sake; neither the row nor the card shows captions. */
  infOneTitle?: string;
  infTwoTitle?: string;
  infThreeTitle?: string;
  infFourTitle?: string;
  /** True: `Details` takes this screen's place; false: it is opened on top. */
  doReplace?: boolean;
  /** The listing's `sold_status`; "on" is sold. */
  soldStatus?: string;
  viewsCount?: number | string;
};

/**
 * The compact presentation of one listing in a vertical list. Its inputs are plain values, so a
 * list drawn again (a page arrived) leaves its rows alone.
 */
export const ListingRow = memo(function ListingRow({
  invId,
  featureImg = '',
  title,
  price,
  infOneIcon = '',
  infTwoIcon = '',
  infThreeIcon = '',
  infFourIcon = '',
  infOneDesc = '',
  infTwoDesc = '',
  infThreeDesc = '',
  infFourDesc = '',
  doReplace = false,
  soldStatus = '',
  viewsCount,
}: ListingRowProps) {
  const stack = useStack();
  const owner = useListingOwner();
  const views = viewsCount === '' || viewsCount === undefined ? 0 : viewsCount;

  const open = () => {
    if (doReplace) stack.replace('Details', { listingId: invId });
    else stack.navigate('Details', { listingId: invId });
  };

  const SoldStamp = isRTL() ? SoldStampArabicPicture : SoldStampEnglishPicture;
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
            {soldStatus === 'on' ? (
              <View
                style={styles.stamp}
                pointerEvents="none"
                testID={isRTL() ? 'sold-stamp-ar' : 'sold-stamp-en'}
              >
                <SoldStamp width={scale(150)} height={scale(90)} />
              </View>
            ) : null}
            <View style={[styles.badge, { backgroundColor: owner.mainColor }]} testID="price-badge">
              <PriceText price={price} fontSize={scale(14)} width={PRICE_WIDTH} />
            </View>
            <FavouriteButton
              invId={invId}
              userId={owner.userId}
              userToken={owner.userToken}
              mainColor={owner.mainColor}
            />
          </View>
        </View>
        <View style={styles.column}>
          <Text font="bold" style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <View style={styles.infoLine}>
            <InfoItem
              icon={infOneIcon}
              value={infOneDesc === '' ? '' : roundNumber(infOneDesc)}
              testID="info-1"
            />
            <InfoItem icon={infTwoIcon} value={infTwoDesc} testID="info-2" />
          </View>
          <View style={styles.infoLine}>
            <InfoItem icon={infThreeIcon} value={infThreeDesc} testID="info-3" />
            <InfoItem icon={infFourIcon} value={infFourDesc} testID="info-4" />
          </View>
        </View>
      </View>
      <View style={styles.views} accessibilityLabel={`${views} views`}>
        <ViewsIcon width={scale(12)} height={scale(8)} />
        <Text style={styles.viewsCount} testID="views-count">
          {views}
        </Text>
      </View>
    </PressableButton>
  );
});

/** The price badge's width less its padding. */
const PRICE_WIDTH = scale(110) - 2 * scale(8);

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: scale(15),
    paddingTop: scale(14),
    paddingBottom: scale(10),
    backgroundColor: COLOR.white,
    borderBottomWidth: 1,
    borderBottomColor: COLOR.gray88,
  },
  top: {
    flexDirection: 'row',
  },
  pictureShadow: {
    width: scale(170),
    height: scale(114),
    borderRadius: scale(5),
    backgroundColor: COLOR.secondColorLocal,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.18)',
  },
  pictureClip: {
    flex: 1,
    borderRadius: scale(5),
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
    maxWidth: scale(110),
    paddingHorizontal: scale(8),
    paddingVertical: scale(4),
    borderBottomEndRadius: scale(5),
  },
  column: {
    flex: 1,
    height: scale(114),
    marginStart: scale(12),
    paddingVertical: scale(4),
    justifyContent: 'space-between',
  },
  title: {
    fontSize: 12,
    color: COLOR.title,
  },
  infoLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  views: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: scale(8),
  },
  viewsCount: {
    fontSize: scale(10),
    color: COLOR.secondColorLocal,
    marginStart: scale(5),
  },
});
