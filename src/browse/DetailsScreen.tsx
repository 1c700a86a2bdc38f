import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { infoIconName, type InfoIconName } from '../api/InfoIconTable';
import {
  decodeListingDetail,
  type InfoEntry,
  type ListingAuthor,
  type ListingDetail,
} from '../api/records';
import { getListing } from '../api/RestApi';
import { readCredentials, type Credentials } from '../api/userData';
import { isRTL } from '../i18n/direction';
import { translate } from '../i18n/translate';
import { uiText } from '../i18n/uiTexts';
import { AvatarPlaceholderPicture } from '../icons/AvatarPlaceholderPicture';
import { BodyTypeIcon } from '../icons/BodyTypeIcon';
import { FuelIcon } from '../icons/FuelIcon';
import { Icon } from '../icons/Icon';
import { MileageIcon } from '../icons/MileageIcon';
import { TransmissionIcon } from '../icons/TransmissionIcon';
import type { Picture } from '../icons/VectorPicture';
import type { RootStackParamList } from '../shell/routes';
import { StandardHeader } from '../shell/StandardHeader';
import { useStack } from '../shell/stack';
import { errorText, showToast } from '../shell/toast';
import { COLOR } from '../theme/Theme';
import { FONT } from '../theme/fonts';
import { roundNumber, scale } from '../theme/scale';
import { useSiteColors } from '../theme/useSiteColors';
import { ContactButtons } from './ContactButtons';
import { DetailsMap } from './DetailsMap';
import {
  commentText,
  detailsReducer,
  detailsView,
  inLines,
  initialDetailsState,
  listingQuery,
  mapCentre,
  photoList,
} from './detailsLogic';
import { FeaturedStrip } from './FeaturedStrip';
import { PhotoCarousel } from './PhotoCarousel';
import { PhotoViewer } from './PhotoViewer';
import { RetryButton } from './RetryButton';
import { useRefReducer } from './useRefReducer';
import { useWebPullDown } from './useWebPullDown';

const INFO_ICONS: Record<InfoIconName, Picture> = {
  MileageIcon,
  FuelIcon,
  TransmissionIcon,
  BodyTypeIcon,
};

// Not in the translation tables yet: until it is, translate() shows the key's own word.

// Text at the reading start and end. The phone swaps left and right in right-to-left layout; the
// browser does not, and aligns each text by its own script.
const WEB_RTL = Platform.OS === 'web' && isRTL();
const START_ALIGN: 'left' | 'right' = WEB_RTL ? 'right' : 'left';
const END_ALIGN: 'left' | 'right' = WEB_RTL ? 'left' : 'right';

const GUEST: Credentials = { id: 0, token: null };

