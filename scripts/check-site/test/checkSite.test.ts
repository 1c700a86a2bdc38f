/*
 * Runs the check end to end against one reference site that is started once for all the tests
 * here, then looks at the exit status, the verdict of single rows and the wording of their
 * findings. Answers are spoiled in two ways: by fault switches on the shared site, which each test
 * clears again, or by a proxy that lives for one check and takes its alterations with it. The last
 * group starts the command as a child process to cover its arguments, its output and its exit
 * code. Findings are matched as text, so a change of wording in the check has to be carried over
 * here.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';

import type { Row } from '../rows';
import { type CheckResult, checkSite } from '../run';
import { type Alteration, type ReferenceSite, startProxy, startReferenceSite } from './helpers';

let site: ReferenceSite;
before(async () => {
  site = await startReferenceSite();
});
after(async () => {
  await site.close();
});

/**
 * The origin of the tested address doubles as the maps address, so the place and geocode requests
 * also go to the reference site or the proxy in front of it. With no web origin asked for, the
 * cors row comes out as ok on a site without CORS headers.
 */
function check(url: string, timeoutMs = 5000): Promise<CheckResult> {
  return checkSite({ site: url, mapsUrl: new URL(url).origin, timeoutMs, webOrigin: null });
}

/** The check run through a proxy that alters the site's answers. */
async function checkAltered(alterations: Alteration[], timeoutMs?: number): Promise<CheckResult> {
  const proxy = await startProxy(site.url, alterations);
  try {
    // The await matters: returning the bare promise would run the finally block at once and close
    // the proxy while the check was still sending requests.
    return await check(proxy.url, timeoutMs);
  } finally {
    await proxy.close();
  }
}

/**
 * A text must equal the whole row name, while a pattern may match part of it, which suits names
 * that carry a car's or seller's number. The trailing space in /^listing / keeps it from matching
 * "listings page 1". When no row fits, the assertion lists the names there are, and it also
 * narrows the type for the return.
 */
function row(result: CheckResult, name: string | RegExp): Row {
  const found = result.rows.find((r) =>
    typeof name === 'string' ? r.name === name : name.test(r.name),
  );
  assert.ok(found, `no row ${String(name)} in ${result.rows.map((r) => r.name).join(', ')}`);
  return found;
}

/**
 * Findings are joined by line breaks, and most patterns here have no m flag, so ^ ties a pattern
 * to the row's first finding. A pattern with both ^ and $ also proves that the row has no other
 * finding.
 */
function says(r: Row): string {
  return r.findings.map((finding) => finding.text).join('\n');
}

