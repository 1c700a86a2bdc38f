import { type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLOR } from '../theme/Theme';

export type OnDemandScreen<P extends object> = ComponentType<P> & {
  /** Starts loading the screen's code, so that opening it later waits for nothing. */
  preload(): void;
};

/**
 * A screen whose code loads when it is first opened, or when `preload` asks for it: the web
 * build keeps it out of the first bundle, in a file of its own.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
): OnDemandScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const start = () => (loading ??= load().then((component) => ({ default: component })));
  const Lazy = lazy(start);
  const Screen = (props: P) => (
    <Suspense fallback={<View style={styles.placeholder} />}>
      <Lazy {...props} />
    </Suspense>
  );
  return Object.assign(Screen, {
    preload: () => {
      start().catch(() => {
        // Opening the screen tries again and reports the failure there.
        loading = undefined;
      });
    },
  });
}

const styles = StyleSheet.create({
  placeholder: {
    flex: 1,
    backgroundColor: COLOR.white,
  },
});
