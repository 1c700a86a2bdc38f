/*
 * Tests how the site holds up against oversized pictures, forged Host headers, stalled or too many
 * connections and bursts of drawing work, and how its command line answers. Most tests share one
 * site and its logged-in demo user; those about connections start sites of their own with low
 * limits. Raw sockets and several loopback addresses stand in for clients that `fetch` cannot
 * imitate. Where speed matters, the tests measure elapsed time against wide bounds, and work meant
 * to overlap is started without waiting for it.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startSite } from '../src/server';
import { jpegClaiming, pngBomb, pngClaiming } from './bombs';
import type { TestSite } from './helpers';
import { jpegOf, publish, sendPhoto, siteWithDemo, startTestSite } from './helpers';

let site: TestSite;
let demo: { id: string; token: string };
// The parentheses make this an assignment to the two variables above; without them the braces
// would be read as a function body.
before(async () => ({ site, demo } = await siteWithDemo({ seedListings: 20 })));
after(() => site.close());

/** A raw GET with headers of our choosing (fetch will not send a Host of its own). */
function rawGet(pathname: string, headers: Record<string, string>): Promise<string> {
  const { port } = new URL(site.url);
  return new Promise((resolve, reject) => {
    const request = http.get({ host: '127.0.0.1', port, path: pathname, headers }, (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString()));
      response.on('end', () => resolve(text));
    });
    request.on('error', reject);
  });
}

/** Resolves with how long the server took to close a connection that sends `first` and stalls. */
function stall(port: string, first: string): Promise<{ ms: number; answer: string }> {
  // Only `close` settles the promise. An error on a socket is followed by `close`, so the empty
  // error handler loses nothing, but without it a connection reset would be thrown as an uncaught
  // error.
  return new Promise((resolve) => {
    const start = Date.now();
    const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(first));
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('close', () => resolve({ ms: Date.now() - start, answer }));
    socket.on('error', () => undefined);
  });
}

describe('picture bombs', () => {
  // The sizes probe two different limits. 20000 × 20000 is 400 million pixels, about 1.6 GB at
  // four bytes each. 65535 × 1 has fewer pixels than the 300 × 300 picture that passes the size
  // check further down, so it can only be refused for the length of a side.
  for (const [name, bytes] of [
    ['a 20000 × 20000 PNG of 48 KB', pngBomb(20000, 20000)],
    ['a PNG whose header claims 9000 × 9000 (81 megapixels)', pngClaiming(9000, 9000)],
    ['a JPEG whose frame claims 20000 × 20000', jpegClaiming(20000, 20000)],
    ['a JPEG of 65535 × 1', jpegClaiming(65535, 1)],
  ] as const) {
    test(`${name} is refused from its header, at once`, async () => {
      const id = await publish(site, demo);
      // The clock starts after the ad is published, so the second allowed covers the upload alone.
      const started = Date.now();
      const { status, body } = await sendPhoto(site, demo, id, [
        ['photo', bytes.toString('base64')],
        ['position', '0'],
        ['count', '1'],
      ]);
      assert.equal(status, 400);
      assert.match(String(body.message), /too large: \d+ × \d+ pixels/);
      assert.ok(Date.now() - started < 1000, `took ${Date.now() - started} ms`);
      assert.equal(site.sql('SELECT * FROM photos WHERE listing_id = ?', id).length, 0);
    });
  }

  test('a picture whose data is not what its header claims is refused', async () => {
    const id = await publish(site, demo);
    // 300 × 300 is small enough to pass the size check, so the refusal has to come from the
    // picture data, hence another message.
    const { status, body } = await sendPhoto(site, demo, id, [
      ['photo', pngClaiming(300, 300).toString('base64')],
      ['position', '0'],
      ['count', '1'],
    ]);
    assert.equal(status, 400);
    assert.match(String(body.message), /damaged/);
  });

  test('pictures are decoded off the event loop: other requests answer meanwhile', async () => {
    const id = await publish(site, demo);
    // A real 6000 × 6000 picture that takes a while to decode.
    const big = pngBomb(6000, 6000).toString('base64');
    // Not awaited, so that the settings request below is sent while the upload is still under way.
    // Waiting here would measure an idle site.
    const upload = sendPhoto(site, demo, id, [
      ['photo', big],
      ['position', '0'],
      ['count', '1'],
    ]);
    const started = Date.now();
    const settings = await site.get(`${site.rest}/settings/?acv=1`);
    assert.equal(settings.status, 200);
    const answeredIn = Date.now() - started;
    // Status 200 shows that the picture was accepted rather than turned away early, which would
    // have made the quick settings answer meaningless. At 36 megapixels it has to stay within the
    // site's size limit.
    assert.equal((await upload).status, 200);
    assert.ok(answeredIn < 500, `settings took ${answeredIn} ms during a decode`);
  });
});

