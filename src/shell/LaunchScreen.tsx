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
import { LogoPicture } from '../icons/LogoPicture';
import { scale } from '../theme/scale';
import { colors } from '../theme/Theme';
import { space, textSize } from '../theme/tokens';
import { Button } from '../ui/Button';
import { ListState } from '../ui/ListState';
import { Text } from '../ui/Text';
import { restartApp } from './base/restart';
import { useStack } from './base/stack';
import { type LaunchEvent, launchStart, launchStep } from './launchState';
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
  const [title, setTitle] = useState('Vehicles for sale');
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Answers, store completions and timers arrive in any order; each step reads the state of the
  // moment it arrives, so the latest is kept beside the copy that is drawn.
  const latest = useRef(launchStart);
  const [launch, setLaunch] = useState(launchStart);
  const settings = useSettingsQuery(launch.languageRead);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  /** When the latest settings answer handled arrived. */
  const handled = useRef(0);

  const send = useCallback(
    function send(event: LaunchEvent) {
      const [next, commands] = launchStep(latest.current, event);
      latest.current = next;
      setLaunch(next);
      for (const command of commands) {
        switch (command.type) {
          case 'warmHome':
            warmHome();
            break;
          case 'homeLater': {
            // The wait counts from the answer's arrival, not from this screen's drawing of it,
            // which on a slow phone comes a few hundred milliseconds later.
            const wait = HOME_DELAY_MS - (Date.now() - handled.current);
            timers.current.push(setTimeout(() => send({ type: 'homeDue' }), Math.max(0, wait)));
            break;
          }
          case 'openHome':
            // A link the run was started for opens on top of Home.
            void takeStartTarget().then((target) =>
              root ? leaveLaunch(root, target, () => stack.replace('Home')) : stack.replace('Home'),
            );
            break;
          case 'storeLanguage': {
            const { code } = command;
            writeLanguage(code, () =>
              send({ type: 'languageStored', code, changed: code !== activeLanguageTag() }),
            );
            break;
          }
          case 'restart':
            setI18nConfig(command.code);
            // Not among the screen's timers: nothing may cancel the restart.
            setTimeout(restartApp, RESTART_DELAY_MS);
            break;
        }
      }
    },
    [root, stack, writeLanguage],
  );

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
      send({ type: 'languageRead', stored: Boolean(appLang) });
    });
    return () => {
      alive = false;
    };
  }, [whenLoaded, send]);

  // Each settings answer is stored and leads on once; the order of these steps is the start's.
  useEffect(() => {
    const answer = settings.data;
    if (answer === undefined || settings.dataUpdatedAt === handled.current) return;
    handled.current = settings.dataUpdatedAt;
    writeSettings(answer);
    send({ type: 'settingsAnswered', counted: answer.num_of_listings !== null });
  }, [settings.data, settings.dataUpdatedAt, writeSettings, send]);

  // The device's language settings changed while this screen is shown.
  const shownTags = useRef(localeTags);
  useEffect(() => {
    if (localeTags === shownTags.current) return;
    shownTags.current = localeTags;
    setI18nConfig();
    setTitle(translate('welcomeCountTitle'));
    redraw();
  }, [localeTags]);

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
        // The browser's main landmark: the launch screen is all content.
        role="main"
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
            <ListState
              state="failed"
              failure={failureText(settings.error)}
              onRetry={() => void settings.refetch()}
              tone="dark"
              color={colors.accent}
              style={styles.failure}
              testID="launch"
            />
          ) : numOfListings === 0 ? (
            <ActivityIndicator color={colors.accent} size="large" testID="launch-spinner" />
          ) : (
            <Text align="center" style={styles.count} testID="launch-count">
              {numOfListings}
            </Text>
          )}
          <Text font="bold" align="center" style={styles.title}>
            {title}
          </Text>
          {launch.buttons ? (
            <View style={styles.buttons}>
              {LANGUAGE_BUTTONS.map(({ code, label }) => (
                <Button
                  key={code}
                  label={label}
                  size="small"
                  variant="outline"
                  color={colors.accent}
                  labelColor={colors.textInverse}
                  onPress={() => send({ type: 'languagePressed', code })}
                  testID={`language-${code}`}
                  style={styles.language}
                />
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
    backgroundColor: colors.ink,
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
    color: colors.textInverse,
  },
  title: {
    marginTop: space.xxs,
    fontSize: textSize.body,
    color: colors.textInverse,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: space.xxxl,
    gap: scale(16),
  },
  language: {
    width: scale(100),
  },
  failure: {
    marginTop: 0,
    paddingHorizontal: 0,
    gap: space.lg,
    marginBottom: space.sm,
  },
});
