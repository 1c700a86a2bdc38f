import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AddACarChooseImageDraggableScreen } from '../adwizard/AddACarChooseImageDraggableScreen';
import { AddACarDefaultChooseScreen } from '../adwizard/AddACarDefaultChooseScreen';
import { AddACarMakeChooseScreen } from '../adwizard/AddACarMakeChooseScreen';
import { AddACarStepScreen } from '../adwizard/AddACarStepScreen';
import { Camera360Screen } from '../adwizard/Camera360Screen';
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
      <Stack.Screen name="AddACarStepOne" component={AddACarStepScreen} />
      <Stack.Screen name="AddACarStepTwo" component={AddACarStepScreen} />
      <Stack.Screen name="AddACarStepThree" component={AddACarStepScreen} />
      <Stack.Screen name="AddACarMakeChoose" component={AddACarMakeChooseScreen} />
      <Stack.Screen name="AddACarDefaultChoose" component={AddACarDefaultChooseScreen} />
      <Stack.Screen
        name="AddACarChooseImageDraggable"
        component={AddACarChooseImageDraggableScreen}
      />
      <Stack.Screen name="Camera360" component={Camera360Screen} />
    </Stack.Navigator>
  );
}
