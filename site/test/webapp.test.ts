/*
 * Runs the site over a small made-up web build and checks what goes out over HTTP: compression,
 * cache headers, content types, the security policy and the redirects of short links. The build is
 * written to a temporary folder before the site starts, and the tests share both. Requests whose
 * raw bytes matter go through `raw`, and `decoded` unpacks them for comparison with the text that
 * was written. The short links use `fetch` with redirects left unfollowed.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { CONTENT_SECURITY_POLICY, startSite } from '../src/server';
import type { TestSite } from './helpers';
import { startTestSite } from './helpers';

/**
 * Very repetitive on purpose of the size check below: 4000 times 8 characters, with the call
 * around them 32,017 in all, which either encoding shrinks to far less than a tenth.
 */
const SCRIPT = `console.log(${JSON.stringify('the app '.repeat(4000))});\n`;
const INDEX = `<!doctype html><html><head><script src="/_expo/static/js/web/index-0a1b2c.js" defer></script></head><body>${'<div></div>'.repeat(200)}</body></html>`;

let site: TestSite;
let dist: string;
before(async () => {
  dist = fs.mkdtempSync(path.join(process.env.TMPDIR ?? '/tmp', 'zarqel-dist-'));
  fs.mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
  fs.mkdirSync(path.join(dist, 'assets/fonts'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), INDEX);
  fs.writeFileSync(path.join(dist, '_expo/static/js/web/index-0a1b2c.js'), SCRIPT);
  // Not a real font, just 4000 equal bytes: the tests look only at the headers it is sent with.
  fs.writeFileSync(path.join(dist, 'assets/fonts/Face.5f4e3d.ttf'), Buffer.alloc(4000, 7));
  fs.writeFileSync(path.join(dist, 'metadata.json'), '{}');
  // What `expo export` copies from public/: the favicon, the icons and the manifest.
  fs.cpSync(path.join(__dirname, '../../public'), dist, {
    recursive: true,
    // The `index.html` of public/ is left out, as it would overwrite the `INDEX` written above,
    // which the page tests compare with.
    filter: (file) => !file.endsWith('index.html'),
  });
  site = await startTestSite({ seedListings: 20, distDir: dist });
});
after(async () => {
  await site.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

/** A GET with our own Accept-Encoding, the body as it came over the wire. */
function raw(
  address: string,
  encoding?: string,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  // `http.get` sends no Accept-Encoding of its own and leaves the body packed, whereas `fetch`
  // would add the header and unpack the answer unseen. A failed connection rejects the promise.
  return new Promise((resolve, reject) => {
    // A path is resolved against the test site; an absolute address would keep its own host.
    const url = new URL(address, site.url);
    const request = http.get(
      url,
      { headers: encoding ? { 'Accept-Encoding': encoding } : {} },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (c: Buffer) => chunks.push(c));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    request.on('error', reject);
  });
}

function decoded(body: Buffer, encoding: string | undefined): string {
  // Unpacking throws when the bytes are not in the encoding named, so a wrong Content-Encoding
  // header fails the test too.
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

describe('the web build', () => {
  for (const [accept, expected] of [
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    [undefined, undefined],
  ] as const) {
    test(`the bundle goes out as ${expected ?? 'it is'} for "${accept ?? 'no Accept-Encoding'}", cached for good`, async () => {
      const answer = await raw('/_expo/static/js/web/index-0a1b2c.js', accept);
      assert.equal(answer.status, 200);
      // For a request without Accept-Encoding `expected` is undefined, which means that the header
      // must be absent.
      assert.equal(answer.headers['content-encoding'], expected);
      assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable');
      // Needed on the plain answer as well: without Vary a shared cache could hand a brotli body
      // to a client that cannot read it.
      assert.match(String(answer.headers.vary), /accept-encoding/i);
      assert.match(String(answer.headers['content-type']), /javascript/);
      assert.equal(answer.headers['content-security-policy'], CONTENT_SECURITY_POLICY);
      assert.equal(decoded(answer.body, expected), SCRIPT);
      if (expected) assert.ok(answer.body.length < SCRIPT.length / 10);
    });
  }

  test('hashed assets are cached for good; the page itself is revalidated', async () => {
    const font = await raw('/assets/fonts/Face.5f4e3d.ttf', 'br');
    assert.equal(font.headers['cache-control'], 'public, max-age=31536000, immutable');
    // Only "/" has a file in the build. The other two are addresses inside the app, and must bring
    // the same page so that a reload or a shared link works.
    for (const address of ['/', '/car/1001', '/profile/edit']) {
      const page = await raw(address, 'br');
      assert.equal(page.status, 200, address);
      assert.equal(page.headers['cache-control'], 'no-cache', address);
      assert.equal(page.headers['content-encoding'], 'br', address);
      assert.equal(decoded(page.body, 'br'), INDEX, address);
      assert.equal(page.headers['content-security-policy'], CONTENT_SECURITY_POLICY);
    }
    // No hash in its name, so its content can change under the same address; `no-cache` lets a
    // browser keep it but makes it ask before each use.
    assert.equal((await raw('/metadata.json')).headers['cache-control'], 'no-cache');
  });

  test('the favicon, icons and manifest from public/ go out with their types, revalidated', async () => {
    for (const [address, type] of [
      ['/manifest.json', /^application\/(manifest\+)?json/],
      ['/favicon.ico', /^image\/(x-icon|vnd\.microsoft\.icon)$/],
      ['/icon-192.png', /^image\/png$/],
      ['/icon-maskable-512.png', /^image\/png$/],
      ['/apple-touch-icon.png', /^image\/png$/],
    ] as const) {
      const answer = await raw(address, 'br, gzip');
      assert.equal(answer.status, 200, address);
      assert.match(String(answer.headers['content-type']), type, address);
      assert.equal(answer.headers['cache-control'], 'no-cache', address);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff', address);
    }
    const manifest = JSON.parse(decoded((await raw('/manifest.json')).body, undefined)) as {
      icons: { src: string }[];
    };
    // The manifest's own list is followed, so an icon named there without a file behind it fails
    // here.
    for (const icon of manifest.icons) assert.equal((await raw(icon.src)).status, 200, icon.src);
  });

  test('the compressed files are written once, beside the build', async () => {
    const names = fs.readdirSync(path.join(dist, '_expo/static/js/web')).sort();
    assert.deepEqual(names, ['index-0a1b2c.js', 'index-0a1b2c.js.br', 'index-0a1b2c.js.gz']);
    const before = fs.statSync(path.join(dist, '_expo/static/js/web/index-0a1b2c.js.br')).mtimeMs;
    // A second start over the same build, on a free port chosen by the system. An unchanged
    // modification time of the `.br` file shows that it was reused, not written again.
    const again = await startSite({ port: 0, dataDir: site.dataDir, distDir: dist, quiet: true });
    await again.close();
    assert.equal(
      fs.statSync(path.join(dist, '_expo/static/js/web/index-0a1b2c.js.br')).mtimeMs,
      before,
    );
  });

  test('answers of the operations are compressed too; pictures are not', async () => {
    const answer = await raw('/wp-json/brq-ovd/v1/main-page/', 'br');
    assert.equal(answer.headers['content-encoding'], 'br');
    const body = JSON.parse(decoded(answer.body, 'br')) as { recent: { imgUrl: string }[] };
    assert.ok(body.recent.length > 0);
    // Only the path of the picture's address is kept, so the request goes to the test site
    // whatever host the address names.
    const picture = await raw(new URL(body.recent[0]!.imgUrl).pathname, 'br, gzip');
    assert.equal(picture.headers['content-encoding'], undefined);
    assert.equal(picture.headers['content-type'], 'image/jpeg');
  });
});

describe('short links', () => {
  test('"/?p=<ID>" of a public car leads to its page in the web app', async () => {
    const [row] = site.sql<{ id: number }>(
      "SELECT id FROM listings WHERE status = 'publish' LIMIT 1",
    );
    // Left to itself, `fetch` would follow the redirect and show the page's 200 in place of the
    // 301.
    const answer = await fetch(`${site.url}?p=${row!.id}`, { redirect: 'manual' });
    assert.equal(answer.status, 301);
    assert.equal(answer.headers.get('location'), `/car/${row!.id}`);
  });

  for (const [name, p] of [
    ['an unknown number', '999999'],
    ['a disabled car', 'draft'],
    ['a text', 'abc'],
  ] as const) {
    test(`"/?p=" with ${name} answers a page saying there is no such car`, async () => {
      // 'draft' is only a marker. The number of a disabled car is looked up inside the test,
      // because the site has not started yet when this loop registers the tests.
      const id =
        p === 'draft'
          ? site.sql<{ id: number }>("SELECT id FROM listings WHERE status = 'draft' LIMIT 1")[0]!
              .id
          : p;
      const answer = await fetch(`${site.url}?p=${id}`, { redirect: 'manual' });
      assert.equal(answer.status, 404);
      assert.match(answer.headers.get('content-type') ?? '', /text\/html/);
      assert.match(await answer.text(), /This car is not on the site/);
    });
  }
});
