/**
 * Stand-ins for the native views that Jest cannot draw: the map, the carousel and its gestures.
 * jest.mock calls are hoisted above the imports, so each test file still names the modules itself
 * and takes the factories through `jest.requireActual('../../jest/nativeViews')`.
 */
import { View } from 'react-native';

export function detailsMap() {
  return { DetailsMap: () => <View testID="details-map" /> };
}

export function reanimated() {
  return { useSharedValue: (value: number) => ({ value }) };
}

export function gestureHandler() {
  return { GestureHandlerRootView: View };
}

/** Every slide drawn at once; the dots drawn one view each. */
export function carousel() {
  return {
    Carousel: ({ data, renderItem }: { data: unknown[]; renderItem: Function }) => (
      <View>
        {data.map((item, index) => (
          <View key={index}>{renderItem({ item, index })}</View>
        ))}
      </View>
    ),
    Pagination: ({ count }: { count: number }) => (
      <View testID="details-dots">
        {Array.from({ length: count }, (_, i) => (
          <View key={i} testID={`details-dot-${i}`} />
        ))}
      </View>
    ),
  };
}
