/*
 * Runs the first two wizard steps and their choosers against a local reference site, so options,
 * listings and refusals come from real answers. One login before the tests supplies the seller's
 * id, token and record. The tests press rows and fields by test id, then check the screen, the top
 * route and `add_car_data`, the ad that the steps share. That ad and the stored drafts outlive a
 * screen, so both are cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { useNodeFetch } from '../../jest/nodeFetch';
import { type ReferenceSite, startReferenceSite } from '../../jest/referenceSite';
import { renderStack, topRoute } from '../../jest/testing';
import { decodeWizardSchema } from '../api/adRecords';
import { readCredentials, removeUserData, saveUserData } from '../api/userData';
import { setI18nConfig } from '../i18n/translate';
import { AddACarDefaultChooseScreen } from './AddACarDefaultChooseScreen';
import { AddACarMakeChooseScreen } from './AddACarMakeChooseScreen';
import { AddACarStepScreen } from './AddACarStepScreen';
import { add_car_data, resetAdStoreForTests } from './adStore';

/**
 * The site's address is known only once it has started, long after the imports. The mocked module
 * therefore has a getter that reads `current` at each use. The name has to begin with "mock", or
 * Jest does not let the hoisted factory refer to it.
 */
const mockConfig: { current: unknown } = { current: null };
jest.mock('../shell/base/AppConfig', () => ({
  get AppConfig() {
    return mockConfig.current;
  },
}));
// Keeps the secure store in memory, since the native one does not exist under Jest.
jest.mock('expo-secure-store', () =>
  jest.requireActual('../../jest/memorySecureStore').memorySecureStore(),
);
// Only `readCredentials` is replaced. `saveUserData` and `removeUserData` stay real, because the
// draft test needs an account that is actually stored.
jest.mock('../api/userData', () => ({
  ...jest.requireActual('../api/userData'),
  readCredentials: jest.fn(),
}));
// Pictures of a draft are files on the phone; these tests keep none.
jest.mock('./draftPhotos', () => ({
  draftPhotos: { save: async () => {}, load: async () => null, keepOnly: async () => {} },
}));
// The device refuses its position, as after a "Don't allow".
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'denied' })),
}));

// Not a React hook despite its name: it registers this file's beforeAll and afterAll.
// eslint-disable-next-line react-hooks/rules-of-hooks
useNodeFetch();

let site: ReferenceSite;
/**
 * Filled by the login in `beforeAll`: `demo` is what `readCredentials` answers, and `demoRecord`
 * is the whole user, for `saveUserData`.
 */
let demo: { id: number; token: string };
let demoRecord: Record<string, unknown>;

// The order matters: the site starts first, its address goes into the config, and only then can
// the login be sent. The timeout is 90 seconds, as starting a site can take far longer than Jest's
// usual five.
beforeAll(async () => {
  site = await startReferenceSite();
  // The module is mocked in these tests, so the real `makeAppConfig` has to be asked for
  // explicitly.
  const { makeAppConfig } =
    jest.requireActual<typeof import('../shell/base/AppConfig')>('../shell/base/AppConfig');
  // The site's address ends in a slash; the second argument is the same address without it.
  mockConfig.current = makeAppConfig(site.url, site.url.slice(0, -1), '');
  const form = new FormData();
  form.set('brq_login', 'demo');
  form.set('brq_pass', 'demo1234');
  const answer = (await (
    await fetch(`${site.url}wp-json/brq-ovd/v1/login/`, { method: 'POST', body: form })
  ).json()) as { user: { ID: number; token: string } };
  demo = { id: answer.user.ID, token: answer.user.token };
  demoRecord = answer.user;
  setI18nConfig('en');
}, 90_000);

afterAll(() => site.stop());

// Without this reset, a field typed in one test would show up in the next, or come back as an
// offered draft.
beforeEach(async () => {
  resetAdStoreForTests();
  await AsyncStorage.clear();
  jest.mocked(readCredentials).mockResolvedValue(demo);
});

/**
 * Both steps are the same component, so the route's name and params are what tell them apart.
 */
const screens = {
  AddACarStepOne: AddACarStepScreen,
  AddACarStepTwo: AddACarStepScreen,
  AddACarMakeChoose: AddACarMakeChooseScreen,
  AddACarDefaultChoose: AddACarDefaultChooseScreen,
};

function openStepOne(params: object = { editMode: false }) {
  renderStack([{ name: 'Home' }, { name: 'AddACarStepOne', params }], screens);
}

/**
 * Opens a row's chooser, taps an entry and waits for the step's heading, so the next action does
 * not land on a chooser that is still open.
 */
