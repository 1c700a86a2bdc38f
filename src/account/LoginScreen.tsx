/*
 * Draws the login form inside a popup-menu provider and hands what was typed to a login mutation.
 * Each change of a field passes through `type` into the one `record` state, and nothing is sent
 * until the sign-in button or the password field's submit key calls `_signIn`. That builds a form
 * from the record and either shows a toast or starts the mutation. The button's waiting look
 * follows `login.isPending`. This component has no success handler of its own: it passes the
 * result of `useLoginSequence` to `useLogin`.
 */
import { useState } from 'react';
import { Image, Linking, StyleSheet, View } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';

import { useLogin } from '../api/accountQueries';
import { translate } from '../i18n/translate';
import { AppConfig } from '../shell/base/AppConfig';
import { useStack } from '../shell/base/stack';
import { StandardHeader } from '../shell/base/StandardHeader';
import { showToast } from '../shell/base/toast';
import { scale } from '../theme/scale';
import { colors } from '../theme/Theme';
import { space, textSize } from '../theme/tokens';
import { useSiteColors } from '../theme/useSiteColors';
import { Button } from '../ui/Button';
import { Screen } from '../ui/Screen';
import { Text } from '../ui/Text';
import { TextField } from '../ui/TextField';
import { AccountMenu } from './AccountMenu';
import { ForgotPasswordLink } from './ForgotPasswordLink';
import { EMPTY_RECORD, type FormRecord, setEntry } from './formRecord';
import { FormScroll } from './FormScroll';
import { FILL_REQUIRED, LOGIN_FIELD, loginForm, PASSWORD_FIELD } from './loginForm';
import { SendButton } from './SendButton';
import { useLoginSequence } from './useLoginSequence';

/**
 * The path has to stay a literal, because the bundler resolves image `require` calls at build
 * time. The cast gives the untyped result the number type used for bundled images.
 */
const BACKGROUND = require('../assets/img/login_bg.jpg') as number;

/** Logs a visitor in with a login name and a password, then shows their profile. */
export function LoginScreen() {
  // The visitor's account menu (the saved searches, the language) draws over the whole screen.
  return (
    <MenuProvider skipInstanceCheck>
      <LoginForm />
    </MenuProvider>
  );
}

/**
 * Neither text field is given a `value`, so the fields hold their own text and `record` only
 * follows it. Resetting the record alone would leave the old text on the screen.
 */
function LoginForm() {
  const stack = useStack();
  const { mainColor } = useSiteColors();
  // What was typed during this visit, in the order the fields were first typed into.
  const [record, setRecord] = useState<FormRecord>(EMPTY_RECORD);

  // Created once per render and shared by the button's pending state and `_signIn`, so the spinner
  // belongs to the same request that the press started.
  const login = useLogin(useLoginSequence());

  // Reached from the button and from the keyboard's submit on the password field, so both ways in
  // pass the same check for missing entries.
  const _signIn = () => {
    // Null means the record does not make a sendable form. The early return stops the request and
    // also narrows the type, so `mutate` below gets a complete form.
    const form = loginForm(record);
    if (form === null) {
      showToast(FILL_REQUIRED);
      return;
    }
    login.mutate(form);
  };

  // A press handler's promise is not awaited, so a rejection must be caught here. The `try` covers
  // both the question whether the address can be opened and the opening itself; either failure is
  // only logged and the form stays as it was.
  const _openPrivacy = async () => {
    try {
      if (await Linking.canOpenURL(AppConfig.PRIVACY_URL)) {
        await Linking.openURL(AppConfig.PRIVACY_URL);
      }
    } catch (error) {
      console.warn('Opening the privacy page failed', error);
    }
  };

  // Takes the field name first and gives back the change handler: `type(LOGIN_FIELD)` called with
  // 'omar' runs `setEntry(r, LOGIN_FIELD, 'omar')`. The updater form reads the latest record, so
  // when both fields change before a render, as an autofill may do, neither entry overwrites the
  // other.
  const type = (name: string) => (text: string) => setRecord((r) => setEntry(r, name, text));

  return (
    <Screen
      header={<StandardHeader heading trailing={<AccountMenu currentPage="login" />} />}
      backdrop={
        <Image
          source={BACKGROUND}
          resizeMode="cover"
          style={styles.background}
          accessibilityIgnoresInvertColors
        />
      }
      background={colors.ink}
      testID="login-screen"
    >
      <FormScroll contentContainerStyle={styles.content} bottomOffset={scale(140)}>
        <View style={styles.form}>
          <TextField
            placeholder={translate('login')}
            tone="light"
            centred
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username"
            textContentType="username"
            onChangeText={type(LOGIN_FIELD)}
            style={styles.field}
            testID="login-name"
          />
          <TextField
            placeholder={translate('password')}
            tone="light"
            centred
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            onChangeText={type(PASSWORD_FIELD)}
            onSubmitEditing={_signIn}
            style={styles.field}
            testID="login-password"
          />
          <ForgotPasswordLink />
          <SendButton
            label={translate('signIn')}
            pending={login.isPending}
            onPress={_signIn}
            color={mainColor}
            waitingColor={mainColor}
            style={styles.signInBox}
            testID="login-sign-in"
            waitingTestID="login-waiting"
          />
          <Text align="center" style={styles.or}>
            {translate('or')}
          </Text>
          <Button
            label={translate('signUp')}
            size="tall"
            variant="outline"
            color={colors.textInverse}
            onPress={() => stack.navigate('Register')}
            testID="login-sign-up"
          />
          <Text align="center" style={styles.privacy}>
            {translate('termPrivacy1')}
            <Text
              onPress={_openPrivacy}
              accessibilityRole="link"
              style={styles.privacyLink}
              testID="login-privacy"
            >
              {translate('termPrivacy2')}
            </Text>
            {translate('termPrivacy3')}
          </Text>
        </View>
      </FormScroll>
    </Screen>
  );
}

/**
 * The background is absolutely placed, so it takes no room from the form. In `content`, `flexGrow`
 * is what gives `flex-end` spare height to push against; without it the container would be only as
 * tall as the form.
 */
const styles = StyleSheet.create({
  background: {
    ...StyleSheet.absoluteFill,
    width: '100%',
    height: '100%',
  },
  // The form stands at the foot of the screen, right above the keyboard while it is shown.
  content: {
    flexGrow: 1,
    justifyContent: 'flex-end',
  },
  form: {
    paddingHorizontal: space.xxxl,
    paddingTop: space.xxl,
    paddingBottom: space.xxxl,
  },
  field: {
    marginBottom: space.xl,
  },
  signInBox: {
    marginTop: space.xl,
  },
  buttonText: {
    fontSize: textSize.body,
    color: colors.textInverse,
  },
  or: {
    marginVertical: space.xl,
    fontSize: textSize.small,
    color: colors.textInverse,
  },
  privacy: {
    marginTop: space.xxl,
    fontSize: textSize.footnote,
    lineHeight: scale(17),
    color: colors.textInverse,
  },
  privacyLink: {
    textDecorationLine: 'underline',
  },
});
