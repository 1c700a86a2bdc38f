import { StyleSheet, View } from 'react-native';

import { uiText } from '../i18n/uiTexts';
import { Icon } from '../icons/Icon';
import { scale } from '../theme/scale';
import { colors } from '../theme/Theme';
import { space, textSize } from '../theme/tokens';
import { PressableButton } from '../ui/PressableButton';
import { Text } from '../ui/Text';

type Props = {
  /** The site's colour: the outline and the word of the button. */
  color: string;
  onHome: () => void;
};

/** A car's page for a listing that is not (or no longer) on the site, with the way Home. */
export function ListingGone({ color, onHome }: Props) {
  return (
    <View style={styles.gone} testID="listing-gone">
      <Icon icoName="car-listing" icoColor={colors.faint} icoSize={scale(48)} />
      <Text font="bold" align="center" style={styles.text} accessibilityRole="header">
        {uiText('listingGone')}
      </Text>
      <PressableButton
        testID="listing-gone-home"
        onPress={onHome}
        style={[styles.button, { borderColor: color }]}
      >
        <Text font="bold" align="center" style={[styles.buttonText, { color }]}>
          {uiText('backHome')}
        </Text>
      </PressableButton>
    </View>
  );
}

const styles = StyleSheet.create({
  gone: {
    alignItems: 'center',
    marginTop: scale(100),
    paddingHorizontal: space.xxxl,
  },
  text: {
    marginTop: space.lg,
    fontSize: textSize.subtitle,
    color: colors.text,
  },
  button: {
    marginTop: scale(24),
    paddingHorizontal: scale(28),
    paddingVertical: space.lg,
    borderRadius: scale(22),
    borderWidth: 1,
  },
  buttonText: {
    fontSize: textSize.body,
  },
});
