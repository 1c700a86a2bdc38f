/*
 * Exercises registration, login, profile updates and token expiry over HTTP against one running
 * test site, then reads that site's database to see what was really stored. The tests share the
 * site and run in order: the first registers the account laila, and the later account tests log in
 * as it. The password test changes secret-pass to another-pass, so tests after it need the new
 * one. The token test uses the demo account and backdates rows in the database file itself instead
 * of waiting.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { tokenHash } from '../src/auth';
import type { TestSite } from './helpers';
import { jpegOf, login, startTestSite } from './helpers';

let site: TestSite;
before(async () => {
  site = await startTestSite({ seedListings: 40 });
});
after(async () => {
  await site.close();
});

const ACCOUNT_FORM = 'multipart/form-data;';

/** The registration form; a field of `changes` replaces the field of the same name. */
function registration(login: string, changes: [string, string][] = []): [string, string][] {
  // The address is built from the login, so a new login also brings a new e-mail and a row meant
  // to break one rule does not trip over a duplicate address as well.
  const fields: [string, string][] = [
    ['brq_nickname', login],
    ['brq_user_first_name', 'Laila'],
    ['brq_user_last_name', 'Karim'],
    ['brq_user_phone', '+97455554444'],
    ['brq_user_mail', `${login}@example.com`],
    ['brq_user_password', 'secret-pass'],
  ];
  // Replacing in place keeps the order of the form. Only an absent change falls back to the
  // default, so an empty string in `changes` is sent as an empty field.
  const replaced = fields.map(([k, v]): [string, string] => [
    k,
    changes.find(([c]) => c === k)?.[1] ?? v,
  ]);
  // Names the form does not have go last: a change to `avatar` is added after the password, while
  // one to `brq_user_mail` was already used above and is not sent twice.
  return [...replaced, ...changes.filter(([c]) => !fields.some(([k]) => k === c))];
}

