import { Pressable, StyleSheet, Text, View } from 'react-native';

import { uiText } from '../i18n/uiTexts';
import { Icon } from '../icons/Icon';
import { FONT } from '../theme/fonts';
import { scale } from '../theme/scale';
import { COLOR } from '../theme/Theme';

type Props = {
  /** The site's colour: the outline and the word of the button. */
  color: string;
  onHome: () => void;
};

/** A car's page for a listing that is not (or no longer) on the site, with the way Home. */
export function ListingGone({ color, onHome }: Props) {
  return (
    <View style={styles.gone} testID="listing-gone">
      <Icon icoName="car-listing" icoColor={COLOR.grayAC} icoSize={scale(48)} />
      <Text style={styles.text} accessibilityRole="header">
        {uiText('listingGone')}
      </Text>
      <Pressable
        accessibilityRole="button"
        testID="listing-gone-home"
        onPress={onHome}
        style={({ pressed }) => [styles.button, { borderColor: color }, pressed && styles.pressed]}
      >
        <Text style={[styles.buttonText, { color }]}>{uiText('backHome')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  gone: {
    alignItems: 'center',
    marginTop: scale(100),
    paddingHorizontal: scale(30),
  },
  text: {
    marginTop: scale(12),
    fontFamily: FONT.bold,
    fontSize: scale(16),
    color: COLOR.title,
    textAlign: 'center',
  },
  button: {
    marginTop: scale(24),
    paddingHorizontal: scale(28),
    paddingVertical: scale(12),
    borderRadius: scale(22),
    borderWidth: 1,
  },
  buttonText: {
    fontFamily: FONT.bold,
    fontSize: scale(14),
  },
  pressed: {
    opacity: 0.8,
  },
});
