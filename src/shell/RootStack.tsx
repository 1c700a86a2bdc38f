import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The one stack of screens; every screen draws its own header. */
export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Launch" screenOptions={{ headerShown: false }}>
      {null}
    </Stack.Navigator>
  );
}
