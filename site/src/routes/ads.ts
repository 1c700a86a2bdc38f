// The ad wizard's schema, adding and editing cars, their photos, states and favourites.
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { checkToken } from '../auth';
import { CHOICE_FIELDS, FEATURES, slugify } from '../catalog';
import type { Site } from '../context';
import { writeAtomic } from '../context';
import type { ListingRow, UserRow } from '../db';
import { getListingRow, getPhotos, nowText } from '../db';
import { findPlaces } from '../gazetteer';
import type { Form } from '../http';
import { intParam, numberParam, ok, rawQuery, readForm, SiteError } from '../http';
import { checkImage } from '../images';
import { loadExtras, photoUrl, priceText } from '../records';
import { queryUser, REST, yearRange } from './listings';

export const PROFILE = '/wp-json/car/v1';

function formUser(site: Site, form: Form, idField = 'user_id', tokenField = 'user_token'): UserRow {
  const user = checkToken(site.db, form.get(idField), form.get(tokenField));
  if (!user) throw new SiteError(401, 'Please log in again: the user id or token is not valid.');
  return user;
}

function ownListing(
  site: Site,
  user: UserRow,
  idText: string | undefined,
  name: string,
): ListingRow {
  const id = intParam(idText, name, 1, 1e12);
  const listing = getListingRow(site.db, id);
  if (!listing) throw new SiteError(404, 'This car is not on the site.');
  if (listing.user_id !== user.id)
    throw new SiteError(403, 'Only the seller of this car may change it.');
  return listing;
}

