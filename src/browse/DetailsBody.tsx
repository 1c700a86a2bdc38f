/*
 * Lays out a loaded car's page in two steps: the title line over a dark band at once, then, after
 * the first paint, the photos, facts, features, seller, comments, map and recommended cars. What
 * it shows comes from `detail`, and presses go back to the owner through callbacks, so it loads
 * and navigates nothing itself. While another car is on its way the old one stays in place, dimmed
 * and deaf to presses, under a spinner.
 */
import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ListingAuthor, ListingDetail } from '../api/records';
import type { Credentials } from '../api/userData';
import { translate } from '../i18n/translate';
import { scale } from '../theme/scale';
import { colors } from '../theme/Theme';
import { space, textSize } from '../theme/tokens';
import { Text } from '../ui/Text';
import { DetailsFeatures } from './DetailsFeatures';
import { DetailsHeading } from './DetailsHeading';
import { DetailsKeyFacts } from './DetailsKeyFacts';
import { commentText, mapCentre, photoList } from './detailsLogic';
import { DetailsMap } from './DetailsMap';
import { DetailsSeller } from './DetailsSeller';
import { FeaturedStrip } from './FeaturedStrip';
import { PhotoCarousel } from './PhotoCarousel';
import { useAfterFirstPaint } from './useAfterFirstPaint';

/**
 * `detail` and `listingId` must belong to the same car. The photos and texts come from the first,
 * while the carousel's heart and its fresh start depend on the second.
 */
export type DetailsBodyProps = {
  detail: ListingDetail;
  /** The listing `detail` was loaded for. */
  listingId: number;
  /** Another car is on its way: this one is dimmed and does not answer presses. */
  switching: boolean;
  /** The same car is being reloaded: a spinner over it, where no pull-down control shows one. */
  reloading: boolean;
  mainColor: string;
  /**
   * The token may be missing; the carousel then gets an empty string.
   */
  user: Credentials;
  onOpenPhoto: (photo: number) => void;
  /**
   * Called only for a car that has a seller, so the author is never null here.
   */
  onSellerPress: (author: ListingAuthor) => void;
  onRecommendedPress: (listingId: number) => void;
};

/** What a car's page shows once its listing is there, top to bottom. */
export function DetailsBody({
  detail,
  listingId,
  switching,
  reloading,
  mainColor,
  user,
  onOpenPhoto,
  onSellerPress,
  onRecommendedPress,
}: DetailsBodyProps) {
  // Keeps the same array as long as `detail` is the same, so a render that only dims the page or
  // shows the spinner does not hand the carousel a new list.
  const photos = useMemo(() => photoList(detail), [detail]);
  const centre = mapCentre(detail);
  // Held in a constant so that the null check below still counts inside the press callback.
  const { author } = detail;
  // The carousel, the map and the rest cost the browser more than the title: it shows first.
  const full = useAfterFirstPaint();
  // The order of the children matters. The band is taken out of the layout and drawn first, so the
  // title and the top of the carousel lie over it. The spinner stands outside the dimmed view, or
  // it would fade with the car. A reload of the same car shows the spinner too, but leaves the
  // page bright and open to presses.
  return (
    <View>
      <View
        style={switching && styles.dimmed}
        pointerEvents={switching ? 'none' : 'auto'}
        testID={`details-listing-${listingId}`}
      >
        <View style={styles.band} />
        <View style={styles.titleLine}>
          <Text font="bold" style={styles.title} numberOfLines={2} level={1} testID="details-title">
            {detail.title}
          </Text>
          <Text
            font="bold"
            align="end"
            style={styles.title}
            numberOfLines={2}
            testID="details-subtitle"
          >
            {detail.subTitle}
          </Text>
        </View>
        {full ? (
          <>
            <PhotoCarousel
              // Another listing starts a fresh carousel at its first photo, with a fresh heart.
              key={listingId}
              photos={photos}
              price={detail.price}
              mainColor={mainColor}
              listingId={listingId}
              userId={user.id}
              userToken={user.token ?? ''}
              onOpenPhoto={onOpenPhoto}
            />
            <View style={styles.section}>
              <DetailsKeyFacts info={detail.info} />
            </View>
            <Separator />
            <View style={styles.section} testID="details-features">
              <DetailsHeading text={translate('features')} />
              <DetailsFeatures features={detail.features} mainColor={mainColor} />
            </View>
            {author !== null ? (
              <>
                <Separator />
                <DetailsSeller author={author} onPress={() => onSellerPress(author)} />
              </>
            ) : null}
            <Separator />
            <View style={styles.section}>
              <DetailsHeading text={translate('dealerComments')} />
              <Text style={styles.comment} testID="details-comment">
                {commentText(detail.content, translate('noComments'))}
              </Text>
            </View>
            <Separator />
            <View style={styles.section}>
              <DetailsHeading text={translate('location')} />
              <Text style={styles.place} testID="details-location">
                {detail.car_location}
              </Text>
            </View>
            <DetailsMap centre={centre} title={detail.car_location} />
            <FeaturedStrip
              testID="details-recommended"
              title={translate('recommend').toUpperCase()}
              listings={detail.similar}
              mainColor={mainColor}
              onPress={onRecommendedPress}
            />
          </>
        ) : null}
      </View>
      {switching || reloading ? (
        <ActivityIndicator
          testID="details-switching"
          size="large"
          color={colors.accent}
          style={styles.switchingSpinner}
        />
      ) : null}
    </View>
  );
}

/**
 * Each separator belongs to the section after it. The seller brings its own, so a car without a
 * seller does not show two lines in a row between features and comments.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Shared by the title line, the sections and the separators, so that their edges line up.
 */
const INDENT = scale(15);

/**
 * The band's height is fixed and does not follow the title. Before scaling, two title lines of 23
 * and paddings of 14 above and below make 74 of its 255, and the rest lies behind the carousel.
 * Title and subtitle both have `flex: 1`, so they share the width equally. The negative margin of
 * `place` takes back part of the space its heading leaves below itself.
 */
const styles = StyleSheet.create({
  dimmed: {
    opacity: 0.35,
  },
  switchingSpinner: {
    position: 'absolute',
    top: scale(100),
    alignSelf: 'center',
  },
  band: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    height: scale(255),
    backgroundColor: colors.ink,
  },
  titleLine: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: INDENT,
    paddingTop: scale(14),
    paddingBottom: scale(14),
    gap: space.md,
  },
  title: {
    flex: 1,
    fontSize: textSize.heading,
    lineHeight: scale(23),
    color: colors.textInverse,
  },
  section: {
    paddingHorizontal: INDENT,
    paddingVertical: scale(16),
  },
  separator: {
    height: 1,
    marginHorizontal: INDENT,
    backgroundColor: colors.subtle,
  },
  comment: {
    fontSize: textSize.small,
    lineHeight: scale(19),
    color: colors.mutedText,
  },
  place: {
    fontSize: textSize.caption,
    color: colors.text,
    marginTop: scale(-4),
  },
});
