import { Linking, StyleSheet } from 'react-native';

import { translate } from '../i18n/translate';
import { AppConfig } from '../shell/base/AppConfig';
import { colors } from '../theme/Theme';
import { space, textSize } from '../theme/tokens';
import { Text } from '../ui/Text';

/**
 * "Forgot password?": the site's own lost-password page in the browser, where a link to set a new
 * password is sent to the account's e-mail address. The address is the configured site's only.
 */
export function ForgotPasswordLink() {
  const _open = () => {
    Linking.openURL(AppConfig.LOST_PASSWORD_URL).catch((error: unknown) =>
      console.warn('Opening the lost-password page failed', error),
    );
  };
  return (
    <Text
      onPress={_open}
      accessibilityRole="link"
      align="end"
      style={styles.link}
      testID="login-forgot-password"
    >
      {translate('forgotPassword')}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: {
    marginTop: -space.md,
    paddingVertical: space.sm,
    fontSize: textSize.small,
    color: colors.textInverse,
    textDecorationLine: 'underline',
  },
});
