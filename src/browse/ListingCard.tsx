import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FavouriteButton } from '../api/FavouriteButton';
import { translate } from '../i18n/translate';
import { SoldStampArabicPicture } from '../icons/SoldStampArabicPicture';
import { SoldStampEnglishPicture } from '../icons/SoldStampEnglishPicture';
import { ViewsIcon } from '../icons/ViewsIcon';
import { useStack } from '../shell/base/stack';
import { roundNumber, scale } from '../theme/scale';
import { colors, PICTURE_SHADOW } from '../theme/Theme';
import { radius, space, textSize } from '../theme/tokens';
import { PressableButton } from '../ui/PressableButton';
import { Text } from '../ui/Text';
import { InfoItem } from './InfoItem';
import { ListingPicture } from './ListingPicture';
import type { ListingRowProps } from './ListingRow.types';
import { PriceText } from './PriceText';
import { useListingOwner } from './useListingOwner';

/** The card's own state that the owner controls work on. */
export type ListingCardState = {
  invId: number;
  isSold: string;
  isEnable: string;
  modalOpen: boolean;
  setSold: (status: string) => void;
  setEnable: (status: string) => void;
  setModalOpen: (open: boolean) => void;
  onRefresh?: () => void;
  deleteCar?: (listingId: number) => void;
};

/** A row's inputs, and the card's own. */
export type ListingCardProps = ListingRowProps & {
  /** A line under the title, with one info item at its end (the grid block's). */
  subTitle?: string;
  subInfoIcon?: string;
  subInfoDesc?: string;
  /** The listing's `post_status` when the card is created; "draft" is disabled. */
  isEnable?: string;
  showFavoriteIcon?: boolean;
  /** Accepted for the hosts' sake; the favourite button reads the favourites cache itself. */
  inFavorites?: boolean;
  /** Show the owner controls under the info line. */
  editeButtons?: boolean;
  onRefresh?: () => void;
  deleteCar?: (listingId: number) => void;
  /** The owner controls, drawn under the info line while `editeButtons` is set. */
  ownerPanel?: (card: ListingCardState) => ReactNode;
  /** Laid over the whole card while `modalOpen` is set. */
  deleteConfirm?: (card: ListingCardState) => ReactNode;
};

