// Cheap public requests sent in floods must stay cheap: 60 connections registering a name that
// is taken, while a user logs in as usual.
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';

import { passwordWork } from '../src/auth';
import type { TestSite } from './helpers';
import { multipartBody, startTestSite } from './helpers';

const CONNECTIONS = 60;
const PER_CONNECTION = 5;
const ADDRESSES = 6;

let site: TestSite;
before(async () => (site = await startTestSite({ seedListings: 12 })));
after(() => site.close());

/** A multipart POST on `agent`'s connections; resolves with the status. */
function post(agent: http.Agent, address: string, fields: [string, string][]): Promise<number> {
  const { body, boundary } = multipartBody(fields);
  const url = new URL(address, site.url);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        agent,
        headers: {
          'Content-Type': `multipart/form-data; boundary=${boundary}`,
          'Content-Length': body.length,
        },
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

const TAKEN: [string, string][] = [
  ['brq_nickname', 'demo'],
  ['brq_user_first_name', 'Flood'],
  ['brq_user_last_name', 'Flood'],
  ['brq_user_phone', '+97455550000'],
  ['brq_user_mail', 'flood@example.com'],
  ['brq_user_password', 'a-long-password'],
];
const LOGIN: [string, string][] = [
  ['brq_login', 'demo'],
  ['brq_pass', 'demo1234'],
];

/** Logs in `count` times one after another; the times in ms, sorted. */
async function logins(agent: http.Agent, count: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const started = performance.now();
    assert.equal(await post(agent, `${site.rest}/login/`, LOGIN), 200);
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b);
}

const median = (sorted: number[]) => sorted[Math.floor(sorted.length / 2)]!;

describe('a flood of registrations of a taken name', () => {
  test(`${CONNECTIONS} connections of them hash no password, and logins meanwhile keep their pace`, async () => {
    const user = new http.Agent({ keepAlive: true, maxSockets: 1 });
    // From several addresses, each below its own cap of connections.
    const flooders = Array.from(
      { length: ADDRESSES },
      (_, i) =>
        new http.Agent({
          keepAlive: true,
          maxSockets: CONNECTIONS / ADDRESSES,
          localAddress: `127.0.4.${i + 1}`,
        }),
    );
    try {
      const quiet = await logins(user, 8);
      const before = { ...passwordWork };
      const statuses: number[] = [];
      let flooding = true;
      const flood = Promise.all(
        Array.from({ length: CONNECTIONS }, async (_, i) => {
          for (let n = 0; n < PER_CONNECTION; n++) {
            statuses.push(
              await post(flooders[i % ADDRESSES]!, `${site.rest}/registration/`, TAKEN),
            );
          }
        }),
      ).finally(() => (flooding = false));
      const during: number[] = [];
      while (flooding || during.length < 4) during.push(...(await logins(user, 1)));
      await flood;
      during.sort((a, b) => a - b);
      console.log(
        `# login p50 ${median(quiet).toFixed(0)} ms alone, ${median(during).toFixed(0)} ms during ` +
          `${statuses.length} taken-name registrations on ${CONNECTIONS} connections (${during.length} logins)`,
      );
      assert.equal(statuses.length, CONNECTIONS * PER_CONNECTION);
      assert.deepEqual([...new Set(statuses)], [409]);
      // The mechanism: a taken name is refused before the password is hashed; the only password
      // work is the user's own logins.
      assert.equal(passwordWork.hashes - before.hashes, 0);
      assert.equal(passwordWork.checks - before.checks, during.length);
      // A generous bound: only a return to hashing (half a second a login and more) breaks it.
      assert.ok(median(during) < median(quiet) + 1500, `p50 ${median(during).toFixed(0)} ms`);
    } finally {
      user.destroy();
      for (const agent of flooders) agent.destroy();
    }
  });
});
