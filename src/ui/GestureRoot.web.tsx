import type { PropsWithChildren } from 'react';
import { View, type ViewProps } from 'react-native';

/**
 * The web's gesture handler needs no root view, and importing it here would pull the gesture
 * and animation libraries into the first bundle; the screens with gestures bring them along.
 */
export function GestureRoot(props: PropsWithChildren<ViewProps>) {
  return <View {...props} />;
}
