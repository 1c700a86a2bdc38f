/*
 * Checks that failed logins are slowed and refused without shutting out an account's owner, that a
 * name or e-mail address goes to one account even when many ask at once, and that a refused avatar
 * leaves an account as it was. Requests go over HTTP to one shared site with low login limits, and
 * the database is read to confirm what was really stored. Failed logins are counted for a minute,
 * so each login test first clears the counts through the reset address. The avatar tests log in as
 * a user whom the e-mail change test registered, so the order of the groups matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { TestSite } from './helpers';
import { jpegOf, login, postFrom, startTestSite } from './helpers';

let site: TestSite;
before(async () => {
  site = await startTestSite({
    seedListings: 20,
    loginLimit: { perName: 3, perAddress: 8, windowMs: 60_000 },
  });
});
after(async () => {
  await site.close();
});

const FORM = 'multipart/form-data';

/**
 * Returns the answer without checking it, since the tests here expect refusals as often as
 * successes.
 */
function tryLogin(name: string, password: string) {
  return site.post(
    `${site.rest}/login/`,
    [
      ['brq_login', name],
      ['brq_pass', password],
    ],
    FORM,
  );
}

/**
 * The e-mail address follows from the name unless given, so a test can make either one collide
 * while the other stays different.
 */
function registration(name: string, mail = `${name}@example.com`): [string, string][] {
  return [
    ['brq_nickname', name],
    ['brq_user_first_name', 'Rana'],
    ['brq_user_last_name', 'Saleh'],
    ['brq_user_phone', '+97455550000'],
    ['brq_user_mail', mail],
    ['brq_user_password', 'secret-pass'],
  ];
}

function profile(
  user: { id: string; token: string },
  mail: string,
  more: [string, string][] = [],
): [string, string][] {
  return [
    ['userId', user.id],
    ['userToken', user.token],
    ['brq_user_first_name', 'Rana'],
    ['brq_user_last_name', 'Saleh'],
    ['brq_user_phone', '+97455550000'],
    ['brq_user_mail', mail],
    ['brq_user_password', ''],
    ...more,
  ];
}

/**
 * Clears the counts of failed logins. Without it, failures from one test would still be counted in
 * the next.
 */
const reset = () => fetch(`${site.url}__test/reset`, { method: 'POST' });