describe('links', () => {
  test('picture links follow the public address, never the Host header', async () => {
    const id = await publish(site, demo);
    await sendPhoto(site, demo, id, [
      ['photo', jpegOf('Host').toString('base64')],
      ['position', '0'],
      ['count', '1'],
    ]);
    const text = await rawGet(`/wp-json/brq-ovd/v1/listing/?id=${id}`, { Host: 'evil.example' });
    const body = JSON.parse(text) as { imgUrl: string; gallery: { url: string }[] };
    assert.ok(body.imgUrl.startsWith(site.url), body.imgUrl);
    // Searches the raw text, so the forged name may not turn up in any field, not just in the
    // picture link.
    assert.ok(!text.includes('evil.example'));
  });

  test('a configured public address is used as given; started elsewhere without one, a warning', async () => {
    // The folder lies inside the shared site's data folder and is removed with it when that site
    // closes.
    const dataDir = fs.mkdtempSync(path.join(site.dataDir, 'public-'));
    const warnings: string[] = [];
    const warn = console.warn;
    // `console.warn` is replaced for the whole process, so it has to be put back in the `finally`
    // even when an assertion fails.
    console.warn = (...args: unknown[]) => warnings.push(args.join(' '));
    try {
      const shown = await startSite({
        port: 0,
        dataDir,
        quiet: true,
        seedListings: 12,
        publicUrl: 'https://cars.example.org',
      });
      const main = (await (await fetch(`${shown.url}wp-json/brq-ovd/v1/main-page/`)).json()) as {
        recent: { imgUrl: string }[];
      };
      // The request goes to the local address, yet the links carry the configured one.
      assert.ok(main.recent[0]!.imgUrl.startsWith('https://cars.example.org/'));
      await shown.close();
      assert.deepEqual(warnings, []);
      const open = await startSite({ port: 0, host: '0.0.0.0', dataDir, quiet: true });
      await open.close();
      assert.equal(warnings.length, 1);
      assert.match(warnings[0]!, /without --public-url/);
    } finally {
      console.warn = warn;
    }
  });
});

