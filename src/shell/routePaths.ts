import type { RouteName } from './routes';

/** Browser addresses of the routes; they carry no parameters. */
export const ROUTE_PATHS: Record<RouteName, string> = {
  Launch: '',
  Home: 'home',
  Inventory: 'inventory',
  AddACarStepOne: 'add-car/1',
  AddACarStepTwo: 'add-car/2',
  AddACarStepThree: 'add-car/3',
  Filter: 'search',
  FilterMakeChoose: 'search/make',
  FilterDefaultChoose: 'search/option',
  AddACarMakeChoose: 'add-car/make',
  AddACarDefaultChoose: 'add-car/option',
  ChooseImage: 'choose-image',
  AddACarChooseImageDraggable: 'add-car/photos',
  Profile: 'profile',
  ProfileEdit: 'profile/edit',
  Details: 'car',
  DealerProfile: 'seller',
  Login: 'login',
  Register: 'register',
  Camera360: 'add-car/360',
};
