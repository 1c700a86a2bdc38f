import { type RouteProp, useRoute } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { chipLabel, isChoiceMap } from '../api/buildQuery';
import { failureText } from '../api/failure';
import type { BoundEntry } from '../api/filterSchema';
import { listingsOf, useInventoryListings } from '../api/queries';
import type { Listing } from '../api/records';
import type { SearchSelection } from '../api/selection';
import { useStoredValues } from '../api/StoredValues';
import { translate } from '../i18n/translate';
import type { RootStackParamList } from '../shell/base/routes';
import { StandardHeader } from '../shell/base/StandardHeader';
import { scale } from '../theme/scale';
import { colors } from '../theme/Theme';
import { space } from '../theme/tokens';
import { firstAnswerState, ListFoot, ListState } from '../ui/ListState';
import { Screen } from '../ui/Screen';
import { TitleBar } from '../ui/TitleBar';
import { useWebPullDown } from '../ui/useWebPullDown';
import { FilterChip } from './FilterChip';
import { ListingCard } from './ListingCard';
import { ListingRow } from './ListingRow';
import { listingRowProps } from './listingRowProps';
import { SaveSearchButton } from './SaveSearchButton';
import { usePagedEnd } from './usePagedEnd';
import { useSavedSearchOpened } from './useSavedSearchOpened';

const LIST_VIEW = 'inventory_view_list';

/** A value worth a chip: an empty choice map sends nothing and has no label to show. */
function hasChip(value: SearchSelection[string]): boolean {
  return !isChoiceMap(value) || Object.keys(value).length > 0;
}

/** The result of a search: the filter values as removable chips, then the matching listings. */
export function InventoryScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'Inventory'>>();
  // The route's parameters are read once, when the screen is created.
  const [years] = useState<readonly BoundEntry[]>(() => params.years_data ?? []);
  const [filterData, setFilterData] = useState<SearchSelection>(() => params.filter_data ?? {});
  const { inventoryView, loaded } = useStoredValues();
  // A removed chip is a new search: its first page is asked for, and a page still on its way
  // for the old filter is dropped with the old filter's key.
  const results = useInventoryListings(filterData, years);
  const dataListings = useMemo(() => listingsOf(results.data?.pages), [results.data]);
  const firstPage = results.data?.pages[0];
  const firstIds = useMemo(
    () => firstPage && (firstPage.listings ?? []).map((l) => l.ID),
    [firstPage],
  );
  useSavedSearchOpened(filterData, years, firstIds);

  const _loadListings = useCallback(() => {
    if (results.isFetching) return;
    if (results.data === undefined) void results.refetch();
    else if (results.hasNextPage) void results.fetchNextPage();
  }, [results]);

  const { onEndReached, onUserScroll } = usePagedEnd(
    _loadListings,
    results.isError ? results.errorUpdatedAt : 0,
  );
  const pullRef = useWebPullDown(NO_PULL, onUserScroll);

  const _removeChip = useCallback((key: string) => {
    setFilterData(({ [key]: _removed, ...rest }) => rest);
  }, []);

  const listStyle = inventoryView === LIST_VIEW;
  const renderItem = useCallback(
    ({ item }: { item: Listing }) =>
      listStyle ? (
        <ListingRow {...listingRowProps(item)} />
      ) : (
        <ListingCard
          invId={item.ID}
          featureImg={item.imgUrl}
          title={item.grid.title}
          price={item.price}
          subTitle={item.grid.subTitle}
          subInfoIcon={item.grid.infoIcon}
          subInfoDesc={item.grid.infoDesc}
        />
      ),
    [listStyle],
  );

  // The whole screen waits for the first page of the filter, and for the stored view style.
  if (results.data === undefined || !loaded) {
    return (
      <Screen header={<StandardHeader />} testID="inventory-screen" background={colors.ink}>
        <ListState
          state={firstAnswerState(results)}
          failure={failureText(results.error)}
          onRetry={_loadListings}
          tone="dark"
          testID="inventory"
        />
      </Screen>
    );
  }

  const head = (
    <View style={styles.head}>
      <TitleBar
        title={translate('result')}
        color={colors.textInverse}
        style={styles.headingGap}
        testID="inventory-heading"
      />
      <View style={styles.chips}>
        {Object.entries(filterData)
          .filter(([, value]) => hasChip(value))
          .map(([key, value]) => (
            <FilterChip
              key={key}
              label={chipLabel(value)}
              onPress={() => _removeChip(key)}
              testID={`inventory-chip-${key}`}
            />
          ))}
      </View>
      <View style={styles.saveSearch}>
        <SaveSearchButton filter={filterData} years={years} shownIds={firstIds ?? []} />
      </View>
    </View>
  );

  const loadMore = results.hasNextPage;
  // While more may come the foot keeps its place, so the list's end stays where it was.
  const foot =
    results.isFetching || loadMore ? (
      <View style={styles.foot}>
        <ListFoot
          spinning={results.isFetching}
          failure={results.isError ? failureText(results.error) : undefined}
          onRetry={_loadListings}
          testID="inventory-foot"
        />
      </View>
    ) : null;

  return (
    <Screen header={<StandardHeader />} testID="inventory-screen" background={colors.ink}>
      <FlatList
        ref={pullRef}
        key={listStyle ? 'list' : 'grid'}
        style={styles.list}
        contentContainerStyle={styles.content}
        data={dataListings}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={10}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        onScrollBeginDrag={onUserScroll}
        ListHeaderComponent={head}
        ListFooterComponent={dataListings.length > 0 ? (foot ?? <View />) : null}
        // The results stand on white down to the bottom, however few they are.
        ListFooterComponentStyle={dataListings.length > 0 ? styles.footFill : undefined}
        ListEmptyComponent={
          <ListState
            state="empty"
            emptyText={translate('noResults')}
            tone="dark"
            testID="inventory"
          />
        }
        testID={listStyle ? 'inventory-list-style' : 'inventory-grid-style'}
      />
    </Screen>
  );
}

/** The result list has no pull-down of its own. */
const NO_PULL = () => undefined;

const keyOf = (item: Listing, index: number) => `${item.ID}-${index}`;

// The black role carries its weight in the face itself.
const styles = StyleSheet.create({
  list: {
    flex: 1,
  },
  content: {
    flexGrow: 1,
  },
  footFill: {
    flexGrow: 1,
    backgroundColor: colors.surface,
  },
  head: {
    paddingTop: scale(22),
    paddingHorizontal: space.xl,
    paddingBottom: space.md,
    backgroundColor: colors.ink,
  },
  headingGap: {
    marginBottom: scale(16),
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-start',
  },
  saveSearch: {
    alignItems: 'flex-start',
    marginTop: space.sm,
  },
  foot: {
    backgroundColor: colors.surface,
  },
});
