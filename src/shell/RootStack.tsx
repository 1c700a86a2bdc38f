/*
 * Declares the app's native stack and decides when the code of each screen is loaded. Launch and
 * Home are imported directly, while the other screens are wrapped by onDemand around a dynamic
 * import of one shared module. The first time Home gains focus, a delayed preload of Details and
 * Filter is started, so that their code is requested before a tap asks for it. The wrappers and
 * the navigator are created once at module level, so their identity stays the same over every
 * render.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, useRef } from 'react';

import { HomeScreen } from '../browse/HomeScreen';
import { useReducedMotion } from '../ui/useReducedMotion';
import type { RootStackParamList } from './base/routes';
import { LaunchScreen } from './LaunchScreen';
import { onDemand } from './onDemand';

// The first screens travel in the first bundle; every other one loads when it is first needed,
// all of them in one chunk (see laterScreens.ts), the account and ad screens run on their first
// opening.
const laterScreens = () => import('./laterScreens');
/**
 * Goes through the shared module first and then calls its accountScreens function; then() unwraps
 * the result if that is itself a promise.
 */
const accountScreens = () => laterScreens().then((m) => m.accountScreens());
/**
 * The import sits inside a function, so declaring the wrapper loads nothing. Several wrappers may
 * run the same import, and the module system evaluates the module only once.
 */
const DetailsScreen = onDemand(() => laterScreens().then((m) => m.DetailsScreen));
const DealerProfileScreen = onDemand(() => laterScreens().then((m) => m.DealerProfileScreen));
const InventoryScreen = onDemand(() => laterScreens().then((m) => m.InventoryScreen));
const FilterScreen = onDemand(() => laterScreens().then((m) => m.FilterScreen));
const SavedSearchesScreen = onDemand(() => laterScreens().then((m) => m.SavedSearchesScreen));
const FilterMakeChooseScreen = onDemand(() => laterScreens().then((m) => m.FilterMakeChooseScreen));
const FilterDefaultChooseScreen = onDemand(() =>
  laterScreens().then((m) => m.FilterDefaultChooseScreen),
);
/**
 * One wrapper serves the three step routes below, so moving from one step to the next needs no
 * further load.
 */
const AddACarStepScreen = onDemand(() => accountScreens().then((m) => m.AddACarStepScreen));
const AddACarMakeChooseScreen = onDemand(() =>
  accountScreens().then((m) => m.AddACarMakeChooseScreen),
);
const AddACarDefaultChooseScreen = onDemand(() =>
  accountScreens().then((m) => m.AddACarDefaultChooseScreen),
);
const AddACarChooseImageDraggableScreen = onDemand(() =>
  accountScreens().then((m) => m.AddACarChooseImageDraggableScreen),
);
const LoginScreen = onDemand(() => accountScreens().then((m) => m.LoginScreen));
const RegisterScreen = onDemand(() => accountScreens().then((m) => m.RegisterScreen));
const ChooseImageScreen = onDemand(() => accountScreens().then((m) => m.ChooseImageScreen));
const ProfileScreen = onDemand(() => accountScreens().then((m) => m.ProfileScreen));
const ProfileEditScreen = onDemand(() => accountScreens().then((m) => m.ProfileEditScreen));
const DeleteAccountScreen = onDemand(() => accountScreens().then((m) => m.DeleteAccountScreen));
const Camera360Screen = onDemand(() => accountScreens().then((m) => m.Camera360Screen));
const AdPreviewScreen = onDemand(() => accountScreens().then((m) => m.AdPreviewScreen));

/** What Home leads to in one tap, loaded once Home has settled so that the tap waits for nothing. */
const FROM_HOME = [DetailsScreen, FilterScreen];
/**
 * Counted from Home's first focus, before idle time is even asked for.
 */
const SETTLE_MS = 2000;

/**
 * Waits for SETTLE_MS and then for an idle moment. With requestIdleCallback the preload is due at
 * most about 2000 + 5000 = 7000 ms after the focus; without it, it runs as soon as the 2000 ms are
 * over.
 */
function preloadWhenIdle(): void {
  // The typeof test is needed because naming an undeclared global directly would throw where the
  // platform lacks requestIdleCallback.
  const idle: (run: () => void) => void =
    typeof requestIdleCallback === 'function'
      ? (run) => requestIdleCallback(run, { timeout: 5000 })
      : (run) => run();
  setTimeout(() => idle(() => FROM_HOME.forEach((screen) => screen.preload())), SETTLE_MS);
}

/**
 * Created inside the component, it would be a new navigator type on each render, and React would
 * remount the whole stack and lose the open screens.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The one stack of screens; every screen draws its own header. */
export function RootStack() {
  // A ref rather than state, since setting it must not redraw the navigator. It lasts as long as
  // this RootStack is mounted.
  const preloaded = useRef(false);
  // With less motion asked for, a screen comes and goes without sliding.
  const reduceMotion = useReducedMotion();
  // The empty dependency list is enough: the function reads only the ref, the route it is given
  // and module-level names, so it never holds an outdated value.
  const listeners = useMemo(
    () =>
      ({ route }: { route: { name: string } }) => ({
        focus: () => {
          // The listeners apply to every screen, so the name is checked first: Launch gains focus
          // before Home and must not start the preload. Home gains focus again whenever the user
          // comes back to it, and the flag keeps those returns from starting another timer.
          if (route.name !== 'Home' || preloaded.current) return;
          preloaded.current = true;
          preloadWhenIdle();
        },
      }),
    [],
  );
  // The app starts at Launch because of initialRouteName, not because it is listed first.
  // LaunchScreen replaces itself with Home, so going back from Home does not return to it.
  return (
    <Stack.Navigator
      initialRouteName="Launch"
      screenOptions={{ headerShown: false, animation: reduceMotion ? 'none' : 'default' }}
      screenListeners={listeners}
    >
      <Stack.Screen name="Launch" component={LaunchScreen} />
      <Stack.Screen name="Home" component={HomeScreen} />
      <Stack.Screen name="Details" component={DetailsScreen} />
      <Stack.Screen name="DealerProfile" component={DealerProfileScreen} />
      <Stack.Screen name="Inventory" component={InventoryScreen} />
      <Stack.Screen name="SavedSearches" component={SavedSearchesScreen} />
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
      <Stack.Screen name="AdPreview" component={AdPreviewScreen} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="ChooseImage" component={ChooseImageScreen} />
      <Stack.Screen name="Profile" component={ProfileScreen} />
      <Stack.Screen name="ProfileEdit" component={ProfileEditScreen} />
      <Stack.Screen name="DeleteAccount" component={DeleteAccountScreen} />
    </Stack.Navigator>
  );
}
