import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger, renderers } from 'react-native-popup-menu';

import { reloadStoredUser, useStoredValueWrites } from '../api/StoredValues';
import { activeLanguageTag, setI18nConfig, translate } from '../i18n/translate';
import { MenuIcon } from '../icons/MenuIcon';
import { restartApp } from '../shell/base/restart';
import { useStack } from '../shell/base/stack';
import { scale } from '../theme/scale';
import { COLOR } from '../theme/Theme';
import { useSiteColors } from '../theme/useSiteColors';
import { Text } from '../ui/Text';
import { otherLanguage } from './languageSwitch';
import { logOut } from './logOut';

export type AccountPage = 'profile' | 'edit_profile';

const ITEMS = ['menuMyAccount', 'menuEditAccount', 'menuLogOut', 'language'] as const;
type ItemKey = (typeof ITEMS)[number];

/** The page on which an item is disabled: the one it leads to. */
const DISABLED_ON: Record<ItemKey, AccountPage | null> = {
  menuMyAccount: 'profile',
  menuEditAccount: 'edit_profile',
  menuLogOut: null,
  language: null,
};

type Props = {
  /** The hosting screen: its own item is disabled. */
  currentPage: AccountPage;
};

/**
 * The menu button at the end of the account screens' header: my account, edit account, log out
 * and the other language. The menu closes before an item's action runs.
 */
export function AccountMenu({ currentPage }: Props) {
  const stack = useStack();
  const { mainColor } = useSiteColors('#000');
  const [open, setOpen] = useState(false);
  const menu = useRef<Menu>(null);
  const { writeLanguage } = useStoredValueWrites();

  const _logOut = async () => {
    if (!(await logOut())) return;
    await reloadStoredUser();
    // Every screen of the user goes, so nothing of theirs is left to go back to.
    stack.resetToHome();
  };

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
      menuLogOut: () => void _logOut(),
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
        accessibilityLabel="Menu"
        customStyles={{ triggerTouchable: { activeOpacity: 0.6 }, triggerWrapper: styles.trigger }}
      >
        <MenuIcon width={scale(22)} height={scale(16)} fill={open ? COLOR.white : COLOR.red} />
      </MenuTrigger>
      <MenuOptions
        customStyles={{ optionsContainer: [styles.options, { backgroundColor: mainColor }] }}
      >
        {ITEMS.map((key) => {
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
              {...{ testID: `account-menu-${key}` }}
            >
              <Text font="bold" style={[styles.itemText, disabled && styles.disabledText]}>
                {translate(key)}
              </Text>
            </MenuOption>
          );
        })}
      </MenuOptions>
    </Menu>
  );
}

const styles = StyleSheet.create({
  trigger: {
    width: scale(40),
    height: scale(40),
    alignItems: 'center',
    justifyContent: 'center',
  },
  options: {
    minWidth: scale(200),
    marginTop: scale(30),
    borderWidth: 0,
    borderRadius: 0,
  },
  option: {
    paddingHorizontal: scale(15),
    paddingVertical: scale(10),
  },
  itemText: {
    fontSize: scale(14),
    color: COLOR.white,
  },
  disabledText: {
    color: COLOR.black,
  },
});