export function wizardSchema(site: Site) {
  const makes = site.db.prepare('SELECT slug, label FROM makes ORDER BY sort, label').all();
  const models = site.db
    .prepare(
      'SELECT m.slug, m.label, m.make AS parent FROM models m JOIN makes k ON k.slug = m.make ORDER BY k.sort, m.sort',
    )
    .all();
  const option = (name: string) =>
    CHOICE_FIELDS.find((f) => f.name === name)!.options.map((o) => ({
      slug: o.slug,
      label: o.label,
    }));
  const years = yearRange(site);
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

type AdValues = Omit<
  ListingRow,
  'id' | 'user_id' | 'status' | 'sold' | 'featured' | 'views' | 'photo_session' | 'created'
> & {
  features: { slug: string; label: string }[];
};

/** Reads and checks the wizard's form; a bad field stops everything before anything is written. */
function readAd(site: Site, form: Form): AdValues {
  const makes = site.db.prepare('SELECT slug, label FROM makes').all() as {
    slug: string;
    label: string;
  }[];
  const makeValue = choice(form, 'make');
  if (!makeValue) throw new SiteError(400, 'Please choose the make.');
  const make = matchOption(makes, makeValue);
  if (!make) throw new SiteError(400, `Unknown make "${makeValue}".`);
  const models = site.db
    .prepare('SELECT slug, label FROM models WHERE make = ?')
    .all(make.slug) as {
    slug: string;
    label: string;
  }[];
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

function writeFeatures(
  site: Site,
  listingId: number,
  features: { slug: string; label: string }[],
): void {
  site.db.prepare('DELETE FROM listing_features WHERE listing_id = ?').run(listingId);
  const add = site.db.prepare(
    'INSERT INTO listing_features(listing_id, slug, label, position) VALUES (?, ?, ?, ?)',
  );
  features.forEach((f, i) => add.run(listingId, f.slug, f.label, i));
}

function removePhotoFile(site: Site, source: string): void {
  if (!source.startsWith('gen:'))
    fs.rmSync(path.join(site.uploadsDir, 'cars', path.basename(source)), { force: true });
}

export function registerAdRoutes(app: FastifyInstance, site: Site): void {
  app.get(`${REST}/add-car`, async () => wizardSchema(site));

  app.post(`${REST}/add-a-car`, async (request) => {
    const form = await readForm(request);
    const user = formUser(site, form);
    const ad = readAd(site, form);
    const id = site.db.transaction(() => {
      const result = site.db
        .prepare(
          `INSERT INTO listings(user_id, title, make, serie, condition, year, mileage, engine, body, fuel, transmission,
             drive, color, price, location, lat, lng, content, status, sold, created)
           VALUES (@user_id, @title, @make, @serie, @condition, @year, @mileage, @engine, @body, @fuel, @transmission,
             @drive, @color, @price, @location, @lat, @lng, @content, 'publish', 'off', @created)`,
        )
        .run({ ...ad, features: undefined, user_id: user.id, created: nowText() });
      const listingId = Number(result.lastInsertRowid);
      writeFeatures(site, listingId, ad.features);
      return listingId;
    })();
    return ok('Your car has been published.', { post_id: id });
  });

  app.post(`${REST}/edit-car`, async (request) => {
    const form = await readForm(request);
    const user = formUser(site, form);
    const listing = ownListing(site, user, form.get('brq_current_car_id'), 'brq_current_car_id');
    const ad = readAd(site, form);
    // A feature of the site's own words comes back by its slug when it is the only one ticked.
    const kept = new Map(
      loadExtras(site.db, [listing.id])
        .features.get(listing.id)
        ?.map((f) => [f.slug, f.label]),
    );
    ad.features = ad.features.map((f) => ({ slug: f.slug, label: kept.get(f.slug) ?? f.label }));
    site.db.transaction(() => {
      site.db
        .prepare(
          `UPDATE listings SET title = @title, make = @make, serie = @serie, condition = @condition, year = @year,
             mileage = @mileage, engine = @engine, body = @body, fuel = @fuel, transmission = @transmission,
             drive = @drive, color = @color, price = @price, location = @location, lat = @lat, lng = @lng,
             content = @content WHERE id = @id`,
        )
        .run({ ...ad, features: undefined, id: listing.id });
      writeFeatures(site, listing.id, ad.features);
    })();
    return ok('Your car has been updated.', { post_id: listing.id });
  });

  app.get(`${REST}/get-edit-car/:id`, async (request) => {
    const user = queryUser(site, rawQuery(request));
    const listing = ownListing(site, user, (request.params as { id?: string }).id, 'listing id');
    const base = site.base(request);
    const extras = loadExtras(site.db, [listing.id]);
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
  });

  app.post(`${REST}/delete-car`, async (request) => {
    const form = await readForm(request);
    const user = formUser(site, form);
    const listing = ownListing(site, user, form.get('post_id'), 'post_id');
    const photos = getPhotos(site.db, listing.id);
    site.db.prepare('DELETE FROM listings WHERE id = ?').run(listing.id);
    for (const photo of photos) removePhotoFile(site, photo.source);
    return ok('Your car has been deleted.', { post_id: listing.id });
  });

  app.post(`${REST}/upload-media`, async (request) => {
    const form = await readForm(request);
    const user = formUser(site, form);
    const listing = ownListing(site, user, form.get('post_id'), 'post_id');
    const count = intParam(form.get('count'), 'count', 1, 100);
    const position = intParam(form.get('position'), 'position', 0, count - 1);
    const imgIdText = (form.get('img_id') ?? '').trim();
    const photoText = (form.get('photo') ?? '')
      .replace(/^data:image\/[a-z]+;base64,/i, '')
      .replace(/\s+/g, '');
    // Everything is checked before anything is written, so a bad photo changes nothing.
    let picture: { bytes: Buffer; format: string } | undefined;
    let keptId: number | undefined;
    if (photoText !== '') {
      if (!/^[A-Za-z0-9+/]*={0,2}$/.test(photoText))
        throw new SiteError(400, 'The photo is not base64 picture data.');
      const bytes = Buffer.from(photoText, 'base64');
      const checked = checkImage(bytes);
      if (typeof checked === 'string')
        throw new SiteError(400, `The photo was not saved: ${checked}`);
      picture = { bytes, format: checked.format };
    }
    if (imgIdText !== '') {
      keptId = intParam(imgIdText, 'img_id', 1, 1e12);
      if (
        !site.db
          .prepare('SELECT 1 FROM photos WHERE id = ? AND listing_id = ?')
          .get(keptId, listing.id)
      ) {
        throw new SiteError(404, 'This photo is not one of this car.');
      }
    }
    if (!picture && keptId === undefined) throw new SiteError(400, 'The photo is missing.');
    // Position 0 starts a new set of photos; the last position drops the photos it did not name.
    let session = listing.photo_session;
    if (position === 0) {
      session += 1;
      site.db
        .prepare('UPDATE listings SET photo_session = ? WHERE id = ?')
        .run(session, listing.id);
    }
    if (picture) {
      const insert = site.db
        .prepare('INSERT INTO photos(listing_id, position, source, session) VALUES (?, ?, ?, ?)')
        .run(listing.id, position, '', session);
      const photoId = Number(insert.lastInsertRowid);
      const name = `${listing.id}-${photoId}.${picture.format}`;
      try {
        writeAtomic(path.join(site.uploadsDir, 'cars', name), picture.bytes);
      } catch (error) {
        site.db.prepare('DELETE FROM photos WHERE id = ?').run(photoId);
        throw error;
      }
      site.db.prepare('UPDATE photos SET source = ? WHERE id = ?').run(name, photoId);
      if (keptId !== undefined) {
        // A new picture for a photo that was on the site replaces it.
        const old = site.db.prepare('SELECT source FROM photos WHERE id = ?').get(keptId) as {
          source: string;
        };
        site.db.prepare('DELETE FROM photos WHERE id = ?').run(keptId);
        removePhotoFile(site, old.source);
      }
    } else {
      site.db
        .prepare('UPDATE photos SET position = ?, session = ? WHERE id = ?')
        .run(position, session, keptId);
    }
    if (position === count - 1) {
      const stale = site.db
        .prepare('SELECT * FROM photos WHERE listing_id = ? AND session <> ?')
        .all(listing.id, session) as { id: number; source: string }[];
      for (const photo of stale) {
        site.db.prepare('DELETE FROM photos WHERE id = ?').run(photo.id);
        removePhotoFile(site, photo.source);
      }
      return ok(
        count === 1
          ? 'Your car has been saved with its photo.'
          : `Your car has been saved with ${count} photos.`,
        {
          position,
          post_id: listing.id,
        },
      );
    }
    return ok(`Photo ${position + 1} of ${count} uploaded.`, { position, post_id: listing.id });
  });

  const states: Record<string, { column: 'status' | 'sold'; value: string; message: string }> = {
    enable: { column: 'status', value: 'publish', message: 'Your car is public again.' },
    disable: { column: 'status', value: 'draft', message: 'Your car is hidden from the public.' },
    marksold: { column: 'sold', value: 'on', message: 'Your car is marked as sold.' },
    unmarksold: { column: 'sold', value: 'off', message: 'Your car is no longer marked as sold.' },
  };
  for (const [action, change] of Object.entries(states)) {
    app.get(`${PROFILE}/${action}/:id`, async (request) => {
      const user = queryUser(site, rawQuery(request));
      const listing = ownListing(site, user, (request.params as { id?: string }).id, 'listing id');
      site.db
        .prepare(`UPDATE listings SET ${change.column} = ? WHERE id = ?`)
        .run(change.value, listing.id);
      const updated = getListingRow(site.db, listing.id)!;
      return ok(change.message, {
        post_id: listing.id,
        post_status: updated.status,
        sold_status: updated.sold,
      });
    });
  }

  app.post(`${REST}/action-with-favorite`, async (request) => {
    const form = await readForm(request);
    const user = formUser(site, form, 'userId', 'userToken');
    const action = form.get('action');
    if (action !== 'add' && action !== 'remove')
      throw new SiteError(400, '"action" must be "add" or "remove".');
    const carId = intParam(form.get('carId'), 'carId', 1, 1e12);
    if (action === 'remove') {
      site.db
        .prepare('DELETE FROM favourites WHERE user_id = ? AND listing_id = ?')
        .run(user.id, carId);
      return ok('Removed from your favourites.', { carId });
    }
    const listing = getListingRow(site.db, carId);
    if (!listing || (listing.status !== 'publish' && listing.user_id !== user.id)) {
      throw new SiteError(404, 'This car is not on the site.');
    }
    site.db
      .prepare('INSERT OR IGNORE INTO favourites(user_id, listing_id, added) VALUES (?, ?, ?)')
      .run(user.id, carId, nowText());
    return ok('Added to your favourites.', { carId });
  });
}
