import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { failureText } from '../api/failure';
import { listingRefused } from '../api/listingPresence';
import { useListingQuery } from '../api/queries';
import { useStoredValues } from '../api/StoredValues';
import { useFailureToast } from '../api/useFailureToast';
import { type Credentials, type UserData, userFields } from '../api/userData';
import { AppConfig } from '../shell/base/AppConfig';
import type { RootStackParamList } from '../shell/base/routes';
import { useStack } from '../shell/base/stack';
import { StandardHeader } from '../shell/base/StandardHeader';
import { colors } from '../theme/Theme';
import { useSiteColors } from '../theme/useSiteColors';
import { firstAnswerState, ListState } from '../ui/ListState';
import { Screen } from '../ui/Screen';
import { useWebPullDown } from '../ui/useWebPullDown';
import { DetailsBody } from './DetailsBody';
import { photoList } from './detailsLogic';
import { GonePage } from './GonePage';
import { PhotoViewer } from './PhotoViewer';
import { shareItem } from './shareItem';
import { ShareListingButton } from './ShareListingButton';
import { useRememberViewed } from './useRememberViewed';
import { useWatchSeen } from './useWatchSeen';

/** The stored user's id and token, as the request and the favourite button take them. */
function credentialsOf(user: UserData | null): Credentials {
  if (user === null) return { id: 0, token: null };
  const { ID, token } = userFields(user);
  return { id: ID, token };
}

/** One car listing in full: photos, facts, features, seller, comment, map and similar cars. */
export function DetailsScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'Details'>>();
  // Returning here with another car merges its ID into the parameters: always show that one.
  const listingId = params.listingId;
  const stack = useStack();
  const { mainColor } = useSiteColors();
  const stored = useStoredValues();
  const user = useMemo(() => credentialsOf(stored.user), [stored.user]);
  // The user is read first: the request names them when one is stored. While another car of
  // this page loads, the one shown stays, dimmed; its late reply never replaces the new one.
  // A number that is not one is not asked for: no listing has it.
  const listing = useListingQuery(listingId, user, stored.loaded && listingId > 0);
  const [viewer, setViewer] = useState({ visible: false, initialPhoto: 0 });
  const scroller = useRef<ScrollView | null>(null);
  const detail = listing.data;
  // The browser's page title names the car.
  const navigation = useNavigation();
  const carTitle = detail?.title;
  useEffect(() => {
    if (carTitle) navigation.setOptions({ title: carTitle });
  }, [navigation, carTitle]);
  const switching = listing.isPlaceholderData;
  const refreshing = listing.isRefetching && !switching;
  // The site refused the car: unknown, disabled, or a number that is not one.
  const gone = listingId <= 0 || (listing.isError && listingRefused(listing.error));
  // With the car still on screen a notice is enough; without it the retry button shows.
  useFailureToast(listing, detail !== undefined && !switching && !gone);
  useRememberViewed(listingId, switching ? undefined : detail, gone);
  useWatchSeen(listingId, switching ? undefined : detail, gone);

  const _onRefresh = useCallback(() => {
    if (stored.loaded && listingId > 0) void listing.refetch();
  }, [stored.loaded, listingId, listing]);

  const pullRef = useWebPullDown(_onRefresh);
  const setScroller = useCallback(
    (view: ScrollView | null) => {
      scroller.current = view;
      pullRef(view);
    },
    [pullRef],
  );

  // Another car in this same page: back to its top.
  const shownFirst = useRef(listingId);
  useEffect(() => {
    if (listingId === shownFirst.current) return;
    shownFirst.current = Number.NaN;
    scroller.current?.scrollTo({ y: 0, animated: true });
  }, [listingId]);

  const _onRecommendedPress = useCallback(
    (id: number) => {
      if (id === listingId) {
        _onRefresh();
        return;
      }
      // This same screen takes the new car; its query loads it.
      stack.setParams({ listingId: id });
    },
    [listingId, stack, _onRefresh],
  );

  const refreshControl = (
    <RefreshControl
      testID="details-refresh"
      refreshing={refreshing}
      onRefresh={_onRefresh}
      colors={[colors.accent]}
      tintColor={colors.accent}
    />
  );

  return (
    <Screen
      header={
        <StandardHeader
          trailing={
            !gone && detail !== undefined && !switching ? (
              <ShareListingButton item={shareItem(AppConfig.BASE_URL, listingId, detail)} />
            ) : null
          }
        />
      }
      testID="details-screen"
    >
      <ScrollView
        ref={setScroller}
        testID="details-scroll"
        style={styles.scroll}
        contentContainerStyle={styles.content}
        refreshControl={refreshControl}
      >
        {gone ? (
          <GonePage kind="listing" color={mainColor} onHome={() => stack.navigate('Home')} />
        ) : detail === undefined ? (
          <ListState
            state={firstAnswerState(listing)}
            failure={failureText(listing.error)}
            onRetry={_onRefresh}
            color={listing.isError ? mainColor : colors.accent}
            testID="details"
          />
        ) : (
          <DetailsBody
            detail={detail}
            listingId={switching ? detail.ID : listingId}
            switching={switching}
            // The browser has no pull-down indicator of its own.
            reloading={Platform.OS === 'web' && refreshing}
            mainColor={mainColor}
            user={user}
            onOpenPhoto={(photo) => setViewer({ visible: true, initialPhoto: photo })}
            onSellerPress={(author) => stack.navigate('DealerProfile', { userId: author.user_id })}
            onRecommendedPress={_onRecommendedPress}
          />
        )}
      </ScrollView>
      {detail !== undefined && !gone ? (
        <PhotoViewer
          visible={viewer.visible}
          photos={photoList(detail)}
          initialPhoto={viewer.initialPhoto}
          onClose={() => setViewer((v) => ({ ...v, visible: false }))}
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: {
    flex: 1,
  },
  content: {
    flexGrow: 1,
  },
});