/** One car listing in full: photos, facts, features, seller, comment, map and similar cars. */
export function DetailsScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'Details'>>();
  // Returning here with another car merges its ID into the parameters: always show that one.
  const listingId = params.listingId;
  const stack = useStack();
  const { mainColor } = useSiteColors();
  const { state, ref, dispatch } = useRefReducer(detailsReducer, () =>
    initialDetailsState(listingId),
  );
  const [user, setUser] = useState<Credentials | null>(null);
  const [pulling, setPulling] = useState(false);
  const [viewer, setViewer] = useState({ visible: false, initialPhoto: 0 });
  const scroller = useRef<ScrollView>(null);
  const alive = useRef(true);
  const firstLoad = useRef(true);

  useEffect(() => {
    alive.current = true;
    readCredentials().then(
      (credentials) => alive.current && setUser(credentials),
      () => alive.current && setUser(GUEST),
    );
    return () => {
      alive.current = false;
    };
  }, []);

  const _loadListing = useCallback(
    (id: number, credentials: Credentials) => {
      dispatch({ type: 'request', listingId: id });
      getListing(listingQuery(id, credentials.id)).then(
        (answer: unknown) => {
          if (!alive.current) return;
          dispatch({ type: 'reply', listingId: id, detail: decodeListingDetail(answer) });
          setPulling(false);
        },
        (error: unknown) => {
          if (!alive.current || ref.current.wantedId !== id) return;
          // With the car still on screen a notice is enough; without it the retry button shows.
          if (ref.current.shownId === id) showToast(errorText(error));
          dispatch({ type: 'failed', listingId: id });
          setPulling(false);
        },
      );
    },
    [dispatch, ref],
  );

  // The user is read first: the request names them when one is stored.
  useEffect(() => {
    if (user === null) return;
    if (!firstLoad.current) scroller.current?.scrollTo({ y: 0, animated: true });
    firstLoad.current = false;
    _loadListing(listingId, user);
  }, [listingId, user, _loadListing]);

  const _onRefresh = useCallback(() => {
    if (user === null) return;
    setPulling(true);
    _loadListing(listingId, user);
  }, [listingId, user, _loadListing]);

  useWebPullDown(scroller, _onRefresh);

  const _onRecommendedPress = useCallback(
    (id: number) => {
      if (id === listingId) {
        _onRefresh();
        return;
      }
      // This same screen takes the new car; the effect above loads it and scrolls up.
      stack.setParams({ listingId: id });
    },
    [listingId, stack, _onRefresh],
  );

  const view = detailsView(state);
  const refreshControl = (
    <RefreshControl
      testID="details-refresh"
      refreshing={pulling && view === 'listing'}
      onRefresh={_onRefresh}
      colors={[COLOR.mainColorLocal]}
      tintColor={COLOR.mainColorLocal}
    />
  );

  return (
    <View style={styles.screen} testID="details-screen">
      <StandardHeader />
      <ScrollView
        ref={scroller}
        testID="details-scroll"
        style={styles.scroll}
        contentContainerStyle={styles.content}
        refreshControl={refreshControl}
      >
        {view === 'loading' ? (
          <ActivityIndicator
            testID="details-loading"
            size="large"
            color={COLOR.mainColorLocal}
            style={styles.spinner}
          />
        ) : null}
        {view === 'failed' ? (
          <View style={styles.failed}>
            <Icon icoName="car-listing" icoColor={COLOR.grayAC} icoSize={scale(48)} />
            <Text style={styles.failedText}>{uiText('loadFailed')}</Text>
            <RetryButton
              onPress={() => user !== null && _loadListing(listingId, user)}
              color={mainColor}
              style={styles.retryGap}
              testID="details-retry"
            />
          </View>
        ) : null}
        {state.detail !== null && (view === 'listing' || view === 'switching') ? (
          <ListingBody
            detail={state.detail}
            listingId={state.shownId ?? listingId}
            switching={view === 'switching'}
            // The browser has no pull-down indicator of its own.
            reloading={Platform.OS === 'web' && pulling}
            mainColor={mainColor}
            user={user ?? GUEST}
            onOpenPhoto={(photo) => setViewer({ visible: true, initialPhoto: photo })}
            onSellerPress={(author) => stack.navigate('DealerProfile', { userId: author.user_id })}
            onRecommendedPress={_onRecommendedPress}
          />
        ) : null}
      </ScrollView>
      {state.detail !== null ? (
        <PhotoViewer
          visible={viewer.visible}
          photos={photoList(state.detail)}
          initialPhoto={viewer.initialPhoto}
          onClose={() => setViewer((v) => ({ ...v, visible: false }))}
        />
      ) : null}
    </View>
  );
}

type BodyProps = {
  detail: ListingDetail;
  /** The listing `detail` was loaded for. */
  listingId: number;
  /** Another car is on its way: this one is dimmed and does not answer presses. */
  switching: boolean;
  /** The same car is being reloaded: a spinner over it, where no pull-down control shows one. */
  reloading: boolean;
  mainColor: string;
  user: Credentials;
  onOpenPhoto: (photo: number) => void;
  onSellerPress: (author: ListingAuthor) => void;
  onRecommendedPress: (listingId: number) => void;
};

