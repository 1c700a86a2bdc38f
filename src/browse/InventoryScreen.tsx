import { type RouteProp, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { buildQuery, chipLabel, isChoiceMap } from '../api/buildQuery';
import type { BoundEntry } from '../api/filterSchema';
import { decodeListingsPage, type Listing } from '../api/records';
import { getFilteredListings } from '../api/RestApi';
import { translate } from '../i18n/translate';
import { uiText } from '../i18n/uiTexts';
import { LocalStore } from '../shell/LocalStore';
import type { RootStackParamList, SearchSelection } from '../shell/routes';
import { StandardHeader } from '../shell/StandardHeader';
import { FONT } from '../theme/fonts';
import { scale } from '../theme/scale';
import { COLOR } from '../theme/Theme';
import { BandTitle } from './BandTitle';
import { FilterChip } from './FilterChip';
import { canLoadPage, initialInventoryState, inventoryReducer } from './inventoryPaging';
import { ListingCard } from './ListingCard';
import { ListingRow } from './ListingRow';
import { listingRowProps } from './listingRowProps';
import { useRefReducer } from './useRefReducer';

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
  const { state, ref, dispatch } = useRefReducer(inventoryReducer, () =>
    initialInventoryState(params.filter_data ?? {}),
  );
  const [inventoryView, setInventoryView] = useState('');

  const _loadListings = useCallback(() => {
    if (!canLoadPage(ref.current)) return;
    const { generation, offset, filterData } = ref.current;
    dispatch({ type: 'pageRequested' });
    getFilteredListings(buildQuery(filterData, years, offset)).then(
      (answer: unknown) => dispatch({ type: 'page', generation, page: decodeListingsPage(answer) }),
      () => dispatch({ type: 'pageFailed', generation }),
    );
  }, [dispatch, ref, years]);

  useEffect(() => {
    LocalStore.get('inventoryView')
      .then(
        (view) => setInventoryView(view ?? ''),
        (error: unknown) => console.warn('Inventory: reading "inventoryView" failed', error),
      )
      .finally(_loadListings);
  }, [_loadListings]);

  const _removeChip = useCallback(
    (key: string) => {
      dispatch({ type: 'chipRemoved', key });
      _loadListings();
    },
    [_loadListings, dispatch],
  );

  const _retry = useCallback(() => {
    dispatch({ type: 'retry' });
    _loadListings();
  }, [_loadListings, dispatch]);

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

  if (state.mainLoading) {
    return (
      <View style={styles.screen} testID="inventory-screen">
        <StandardHeader />
        {state.failed ? (
          <Failure onRetry={_retry} testID="inventory-failed" />
        ) : (
          <ActivityIndicator
            color={COLOR.red}
            size="large"
            style={styles.mainSpinner}
            testID="inventory-loading"
          />
        )}
      </View>
    );
  }

  const head = (
    <View style={styles.head}>
      <BandTitle title={translate('result')} style={styles.headingGap} testID="inventory-heading" />
      <View style={styles.chips}>
        {Object.entries(state.filterData)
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
    </View>
  );

  const foot = state.failed ? (
    <View style={styles.foot}>
      <Failure onRetry={_retry} testID="inventory-page-failed" />
    </View>
  ) : state.isLoading || state.loadMore ? (
    // While more may come the foot keeps its height, so the list's length does not change and
    // make the list ask again by itself.
    <View style={styles.foot} testID="inventory-foot">
      {state.isLoading ? (
        <ActivityIndicator color={COLOR.red} size="large" testID="inventory-foot-spinner" />
      ) : null}
    </View>
  ) : null;

  return (
    <View style={styles.screen} testID="inventory-screen">
      <StandardHeader />
      <FlatList
        key={listStyle ? 'list' : 'grid'}
        style={styles.list}
        contentContainerStyle={styles.content}
        data={state.dataListings}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={10}
        onEndReached={_loadListings}
        onEndReachedThreshold={0.5}
        ListHeaderComponent={head}
        ListFooterComponent={state.dataListings.length > 0 ? (foot ?? <View />) : null}
        // The results stand on white down to the bottom, however few they are.
        ListFooterComponentStyle={state.dataListings.length > 0 ? styles.footFill : undefined}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Text style={styles.noResults} testID="inventory-no-results">
              {translate('noResults')}
            </Text>
          </View>
        }
        testID={listStyle ? 'inventory-list-style' : 'inventory-grid-style'}
      />
    </View>
  );
}

function Failure({ onRetry, testID }: { onRetry: () => void; testID: string }) {
  return (
    <View style={styles.failure} testID={testID}>
      <Text style={styles.failureText}>{uiText('loadFailed')}</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        testID="inventory-retry"
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
      >
        <Text style={styles.retryText}>{uiText('retry')}</Text>
      </Pressable>
    </View>
  );
}

const keyOf = (item: Listing, index: number) => `${item.ID}-${index}`;

// The black role carries its weight in the face itself.
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: COLOR.black,
  },
  mainSpinner: {
    marginTop: scale(100),
  },
  list: {
    flex: 1,
  },
  content: {
    flexGrow: 1,
  },
  footFill: {
    flexGrow: 1,
    backgroundColor: COLOR.white,
  },
  head: {
    paddingTop: scale(22),
    paddingHorizontal: scale(15),
    paddingBottom: scale(10),
    backgroundColor: COLOR.black,
  },
  headingGap: {
    marginBottom: scale(16),
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-start',
  },
  foot: {
    minHeight: scale(60),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOR.white,
  },
  empty: {
    flex: 1,
    minHeight: scale(200),
    alignItems: 'center',
    justifyContent: 'center',
  },
  noResults: {
    fontFamily: FONT.black,
    fontSize: scale(16),
    color: COLOR.white,
    letterSpacing: 1,
  },
  failure: {
    alignItems: 'center',
    marginTop: scale(20),
    marginBottom: scale(20),
    paddingHorizontal: scale(15),
  },
  failureText: {
    fontFamily: FONT.regular,
    fontSize: scale(14),
    color: COLOR.grayDark,
    textAlign: 'center',
  },
  retry: {
    marginTop: scale(12),
    paddingHorizontal: scale(20),
    height: scale(36),
    borderRadius: scale(18),
    justifyContent: 'center',
    backgroundColor: COLOR.red,
  },
  pressed: {
    opacity: 0.8,
  },
  retryText: {
    fontFamily: FONT.bold,
    fontSize: scale(14),
    color: COLOR.white,
  },
});
