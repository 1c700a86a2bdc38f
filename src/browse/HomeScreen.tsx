import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { failureText } from '../api/failure';
import { markHomeArrived } from '../api/homeArrival';
import { listingsOf, useFeaturedQuery, useHomeListings } from '../api/queries';
import type { Listing } from '../api/records';
import { useFailureToast } from '../api/useFailureToast';
import { translate } from '../i18n/translate';
import { useStack } from '../shell/base/stack';
import { StandardHeader } from '../shell/base/StandardHeader';
import { TabBar } from '../shell/base/TabBar';
import { colors } from '../theme/Theme';
import { space, textSize } from '../theme/tokens';
import { useSiteColors } from '../theme/useSiteColors';
import { ListFoot } from '../ui/ListState';
import { Screen } from '../ui/Screen';
import { Text } from '../ui/Text';
import { useWebPullDown } from '../ui/useWebPullDown';
import { FeaturedStrip } from './FeaturedStrip';
import { ListingRow } from './ListingRow';
import { listingRowProps } from './listingRowProps';
import { RecentlyViewedStrip } from './RecentlyViewedStrip';
import { usePagedEnd } from './usePagedEnd';

/** The main page: the specials, then every listing as rows, ten at a time. */
export function HomeScreen() {
  const stack = useStack();
  const { mainColor } = useSiteColors();
  // A pull-down starts a new round: the specials and the rows of the last one are gone at once,
  // and a reply still on its way for them is dropped with their keys.
  const [round, setRound] = useState(0);
  const featured = useFeaturedQuery(round);
  // Rows wait for the specials, so the strip never appears above rows already drawn.
  const specialsDone = !featured.isPending;
  const rows = useHomeListings({ round, enabled: specialsDone });
  useFailureToast(featured);
  useFailureToast(rows);

  const dataListings = useMemo(() => listingsOf(rows.data?.pages), [rows.data]);
  const firstPageArrived = rows.data !== undefined;
  useEffect(() => {
    if (firstPageArrived) markHomeArrived();
  }, [firstPageArrived]);
  // No page yet (or the first one failed): the first page may be asked for.
  const loadMore = rows.data === undefined || rows.hasNextPage;
  const busy = rows.isFetching || featured.isPending;

  const _loadListings = useCallback(() => {
    if (!specialsDone || rows.isFetching) return;
    if (rows.data === undefined) void rows.refetch();
    else if (rows.hasNextPage) void rows.fetchNextPage();
  }, [specialsDone, rows]);

  const _refresh = useCallback(() => setRound((r) => r + 1), []);

  const { onEndReached, onUserScroll } = usePagedEnd(
    _loadListings,
    rows.isError ? rows.errorUpdatedAt : 0,
  );
  const pullRef = useWebPullDown(_refresh, onUserScroll);

  const openDetails = useCallback(
    (listingId: number) => stack.navigate('Details', { listingId }),
    [stack],
  );

  const renderItem = useCallback(
    ({ item }: { item: Listing }) => <ListingRow {...listingRowProps(item)} />,
    [],
  );

  // Drawn again only with the specials: a page arriving leaves the strip alone.
  const specials = featured.data ?? NO_SPECIALS;
  const header = useMemo(
    () => (
      <View>
        <FeaturedStrip
          title={translate('specials')}
          listings={specials}
          onPress={openDetails}
          mainColor={mainColor}
        />
        <RecentlyViewedStrip shown={specialsDone} onPress={openDetails} mainColor={mainColor} />
        <View style={styles.headingBox}>
          <Text font="bold" style={styles.heading} level={2} testID="home-heading">
            {translate('mainTitle')}
          </Text>
        </View>
      </View>
    ),
    [specials, openDetails, mainColor, specialsDone],
  );

  // While more may come the foot keeps its place, so the list's end stays where it was.
  const foot =
    busy || loadMore ? (
      <ListFoot
        spinning={busy}
        failure={rows.isError ? failureText(rows.error) : undefined}
        onRetry={_loadListings}
        color={colors.accent}
        testID="home-foot"
      />
    ) : null;

  return (
    <Screen
      header={<StandardHeader back={false} heading />}
      tabBar={<TabBar activeTab="home3" />}
      testID="home-screen"
      background={colors.background}
    >
      <FlatList
        ref={pullRef}
        style={styles.list}
        data={dataListings}
        keyExtractor={keyByPosition}
        renderItem={renderItem}
        // The first paint draws the rows a phone shows below the specials; the rest of the page
        // follows in the next batch. These first rows stay drawn for good (a quick return to the top).
        initialNumToRender={4}
        // Five screens of rows stay drawn (the default is 21) and the rows far behind are let go;
        // a page that arrives is drawn at once, in one short task (two halves of it cost a second
        // layout and left the list short of its end for another 50 ms, so its next page later).
        windowSize={5}
        maxToRenderPerBatch={10}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        onScrollBeginDrag={onUserScroll}
        refreshControl={
          <RefreshControl
            refreshing={round > 0 && featured.isFetching}
            onRefresh={_refresh}
            tintColor={colors.accent}
            colors={[colors.accent]}
            testID="home-refresh"
          />
        }
        ListHeaderComponent={header}
        ListFooterComponent={foot}
        testID="home-list"
      />
    </Screen>
  );
}

const NO_SPECIALS: never[] = [];

// Home alone keys its rows by position, as its list is drawn in arrival order and never reordered.
const keyByPosition = (_item: Listing, index: number) => String(index);

const styles = StyleSheet.create({
  list: {
    flex: 1,
    backgroundColor: colors.surface,
  },
  headingBox: {
    paddingHorizontal: space.xl,
    paddingTop: space.xxl,
    paddingBottom: space.sm,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.subtle,
  },
  heading: {
    fontSize: textSize.heading,
    color: colors.text,
  },
});
