import { type ComponentType, useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../theme/Theme';

// A screen whose code arrives within this long opens without a flash of the spinner.
const SPINNER_DELAY_MS = 400;

export type OnDemandScreen<P extends object> = ComponentType<P> & {
  /** Starts loading the screen's code, so that opening it later waits for nothing. */
  preload(): void;
};

/**
 * A screen whose code loads when it is first opened, or when `preload` asks for it: the web
 * build keeps it out of the first bundle, in a file of its own. Once loaded it draws at once; it
 * is not a `React.lazy` under `Suspense`, whose reveal React holds back by up to 300 ms.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
): OnDemandScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // The next opening tries again.
        loading = undefined;
        throw error;
      },
    ));

  const Screen = (props: P) => {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (loaded) return;
      let current = true;
      start().then(
        () => current && redraw(),
        (error: unknown) => current && setFailure({ error }),
      );
      return () => {
        current = false;
      };
    }, []);
    // The root's error boundary reports a screen whose code did not arrive.
    if (failure) throw failure.error;
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Placeholder />;
  };

  return Object.assign(Screen, {
    preload: () => {
      start().catch(() => {
        // Opening the screen tries again and reports the failure there.
      });
    },
  });
}

/** A white page while the screen's code loads, with a spinner once that takes a while. */
function Placeholder() {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.placeholder}>
      {slow ? (
        <ActivityIndicator testID="screen-loading" size="large" color={colors.accent} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
});
