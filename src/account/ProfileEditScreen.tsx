/*
 * Loads the stored user, then the site's record of that user, and only then mounts a form that
 * edits a local copy. The names, phone and e-mail start from the stored user, while the picture
 * starts from the site's answer. Pressing update checks the copy, sends it together with the
 * stored user, and on acceptance saves the returned record and goes back to the profile. The
 * avatar arrives from another screen through a callback passed in the navigation parameters.
 */
import { useCallback, useState } from 'react';
import { type TextInputProps, View } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';

import { useProfileQuery, useUpdateProfile } from '../api/accountQueries';
import { failureText } from '../api/failure';
import { reloadStoredUser } from '../api/StoredValues';
import { saveUserData, type UserFields } from '../api/userData';
import { translate } from '../i18n/translate';
import { useStack } from '../shell/base/stack';
import { StandardHeader } from '../shell/base/StandardHeader';
import { showToast } from '../shell/base/toast';
import { scale } from '../theme/scale';
import { colors } from '../theme/Theme';
import { useSiteColors } from '../theme/useSiteColors';
import { firstAnswerState, ListState } from '../ui/ListState';
import { Screen } from '../ui/Screen';
import { TextField } from '../ui/TextField';
import { TitleBar } from '../ui/TitleBar';
import { AccountMenu } from './AccountMenu';
import { AvatarCircle } from './AvatarCircle';
import { EyeToggle } from './EyeToggle';
import { FormScroll } from './FormScroll';
import { formStyles } from './formStyles';
import { FILL_REQUIRED } from './loginForm';
import type { PickedPicture } from './pickPicture';
import { editsFilled, editsFrom, type ProfileEdits, updateForm } from './profileEditForm';
import { ReadOnlyLine } from './ReadOnlyLine';
import { SendButton } from './SendButton';
import { useCreationUser } from './useCreationUser';

/** The edited text fields; each one's placeholder names it. */
const EDITED: readonly {
  /**
   * One name serves three uses: the key into the edits, the React key and the translation key of
   * the placeholder. A new field needs an entry under the same name in both the edits and the
   * translations.
   */
  field: 'firstName' | 'lastName' | 'phone' | 'email';
  testID: string;
  /**
   * Spread before the other props in `EditForm`, so a row can add input settings but cannot
   * replace the value or the change handler.
   */
  input?: TextInputProps;
}[] = [
  { field: 'firstName', testID: 'profile-edit-first-name' },
  { field: 'lastName', testID: 'profile-edit-last-name' },
  { field: 'phone', testID: 'profile-edit-phone' },
  { field: 'email', testID: 'profile-edit-email', input: { autoCapitalize: 'none' } },
];

/**
 * Changes the user's names, phone, e-mail address, password and avatar, starting from the stored
 * record; the form shows once the site's own record of the user is there.
 */
export function ProfileEditScreen() {
  const user = useCreationUser();
  // The 0 only fills the argument while there is no user; the second argument tells the query
  // whether there is one to ask for.
  const profile = useProfileQuery(user?.ID ?? 0, user != null);
  const { mainColor } = useSiteColors();
  // There are three outcomes: user and site record give the form, a user without the record gives
  // the loading or failure state with a retry, and no user gives an empty view. The form needs
  // both because its text comes from one and its picture from the other.
  return (
    <MenuProvider skipInstanceCheck>
      <Screen header={<StandardHeader trailing={<AccountMenu currentPage="edit_profile" />} />}>
        {user && profile.data ? (
          <EditForm user={user} siteAvatar={profile.data.author.image} />
        ) : user ? (
          <ListState
            state={firstAnswerState(profile)}
            failure={failureText(profile.error)}
            onRetry={() => void profile.refetch()}
            color={mainColor}
            testID="profile-edit"
          />
        ) : (
          <View style={formStyles.screen} testID="profile-edit-empty" />
        )}
      </Screen>
    </MenuProvider>
  );
}

