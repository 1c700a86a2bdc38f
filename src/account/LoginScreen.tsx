import { useState } from 'react';
import { Image, Linking, StyleSheet, View } from 'react-native';

import { doLogin } from '../api/RestApi';
import { translate } from '../i18n/translate';
import { AppConfig } from '../shell/base/AppConfig';
import { useStack } from '../shell/base/stack';
import { StandardHeader } from '../shell/base/StandardHeader';
import { showToast } from '../shell/base/toast';
import { scale } from '../theme/scale';
import { COLOR } from '../theme/Theme';
import { useSiteColors } from '../theme/useSiteColors';
import { PressableButton } from '../ui/PressableButton';
import { Text } from '../ui/Text';
import { TextField } from '../ui/TextField';
import { EMPTY_RECORD, type FormRecord, setEntry } from './formRecord';
import { FormScroll } from './FormScroll';
import { FILL_REQUIRED, LOGIN_FIELD, loginForm, PASSWORD_FIELD } from './loginForm';
import { SendButton } from './SendButton';
import { useSignIn } from './useSignIn';

const BACKGROUND = require('../assets/img/login_bg.jpg') as number;

/** Logs a visitor in with a login name and a password, then shows their profile. */
export function LoginScreen() {
  const stack = useStack();
  const { mainColor } = useSiteColors();
  // What was typed during this visit, in the order the fields were first typed into.
  const [record, setRecord] = useState<FormRecord>(EMPTY_RECORD);

  const login = useSignIn(doLogin);

  const _signIn = () => {
    const form = loginForm(record);
    if (form === null) {
      showToast(FILL_REQUIRED);
      return;
    }
    login.mutate(form);
  };

  const _openPrivacy = async () => {
    try {
      if (await Linking.canOpenURL(AppConfig.PRIVACY_URL)) {
        await Linking.openURL(AppConfig.PRIVACY_URL);
      }
    } catch (error) {
      console.warn('Opening the privacy page failed', error);
    }
  };

  const type = (name: string) => (text: string) => setRecord((r) => setEntry(r, name, text));

  return (
    <View style={styles.screen} testID="login-screen">
      <Image
        source={BACKGROUND}
        resizeMode="cover"
        style={styles.background}
        accessibilityIgnoresInvertColors
      />
      <StandardHeader />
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
            autoComplete="password"
            textContentType="password"
            onChangeText={type(PASSWORD_FIELD)}
            onSubmitEditing={_signIn}
            style={styles.field}
            testID="login-password"
          />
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
          <PressableButton
            onPress={() => stack.navigate('Register')}
            accessibilityLabel={translate('signUp')}
            style={styles.signUp}
            testID="login-sign-up"
          >
            <Text font="bold" align="center" style={styles.buttonText}>
              {translate('signUp')}
            </Text>
          </PressableButton>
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
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: COLOR.black,
  },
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
    paddingHorizontal: scale(30),
    paddingTop: scale(20),
    paddingBottom: scale(30),
  },
  field: {
    marginBottom: scale(15),
  },
  signInBox: {
    marginTop: scale(15),
  },
  buttonText: {
    fontSize: scale(14),
    color: COLOR.white,
  },
  or: {
    marginVertical: scale(15),
    fontSize: scale(12),
    color: COLOR.white,
  },
  signUp: {
    height: scale(50),
    borderRadius: scale(25),
    borderWidth: 1,
    borderColor: COLOR.white,
    justifyContent: 'center',
  },
  privacy: {
    marginTop: scale(20),
    fontSize: scale(11),
    lineHeight: scale(17),
    color: COLOR.white,
  },
  privacyLink: {
    textDecorationLine: 'underline',
  },
});
