import { useCallback, useEffect, useRef } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { pageQuery } from '../api/paging';
import { decodeFeaturedAnswer, decodeListingsPage, type Listing } from '../api/records';
import { getFeatured, getFilteredListings } from '../api/RestApi';
import { translate } from '../i18n/translate';
import { BottomTabBar } from '../shell/BottomTabBar';
import { useStack } from '../shell/stack';
import { StandardHeader } from '../shell/StandardHeader';
import { errorText, showToast } from '../shell/toast';
import { FONT } from '../theme/fonts';
import { scale } from '../theme/scale';
import { COLOR } from '../theme/Theme';
import { useSiteColors } from '../theme/useSiteColors';
import { FeaturedStrip } from './FeaturedStrip';
import { canLoadPage, homeReducer, initialHomeState } from './homePaging';
import { ListFoot } from './ListFoot';
import { ListingRow } from './ListingRow';
import { listingRowProps } from './listingRowProps';
import { useRefReducer } from './useRefReducer';
import { useWebPullDown } from './useWebPullDown';

/** The main page: the specials, then every listing as rows, ten at a time. */
export function HomeScreen() {
  const stack = useStack();
  const { mainColor } = useSiteColors();
  const { state, ref, dispatch } = useRefReducer(homeReducer, () => initialHomeState);
  const alive = useRef(true);
  const listRef = useRef<FlatList<Listing>>(null);

  const current = useCallback(
    (generation: number) => alive.current && ref.current.generation === generation,
    [ref],
  );

  const _loadListings = useCallback(() => {
    if (!canLoadPage(ref.current)) return;
    const { generation, offset } = ref.current;
    dispatch({ type: 'pageRequested' });
    getFilteredListings(pageQuery(offset)).then(
      (answer: unknown) => dispatch({ type: 'page', generation, page: decodeListingsPage(answer) }),
      (error: unknown) => {
        if (current(generation)) showToast(errorText(error));
        dispatch({ type: 'pageFailed', generation });
      },
    );
  }, [current, dispatch, ref]);

  const _refresh = useCallback(() => {
    dispatch({ type: 'refresh' });
    const { generation } = ref.current;
    getFeatured().then(
      (answer: unknown) => {
        dispatch({ type: 'featured', generation, featured: decodeFeaturedAnswer(answer) });
        if (current(generation)) _loadListings();
      },
      (error: unknown) => {
        if (!current(generation)) return;
        showToast(errorText(error));
        dispatch({ type: 'featuredFailed', generation });
        // The rows do not depend on the specials: still show the cars.
        _loadListings();
      },
    );
  }, [_loadListings, current, dispatch, ref]);

  useEffect(() => {
    alive.current = true;
    _refresh();
    return () => {
      alive.current = false;
    };
  }, [_refresh]);

  useWebPullDown(listRef, _refresh);

  const openDetails = useCallback(
    (listingId: number) => stack.navigate('Details', { listingId }),
    [stack],
  );

  const renderItem = useCallback(
    ({ item }: { item: Listing }) => <ListingRow {...listingRowProps(item)} />,
    [],
  );

  const busy = state.isLoading || state.mpLoading;
  // While more may come the foot keeps its height, so a failed page does not change the list's
  // length and make the list ask again by itself; only the user's next scroll does.
  const foot = busy || state.loadMore ? <ListFoot spinning={busy} testID="home-foot" /> : null;

  return (
    <View style={styles.screen} testID="home-screen">
      <StandardHeader back={false} />
      <FlatList
        ref={listRef}
        style={styles.list}
        data={state.dataListings}
        keyExtractor={keyByPosition}
        renderItem={renderItem}
        initialNumToRender={20}
        onEndReached={_loadListings}
        onEndReachedThreshold={0.5}
        refreshControl={
          <RefreshControl
            refreshing={state.refreshing}
            onRefresh={_refresh}
            tintColor={COLOR.red}
            colors={[COLOR.red]}
            testID="home-refresh"
          />
        }
        ListHeaderComponent={
          <View>
            <FeaturedStrip
              title={translate('specials')}
              listings={state.featured}
              onPress={openDetails}
              mainColor={mainColor}
            />
            <View style={styles.headingBox}>
              <Text style={styles.heading} accessibilityRole="header" testID="home-heading">
                {translate('mainTitle')}
              </Text>
            </View>
          </View>
        }
        ListFooterComponent={foot}
        testID="home-list"
      />
      <BottomTabBar activeTab="home3" />
    </View>
  );
}

const keyByPosition = (_item: Listing, index: number) => String(index);

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: COLOR.bg,
  },
  list: {
    flex: 1,
    backgroundColor: COLOR.white,
  },
  headingBox: {
    paddingHorizontal: scale(15),
    paddingTop: scale(20),
    paddingBottom: scale(8),
    backgroundColor: COLOR.white,
    borderBottomWidth: 1,
    borderBottomColor: COLOR.gray88,
  },
  heading: {
    fontFamily: FONT.bold,
    fontSize: scale(18),
    color: COLOR.title,
  },
});
