import type { TranslationKey } from '../i18n/en';
import { translate } from '../i18n/translate';
import type { RouteName } from './base/routes';

/** The words that say where the user is, for the screens that have no title of their own. */
const ROUTE_TITLES: Partial<Record<RouteName, TranslationKey>> = {
  Home: 'menuHome',
  Inventory: 'search',
  Filter: 'search',
  FilterMakeChoose: 'search',
  FilterDefaultChoose: 'search',
  AddACarStepOne: 'menuAddCar',
  AddACarStepTwo: 'menuAddCar',
  AddACarStepThree: 'menuAddCar',
  AddACarMakeChoose: 'menuAddCar',
  AddACarDefaultChoose: 'menuAddCar',
  AddACarChooseImageDraggable: 'menuAddCar',
  Camera360: 'menuAddCar',
  AdPreview: 'preview',
  Login: 'login',
  Register: 'signUp',
  Profile: 'menuProfile',
  ProfileEdit: 'editProfile',
  DeleteAccount: 'menuDeleteAccount',
};

/**
 * The browser's page title: the screen's own title (a car's name) or its place in the app,
 * then the site's name; the site's name alone where neither is known.
 */
export function pageTitle(routeName: string | undefined, ownTitle: string | undefined): string {
  const key = ROUTE_TITLES[routeName as RouteName];
  const where = ownTitle || (key === undefined ? '' : translate(key));
  return where === ''
    ? translate('a11ySiteName')
    : translate('a11yPageTitle').replace('{TITLE}', where);
}
