/*
 * Shows a favourite from its remembered title and price, with the change line underneath. The row
 * reads everything from the watched record it is given and makes no request itself. A press opens
 * the details page with the ID alone, so that page has to find out the car's state on its own.
 */
import { StyleSheet, View } from 'react-native';

import type { WatchedCar } from '../api/favouriteWatch';
import { useStack } from '../shell/base/stack';
import { colors } from '../theme/Theme';
import { space, textSize } from '../theme/tokens';
import { PressableButton } from '../ui/PressableButton';
import { Text } from '../ui/Text';
import { FavouriteChangeLine } from './FavouriteChangeLine';

type Props = { car: WatchedCar };

/** A favourite the site no longer lists, as it last showed; its page tells it is gone. */
export function FavouriteGoneRow({ car }: Props) {
  // The change line sits outside the pressable part, so touching it doesn't navigate. When the
  // car's change is null that line draws nothing, and the row is just title and price.
  const stack = useStack();
  return (
    <View testID={`profile-favourite-gone-${car.ID}`}>
      <PressableButton
        accessibilityRole="button"
        onPress={() => stack.navigate('Details', { listingId: car.ID })}
        style={styles.row}
      >
        <Text font="bold" style={styles.title} numberOfLines={1}>
          {car.title}
        </Text>
        <Text style={styles.price} numberOfLines={1}>
          {car.price}
        </Text>
      </PressableButton>
      <FavouriteChangeLine change={car.change} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: space.xl,
    paddingTop: space.md,
  },
  title: {
    fontSize: textSize.bodyLarge,
    color: colors.textStrong,
  },
  price: {
    fontSize: textSize.body,
    color: colors.mutedText,
    paddingBottom: space.xxs,
  },
});
