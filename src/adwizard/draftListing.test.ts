/*
 * Checks that draftListing turns an unsent ad into the same record the site returns once that ad
 * is published. A reference site is started once and the app config pointed at it; one ad then
 * goes out through publishAd and comes back through decodeListingDetail, to be compared with the
 * draft. The price cases call priceText directly.
 */
import { useNodeFetch } from '../../jest/nodeFetch';
import { type ReferenceSite, startReferenceSite } from '../../jest/referenceSite';
import type { AddCarData } from '../api/adRecords';
import { decodeListingDetail } from '../api/records';
import { draftListing, priceText } from './draftListing';
import { publishAd } from './publish';

const mockConfig: { current: unknown } = { current: null };
jest.mock('../shell/base/AppConfig', () => ({
  // Read on each access, so a module sees the config beforeAll stores even if it was loaded
  // earlier.
  get AppConfig() {
    return mockConfig.current;
  },
}));

// Not a React hook despite its name: it registers this file's beforeAll and afterAll.
// eslint-disable-next-line react-hooks/rules-of-hooks
useNodeFetch();

let site: ReferenceSite;
let RestApi: typeof import('../api/RestApi');

beforeAll(async () => {
  site = await startReferenceSite();
  const { makeAppConfig } =
    jest.requireActual<typeof import('../shell/base/AppConfig')>('../shell/base/AppConfig');
  mockConfig.current = makeAppConfig(site.url, site.url.slice(0, -1), '');
  RestApi = jest.requireActual('../api/RestApi');
}, 90_000);

afterAll(() => site.stop());

/**
 * keyFacts takes the mileage from brq_f_s_mileage before brq_mileage, and turns the engine's 4600
 * into "4600 cc".
 */
const AD: AddCarData = {
  values: {
    brq_f_s_condition: { 'used-cars': 'Used' },
    brq_f_s_make: { toyota: 'Toyota' },
    brq_f_s_serie: { 'toyota-land-cruiser': 'Land Cruiser' },
    brq_f_s_year: { '2020': '2020' },
    mileage: '45000',
    brq_mileage: '45000',
    brq_f_s_mileage: '45000',
    brq_f_s_engine: '4600',
    brq_f_s_fuel: { petrol: 'Gasoline' },
    'brq_f_s_exterior-color': { white: 'White' },
    brq_car_price: '185000',
    brq_location_text: 'The Pearl, Doha, Qatar',
    brq_lat: 25.37,
    brq_lng: 51.55,
    brq_seller_notes: 'One owner',
    brq_additional_features: { bluetooth: 'Bluetooth', sunroof: 'Sunroof' },
  },
  images: [
    { key: 'item-0', position: 0, src: 'QUJD', ref: 'a' },
    { key: 'item-1', position: 1, url: 'http://site/2.jpg', img_id: '12' },
  ],
};

test('the preview is the car page the site then shows for the same ad, from its title to its place', async () => {
  const login = (await RestApi.doLogin([
    ['brq_login', 'demo'],
    ['brq_pass', 'demo1234'],
  ])) as { user: Record<string, unknown> & { ID: number; token: string } };
  const who = { userId: String(login.user.ID), token: login.user.token };
  // Published without photos, while the preview below is drafted from the full AD with its two.
  const published = await publishAd({
    data: { ...AD, images: null },
    who,
    editMode: false,
    pending: null,
    api: { ...RestApi, ownListings: async () => ({}) },
  });
  // Throwing also narrows the result, so that postId can be read below.
  if (published.kind !== 'done') throw new Error('the ad was not published');
  const page = decodeListingDetail(await RestApi.getListing(`id=${published.postId}`));

  const preview = draftListing(AD, login.user);
  const { title, subTitle, price, info, features, content, car_location, car_lat, car_lng } = page;
  // The id and the photos are left out: the draft has no id yet, and its photos were not sent.
  expect(preview).toMatchObject({
    title,
    subTitle,
    price,
    info,
    features,
    content,
    car_location,
    car_lat,
    car_lng,
  });
  expect(preview.author).toMatchObject({ ...page.author, reg_date: '' });
  // The draft's own photos, the cover first.
  expect(preview.gallery).toEqual([
    { url: 'data:image/jpg;base64,QUJD' },
    { url: 'http://site/2.jpg' },
  ]);
  expect(preview.imgUrl).toBe('data:image/jpg;base64,QUJD');
}, 60_000);

// An empty price fails the digits-only pattern and comes back unchanged, not as "QAR 0".
test.each([
  ['185000', 'QAR 185,000'],
  ['900', 'QAR 900'],
  ['', ''],
])('a price %j reads %j', (typed, text) => {
  expect(priceText(typed)).toBe(text);
});
