/*
 * Shows the logged-in user's listings and favourites from one profile request, with further
 * listings fetched page by page. The first page comes out of the profile answer, the later ones
 * from `useOwnListings`, and `ownPages` merges them on each render. Everything that changes the
 * list ends in `_refresh`, which asks for the profile again and so starts the paging over. Until
 * there is profile data, a loading or failure state with the same pull-to-refresh stands in for
 * the lists.
 */
import { useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';

import {
  type LoadedOwnPage,
  useDeleteListing,
  useOwnListings,
  useProfileQuery,
} from '../api/accountQueries';
import { failureText } from '../api/failure';
import { firstPages, hasMore, type OwnPages } from '../api/profilePaging';
import type { Listing } from '../api/records';
import { useFailureToast } from '../api/useFailureToast';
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
import { colors } from '../theme/Theme';
import { space, textSize } from '../theme/tokens';
import { useSiteColors } from '../theme/useSiteColors';
import { Button } from '../ui/Button';
import { PullDownState } from '../ui/PullDownState';
import { Screen } from '../ui/Screen';
import { Text } from '../ui/Text';
import { TitleBar } from '../ui/TitleBar';
import { useWebPullDown } from '../ui/useWebPullDown';
import { AccountMenu } from './AccountMenu';
import { FavouriteChangeLine } from './FavouriteChangeLine';
import { FavouriteGoneRow } from './FavouriteGoneRow';
import { OwnListingStatus } from './OwnListingStatus';
import { useCreationUser } from './useCreationUser';
import { useFavouriteWatch } from './useFavouriteWatch';

// In English in both languages, as the site's other apps show them.
const INVENTORY_EMPTY = 'Inventory Empty';
const FAVOURITES_EMPTY = 'Favorites Empty';

/** The pages of own listings shown: the first, and each further one appended. */
function ownPages(first: OwnPages, later: readonly LoadedOwnPage[]): OwnPages {
  // Undefined until a further page has been loaded; the first page's own numbers are then used
  // unchanged.
  const last = later.at(-1);
  // Order matters, since the filter below keeps the first of two equal IDs: pages 1, 2, 3 and 3,
  // 4, 5 become 1, 2, 3, 4, 5. The IDs are also the React keys of the cards, which have to be
  // unique.
  const listings = [...first.listings, ...later.flatMap((page) => page.listings)];
  // A listing the site shifts from one page to the next is shown once.
  const unique = listings.filter((l, i) => listings.findIndex((o) => o.ID === l.ID) === i);
  // The total, limit and offset come from the newest page, because the total may have changed
  // since the first. A limit of 0 falls back to the first page's.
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
  // Without a user, `userId` is 0 merely as a filler, and the second argument keeps that value
  // from being asked for.
  const profile = useProfileQuery(userId, user !== undefined);
  const first = profile.data ? firstPages(profile.data) : null;
  // Takes its start from the first page; the zeros stand in only until that page exists, when no
  // load-more button is drawn. The time of the last profile answer is passed so that later pages
  // belong to one reading of the profile: after a reload the list is back to its first page and
  // the next request starts from there.
  const more = useOwnListings(
    userId,
    user?.token ?? null,
    { limit: first?.limit ?? 0, offset: first?.offset ?? 0 },
    profile.dataUpdatedAt,
  );
  // Kept apart from the query's own state, so the pull spinner shows for a pull or the reload
  // after a deletion, but not for the first load or the retry button, which does not go through
  // `_refresh`.
  const [refreshing, setRefreshing] = useState(false);
  const remove = useDeleteListing();
  // Compares the favourites of the present answer with what was being watched; it gives a change
  // per listing and a list of cars that are gone.
  const watch = useFavouriteWatch(profile.data?.favourites);
  // A reload over a shown page keeps it, and says why nothing changed.
  useFailureToast(profile, profile.data !== undefined);
  useFailureToast(more);

  const _refresh = () => {
    setRefreshing(true);
    void profile.refetch().then(() => setRefreshing(false));
  };
  // The same ref goes to the waiting state and to the loaded scroll view. Only one of them is
  // mounted at a time, so it points to whichever is on the screen.
  const pullRef = useWebPullDown(_refresh);

  const _loadMore = () => {
    void more.fetchNextPage();
  };

  // Each card gets this function and calls it with its listing's id. The user is needed for the
  // request, so without one nothing is sent.
  const _deleteCar = (listingId: number) => {
    if (!user) return;
    // A refusal also resolves: its message is shown and the lists stay. Only an accepted deletion
    // reloads, and that reload is what takes the card away, as nothing is removed locally.
    remove
      .mutateAsync({ user, listingId })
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
      tintColor={colors.accent}
      colors={[colors.accent]}
    />
  );

  // `first` is derived from `profile.data`, so the two are missing together; testing both lets the
  // code below use them without null checks. The hooks stand above this return because they must
  // run in the same order on every render.
  if (!profile.data || !first) {
    return (
      <MenuProvider skipInstanceCheck>
        <Screen header={header} tabBar={<TabBar activeTab="lnr-user" />}>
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
        </Screen>
      </MenuProvider>
    );
  }

  // Before the first press on load more there are no later pages, and the empty list leaves just
  // the first one.
  const own = ownPages(first, more.data?.pages ?? []);
  const { favourites } = profile.data;
  // The foot shows a spinner while a page is on its way, the button when more remain, and
  // otherwise nothing, so a second press cannot start during a fetch. The rows for gone cars
  // follow outside the favourites check, because such a car is no longer in the site's list and
  // may be the only one there was.
  return (
    <MenuProvider skipInstanceCheck>
      <Screen header={header} tabBar={<TabBar activeTab="lnr-user" />}>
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
              <Button
                label={translate('loadMore')}
                caps
                size="compact"
                labelSize={textSize.label}
                color={mainColor}
                onPress={_loadMore}
                testID="profile-load-more"
                style={styles.loadMore}
              />
            ) : null}
          </View>
          <TitleBar
            title={translate('myFavourites')}
            style={styles.title}
            testID="profile-favourites"
          />
          {favourites.length === 0 ? (
            <Text
              font="black"
              align="center"
              style={styles.empty}
              testID="profile-favourites-empty"
            >
              {FAVOURITES_EMPTY}
            </Text>
          ) : (
            favourites.map((listing) => (
              <View key={listing.ID} testID="profile-favourite">
                <ListingCard {...listingRowProps(listing, true)} inFavorites />
                <FavouriteChangeLine change={watch.changeOf(listing.ID)} />
              </View>
            ))
          )}
          {watch.gone.map((car) => (
            <FavouriteGoneRow key={car.ID} car={car} />
          ))}
        </ScrollView>
      </Screen>
    </MenuProvider>
  );
}