describe('accounts', () => {
  test('registration answers the user record and keeps only a salted hash', async () => {
    const avatar = jpegOf('Laila Karim').toString('base64');
    const { status, body } = await site.post(
      `${site.rest}/registration/`,
      registration('laila', [['avatar', avatar]]),
      ACCOUNT_FORM,
    );
    assert.equal(status, 200);
    assert.equal(body.code, 200);
    const user = body.user as Record<string, unknown>;
    for (const key of [
      'ID',
      'token',
      'f_name',
      'l_name',
      'phone',
      'user_email',
      'user_login',
      'user_pass',
    ]) {
      assert.ok(key in user, key);
    }
    assert.equal(user.user_login, 'laila');
    // The answer carries the stored hash under `user_pass`; the profile update test further down
    // sends this same value back.
    assert.match(String(user.user_pass), /^scrypt\$/);
    const [row] = site.sql<{ pass_hash: string; avatar: string }>(
      'SELECT pass_hash, avatar FROM users WHERE login = ?',
      'laila',
    );
    // Checked on the row itself, since a hash in the answer would not prove that the plain
    // password stayed out of the table.
    assert.ok(!row!.pass_hash.includes('secret-pass'));
    assert.equal(row!.pass_hash, user.user_pass);
    // The picture went in as base64 text but comes back as a URL, which must serve a JPEG.
    const picture = await fetch(String(user.avatar));
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/jpeg');
  });

  test('login by name or e-mail gives a fresh token each time', async () => {
    const a = await login(site, 'laila', 'secret-pass');
    const b = await login(site, 'laila@example.com', 'secret-pass');
    assert.equal(a.id, b.id);
    assert.notEqual(a.token, b.token);
    assert.ok(a.token.length >= 40);
  });

  // A name and password that do not match answer 401, while a missing or empty password answers
  // 400. The unknown login sends laila's valid password, so it can fail on the name alone.
  for (const [name, fields, code] of [
    [
      'a wrong password',
      [
        ['brq_login', 'laila'],
        ['brq_pass', 'nope'],
      ],
      401,
    ],
    [
      'an unknown login',
      [
        ['brq_login', 'nobody'],
        ['brq_pass', 'secret-pass'],
      ],
      401,
    ],
    ['only a login', [['brq_login', 'laila']], 400],
    [
      'an empty password',
      [
        ['brq_pass', ''],
        ['brq_login', 'laila'],
      ],
      400,
    ],
  ] as [string, [string, string][], number][]) {
    test(`login with ${name} is refused with a message`, async () => {
      const { status, body } = await site.post(`${site.rest}/login/`, fields, ACCOUNT_FORM);
      assert.equal(status, code);
      assert.equal(body.code, code);
      assert.equal(body.user, undefined);
      assert.equal(typeof body.message, 'string');
    });
  }

  // These rows are built while the tests are being declared, before the site is started, so they
  // may not use `site`. Each breaks one rule: someone is a new login with laila's address, and 123
  // has 3 characters where 6 are needed.
  for (const [name, fields, pattern] of [
    ['a taken login', registration('demo'), /taken/],
    [
      'a taken e-mail',
      registration('someone', [['brq_user_mail', 'laila@example.com']]),
      /already exists/,
    ],
    ['no phone', registration('nophone').filter(([k]) => k !== 'brq_user_phone'), /phone/],
    ['a bad e-mail', registration('badmail', [['brq_user_mail', 'not-an-address']]), /valid email/],
    ['a short password', registration('shortpw', [['brq_user_password', '123']]), /at least 6/],
    ['a login with blanks', registration('bad login'), /login may hold/],
    [
      'an avatar that is no picture',
      registration('badavatar', [['avatar', Buffer.from('hello').toString('base64')]]),
      /avatar/,
    ],
  ] as [string, [string, string][], RegExp][]) {
    test(`registration with ${name} creates nothing`, async () => {
      // Counting all users, not looking for one login, also catches a row stored under another
      // name. Inside this test `before` is the count, not the imported hook.
      const before = site.sql<{ n: number }>('SELECT COUNT(*) AS n FROM users')[0]!.n;
      const { status, body } = await site.post(`${site.rest}/registration/`, fields, ACCOUNT_FORM);
      assert.notEqual(status, 200);
      assert.notEqual(body.code, 200);
      assert.match(String(body.message), pattern);
      assert.equal(site.sql<{ n: number }>('SELECT COUNT(*) AS n FROM users')[0]!.n, before);
    });
  }

  // The form may return the hash it was given in place of a password. That must count as no change
  // of password.
  test('a profile update that sends the stored hash keeps the password', async () => {
    const { id, token, user } = await login(site, 'laila', 'secret-pass');
    const { status, body } = await site.post(
      `${site.rest}/update-profile?`,
      [
        ['userId', id],
        ['userToken', token],
        ['brq_user_first_name', 'Layla'],
        ['brq_user_last_name', 'Karim'],
        ['brq_user_phone', '+97455554444'],
        ['brq_user_mail', 'laila@example.com'],
        ['brq_user_password', String(user.user_pass)],
      ],
      ACCOUNT_FORM,
    );
    assert.equal(status, 200);
    const updated = body.user as Record<string, unknown>;
    assert.equal(updated.f_name, 'Layla');
    assert.equal(updated.token, token);
    assert.equal(updated.user_pass, user.user_pass);
    // Had the site hashed the hash as if it were a new password, the row would no longer match
    // secret-pass and this login would fail.
    assert.equal((await login(site, 'laila', 'secret-pass')).id, id);
  });

  test('a new password replaces the old one and ends the other sessions', async () => {
    // A second session, opened first and not used for the update, so that its token can be tried
    // after the password has changed.
    const other = await login(site, 'laila', 'secret-pass');
    const { id, token } = await login(site, 'laila', 'secret-pass');
    const fields: [string, string][] = [
      ['userId', id],
      ['userToken', token],
      ['brq_user_first_name', 'Layla'],
      ['brq_user_last_name', 'Karim'],
      ['brq_user_phone', '+97455554444'],
      ['brq_user_mail', 'laila@example.com'],
      ['avatar', jpegOf('L K').toString('base64')],
      ['brq_user_password', 'another-pass'],
    ];
    const { status } = await site.post(`${site.rest}/update-profile?`, fields, ACCOUNT_FORM);
    assert.equal(status, 200);
    const old = await site.post(
      `${site.rest}/login/`,
      [
        ['brq_login', 'laila'],
        ['brq_pass', 'secret-pass'],
      ],
      ACCOUNT_FORM,
    );
    assert.equal(old.status, 401);
    assert.equal((await login(site, 'laila', 'another-pass')).id, id);
    const stale = await site.get(
      `${site.rest}/private-user/${id}?user_id=${id}&user_token=${other.token}`,
    );
    // The token was valid until the update, so 401 here shows that the change of password ended
    // that session.
    assert.equal(stale.status, 401);
  });

  test('a profile update with a wrong token changes nothing', async () => {
    const { id } = await login(site, 'laila', 'another-pass');
    // The whole row is kept for comparison, so a change to any column shows, not just to those the
    // form names. The login gives the id as text, hence the conversion.
    const before = site.sql('SELECT * FROM users WHERE id = ?', Number(id));
    for (const token of ['', 'made-up-token']) {
      const { status, body } = await site.post(
        `${site.rest}/update-profile?`,
        [
          ['userId', id],
          ['userToken', token],
          ['brq_user_first_name', 'Intruder'],
          ['brq_user_last_name', 'X'],
          ['brq_user_phone', '+97400000000'],
          ['brq_user_mail', 'x@example.com'],
          ['brq_user_password', 'hijacked'],
        ],
        ACCOUNT_FORM,
      );
      assert.equal(status, 401);
      assert.equal(body.code, 401);
    }
    assert.deepEqual(site.sql('SELECT * FROM users WHERE id = ?', Number(id)), before);
  });
});

