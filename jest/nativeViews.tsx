/**
 * Stand-ins for the native views that Jest cannot draw: the map.
 * jest.mock calls are hoisted above the imports, so each test file still names the modules itself
 * and takes the factories through `jest.requireActual('../../jest/nativeViews')`.
 */
import { View } from 'react-native';

export function detailsMap() {
  return { DetailsMap: () => <View testID="details-map" /> };
}
