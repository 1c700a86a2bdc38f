// Pictures (listing photos, avatars, make logos, map tiles), the privacy page and the stand-ins
// for Google's geocoding and places services.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { COLOURS } from '../catalog';
import type { Site } from '../context';
import type { UserRow } from '../db';
import { draw } from '../drawing';
import { findPlaces, formattedAddress, nearestPlace, PLACES } from '../gazetteer';
import { sendError } from '../http';
import { drawNoPhoto, drawSeaTile, encode, tileIsOpenSea } from '../images';
import { PictureCache } from '../pictureCache';

/**
 * Keyed by file extension without the dot; `sendPicture` sends an extension missing here as plain
 * bytes.
 */
const TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png' };
/**
 * One day, in seconds. It is the default for drawn pictures, which can change under the same
 * address, for instance when a listing gets another colour.
 */
const LONG_CACHE = 'public, max-age=86400';
// An uploaded photo's address names a photo number and a listing number that are never given
// again, and its picture never changes under it.
const FOREVER = 'public, max-age=31536000, immutable';

/** A short name for a text in a cache key. */
function digest(text: string): string {
  // The first 24 hex digits keep 96 bits of the hash. Hex digits also fit in a file name, whatever
  // characters the text holds.
  return crypto.createHash('sha256').update(text).digest('hex').slice(0, 24);
}

/** Sends a picture with its validator; a cache that holds this one already gets a 304. */
function sendPicture(
  request: FastifyRequest,
  reply: FastifyReply,
  bytes: Buffer,
  ext: string,
  tag: string,
  cache = LONG_CACHE,
): FastifyReply {
  // The validator is made from the tag and not from the bytes. A tag must therefore change
  // whenever its picture does, or caches would get a 304 and keep the old one.
  const etag = `"${digest(tag)}"`;
  // Set before the 304 is decided, so both kinds of answer carry them.
  reply.header('Cache-Control', cache).header('ETag', etag);
  const asked = request.headers['if-none-match'];
  // The header may list several validators separated by commas; one match is enough.
  if (typeof asked === 'string' && asked.split(/\s*,\s*/).includes(etag))
    return reply.code(304).send();
  return reply.type(TYPES[ext] ?? 'application/octet-stream').send(bytes);
}

/**
 * Tests presence alone: the key's value is compared with nothing. A value that is not a string,
 * such as an array from a repeated parameter, counts as missing.
 */
function googleKeyMissing(key: unknown): boolean {
  return typeof key !== 'string' || key.trim() === '';
}

