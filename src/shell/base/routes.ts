// The one stack of screens: every route key with the parameters it is opened with. The routes
// that carry the site's records (a search selection, the ad being entered, a schema's options, a
// picked picture) add their parameters in src/shell/routeRecords.ts, where those records are
// known: this floor names nothing of the floors above it.

/** The parameters of the routes that carry no record; the rest are merged in from above. */
export interface RouteParams {
  Launch: undefined;
  Home: undefined;
  AddACarStepOne: { editMode: boolean; listingId?: number };
  Filter: undefined;
  SavedSearches: undefined;
  Profile: undefined;
  ProfileEdit: undefined;
  DeleteAccount: undefined;
  Details: { listingId: number };
  DealerProfile: { userId: number };
  Login: { title: string };
  Register: undefined;
}

// A mapped copy: React Navigation wants a type with an index signature, which an interface lacks.
export type RootStackParamList = { [R in keyof RouteParams]: RouteParams[R] };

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
  SavedSearches: 'Saved Searches',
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
  AdPreview: 'Preview',
};
