import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { drawAvatar, drawLogo } from '../src/images';
import type { SiteOptions } from '../src/server';
import { startSite } from '../src/server';

export type TestSite = {
  url: string;
  dataDir: string;
  rest: string;
  profile: string;
  get(address: string): Promise<{ status: number; body: Record<string, unknown> }>;
  post(
    address: string,
    fields: [string, string][],
    contentType?: string,
  ): Promise<{ status: number; body: Record<string, unknown> }>;
  /** A read-only look into the database, to check what an answer left behind. */
  sql<T = Record<string, unknown>>(query: string, ...params: unknown[]): T[];
  close(): Promise<void>;
};

export async function startTestSite(options: SiteOptions = {}): Promise<TestSite> {
  // A folder the caller names is the caller's to remove.
  const owned = options.dataDir === undefined;
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'zarqel-site-'));
  const site = await startSite({
    port: 0,
    quiet: true,
    testMode: true,
    distDir: path.join(dataDir, 'no-dist'),
    ...options,
    dataDir,
  });
  const reader = new Database(path.join(dataDir, 'site.sqlite'), {
    readonly: true,
    fileMustExist: true,
  });
  const absolute = (address: string) =>
    address.startsWith('http') ? address : `${site.url.replace(/\/$/, '')}${address}`;
  const read = async (response: Response) => {
    const text = await response.text();
    let body: Record<string, unknown>;
    try {
      body = JSON.parse(text) as Record<string, unknown>;
    } catch {
      throw new Error(`Not JSON (${response.status}): ${text.slice(0, 200)}`);
    }
    return { status: response.status, body };
  };
  return {
    url: site.url,
    dataDir,
    rest: '/wp-json/brq-ovd/v1',
    profile: '/wp-json/car/v1',
    async get(address) {
      return read(
        await fetch(absolute(address), {
          headers: {
            'Cache-Control': 'no-cache',
            Accept: 'application/json',
            'Content-Type': 'application/json',
          },
        }),
      );
    },
    async post(address, fields, contentType = 'multipart/form-data;') {
      const { body, boundary } = multipartBody(fields);
      return read(
        await fetch(absolute(address), {
          method: 'POST',
          headers: {
            Accept: 'application/json',
            'Content-Type': `${contentType} boundary=${boundary}`,
          },
          body: new Uint8Array(body),
        }),
      );
    },
    sql<T>(query: string, ...params: unknown[]) {
      return reader.prepare(query).all(...params) as T[];
    },
    async close() {
      reader.close();
      await site.close();
      if (owned) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A multipart body built by hand, so the content type can be written as the app writes it. */
export function multipartBody(fields: [string, string][]): { body: Buffer; boundary: string } {
  const boundary = `----zarqel${Math.random().toString(16).slice(2)}`;
  const parts = fields.map(
    ([name, value]) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return { body: Buffer.from(`${parts.join('')}--${boundary}--\r\n`), boundary };
}

export async function login(
  site: TestSite,
  name: string,
  password: string,
): Promise<{ id: string; token: string; user: Record<string, unknown> }> {
  const { body } = await site.post(
    `${site.rest}/login/`,
    [
      ['brq_login', name],
      ['brq_pass', password],
    ],
    'multipart/form-data;',
  );
  const user = body.user as Record<string, unknown>;
  return { id: String(user.ID), token: String(user.token), user };
}

/** A site started for one test file, with the demo user logged in. */
export async function siteWithDemo(
  options: SiteOptions = {},
): Promise<{ site: TestSite; demo: { id: string; token: string } }> {
  const site = await startTestSite(options);
  return { site, demo: await login(site, 'demo', 'demo1234') };
}

/** The user's id and token, as every form of a logged-in user starts. */
export function ownerFields(user: { id: string; token: string }): [string, string][] {
  return [
    ['user_id', user.id],
    ['user_token', user.token],
  ];
}

/** The owner and the car every test ad is of: a used 2020 BMW X5. */
export function carFields(user: { id: string; token: string }): [string, string][] {
  return [
    ...ownerFields(user),
    ['brq_f_s_condition', 'used-cars'],
    ['brq_f_s_make', 'bmw'],
    ['brq_f_s_serie', 'bmw-x5'],
    ['brq_f_s_year', '2020'],
  ];
}

/** A small valid ad form of this user. */
export function adFields(user: { id: string; token: string }): [string, string][] {
  return [
    ...carFields(user),
    ['brq_car_price', '185000'],
    ['brq_location_text', 'The Pearl, Doha, Qatar'],
  ];
}

/** Publishes a small ad of this user and gives its id. */
export async function publish(
  site: TestSite,
  user: { id: string; token: string },
): Promise<number> {
  const { status, body } = await site.post(`${site.rest}/add-a-car/`, adFields(user));
  if (status !== 200) throw new Error(`add-a-car answered ${status}: ${String(body.message)}`);
  return Number(body.post_id);
}

/** Sends one photo of the upload protocol. */
export function sendPhoto(
  site: TestSite,
  user: { id: string; token: string },
  listingId: number,
  fields: [string, string][],
) {
  return site.post(`${site.rest}/upload-media/`, [
    ...ownerFields(user),
    ['post_id', String(listingId)],
    ...fields,
  ]);
}

/**
 * A multipart POST sent from another loopback address (127.0.0.2 and the like reach the site
 * too), so that a test can be two senders at once.
 */
export function postFrom(
  site: TestSite,
  localAddress: string,
  address: string,
  fields: [string, string][],
): Promise<{ status: number; body: Record<string, unknown>; headers: http.IncomingHttpHeaders }> {
  const { body, boundary } = multipartBody(fields);
  const url = new URL(address, site.url);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method: 'POST',
        localAddress,
        agent: false,
        headers: {
          'Content-Type': `multipart/form-data; boundary=${boundary}`,
          'Content-Length': body.length,
        },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => {
          try {
            resolve({
              status: response.statusCode ?? 0,
              body: JSON.parse(text) as Record<string, unknown>,
              headers: response.headers,
            });
          } catch {
            reject(new Error(`Not JSON (${response.statusCode}): ${text.slice(0, 200)}`));
          }
        });
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

// The pictures the tests send, encoded at once so that tables of cases can hold them (the site
// encodes through libvips, which only answers later).

/** A drawn avatar of `label` as a JPEG. */
export function jpegOf(label: string): Buffer {
  const { data, width, height, quality } = drawAvatar(label);
  return Buffer.from(jpeg.encode({ data, width, height }, quality).data);
}

/** A drawn make logo of `label` as a PNG. */
export function pngOf(label: string): Buffer {
  const { data, width, height } = drawLogo(label);
  const png = new PNG({ width, height });
  png.data.set(data);
  return PNG.sync.write(png);
}