async function choose(row: string, entry: string) {
  fireEvent.press(await screen.findByTestId(`row-${row}`));
  fireEvent.press(await screen.findByTestId(entry));
  await screen.findByTestId('wizard-heading');
}

// Next is pressed on an empty step first, which turns the labels of the missing fields red. The
// year then loses its colour once it is chosen and the step is passed.
test('step one: the missing fields are highlighted until chosen; a new make drops the model', async () => {
  openStepOne();
  fireEvent.press(await screen.findByTestId('next-step'));
  expect(screen.getByTestId('label-year')).toHaveStyle({ color: '#CA0000' });
  expect(screen.getByTestId('label-condition')).toHaveStyle({ color: '#CA0000' });

  // No make is chosen yet, so the model row does not open a chooser and step one stays on top.
  fireEvent.press(screen.getByTestId('row-serie'));
  expect(topRoute().name).toBe('AddACarStepOne');

  await choose('condition', 'option-used-cars');
  await choose('make', 'make-toyota');
  await choose('serie', 'option-toyota-land-cruiser');
  expect(screen.getByTestId('chip-serie-toyota-land-cruiser')).toBeTruthy();
  // The same make again still comes as a new choice, and the model goes.
  await choose('make', 'make-toyota');
  expect(screen.queryByTestId('chip-serie-toyota-land-cruiser')).toBeNull();
  await choose('serie', 'option-toyota-land-cruiser');
  await choose('year', 'option-2020');

  fireEvent.changeText(screen.getByTestId('field-mileage'), '45000');
  // One typed number is stored under three keys, and all three have to stay equal.
  expect(add_car_data.values).toMatchObject({
    mileage: '45000',
    brq_mileage: '45000',
    brq_f_s_mileage: '45000',
  });
  fireEvent.press(screen.getByTestId('next-step'));
  // Step two may already cover step one at this point, so the label is looked up among hidden
  // elements too.
  expect(screen.getByTestId('label-year', { includeHiddenElements: true })).not.toHaveStyle({
    color: '#CA0000',
  });
  await waitFor(() => expect(topRoute().name).toBe('AddACarStepTwo'));
  const params = topRoute().params as { add_car_data: unknown; edit_mode: boolean };
  // `toBe` asks for the very same object: step two goes on filling the ad that step one began, not
  // a copy.
  expect(params.add_car_data).toBe(add_car_data);
  expect(params.edit_mode).toBe(false);
});

test('a number field takes digits as typed, says at once what is wrong, and holds the step', async () => {
  openStepOne();
  await choose('condition', 'option-used-cars');
  await choose('make', 'make-toyota');
  await choose('serie', 'option-toyota-land-cruiser');
  await choose('year', 'option-2020');

  // A letter among the digits brings the message while typing, and Next then stays on step one.
  fireEvent.changeText(screen.getByTestId('field-mileage'), '12a3');
  expect(screen.getByTestId('problem-mileage')).toHaveTextContent(
    'Digits only, please: no letters or signs.',
  );
  fireEvent.press(screen.getByTestId('next-step'));
  expect(topRoute().name).toBe('AddACarStepOne');

  // Arabic digits with the Arabic thousands separator are a valid number: they are stored as plain
  // "12300", the message goes, and the step can be left.
  fireEvent.changeText(screen.getByTestId('field-mileage'), '١٢٬٣٠٠');
  expect(add_car_data.values.mileage).toBe('12300');
  expect(screen.queryByTestId('problem-mileage')).toBeNull();
  fireEvent.press(screen.getByTestId('next-step'));
  await waitFor(() => expect(topRoute().name).toBe('AddACarStepTwo'));
});

test('the model chooser lists only the chosen make’s models, the colour chooser its swatches', async () => {
  openStepOne();
  await choose('make', 'make-bmw');
  fireEvent.press(screen.getByTestId('row-serie'));
  await screen.findByTestId('wizard-option-screen');
  const listed = screen.getAllByTestId(/^option-/).map((e) => e.props.testID as string);
  // `every` is true for an empty list, so the next check would pass with no models at all; this
  // line rules that out.
  expect(listed.length).toBeGreaterThan(0);
  expect(listed.every((id) => id.startsWith('option-bmw-'))).toBe(true);
  fireEvent.press(screen.getByTestId('header-back'));
  fireEvent.press(await screen.findByTestId('row-exterior-color'));
  expect(await screen.findByTestId('swatch-white')).toHaveStyle({ backgroundColor: '#ffffff' });
});

