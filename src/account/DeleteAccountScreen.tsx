/*
 * Collects the password and sends it with the stored user's ID and token to the deletion request.
 * The keyboard's submit key and the red button both run the same handler, which stops early when
 * there is no user or no password. The site's answer is shown as a toast in either case, and only
 * a positive one leads on to the logout.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDeleteAccount } from '../api/accountQueries';
import { translate } from '../i18n/translate';
import { StandardHeader } from '../shell/base/StandardHeader';
import { showToast } from '../shell/base/toast';
import { scale } from '../theme/scale';
import { COLOR } from '../theme/Theme';
import { Text } from '../ui/Text';
import { TextField } from '../ui/TextField';
import { TitleBar } from '../ui/TitleBar';
import { EyeToggle } from './EyeToggle';
import { FormScroll } from './FormScroll';
import { formStyles } from './formStyles';
import { FILL_REQUIRED } from './loginForm';
import { SendButton } from './SendButton';
import { useCreationUser } from './useCreationUser';
import { useLogOut } from './useLogOut';

/**
 * Asks for the password before the site deletes the account with everything of it; once the
 * site has done so, the app logs out as the menu's "Log Out" does.
 */
export function DeleteAccountScreen() {
  const user = useCreationUser();
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const deletion = useDeleteAccount();
  const logOut = useLogOut();

  // Does nothing without a stored user, since there is no ID to send. The password is compared
  // untrimmed, so a single space counts as filled in and is left for the site to judge.
  const _delete = () => {
    if (!user) return;
    if (password === '') {
      showToast(FILL_REQUIRED);
      return;
    }
    // A user without a token sends an empty string, which leaves the refusal to the site. The
    // pending flag of this mutation switches the button to its waiting form.
    deletion.mutate(
      { userId: user.ID, token: user.token ?? '', password },
      {
        // Success here means that an answer came, not that the account is gone: a wrong password
        // also arrives this way with ok false. In that case the message is shown and the user
        // stays logged in on this screen.
        onSuccess: ({ ok, message }) => {
          showToast(message);
          if (ok) void logOut();
        },
      },
    );
  };

  const title = translate('menuDeleteAccount').toUpperCase();
  return (
    <View style={formStyles.screen} testID="delete-account-screen">
      <StandardHeader />
      <FormScroll contentContainerStyle={formStyles.content} bottomOffset={scale(90)}>
        <TitleBar title={title} style={formStyles.title} />
        <Text style={styles.warning} testID="delete-account-warning">
          {translate('deleteAccountWarning')}
        </Text>
        <TextField
          value={password}
          placeholder={translate('password')}
          secureTextEntry={hidden}
          textContentType="password"
          autoComplete="current-password"
          autoCapitalize="none"
          autoCorrect={false}
          onChangeText={setPassword}
          onSubmitEditing={_delete}
          trailing={
            <EyeToggle
              hidden={hidden}
              onPress={() => setHidden((h) => !h)}
              testID="delete-account-eye"
            />
          }
          style={formStyles.field}
          testID="delete-account-password"
        />
        <SendButton
          label={title}
          pending={deletion.isPending}
          onPress={_delete}
          color={COLOR.red}
          waitingColor={COLOR.red}
          testID="delete-account-confirm"
          waitingTestID="delete-account-waiting"
        />
      </FormScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  warning: {
    marginVertical: scale(20),
    fontSize: scale(14),
    lineHeight: scale(21),
    color: COLOR.title,
  },
});
