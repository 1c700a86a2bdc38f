// Every screen after Launch and Home, in one module that the stack imports on demand. One module
// makes one chunk of the web build: the bundler moves whatever two chunks share into a common
// chunk that the page loads at its start, and these screens share the menu, the form pieces, the
// choosers, the places field, the listing cards and parts of react-native-web, so separate chunks
// (even one for a visitor's screens beside one for the account and ad screens) put much of their
// code back in front of the first screen.
//
// The chunk is fetched once Home has settled. Loading it runs only the visitor's screens (the
// car's page, the seller's, the results and the filter); the account and ad screens, with the
// gesture and animation libraries of the photo arranger and the 360° capture, run when one of
// them is first opened.
export { DealerProfileScreen } from '../browse/DealerProfileScreen';
export { DetailsScreen } from '../browse/DetailsScreen';
export { InventoryScreen } from '../browse/InventoryScreen';
export { FilterDefaultChooseScreen } from '../search/FilterDefaultChooseScreen';
export { FilterMakeChooseScreen } from '../search/FilterMakeChooseScreen';
export { FilterScreen } from '../search/FilterScreen';
export { SavedSearchesScreen } from '../search/SavedSearchesScreen';

/** The account and ad screens, run on the first call. */
export function accountScreens(): typeof import('./accountScreens') {
  // A require in a function is bundled with this module but runs only when called; an import()
  // would make a chunk of its own.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./accountScreens') as typeof import('./accountScreens');
}
