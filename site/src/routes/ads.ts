// The ad wizard's schema, adding and editing cars, their photos, states and favourites.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { formUser, ownListing, queryUser } from '../auth';
import { CHOICE_FIELDS, FEATURES, slugify } from '../catalog';
import type { Site } from '../context';
import { crashPoint, writePicture } from '../context';
import type { ListingRow, PhotoRow } from '../db';
import { nowText } from '../db';
import type { Form } from '../forms';
import { formOf } from '../forms';
import { findPlaces } from '../gazetteer';
import { intParam, numberParam, ok, PROFILE, rawQuery, REST, SiteError } from '../http';
import { readPicture } from '../pictures';
import { loadExtras, photoUrl, priceText, yearRange } from '../records';
import { fields, list, oneOf, picture, text, whole } from '../schemas';
import type { ListingValues } from '../store';

const TOKEN = text(200);
const ID_PARAMS = { params: fields({ id: whole() }, { required: ['id'] }) };
const OWNER_QUERY = { querystring: fields({ user_id: whole(true), user_token: TOKEN }) };

// The ad form: every choice field comes as a slug under brq_f_s_/brq_s_s_ or as labels under
// "<name>[]"; any other field the app sends is a short text.
const AD_FIELDS = fields(
  {
    user_id: text(40),
    user_token: TOKEN,
    brq_car_price: text(40),
    brq_seller_notes: text(20000),
    brq_location_text: text(1000),
    brq_lat: text(40),
    brq_lng: text(40),
    brq_car_main_title: text(1000),
    brq_current_car_id: text(40),
    request_key: text(100),
    brq_additional_features: text(200),
    'brq_additional_features[]': list(text(200), 200),
  },
  // A choice comes once as a slug ("brq_f_s_make") or as a list of labels ("brq_f_s_make[]").
  { patterns: { '^brq_[fs]_s_[^\\[\\]]+$': text(1000) }, other: list(text(1000), 50) },
);

const PHOTO_FIELDS = fields({
  user_id: text(40),
  user_token: TOKEN,
  post_id: text(40),
  brq_edit: text(40),
  photo: picture(),
  position: text(40),
  count: text(40),
  img_id: text(40),
});

export function wizardSchema(site: Site) {
  const makes = site.store.makes();
  const models = site.store.models().map((m) => ({ slug: m.slug, label: m.label, parent: m.make }));
  const option = (name: string) =>
    CHOICE_FIELDS.find((f) => f.name === name)!.options.map((o) => ({
      slug: o.slug,
      label: o.label,
    }));
  const years = yearRange(site.store);
  const lastYear = Math.max(years[years.length - 1] ?? 2025, new Date().getFullYear());
  const wizardYears = Array.from({ length: lastYear - 1990 + 1 }, (_, i) => String(lastYear - i));
  return {
    step_one: {
      condition: option('condition'),
      make: makes,
      serie: models,
      year: wizardYears.map((y) => ({ slug: y, label: y })),
      mileage: '',
      engine: '',
      body: option('body'),
      fuel: option('fuel'),
      transmission: option('transmission'),
      drive: option('drive'),
      'exterior-color': option('exterior-color'),
    },
    step_two: { price: '', location: '', seller_notes: '' },
    step_three: {
      brq_additional_features: FEATURES.map((f) => ({ slug: f.slug, label: f.label })),
      add_media: '',
    },
  };
}

/** A choice field's value: the slug of a one-entry map, or the label(s) of a "[]" field. */
function choice(form: Form, name: string): string | undefined {
  for (const prefix of ['brq_f_s_', 'brq_s_s_']) {
    const single = form.get(`${prefix}${name}`);
    if (single !== undefined && single.trim() !== '') return single.trim();
    const many = form.all(`${prefix}${name}[]`).filter((v) => v.trim() !== '');
    if (many.length > 0) return many[0]!.trim();
  }
  return undefined;
}

function matchOption(options: readonly { slug: string; label: string }[], value: string) {
  const lower = value.toLowerCase();
  return (
    options.find((o) => o.slug === value) ?? options.find((o) => o.label.toLowerCase() === lower)
  );
}

