import { type ComponentType, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { personOf, useBuyerRecord } from '../api/buyerRecords';
import { hasUnseenChange } from '../api/favouriteWatch';
import { has } from '../api/records';
import { updateFavourites } from '../api/RestApi';
import { useStoredValues } from '../api/StoredValues';
import { userFields } from '../api/userData';
import { watchFavouritesFrom } from '../api/watchedFavourites';
import { translate } from '../i18n/translate';
import { AccountTabIcon } from '../icons/AccountTabIcon';
import { AddCarTabIcon } from '../icons/AddCarTabIcon';
import { HomeTabIcon } from '../icons/HomeTabIcon';
import { SearchTabIcon } from '../icons/SearchTabIcon';
import { textColorOn } from '../theme/contrast';
import { scale } from '../theme/scale';
import { blackAt, colors } from '../theme/Theme';
import { space } from '../theme/tokens';
import { useSiteColors } from '../theme/useSiteColors';
import { PressableButton } from '../ui/PressableButton';
import { Text } from '../ui/Text';
import { type Stack, useStack } from './base/stack';
import type { TabBarProps, TabIconKey } from './base/TabBar';

export type TabKey = 'home' | 'add_car' | 'filter' | 'profile';

type Tab = { key: TabKey; icon: TabIconKey };

const BAR_COLOR = colors.subtle;
const PRESS_COLOR = blackAt(0.1);
const DOT_SIZE = scale(10);
/** The unselected tab's title, darkened from the second colour to be read on the bar's grey. */
const TITLE_COLOR = textColorOn(colors.muted, BAR_COLOR);
const TITLE_TEXT_CAP = 1.5;
// Elsewhere the press colour is laid over the tab while it is held.
const RIPPLES = Platform.OS === 'android';

const FULL_TABS: readonly Tab[] = [
  { key: 'home', icon: 'home3' },
  { key: 'add_car', icon: 'lnr-plus-circle' },
  { key: 'filter', icon: 'lnr-magnifier' },
  { key: 'profile', icon: 'lnr-user' },
];

const REDUCED_TABS: readonly Tab[] = [
  { key: 'home', icon: 'home3' },
  { key: 'filter', icon: 'lnr-magnifier' },
];

type PictureProps = { width?: number; height?: number; fill?: string };

const PICTURES: Record<TabIconKey, ComponentType<PictureProps>> = {
  home3: HomeTabIcon,
  'lnr-plus-circle': AddCarTabIcon,
  'lnr-magnifier': SearchTabIcon,
  'lnr-user': AccountTabIcon,
};

const TITLE_KEYS = {
  home3: 'menuHome',
  'lnr-plus-circle': 'menuAddCar',
  'lnr-magnifier': 'menuFilter',
  'lnr-user': 'menuProfile',
} as const satisfies Record<TabIconKey, string>;

/** The tabs of a site of type `appType`: a dealership has no add-car and account tabs. */
export function tabsFor(appType: string): readonly Tab[] {
  return appType === 'dealership' ? REDUCED_TABS : FULL_TABS;
}

/** Where a press on `key` leads; `loggedIn` only once the stored record has been read. */
export function pressTab(stack: Stack, key: TabKey, loggedIn: boolean): void {
  switch (key) {
    case 'home':
      return stack.navigate('Home');
    case 'filter':
      return stack.navigate('Filter');
    case 'add_car':
      if (!loggedIn) return stack.navigate('Login', { title: 'Login' });
      // Until the wizard is part of the app the tab leads nowhere for a user.
      if (stack.has('AddACarStepOne')) stack.navigate('AddACarStepOne', { editMode: false });
      return;
    case 'profile':
      return loggedIn ? stack.navigate('Profile') : stack.navigate('Login', { title: 'Login' });
  }
}

/** The row of tabs at the foot of the main screens; every press moves within the one stack. */
export function BottomTabBar({ activeTab }: TabBarProps) {
  const stack = useStack();
  const insets = useSafeAreaInsets();
  const active: TabIconKey = activeTab === '' ? 'home3' : activeTab;
  // Titles are taken once, when the bar is created.
  const [titles] = useState(() => ({
    home3: translate(TITLE_KEYS.home3),
    'lnr-plus-circle': translate(TITLE_KEYS['lnr-plus-circle']),
    'lnr-magnifier': translate(TITLE_KEYS['lnr-magnifier']),
    'lnr-user': translate(TITLE_KEYS['lnr-user']),
  }));
  const { loaded, user, appType } = useStoredValues();
  const { mainColor } = useSiteColors();
  const loggedIn = user !== null && has(user, 'token');

  // The favourites are refreshed once per bar, with the user stored when the values were read.
  const refreshed = useRef(false);
  useEffect(() => {
    if (!loaded || refreshed.current) return;
    refreshed.current = true;
    if (loggedIn && user !== null) {
      const person = personOf(user);
      void updateFavourites(userFields(user).ID).then((answer) =>
        watchFavouritesFrom(person, answer),
      );
    }
  }, [loaded, loggedIn, user]);
  // A favourite changed since the user last saw its page.
  const { record } = useBuyerRecord();
  const changed = loggedIn && hasUnseenChange(record.watched);

  const tabs = tabsFor(appType ?? 'classified');
  return (
    <View role="navigation" aria-label={translate('a11yTabs')}>
      <View
        style={[styles.bar, { paddingBottom: insets.bottom }]}
        accessibilityRole="tablist"
        testID="bottom-tab-bar"
      >
        {tabs.map((tab) => {
          const Picture = PICTURES[tab.icon];
          const selected = tab.icon === active;
          const color = selected ? mainColor : colors.muted;
          return (
            <PressableButton
              key={tab.key}
              onPress={() => pressTab(stack, tab.key, loggedIn)}
              android_ripple={{ color: PRESS_COLOR }}
              accessibilityRole="tab"
              accessibilityLabel={
                tab.key === 'profile' && changed
                  ? translate('a11yAccountChanged')
                  : titles[tab.icon]
              }
              // The web's readers take aria-selected; the phone's take it as the selected state.
              aria-selected={selected}
              testID={`tab-${tab.key}`}
              // The tab shows a press by its ground, not by dimming.
              dimWhenPressed={false}
              style={({ pressed }) => [styles.tab, pressed && !RIPPLES && styles.pressed]}
            >
              <View>
                <Picture width={scale(30)} height={scale(30)} fill={color} />
                {tab.key === 'profile' && changed ? (
                  <View
                    style={[styles.dot, { backgroundColor: mainColor }]}
                    testID="tab-profile-dot"
                  />
                ) : null}
              </View>
              <Text
                align="center"
                style={[
                  styles.title,
                  // The site's colour as it is for the picture, darkened where it is too light to read.
                  { color: selected ? textColorOn(mainColor, BAR_COLOR) : TITLE_COLOR },
                ]}
                numberOfLines={1}
                // Four titles share the phone's width on one line under their pictures.
                maxFontSizeMultiplier={TITLE_TEXT_CAP}
              >
                {titles[tab.icon]}
              </Text>
            </PressableButton>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: BAR_COLOR,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: scale(7),
    paddingBottom: space.xs,
  },
  pressed: {
    backgroundColor: PRESS_COLOR,
  },
  dot: {
    position: 'absolute',
    top: 0,
    end: 0,
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    borderWidth: 1,
    borderColor: colors.surface,
  },
  title: {
    fontSize: scale(9),
    fontWeight: '500',
    marginTop: scale(3),
  },
});
