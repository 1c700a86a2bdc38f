/*
 * Plays two parties against each other: a dealer account that posts and changes cars by plain HTTP
 * requests, and a browser user who holds those cars as favourites. The owner helpers pass along
 * the ID and token from the dealer's login, and the car ids they get back are what the page
 * helpers use to find rows and cards. The order matters: a car is made a favourite first, then
 * changed by the owner, then the app is reloaded, and only then are the profile and the Account
 * tab checked for the news.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { BASE_URL, chooseFirstLanguage, phoneBrowser, site, visible } from './browser';

// Runs once when the whole file is done, not between the tests, so each test posts its own cars
// and finds them by id.
after(async () => {
  await site.reset();
});

/**
 * No leading slash: new URL would otherwise resolve from the host's root and drop any folder in
 * BASE_URL.
 */
const REST = 'wp-json/brq-ovd/v1/';

type Owner = { ID: string; token: string };

/**
 * The HTTP status is not looked at here, so callers assert on the parsed body. fetch sets the
 * multipart header with its boundary itself.
 */
async function post(route: string, fields: Record<string, string>): Promise<unknown> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const answer = await fetch(new URL(route, BASE_URL), { method: 'POST', body: form });
  return answer.json();
}

async function ownerLogin(): Promise<Owner> {
  const answer = (await post(`${REST}login`, { brq_login: 'dealer', brq_pass: 'dealer1234' })) as {
    user: { ID: number | string; token: string };
  };
  return { ID: String(answer.user.ID), token: answer.user.token };
}

/**
 * Shared by posting and editing, so an edit resends the same make, serie, year and condition and
 * differs only in the price.
 */
function adFields(owner: Owner, price: number): Record<string, string> {
  return {
    user_id: owner.ID,
    user_token: owner.token,
    brq_f_s_make: 'Toyota',
    brq_f_s_serie: 'Camry',
    brq_f_s_year: '2024',
    brq_f_s_condition: 'New',
    brq_car_price: String(price),
  };
}

/** The owner posts a car through the site's own operation; resolves with its ID. */
async function ownerPosts(owner: Owner, price: number): Promise<number> {
  const posted = (await post(`${REST}add-a-car/`, adFields(owner, price))) as { post_id?: number };
  assert.ok(posted.post_id, JSON.stringify(posted));
  return posted.post_id;
}

/** The owner's edit form with a new price, as the site takes it. */
async function ownerSetsPrice(owner: Owner, id: number, price: number): Promise<void> {
  const answer = (await post(`${REST}edit-car/`, {
    ...adFields(owner, price),
    brq_current_car_id: String(id),
  })) as { code?: number };
  // The comparison is strict: a code sent as the text "200" would fail.
  assert.equal(answer.code, 200, JSON.stringify(answer));
}

/**
 * Unlike the other owner calls this is a GET with the credentials in the query, and it is judged
 * by the HTTP status, not by a code in the body. The token is encoded so that a character such as
 * & or + in it survives.
 */
async function ownerMarksSold(owner: Owner, id: number): Promise<void> {
  const query = `user_id=${owner.ID}&user_token=${encodeURIComponent(owner.token)}`;
  const answer = await fetch(new URL(`wp-json/car/v1/marksold/${id}?${query}`, BASE_URL));
  assert.equal(answer.status, 200, await answer.text());
}

async function ownerDeletes(owner: Owner, id: number): Promise<void> {
  const answer = (await post(`${REST}delete-car/`, {
    user_id: owner.ID,
    user_token: owner.token,
    post_id: String(id),
  })) as { code?: number };
  assert.equal(answer.code, 200, JSON.stringify(answer));
}

async function logIn(page: Page, login: string, password: string) {
  await visible(page, 'tab-profile').click();
  await visible(page, 'login-screen').waitFor();
  await visible(page, 'login-name').fill(login);
  await visible(page, 'login-password').fill(password);
  await visible(page, 'login-sign-in').click();
  await visible(page, 'profile-screen').waitFor();
}

/** Fills the heart of the car's row on Home. */
async function favourite(page: Page, id: number, filled = 'Remove from favourites') {
  // The search stays inside this car's row, as other rows have hearts too. The heart must start
  // empty, and the wait for the label proves the click took; the label depends on the language,
  // hence the parameter.
  const row = visible(page, `listing-row-${id}`);
  await row.getByTestId('favourite-button').click();
  await row.getByLabel(filled).waitFor();
}

/** The favourite's card on the profile, with the line under it. */
function favouriteOn(page: Page, id: number): Locator {
  // A locator is evaluated at each use, so it still works after a reload or once the list has
  // changed.
  return page
    .getByTestId('profile-favourite')
    .filter({ visible: true, has: page.getByTestId(`listing-card-${id}`) });
}

async function openProfile(page: Page) {
  await visible(page, 'tab-profile').click();
  await visible(page, 'profile-screen').waitFor();
}

