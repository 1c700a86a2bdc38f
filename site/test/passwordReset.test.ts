// The lost-password pages over real HTTP: a link asked for lands in the log, its page sets a new
// password once, the old one and every earlier login end; the answer never tells whether an
// account exists, and an address asks at most five times a minute.
import assert from 'node:assert/strict';
import http from 'node:http';
import path from 'node:path';
import { after, before, test } from 'node:test';

import Database from 'better-sqlite3';

import type { TestSite } from './helpers';
import { login, ownerFields, startTestSite } from './helpers';

let site: TestSite;
/**
 * Holds the log lines the site hands to mailLog, oldest first. Tests read the newest with at(-1)
 * or compare lengths, so they count on running one after another.
 */
const mails: string[] = [];
let sender = 1;

before(async () => {
  site = await startTestSite({ mailLog: (line) => mails.push(line) });
});
after(async () => {
  await site.close();
});

type Page = { status: number; text: string };

/**
 * The form decides the request: with one it is a URL-encoded POST, without one a plain GET. Extra
 * headers are spread in last, so a caller can add to the content type or override it.
 */
async function page(address: string, form?: [string, string][], headers = {}): Promise<Page> {
  const response = await fetch(new URL(address, site.url), {
    method: form ? 'POST' : 'GET',
    headers: form ? { 'Content-Type': 'application/x-www-form-urlencoded', ...headers } : headers,
    body: form ? new URLSearchParams(form).toString() : undefined,
  });
  return { status: response.status, text: await response.text() };
}

/**
 * Asks for a link as the HTML form does, each test from a loopback address of its own, so the
 * limit of one test does not reach the next.
 */
function askFrom(address: string, typed: string): Promise<Page> {
  // http.request is used because it can bind the socket to a chosen local address, which fetch has
  // no option for. The server then sees each 127.0.0.x as a separate client.
  return new Promise((resolve, reject) => {
    const body = new URLSearchParams({ user_login: typed }).toString();
    const url = new URL('/wp-login.php?action=lostpassword', site.url);
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method: 'POST',
        localAddress: address,
        agent: false,
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          'Content-Length': Buffer.byteLength(body),
        },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
      },
    );
    // Without this a failed connection would leave the promise pending and the test hanging.
    request.on('error', reject);
    request.end(body);
  });
}

const nextAddress = () => `127.0.0.${(sender += 1)}`;

/** The link of the newest mail, taken from the log line. */
function lastLink(): URL {
  const line = mails.at(-1) ?? '';
  const found = /(http\S+action=rp\S+)/.exec(line);
  // An empty mail list becomes an empty string above, so it ends here with a readable message
  // instead of a failure in the URL constructor.
  assert.ok(found, `no link in: ${line}`);
  return new URL(found[1]!);
}

async function register(name: string, password: string): Promise<void> {
  const { status } = await site.post(`${site.rest}/registration/`, [
    ['brq_nickname', name],
    ['brq_user_first_name', 'Rana'],
    ['brq_user_last_name', 'Saleh'],
    ['brq_user_phone', '+97455550000'],
    ['brq_user_mail', `${name}@example.com`],
    ['brq_user_password', password],
  ]);
  assert.equal(status, 200);
}

/**
 * Posts what the opened page would post: the key and login come out of the link itself. The second
 * password repeats the first unless a test wants them to differ.
 */
async function setPassword(link: URL, pass1: string, pass2 = pass1): Promise<Page> {
  return page('/wp-login.php?action=rp', [
    ['key', link.searchParams.get('key') ?? ''],
    ['login', link.searchParams.get('login') ?? ''],
    ['pass1', pass1],
    ['pass2', pass2],
  ]);
}

/**
 * Shows whether a login token still counts: the owner's page answers 200 while it does and 401
 * once it has ended.
 */
async function ownPageStatus(user: { id: string; token: string }): Promise<number> {
  const query = new URLSearchParams(ownerFields(user));
  return (await site.get(`${site.rest}/private-user/${user.id}?${query}`)).status;
}

/**
 * Gives the code from the JSON body, not the HTTP status; Number turns a code sent as text into a
 * comparable number.
 */
async function loginStatus(name: string, password: string): Promise<number> {
  const { body } = await site.post(`${site.rest}/login/`, [
    ['brq_login', name],
    ['brq_pass', password],
  ]);
  return Number(body.code);
}

