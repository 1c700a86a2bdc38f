import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ChooseImageScreen } from '../account/ChooseImageScreen';
import { LoginScreen } from '../account/LoginScreen';
import { ProfileEditScreen } from '../account/ProfileEditScreen';
import { ProfileScreen } from '../account/ProfileScreen';
import { RegisterScreen } from '../account/RegisterScreen';
import { DealerProfileScreen } from '../browse/DealerProfileScreen';
import { DetailsScreen } from '../browse/DetailsScreen';
import { HomeScreen } from '../browse/HomeScreen';
import { InventoryScreen } from '../browse/InventoryScreen';
import { FilterDefaultChooseScreen } from '../search/FilterDefaultChooseScreen';
import { FilterMakeChooseScreen } from '../search/FilterMakeChooseScreen';
import { FilterScreen } from '../search/FilterScreen';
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
      <Stack.Screen name="DealerProfile" component={DealerProfileScreen} />
      <Stack.Screen name="Inventory" component={InventoryScreen} />
      <Stack.Screen name="Filter" component={FilterScreen} />
      <Stack.Screen name="FilterMakeChoose" component={FilterMakeChooseScreen} />
      <Stack.Screen name="FilterDefaultChoose" component={FilterDefaultChooseScreen} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="ChooseImage" component={ChooseImageScreen} />
      <Stack.Screen name="Profile" component={ProfileScreen} />
      <Stack.Screen name="ProfileEdit" component={ProfileEditScreen} />
    </Stack.Navigator>
  );
}
