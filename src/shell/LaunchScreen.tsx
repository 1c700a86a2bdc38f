import { NavigationContainerRefContext } from '@react-navigation/native';
import { useLocales } from 'expo-localization';
import * as ScreenOrientation from 'expo-screen-orientation';
import { useCallback, useContext, useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureText } from '../api/failure';
import { useSettingsQuery } from '../api/queries';
import { useStoredValueWrites } from '../api/StoredValues';
import { warmHome } from '../api/warmUp';
import { activeLanguageTag, type Language, setI18nConfig, translate } from '../i18n/translate';
import { uiText } from '../i18n/uiTexts';
import { LogoPicture } from '../icons/LogoPicture';
import { scale } from '../theme/scale';
import { COLOR } from '../theme/Theme';
import { PressableButton } from '../ui/PressableButton';
import { Text } from '../ui/Text';
import { restartApp } from './base/restart';
import { useStack } from './base/stack';
import { leaveLaunch } from './linkHandOver';
import { takeStartTarget } from './startAddress';

const HOME_DELAY_MS = 1500;
const RESTART_DELAY_MS = 1000;

const LANGUAGE_BUTTONS: { code: Language; label: string }[] = [
  { code: 'en', label: 'ENGLISH' },
  { code: 'ar', label: 'العربية' },
];

