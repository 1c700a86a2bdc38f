// Marked secrets through a whole visit: a password, the token the site gives for it, and the two
// Google keys of the settings, through login, browsing, a favourite, the place search, an ad and
// log out. None may show in the console, the plain store, the screen or an address it has no
// business in; the built scripts hold no key at all.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  BASE_URL,
  chooseFirstLanguage,
  launchBrowser,
  openPhone,
  site,
  visible,
  visibleText,
} from './browser';

const REST = 'wp-json/brq-ovd/v1/';
const PASSWORD = 'Pw-canary-5150-pass';
const KEY_ANDROID = 'AIzaCanaryAndroidKey-0000000000000000';
const KEY_IOS = 'AIzaCanaryIosKey-11111111111111111111111';
const LOGIN = 'canaryuser';

type Answer = Record<string, unknown>;

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
  await site.options({ api_key_android: KEY_ANDROID, api_key_ios: KEY_IOS });
  const form = new FormData();
  for (const [name, value] of [
    ['brq_nickname', LOGIN],
    ['brq_user_first_name', 'Cana'],
    ['brq_user_last_name', 'Ry'],
    ['brq_user_phone', '+97455000999'],
    ['brq_user_mail', 'canary@example.com'],
    ['brq_user_password', PASSWORD],
  ]) {
    form.append(name!, value!);
  }
  const answer = (await (
    await fetch(new URL(`${REST}registration/`, BASE_URL), { method: 'POST', body: form })
  ).json()) as Answer;
  assert.equal(Number(answer.code), 200, `the canary account: ${String(answer.message)}`);
});

after(async () => {
  await browser.close();
  await site.reset();
});

/** What leaves the page: every address asked for, and every console line. */
function watch(page: Page) {
  const addresses: string[] = [];
  const consoleLines: string[] = [];
  page.on('request', (request) => addresses.push(request.url()));
  page.on('console', (message) => consoleLines.push(message.text()));
  return { addresses, consoleLines };
}

/** Everything a person can read: the text of the page, its fields, its title and address. */
function onScreen(page: Page): Promise<string> {
  return page.evaluate(() =>
    [
      document.body.innerText,
      ...[...document.querySelectorAll('input, textarea')].map(
        (e) => (e as HTMLInputElement).value,
      ),
      document.title,
      location.href,
    ].join('\n'),
  );
}

const forms = (secret: string) => [secret, encodeURIComponent(secret)];
const holds = (text: string, secret: string) => forms(secret).some((f) => text.includes(f));

async function assertHidden(page: Page, secrets: string[], where: string) {
  const screen = await onScreen(page);
  for (const secret of secrets) assert.ok(!holds(screen, secret), `${where}: ${secret} on screen`);
  const plain = await page.evaluate(() => ({ ...localStorage }) as Record<string, string>);
  for (const [key, value] of Object.entries(plain)) {
    for (const secret of secrets) {
      // The Google keys are settings the site gives every visitor: kept in their own entries.
      const own =
        (secret === KEY_ANDROID && key === 'apiKeyAndroid') ||
        (secret === KEY_IOS && key === 'apiKeyIos');
      assert.ok(own || !holds(`${key}=${value}`, secret), `${where}: ${secret} in localStorage`);
    }
  }
}

