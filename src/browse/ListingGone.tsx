import { StyleSheet, View } from 'react-native';

import { uiText } from '../i18n/uiTexts';
import { Icon } from '../icons/Icon';
import { scale } from '../theme/scale';
import { colors } from '../theme/Theme';
import { space, textSize } from '../theme/tokens';
import { Button } from '../ui/Button';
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
      <Button
        label={uiText('backHome')}
        size="hug"
        variant="outline"
        color={color}
        onPress={onHome}
        testID="listing-gone-home"
        style={styles.button}
      />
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
  },
});