function EditForm({ user, siteAvatar }: { user: UserFields; siteAvatar: string }) {
  const stack = useStack();
  const { mainColor } = useSiteColors();
  // The initialiser runs only when the form mounts. A later refetch of the profile therefore does
  // not overwrite what the user has typed.
  const [edits, setEdits] = useState<ProfileEdits>(() => editsFrom(user));
  // Holds only the picture on display. What is sent lives in `edits.avatar`, so showing the site's
  // address here does not count as an edit.
  const [avatar, setAvatar] = useState(siteAvatar);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const update = useUpdateProfile();

  // The updater form merges one field into the latest edits, so changes to two fields before a
  // render are both kept.
  const edit = (field: keyof ProfileEdits) => (text: string) =>
    setEdits((e) => ({ ...e, [field]: text }));

  // Handed to the 'ChooseImage' screen, which may call it after this form has rendered again. It
  // depends on nothing but state setters and an updater, so an old reference still works and the
  // empty dependency list is sound.
  const _setSelectedImage = useCallback((pictures: PickedPicture[]) => {
    const [picture] = pictures;
    // Only the first picture counts; an empty list leaves the present avatar and the edits alone.
    if (!picture) return;
    setAvatar(picture.src);
    setEdits((e) => ({ ...e, avatar: picture.base64 }));
  }, []);

  const _update = () => {
    if (!editsFilled(edits)) {
      showToast(FILL_REQUIRED);
      return;
    }
    // The stored user goes in beside the edits because the form lacks the id and the token. It
    // also supplies the password when no new one was typed: the stored value 'scrypt$hash' is then
    // sent back as it is.
    update.mutate(updateForm(user, edits), {
      onSuccess: ({ ok, message, record }) => {
        showToast(message);
        // An answer that arrives can still be a refusal. Its message has been shown by now, and
        // returning here keeps the form open with the typed text.
        if (!ok) return;
        // An accepted update without a record skips the store but still returns to the profile.
        // With a record, `catch` stands before `then`, so the stored user is reloaded even when
        // the write failed.
        if (record !== null) {
          // Not waited for; the store applies its writes in order, so a log-out right after
          // still leaves no record behind.
          saveUserData(record)
            .catch((error: unknown) => console.warn('Storing the user record failed', error))
            .then(reloadStoredUser);
        }
        stack.navigate('Profile');
      },
    });
  };

  return (
    <FormScroll contentContainerStyle={formStyles.content} bottomOffset={scale(90)}>
      <TitleBar title={translate('editProfile').toUpperCase()} style={formStyles.title} />
      <AvatarCircle
        picture={avatar}
        placeholder="picture"
        onPress={() => stack.navigate('ChooseImage', { _setSelectedImage })}
        testID="profile-edit-avatar"
      />
      <ReadOnlyLine
        label={translate('login')}
        value={user.user_login}
        style={formStyles.field}
        testID="profile-edit-login"
      />
      {EDITED.map(({ field, testID, input }) => (
        <TextField
          key={field}
          {...input}
          value={edits[field]}
          placeholder={translate(field)}
          onChangeText={edit(field)}
          style={formStyles.field}
          testID={testID}
        />
      ))}
      <TextField
        value={edits.newPassword}
        placeholder={translate('newPassword')}
        secureTextEntry={passwordHidden}
        textContentType="newPassword"
        autoComplete="new-password"
        autoCapitalize="none"
        autoCorrect={false}
        onChangeText={edit('newPassword')}
        trailing={
          <EyeToggle
            hidden={passwordHidden}
            onPress={() => setPasswordHidden((h) => !h)}
            testID="profile-edit-eye"
          />
        }
        style={formStyles.field}
        testID="profile-edit-password"
      />
      <SendButton
        label={translate('update')}
        pending={update.isPending}
        onPress={_update}
        color={mainColor}
        waitingColor={colors.accent}
        testID="profile-edit-update"
        waitingTestID="profile-edit-waiting"
      />
    </FormScroll>
  );
}
