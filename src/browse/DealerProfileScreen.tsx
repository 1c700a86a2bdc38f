import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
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
import { COLOR } from '../theme/Theme';
import { FONT } from '../theme/fonts';
import { scale } from '../theme/scale';
import { useSiteColors } from '../theme/useSiteColors';
import {
  canLoadMore,
  dealerReducer,
  initialDealerState,
  loadMoreQuery,
  readMorePage,
  readSellerAnswer,
  type DealerEvent,
} from './dealerPaging';
import { ListingRow } from './ListingRow';
import { listingRowProps } from './listingRowProps';
import { SellerHeader } from './SellerHeader';

/**
 * The page's state. Guards read the ref, which changes at once, so end-of-list notices that
 * arrive before the next render still see a request in flight.
 */
function useDealerState() {
  const ref = useRef(initialDealerState);
  const [state, setState] = useState(initialDealerState);
  const dispatch = useCallback((event: DealerEvent) => {
    ref.current = dealerReducer(ref.current, event);
    setState(ref.current);
  }, []);
  return { state, ref, dispatch };
}

/** A seller: their picture, name, place and contact buttons, then their cars as rows. */
export function DealerProfileScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'DealerProfile'>>();
  // Read once, when the screen is created.
  const [userId] = useState(() => int(params.userId));
  const { mainColor } = useSiteColors(COLOR.red);
  const { state, ref, dispatch } = useDealerState();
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
              <Pressable
                testID="dealer-retry"
                accessibilityRole="button"
                onPress={() => _loadSeller('load')}
                style={({ pressed }) => [
                  styles.retry,
                  { borderColor: mainColor },
                  pressed && styles.pressed,
                ]}
              >
                <Text style={[styles.retryText, { color: mainColor }]}>{uiText('retry')}</Text>
              </Pressable>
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
          ListFooterComponent={
            <View style={styles.foot} testID="dealer-foot">
              {state.loadMore ? (
                <ActivityIndicator color={COLOR.red} size="large" testID="dealer-foot-spinner" />
              ) : null}
            </View>
          }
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
  retry: {
    paddingHorizontal: scale(28),
    paddingVertical: scale(12),
    borderRadius: scale(22),
    borderWidth: 1,
  },
  retryText: {
    fontFamily: FONT.bold,
    fontSize: scale(14),
  },
  pressed: {
    opacity: 0.8,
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
  foot: {
    height: scale(60),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