describe('login protection', () => {
  test('failed logins of one account wait, with a message saying how long', async () => {
    await reset();
    // Three failures reach the limit of the name but stay well below the eight of the address, so
    // the refusals that follow come from the name.
    for (let i = 0; i < 3; i++) assert.equal((await tryLogin('demo', 'wrong')).status, 401);
    // The same account by its e-mail address counts too, and now even the right password waits.
    for (const name of ['demo', 'demo@zarqel.example']) {
      const { status, body } = await tryLogin(name, 'demo1234');
      assert.equal(status, 429);
      assert.equal(body.code, 429);
      assert.match(String(body.message), /Too many failed logins.*try again in \d+ seconds?/);
      assert.equal(body.user, undefined);
    }
    // Sent by hand to get at the Retry-After header, and with the other form encoding, which must
    // be held up in the same way.
    const response = await fetch(`${site.url}wp-json/brq-ovd/v1/login/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'brq_login=demo&brq_pass=demo1234',
    });
    assert.ok(Number(response.headers.get('retry-after')) > 0);
    // Another account is not held up by it.
    assert.equal((await login(site, 'dealer', 'dealer1234')).user.user_login, 'dealer');
    await reset();
    assert.equal((await login(site, 'demo', 'demo1234')).user.user_login, 'demo');
  });

  test('correct logins inside the rate are never refused, and a success ends the count', async () => {
    await reset();
    // Each round fails twice and then succeeds. Were the count not ended by the success, the
    // second failure of round two would be the fourth and answer 429 instead of 401.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 2; i++) assert.equal((await tryLogin('demo', 'wrong')).status, 401);
      assert.equal((await tryLogin('demo', 'demo1234')).status, 200);
    }
    // Twenty good logins from one address are not counted against it.
    for (let i = 0; i < 20; i++) assert.equal((await tryLogin('dealer', 'dealer1234')).status, 200);
  });

  test('many names tried from one address wait together', async () => {
    await reset();
    // Eight names with one failure each: no name comes near its limit of three, so the ninth
    // attempt can only be refused for the address.
    for (let i = 0; i < 8; i++) await tryLogin(`nobody${i}`, 'guess');
    const { status, body } = await tryLogin('someone-else', 'guess');
    assert.equal(status, 429);
    assert.match(String(body.message), /from your network/);
  });

  test('guesses at an account from elsewhere never lock its owner out', async () => {
    await reset();
    const guess = (password: string, from: string) =>
      postFrom(site, from, `${site.rest}/login/`, [
        ['brq_login', 'demo'],
        ['brq_pass', password],
      ]);
    // The attacker keeps the account at its limit the whole time; the owner logs in between.
    const owner: number[] = [];
    const attacker: number[] = [];
    for (let round = 0; round < 4; round++) {
      for (let i = 0; i < 4; i++) attacker.push((await guess('wrong', '127.0.0.5')).status);
      owner.push((await guess('demo1234', '127.0.0.1')).status);
    }
    // The owner gets in on all four rounds, so failures from one address do not count against the
    // same name from another.
    assert.deepEqual(owner, [200, 200, 200, 200]);
    assert.ok(attacker.includes(429), 'the guesses themselves are refused');
    const refused = await guess('wrong', '127.0.0.5');
    assert.equal(refused.status, 429);
    assert.ok(Number(refused.headers['retry-after']) > 0);
  });

  test('a flood of unknown names from a shared address never refuses its known users', async () => {
    await reset();
    // Thirty failures are far beyond the address limit of eight. Their statuses are not checked,
    // because the later ones are themselves refused.
    for (let i = 0; i < 30; i++) await tryLogin(`nobody${i}`, 'guess');
    assert.equal((await tryLogin('nobody-else', 'guess')).status, 429);
    // Everyone else behind the same address still logs in.
    assert.equal((await tryLogin('demo', 'demo1234')).status, 200);
    assert.equal((await tryLogin('dealer', 'dealer1234')).status, 200);
  });

  test('each failure of an account from one address makes the next check wait longer', async () => {
    await reset();
    const times: number[] = [];
    // Sent one after another, so that each attempt meets the failures before it. All three still
    // answer 401, as the limit of three is reached only with the last.
    for (let i = 0; i < 3; i++) {
      const started = Date.now();
      assert.equal((await tryLogin('dealer', 'wrong')).status, 401);
      times.push(Date.now() - started);
    }
    // The third guess waits 100 ms before its password is even checked.
    assert.ok(times[2]! >= 100, `waits: ${times.join(', ')} ms`);
    await reset();
  });

  test('guesses sent all at once are counted before their passwords are checked', async () => {
    await reset();
    const answers = await Promise.all(Array.from({ length: 10 }, () => tryLogin('demo', 'wrong')));
    const statuses = answers.map((a) => a.status).sort();
    // Counting after the check would let all ten guesses through before the first failure was
    // noted. Counted first, three are checked and seven are turned away.
    assert.deepEqual(statuses, [401, 401, 401, 429, 429, 429, 429, 429, 429, 429]);
    await reset();
  });
});

describe('taken names and e-mail addresses', () => {
  test('twenty registrations of one name at once: one account, nineteen clear refusals', async () => {
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        site.post(
          `${site.rest}/registration/`,
          registration('samename', `same${i}@example.com`),
          FORM,
        ),
      ),
    );
    const made = answers.filter((a) => a.status === 200);
    const refused = answers.filter((a) => a.status === 409);
    assert.equal(made.length, 1);
    assert.equal(refused.length, 19);
    for (const a of refused) assert.match(String(a.body.message), /already taken/);
    // The table is asked as well, since a second row could exist behind a refusal.
    assert.equal(site.sql('SELECT * FROM users WHERE login = ?', 'samename').length, 1);
  });

  test('twenty registrations of one e-mail at once under different names: one account', async () => {
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        site.post(`${site.rest}/registration/`, registration(`mail${i}`, 'one@example.com'), FORM),
      ),
    );
    assert.equal(answers.filter((a) => a.status === 200).length, 1);
    for (const a of answers.filter((x) => x.status !== 200)) {
      assert.equal(a.status, 409);
      assert.match(String(a.body.message), /already taken/);
    }
    assert.equal(site.sql('SELECT * FROM users WHERE email = ?', 'one@example.com').length, 1);
  });

  test('two users changing to one e-mail address at once: one change, one clear refusal', async () => {
    // Both accounts must exist and be logged in before the race, so that only the two profile
    // changes run together.
    for (const name of ['first1', 'second2']) {
      assert.equal(
        (await site.post(`${site.rest}/registration/`, registration(name), FORM)).status,
        200,
      );
    }
    const a = await login(site, 'first1', 'secret-pass');
    const b = await login(site, 'second2', 'secret-pass');
    const answers = await Promise.all(
      [a, b].map((u) =>
        site.post(`${site.rest}/update-profile?`, profile(u, 'shared@example.com'), FORM),
      ),
    );
    // Either user may win, so the statuses are sorted and the refusal is found by its code instead
    // of by its place.
    assert.deepEqual(answers.map((x) => x.status).sort(), [200, 409]);
    assert.match(String(answers.find((x) => x.status === 409)!.body.message), /already taken/);
    assert.equal(site.sql('SELECT * FROM users WHERE email = ?', 'shared@example.com').length, 1);
  });
});

describe('pictures of an account', () => {
  for (const [name, avatar, code, pattern] of [
    ['not a picture', Buffer.from('<svg onload=alert(1)>').toString('base64'), 400, /avatar/],
    ['larger than 10 MB', 'A'.repeat(14 * 1024 * 1024), 413, /larger than 10 MB/],
  ] as const) {
    test(`an avatar that is ${name} is refused and changes nothing`, async () => {
      const refused = await site.post(
        `${site.rest}/registration/`,
        [...registration(`pic${code}`), ['avatar', avatar]],
        FORM,
      );
      assert.equal(refused.status, code);
      assert.match(String(refused.body.message), pattern);
      // The refused registration must leave no account behind. The code is part of the name, so
      // the two cases use pic400 and pic413.
      assert.equal(site.sql('SELECT * FROM users WHERE login = ?', `pic${code}`).length, 0);

      const user = await login(site, 'first1', 'secret-pass');
      const rowBefore = site.sql('SELECT * FROM users WHERE id = ?', Number(user.id));
      const changed = await site.post(
        `${site.rest}/update-profile?`,
        profile(user, 'changed@example.com', [['avatar', avatar]]),
        FORM,
      );
      assert.equal(changed.status, code);
      assert.match(String(changed.body.message), pattern);
      // The form also carried a new e-mail address. Comparing the whole row shows that a bad
      // avatar stops the other changes too, not only the picture.
      assert.deepEqual(site.sql('SELECT * FROM users WHERE id = ?', Number(user.id)), rowBefore);
    });
  }

  test('a new avatar replaces the old file', async () => {
    const user = await login(site, 'first1', 'secret-pass');
    const send = (label: string) =>
      site.post(
        `${site.rest}/update-profile?`,
        profile(user, 'first1@example.com', [['avatar', jpegOf(label).toString('base64')]]),
        FORM,
      );
    // The uploads run one after the other, so that B finds A already stored and has something to
    // replace.
    const first = await send('A');
    const second = await send('B');
    assert.equal(second.status, 200);
    const firstUrl = String((first.body.user as Record<string, unknown>).avatar);
    const secondUrl = String((second.body.user as Record<string, unknown>).avatar);
    // The old address must stop working, which shows that the file itself went and not just the
    // account's link to it.
    assert.equal((await fetch(firstUrl)).status, 404);
    assert.equal((await fetch(secondUrl)).status, 200);
  });
});