describe('connections and time-outs', () => {
  // A site of its own, so that no connection of the other tests counts.
  let edge: TestSite;
  let port: string;
  before(async () => {
    edge = await startTestSite({
      seedListings: 12,
      maxConnectionsPerAddress: 8,
      requestTimeoutMs: 1500,
    });
    port = new URL(edge.url).port;
  });
  after(async () => {
    await edge.close();
  });

  test('an address holding too many open connections gets no more', async () => {
    const sockets: net.Socket[] = [];
    const closed: number[] = [];
    try {
      for (let i = 0; i < 10; i++) {
        const socket = net.connect(Number(port), '127.0.0.1');
        socket.on('close', () => closed.push(i));
        socket.on('error', () => undefined);
        sockets.push(socket);
        // Waiting for each connection before opening the next fixes their order, so with a cap of
        // 8 it is numbers 8 and 9 that are refused. `connect` fires for those too, because the
        // system completes the handshake before the server closes them.
        await new Promise((resolve) => socket.once('connect', resolve));
      }
      // Each of the last two is closed by the server as soon as it is accepted.
      await new Promise((resolve) => setTimeout(resolve, 200));
      assert.deepEqual(closed.sort(), [8, 9]);
    } finally {
      for (const socket of sockets) socket.destroy();
    }
    // The server needs a moment to notice that the sockets are gone; until then the request below,
    // from the same address, could still count as one too many.
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.equal((await edge.get(`${edge.rest}/settings/`)).status, 200);
  });

  test('past the cap of connections in all, a new one is told so at once from any address', async () => {
    const capped = await startTestSite({ seedListings: 5, maxConnections: 6 });
    const capPort = Number(new URL(capped.url).port);
    const held: net.Socket[] = [];
    try {
      // Six idle connections from six addresses fill the site.
      for (let i = 0; i < 6; i++) {
        // Each connection has its own address, so it is the cap on the whole site that fills up
        // and not the cap per address.
        const socket = net.connect({
          port: capPort,
          host: '127.0.0.1',
          localAddress: `127.0.1.${i + 1}`,
        });
        socket.on('error', () => undefined);
        held.push(socket);
        await new Promise((resolve) => socket.once('connect', resolve));
      }
      const started = Date.now();
      // The client sends nothing at all: the server has to answer and close on its own, without
      // waiting for a request.
      const answer = await new Promise<string>((resolve) => {
        const socket = net.connect({ port: capPort, host: '127.0.0.1', localAddress: '127.0.2.1' });
        let text = '';
        socket.on('data', (chunk) => (text += chunk.toString()));
        socket.on('close', () => resolve(text));
        socket.on('error', () => resolve(text));
      });
      const ms = Date.now() - started;
      assert.match(answer, /^HTTP\/1\.1 503 /);
      assert.match(answer, /Retry-After: 5/);
      // The body begins four characters after the start of the blank line, past `\r\n\r\n`, and
      // everything from there to the end must be JSON.
      const body = JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)) as Record<
        string,
        unknown
      >;
      assert.deepEqual(Object.keys(body).sort(), ['code', 'message', 'status']);
      assert.ok(ms < 2000, `answered after ${ms} ms`);
    } finally {
      for (const socket of held) socket.destroy();
    }
    // Once they go, the site answers again.
    for (let tries = 0; ; tries++) {
      const status = await capped
        .get(`${capped.rest}/settings/`)
        .then((r) => r.status)
        .catch(() => 0);
      if (status === 200 || tries > 50) {
        assert.equal(status, 200);
        break;
      }
      await new Promise((resolve) => setImmediate(resolve));
    }
    await capped.close();
  });

  test('more connections held than the cap, from several addresses: others are turned away at once, then served', async () => {
    const CAP = 6;
    const capped = await startTestSite({ seedListings: 5, maxConnections: CAP });
    const capPort = Number(new URL(capped.url).port);
    /** A GET from `localAddress`: its status, or 0 when the connection was closed unanswered. */
    const getFrom = (localAddress: string) =>
      new Promise<{ status: number; ms: number }>((resolve) => {
        const started = Date.now();
        const done = (status: number) => resolve({ status, ms: Date.now() - started });
        // `agent: false` gives each request a new connection. A reused one would already be inside
        // the cap and prove nothing.
        const request = http.get(
          {
            host: '127.0.0.1',
            port: capPort,
            path: '/wp-json/brq-ovd/v1/settings/',
            localAddress,
            agent: false,
          },
          (response) => {
            response.resume();
            response.on('end', () => done(response.statusCode ?? 0));
          },
        );
        request.on('error', () => done(0));
      });
    const held: net.Socket[] = [];
    try {
      // Twice the cap, from four addresses: past the cap each is turned away as it comes.
      for (let i = 0; i < 2 * CAP; i++) {
        const socket = net.connect({
          port: capPort,
          host: '127.0.0.1',
          localAddress: `127.0.5.${(i % 4) + 1}`,
        });
        socket.on('error', () => undefined);
        held.push(socket);
        await new Promise((resolve) => socket.once('connect', resolve));
      }
      const others = await Promise.all(
        Array.from({ length: 8 }, (_, i) => getFrom(`127.0.6.${i + 1}`)),
      );
      console.log(
        `# ${2 * CAP} connections held against a cap of ${CAP}: 8 other requests answered ` +
          `${others.map((o) => o.status || 'closed').join(', ')} within ${Math.max(...others.map((o) => o.ms))} ms`,
      );
      for (const { status, ms } of others) {
        // Both outcomes count as being turned away: a 503 that arrived, or a connection closed
        // before the answer could be read.
        assert.ok(status === 503 || status === 0, `answered ${status}`);
        // At once rather than after a time-out (a request may take 30 s, its headers 10 s).
        assert.ok(ms < 3000, `answered after ${ms} ms`);
      }
    } finally {
      for (const socket of held) socket.destroy();
    }
    // Once they go, every address is served again.
    const again: number[] = [];
    // Stops at four successes or after 50 tries, pausing 20 ms after each failure, so the pauses
    // add up to a second at most. Only 200s are collected, which makes the comparison below a
    // check of their number.
    for (let tries = 0; tries < 50 && again.filter((s) => s === 200).length < 4; tries++) {
      const { status } = await getFrom(`127.0.6.${(tries % 4) + 1}`);
      if (status === 200) again.push(status);
      else await new Promise((resolve) => setTimeout(resolve, 20));
    }
    assert.deepEqual(again, [200, 200, 200, 200]);
    await capped.close();
  });

  test('a body that stops arriving is cut off by the request time-out', async () => {
    // The header announces 1000 bytes but only the 12 of `brq_login=de` follow, so the server is
    // left waiting for the rest.
    const { ms, answer } = await stall(
      port,
      'POST /wp-json/brq-ovd/v1/login/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nbrq_login=de',
    );
    // The limit of this site is 1500 ms. The lower bound shows that the connection was not simply
    // refused at the start, with 100 ms of slack for timers.
    assert.ok(ms >= 1400 && ms < 4000, `closed after ${ms} ms`);
    // Either a 408 or no answer at all will do; any other reply fails.
    assert.match(answer, /^HTTP\/1.1 408|^$/);
  });

  test('headers that stop arriving are cut off too', async () => {
    // The request breaks off inside a header name, before the blank line that ends the headers, so
    // this covers the wait for headers rather than for a body.
    const { ms } = await stall(
      port,
      'GET /wp-json/brq-ovd/v1/settings/ HTTP/1.1\r\nHost: x\r\nX-Slow',
    );
    assert.ok(ms >= 1400 && ms < 4000, `closed after ${ms} ms`);
  });
});

