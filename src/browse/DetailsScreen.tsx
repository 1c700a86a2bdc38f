import { type RouteProp, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { listingAnswer, listingPresence, listingRefused } from '../api/listingPresence';
import { decodeListingDetail } from '../api/records';
import { getListing } from '../api/RestApi';
import { type Credentials, readCredentials } from '../api/userData';
import { uiText } from '../i18n/uiTexts';
import { Icon } from '../icons/Icon';
import { AppConfig } from '../shell/AppConfig';
import type { RootStackParamList } from '../shell/routes';
import { useStack } from '../shell/stack';
import { StandardHeader } from '../shell/StandardHeader';
import { errorText, showToast } from '../shell/toast';
import { FONT } from '../theme/fonts';
import { scale } from '../theme/scale';
import { COLOR } from '../theme/Theme';
import { useSiteColors } from '../theme/useSiteColors';
import { DetailsBody } from './DetailsBody';
import {
  detailsReducer,
  detailsView,
  initialDetailsState,
  listingQuery,
  photoList,
} from './detailsLogic';
import { ListingGone } from './ListingGone';
import { PhotoViewer } from './PhotoViewer';
import { RetryButton } from './RetryButton';
import { shareItem } from './shareItem';
import { ShareListingButton } from './ShareListingButton';
import { useRefReducer } from './useRefReducer';
import { useWebPullDown } from './useWebPullDown';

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
  // The listing the site refused: unknown, disabled, or a number that is not one.
  const [goneId, setGoneId] = useState<number | null>(null);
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
      // A number that is not one is not asked for: no listing has it.
      if (id <= 0) return;
      dispatch({ type: 'request', listingId: id });
      getListing(listingQuery(id, credentials.id))
        // A fault the site reports is a failure like a lost connection: a retry may mend it.
        .then(listingAnswer)
        .then(
          (answer: unknown) => {
            if (!alive.current) return;
            setPulling(false);
            if (listingPresence(answer) === 'gone') {
              if (ref.current.wantedId === id) setGoneId(id);
              dispatch({ type: 'failed', listingId: id });
              return;
            }
            setGoneId(null);
            dispatch({ type: 'reply', listingId: id, detail: decodeListingDetail(answer) });
          },
          (error: unknown) => {
            if (!alive.current || ref.current.wantedId !== id) return;
            if (listingRefused(error)) {
              setGoneId(id);
            } else if (ref.current.shownId === id) {
              // With the car still on screen a notice is enough; without it the retry button shows.
              showToast(errorText(error));
            }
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

  const view = listingId <= 0 || goneId === listingId ? 'gone' : detailsView(state);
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
      <StandardHeader
        trailing={
          view === 'listing' && state.detail !== null ? (
            <ShareListingButton
              item={shareItem(AppConfig.BASE_URL, state.shownId ?? listingId, state.detail)}
            />
          ) : null
        }
      />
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
        {view === 'gone' ? (
          <ListingGone color={mainColor} onHome={() => stack.navigate('Home')} />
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
          <DetailsBody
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
});