test('the password, the token and the Google keys stay where they belong through a whole visit', async () => {
  const { page, context, errors } = await openPhone(browser);
  const { addresses, consoleLines } = watch(page);
  await chooseFirstLanguage(page, 'ENGLISH');
  await page.locator('[data-testid^="listing-row-"]').filter({ visible: true }).first().waitFor();

  // Login with the marked password; the site's answer brings the token.
  await visible(page, 'tab-profile').click();
  await visible(page, 'login-screen').waitFor();
  await visible(page, 'login-name').fill(LOGIN);
  await visible(page, 'login-password').fill(PASSWORD);
  const loggedIn = page.waitForResponse((r) => r.url().includes(`/${REST}login`));
  await visible(page, 'login-sign-in').click();
  const token = String((((await (await loggedIn).json()) as Answer).user as Answer).token);
  assert.ok(token.length > 10, 'the site gave a token');
  await visible(page, 'profile-screen').waitFor();
  const secrets = [PASSWORD, token, KEY_ANDROID, KEY_IOS];
  await assertHidden(page, secrets, 'the profile');

  // Browsing as the user: a car, its heart, its seller.
  await visible(page, 'header-back').click();
  const row = page.locator('[data-testid^="listing-row-"]').filter({ visible: true }).first();
  await row.click();
  await visible(page, 'details-title').waitFor();
  const favourite = page.waitForResponse((r) => r.url().includes('action-with-favorite'));
  await visible(page, 'favourite-button').click();
  await favourite;
  await assertHidden(page, secrets, "the car's page");
  await visible(page, 'details-seller').scrollIntoViewIfNeeded();
  await visible(page, 'details-seller').click();
  await visible(page, 'seller-listings-title').waitFor();
  await assertHidden(page, secrets, "the seller's page");

  // The place search of the filter goes to the Google services with the site's key.
  await visible(page, 'tab-filter').click();
  await visible(page, 'filter-vehicles').waitFor();
  await visible(page, 'place-input').click();
  const suggested = page.waitForResponse((r) => r.url().includes('/maps/api/place/autocomplete'));
  await visible(page, 'place-input').pressSequentially('Doh', { delay: 40 });
  await suggested;
  await assertHidden(page, secrets, 'the filter');

  // An ad: the least the site takes, published.
  await visible(page, 'tab-add_car').click();
  await visible(page, 'wizard-step-stepOne').waitFor();
  const schema = (await site.rest('add-car/')) as Answer;
  const one = schema.step_one as Record<string, { slug: string; parent?: string }[]>;
  const model = one.serie!.find((m) => one.make!.some((make) => make.slug === m.parent))!;
  for (const [field, slug] of [
    ['condition', 'used-cars'],
    ['make', model.parent!],
    ['serie', model.slug],
    ['year', '2020'],
  ] as const) {
    await visible(page, `row-${field}`).click();
    await visible(page, `${field === 'make' ? 'make' : 'option'}-${slug}`).click();
    await visible(page, `chip-${field}-${slug}`).waitFor();
  }
  await visible(page, 'next-step').click();
  await visible(page, 'wizard-step-stepTwo').waitFor();
  await visible(page, 'field-price').fill('99000');
  await visible(page, 'next-step').click();
  await visible(page, 'wizard-step-stepThree').waitFor();
  const published = page.waitForResponse((r) => r.url().includes('/add-a-car'));
  await visible(page, 'publish-button').click();
  assert.equal(Number(((await (await published).json()) as Answer).code ?? 200), 200);
  await visible(page, 'wizard-step-stepThree').waitFor({ state: 'detached' });
  await assertHidden(page, secrets, 'after publishing');

  // Log out.
  await visible(page, 'tab-profile').click();
  await visible(page, 'profile-screen').waitFor();
  await visible(page, 'account-menu-button').click();
  await visibleText(page, 'Log Out').click();
  await visible(page, 'home-screen').waitFor();
  await assertHidden(page, secrets, 'after log out');

  // Where each secret travelled: the password in no address (only in the login form's body), the
  // token to the site's REST addresses only, the keys to the Google services only.
  const origin = new URL(BASE_URL).origin;
  const outside = (address: string, path: string) => !address.startsWith(`${origin}/${path}`);
  const misplaced = addresses.flatMap((address) => [
    ...(holds(address, PASSWORD) ? [`password in ${address}`] : []),
    ...(holds(address, token) && outside(address, 'wp-json/') ? [`token in ${address}`] : []),
    ...[KEY_ANDROID, KEY_IOS]
      .filter((key) => holds(address, key) && outside(address, 'maps/api/'))
      .map((key) => `${key} in ${address}`),
  ]);
  assert.deepEqual(misplaced, []);
  assert.ok(
    addresses.some((a) => holds(a, KEY_ANDROID)),
    'the place search went out with the key',
  );
  const told = consoleLines.filter((line) => secrets.some((secret) => holds(line, secret)));
  assert.deepEqual(told, [], 'no secret in the console');
  assert.deepEqual(errors, []);
  await context.close();
});

test('the built scripts hold no key: not the site’s, not one of Google’s form', async () => {
  const settings = (await site.rest('settings/?acv=1')) as Answer;
  const keys = [KEY_ANDROID, KEY_IOS, 'demo-android-key', 'demo-ios-key'];
  keys.push(String(settings.api_key_android), String(settings.api_key_ios));
  // The page's scripts, and the chunks they load later (screens load on demand), by their names.
  const page = await (await fetch(BASE_URL)).text();
  const pending = [...page.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]!);
  const seen = new Set<string>();
  while (pending.length > 0) {
    const script = pending.pop()!;
    if (seen.has(script)) continue;
    seen.add(script);
    const code = await (await fetch(new URL(script, BASE_URL))).text();
    assert.doesNotMatch(code, /AIza[0-9A-Za-z_-]{35}/, `${script} holds a Google key`);
    for (const key of keys) assert.ok(!code.includes(key), `${script} holds ${key}`);
    for (const m of code.matchAll(/_expo\/static\/js\/web\/[\w.-]+\.js/g)) pending.push(`/${m[0]}`);
  }
  assert.ok(seen.size > 1, `the scripts were found: ${[...seen].join(', ')}`);
});
