// Every screen after Launch and Home, in one module that the stack imports on demand. One module
// makes one chunk of the web build: the bundler moves whatever two chunks share into a common
// chunk that the page loads at its start, so separate chunks per screen (which share the menu,
// the form pieces, the choosers, the places field, the listing cards) put much of their code back
// in front of the first screen. Even a visitor's chunk beside an account chunk leaves some 10 KB
// gzip in common, and the photo arranger's and the 360° capture's gesture libraries share parts
// of react-native-web with the menu.
export { ChooseImageScreen } from '../account/ChooseImageScreen';
export { LoginScreen } from '../account/LoginScreen';
export { ProfileEditScreen } from '../account/ProfileEditScreen';
export { ProfileScreen } from '../account/ProfileScreen';
export { RegisterScreen } from '../account/RegisterScreen';
export { AddACarChooseImageDraggableScreen } from '../adwizard/AddACarChooseImageDraggableScreen';
export { AddACarDefaultChooseScreen } from '../adwizard/AddACarDefaultChooseScreen';
export { AddACarMakeChooseScreen } from '../adwizard/AddACarMakeChooseScreen';
export { AddACarStepScreen } from '../adwizard/AddACarStepScreen';
export { Camera360Screen } from '../adwizard/Camera360Screen';
export { DealerProfileScreen } from '../browse/DealerProfileScreen';
export { DetailsScreen } from '../browse/DetailsScreen';
export { InventoryScreen } from '../browse/InventoryScreen';
export { FilterDefaultChooseScreen } from '../search/FilterDefaultChooseScreen';
export { FilterMakeChooseScreen } from '../search/FilterMakeChooseScreen';
export { FilterScreen } from '../search/FilterScreen';