test('a link asked for is logged; its page sets a new password once; old login and tokens end', async () => {
  await register('forgetful', 'old-pass-1');
  const earlier = await login(site, 'forgetful', 'old-pass-1');
  // Shows the token worked before the reset; otherwise the 401 at the end would prove nothing.
  assert.equal(await ownPageStatus(earlier), 200);
  const asked = await askFrom(nextAddress(), 'forgetful@example.com');
  assert.equal(asked.status, 200);
  assert.match(mails.at(-1)!, /mail catcher: development only, no mail was sent/);
  assert.match(mails.at(-1)!, /To forgetful@example\.com/);
  const link = lastLink();
  assert.equal(link.origin, new URL(site.url).origin);
  assert.equal(link.searchParams.get('login'), 'forgetful');
  // The key has 43 characters that need no escaping in a URL. The made-up key in the test of
  // refused keys has the same shape.
  assert.match(link.searchParams.get('key') ?? '', /^[A-Za-z0-9_-]{43}$/);
  // Only the key's hash is kept.
  const held = site.sql<{ key_hash: string }>('SELECT key_hash FROM password_resets');
  assert.ok(held.every((row) => row.key_hash !== link.searchParams.get('key')));

  // Opening the page must not use the key up, since the same link is posted three more times
  // below.
  const form = await page(link.pathname + link.search);
  assert.equal(form.status, 200);
  assert.match(form.text, /name="pass1"/);

  // Two unequal passwords and one that is too short are refused first. The key has to survive
  // both, because the next post with the same link must succeed.
  assert.equal((await setPassword(link, 'new-pass-2', 'other-pass')).status, 400);
  assert.match((await setPassword(link, 'short')).text, /at least 6 characters/);
  const done = await setPassword(link, 'new-pass-2');
  assert.equal(done.status, 200, done.text);
  assert.match(done.text, /Password changed/);

  assert.equal(await loginStatus('forgetful', 'old-pass-1'), 401);
  assert.equal(await loginStatus('forgetful', 'new-pass-2'), 200);
  assert.equal(await ownPageStatus(earlier), 401, 'the login from before the reset has ended');

  // Used: neither its page nor its form works again.
  assert.equal((await page(link.pathname + link.search)).status, 400);
  assert.equal((await setPassword(link, 'third-pass-3')).status, 400);
  // The refused third post changed nothing: the password set by the second one still logs in.
  assert.equal(await loginStatus('forgetful', 'new-pass-2'), 200);
});

test('an unknown account gets the same answer as a known one, and no mail', async () => {
  // Taken before both requests. The known name adds one line and the unknown one adds none, so the
  // total has to rise by exactly one.
  const before = mails.length;
  const address = nextAddress();
  const known = await askFrom(address, 'demo');
  const unknown = await askFrom(address, 'nobody-here');
  assert.equal(mails.length, before + 1);
  assert.equal(unknown.status, known.status);
  // The page echoes what was typed, so the name is swapped before comparing. A string pattern
  // replaces only its first occurrence, so the texts match only if the name is echoed once.
  assert.equal(unknown.text.replace('nobody-here', 'demo'), known.text);
});

test('the sixth request in a minute from one address is refused', async () => {
  const address = nextAddress();
  // Five different names, someone0 to someone4, all pass, and the sixth name is refused. So the
  // count belongs to the address and not to the name typed.
  for (let i = 0; i < 5; i += 1) assert.equal((await askFrom(address, `someone${i}`)).status, 200);
  const sixth = await askFrom(address, 'someone5');
  assert.equal(sixth.status, 429);
  assert.match(sixth.text, /Too many requests/);
  assert.equal((await askFrom(nextAddress(), 'someone6')).status, 200, 'another address may ask');
});

test('an expired key, a wrong key and a replaced key are refused', async () => {
  await register('latecomer', 'old-pass-1');
  // One address serves both requests below, which stays under the limit of five a minute.
  const address = nextAddress();
  await askFrom(address, 'latecomer');
  const replaced = lastLink();
  await askFrom(address, 'latecomer');
  const newest = lastLink();
  // Asking again ends the earlier link at once, although its own time has not run out.
  assert.equal((await setPassword(replaced, 'new-pass-2')).status, 400);
  const wrong = new URL(newest);
  // Keeps the length and alphabet of a real key, so it is refused because it does not match, not
  // because it is malformed.
  wrong.searchParams.set('key', 'A'.repeat(43));
  assert.equal((await setPassword(wrong, 'new-pass-2')).status, 400);

  // A second connection to the database the running site uses. It moves the expiry one millisecond
  // into the past, which spares the test from waiting.
  const writer = new Database(path.join(site.dataDir, 'site.sqlite'));
  writer.prepare('UPDATE password_resets SET expires = ?').run(Date.now() - 1);
  writer.close();
  const expired = await page(newest.pathname + newest.search);
  assert.equal(expired.status, 400);
  assert.match(expired.text, /expired/);
  assert.equal((await setPassword(newest, 'new-pass-2')).status, 400);
  // After all the refused attempts the first password still works, so none of them touched the
  // account.
  assert.equal(await loginStatus('latecomer', 'old-pass-1'), 200);
});

test('markup typed as the login comes back escaped', async () => {
  const typed = '<script>alert("x")</script>';
  const answer = await askFrom(nextAddress(), typed);
  assert.equal(answer.status, 200);
  assert.ok(!answer.text.includes('<script>'));
  // The quotes must be escaped as well as the angle brackets, because the text sits inside a value
  // attribute that a bare quote would close.
  assert.match(answer.text, /value="&lt;script&gt;alert\(&quot;x&quot;\)&lt;\/script&gt;"/);
  // The reset page takes its login from the address, a second way for typed text to reach the
  // HTML, so it is checked too.
  const link = await page(`/wp-login.php?action=rp&key=k&login=${encodeURIComponent(typed)}`);
  assert.ok(!link.text.includes('<script>'));
});

test('a form sent from another site’s page is refused', async () => {
  const before = mails.length;
  const answer = await page('/wp-login.php?action=lostpassword', [['user_login', 'demo']], {
    Origin: 'https://elsewhere.example',
    'Sec-Fetch-Site': 'cross-site',
  });
  assert.equal(answer.status, 403);
  // A mail would have been logged for this known account, so the unchanged count shows the request
  // stopped before that step.
  assert.equal(mails.length, before);
});
