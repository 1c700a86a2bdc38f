// The demo inventory: deterministic, so listing and user ids and every listing's facts are the
// same after each reseed.
import crypto from 'node:crypto';

import { hashPassword } from './auth';
import {
  COLOURS,
  DRIVES,
  FEATURES,
  FIRST_YEAR,
  LAST_YEAR,
  MAKES,
  makeSlug,
  modelSlug,
} from './catalog';
import { DEFAULT_OPTIONS } from './db';
import { formattedAddress, PLACES } from './gazetteer';
import type { Store } from './store';

export const DEFAULT_SEED_LISTINGS = 320;
/**
 * Listing n, counted from 0, gets this id plus n, so the default 320 listings run from 1001 to
 * 1320.
 */
export const FIRST_LISTING_ID = 1001;

export type DemoLogin = { login: string; password: string; role: string; name: string };

/** The demo accounts whose logins the start-up prints. */
export const DEMO_LOGINS: DemoLogin[] = [
  { login: 'dealer', password: 'dealer1234', role: 'dealer', name: 'Pearl Motors' },
  { login: 'demo', password: 'demo1234', role: 'private seller', name: 'Omar Haddad' },
];

/**
 * One account to create. Its id is its position in USERS plus one, and `place` must equal a name
 * in PLACES exactly, since the lookup in seed() has no fallback.
 */
type SeedUser = {
  login: string;
  first: string;
  last: string;
  role: 'dealer' | 'private';
  place: string;
  phone: string;
  avatar: boolean;
  /** Relative share of the listings. */
  weight: number;
  registered: string;
};

/**
 * Order matters: inserting an entry shifts the ids of those after it, and the dealer must stay
 * first because the favourites at the end of seed() name user 1. The demo seller has weight 0, as
 * its listings are assigned directly.
 */
const USERS: SeedUser[] = [
  {
    login: 'dealer',
    first: 'Pearl',
    last: 'Motors',
    role: 'dealer',
    place: 'West Bay',
    phone: '+97444001234',
    avatar: true,
    weight: 20,
    registered: '2019-03-04',
  },
  {
    login: 'demo',
    first: 'Omar',
    last: 'Haddad',
    role: 'private',
    place: 'Al Sadd',
    phone: '+97455123456',
    avatar: true,
    weight: 0,
    registered: '2022-11-18',
  },
  {
    login: 'lusail-auto',
    first: 'Lusail',
    last: 'Auto Gallery',
    role: 'dealer',
    place: 'Lusail',
    phone: '+97444112200',
    avatar: true,
    weight: 16,
    registered: '2020-01-15',
  },
  {
    login: 'alkhor-cars',
    first: 'Al Khor',
    last: 'Cars',
    role: 'dealer',
    place: 'Al Khor',
    phone: '+97444725511',
    avatar: true,
    weight: 10,
    registered: '2020-06-02',
  },
  {
    login: 'wakrah-motors',
    first: 'Wakrah',
    last: 'Motors',
    role: 'dealer',
    place: 'Al Wakrah',
    phone: '+97444639900',
    avatar: false,
    weight: 8,
    registered: '2021-02-21',
  },
  {
    login: 'fatima.s',
    first: 'Fatima',
    last: 'Al-Sulaiti',
    role: 'private',
    place: 'The Pearl',
    phone: '+97433214567',
    avatar: true,
    weight: 2,
    registered: '2021-09-09',
  },
  {
    login: 'mohammed.m',
    first: 'Mohammed',
    last: 'Al-Marri',
    role: 'private',
    place: 'Al Rayyan',
    phone: '+97466781234',
    avatar: false,
    weight: 2,
    registered: '2022-04-30',
  },
  {
    login: 'sara.n',
    first: 'Sara',
    last: 'Nasser',
    role: 'private',
    place: 'Al Waab',
    phone: '+97455667788',
    avatar: true,
    weight: 2,
    registered: '2023-01-12',
  },
  {
    login: 'khalid.m',
    first: 'Khalid',
    last: 'Al-Mannai',
    role: 'private',
    place: 'Umm Salal Muhammad',
    phone: '+97433445566',
    avatar: true,
    weight: 2,
    registered: '2023-05-27',
  },
  {
    login: 'noor.h',
    first: 'Noor',
    last: 'Hassan',
    role: 'private',
    place: 'Msheireb',
    phone: '+97470112233',
    avatar: false,
    weight: 1,
    registered: '2023-08-14',
  },
  {
    login: 'yousef.i',
    first: 'Yousef',
    last: 'Ibrahim',
    role: 'private',
    place: 'Mesaieed',
    phone: '+97477889900',
    avatar: true,
    weight: 1,
    registered: '2024-02-03',
  },
  {
    login: 'mariam.t',
    first: 'Mariam',
    last: 'Al-Thani',
    role: 'private',
    place: 'Al Dafna',
    phone: '+97455001122',
    avatar: true,
    weight: 1,
    registered: '2024-07-19',
  },
];