describe('the reference site', () => {
  test('answers every read as the app expects, in the app order', async () => {
    const result = await check(site.url);
    assert.equal(result.exitStatus, 0);
    // Digits become N so that the expected order does not depend on which car or seller was
    // picked; "listings page 1" and "listings page 2" both read "listings page N".
    const names = result.rows.map((r) => r.name.replace(/\d+/g, 'N')).join(', ');
    assert.equal(
      names,
      'settings, filter schema, ad schema, featured, listings page N, listings page N, ' +
        'listings page N, paging, listing N, seller N, seller N more, places, geocode, ' +
        'delete account, https, cors',
    );
    for (const r of result.rows) assert.equal(r.verdict, 'ok', `${r.name}: ${says(r)}`);
    assert.match(row(result, /^seller \d+$/).address, /\/wp-json\/brq-ovd\/v1\/user\/\d+$/);
    assert.match(
      row(result, 'listings page 2').address,
      /filtered-listings\?&posts_per_page=10&offset=10$/,
    );
    // Asked with no fields, the deletion is refused for want of a login, and offered.
    const deletion = row(result, 'delete account');
    assert.equal(deletion.method, 'POST');
    assert.equal(deletion.status, 401);
    assert.match(
      says(deletion),
      /^offered: without a login it is refused \(HTTP 401, "Please log in again/,
    );
    // The site's Google key is sent where the app sends it, but never shown.
    assert.match(row(result, 'places').address, /key=\*\*\*/);
    // The whole result is turned into text, so the key is looked for in every row's address and
    // findings and not just in the places row.
    assert.ok(!JSON.stringify(result).includes('demo-android-key'));
  });

  test('a site that does not answer at all ends at once with status 2', async () => {
    // Starting a proxy and closing it yields an address with a port that nothing listens on any
    // more, which gives a refused connection rather than a timeout.
    const proxy = await startProxy(site.url, []);
    const dead = proxy.url;
    await proxy.close();
    const result = await check(dead);
    assert.equal(result.exitStatus, 2);
    assert.equal(result.reachable, false);
    assert.match(says(row(result, 'settings')), /^connection refused/);
  });
});

describe('fault switches', () => {
  test('an HTML error page instead of the first page of cars fails the check', async () => {
    await site.fault({ path: '/filtered-listings', mode: '500-html', count: 1 });
    const result = await check(site.url);
    // The switch is cleared before the assertions, so a failed one does not leave the fault set
    // for the next test on the same site.
    await site.clearFaults();
    assert.equal(result.exitStatus, 1);
    const first = row(result, 'listings page 1');
    assert.equal(first.verdict, 'fail');
    assert.match(
      says(first),
      /HTTP 500 with HTML \(text\/html.*\) instead of JSON: the home list shows no cars/,
    );
    // Once page 1 has failed, page 2 is expected to be skipped rather than reported as a second
    // failure.
    assert.equal(row(result, 'listings page 2').verdict, 'skipped');
  });

  test('a stalled car page is cut off by the time limit', async () => {
    await site.fault({ path: '/listing/', mode: 'delay', delayMs: 2000, count: 1 });
    const started = Date.now();
    const result = await check(site.url, 400);
    await site.clearFaults();
    // The answer is held back for 2000 ms and the limit is 400 ms. Staying under 1900 ms proves
    // that the check gave up on the car's page, and leaves about 1500 ms for all the other reads.
    assert.ok(Date.now() - started < 1900, 'the check waited for the stalled answer');
    assert.equal(result.exitStatus, 1);
    assert.match(
      says(row(result, /^listing /)),
      /^no answer within 0.4 s: the car's page cannot open/,
    );
  });

  test('a dropped settings answer means the site cannot be reached', async () => {
    await site.fault({ path: '/settings/', mode: 'drop', count: 1 });
    const result = await check(site.url);
    await site.clearFaults();
    // Status 2 stands for a site that was not reached, unlike the 1 of a failed read. A lost
    // answer to the settings read is enough for it, even though the other addresses would answer.
    assert.equal(result.exitStatus, 2);
    assert.match(says(row(result, 'settings')), /^connection closed without an answer/);
  });

  test('featured that is not JSON only empties the strip', async () => {
    await site.fault({ path: '/featured/', mode: 'not-json', count: 1 });
    const result = await check(site.url);
    await site.clearFaults();
    // A warning leaves the exit status at 0. The same kind of broken answer on a listings page
    // would give 1.
    assert.equal(result.exitStatus, 0);
    assert.equal(row(result, 'featured').verdict, 'warn');
    assert.match(says(row(result, 'featured')), /instead of JSON: the specials strip stays empty/);
  });
});

describe('loose answers', () => {
  // Pages hold ten cars, so page(2) looks for offset=10. The $ keeps that from matching offset=100
  // as well.
  const page = (n: number) => new RegExp(`/filtered-listings\\?.*offset=${(n - 1) * 10}$`);

  test('a page without its listings fails', async () => {
    const result = await checkAltered([
      { match: page(2), json: ({ listings: _, ...rest }) => rest },
    ]);
    assert.equal(result.exitStatus, 1);
    assert.match(
      says(row(result, 'listings page 2')),
      /^listings is missing: the list shows no cars/,
    );
  });

  test('a page without its offset is a warning: the app steps on by what came', async () => {
    const result = await checkAltered([{ match: page(1), json: ({ offset: _, ...rest }) => rest }]);
    assert.equal(result.exitStatus, 0);
    assert.match(says(row(result, 'listings page 1')), /^offset is missing: the app steps on/);
    // The paging row stays ok because a missing offset has a fallback: the next request is worked
    // out from the number of cars received.
    assert.equal(row(result, 'paging').verdict, 'ok');
  });

  test('the second page answered with the first is named in the paging row', async () => {
    const result = await checkAltered([
      { match: page(2), ask: (a) => a.replace(/offset=10$/, 'offset=0') },
    ]);
    assert.equal(result.exitStatus, 1);
    const paging = row(result, 'paging');
    assert.equal(paging.verdict, 'fail');
    assert.match(says(paging), /page 2 repeats listings .* from page 1: the list shows them twice/);
    // The proxy asks for offset 0 in place of 10, so the answer carries 9 as its last position.
    // After ten cars from 10 the app expects 10 + 10 - 1 = 19, and 19 - 9 gives the 10 repeated
    // cars.
    assert.match(
      says(paging),
      /page 2: offset 9 after 10 cars from 10 .*: the next page repeats 10 cars/,
    );
  });

  test('a gallery of the wrong kind leaves the car with its main picture', async () => {
    const result = await checkAltered([
      { match: /\/listing\/\?id=/, json: (a) => ({ ...a, gallery: 'photo.jpg' }) },
    ]);
    assert.equal(result.exitStatus, 0);
    const car = row(result, /^listing /);
    assert.equal(car.verdict, 'warn');
    assert.match(
      says(car),
      /^gallery is a text, not a list: the car's page shows the main picture only$/,
    );
  });

  test('listing numbers of the wrong type in a page fail', async () => {
    const result = await checkAltered([
      {
        match: page(1),
        // All ten cars lose their number, so the finding names them by position: three are written
        // out and 7 more are counted.
        json: (a) => ({
          ...a,
          listings: (a.listings as object[]).map((l) => ({ ...l, ID: { id: 1 } })),
        }),
      },
    ]);
    assert.equal(result.exitStatus, 1);
    assert.match(
      says(row(result, 'listings page 1')),
      /^listings #1, #2, #3 and 7 more: ID is an object, not a number/,
    );
  });

  test('a wizard schema without the year cannot post an ad', async () => {
    const result = await checkAltered([
      {
        match: /\/add-car\/$/,
        // Only year is taken out of step_one; the other fields and steps stay as the site sent
        // them, so the finding can only come from that field.
        json: (a) => {
          const { year: _, ...stepOne } = a.step_one as Record<string, unknown>;
          return { ...a, step_one: stepOne };
        },
      },
    ]);
    assert.equal(result.exitStatus, 1);
    assert.match(says(row(result, 'ad schema')), /step_one has no year: .*no ad can be posted/);
  });

  test('an HTML page where the filter schema should be fails', async () => {
    // The status is 200 on purpose: the answer must be turned down for not being JSON, not for its
    // status.
    const result = await checkAltered([
      {
        match: /\/filter\/$/,
        reply: { status: 200, type: 'text/html', body: '<!doctype html><h1>Hi</h1>' },
      },
    ]);
    assert.equal(result.exitStatus, 1);
    assert.match(
      says(row(result, 'filter schema')),
      /HTTP 200 with HTML \(text\/html\) instead of JSON/,
    );
  });

  test('a stalled wizard schema is cut off and the check goes on', async () => {
    // The proxy never answers this request, so only the 300 ms limit ends it. The featured row
    // then shows that one failed read does not stop the later ones.
    const result = await checkAltered([{ match: /\/add-car\/$/, stall: true }], 300);
    assert.equal(result.exitStatus, 1);
    assert.match(says(row(result, 'ad schema')), /^no answer within 0.3 s/);
    assert.equal(row(result, 'featured').verdict, 'ok');
  });

  test('settings without keys skip the Google services', async () => {
    const result = await checkAltered([
      { match: /\/settings\//, json: (a) => ({ ...a, api_key_android: '' }) },
    ]);
    // An empty key is only noted and the places request is skipped, so neither counts against the
    // exit status.
    assert.equal(result.exitStatus, 0);
    assert.equal(row(result, 'places').verdict, 'skipped');
    assert.match(says(row(result, 'settings')), /api_key_android is empty/);
  });
});

describe('the account deletion', () => {
  // WordPress answers an unknown REST route with this JSON body. The code in it lets the finding
  // name rest_no_route, which the HTML page of 404 cannot offer.
  const WORDPRESS_NO_ROUTE = JSON.stringify({
    code: 'rest_no_route',
    message: 'No route was found matching the URL and request method.',
    data: { status: 404 },
  });
  // Each case is a label, the answer the proxy gives to the deletion request, and the words
  // expected. A refusal, a success and a server error must all end as a warning with exit status
  // 0.
  const cases: [string, Alteration['reply'], RegExp][] = [
    [
      "WordPress's rest_no_route",
      { status: 404, type: 'application/json', body: WORDPRESS_NO_ROUTE },
      /^not offered \(HTTP 404, rest_no_route\): .*Apple's App Store asks/,
    ],
    [
      'an HTML page of 404',
      { status: 404, type: 'text/html', body: '<h1>Not Found</h1>' },
      /^not offered \(HTTP 404\)/,
    ],
    [
      'an answer that takes a deletion without a login',
      { status: 200, type: 'application/json', body: '{"code":200,"message":"Deleted."}' },
      /took a deletion sent without a user, token or password/,
    ],
    [
      'an HTML error page',
      { status: 500, type: 'text/html', body: '<h1>Error</h1>' },
      /^HTTP 500 with an answer that is not JSON: whether the site lets accounts be deleted/,
    ],
  ];
  for (const [what, reply, words] of cases) {
    test(`${what} is a warning, never a failure`, async () => {
      const result = await checkAltered([{ match: /\/delete-account\/$/, reply }]);
      assert.equal(result.exitStatus, 0);
      const deletion = row(result, 'delete account');
      assert.equal(deletion.verdict, 'warn');
      assert.match(says(deletion), words);
    });
  }

  test('the probe deleted nothing: the demo seller still logs in', async () => {
    // The check runs inside this test, so the login proves something even when the test is run
    // alone.
    await check(site.url);
    const form = new FormData();
    form.set('brq_login', 'demo');
    form.set('brq_pass', 'demo1234');
    const login = await fetch(`${site.url}wp-json/brq-ovd/v1/login/`, {
      method: 'POST',
      body: form,
    });
    assert.equal(login.status, 200);
  });
});

describe('the command', () => {
  const run = promisify(execFile);
  // The script path is relative, so the tests have to run from the directory that holds scripts/.
  // A non-zero exit rejects the promise, and the second handler turns that into the same shape as
  // a success. A child ended by the 20-second timeout has no exit code and reads as -1.
  const command = (args: string[]) =>
    run(process.execPath, ['--import', 'tsx', 'scripts/check-site.ts', ...args], {
      timeout: 20000,
    }).then(
      (out) => ({ code: 0, stdout: out.stdout, stderr: out.stderr }),
      (error: { code?: number; stdout?: string; stderr?: string }) => ({
        code: error.code ?? -1,
        stdout: error.stdout ?? '',
        stderr: error.stderr ?? '',
      }),
    );

  test('prints the table and exits 0 against the reference site', async () => {
    const { code, stdout } = await command([site.url]);
    // The output is passed as the assertion message, so a failure shows the printed table.
    assert.equal(code, 0, stdout);
    assert.match(stdout, /^settings +200 +\d+ ms +[\d.]+ (B|kB) +ok$/m);
    assert.match(stdout, /Every read the app makes answers as the app expects\./);
  });

  test('--json prints the rows, and a required web origin without CORS exits 1', async () => {
    const { code, stdout } = await command([
      site.url,
      '--json',
      '--web-origin',
      'https://app.example',
    ]);
    // The same site exits with 0 when no web origin is asked for; naming one turns the missing
    // CORS headers into a failure.
    assert.equal(code, 1);
    const result = JSON.parse(stdout) as CheckResult;
    const cors = row(result, 'cors');
    assert.equal(cors.verdict, 'fail');
    assert.match(
      says(cors),
      /a web build served from https:\/\/app.example cannot read the answers/,
    );
  });

  test('a wrong command line is told, with status 2', async () => {
    // The address has a path after the host, which the command refuses with a message on stderr
    // instead of a table.
    const { code, stderr } = await command(['https://cars.example.com/shop/']);
    assert.equal(code, 2);
    assert.match(stderr, /at the root of its address/);
  });
});
