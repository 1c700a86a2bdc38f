// The one stack of screens: every route key with the parameters it is opened with.
import type { AddCarData, WizardField, WizardOption } from '../api/adRecords';
import type { BoundEntry, MakeEntry, OptionEntry } from '../api/filterSchema';

/** A chosen set of options: slug to label. */
export type ChoiceMap = Record<string, string>;

/** The search selection: choice maps by field, bounds, the place and the radius. */
export type SearchSelection = Record<string, ChoiceMap | string | number>;

/** One option of a site schema list (makes, models, option fields, bounds). */
export type SchemaOption = Record<string, unknown>;

/** Hands a chooser's selection back to its opener. */
export type SetCheckedFilterParams = (key: string, map: ChoiceMap) => void;

/** A picture picked for the avatar: its location for display and its content as Base64 text. */
export type PickedPicture = { src: string; base64: string };

/** Hands a value set on a child screen back (photos, 360 pictures). */
export type SetFilterSelectParams = (key: string, value: unknown, index?: number) => void;

type WizardStepParams = {
  add_car_data: AddCarData;
  step_two: WizardField[];
  step_three: WizardField[];
  edit_mode: boolean;
};

/** A wizard chooser: the ad data (read for the chosen make), the field and its options. */
type WizardChooserParams = {
  title: string;
  checkedParams: AddCarData;
  filterType: string;
  filterData: WizardOption[];
  _setCheckedFilterParams: SetCheckedFilterParams;
};

type ChooserParams = {
  title: string;
  checkedParams: SearchSelection;
  filterType: string;
  filterData: SchemaOption[];
  _setCheckedFilterParams: SetCheckedFilterParams;
};

type PhotoParams = {
  addACarParams: AddCarData;
  _setFilterSelectParams: SetFilterSelectParams;
};

export type RootStackParamList = {
  Launch: undefined;
  Home: undefined;
  Inventory: { filter_data: SearchSelection; years_data: BoundEntry[] };
  AddACarStepOne: { editMode: boolean; listingId?: number };
  AddACarStepTwo: WizardStepParams;
  AddACarStepThree: WizardStepParams;
  Filter: undefined;
  FilterMakeChoose: {
    title: string;
    makesData: MakeEntry[];
    _setCheckedFilterParams: SetCheckedFilterParams;
  };
  FilterDefaultChoose: Omit<ChooserParams, 'filterData'> & { filterData: OptionEntry[] };
  AddACarMakeChoose: WizardChooserParams;
  AddACarDefaultChoose: WizardChooserParams;
  ChooseImage: { _setSelectedImage: (pictures: PickedPicture[]) => void };
  AddACarChooseImageDraggable: PhotoParams;
  Profile: undefined;
  ProfileEdit: undefined;
  DeleteAccount: undefined;
  Details: { listingId: number };
  DealerProfile: { userId: number };
  Login: { title: string };
  Register: undefined;
  Camera360: PhotoParams;
};

export type RouteName = keyof RootStackParamList;

/** Each route's fixed label, kept for reference; screens draw their own headers. */
export const ROUTE_LABELS: Record<RouteName, string> = {
  Launch: 'Launch Page',
  Home: 'Main Page',
  Inventory: 'Inventory Page',
  AddACarStepOne: 'Add A Car',
  AddACarStepTwo: 'Add A Car',
  AddACarStepThree: 'Add A Car',
  Filter: 'Filter',
  FilterMakeChoose: 'Choose Make',
  FilterDefaultChoose: 'Choose Make',
  AddACarMakeChoose: 'Choose Make',
  AddACarDefaultChoose: 'Choose Make',
  ChooseImage: 'Choose Image',
  AddACarChooseImageDraggable: 'Choose Image',
  Profile: 'Profile',
  ProfileEdit: 'Edit Profile',
  DeleteAccount: 'Delete Account',
  Details: 'Details Page',
  DealerProfile: 'Dealer Profile',
  Login: 'Login',
  Register: 'Register',
  Camera360: '360 video',
};
