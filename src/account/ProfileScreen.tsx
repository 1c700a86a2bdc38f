import { useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';

import { type LoadedOwnPage, useOwnListings, useProfileQuery } from '../api/accountQueries';
import { failureText } from '../api/failure';
import { firstPages, hasMore, type OwnPages } from '../api/profilePaging';
import type { Listing } from '../api/records';
import { deleteACar, type FormFields } from '../api/RestApi';
import { useSiteChange } from '../api/siteChange';
import { ListingCard } from '../browse/ListingCard';
import { listingRowProps } from '../browse/listingRowProps';
import { OwnerActionsPanel } from '../browse/OwnerActionsPanel';
import { OwnerDeleteConfirm } from '../browse/OwnerDeleteConfirm';
import { SellerHeader } from '../browse/SellerHeader';
import { translate } from '../i18n/translate';
import { StandardHeader } from '../shell/base/StandardHeader';
import { TabBar } from '../shell/base/TabBar';
import { showToast } from '../shell/base/toast';
import { scale } from '../theme/scale';
import { COLOR } from '../theme/Theme';
import { useSiteColors } from '../theme/useSiteColors';
import { PressableButton } from '../ui/PressableButton';
import { PullDownState } from '../ui/PullDownState';
import { Text } from '../ui/Text';
import { TitleBar } from '../ui/TitleBar';
import { useWebPullDown } from '../ui/useWebPullDown';
import { AccountMenu } from './AccountMenu';
import { useCreationUser } from './useCreationUser';

// In English in both languages, as the site's other apps show them.
const INVENTORY_EMPTY = 'Inventory Empty';
const FAVOURITES_EMPTY = 'Favorites Empty';

/** The pages of own listings shown: the first, and each further one appended. */
function ownPages(first: OwnPages, later: readonly LoadedOwnPage[]): OwnPages {
  const last = later.at(-1);
  const listings = [...first.listings, ...later.flatMap((page) => page.listings)];
  // A listing the site shifts from one page to the next is shown once.
  const unique = listings.filter((l, i) => listings.findIndex((o) => o.ID === l.ID) === i);
  return last
    ? { listings: unique, found: last.found, limit: last.limit || first.limit, offset: last.offset }
    : { ...first, listings: unique };
}

/**
 * The logged-in user's own page: their block, their listings with the owner's controls and a
 * load-more button, and their favourites.
 */
export function ProfileScreen() {
  const { mainColor } = useSiteColors();
  const user = useCreationUser();
  const userId = user?.ID ?? 0;
  const profile = useProfileQuery(userId, user !== undefined);
  const first = profile.data ? firstPages(profile.data) : null;
  const more = useOwnListings(
    userId,
    user?.token ?? null,
    { limit: first?.limit ?? 0, offset: first?.offset ?? 0 },
    profile.dataUpdatedAt,
  );
  const [refreshing, setRefreshing] = useState(false);
  const remove = useSiteChange((form: FormFields) => deleteACar(form));

  const _refresh = () => {
    setRefreshing(true);
    profile.refetch().then((result) => {
      setRefreshing(false);
      // A pull-down over a shown page keeps it, and says why nothing changed.
      if (result.isError && result.data !== undefined) showToast(failureText(result.error));
    });
  };
  const pullRef = useWebPullDown(_refresh);

  const _loadMore = () => {
    more.fetchNextPage().then((result) => {
      if (result.isError) showToast(failureText(result.error));
    });
  };

  const _deleteCar = (listingId: number) => {
    if (!user) return;
    remove
      .mutateAsync([
        ['user_id', String(user.ID)],
        ['user_token', user.token ?? ''],
        ['post_id', String(listingId)],
      ])
      .then(({ ok, message }) => {
        showToast(message);
        if (ok) _refresh();
      })
      // A request without an answer is told by the change itself.
      .catch(() => {});
  };

  const header = <StandardHeader trailing={<AccountMenu currentPage="profile" />} />;
  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={_refresh}
      tintColor={COLOR.red}
      colors={[COLOR.red]}
    />
  );

  if (!profile.data || !first) {
    return (
      <MenuProvider skipInstanceCheck style={styles.screen}>
        {header}
        {/* A failed read stays told while it is asked again. */}
        <PullDownState
          scrollRef={pullRef}
          refreshControl={refreshControl}
          state={profile.isError ? 'failed' : 'loading'}
          failure={failureText(profile.error)}
          onRetry={() => void profile.refetch()}
          color={profile.isError ? mainColor : undefined}
          testID="profile"
        />
        <TabBar activeTab="lnr-user" />
      </MenuProvider>
    );
  }

  const own = ownPages(first, more.data?.pages ?? []);
  const { favourites } = profile.data;
  return (
    <MenuProvider skipInstanceCheck style={styles.screen}>
      {header}
      <ScrollView
        ref={pullRef}
        style={styles.list}
        refreshControl={refreshControl}
        testID="profile-screen"
      >
        <SellerHeader author={profile.data.author} pictureField="image" />
        <TitleBar
          title={translate('myInventory')}
          style={styles.title}
          testID="profile-inventory"
        />
        {own.listings.length === 0 ? (
          <Text font="black" align="center" style={styles.empty} testID="profile-inventory-empty">
            {INVENTORY_EMPTY}
          </Text>
        ) : (
          own.listings.map((listing) => (
            <OwnCard
              key={listing.ID}
              listing={listing}
              onRefresh={_refresh}
              deleteCar={_deleteCar}
            />
          ))
        )}
        <View style={styles.foot}>
          {more.isFetchingNextPage ? (
            <ActivityIndicator color={mainColor} testID="profile-load-more-waiting" />
          ) : hasMore(own) ? (
            <PressableButton
              onPress={_loadMore}
              accessibilityLabel={translate('loadMore')}
              style={[styles.loadMore, { backgroundColor: mainColor }]}
              testID="profile-load-more"
            >
              <Text font="bold" align="center" style={styles.loadMoreText}>
                {translate('loadMore').toUpperCase()}
              </Text>
            </PressableButton>
          ) : null}
        </View>
        <TitleBar
          title={translate('myFavourites')}
          style={styles.title}
          testID="profile-favourites"
        />
        {favourites.length === 0 ? (
          <Text font="black" align="center" style={styles.empty} testID="profile-favourites-empty">
            {FAVOURITES_EMPTY}
          </Text>
        ) : (
          favourites.map((listing) => (
            <View key={listing.ID} testID="profile-favourite">
              <ListingCard {...listingRowProps(listing, true)} inFavorites />
            </View>
          ))
        )}
      </ScrollView>
      <TabBar activeTab="lnr-user" />
    </MenuProvider>
  );
}

type OwnCardProps = {
  listing: Listing;
  onRefresh: () => void;
  deleteCar: (listingId: number) => void;
};

function OwnCard({ listing, onRefresh, deleteCar }: OwnCardProps) {
  return (
    <View testID="profile-own-listing">
      <ListingCard
        {...listingRowProps(listing, true)}
        isEnable={listing.post_status}
        showFavoriteIcon={false}
        editeButtons
        onRefresh={onRefresh}
        deleteCar={deleteCar}
        ownerPanel={(card) => <OwnerActionsPanel card={card} />}
        deleteConfirm={(card) => <OwnerDeleteConfirm card={card} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: COLOR.white,
  },
  list: {
    flex: 1,
    backgroundColor: COLOR.white,
  },
  title: {
    paddingTop: scale(14),
    paddingBottom: scale(12),
  },
  empty: {
    paddingVertical: scale(30),
    fontSize: scale(14),
    color: COLOR.title,
  },
  foot: {
    minHeight: scale(20),
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: scale(10),
  },
  loadMore: {
    paddingHorizontal: scale(30),
    height: scale(40),
    borderRadius: scale(20),
    justifyContent: 'center',
  },
  loadMoreText: {
    fontSize: scale(13),
    color: COLOR.white,
  },
});
