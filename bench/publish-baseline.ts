// The plain client that publishing in the app is measured against: log in, send the ad form,
// then each photo in its own form, strictly one after another, as the app does.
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

function adForm(user: Login): [string, string][] {
  return [
    ['user_id', user.id],
    ['user_token', user.token],
    ['brq_f_s_condition', 'used-cars'],
    ['brq_f_s_make', 'bmw'],
    ['brq_f_s_serie', 'bmw-x5'],
    ['brq_f_s_year', '2020'],
    ['brq_f_s_body', 'suv'],
    ['brq_f_s_fuel', 'petrol'],
    ['mileage', '45000'],
    ['brq_mileage', '45000'],
    ['brq_f_s_mileage', '45000'],
    ['brq_f_s_engine', '3000'],
    ['brq_car_price', '185000'],
    ['brq_location_text', 'The Pearl, Doha, Qatar'],
    ['brq_lat', '25.3686'],
    ['brq_lng', '51.551'],
    ['brq_seller_notes', 'Full service history.'],
    ['brq_car_main_title', 'BMW X5'],
  ];
}

/** Milliseconds from the ad form to the last photo's answer. */
export async function publishOnce(base: string, user: Login, photos: string[]): Promise<number> {
  const started = performance.now();
  const ad = await postForm(`${base}${REST}/add-a-car/`, adForm(user));
  const postId = String(ad.post_id);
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
  return performance.now() - started;
}
