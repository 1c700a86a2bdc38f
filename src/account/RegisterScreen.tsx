/*
 * Draws the registration form and holds what the user enters until it is sent. Typed text and the
 * picked picture's Base64 go into one record, ordered by first change, while the picture's
 * location is kept apart for display. Pressing sign-up checks the record, then either marks the
 * missing fields and shows a notice, or turns the record into a form and sends it. The mutation is
 * built on the login sequence, which takes over after a successful answer.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, type TextInputProps, View } from 'react-native';

import { useRegister } from '../api/accountQueries';
import { translate, type TranslationKey } from '../i18n/translate';
import { useStack } from '../shell/base/stack';
import { StandardHeader } from '../shell/base/StandardHeader';
import { TabBar } from '../shell/base/TabBar';
import { showToast } from '../shell/base/toast';
import { scale } from '../theme/scale';
import { useSiteColors } from '../theme/useSiteColors';
import { Screen } from '../ui/Screen';
import { TextField } from '../ui/TextField';
import { TitleBar } from '../ui/TitleBar';
import { AvatarCircle } from './AvatarCircle';
import { EyeToggle } from './EyeToggle';
import { EMPTY_RECORD, type FormRecord, setEntry } from './formRecord';
import { FormScroll } from './FormScroll';
import { formStyles } from './formStyles';
import type { PickedPicture } from './pickPicture';
import {
  AVATAR_FIELD,
  type RegisterField,
  registrationForm,
  requiredIsFilled,
} from './registerForm';
import { SendButton } from './SendButton';
import { useLoginSequence } from './useLoginSequence';

/**
 * What differs from field to field. `input` is spread before the shared props in `field`, so a
 * shared prop wins where both set the same one.
 */
type FieldSpec = {
  name: RegisterField;
  placeholder: TranslationKey;
  input: TextInputProps;
};

/**
 * Keyed by `RegisterField`, so a name added to that type without a spec here does not compile. The
 * order on screen comes from the JSX below, not from this object.
 */
const FIELDS: Record<RegisterField, FieldSpec> = {
  brq_nickname: {
    name: 'brq_nickname',
    placeholder: 'login',
    input: {
      textContentType: 'nickname',
      autoComplete: 'username',
      autoCapitalize: 'none',
      autoCorrect: false,
    },
  },
  brq_user_first_name: {
    name: 'brq_user_first_name',
    placeholder: 'firstName',
    input: { textContentType: 'name', autoComplete: 'name' },
  },
  brq_user_last_name: {
    name: 'brq_user_last_name',
    placeholder: 'lastName',
    input: { textContentType: 'familyName' },
  },
  brq_user_phone: {
    name: 'brq_user_phone',
    placeholder: 'phone',
    input: { keyboardType: 'phone-pad', textContentType: 'telephoneNumber', autoComplete: 'tel' },
  },
  brq_user_mail: {
    name: 'brq_user_mail',
    placeholder: 'email',
    input: {
      keyboardType: 'email-address',
      textContentType: 'emailAddress',
      autoComplete: 'email',
      autoCapitalize: 'none',
      autoCorrect: false,
    },
  },
  brq_user_password: {
    name: 'brq_user_password',
    placeholder: 'password',
    input: {
      textContentType: 'password',
      autoComplete: 'password',
      autoCapitalize: 'none',
      autoCorrect: false,
    },
  },
};

/** Opens an account on the site; a successful answer logs the new user in, as a login does. */
export function RegisterScreen() {
  const stack = useStack();
  const { mainColor } = useSiteColors();
  const [record, setRecord] = useState<FormRecord>(EMPTY_RECORD);
  // The fields marked at the last press of sign-up. Typing does not change this list, so a mark
  // stays until the next press.
  const [missing, setMissing] = useState<readonly RegisterField[]>([]);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [avatar, setAvatar] = useState('');

  const register = useRegister(useLoginSequence());

  // The chooser hands over every pick at once, also when it is left by its back button.
  const _setSelectedImage = useCallback((pictures: PickedPicture[]) => {
    // Only the first picture counts, and an empty pick leaves the earlier avatar as it was.
    const [picture] = pictures;
    if (!picture) return;
    setAvatar(picture.src);
    // The updater form matters: this callback is created once, so a `record` read directly would
    // be the one from the first render, and a pick would wipe out the fields typed since. A second
    // pick replaces the first in its old place.
    setRecord((r) => setEntry(r, AVATAR_FIELD, picture.base64));
  }, []);

  const _signUp = () => {
    const check = requiredIsFilled(record);
    // Set before the early return and replaced as a whole. If the phone was missing at one press
    // and only the e-mail is wrong at the next, the phone loses its mark and the e-mail gets one.
    setMissing(check.missing);
    if (check.notice !== null) {
      showToast(translate(check.notice));
      return;
    }
    // The record is not cleared on sending, so after a refusal the user can correct one field and
    // press again.
    register.mutate(registrationForm(record));
  };

  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type at each render, and React would remount the input and lose its focus.
  const field = (name: RegisterField, style?: object) => {
    const spec = FIELDS[name];
    const password = name === 'brq_user_password';
    // No `value` is passed, so the input keeps its own text and the record follows it through
    // `onChangeText`. Setting the record from elsewhere would not change what the user sees.
    return (
      <TextField
        key={name}
        {...spec.input}
        placeholder={`${translate(spec.placeholder)}*`}
        error={missing.includes(name)}
        secureTextEntry={password && passwordHidden}
        trailing={
          password ? (
            <EyeToggle
              hidden={passwordHidden}
              onPress={() => setPasswordHidden((h) => !h)}
              testID="register-eye"
            />
          ) : undefined
        }
        onChangeText={(text) => setRecord((r) => setEntry(r, name, text))}
        style={[formStyles.field, style]}
        testID={`register-${name}`}
      />
    );
  };

  // The chooser gets the setter as a route parameter, so its picks land in this screen's state
  // while the form stays below it in the stack. During sending, `SendButton` replaces the button
  // with a spinner, which keeps a second press from sending the form twice.
  return (
    <Screen
      header={<StandardHeader />}
      tabBar={<TabBar activeTab="lnr-user" />}
      testID="register-screen"
    >
      <FormScroll contentContainerStyle={formStyles.content} bottomOffset={scale(90)}>
        <TitleBar title={translate('registration')} style={formStyles.title} />
        <AvatarCircle
          picture={avatar}
          onPress={() => stack.navigate('ChooseImage', { _setSelectedImage })}
          testID="register-avatar"
        />
        {field('brq_nickname')}
        <View style={styles.nameRow}>
          {field('brq_user_first_name', styles.half)}
          {field('brq_user_last_name', styles.half)}
        </View>
        {field('brq_user_phone')}
        {field('brq_user_mail')}
        {field('brq_user_password')}
        <SendButton
          label={translate('signUp')}
          pending={register.isPending}
          onPress={_signUp}
          color={mainColor}
          waitingColor={mainColor}
          testID="register-sign-up"
          waitingTestID="register-waiting"
        />
      </FormScroll>
    </Screen>
  );
}

/**
 * Two halves of 42% leave 16% of the row, which `space-between` puts between the two names.
 */
const styles = StyleSheet.create({
  nameRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  half: {
    width: '42%',
  },
});
