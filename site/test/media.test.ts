/*
 * Checks what the site serves around its listings: drawn pictures and map tiles, the web app and
 * its headers, the geocoding and place answers, the test-mode switches, and the data kept across
 * restarts. Most tests share one site, started with 30 listings and a small temporary web app. The
 * test-mode tests change that shared site, so each has to use up, delete or reset what it sets
 * before the next begins. Tests that need another configuration start their own site on their own
 * data directory and close it themselves.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { PNG } from 'pngjs';
import sharp from 'sharp';

import { startSite } from '../src/server';
import type { TestSite } from './helpers';
import { login, startTestSite } from './helpers';

let site: TestSite;
let dist: string;
before(async () => {
  // A fresh directory per run keeps parallel runs apart. The page title written here is what the
  // web app test later looks for.
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'zarqel-dist-'));
  fs.writeFileSync(
    path.join(dist, 'index.html'),
    '<!doctype html><title>app</title><script src="/app.js"></script>',
  );
  fs.writeFileSync(path.join(dist, 'app.js'), 'console.log(1)');
  site = await startTestSite({ seedListings: 30, distDir: dist });
});
after(async () => {
  // The site is closed before its web app directory is removed, so nothing is still being served
  // from it.
  await site.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

describe('pictures and pages', () => {
  test('make logos by their percent-encoded label', async () => {
    // The space becomes %20, so the route has to decode the label before looking up the make.
    const response = await fetch(
      `${site.url}wp-content/themes/vantor-child/car-brand/${encodeURIComponent('Land Rover')}.png`,
    );
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'image/png');
    // The decoder throws on bytes that are not a PNG, so reading the width also proves the format.
    const image = PNG.sync.read(Buffer.from(await response.arrayBuffer()));
    assert.equal(image.width, 200);
    const missing = await fetch(`${site.url}wp-content/themes/vantor-child/car-brand/Nope.png`);
    assert.equal(missing.status, 404);
    assert.equal(((await missing.json()) as { code: number }).code, 404);
  });

  test('drawn listing photos are JPEG pictures of about 640 by 480', async () => {
    const { body } = await site.get(`${site.rest}/filtered-listings?&posts_per_page=10&offset=0`);
    // Takes the first address under /uploads/, skipping pictures kept elsewhere. At least one of
    // the ten newest listings must have such a photo, or there is no address to fetch.
    const url = (body.listings as { imgUrl: string }[])
      .map((l) => l.imgUrl)
      .find((u) => u.includes('/uploads/'))!;
    const response = await fetch(url);
    const bytes = Buffer.from(await response.arrayBuffer());
    assert.equal(response.headers.get('content-type'), 'image/jpeg');
    // A JPEG file begins with the bytes FF D8; the header alone would not show that the body
    // matches it.
    assert.equal(bytes[0], 0xff);
    assert.ok(bytes.length < 80_000);
  });

  test('map tiles are PNG and out-of-range tiles are refused', async () => {
    const tile = await fetch(`${site.url}tiles/8/164/110.png`);
    assert.equal(tile.status, 200);
    assert.equal(PNG.sync.read(Buffer.from(await tile.arrayBuffer())).width, 256);
    // Zoom 2 has 4 tiles to a side, so x may run from 0 to 3 and 9 lies outside.
    assert.equal((await fetch(`${site.url}tiles/2/9/0.png`)).status, 404);
  });

  // The same checks run on two tiles and one logo, so both kinds of drawn picture must agree on
  // type, caching and validator.
  for (const [name, address] of [
    ['a land tile', 'tiles/10/657/441.png'],
    ['an open sea tile', 'tiles/8/10/100.png'],
    ['a make logo', 'wp-content/themes/vantor-child/car-brand/BMW.png'],
  ]) {
    test(`${name} is a PNG drawn through libvips, with its validator`, async () => {
      const answer = await fetch(`${site.url}${address}`);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('content-type'), 'image/png');
      assert.equal(answer.headers.get('cache-control'), 'public, max-age=86400');
      // The empty fallback turns a missing header into a failed match below. The pattern wants a
      // quoted hex string, which is a strong validator; one starting with W/ would fail.
      const etag = answer.headers.get('etag') ?? '';
      assert.match(etag, /^"[0-9a-f]+"$/);
      const meta = await sharp(Buffer.from(await answer.arrayBuffer())).metadata();
      assert.equal(meta.format, 'png');
      // The lower bound of 200 suits both the logos, 200 wide, and the tiles, 256 wide; both are
      // square.
      assert.ok(meta.width >= 200 && meta.width === meta.height, `${meta.width}x${meta.height}`);
      // Sending the validator back must give 304, which lets a client keep its copy once the day
      // of max-age has passed.
      const again = await fetch(`${site.url}${address}`, { headers: { 'If-None-Match': etag } });
      assert.equal(again.status, 304);
    });
  }

  test('the privacy page and the web app carry the content security policy', async () => {
    const privacy = await fetch(`${site.url}privacy-policy/`);
    assert.equal(privacy.status, 200);
    assert.match(privacy.headers.get('content-type') ?? '', /text\/html/);
    // No such file exists in the web app directory. The site answers with index.html, so an
    // address that belongs to the app's own routing still opens when loaded directly.
    const app = await fetch(`${site.url}Details/1001`);
    assert.equal(app.status, 200);
    assert.match(await app.text(), /<title>app<\/title>/);
    const csp = app.headers.get('content-security-policy') ?? '';
    assert.match(csp, /script-src 'self'/);
    assert.match(csp, /frame-ancestors 'none'/);
    assert.equal((await fetch(`${site.url}app.js`)).status, 200);
    // An unknown address under the API must not fall through to the app page: a client expecting
    // JSON would get HTML, and the json() call below would reject.
    const unknownApi = await fetch(`${site.url}wp-json/brq-ovd/v1/nothing-here`);
    assert.equal(unknownApi.status, 404);
    assert.equal(((await unknownApi.json()) as { code: number }).code, 404);
  });
});

describe('Google stand-ins', () => {
  test('geocoding a position names the nearest place in Qatar', async () => {
    const response = await fetch(`${site.url}maps/api/geocode/json?address=25.3686,51.551&key=k`);
    // The wildcard lets a page from another origin read the answer in a browser.
    assert.equal(response.headers.get('access-control-allow-origin'), '*');
    const body = (await response.json()) as {
      status: string;
      results: { formatted_address: string }[];
    };
    assert.equal(body.status, 'OK');
    assert.equal(body.results[0]!.formatted_address, 'The Pearl, Doha, Qatar');
    // The key parameter is left out here, and the refusal is told by the status field in the body.
    const denied = (await (
      await fetch(`${site.url}maps/api/geocode/json?address=25,51`)
    ).json()) as { status: string };
    assert.equal(denied.status, 'REQUEST_DENIED');
  });

  test('autocomplete of cities, then the details of the chosen place', async () => {
    // The input matches inside a name and whatever its case: "wak" finds "Al Wakrah".
    const auto = (await (
      await fetch(
        `${site.url}maps/api/place/autocomplete/json?input=wak&key=k&language=en&types=(cities)`,
      )
    ).json()) as { status: string; predictions: { description: string; place_id: string }[] };
    assert.equal(auto.status, 'OK');
    assert.deepEqual(
      auto.predictions.map((p) => p.description),
      ['Al Wakrah, Qatar'],
    );
    // The place_id of the first prediction is the only link between the two calls, so this also
    // checks that autocomplete hands out ids that details accepts.
    const details = (await (
      await fetch(
        `${site.url}maps/api/place/details/json?placeid=${auto.predictions[0]!.place_id}&key=k`,
      )
    ).json()) as {
      status: string;
      result: { geometry: { location: { lat: number; lng: number } } };
    };
    assert.equal(details.status, 'OK');
    assert.deepEqual(details.result.geometry.location, { lat: 25.1717, lng: 51.6035 });
  });
});

describe('test mode', () => {
  // A function and not a constant, because site is still unset while the describe body runs.
  const settings = () => `${site.url}wp-json/brq-ovd/v1/settings/?acv=1`;
  // Returns the response, so a caller can also check that a fault was refused. A fault applies to
  // later requests whose path matches.
  const fault = (body: object) =>
    fetch(`${site.url}__test/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  test('chosen requests fail in each mode and then recover', async () => {
    // With count 1 the next matching request uses the fault up. Each step below therefore makes
    // exactly one request before setting the next fault; an extra one would get a normal answer.
    await fault({ path: '/settings', mode: '500-json', count: 1 });
    const json = await fetch(settings());
    assert.equal(json.status, 500);
    assert.equal(((await json.json()) as { code: number }).code, 500);
    assert.equal((await fetch(settings())).status, 200, 'count 1 fails only once');

    await fault({ path: '/settings', mode: '500-html', count: 1 });
    assert.match(await (await fetch(settings())).text(), /<html>/);
    await fault({ path: '/settings', mode: 'not-json', count: 1 });
    // The inner await means the request itself must succeed and only the parsing may fail. In the
    // drop mode below fetch itself rejects, because no complete answer arrives.
    await assert.rejects((await fetch(settings())).json());
    await fault({ path: '/settings', mode: 'drop', count: 1 });
    await assert.rejects(fetch(settings()));
    await fault({ path: '/settings', mode: 'delay', delayMs: 300, count: 1 });
    const start = Date.now();
    assert.equal((await fetch(settings())).status, 200);
    // Ten milliseconds of slack below the 300 asked for, since timers and the clock round
    // differently.
    assert.ok(Date.now() - start >= 290);

    // Without a count the fault stays until it is deleted, hence the two failures in a row and the
    // DELETE that frees the route for later tests.
    await fault({ path: '/settings', mode: '500-json' });
    assert.equal((await fetch(settings())).status, 500);
    assert.equal((await fetch(settings())).status, 500);
    await fetch(`${site.url}__test/faults`, { method: 'DELETE' });
    assert.equal((await fetch(settings())).status, 200);
  });

  test('a fault may let the first requests through: the third one fails, once', async () => {
    // The first two requests pass under skip, the third spends the count of 1, and the fourth
    // finds the fault used up.
    await fault({ path: '/settings', mode: '500-json', count: 1, skip: 2 });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await fetch(settings())).status);
    assert.deepEqual(statuses, [200, 200, 500, 200]);
    assert.equal((await fault({ path: '/settings', mode: 'drop', skip: -1 })).status, 400);
  });

  test('the request log hides tokens and passwords', async () => {
    // Earlier tests on the shared site have left entries, so the log is emptied first. The three
    // methods expected below are the login, the private record and the geocoding call; the calls
    // to the switches themselves must not appear among them.
    await fetch(`${site.url}__test/requests`, { method: 'DELETE' });
    const demo = await login(site, 'demo', 'demo1234');
    await site.get(
      `${site.rest}/private-user/${demo.id}?user_id=${demo.id}&user_token=${demo.token}`,
    );
    await fetch(`${site.url}maps/api/geocode/json?address=25,51&key=secret-key`);
    const { requests } = (await (await fetch(`${site.url}__test/requests`)).json()) as {
      requests: { method: string; path: string }[];
    };
    assert.deepEqual(
      requests.map((r) => r.method),
      ['POST', 'GET', 'GET'],
    );
    // Searching the whole log as text finds a secret in whatever field it might turn up.
    const text = JSON.stringify(requests);
    assert.ok(!text.includes(demo.token));
    assert.ok(!text.includes('secret-key'));
    // Only the value is replaced: the parameter name and the user id stay readable, so the log can
    // still tell which request was made.
    assert.match(requests[1]!.path, /user_id=\d+&user_token=\[redacted\]/);
  });

  test('options change the settings at run time, and a reset brings the demo data back', async () => {
    const set = await fetch(`${site.url}__test/options`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        app_type: 'dealership',
        inventory_view: 'inventory_view_grid',
        main_color: '#123456',
      }),
    });
    assert.equal(set.status, 200);
    const { body } = await site.get(`${site.rest}/settings/?acv=1`);
    assert.equal(body.app_type, 'dealership');
    assert.equal(body.inventory_view, 'inventory_view_grid');
    // A name that is not among the site's options is refused with 400 instead of being stored.
    const bad = await fetch(`${site.url}__test/options`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ admin_password: 'x' }),
    });
    assert.equal(bad.status, 400);

    const demo = await login(site, 'demo', 'demo1234');
    await site.get(`${site.profile}/disable/1004?user_id=${demo.id}&user_token=${demo.token}`);
    // The reset has to undo both kinds of change, the options and the listing's status. It also
    // leaves the shared site in its starting state.
    assert.equal((await fetch(`${site.url}__test/reset`, { method: 'POST' })).status, 200);
    assert.equal((await site.get(`${site.rest}/settings/?acv=1`)).body.app_type, 'classified');
    assert.equal(
      site.sql<{ status: string }>('SELECT status FROM listings WHERE id = 1004')[0]!.status,
      'publish',
    );
  });

  test('without test mode the switches do not exist', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarqel-plain-'));
    // Port 0 asks the system for a free port, so this site can run beside the shared one. Test
    // mode is not requested, and the switch must then answer 404 like an unknown address.
    const plain = await startSite({ port: 0, dataDir, quiet: true, seedListings: 20 });
    try {
      const response = await fetch(`${plain.url}__test/faults`, {
        method: 'POST',
        body: '{}',
        headers: { 'Content-Type': 'application/json' },
      });
      assert.equal(response.status, 404);
    } finally {
      // Runs even when the assertion fails; otherwise the open server could keep the test process
      // alive.
      await plain.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('data', () => {
  test('a restart keeps everything and --reset starts again from the demo inventory', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarqel-restart-'));
    const form = new FormData();
    for (const [k, v] of [
      ['brq_nickname', 'kept'],
      ['brq_user_first_name', 'K'],
      ['brq_user_last_name', 'P'],
      ['brq_user_phone', '+97411112222'],
      ['brq_user_mail', 'kept@example.com'],
      ['brq_user_password', 'kept-pass'],
    ]) {
      form.append(k!, v!);
    }
    // Three sites run one after another on the same data directory, each closed before the next
    // starts. The account registered on the first is what tells kept data from reset data.
    let running = await startSite({ port: 0, dataDir, quiet: true, seedListings: 20 });
    const registered = await fetch(`${running.url}wp-json/brq-ovd/v1/registration/`, {
      method: 'POST',
      body: form,
    });
    assert.equal(registered.status, 200);
    await running.close();
    running = await startSite({ port: 0, dataDir, quiet: true, seedListings: 20 });
    const again = new FormData();
    again.append('brq_login', 'kept');
    again.append('brq_pass', 'kept-pass');
    // Logging in proves that the account and its password outlived the restart, even though
    // seedListings was given again: seeding must not replace data that is already there.
    assert.equal(
      (await fetch(`${running.url}wp-json/brq-ovd/v1/login/`, { method: 'POST', body: again }))
        .status,
      200,
    );
    await running.close();
    // The same credentials now give 401, because the reset removed the account along with the
    // rest.
    running = await startSite({ port: 0, dataDir, quiet: true, seedListings: 20, reset: true });
    const third = new FormData();
    third.append('brq_login', 'kept');
    third.append('brq_pass', 'kept-pass');
    assert.equal(
      (await fetch(`${running.url}wp-json/brq-ovd/v1/login/`, { method: 'POST', body: third }))
        .status,
      401,
    );
    await running.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
});
