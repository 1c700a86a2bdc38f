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
  /** What the site does not have: a car (not, or no longer, listed) or a seller. */
  kind: 'listing' | 'seller';
  /** The site's colour: the outline and the word of the button. */
  color: string;
  onHome: () => void;
};

const KINDS = {
  listing: { icon: 'car-listing', words: () => uiText('listingGone') },
  seller: { icon: 'lnr-user', words: () => translate('sellerGone') },
} as const;

/** A page for what the site does not have, with the way Home instead of a retry that cannot help. */
export function GonePage({ kind, color, onHome }: Props) {
  const { icon, words } = KINDS[kind];
  return (
    <View style={styles.gone} testID={`${kind}-gone`}>
      <Icon icoName={icon} icoColor={colors.faint} icoSize={scale(48)} />
      <Text font="bold" align="center" style={styles.text} accessibilityRole="header">
        {words()}
      </Text>
      <Button
        label={uiText('backHome')}
        size="hug"
        variant="outline"
        color={color}
        onPress={onHome}
        testID={`${kind}-gone-home`}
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