export function LaunchScreen() {
  const stack = useStack();
  const root = useContext(NavigationContainerRefContext);
  const insets = useSafeAreaInsets();
  const localeTags = useLocales()
    .map((locale) => locale.languageTag)
    .join(',');
  const { writeSettings, writeLanguage, whenLoaded } = useStoredValueWrites();
  const [languageSet, setLanguageSet] = useState(false);
  const [title, setTitle] = useState('Vehicles for sale');
  const [showLngBtns, setShowLngBtns] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const settings = useSettingsQuery(languageSet);

  // Answers, store completions and timers arrive in any order; each decision reads these
  // flags at the moment it is taken.
  const flags = useRef({
    loaded: false,
    answered: false,
    buttons: false,
    left: false,
    /** A language button was pressed: what it leads to (Home or a restart) is under way. */
    chosen: false,
  });
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const later = useCallback((ms: number, action: () => void) => {
    timers.current.push(setTimeout(action, ms));
  }, []);

  const openHome = useCallback(() => {
    if (flags.current.left) return;
    flags.current.left = true;
    // A link the run was started for opens on top of Home.
    void takeStartTarget().then((target) =>
      root ? leaveLaunch(root, target, () => stack.replace('Home')) : stack.replace('Home'),
    );
  }, [root, stack]);

  useEffect(() => {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {});
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  // The stored language, read with the other stored values, is selected before anything is
  // asked of the site.
  useEffect(() => {
    let alive = true;
    void whenLoaded().then(({ appLang }) => {
      if (!alive) return;
      setI18nConfig(appLang);
      setTitle(translate('welcomeCountTitle'));
      flags.current.buttons = !appLang;
      setShowLngBtns(!appLang);
      setLanguageSet(true);
    });
    return () => {
      alive = false;
    };
  }, [whenLoaded]);

  // Each settings answer is stored and leads on once; the order of these steps is the start's.
  const handled = useRef(0);
  useEffect(() => {
    const answer = settings.data;
    if (answer === undefined || settings.dataUpdatedAt === handled.current) return;
    handled.current = settings.dataUpdatedAt;
    flags.current.answered = true;
    if (answer.num_of_listings !== null) flags.current.loaded = true;
    writeSettings(answer);
    if (!flags.current.buttons) {
      warmHome();
      later(HOME_DELAY_MS, openHome);
    }
  }, [settings.data, settings.dataUpdatedAt, writeSettings, later, openHome]);

  // The device's language settings changed while this screen is shown.
  const shownTags = useRef(localeTags);
  useEffect(() => {
    if (localeTags === shownTags.current) return;
    shownTags.current = localeTags;
    setI18nConfig();
    setTitle(translate('welcomeCountTitle'));
    redraw();
  }, [localeTags]);

  const onLanguage = (code: Language) => {
    // One choice only: a second press, of either button, would otherwise find the new language
    // already active and open Home in the old layout instead of restarting.
    if (flags.current.chosen) return;
    flags.current.chosen = true;
    writeLanguage(code, () => {
      if (code !== activeLanguageTag()) {
        setI18nConfig(code);
        flags.current.left = true;
        // Not among the screen's timers: nothing may cancel the restart.
        setTimeout(restartApp, RESTART_DELAY_MS);
        return;
      }
      if (flags.current.loaded) {
        openHome();
        return;
      }
      flags.current.buttons = false;
      setShowLngBtns(false);
      // The settings came without a count: nothing else would lead on, so go on now.
      if (flags.current.answered) openHome();
    });
  };

  const numOfListings = settings.data?.num_of_listings ?? 0;
  const failed = settings.isError && !settings.isFetching;

  return (
    <View style={styles.fill} testID="launch-screen">
      {/* Sized by the screen, not stretched by its edges: in right-to-left layout the web
          would give a stretched picture its own width and push the whole page sideways. */}
      <Image
        source={require('../assets/img/launch_bg.jpg')}
        resizeMode="cover"
        style={styles.background}
        accessibilityIgnoresInvertColors
      />
      <View
        style={[
          styles.column,
          { paddingTop: insets.top + scale(60), paddingBottom: insets.bottom + scale(50) },
        ]}
      >
        <View style={styles.logoRow}>
          <LogoPicture width={scale(280)} height={scale(57)} />
        </View>
        <View style={styles.bottom}>
          {failed ? (
            <View style={styles.failure} accessibilityRole="alert">
              <Text align="center" style={styles.failureText}>
                {failureText(settings.error)}
              </Text>
              <PressableButton
                testID="launch-retry"
                onPress={() => void settings.refetch()}
                style={styles.button}
              >
                <Text font="bold" align="center" style={styles.buttonText}>
                  {uiText('retry')}
                </Text>
              </PressableButton>
            </View>
          ) : numOfListings === 0 ? (
            <ActivityIndicator color="#CA0000" size="large" testID="launch-spinner" />
          ) : (
            <Text align="center" style={styles.count} testID="launch-count">
              {numOfListings}
            </Text>
          )}
          <Text font="bold" align="center" style={styles.title}>
            {title}
          </Text>
          {showLngBtns ? (
            <View style={styles.buttons}>
              {LANGUAGE_BUTTONS.map(({ code, label }) => (
                <PressableButton
                  key={code}
                  testID={`language-${code}`}
                  onPress={() => onLanguage(code)}
                  style={styles.button}
                >
                  <Text font="bold" align="center" style={styles.buttonText}>
                    {label}
                  </Text>
                </PressableButton>
              ))}
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    backgroundColor: COLOR.black,
  },
  background: {
    position: 'absolute',
    top: 0,
    start: 0,
    width: '100%',
    height: '100%',
  },
  column: {
    flex: 1,
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  logoRow: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'center',
  },
  bottom: {
    alignItems: 'center',
  },
  count: {
    fontSize: scale(35),
    color: COLOR.white,
  },
  title: {
    marginTop: scale(4),
    fontSize: scale(14),
    color: COLOR.white,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: scale(30),
    gap: scale(16),
  },
  button: {
    width: scale(100),
    height: scale(34),
    borderRadius: scale(17),
    borderWidth: 1,
    borderColor: COLOR.mainColorLocal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {
    fontSize: scale(14),
    color: COLOR.white,
  },
  failure: {
    alignItems: 'center',
    gap: scale(12),
    marginBottom: scale(8),
  },
  failureText: {
    fontSize: scale(14),
    color: COLOR.white,
  },
});
