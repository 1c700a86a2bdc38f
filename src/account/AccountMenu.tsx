import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger, renderers } from 'react-native-popup-menu';

import { useStoredValueWrites } from '../api/StoredValues';
import { activeLanguageTag, setI18nConfig, translate } from '../i18n/translate';
import { MenuIcon } from '../icons/MenuIcon';
import { restartApp } from '../shell/base/restart';
import { useStack } from '../shell/base/stack';
import { scale } from '../theme/scale';
import { colors } from '../theme/Theme';
import { MIN_TARGET, space, textSize } from '../theme/tokens';
import { useSiteColors } from '../theme/useSiteColors';
import { Text } from '../ui/Text';
import { useDialogFocus } from '../ui/useDialogFocus';
import { otherLanguage } from './languageSwitch';
import { useLogOut } from './useLogOut';

export type AccountPage = 'profile' | 'edit_profile' | 'login';

const ITEMS = [
  'menuMyAccount',
  'menuEditAccount',
  'savedSearches',
  'menuLogOut',
  'language',
  'menuDeleteAccount',
] as const;
type ItemKey = (typeof ITEMS)[number];

/** What a visitor's menu holds: nothing of an account. */
const VISITOR_ITEMS: readonly ItemKey[] = ['savedSearches', 'language'];

/** The page on which an item is disabled: the one it leads to. */
const DISABLED_ON: Record<ItemKey, AccountPage | null> = {
  menuMyAccount: 'profile',
  menuEditAccount: 'edit_profile',
  savedSearches: null,
  menuLogOut: null,
  language: null,
  menuDeleteAccount: null,
};

type Props = {
  /** The hosting screen: its own item is disabled. */
  currentPage: AccountPage;
};

/**
 * The menu button at the end of the account screens' header: my account, edit account, the saved
 * searches, log out, the other language and the deletion of the account; on the login screen, a
 * visitor's: the saved searches and the other language. The menu closes before an item's action runs.
 */
export function AccountMenu({ currentPage }: Props) {
  const stack = useStack();
  const { mainColor } = useSiteColors(colors.ink);
  const [open, setOpen] = useState(false);
  const menu = useRef<Menu>(null);
  const { writeLanguage } = useStoredValueWrites();
  const logOut = useLogOut();
  const items = useDialogFocus(open, () => void menu.current?.close());

  const _storeLanguage = () => {
    const language = otherLanguage(activeLanguageTag());
    return new Promise<void>((resolve) => {
      writeLanguage(language, () => {
        setI18nConfig(language);
        resolve();
      });
    });
  };

  /** Asks the menu to close, then runs the item's action (a restart waits for both). */
  const _select = (key: ItemKey) => {
    const closed = menu.current?.close() ?? Promise.resolve();
    if (key === 'language') {
      Promise.all([closed, _storeLanguage()]).then(restartApp, restartApp);
      return;
    }
    const action = {
      menuMyAccount: () => stack.navigate('Profile'),
      menuEditAccount: () => stack.navigate('ProfileEdit'),
      savedSearches: () => stack.navigate('SavedSearches'),
      menuLogOut: () => void logOut(),
      menuDeleteAccount: () => stack.navigate('DeleteAccount'),
    }[key];
    closed.then(action, action);
  };

  return (
    <Menu
      ref={menu}
      // Opens at once where it stands: the menu is short, and an item is read as soon as it shows.
      renderer={renderers.NotAnimatedContextMenu}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
    >
      <MenuTrigger
        testID="account-menu-button"
        accessibilityRole="button"
        accessibilityLabel={translate('a11yMenu')}
        customStyles={{ triggerTouchable: { activeOpacity: 0.6 }, triggerWrapper: styles.trigger }}
      >
        <MenuIcon
          width={scale(22)}
          height={scale(16)}
          fill={open ? colors.textInverse : colors.accent}
        />
      </MenuTrigger>
      <MenuOptions
        customStyles={{ optionsContainer: [styles.options, { backgroundColor: mainColor }] }}
      >
        <View ref={items} accessibilityRole="menu">
          {(currentPage === 'login' ? VISITOR_ITEMS : ITEMS).map((key) => {
            const disabled = DISABLED_ON[key] === currentPage;
            return (
              <MenuOption
                key={key}
                disabled={disabled}
                onSelect={() => {
                  _select(key);
                  // The menu is closed by `_select`, before the action.
                  return false;
                }}
                style={styles.option}
                {...{ testID: `account-menu-${key}`, accessibilityRole: 'menuitem' }}
              >
                <Text font="bold" style={[styles.itemText, disabled && styles.disabledText]}>
                  {translate(key)}
                </Text>
              </MenuOption>
            );
          })}
        </View>
      </MenuOptions>
    </Menu>
  );
}

const styles = StyleSheet.create({
  trigger: {
    width: Math.max(scale(40), MIN_TARGET),
    height: Math.max(scale(40), MIN_TARGET),
    alignItems: 'center',
    justifyContent: 'center',
  },
  options: {
    minWidth: scale(200),
    marginTop: space.xxxl,
    borderWidth: 0,
    borderRadius: 0,
  },
  option: {
    paddingHorizontal: space.xl,
    paddingVertical: space.md,
  },
  itemText: {
    fontSize: textSize.body,
    color: colors.textInverse,
  },
  disabledText: {
    color: colors.textStrong,
  },
});
