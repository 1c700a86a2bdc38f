import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';

import { useProfileQuery } from '../api/accountQueries';
import { isObject } from '../api/records';
import { type FormFields, updateProfile } from '../api/RestApi';
import { useSiteChange } from '../api/siteChange';
import { saveUserData, type UserFields } from '../api/userData';
import { translate } from '../i18n/translate';
import type { PickedPicture } from '../shell/routes';
import { useStack } from '../shell/stack';
import { StandardHeader } from '../shell/StandardHeader';
import { reloadStoredUser } from '../shell/StoredValues';
import { showToast } from '../shell/toast';
import { scale } from '../theme/scale';
import { COLOR } from '../theme/Theme';
import { useSiteColors } from '../theme/useSiteColors';
import { PressableButton } from '../ui/PressableButton';
import { Text } from '../ui/Text';
import { TextField } from '../ui/TextField';
import { TitleBar } from '../ui/TitleBar';
import { AccountMenu } from './AccountMenu';
import { AvatarCircle } from './AvatarCircle';
import { EyeToggle } from './EyeToggle';
import { FormScroll } from './FormScroll';
import { FILL_REQUIRED } from './loginForm';
import { editsFilled, editsFrom, type ProfileEdits, updateForm } from './profileEditForm';
import { useCreationUser } from './useCreationUser';

/**
 * Changes the user's names, phone, e-mail address, password and avatar, starting from the stored
 * record; the form shows once the site's own record of the user is there.
 */
export function ProfileEditScreen() {
  const user = useCreationUser();
  const profile = useProfileQuery(user?.ID ?? 0, user != null);
  return (
    <MenuProvider skipInstanceCheck style={styles.screen}>
      <StandardHeader trailing={<AccountMenu currentPage="edit_profile" />} />
      {user && profile.data ? (
        <EditForm user={user} siteAvatar={profile.data.author.image} />
      ) : (
        <View style={styles.screen} testID="profile-edit-empty" />
      )}
    </MenuProvider>
  );
}

function EditForm({ user, siteAvatar }: { user: UserFields; siteAvatar: string }) {
  const stack = useStack();
  const { mainColor } = useSiteColors();
  const [edits, setEdits] = useState<ProfileEdits>(() => editsFrom(user));
  const [avatar, setAvatar] = useState(siteAvatar);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const update = useSiteChange(
    (form: FormFields) => updateProfile(form),
    (answer) => (isObject(answer) && isObject(answer.user) ? answer.user : null),
  );

  const edit = (field: keyof ProfileEdits) => (text: string) =>
    setEdits((e) => ({ ...e, [field]: text }));

  const _setSelectedImage = useCallback((pictures: PickedPicture[]) => {
    const [picture] = pictures;
    if (!picture) return;
    setAvatar(picture.src);
    setEdits((e) => ({ ...e, avatar: picture.base64 }));
  }, []);

  const _update = () => {
    if (!editsFilled(edits)) {
      showToast(FILL_REQUIRED);
      return;
    }
    update.mutate(updateForm(user, edits), {
      onSuccess: ({ ok, message, record }) => {
        showToast(message);
        if (!ok) return;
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
    <FormScroll contentContainerStyle={styles.content} bottomOffset={scale(90)}>
      <TitleBar title={translate('editProfile').toUpperCase()} style={styles.title} />
      <AvatarCircle
        picture={avatar}
        placeholder="picture"
        onPress={() => stack.navigate('ChooseImage', { _setSelectedImage })}
        testID="profile-edit-avatar"
      />
      <TextField
        value={user.user_login}
        editable={false}
        accessibilityLabel={translate('login')}
        style={styles.field}
        testID="profile-edit-login"
      />
      <TextField
        value={edits.firstName}
        placeholder={translate('firstName')}
        onChangeText={edit('firstName')}
        style={styles.field}
        testID="profile-edit-first-name"
      />
      <TextField
        value={edits.lastName}
        placeholder={translate('lastName')}
        onChangeText={edit('lastName')}
        style={styles.field}
        testID="profile-edit-last-name"
      />
      <TextField
        value={edits.phone}
        placeholder={translate('phone')}
        onChangeText={edit('phone')}
        style={styles.field}
        testID="profile-edit-phone"
      />
      <TextField
        value={edits.email}
        placeholder={translate('email')}
        autoCapitalize="none"
        onChangeText={edit('email')}
        style={styles.field}
        testID="profile-edit-email"
      />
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
        style={styles.field}
        testID="profile-edit-password"
      />
      <View style={styles.updateBox}>
        {update.isPending ? (
          <ActivityIndicator color={COLOR.red} testID="profile-edit-waiting" />
        ) : (
          <PressableButton
            onPress={_update}
            accessibilityLabel={translate('update')}
            style={[styles.update, { backgroundColor: mainColor }]}
            testID="profile-edit-update"
          >
            <Text font="bold" align="center" style={styles.updateText}>
              {translate('update')}
            </Text>
          </PressableButton>
        )}
      </View>
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: COLOR.white,
  },
  content: {
    paddingHorizontal: scale(25),
    paddingBottom: scale(25),
  },
  title: {
    marginTop: scale(20),
  },
  field: {
    marginBottom: scale(10),
  },
  updateBox: {
    height: scale(50),
    marginTop: scale(20),
    justifyContent: 'center',
  },
  update: {
    height: scale(50),
    borderRadius: scale(25),
    justifyContent: 'center',
  },
  updateText: {
    fontSize: scale(14),
    color: COLOR.white,
  },
});
