import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { failureText } from '../api/failure';
import { listingsOf, sellerHasMore, useSellerListings, useSellerQuery } from '../api/queries';
import { int, type Listing } from '../api/records';
import { useFailureToast } from '../api/useFailureToast';
import { translate } from '../i18n/translate';
import type { RootStackParamList } from '../shell/base/routes';
import { useStack } from '../shell/base/stack';
import { StandardHeader } from '../shell/base/StandardHeader';
import { TabBar } from '../shell/base/TabBar';
import { scale } from '../theme/scale';
import { colors } from '../theme/Theme';
import { space } from '../theme/tokens';
import { useSiteColors } from '../theme/useSiteColors';
import { firstAnswerState, ListFoot } from '../ui/ListState';
import { PullDownState } from '../ui/PullDownState';
import { Screen } from '../ui/Screen';
import { TitleBar } from '../ui/TitleBar';
import { useWebPullDown } from '../ui/useWebPullDown';
import { GonePage } from './GonePage';
import { ListingRow } from './ListingRow';
import { listingRowProps } from './listingRowProps';
import { SellerHeader } from './SellerHeader';
import { isSellerMissing } from './sellerPresence';
import { usePagedEnd } from './usePagedEnd';

/** A seller: their picture, name, place and contact buttons, then their cars as rows. */
export function DealerProfileScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'DealerProfile'>>();
  // Read once, when the screen is created.
  const [userId] = useState(() => int(params.userId));
  const { mainColor } = useSiteColors(colors.accent);
  const stack = useStack();
  const seller = useSellerQuery(userId);
  const first = seller.data?.kind === 'ok' ? seller.data : null;
  const firstCount = first?.listings.length ?? 0;
  // The browser's page title names the seller, as the band does.
  const navigation = useNavigation();
  const sellerName = first === null ? '' : `${first.author.name} ${first.author.last_name}`.trim();
  useEffect(() => {
    if (sellerName !== '') navigation.setOptions({ title: sellerName });
  }, [navigation, sellerName]);
  // Further pages follow the first page they came after: a pull-down's new first page starts
  // them again, and a page still on its way for the old one is dropped.
  const more = useSellerListings(userId, firstCount, seller.dataUpdatedAt);
  // The first load tells its failure on the page; a pull-down over a shown seller in a notice.
  useFailureToast(seller, first !== null);
  useFailureToast(more);

  const listingsData = useMemo(
    () => [...(first?.listings ?? []), ...listingsOf(more.data?.pages)],
    [first, more.data],
  );

  const _loadMore = useCallback(() => {
    // During a pull-down the offset still belongs to the list being replaced.
    if (first === null || seller.isFetching || more.isFetching) return;
    if (sellerHasMore(more, firstCount)) void more.fetchNextPage();
  }, [first, firstCount, seller.isFetching, more]);

  const _onRefresh = useCallback(() => void seller.refetch(), [seller]);
  const { onEndReached, onUserScroll } = usePagedEnd(
    _loadMore,
    more.isError ? more.errorUpdatedAt : 0,
  );
  const pullRef = useWebPullDown(_onRefresh, onUserScroll);

  const renderItem = useCallback(
    ({ item }: { item: Listing }) => <ListingRow {...listingRowProps(item, true)} />,
    [],
  );

  const refreshControl = (
    <RefreshControl
      refreshing={first !== null && seller.isRefetching}
      onRefresh={_onRefresh}
      tintColor={colors.accent}
      colors={[colors.accent]}
      testID="dealer-refresh"
    />
  );

  return (
    <Screen
      header={<StandardHeader />}
      tabBar={<TabBar activeTab="lnr-user" />}
      testID="dealer-screen"
    >
      {first === null && isSellerMissing(seller.error) ? (
        <GonePage kind="seller" color={mainColor} onHome={() => stack.navigate('Home')} />
      ) : first === null ? (
        <PullDownState
          scrollRef={pullRef}
          refreshControl={refreshControl}
          scrollTestID="dealer-waiting"
          state={firstAnswerState(seller)}
          failure={failureText(seller.error)}
          onRetry={_onRefresh}
          color={mainColor}
          testID="dealer"
        />
      ) : (
        <FlatList
          ref={pullRef}
          style={styles.list}
          data={listingsData}
          keyExtractor={keyById}
          renderItem={renderItem}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.05}
          onScrollBeginDrag={onUserScroll}
          refreshControl={refreshControl}
          ListHeaderComponent={
            <View>
              <SellerHeader author={first.author} pictureField="logo" />
              <TitleBar
                title={translate('sellersInventory')}
                color={colors.textStrong}
                style={styles.titleBox}
                level={2}
                testID="seller-listings-title"
              />
            </View>
          }
          ListFooterComponent={
            <ListFoot
              spinning={more.isFetching}
              failure={more.isError ? failureText(more.error) : undefined}
              onRetry={_loadMore}
              testID="dealer-foot"
            />
          }
          testID="dealer-list"
        />
      )}
    </Screen>
  );
}

// A row stands for its car: after a pull-down that reorders the cars, each keeps its own heart.
// The same car twice (the site's pages overlap after a change) is told apart by its place.
const keyById = (item: Listing, index: number) => `${item.ID}-${index}`;

const styles = StyleSheet.create({
  list: {
    flex: 1,
    backgroundColor: colors.surface,
  },
  titleBox: {
    alignItems: 'center',
    paddingTop: scale(14),
    paddingBottom: space.lg,
    borderBottomWidth: 1,
    borderBottomColor: colors.subtle,
  },
});