/** The large presentation of one listing: title, picture with price, and four key facts. */
export function ListingCard(props: ListingCardProps) {
  const {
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
    subTitle = '',
    subInfoIcon = '',
    subInfoDesc = '',
    doReplace = false,
    viewsCount,
    showFavoriteIcon = true,
    editeButtons = false,
  } = props;
  const stack = useStack();
  const owner = useListingOwner();
  // The sold and enabled states are taken from the inputs once; afterwards only the owner controls
  // change them.
  const [isSold, setSold] = useState(props.soldStatus ?? '');
  const [isEnable, setEnable] = useState(props.isEnable ?? '');
  const [modalOpen, setModalOpen] = useState(false);

  const card: ListingCardState = {
    invId,
    isSold,
    isEnable,
    modalOpen,
    setSold,
    setEnable,
    setModalOpen,
    onRefresh: props.onRefresh,
    deleteCar: props.deleteCar,
  };

  const open = () => {
    if (doReplace) stack.replace('Details', { listingId: invId });
    else stack.navigate('Details', { listingId: invId });
  };

  const english = translate('markAsSold') === 'mark as sold';
  const SoldStamp = english ? SoldStampEnglishPicture : SoldStampArabicPicture;
  const views = viewsCount === undefined ? '' : String(viewsCount);

  return (
    <View style={styles.card} testID={`listing-card-${invId}`}>
      {/* The whole card presses, but a button may hold no other: a reader and the keyboard reach
          the title, a link, and the heart one by one. */}
      <PressableButton onPress={open} accessible={false} focusable={false} accessibilityRole="none">
        <View style={styles.titleLine}>
          <Text
            font="bold"
            style={styles.title}
            numberOfLines={1}
            accessibilityRole="link"
            onPress={open}
          >
            {title}
          </Text>
          <View
            style={styles.views}
            accessibilityLabel={translate('a11yViews').replace('{NUM}', String(views))}
          >
            <ViewsIcon width={scale(15)} height={scale(10)} />
            <Text style={styles.viewsCount} testID="card-views-count">
              {views}
            </Text>
          </View>
        </View>
        {subTitle !== '' || subInfoDesc !== '' ? (
          <View style={styles.subLine} testID="card-subtitle">
            <Text style={styles.subTitle} numberOfLines={1}>
              {subTitle}
            </Text>
            {subInfoDesc !== '' ? (
              <InfoItem
                icon={subInfoIcon}
                // Only a distance takes the short form; a fuel or a body type reads as sent.
                value={subInfoIcon === 'road' ? roundNumber(subInfoDesc) : subInfoDesc}
                testID="card-subinfo"
              />
            ) : null}
          </View>
        ) : null}
        <View style={styles.pictureShadow}>
          <View style={styles.pictureClip}>
            <ListingPicture uri={featureImg} style={StyleSheet.absoluteFill} />
            {isSold === 'on' ? (
              <View
                style={styles.stamp}
                pointerEvents="none"
                testID={english ? 'sold-stamp-en' : 'sold-stamp-ar'}
              >
                <SoldStamp width={scale(290)} height={scale(210)} />
              </View>
            ) : null}
            {isEnable === 'draft' ? (
              <View style={styles.veil} pointerEvents="none" testID="disabled-veil" />
            ) : null}
            <View style={[styles.badge, { backgroundColor: owner.mainColor }]} testID="price-badge">
              <PriceText price={price} fontSize={textSize.title} width={PRICE_WIDTH} />
            </View>
            <FavouriteButton
              invId={invId}
              userId={owner.userId}
              userToken={owner.userToken}
              mainColor={owner.mainColor}
              showFavoriteIcon={showFavoriteIcon}
              car={{ title, price, img: featureImg, soldStatus: props.soldStatus }}
              width={scale(36)}
              height={scale(36)}
            />
          </View>
        </View>
        {/* Item four stands at the reading start and item one, the distance, at the end. */}
        <View style={styles.infoLine}>
          <View style={styles.cell}>
            <InfoItem icon={infFourIcon} value={infFourDesc} testID="info-4" />
          </View>
          <View style={styles.cell}>
            <InfoItem icon={infTwoIcon} value={infTwoDesc} testID="info-2" />
          </View>
          <View style={styles.cell}>
            <InfoItem icon={infThreeIcon} value={infThreeDesc} testID="info-3" />
          </View>
          <View style={styles.cell}>
            <InfoItem
              icon={infOneIcon}
              value={infOneDesc === '' ? '' : roundNumber(infOneDesc)}
              testID="info-1"
            />
          </View>
        </View>
      </PressableButton>
      {editeButtons && props.ownerPanel ? props.ownerPanel(card) : null}
      {modalOpen && props.deleteConfirm ? (
        <View style={StyleSheet.absoluteFill}>{props.deleteConfirm(card)}</View>
      ) : null}
    </View>
  );
}

/** The price badge's width less its padding. */
const PRICE_WIDTH = scale(170) - 2 * scale(10);

const styles = StyleSheet.create({
  card: {
    paddingHorizontal: space.xl,
    paddingTop: space.xl,
    paddingBottom: space.lg,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.subtle,
  },
  titleLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: space.md,
  },
  title: {
    flex: 1,
    fontSize: textSize.heading,
    color: colors.text,
  },
  views: {
    flexDirection: 'row',
    alignItems: 'center',
    marginStart: space.md,
  },
  viewsCount: {
    fontSize: textSize.body,
    color: colors.mutedText,
    marginStart: scale(5),
  },
  subLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: -space.xxs,
    marginBottom: space.md,
  },
  subTitle: {
    flex: 1,
    fontSize: textSize.small,
    color: colors.mutedText,
  },
  pictureShadow: {
    height: scale(230),
    borderRadius: radius.sm,
    backgroundColor: colors.muted,
    boxShadow: PICTURE_SHADOW,
  },
  pictureClip: {
    flex: 1,
    borderRadius: radius.sm,
    overflow: 'hidden',
  },
  stamp: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.subtle,
    opacity: 0.6,
  },
  badge: {
    position: 'absolute',
    top: 0,
    start: 0,
    maxWidth: scale(170),
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderBottomEndRadius: radius.sm,
  },
  infoLine: {
    flexDirection: 'row',
    marginTop: space.lg,
  },
  cell: {
    flex: 1,
    alignItems: 'center',
  },
});
