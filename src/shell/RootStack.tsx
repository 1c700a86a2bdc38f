import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { DetailsScreen } from '../browse/DetailsScreen';
import { HomeScreen } from '../browse/HomeScreen';
import { LaunchScreen } from './LaunchScreen';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The one stack of screens; every screen draws its own header. */
export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Launch" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Launch" component={LaunchScreen} />
      <Stack.Screen name="Home" component={HomeScreen} />
      <Stack.Screen name="Details" component={DetailsScreen} />
    </Stack.Navigator>
  );
}