test('editing a listing that cannot be read says so and offers to try again, not a new ad', async () => {
  // The site has no such listing, and refuses to hand it over.
  openStepOne({ editMode: true, listingId: 999999 });
  expect(await screen.findByTestId('wizard-failed')).toBeTruthy();
  expect(screen.queryByTestId('wizard-heading')).toBeNull();
  // The failed read leaves the shared ad empty, so nothing half-filled is taken for an ad.
  expect(add_car_data.values).toEqual({});
});

test('editing the demo seller’s listing fills the steps in from the site', async () => {
  // The listing's id is asked from the site instead of written here, so the test follows whatever
  // the demo seller owns.
  const own = (await site.call(
    'GET',
    `wp-json/brq-ovd/v1/private-user/${demo.id}?user_id=${demo.id}&user_token=${demo.token}`,
  )) as { listings: { ID: number }[] };
  const id = own.listings[0]!.ID;
  openStepOne({ editMode: true, listingId: id });
  await screen.findByTestId('wizard-heading');
  // The id comes as a number but is kept as text, like the ad's other values.
  expect(add_car_data.values.brq_current_car_id).toBe(String(id));
  expect(screen.getAllByTestId(/^chip-make-/)).toHaveLength(1);
  // Photos that came from the site are known by their `img_id`. If the ad had no `images` at all,
  // the result would be undefined and the check would fail.
  expect(add_car_data.images?.every((p) => p.img_id !== undefined)).toBe(true);
});

test('an edit half done stays its listing’s: Edit on another offers only that one’s draft', async () => {
  const own = (await site.call(
    'GET',
    `wp-json/brq-ovd/v1/private-user/${demo.id}?user_id=${demo.id}&user_token=${demo.token}`,
  )) as { listings: { ID: number }[] };
  // Needs a seller with at least two listings: A gets the mileage 777 and B gets 888, so each
  // draft can be told by its number.
  const [a, b] = own.listings.map((l) => l.ID);
  // Drafts are kept for the account logged in.
  await saveUserData(demoRecord);
  // Closes the wizard and opens it again on a listing, as a user coming back would. Either the
  // draft offer or the form may appear, so it waits for whichever comes; the test then checks
  // which one it was.
  const editOf = async (id: number | undefined) => {
    screen.unmount();
    openStepOne({ editMode: true, listingId: id });
    await screen.findByTestId(/^(draft-offer|wizard-heading)$/);
  };
  openStepOne({ editMode: true, listingId: a });
  await screen.findByTestId('wizard-heading');
  fireEvent.changeText(screen.getByTestId('field-mileage'), '777');

  // B opens from the site, with no offer, and its change is kept apart from A's.
  await editOf(b);
  expect(screen.queryByTestId('draft-offer')).toBeNull();
  expect(add_car_data.values.brq_current_car_id).toBe(String(b));
  fireEvent.changeText(screen.getByTestId('field-mileage'), '888');

  await editOf(a);
  // Continuing brings back A's 777, although B was opened and changed in between.
  fireEvent.press(screen.getByTestId('draft-continue'));
  expect(await screen.findByTestId('field-mileage')).toHaveProp('value', '777');

  // "Start a new ad" over B's draft removes B's only: A's is offered again.
  await editOf(b);
  fireEvent.press(screen.getByTestId('draft-start-new'));
  await screen.findByTestId('wizard-heading');
  // B is read from the site again, so the 888 typed earlier is gone.
  expect(screen.getByTestId('field-mileage')).not.toHaveProp('value', '888');
  await editOf(a);
  expect(screen.getByTestId('draft-offer')).toBeTruthy();
  // The account was stored for this test alone, so it is removed before the next one runs.
  await removeUserData();
});

test('step two with the position refused says why, offers the settings and keeps the place empty', async () => {
  // The spy answers in place of the system call, so the test sees the request without the settings
  // being opened.
  const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  // Step two is opened directly, so the test fetches and decodes the schema itself and passes it
  // in the params.
  const schema = decodeWizardSchema(await site.call('GET', 'wp-json/brq-ovd/v1/add-car/'));
  renderStack(
    [
      { name: 'Home' },
      {
        name: 'AddACarStepTwo',
        params: { add_car_data, ...schema, step_one: undefined, edit_mode: false },
      },
    ],
    screens,
  );
  expect(await screen.findByTestId('position-why')).toHaveTextContent(
    'Your position is not available: the location permission was refused.',
  );
  fireEvent.press(screen.getByTestId('position-settings'));
  expect(openSettings).toHaveBeenCalled();
  // A refused position must not leave a made-up place: the field stays empty and no latitude is
  // stored.
  expect(screen.getByTestId('ad-place-input')).toHaveProp('value', '');
  expect(add_car_data.values.brq_lat).toBeUndefined();
});