export function registerMediaRoutes(app: FastifyInstance, site: Site): void {
  const drawn = new PictureCache(site.cacheDir);
  // This picture and the sea tile are made once at registration, and every request for them awaits
  // the same result.
  const noPhoto = encode(drawNoPhoto());
  const openSea = encode(drawSeaTile());

  // The cache name holds each value the drawing depends on. A new input to the drawing has to join
  // the name, or different cars would share one picture.
  function carPicture(color: string, body: string, variant: number): Promise<Buffer> {
    return drawn.get(`car-${color}-${body}-${variant}.jpg`, () => {
      // A colour slug that the catalogue does not know is drawn in light grey instead of failing.
      const rgb = COLOURS.find((c) => c.slug === color)?.rgb ?? [190, 190, 196];
      return draw({ kind: 'car', car: { rgb, body, variant } });
    });
  }

  app.get('/wp-content/uploads/cars/:file', async (request, reply) => {
    // The pattern covers the whole name, so other characters, slashes included, are refused before
    // the store is asked. Twelve digits still fit exactly in a number.
    const match = /^(\d{1,12})-(\d{1,12})\.(jpg|png)$/.exec(
      (request.params as { file: string }).file,
    );
    const photo = match ? site.store.photo(Number(match[1]), Number(match[2])) : undefined;
    if (!match || !photo) return sendError(reply, 404, 'There is no such picture.');
    // A source starting with `gen:` has no file behind it; the picture is drawn from the listing's
    // present colour and body. `gen:3` gives variant 3, and text that is not a number gives 0.
    if (photo.source.startsWith('gen:')) {
      const listing = site.store.listing(photo.listing_id)!;
      const variant = Number(photo.source.slice(4)) || 0;
      // The tag names the same values as the cache file, so a changed colour gives a new validator
      // at an unchanged address. For the same reason the one-day cache applies here and not
      // `FOREVER`.
      return sendPicture(
        request,
        reply,
        await carPicture(listing.color, listing.body, variant),
        'jpg',
        `car-${listing.color}-${listing.body}-${variant}`,
      );
    }
    const ext = photo.source.split('.').pop() ?? '';
    // A stored png asked for as jpg is not found, so an uploaded photo answers at one extension.
    if (ext !== match[3]) return sendError(reply, 404, 'There is no such picture.');
    // `basename` drops any folders in the stored source, which keeps the read inside the `cars`
    // folder.
    const file = path.join(site.uploadsDir, 'cars', path.basename(photo.source));
    // A photo known to the store whose file is gone gets a 404; reading it would throw.
    if (!fs.existsSync(file)) return sendError(reply, 404, 'There is no such picture.');
    return sendPicture(request, reply, fs.readFileSync(file), ext, photo.source, FOREVER);
  });

  app.get('/wp-content/uploads/avatars/:file', async (request, reply) => {
    const match = /^(\d{1,12})-(\d{1,12})\.(jpg|png)$/.exec(
      (request.params as { file: string }).file,
    );
    const user: UserRow | undefined = match ? site.store.user(Number(match[1])) : undefined;
    // The second number must be the avatar's present revision: at revision 3, an address ending in
    // `-2.jpg` is no longer found. This ties an uploaded avatar's address to one revision, which
    // `FOREVER` below depends on.
    if (!match || !user || user.avatar === '' || String(user.avatar_rev) !== match[2]) {
      return sendError(reply, 404, 'There is no such picture.');
    }
    // A drawn avatar depends on the name alone, so users with equal names share one cached
    // picture, and a new name leads to a new one. The name is hashed because it may hold
    // characters that a file name cannot.
    if (user.avatar === 'gen') {
      const name = `${user.first_name} ${user.last_name}`;
      return sendPicture(
        request,
        reply,
        await drawn.get(`avatar-${digest(name)}.jpg`, () => draw({ kind: 'avatar', name })),
        'jpg',
        `avatar-${name}`,
      );
    }
    const file = path.join(site.uploadsDir, 'avatars', path.basename(user.avatar));
    if (!fs.existsSync(file)) return sendError(reply, 404, 'There is no such picture.');
    // The content type follows the stored file, not the extension in the address.
    const ext = user.avatar.split('.').pop() ?? 'jpg';
    return sendPicture(request, reply, fs.readFileSync(file), ext, user.avatar, FOREVER);
  });

  app.get('/wp-content/themes/vantor-child/images/no-image.jpg', async (request, reply) =>
    sendPicture(request, reply, await noPhoto, 'jpg', 'no-photo'),
  );

  app.get('/wp-content/themes/vantor-child/car-brand/:file', async (request, reply) => {
    const file = (request.params as { file: string }).file;
    // The file name without `.png` is the make's label; another extension leaves an empty label to
    // look up.
    const label = file.endsWith('.png') ? file.slice(0, -4) : '';
    const make = site.store.makeByLabel(label);
    if (!make) return sendError(reply, 404, 'There is no logo for this make.');
    // Cache name and tag are built from the make the store returned, not from the text in the
    // address.
    return sendPicture(
      request,
      reply,
      await drawn.get(`logo-${digest(make)}.png`, () => draw({ kind: 'logo', label: make })),
      'png',
      `logo-${make}`,
    );
  });

  app.get('/tiles/:z/:x/:file', async (request, reply) => {
    const { z: zText, x: xText, file } = request.params as { z: string; x: string; file: string };
    const match = /^(\d{1,7})\.png$/.exec(file);
    // Text that is not a plain number of the expected length becomes -1, so the one range check
    // below refuses malformed and out-of-range parts alike.
    const z = /^\d{1,2}$/.test(zText) ? Number(zText) : -1;
    const x = /^\d{1,7}$/.test(xText) ? Number(xText) : -1;
    const y = match ? Number(match[1]) : -1;
    // Zoom z has 2^z tiles on each side: at zoom 1, x and y can be 0 or 1. At the highest zoom,
    // 19, the last index is 524287, which fits the seven digits allowed above.
    if (z < 0 || z > 19 || x < 0 || y < 0 || x >= 2 ** z || y >= 2 ** z) {
      return sendError(reply, 404, 'There is no such map tile.');
    }
    // Open sea looks the same everywhere, so those tiles share one picture and one validator, and
    // add no files to the cache.
    const sea = tileIsOpenSea(z, x, y, PLACES);
    return sendPicture(
      request,
      reply,
      sea
        ? await openSea
        : await drawn.get(`tile-${z}-${x}-${y}.png`, () => draw({ kind: 'tile', z, x, y })),
      'png',
      sea ? 'sea' : `tile-${z}-${x}-${y}`,
    );
  });

  app.get('/privacy-policy', async (request, reply) =>
    reply.type('text/html; charset=utf-8').send(PRIVACY_PAGE),
  );

  // Google's web services refuse browser calls; these answer the same questions from the
  // site's own list of places, at the same paths.
  app.addHook('onRequest', async (request, reply) => {
    // The hook runs before the handlers, so refusals under `/maps/` carry these headers as well;
    // other paths are left without them.
    if (!request.url.startsWith('/maps/')) return;
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Access-Control-Allow-Methods', 'GET, OPTIONS');
    reply.header('Access-Control-Allow-Headers', '*');
  });
  // Answers the browser's preflight request with an empty reply; the hook has already added the
  // headers it looks for.
  app.options('/maps/*', async (request, reply) => reply.code(204).send());

  app.get('/maps/api/geocode/json', async (request) => {
    const query = request.query as Record<string, unknown>;
    // Refusals on these paths are told in the `status` field of a normal 200 answer, so a caller
    // has to read that field and not the HTTP code.
    if (googleKeyMissing(query.key)) {
      return {
        status: 'REQUEST_DENIED',
        error_message: 'The request is missing an API key.',
        results: [],
      };
    }
    const address = typeof query.address === 'string' ? query.address.trim() : '';
    const arabic = query.language === 'ar';
    // Two decimal numbers with a comma between them, such as "25.3, 51.5", are read as latitude
    // and longitude and looked up by distance. Anything else is taken as the name of a place.
    const position = /^(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)$/.exec(address);
    let place;
    if (position) {
      const lat = Number(position[1]);
      const lng = Number(position[2]);
      if (Math.abs(lat) > 90 || Math.abs(lng) > 180)
        return { status: 'INVALID_REQUEST', results: [] };
      place = nearestPlace(lat, lng);
    } else {
      if (address === '') return { status: 'INVALID_REQUEST', results: [] };
      // The search uses the text before the first comma, so "West Bay, Doha" looks for "West Bay";
      // the first match is taken.
      place = findPlaces(address.split(',')[0] ?? '', false)[0];
    }
    if (!place) return { status: 'ZERO_RESULTS', results: [] };
    return { status: 'OK', results: [placeResult(place, arabic)] };
  });

  app.get('/maps/api/place/autocomplete/json', async (request) => {
    const query = request.query as Record<string, unknown>;
    if (googleKeyMissing(query.key)) {
      return {
        status: 'REQUEST_DENIED',
        error_message: 'The request is missing an API key.',
        predictions: [],
      };
    }
    const input = typeof query.input === 'string' ? query.input : '';
    const arabic = query.language === 'ar';
    const citiesOnly = query.types === '(cities)';
    const matches = findPlaces(input, citiesOnly).slice(0, 5);
    // Blank input and input that matches nothing both find no places here; the status tells them
    // apart.
    if (matches.length === 0)
      return { status: input.trim() === '' ? 'INVALID_REQUEST' : 'ZERO_RESULTS', predictions: [] };
    return {
      status: 'OK',
      predictions: matches.map((p) => {
        const main = arabic ? p.nameAr : p.name;
        const description = formattedAddress(p, arabic);
        // Relies on the address starting with the place's name in the same language. With "Doha,
        // Qatar", cutting off "Doha" leaves ", Qatar", and the Latin or Arabic comma is then
        // removed.
        const secondary = description.slice(main.length).replace(/^[,،]\s*/, '');
        // Each term's offset is its position in the description, adding two characters for every
        // separator before it. "West Bay, Doha, Qatar" gives 0, 10 and 16; a separator of another
        // length would shift the later offsets.
        return {
          description,
          place_id: p.id,
          reference: p.id,
          types: [p.kind === 'city' ? 'locality' : 'sublocality', 'political'],
          structured_formatting: { main_text: main, secondary_text: secondary },
          terms: description.split(/[,،]\s*/).map((value, i, all) => ({
            offset: all.slice(0, i).reduce((n, t) => n + t.length + 2, 0),
            value,
          })),
          matched_substrings: [],
        };
      }),
    };
  });

  app.get('/maps/api/place/details/json', async (request) => {
    const query = request.query as Record<string, unknown>;
    if (googleKeyMissing(query.key)) {
      return { status: 'REQUEST_DENIED', error_message: 'The request is missing an API key.' };
    }
    // Both spellings of the parameter are accepted, and `placeid` wins when both are given.
    const id =
      typeof query.placeid === 'string'
        ? query.placeid
        : typeof query.place_id === 'string'
          ? query.place_id
          : '';
    // The id must match exactly; it is the `place_id` that the autocomplete and geocode answers
    // hand out.
    const place = PLACES.find((p) => p.id === id);
    if (!place) return { status: id === '' ? 'INVALID_REQUEST' : 'NOT_FOUND' };
    // `name` comes after the spread and so replaces the one from `placeResult`: it stays
    // `place.name` in Arabic answers too, while the formatted address follows the language.
    return {
      status: 'OK',
      result: { ...placeResult(place, query.language === 'ar'), name: place.name },
    };
  });
}