/** Opens the car's page from the profile (a card's title, or the row of a car gone) and back. */
async function seeCarPage(page: Page, opener: Locator, shows: string) {
  await opener.click();
  await visible(page, shows).waitFor();
  await visible(page, 'header-back').click();
  await openProfile(page);
}

/** The app started again, as the user comes back to it: Home's bar asks for the favourites. */
async function comeBack(page: Page) {
  await page.reload();
  await visible(page, 'home-screen').waitFor();
}

describe('favourites that watch', () => {
  const phones = phoneBrowser();

  test('a lower price, a sale and a car taken off the site are told on the profile, with a dot on the Account tab, until the car’s page is seen', async () => {
    const owner = await ownerLogin();
    const cheaper = await ownerPosts(owner, 95000);
    const sold = await ownerPosts(owner, 70000);
    const deleted = await ownerPosts(owner, 60000);

    const { page, context, errors } = await phones.open();
    await chooseFirstLanguage(page, 'ENGLISH');
    await logIn(page, 'demo', 'demo1234');
    await visible(page, 'tab-home').click();
    await visible(page, `listing-row-${cheaper}`).getByTestId('favourite-button').waitFor();
    for (const id of [cheaper, sold, deleted]) await favourite(page, id);
    await openProfile(page);
    // count() does not wait, so the card must be on screen first; on a list not yet drawn both
    // zero checks would pass without proving anything.
    await favouriteOn(page, deleted).waitFor();
    assert.equal(await page.getByTestId('favourite-change').filter({ visible: true }).count(), 0);
    assert.equal(await page.getByTestId('tab-profile-dot').filter({ visible: true }).count(), 0);

    // The favourites were saved at the first prices, so 95000 to 89000 is the drop expected below.
    await ownerSetsPrice(owner, cheaper, 89000);
    await ownerMarksSold(owner, sold);
    await ownerDeletes(owner, deleted);

    await comeBack(page);
    await visible(page, 'tab-profile-dot').waitFor();
    await visible(page, 'tab-profile')
      .and(page.getByLabel('Account, a favourite has changed'))
      .waitFor();
    await openProfile(page);
    const change = (id: number) => favouriteOn(page, id).getByTestId('favourite-change');
    await change(cheaper).filter({ hasText: 'Price dropped: was 95,000, now 89,000' }).waitFor();
    await change(sold).filter({ hasText: 'Sold' }).waitFor();
    const gone = visible(page, `profile-favourite-gone-${deleted}`);
    await gone.getByText('No longer listed').waitFor();
    // Opening the profile alone must not clear the dot.
    await visible(page, 'tab-profile-dot').waitFor();

    // Seen on the list again after a restart, the changes stay; each car's page clears its own.
    await comeBack(page);
    await openProfile(page);
    await change(cheaper).filter({ hasText: 'Price dropped: was 95,000, now 89,000' }).waitFor();
    await seeCarPage(page, favouriteOn(page, cheaper).getByRole('link').first(), 'details-title');
    // Waiting for the sold car's line first shows that the list is drawn; a "detached" wait alone
    // would also succeed on an empty page.
    await change(sold).waitFor();
    await change(cheaper).waitFor({ state: 'detached' });
    await visible(page, 'tab-profile-dot').waitFor();
    await seeCarPage(page, favouriteOn(page, sold).getByRole('link').first(), 'details-title');
    await gone.waitFor();
    await change(sold).waitFor({ state: 'detached' });
    // One change is still unseen, the deleted car, so the dot stays.
    await visible(page, 'tab-profile-dot').waitFor();
    await seeCarPage(page, gone.getByRole('button'), 'listing-gone');
    await favouriteOn(page, cheaper).waitFor();
    // No visibility filter here: the row must leave the document, not merely be hidden.
    await page
      .getByTestId(`profile-favourite-gone-${deleted}`)
      .first()
      .waitFor({ state: 'detached' });
    await page.getByTestId('tab-profile-dot').first().waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('in Arabic: the lower price and the dot’s spoken label', async () => {
    const owner = await ownerLogin();
    const id = await ownerPosts(owner, 50000);
    const { page, context, errors } = await phones.open();
    await chooseFirstLanguage(page, 'العربية');
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    await logIn(page, 'demo', 'demo1234');
    await visible(page, 'tab-home').click();
    await visible(page, `listing-row-${id}`).getByTestId('favourite-button').waitFor();
    await favourite(page, id, 'أزل من المفضلة');

    await ownerSetsPrice(owner, id, 45000);
    await comeBack(page);
    await visible(page, 'tab-profile')
      .and(page.getByLabel('الحساب، تغيّرت سيارة في المفضلة'))
      .waitFor();
    await openProfile(page);
    await favouriteOn(page, id)
      .getByTestId('favourite-change')
      .filter({ hasText: 'انخفض السعر: كان 50,000، والآن 45,000' })
      .waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