function digits(text: string | undefined, name: string, max: number): number | null {
  if (text === undefined || text.trim() === '') return null;
  const cleaned = text.replace(/[\s,]/g, '');
  if (!/^\d{1,12}$/.test(cleaned)) throw new SiteError(400, `The ${name} must be a whole number.`);
  const value = Number(cleaned);
  if (value > max) throw new SiteError(400, `The ${name} is too large.`);
  return value;
}

type AdValues = ListingValues & {
  features: { slug: string; label: string }[];
};

/** Reads and checks the wizard's form; a bad field stops everything before anything is written. */
function readAd(site: Site, form: Form): AdValues {
  const makes = site.store.makes();
  const makeValue = choice(form, 'make');
  if (!makeValue) throw new SiteError(400, 'Please choose the make.');
  const make = matchOption(makes, makeValue);
  if (!make) throw new SiteError(400, `Unknown make "${makeValue}".`);
  const models = site.store.modelsOfMake(make.slug);
  const serieValue = choice(form, 'serie');
  if (!serieValue) throw new SiteError(400, 'Please choose the model.');
  const serie = matchOption(models, serieValue);
  if (!serie)
    throw new SiteError(400, `The model "${serieValue}" is not a model of ${make.label}.`);
  const yearValue = choice(form, 'year');
  if (!yearValue) throw new SiteError(400, 'Please choose the year.');
  const year = intParam(yearValue, 'year', 1950, new Date().getFullYear() + 1);

  const options: Record<string, string> = {};
  for (const field of CHOICE_FIELDS) {
    const value = choice(form, field.name);
    if (value === undefined) {
      if (field.name === 'condition') throw new SiteError(400, 'Please choose the condition.');
      options[field.column] = '';
      continue;
    }
    const found = matchOption(field.options, value);
    if (!found) throw new SiteError(400, `Unknown ${field.name} "${value}".`);
    options[field.column] = found.slug;
  }

  const price = digits(form.get('brq_car_price'), 'price', 1e10);
  if (price === null || price <= 0) throw new SiteError(400, 'Please fill in the price.');
  const mileage = digits(
    form.get('brq_f_s_mileage') ?? form.get('brq_mileage') ?? form.get('mileage'),
    'mileage',
    5e6,
  );
  const engine = digits(
    form.get('brq_f_s_engine') ?? form.get('brq_s_s_engine'),
    'engine size',
    20000,
  );

  const location = (form.get('brq_location_text') ?? '').trim().slice(0, 200);
  const latText = form.get('brq_lat') ?? '';
  const lngText = form.get('brq_lng') ?? '';
  let lat: number | null = null;
  let lng: number | null = null;
  if (latText.trim() !== '' || lngText.trim() !== '') {
    lat = numberParam(latText, 'brq_lat', -90, 90);
    lng = numberParam(lngText, 'brq_lng', -180, 180);
  } else if (location !== '') {
    // An address without a position: take the position of the place it names.
    const place = findPlaces(location.split(',')[0] ?? '', false)[0];
    if (place) [lat, lng] = [place.lat, place.lng];
  }

  const content = (form.get('brq_seller_notes') ?? '').slice(0, 5000);
  const features: { slug: string; label: string }[] = [];
  const featureValues = [
    ...form.all('brq_additional_features'),
    ...form.all('brq_additional_features[]'),
  ];
  for (const raw of featureValues) {
    const value = raw.trim();
    if (value === '') continue;
    // A known feature by slug or label; any other text (a label in another language) is kept as written.
    const known = matchOption(FEATURES, value);
    const entry = known ?? {
      slug: slugify(value).slice(0, 80) || `feature-${features.length + 1}`,
      label: value.slice(0, 100),
    };
    if (!features.some((f) => f.slug === entry.slug)) features.push(entry);
  }
  const titleText = (form.get('brq_car_main_title') ?? '').trim().slice(0, 200);
  return {
    title: titleText || `${make.label} ${serie.label}`,
    make: make.slug,
    serie: serie.slug,
    condition: options.condition ?? '',
    year,
    mileage,
    engine,
    body: options.body ?? '',
    fuel: options.fuel ?? '',
    transmission: options.transmission ?? '',
    drive: options.drive ?? '',
    color: options.color ?? '',
    price,
    location,
    lat,
    lng,
    content,
    features,
  };
}

