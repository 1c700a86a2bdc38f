import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { translate } from '../i18n/translate';
import { FavouriteOffIcon } from '../icons/FavouriteOffIcon';
import { FavouriteOnIcon } from '../icons/FavouriteOnIcon';
import { showToast } from '../shell/base/toast';
import { scale } from '../theme/scale';
import { colors } from '../theme/Theme';
import { MIN_TARGET, radius } from '../theme/tokens';
import { PressableButton } from '../ui/PressableButton';
import { useFavourite } from './accountQueries';
import { accountPerson } from './buyerRecords';
import { int, text } from './records';
import { type FormFields, isInFavourites } from './RestApi';
import { type HeartCar, watchHeart } from './watchedFavourites';

type Props = {
  invId: number;
  /** The stored user's "ID"; absent, 0 or empty draws nothing. */
  userId?: unknown;
  /** The stored user's "token". */
  userToken?: unknown;
  showFavoriteIcon?: boolean;
  width?: number;
  height?: number;
  mainColor?: string;
  /** The car as it shows where the heart is, kept to tell later what changed. */
  car?: HeartCar;
};

/** Whether `userId` names a user: neither absent nor 0 nor empty. */
export function isUserSet(userId: unknown): boolean {
  if (userId === undefined || userId === null) return false;
  const id = text(userId).trim();
  return id !== '' && id !== '0';
}

/** The favourite form, in the order the site reads it. */
export function favouriteForm(
  userId: unknown,
  userToken: unknown,
  invId: number,
  inFavorites: boolean,
): FormFields {
  return [
    ['userId', text(userId)],
    ['userToken', text(userToken)],
    ['carId', String(invId)],
    ['action', inFavorites ? 'remove' : 'add'],
  ];
}

/** The heart over the top corner of a listing's picture that adds it to or removes it from favourites. */
export function FavouriteButton({
  invId,
  userId,
  userToken,
  showFavoriteIcon = true,
  width = scale(26),
  height = scale(26),
  mainColor = colors.accent,
  car,
}: Props) {
  // The cache is read once: later changes show on buttons created afterwards.
  const [inFavorites, setInFavorites] = useState(() => isInFavourites(invId));
  const favourite = useFavourite();

  if (!isUserSet(userId) || !showFavoriteIcon) return null;

  const onPress = () => {
    // Flips only on an answer, so a second press meanwhile sends the same action again.
    favourite.mutateAsync(favouriteForm(userId, userToken, invId, inFavorites)).then(
      ({ ok, message }) => {
        showToast(message);
        setInFavorites((was) => !was);
        if (ok) watchHeart(accountPerson(int(userId)), invId, !inFavorites, car);
      },
      // The change itself tells why; the heart stays.
      () => {},
    );
  };

  const Heart = inFavorites ? FavouriteOnIcon : FavouriteOffIcon;
  return (
    <PressableButton
      onPress={onPress}
      // The label tells the state: "selected" is no state of a button on the web.
      accessibilityLabel={translate(inFavorites ? 'a11yRemoveFavourite' : 'a11yAddFavourite')}
      testID="favourite-button"
      // The press area is a whole touch target in the corner; the coloured box is drawn in it.
      style={[styles.target, { minWidth: MIN_TARGET, minHeight: MIN_TARGET }]}
    >
      <View style={[styles.box, { width, height, backgroundColor: mainColor }]}>
        <Heart width={width / 2} height={height / 2} />
      </View>
    </PressableButton>
  );
}

const styles = StyleSheet.create({
  target: {
    position: 'absolute',
    top: 0,
    end: 0,
    alignItems: 'flex-end',
    zIndex: 2,
  },
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomStartRadius: radius.sm,
  },
});