describe('tokens', () => {
  test('a token idle for more than 90 days is refused and forgotten; one in use stays', async () => {
    // Both tokens belong to one user, so only their last use can explain why one is refused and
    // the other accepted.
    const idle = await login(site, 'demo', 'demo1234');
    const busy = await login(site, 'demo', 'demo1234');
    const writer = new Database(path.join(site.dataDir, 'site.sqlite'));
    // A day is 86,400,000 ms. With 91 and 89 days the two tokens fall one day on either side of
    // the 90-day limit.
    const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();
    // The table holds hashes of tokens, so the row has to be found through `tokenHash`.
    writer
      .prepare('UPDATE tokens SET last_used = ? WHERE token_hash = ?')
      .run(daysAgo(91), tokenHash(idle.token));
    writer
      .prepare('UPDATE tokens SET last_used = ? WHERE token_hash = ?')
      .run(daysAgo(89), tokenHash(busy.token));
    writer.close();
    const read = (user: { id: string; token: string }) =>
      site.get(`${site.rest}/private-user/${user.id}?user_id=${user.id}&user_token=${user.token}`);
    assert.equal((await read(idle)).status, 401);
    assert.equal((await read(busy)).status, 200);
    assert.equal(
      site.sql('SELECT 1 FROM tokens WHERE token_hash = ?', tokenHash(idle.token)).length,
      0,
    );
    // Its use is noted, so it stays valid for another 90 days from now.
    const [row] = site.sql<{ last_used: string }>(
      'SELECT last_used FROM tokens WHERE token_hash = ?',
      tokenHash(busy.token),
    );
    // The row was set to 89 days ago, so a time within the last 60 seconds can only come from the
    // read above.
    assert.ok(Date.now() - Date.parse(row!.last_used) < 60_000);
  });
});
