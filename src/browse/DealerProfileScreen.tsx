import { type RouteProp, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { int, type Listing } from '../api/records';
import { getUser, loadMore } from '../api/RestApi';
import { translate } from '../i18n/translate';
import { uiText } from '../i18n/uiTexts';
import { BottomTabBar } from '../shell/BottomTabBar';
import type { RootStackParamList } from '../shell/routes';
import { StandardHeader } from '../shell/StandardHeader';
import { errorText, showToast } from '../shell/toast';
import { FONT } from '../theme/fonts';
import { scale } from '../theme/scale';
import { COLOR } from '../theme/Theme';
import { useSiteColors } from '../theme/useSiteColors';
import {
  canLoadMore,
  dealerReducer,
  initialDealerState,
  loadMoreQuery,
  readMorePage,
  readSellerAnswer,
} from './dealerPaging';
import { ListFoot } from './ListFoot';
import { ListingRow } from './ListingRow';
import { listingRowProps } from './listingRowProps';
import { RetryButton } from './RetryButton';
import { SellerHeader } from './SellerHeader';
import { useRefReducer } from './useRefReducer';

/** A seller: their picture, name, place and contact buttons, then their cars as rows. */
export function DealerProfileScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'DealerProfile'>>();
  // Read once, when the screen is created.
  const [userId] = useState(() => int(params.userId));
  const { mainColor } = useSiteColors(COLOR.red);
  const { state, ref, dispatch } = useRefReducer(dealerReducer, () => initialDealerState);
  const alive = useRef(true);

  const current = useCallback(
    (generation: number) => alive.current && ref.current.generation === generation,
    [ref],
  );

  const _loadSeller = useCallback(
    (kind: 'load' | 'refresh') => {
      dispatch({ type: kind });
      const { generation } = ref.current;
      getUser(userId).then(
        (answer: unknown) => {
          const seller = readSellerAnswer(answer);
          // The first load shows its failure on the page; a pull-down over a shown page in a notice.
          if (seller.kind === 'problem' && current(generation) && ref.current.author !== null) {
            showToast(seller.message || uiText('loadFailed'));
          }
          dispatch({ type: 'seller', generation, answer: seller });
        },
        (error: unknown) => {
          if (current(generation) && ref.current.author !== null) showToast(errorText(error));
          dispatch({ type: 'sellerFailed', generation });
        },
      );
    },
    [current, dispatch, ref, userId],
  );

  const _loadMore = useCallback(() => {
    if (!canLoadMore(ref.current)) return;
    const { generation, invLimit, invOffset } = ref.current;
    dispatch({ type: 'moreRequested' });
    loadMore(loadMoreQuery(userId, invLimit, invOffset)).then(
      (answer: unknown) => {
        const page = readMorePage(answer);
        if (page.message !== '' && current(generation)) showToast(page.message);
        dispatch({ type: 'more', generation, page });
      },
      (error: unknown) => {
        // The flag is cleared, so the next time the end comes into view the page is asked again.
        if (current(generation)) showToast(errorText(error));
        dispatch({ type: 'moreFailed', generation });
      },
    );
  }, [current, dispatch, ref, userId]);

  useEffect(() => {
    alive.current = true;
    _loadSeller('load');
    return () => {
      alive.current = false;
    };
  }, [_loadSeller]);

  const _onRefresh = useCallback(
    () => _loadSeller(ref.current.author === null ? 'load' : 'refresh'),
    [_loadSeller, ref],
  );

  const renderItem = useCallback(
    ({ item }: { item: Listing }) => <ListingRow {...listingRowProps(item, true)} />,
    [],
  );

  const refreshControl = (
    <RefreshControl
      refreshing={state.refreshing}
      onRefresh={_onRefresh}
      tintColor={COLOR.red}
      colors={[COLOR.red]}
      testID="dealer-refresh"
    />
  );

  const { author } = state;
  return (
    <View style={styles.screen} testID="dealer-screen">
      <StandardHeader />
      {author === null ? (
        <ScrollView
          style={styles.list}
          contentContainerStyle={styles.waiting}
          refreshControl={refreshControl}
          testID="dealer-waiting"
        >
          {state.failed ? (
            <View style={styles.failure}>
              <Text style={styles.failureText} testID="dealer-failed">
                {state.failMessage || uiText('loadFailed')}
              </Text>
              <RetryButton
                onPress={() => _loadSeller('load')}
                color={mainColor}
                testID="dealer-retry"
              />
            </View>
          ) : (
            <ActivityIndicator
              color={COLOR.red}
              size="large"
              style={styles.spinner}
              testID="dealer-loading"
            />
          )}
        </ScrollView>
      ) : (
        <FlatList
          style={styles.list}
          data={state.listingsData}
          keyExtractor={keyByPosition}
          renderItem={renderItem}
          onEndReached={_loadMore}
          onEndReachedThreshold={0.05}
          refreshControl={refreshControl}
          ListHeaderComponent={
            <View>
              <SellerHeader author={author} pictureField="logo" />
              <View style={styles.titleBox}>
                <Text
                  style={styles.title}
                  accessibilityRole="header"
                  testID="seller-listings-title"
                >
                  {translate('sellersInventory')}
                </Text>
                <View style={styles.bar} />
              </View>
            </View>
          }
          ListFooterComponent={<ListFoot spinning={state.loadMore} testID="dealer-foot" />}
          testID="dealer-list"
        />
      )}
      <BottomTabBar activeTab="lnr-user" />
    </View>
  );
}

const keyByPosition = (_item: Listing, index: number) => String(index);

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: COLOR.white,
  },
  list: {
    flex: 1,
    backgroundColor: COLOR.white,
  },
  waiting: {
    flexGrow: 1,
  },
  spinner: {
    marginTop: scale(100),
  },
  failure: {
    marginTop: scale(100),
    alignItems: 'center',
    paddingHorizontal: scale(30),
  },
  failureText: {
    fontFamily: FONT.regular,
    fontSize: scale(14),
    color: COLOR.title,
    textAlign: 'center',
    marginBottom: scale(18),
  },
  titleBox: {
    alignItems: 'center',
    paddingTop: scale(14),
    paddingBottom: scale(12),
    borderBottomWidth: 1,
    borderBottomColor: COLOR.gray88,
  },
  title: {
    fontFamily: FONT.black,
    fontSize: scale(14),
    fontWeight: '900',
    color: COLOR.black,
    textAlign: 'center',
  },
  bar: {
    width: scale(46),
    height: scale(3),
    borderRadius: scale(1.5),
    marginTop: scale(8),
    backgroundColor: COLOR.red,
  },
});