/** How long a request key of the ad form names the listing it made. */
const REQUEST_KEY_MS = 24 * 60 * 60 * 1000;

/** The most photos one car keeps. */
export const MAX_PHOTOS = 20;

function photoFile(site: Site, name: string): string {
  return path.join(site.uploadsDir, 'cars', path.basename(name));
}

/** Removes the file of a photo whose row has gone, unless another set's row still names it. */
export function removePhotoFile(site: Site, source: string): void {
  if (source.startsWith('gen:') || site.store.sourceUsed(source)) return;
  fs.rmSync(photoFile(site, source), { force: true });
}

export function registerAdRoutes(app: FastifyInstance, site: Site): void {
  const store = site.store;

  app.get(`${REST}/add-car`, async () => wizardSchema(site));

  app.post(`${REST}/add-a-car`, { schema: { body: AD_FIELDS } }, async (request) => {
    const form = formOf(request);
    const user = formUser(store, form);
    const { features, ...values } = readAd(site, form);
    const key = form.get('request_key') ?? '';
    const now = new Date();
    const dayAgo = new Date(now.getTime() - REQUEST_KEY_MS).toISOString();
    // Looked up inside the write transaction, so two copies of one form sent at once make one
    // listing.
    const id = store.transaction(() => {
      const made = key === '' ? null : store.listingOfRequest(user.id, key, dayAgo);
      if (made !== null) return made;
      const listingId = store.insertListing({
        ...values,
        user_id: user.id,
        created: now.toISOString(),
      });
      crashPoint(site, 'ad-half');
      store.replaceFeatures(listingId, features);
      if (key !== '') store.keepAdRequest(user.id, key, listingId, now.toISOString(), dayAgo);
      return listingId;
    });
    return ok('Your car has been published.', { post_id: id });
  });

  app.post(`${REST}/edit-car`, { schema: { body: AD_FIELDS } }, async (request) => {
    const form = formOf(request);
    const user = formUser(store, form);
    const listing = ownListing(store, user, form.get('brq_current_car_id'), 'brq_current_car_id');
    const { features, ...values } = readAd(site, form);
    // A feature of the site's own words comes back by its slug when it is the only one ticked.
    const kept = new Map(
      loadExtras(store, [listing.id])
        .features.get(listing.id)
        ?.map((f) => [f.slug, f.label]),
    );
    const labelled = features.map((f) => ({ slug: f.slug, label: kept.get(f.slug) ?? f.label }));
    store.transaction(() => {
      store.updateListing(listing.id, values);
      store.replaceFeatures(listing.id, labelled);
    });
    return ok('Your car has been updated.', { post_id: listing.id });
  });

  app.get(
    `${REST}/get-edit-car/:id`,
    { schema: { ...ID_PARAMS, ...OWNER_QUERY } },
    async (request) => {
      const user = queryUser(store, rawQuery(request));
      const listing = ownListing(store, user, (request.params as { id?: string }).id, 'listing id');
      const base = site.base(request);
      const extras = loadExtras(store, [listing.id]);
      const labels = site.labels;
      const one = (field: string, slug: string, label: string | undefined) =>
        slug === '' ? undefined : { [slug]: label ?? slug };
      const stepOne: Record<string, unknown> = {
        make: one('make', listing.make, labels.make.get(listing.make)),
        serie: one('serie', listing.serie, labels.serie.get(listing.serie)),
        year: { [String(listing.year)]: String(listing.year) },
        mileage: listing.mileage === null ? '' : String(listing.mileage),
        engine: listing.engine === null ? '' : String(listing.engine),
      };
      for (const field of CHOICE_FIELDS) {
        const slug = listing[field.column as keyof ListingRow] as string;
        const value = one(field.name, slug, labels.option.get(field.name)?.get(slug));
        if (value) stepOne[field.name] = value;
      }
      for (const key of Object.keys(stepOne)) if (stepOne[key] === undefined) delete stepOne[key];
      return {
        code: 200,
        status: 200,
        ID: listing.id,
        title: listing.title,
        price: String(listing.price),
        price_text: priceText(listing.price),
        features: Object.fromEntries(
          (extras.features.get(listing.id) ?? []).map((f) => [f.slug, f.label]),
        ),
        content: listing.content,
        car_location: listing.location,
        car_lat: listing.lat ?? '',
        car_lng: listing.lng ?? '',
        gallery: (extras.photos.get(listing.id) ?? []).map((p, i) => ({
          url: photoUrl(base, p),
          img_id: p.id,
          position: i,
        })),
        info: { step_one: stepOne, step_two: {} },
        post_status: listing.status,
        sold_status: listing.sold,
      };
    },
  );

  app.post(`${REST}/delete-car`, { schema: { body: PHOTO_FIELDS } }, async (request) => {
    const form = formOf(request);
    const user = formUser(store, form);
    const listing = ownListing(store, user, form.get('post_id'), 'post_id');
    // The rows go in one transaction (photos, features and favourites with the listing); the
    // files after, so a stop in between leaves only files that no row names.
    const photos = store.transaction(() => {
      const held = store.allPhotos(listing.id);
      store.deleteListing(listing.id);
      return held;
    });
    crashPoint(site, 'listing-deleted');
    for (const photo of photos) removePhotoFile(site, photo.source);
    return ok('Your car has been deleted.', { post_id: listing.id });
  });

  app.post(`${REST}/upload-media`, { schema: { body: PHOTO_FIELDS } }, async (request) => {
    const form = formOf(request);
    const user = formUser(store, form);
    const listingId = ownListing(store, user, form.get('post_id'), 'post_id').id;
    const count = intParam(form.get('count'), 'count', 1, 1e6);
    if (count > MAX_PHOTOS)
      throw new SiteError(
        400,
        `A car can have at most ${MAX_PHOTOS} photos; this set has ${count}.`,
      );
    const position = intParam(form.get('position'), 'position', 0, count - 1);
    const imgIdText = (form.get('img_id') ?? '').trim();
    const keptId = imgIdText === '' ? undefined : intParam(imgIdText, 'img_id', 1, 1e12);
    if (keptId !== undefined && !store.photo(listingId, keptId))
      throw new SiteError(404, 'This photo is not one of this car.');
    const photoText = (form.get('photo') ?? '').trim();
    if (photoText !== '') site.roomForPhotos();
    // Everything is checked before anything is written, so a bad photo changes nothing.
    const picture =
      photoText === '' ? undefined : await readPicture(photoText, 'photo', request.ip);
    if (!picture && keptId === undefined) throw new SiteError(400, 'The photo is missing.');

    // The file comes first, under a name of its own; the rows follow in one transaction, so a
    // stop at any moment leaves the car's photos as they were before or after, and at worst a
    // file that no row names (removed at the next start).
    const fileName = picture ? `${listingId}-${crypto.randomUUID()}.${picture.format}` : '';
    if (picture) writePicture(photoFile(site, fileName), picture.bytes);
    crashPoint(site, 'photo-file-written');
    let dropped: PhotoRow[];
    try {
      dropped = store.transaction(() => {
        const listing = store.listing(listingId);
        if (!listing || listing.user_id !== user.id)
          throw new SiteError(404, 'This car is not on the site.');
        if (keptId !== undefined && !store.photo(listingId, keptId))
          throw new SiteError(404, 'This photo is not one of this car.');
        // Position 0 starts a new set and drops any set left unfinished; the listing goes on
        // showing its last complete set until the last position completes the new one, which
        // then replaces it. A set holds one photo a position, so at most MAX_PHOTOS.
        let session = listing.photo_session;
        const gone: PhotoRow[] = [];
        if (position === 0) {
          for (const unfinished of store.stalePhotos(listingId, listing.shown_session)) {
            store.deletePhoto(unfinished.id);
            gone.push(unfinished);
          }
          store.forgetKept(listingId);
          session = Math.max(listing.photo_session, listing.shown_session) + 1;
          store.startPhotoSet(listingId, session, nowText());
        }
        // A photo sent again for a position of this set replaces the one it holds.
        for (const held of store.photosAt(listingId, session, position)) {
          if (held.id === keptId && !picture) continue;
          if (held.session !== session) {
            // A photo of the shown set that this set no longer keeps here: it stays shown.
            store.unkeepPhoto(held.id);
            continue;
          }
          store.deletePhoto(held.id);
          gone.push(held);
        }
        crashPoint(site, 'photo-rows-half');
        const kept = keptId === undefined ? undefined : store.photo(listingId, keptId);
        if (picture) {
          store.insertPhoto(listingId, position, fileName, session);
        } else if (kept!.session === session) {
          store.movePhoto(kept!.id, position, session);
        } else {
          // A photo of the shown set goes on showing there, at its place, until this set is
          // complete; then it moves, keeping its number.
          store.keepPhoto(kept!.id, session, position);
        }
        if (position === count - 1) {
          store.applyKept(listingId, session);
          store.showPhotoSet(listingId, session);
          for (const stale of store.stalePhotos(listingId, session)) {
            store.deletePhoto(stale.id);
            gone.push(stale);
          }
        }
        return gone;
      });
    } catch (error) {
      if (picture) fs.rmSync(photoFile(site, fileName), { force: true });
      throw error;
    }
    crashPoint(site, 'photo-rows-written');
    for (const photo of dropped) removePhotoFile(site, photo.source);
    if (position === count - 1) {
      return ok(
        count === 1
          ? 'Your car has been saved with its photo.'
          : `Your car has been saved with ${count} photos.`,
        { position, post_id: listingId },
      );
    }
    return ok(`Photo ${position + 1} of ${count} uploaded.`, { position, post_id: listingId });
  });

  const states: Record<string, { column: 'status' | 'sold'; value: string; message: string }> = {
    enable: { column: 'status', value: 'publish', message: 'Your car is public again.' },
    disable: { column: 'status', value: 'draft', message: 'Your car is hidden from the public.' },
    marksold: { column: 'sold', value: 'on', message: 'Your car is marked as sold.' },
    unmarksold: { column: 'sold', value: 'off', message: 'Your car is no longer marked as sold.' },
  };
  for (const [action, change] of Object.entries(states)) {
    app.get(
      `${PROFILE}/${action}/:id`,
      { schema: { ...ID_PARAMS, ...OWNER_QUERY } },
      async (request) => {
        const user = queryUser(store, rawQuery(request));
        const listing = ownListing(
          store,
          user,
          (request.params as { id?: string }).id,
          'listing id',
        );
        store.setState(listing.id, change.column, change.value);
        const updated = store.listing(listing.id)!;
        return ok(change.message, {
          post_id: listing.id,
          post_status: updated.status,
          sold_status: updated.sold,
        });
      },
    );
  }

  app.post(
    `${REST}/action-with-favorite`,
    {
      schema: {
        body: fields({
          userId: text(40),
          userToken: TOKEN,
          carId: text(40),
          action: oneOf(['add', 'remove']),
        }),
      },
    },
    async (request) => {
      const form = formOf(request);
      const user = formUser(store, form, 'userId', 'userToken');
      const action = form.get('action');
      if (action !== 'add' && action !== 'remove')
        throw new SiteError(400, '"action" must be "add" or "remove".');
      const carId = intParam(form.get('carId'), 'carId', 1, 1e12);
      if (action === 'remove') {
        store.removeFavourite(user.id, carId);
        return ok('Removed from your favourites.', { carId });
      }
      const listing = store.listing(carId);
      if (!listing || (listing.status !== 'publish' && listing.user_id !== user.id)) {
        throw new SiteError(404, 'This car is not on the site.');
      }
      store.addFavourite(user.id, carId, nowText());
      return ok('Added to your favourites.', { carId });
    },
  );
}