/**
 * Shared by the geocode and details answers, which keeps their fields alike. The language changes
 * the formatted address and the name; the address components are the same in both languages.
 */
function placeResult(place: (typeof PLACES)[number], arabic: boolean) {
  return {
    formatted_address: formattedAddress(place, arabic),
    place_id: place.id,
    name: arabic ? place.nameAr : place.name,
    types: [place.kind === 'city' ? 'locality' : 'sublocality', 'political'],
    geometry: { location: { lat: place.lat, lng: place.lng } },
    address_components: [
      { long_name: place.name, short_name: place.name, types: ['locality', 'political'] },
      { long_name: 'Qatar', short_name: 'QA', types: ['country', 'political'] },
    ],
  };
}

/**
 * Sent exactly as written: nothing from a request or the store is put into it, so there is nothing
 * to escape. A value added later would need escaping for HTML.
 */
const PRIVACY_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Privacy Policy</title>
<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.5;color:#222}h1{color:#8d1b3d}</style>
</head><body>
<h1>Privacy Policy</h1>
<p>This demo site keeps the account details you enter (login, name, phone, e-mail address and avatar) and the cars you advertise, so that buyers can see them and contact you.</p>
<p>Passwords are stored only as salted hashes. Login tokens are random and are checked on every change you make.</p>
<p>Nothing is shared with third parties. To remove your account, contact the site's owner.</p>
</body></html>
`;