/**
 * Both functions are passed straight on to `ListingCard`; this component calls neither of them
 * itself.
 */
type OwnCardProps = {
  listing: Listing;
  onRefresh: () => void;
  deleteCar: (listingId: number) => void;
};

/**
 * The panel and the dialog are functions that receive the card's present state, so the status line
 * follows the owner's controls at once, while the views still come from the loaded listing. The
 * row props are spread first, which lets `isEnable` and the props after it take precedence.
 */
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
        ownerPanel={(card) => (
          <>
            <OwnListingStatus card={card} views={listing.views} />
            <OwnerActionsPanel card={card} />
          </>
        )}
        deleteConfirm={(card) => <OwnerDeleteConfirm card={card} />}
      />
    </View>
  );
}

/**
 * `foot` has a minimum height so that some space stays between the two lists when neither the
 * spinner nor the button is there.
 */
const styles = StyleSheet.create({
  list: {
    flex: 1,
    backgroundColor: colors.surface,
  },
  title: {
    paddingTop: scale(14),
    paddingBottom: space.lg,
  },
  empty: {
    paddingVertical: space.xxxl,
    fontSize: textSize.body,
    color: colors.text,
  },
  foot: {
    minHeight: scale(20),
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: space.md,
  },
  loadMore: {
    paddingHorizontal: space.xxxl,
  },
});
