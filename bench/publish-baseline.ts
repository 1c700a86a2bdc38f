// The plain client that publishing in the app is measured against: log in, send the ad form,
// then each photo in its own form, strictly one after another, as the app does.
import { randomBytes } from 'node:crypto';

import jpeg from 'jpeg-js';

const REST = 'wp-json/brq-ovd/v1';

/** A JPEG of about `bytes` bytes: noise does not compress, so its size follows its area. */
export function noisePhoto(bytes: number, seed = 1): Buffer {
  let state = seed;
  const random = () => {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return state & 0xff;
  };
  let side = 400;
  for (;;) {
    const data = Buffer.alloc(side * side * 4);
    for (let i = 0; i < data.length; i += 1) data[i] = i % 4 === 3 ? 255 : random();
    const encoded = jpeg.encode({ data, width: side, height: side }, 85).data;
    if (encoded.length >= bytes) return encoded;
    side = Math.ceil(side * Math.sqrt((bytes * 1.02) / encoded.length));
  }
}

async function postForm(url: string, fields: [string, string][]): Promise<Record<string, unknown>> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  const answer = await fetch(url, {
    method: 'POST',
    body: form,
    headers: { Accept: 'application/json' },
  });
  const body = (await answer.json()) as Record<string, unknown>;
  if (!answer.ok) throw new Error(`${url}: ${answer.status} ${JSON.stringify(body)}`);
  return body;
}

export type Login = { id: string; token: string };

export async function login(base: string, name: string, password: string): Promise<Login> {
  const body = await postForm(`${base}${REST}/login/`, [
    ['brq_login', name],
    ['brq_pass', password],
  ]);
  const user = body.user as Record<string, unknown>;
  return { id: String(user.ID), token: String(user.token) };
}

/** The ad as the wizard sends it with only what the site requires filled in. */
export type AdChoice = {
  make: { slug: string; label: string };
  serie: { slug: string; label: string };
  condition: string;
  year: string;
  price: string;
};

/** The advertisement form the app builds for `ad`, in its order. */
export function adForm(user: Login, ad: AdChoice): [string, string][] {
  return [
    ['user_id', user.id],
    ['user_token', user.token],
    ['brq_f_s_condition', ad.condition],
    ['brq_f_s_make', ad.make.slug],
    ['brq_f_s_serie', ad.serie.slug],
    ['brq_f_s_year', ad.year],
    ['brq_car_price', ad.price],
    ['brq_car_main_title', `${ad.make.label} ${ad.serie.label}`],
    // The app sends its draft's key, by which the site finds a listing a lost answer made.
    ['request_key', `ad-${Date.now().toString(36)}-${randomBytes(6).toString('hex')}`],
  ];
}

/** Milliseconds from the ad form to the last photo's answer, and the listing made. */
export async function publishOnce(
  base: string,
  user: Login,
  ad: AdChoice,
  photos: string[],
): Promise<{ ms: number; postId: string }> {
  const started = performance.now();
  const answer = await postForm(`${base}${REST}/add-a-car/`, adForm(user, ad));
  const postId = String(answer.post_id);
  for (let position = 0; position < photos.length; position += 1) {
    await postForm(`${base}${REST}/upload-media/`, [
      ['user_id', user.id],
      ['user_token', user.token],
      ['post_id', postId],
      ['photo', photos[position]!],
      ['position', String(position)],
      ['count', String(photos.length)],
    ]);
  }
  return { ms: performance.now() - started, postId };
}

/** Deletes a listing of the user with its photos. */
export async function deleteListing(base: string, user: Login, postId: string): Promise<void> {
  await postForm(`${base}${REST}/delete-car/`, [
    ['user_id', user.id],
    ['user_token', user.token],
    ['post_id', postId],
  ]);
}