describe('drawn pictures and options', () => {
  test('48 new map tiles at once are drawn off the event loop: a settings read meanwhile is quick', async () => {
    // Tiles of Doha at zoom 15, none drawn before: each a few milliseconds of arithmetic.
    const tiles = Array.from({ length: 48 }, (_, i) =>
      fetch(`${site.url}tiles/15/${21070 + (i % 8)}/${14085 + Math.floor(i / 8)}.png`),
    );
    const started = Date.now();
    assert.equal((await site.get(`${site.rest}/settings/`)).status, 200);
    const ms = Date.now() - started;
    const answers = await Promise.all(tiles);
    assert.ok(answers.every((a) => a.status === 200));
    console.log(`# settings read during 48 new tiles: ${ms} ms`);
    assert.ok(ms < 1000, `the settings read took ${ms} ms`);
  });

  test('generated avatars and map tiles are kept on disk', async () => {
    const author = (await site.get(`${site.rest}/user/1`)).body.author as { logo: string };
    assert.equal((await fetch(author.logo)).status, 200);
    assert.equal((await fetch(`${site.url}tiles/12/2634/1760.png`)).status, 200);
    // Read only after both pictures have been received, so the files must be in the cache by then.
    const cached = fs.readdirSync(path.join(site.dataDir, 'cache'));
    assert.ok(cached.some((f) => /^avatar-[0-9a-f]+\.jpg$/.test(f)));
    assert.ok(cached.includes('tile-12-2634-1760.png'));
  });

  test('--help prints the options and exits 0', () => {
    // The script path is relative, so the tests have to be run from the folder that contains
    // `site`.
    const result = spawnSync(process.execPath, ['--import', 'tsx', 'site/src/main.ts', '--help'], {
      encoding: 'utf8',
    });
    assert.equal(result.status, 0, result.stderr);
    for (const option of ['--port', '--public-url', '--login-limit', '--test-mode'])
      assert.ok(result.stdout.includes(option), option);
    const bad = spawnSync(process.execPath, ['--import', 'tsx', 'site/src/main.ts', '--nope'], {
      encoding: 'utf8',
    });
    assert.equal(bad.status, 1);
    // An unknown option must be named in the error output, followed by a pointer to `--help`;
    // `[\s\S]*` lets the two stand on different lines.
    assert.match(bad.stderr, /--nope[\s\S]*--help/);
  });
});