function ListingBody({
  detail,
  listingId,
  switching,
  reloading,
  mainColor,
  user,
  onOpenPhoto,
  onSellerPress,
  onRecommendedPress,
}: BodyProps) {
  const photos = useMemo(() => photoList(detail), [detail]);
  const centre = mapCentre(detail);
  const { author } = detail;
  return (
    <View>
      <View
        style={switching && styles.dimmed}
        pointerEvents={switching ? 'none' : 'auto'}
        testID={`details-listing-${listingId}`}
      >
        <View style={styles.band} />
        <View style={styles.titleLine}>
          <Text style={styles.title} numberOfLines={2} testID="details-title">
            {detail.title}
          </Text>
          <Text style={[styles.title, styles.subTitle]} numberOfLines={2} testID="details-subtitle">
            {detail.subTitle}
          </Text>
        </View>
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
          <KeyFacts info={detail.info} />
        </View>
        <Separator />
        <View style={styles.section} testID="details-features">
          <Heading text={translate('features')} />
          <Features features={detail.features} mainColor={mainColor} />
        </View>
        {author !== null ? (
          <>
            <Separator />
            <Seller author={author} onPress={() => onSellerPress(author)} />
          </>
        ) : null}
        <Separator />
        <View style={styles.section}>
          <Heading text={translate('dealerComments')} />
          <Text style={styles.comment} testID="details-comment">
            {commentText(detail.content, translate('noComments'))}
          </Text>
        </View>
        <Separator />
        <View style={styles.section}>
          <Heading text={translate('location')} />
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
      </View>
      {switching || reloading ? (
        <ActivityIndicator
          testID="details-switching"
          size="large"
          color={COLOR.mainColorLocal}
          style={styles.switchingSpinner}
        />
      ) : null}
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

function Heading({ text }: { text: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {text}
    </Text>
  );
}

function KeyFacts({ info }: { info: readonly InfoEntry[] }) {
  return (
    <View testID="details-facts">
      {inLines(info, 4).map((line, lineIndex) => (
        <View key={lineIndex} style={styles.factLine}>
          {line.map((entry, i) => {
            const name = infoIconName(entry.info_3);
            const FactIcon = name ? INFO_ICONS[name] : null;
            const value = entry.info_3 === 'road' ? roundNumber(entry.info_2) : entry.info_2;
            return (
              <View key={i} style={styles.fact} testID={`details-fact-${lineIndex * 4 + i}`}>
                <View style={styles.factIcon}>
                  {FactIcon ? <FactIcon width={scale(24)} height={scale(24)} /> : null}
                </View>
                <Text style={styles.factValue} numberOfLines={1} ellipsizeMode="tail">
                  {value}
                </Text>
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

function Features({ features, mainColor }: { features: readonly string[]; mainColor: string }) {
  return (
    <View>
      {inLines(features, 2).map((line, lineIndex) => (
        <View key={lineIndex} style={styles.featureLine}>
          {line.map((feature, i) => (
            <View key={i} style={styles.feature}>
              <Icon icoName="check" icoColor={mainColor} icoSize={scale(8)} />
              <Text style={styles.featureText}>{feature}</Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

function Seller({ author, onPress }: { author: ListingAuthor; onPress: () => void }) {
  const avatar = scale(45);
  return (
    <View style={styles.section}>
      <View style={styles.sellerHead}>
        <Heading text={translate('dealer')} />
        <View>
          <Text style={[styles.small, styles.addedLabel]}>{translate('added')}</Text>
          <Text style={[styles.small, styles.addedDate]} testID="details-added">
            {author.reg_date}
          </Text>
        </View>
      </View>
      <Pressable
        testID="details-seller"
        accessibilityRole="button"
        accessibilityLabel={`${author.name} ${author.last_name}`}
        onPress={onPress}
        style={({ pressed }) => [styles.seller, pressed && styles.pressed]}
      >
        <View style={styles.avatar}>
          {author.dealer_image !== '' ? (
            <Image
              source={{ uri: author.dealer_image }}
              style={{ width: avatar, height: avatar }}
              testID="details-seller-image"
            />
          ) : (
            <AvatarPlaceholderPicture width={avatar * 0.45} height={avatar * 0.61} />
          )}
        </View>
        <Text style={styles.sellerName}>{`${author.name} ${author.last_name}`}</Text>
      </Pressable>
      <ContactButtons phone={author.phone} labelColor={COLOR.title} />
    </View>
  );
}

const INDENT = scale(15);

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: COLOR.white,
  },
  scroll: {
    flex: 1,
  },
  content: {
    flexGrow: 1,
  },
  spinner: {
    marginTop: scale(100),
  },
  failed: {
    alignItems: 'center',
    marginTop: scale(100),
  },
  retryGap: {
    marginTop: scale(20),
  },
  failedText: {
    fontFamily: FONT.regular,
    fontSize: scale(13),
    color: COLOR.title,
    textAlign: 'center',
  },
  pressed: {
    opacity: 0.8,
  },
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
    backgroundColor: COLOR.black,
  },
  titleLine: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: INDENT,
    paddingTop: scale(14),
    paddingBottom: scale(14),
    gap: scale(10),
  },
  title: {
    flex: 1,
    fontFamily: FONT.bold,
    fontSize: scale(18),
    lineHeight: scale(23),
    color: COLOR.white,
    textAlign: START_ALIGN,
  },
  subTitle: {
    textAlign: END_ALIGN,
  },
  section: {
    paddingHorizontal: INDENT,
    paddingVertical: scale(16),
  },
  separator: {
    height: 1,
    marginHorizontal: INDENT,
    backgroundColor: COLOR.gray88,
  },
  heading: {
    fontFamily: FONT.bold,
    fontSize: scale(18),
    fontWeight: '700',
    color: COLOR.title,
    marginBottom: scale(12),
  },
  factLine: {
    flexDirection: 'row',
    marginVertical: scale(6),
  },
  fact: {
    width: '25%',
    alignItems: 'center',
    paddingHorizontal: scale(4),
  },
  factIcon: {
    width: scale(24),
    height: scale(24),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: scale(8),
  },
  factValue: {
    maxWidth: '100%',
    fontFamily: FONT.regular,
    fontSize: scale(10),
    fontWeight: '500',
    color: COLOR.secondColorLocal,
    textAlign: 'center',
  },
  featureLine: {
    flexDirection: 'row',
    marginBottom: scale(10),
  },
  feature: {
    width: '50%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingEnd: scale(8),
    gap: scale(8),
  },
  featureText: {
    flexShrink: 1,
    fontFamily: FONT.regular,
    fontSize: scale(12),
    fontWeight: '500',
    color: COLOR.secondColorLocal,
  },
  sellerHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  small: {
    fontFamily: FONT.regular,
    fontSize: scale(10),
    textAlign: END_ALIGN,
  },
  addedLabel: {
    color: COLOR.title,
  },
  addedDate: {
    color: COLOR.secondColorLocal,
    marginTop: scale(2),
  },
  seller: {
    alignSelf: 'center',
    alignItems: 'center',
    marginTop: scale(4),
    marginBottom: scale(16),
  },
  avatar: {
    width: scale(45),
    height: scale(45),
    borderRadius: scale(45) / 2,
    backgroundColor: '#EFC6C6',
    alignItems: 'center',
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  sellerName: {
    fontFamily: FONT.bold,
    fontSize: scale(12),
    color: COLOR.title,
    marginTop: scale(8),
  },
  comment: {
    fontFamily: FONT.regular,
    fontSize: scale(12),
    lineHeight: scale(19),
    color: COLOR.secondColorLocal,
  },
  place: {
    fontFamily: FONT.regular,
    fontSize: scale(10),
    color: COLOR.title,
    marginTop: scale(-4),
  },
});
