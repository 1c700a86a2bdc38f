import type { RouteName } from './base/routes';
import { routeId } from './links';

/**
 * Browser addresses of the routes. Only a car and a seller carry their number: their addresses
 * can be reloaded and sent to others. Other parameters (records, callbacks) stay out of them.
 */
export const ROUTE_PATHS: Record<RouteName, string> = {
  Launch: '',
  Home: 'home',
  Inventory: 'inventory',
  AddACarStepOne: 'add-car/1',
  AddACarStepTwo: 'add-car/2',
  AddACarStepThree: 'add-car/3',
  Filter: 'search',
  SavedSearches: 'saved-searches',
  FilterMakeChoose: 'search/make',
  FilterDefaultChoose: 'search/option',
  AddACarMakeChoose: 'add-car/make',
  AddACarDefaultChoose: 'add-car/option',
  ChooseImage: 'choose-image',
  AddACarChooseImageDraggable: 'add-car/photos',
  Profile: 'profile',
  ProfileEdit: 'profile/edit',
  DeleteAccount: 'profile/delete',
  Details: 'car/:listingId',
  DealerProfile: 'seller/:userId',
  Login: 'login',
  Register: 'register',
  Camera360: 'add-car/360',
  AdPreview: 'add-car/preview',
};

/** The screens of the linking configuration: the paths, with the numbers read back as numbers. */
export const LINK_SCREENS = {
  ...ROUTE_PATHS,
  Details: { path: ROUTE_PATHS.Details, parse: { listingId: routeId } },
  DealerProfile: { path: ROUTE_PATHS.DealerProfile, parse: { userId: routeId } },
};
