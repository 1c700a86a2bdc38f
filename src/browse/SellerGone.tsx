import { StyleSheet, View } from 'react-native';

import { translate } from '../i18n/translate';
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

/** A seller's page for a seller the site does not have, with the way Home instead of a retry. */
export function SellerGone({ color, onHome }: Props) {
  return (
    <View style={styles.gone} testID="seller-gone">
      <Icon icoName="lnr-user" icoColor={colors.faint} icoSize={scale(48)} />
      <Text font="bold" align="center" style={styles.text} accessibilityRole="header">
        {translate('sellerGone')}
      </Text>
      <Button
        label={uiText('backHome')}
        size="hug"
        variant="outline"
        color={color}
        onPress={onHome}
        testID="seller-gone-home"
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