/** The demo private seller's own listings, so that every owner control has something to show. */
const DEMO_LISTINGS = 8;

const NOTES = [
  'Single owner, full service history at the agency. Never been in an accident.',
  'Agency maintained, warranty until next year. Serious buyers only, no exchange.',
  'Excellent condition inside and out. New tyres and battery. Price slightly negotiable.',
  'GCC specs, low mileage, all original paint. Available for inspection in the evening.',
  'Family car, always parked in a covered garage. Recently serviced with new brakes.',
  'Full option, panoramic roof, 360 camera. Insurance and registration valid.',
  'Imported from the agency, free service contract remaining. Bank finance possible.',
  'Minor scratches on the rear bumper, mechanically perfect. Call or WhatsApp any time.',
];

/**
 * A small seeded generator (mulberry32) with 32 bits of state. Math.imul and the unsigned shifts
 * keep the arithmetic within 32 bits, and dividing by 2^32 gives a value from 0 up to but not
 * including 1, so pick() never indexes past the end of a list.
 */
function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function registeredText(date: string): string {
  return new Date(`${date}T09:00:00Z`).toISOString();
}

export type SeedOptions = { listings?: number };

export async function seed(store: Store, options: SeedOptions = {}): Promise<void> {
  // At least nine listings, so that one or more belong to somebody other than the demo seller.
  const total = Math.max(DEMO_LISTINGS + 1, options.listings ?? DEFAULT_SEED_LISTINGS);
  // Hashing is asynchronous and the transaction's callback is not, so all hashes are ready
  // beforehand. Promise.all keeps the order, which lets hashes[i] belong to USERS[i].
  const hashes = await Promise.all(
    USERS.map((u) => {
      const demo = DEMO_LOGINS.find((d) => d.login === u.login);
      // Sellers without a demo login get a password nobody knows.
      return hashPassword(demo ? demo.password : crypto.randomBytes(18).toString('base64url'));
    }),
  );
  // All facts come from this one sequence, so the order and number of draws are part of the
  // result: adding, removing or moving a call to random(), pick() or between() changes everything
  // drawn after it. Draws behind a condition count as well.
  const random = rng(20250601);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const between = (lo: number, hi: number) => lo + random() * (hi - lo);

  store.transaction(() => {
    store.clearAll();
    for (const [name, value] of Object.entries(DEFAULT_OPTIONS)) store.setOption(name, value);

    MAKES.forEach((make, i) => {
      store.insertMake(makeSlug(make.label), make.label, i);
      make.models.forEach((model, j) =>
        store.insertModel(modelSlug(make.label, model.label), model.label, makeSlug(make.label), j),
      );
    });

    USERS.forEach((u, i) => {
      const place = PLACES.find((p) => p.name === u.place)!;
      // The mail name is the login stripped of everything but small letters and digits:
      // "lusail-auto" becomes "lusailauto". Two logins that differ only in punctuation would end
      // up with the same one.
      store.insertSeedUser(
        i + 1,
        u.login,
        `${u.login.replace(/[^a-z0-9]/g, '')}@zarqel.example`,
        hashes[i],
        u.first,
        u.last,
        u.phone,
        formattedAddress(place),
        u.role,
        u.avatar ? 'gen' : '',
        registeredText(u.registered),
      );
    });

    // Each id is repeated as often as its weight, so a plain pick gives weighted shares: the
    // weights add up to 65, and the dealer with 20 gets about 31% of the listings.
    const owners: number[] = [];
    USERS.forEach((u, i) => {
      for (let k = 0; k < u.weight; k++) owners.push(i + 1);
    });
    const demoId = USERS.findIndex((u) => u.login === 'demo') + 1;

    // A fixed moment instead of the current time, so the dates too are the same after each reseed.
    const start = Date.parse('2025-06-01T12:00:00Z');
    let created = start;
    const colourWeights = ['white', 'white', 'white', 'black', 'black', 'metallic', 'grey'];

    for (let n = 0; n < total; n++) {
      const id = FIRST_LISTING_ID + n;
      const demo = n < DEMO_LISTINGS;
      const userId = demo ? demoId : pick(owners);
      const make = pick(MAKES);
      const model = pick(make.models);
      // Rounding gives the first and the last year half the chance of the years between them.
      const year = Math.round(between(FIRST_YEAR, LAST_YEAR));
      const isNew = year >= LAST_YEAR - 1 && random() < 0.6;
      const age = LAST_YEAR - year;
      // A used car of age 5 gets 35,000 to 120,000 for its years plus 500 to 9,000, so 35,500 to
      // 129,000 in all; one of age 0 still gets the second part.
      const mileage = isNew
        ? Math.round(between(0, 60))
        : Math.round(age * between(7000, 24000) + between(500, 9000));
      const body = model.body;
      const electric = make.label === 'Tesla';
      const engine = electric
        ? null
        : Math.round(
            (body === 'suv' || body === 'off-road' || body === 'transporter'
              ? between(2500, 6200)
              : between(1400, 4000)) / 100,
          ) * 100;
      // Each draw happens only when the earlier tests failed, so the chances apply to what is
      // left: outside transporters 12% are premium petrol, 3% of the other 88% (about 2.6%) are
      // LPG, and the rest are petrol.
      const fuel = electric
        ? 'electric'
        : body === 'transporter' && random() < 0.4
          ? 'diesel'
          : random() < 0.12
            ? 'premium-petrol'
            : random() < 0.03
              ? 'lpg-autogas'
              : 'petrol';
      const transmission = random() < 0.86 ? 'automatic' : pick(['6-manual', 'semi-manual']);
      const drive =
        body === 'suv' || body === 'off-road' || body === 'transporter'
          ? pick(['4wd', '4wd', 'awd'])
          : pick(DRIVES.map((d) => d.slug));
      const color = random() < 0.55 ? pick(colourWeights) : pick(COLOURS).slug;
      const [lo, hi] = make.price;
      const base = between(lo, hi);
      // A tenth is lost with each year of age, then the price is rounded to the nearest 500 and
      // kept at 5,000 or more: a base of 100,000 at age 3 gives 72,900, so 73,000.
      const price = Math.max(5000, Math.round((base * Math.pow(0.9, age)) / 500) * 500);
      const place = pick(PLACES);
      const lat = Number((place.lat + between(-0.01, 0.01)).toFixed(5));
      const lng = Number((place.lng + between(-0.01, 0.01)).toFixed(5));
      // One roll decides both special cases: below 0.1 the text is empty, from 0.1 to 0.15 it is
      // "N/A", and the remaining 85% get a note.
      const notesRoll = random();
      const content = notesRoll < 0.1 ? '' : notesRoll < 0.15 ? 'N/A' : pick(NOTES);
      let status = random() < 0.06 ? 'draft' : 'publish';
      let sold = random() < 0.08 ? 'on' : 'off';
      // Fixed states replace the drawn ones: listing 1002 is the demo seller's sold car and 1003
      // the draft, the others are published and unsold.
      if (demo) {
        status = n === 2 ? 'draft' : 'publish';
        sold = n === 1 ? 'on' : 'off';
      }
      const featured = status === 'publish' && sold === 'off' && random() < 0.05 ? 1 : 0;
      // Each listing is half an hour to nine hours older than the one before it, so a higher id
      // means an earlier date.
      created -= Math.round(between(0.5, 9) * 3600 * 1000);
      store.insertSeedListing({
        id,
        user_id: userId,
        title: `${make.label} ${model.label}`,
        make: makeSlug(make.label),
        serie: modelSlug(make.label, model.label),
        condition: isNew ? 'new-cars' : 'used-cars',
        year,
        mileage,
        engine,
        body,
        fuel,
        transmission,
        drive,
        color,
        price,
        location: formattedAddress(place),
        lat,
        lng,
        content,
        status,
        sold,
        featured,
        views: Math.round(between(0, 4000) * random()),
        created: new Date(created).toISOString(),
      });
      const featureCount = random() < 0.1 ? 0 : Math.round(between(4, 14));
      // The copy keeps the shared FEATURES list in its own order. The comparator draws a number
      // for each comparison, so a change in that list's length also shifts the listings that
      // follow.
      const chosen = [...FEATURES].sort(() => random() - 0.5).slice(0, featureCount);
      chosen.forEach((f, i) => store.insertFeature(id, f.slug, f.label, i));
      // Listing 1004 is the demo seller's one car without photos; about a tenth of the others'
      // have none, and the rest have two to five.
      const photoCount =
        (demo && n === 3) || (!demo && random() < 0.1) ? 0 : Math.round(between(2, 5));
      const firstVariant = Math.floor(random() * 4);
      // The variants run on from the first and wrap after 3: a start of 3 with four photos gives
      // 3, 0, 1, 2, and a fifth photo repeats the first.
      for (let p = 0; p < photoCount; p++)
        store.insertPhoto(id, p, `gen:${(firstVariant + p) % 4}`, 0);
    }

    // A few favourites, so the profile screens have something to show.
    const publicIds = store.publicIdsNotOf(demoId);
    // The length check keeps pick() from returning undefined on an empty list. Picks may repeat an
    // id, and each is dated an hour before the previous one.
    for (let k = 0; k < 5 && publicIds.length > 0; k++) {
      store.addFavourite(demoId, pick(publicIds), new Date(start - k * 3600_000).toISOString());
    }
    for (let k = 0; k < 3 && publicIds.length > 0; k++) {
      store.addFavourite(1, pick(publicIds), new Date(start - k * 3600_000).toISOString());
    }
  });
}
