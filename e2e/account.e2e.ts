/*
 * Drives the login, registration, profile, favourites and account-menu screens in a real browser,
 * then asks the site's REST interface directly whether the change shown on the page has arrived. A
 * test takes its own page and context, and compares the page's error list with an empty one at its
 * end. The site behind the pages is shared, so the order matters: the last test logs in as the
 * user whom the registration test creates. Expected totals and favourites are read from the site
 * at the start of a test instead of being written down. Two tools watch the secrets meanwhile: a
 * live list of requested addresses and a look into the browser's two stores.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { ar } from '../src/i18n/ar';
import {
  BASE_URL,
  chooseFirstLanguage,
  phoneBrowser,
  screenshot,
  site,
  visible,
  visibleText,
} from './browser';

const phones = phoneBrowser();

// Registration below uses a fixed login name, so a user left by an earlier run has to be gone
// before the first test.
before(async () => {
  await site.reset();
});

after(async () => {
  // The other files find the demo inventory as seeded.
  await site.reset();
});

/** A first start in English, until the home list shows its first row. */
async function firstRun(page: Page, language: 'ENGLISH' | 'العربية' = 'ENGLISH') {
  await chooseFirstLanguage(page, language);
  // The prefix matches a row whatever its listing id. Rows that are in the document but hidden do
  // not count, so the wait ends on something the user could see.
  await page.locator('[data-testid^="listing-row-"]').filter({ visible: true }).first().waitFor();
}

/**
 * Filling replaces the whole content of a field. The registration test relies on this when it
 * types a second e-mail address over the refused one.
 */
async function typeInto(page: Page, testId: string, text: string) {
  await visible(page, testId).fill(text);
}

test('a visitor’s add-car and account tabs open the login; a refused login shows the site’s words', async () => {
  const { page, context, errors } = await phones.open();
  await firstRun(page);
  await visible(page, 'tab-add_car').click();
  await visible(page, 'login-screen').waitFor();
  await screenshot(page, 'account-login-en');
  await visible(page, 'header-back').click();
  await visible(page, 'tab-profile').click();
  await visible(page, 'login-screen').waitFor();

  // Pressed with both fields empty, which brings a different message from the wrong password
  // further down.
  await visible(page, 'login-sign-in').click();
  await visibleText(page, 'Please Fill Required Fields').waitFor();

  await typeInto(page, 'login-name', 'demo');
  await typeInto(page, 'login-password', 'not-the-password');
  await visible(page, 'login-sign-in').click();
  await visibleText(page, 'The login or password is wrong.').waitFor();
  // The button still being there shows that the refusal left the user on the login screen, ready
  // for another try.
  await visible(page, 'login-sign-in').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

/**
 * A JSON object from the site with unchecked fields. The uses pass ids and tokens through Number()
 * or String(), so an id may arrive as 12 or as "12".
 */
type Answer = Record<string, unknown>;

/** What the page asked for, to tell where the user's secrets travelled. */
function recordAddresses(page: Page): string[] {
  const addresses: string[] = [];
  // The listener goes on filling the array after it has been returned. A caller therefore starts
  // it before the actions it wants to watch and reads it after them. Addresses are kept, not
  // request bodies, so a password posted in a form does not appear here.
  page.on('request', (request) => addresses.push(request.url()));
  return addresses;
}

/** Logs in from the account tab of the visible screen; resolves with the site's user record. */
async function logIn(page: Page, login: string, password: string): Promise<Answer> {
  await visible(page, 'tab-profile').click();
  await visible(page, 'login-screen').waitFor();
  await typeInto(page, 'login-name', login);
  await typeInto(page, 'login-password', password);
  // The wait is set up before the press. Set up afterwards, it could miss a quick answer and then
  // run into its timeout.
  const answer = page.waitForResponse((r) => r.url().includes('/wp-json/brq-ovd/v1/login'));
  await visible(page, 'login-sign-in').click();
  const user = ((await (await answer).json()) as Answer).user as Answer;
  // Waited for after the answer, so callers go on from the profile and not from a login screen
  // about to close.
  await visible(page, 'profile-screen').waitFor();
  return user;
}

/** The stores of the page: the plain one as text, and whether the protected one holds a record. */
async function stores(page: Page): Promise<{ plain: string; sealed: boolean }> {
  // This function runs inside the page: it can use the page's globals but no variable of this
  // file, and its result has to survive being serialised on the way back.
  return page.evaluate(async () => {
    const sealed = await new Promise<boolean>((resolve) => {
      // Opening by name alone also succeeds where no such database existed, and then gives one
      // without object stores. A transaction on a missing store throws, hence the look at the
      // store names first.
      const open = indexedDB.open('zarqel-secure');
      open.onerror = () => resolve(false);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('records')) return resolve(false);
        const get = db.transaction('records').objectStore('records').get('userData');
        // Reading an absent key is a success with the value undefined, so that value, not an
        // error, is the sign of no record.
        get.onsuccess = () => resolve(get.result !== undefined);
        get.onerror = () => resolve(false);
      };
    });
    // The whole of localStorage becomes one text, so a single substring search covers its keys and
    // its values.
    return { plain: JSON.stringify(localStorage), sealed };
  });
}

/** The secret never went anywhere but the site, and never into the plain store. */
async function assertKept(page: Page, addresses: string[], secrets: string[]) {
  const origin = new URL(BASE_URL).origin;
  for (const secret of secrets) {
    // An address counts as a leak if it holds the secret as written or in its encoded form and
    // does not begin with the site's origin. A secret "a/b", for example, would stand in a query
    // as "a%2Fb". Addresses of the site itself may carry the token.
    const leaks = addresses.filter(
      (a) =>
        (a.includes(secret) || a.includes(encodeURIComponent(secret))) && !a.startsWith(origin),
    );
    assert.deepEqual(leaks, [], 'secrets travel to the site only');
    // The stores are read again for each secret, so this describes the moment of the call. Callers
    // run it while the user is still logged in.
    assert.ok(!(await stores(page)).plain.includes(secret), 'no secret in the plain store');
  }
}

/** The colour of a field's text, as drawn. */
function textColour(page: Page, testId: string): Promise<string> {
  return visible(page, testId).evaluate((e) => getComputedStyle(e).color);
}

/**
 * Written just as getComputedStyle serialises an opaque colour, spaces included, because the tests
 * compare the two as strings.
 */
const WARNING = 'rgb(202, 0, 0)';
/**
 * Read once when the module loads and handed to the browser's file chooser as bytes. The path goes
 * up from this directory to the app's own assets.
 */
const AVATAR = readFileSync(
  path.resolve(__dirname, '..', 'src', 'assets', 'img', 'avatarplchldr.png'),
);
/**
 * Shared by two tests: one registers this user, the last one logs in with the same name and
 * password and then changes both the first name and the password on the site.
 */
const NEW_USER = {
  login: 'samlee',
  first: 'Sam',
  last: 'Lee',
  phone: '+97455000111',
  mail: 'Sam.Lee@Example.COM',
  password: 'first-pass-1',
};

test('a new account with an avatar: the e-mail rule first, then the profile of the new user', async () => {
  const { page, context, errors } = await phones.open();
  const addresses = recordAddresses(page);
  await firstRun(page);
  await visible(page, 'tab-profile').click();
  await visible(page, 'login-sign-up').click();
  await visible(page, 'register-screen').waitFor();
  await screenshot(page, 'account-register-en');

  // The form is sent three times in this test: empty, with a bad e-mail address, then complete.
  // The first two are refused on the form with a message.
  await visible(page, 'register-sign-up').click();
  await visibleText(page, 'Please fill all the required fields').waitFor();
  assert.equal(await textColour(page, 'register-brq_user_mail'), WARNING);

  await typeInto(page, 'register-brq_nickname', NEW_USER.login);
  await typeInto(page, 'register-brq_user_first_name', NEW_USER.first);
  await typeInto(page, 'register-brq_user_last_name', NEW_USER.last);
  await typeInto(page, 'register-brq_user_phone', NEW_USER.phone);
  // Complete but for the ending of the address, a single letter, so the message that follows can
  // be put down to the e-mail rule alone.
  await typeInto(page, 'register-brq_user_mail', 'sam@example.c');
  await typeInto(page, 'register-brq_user_password', NEW_USER.password);
  await visible(page, 'register-sign-up').click();
  await visibleText(page, 'Please use a valid email address').waitFor();
  assert.equal(await textColour(page, 'register-brq_user_mail'), WARNING);
  // The counterpart of the line above: a field with an acceptable value must not carry the warning
  // colour while the e-mail field does.
  assert.notEqual(await textColour(page, 'register-brq_nickname'), WARNING);

  // The avatar, picked in the browser's file chooser; the chooser is left by its back arrow.
  await visible(page, 'register-avatar').click();
  await visible(page, 'choose-image-screen').waitFor();
  await screenshot(page, 'account-choose-image-en');
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'choose-image-gallery').click();
  // The picture is given as a buffer with a name and a type, so no file has to exist under that
  // name on disk.
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: AVATAR });
  await visible(page, 'choose-image-picture').waitFor();
  await visible(page, 'header-back').click();
  await visible(page, 'register-avatar-picture').waitFor();

  // The refused address is the one thing typed again. The other fields and the avatar must have
  // outlived both the refusal and the visit to the image screen, or this submission would fail.
  await typeInto(page, 'register-brq_user_mail', NEW_USER.mail);
  const answer = page.waitForResponse((r) => r.url().includes('/registration'));
  await visible(page, 'register-sign-up').click();
  const user = ((await (await answer).json()) as Answer).user as Answer;
  await visibleText(page, 'Welcome, Sam! Your account has been created.').waitFor();
  await visible(page, 'profile-screen').waitFor();
  // A user created a moment ago owns no listings and has no favourites, so both lists must show
  // their empty state.
  await visible(page, 'profile-inventory-empty').waitFor();
  await visible(page, 'profile-favourites-empty').waitFor();
  await visible(page, 'seller-avatar-image').waitFor();
  // Checked before the search for leaks: finding no secret in the plain store says little unless
  // the record is known to have been kept somewhere.
  assert.equal((await stores(page)).sealed, true, 'the record is in the protected store');
  // The token is made by the site, so the test can learn it from the registration answer but not
  // in advance.
  await assertKept(page, addresses, [String(user.token), NEW_USER.password]);

  // Back from the profile: Home, alone in the stack.
  await visible(page, 'header-back').click();
  await visible(page, 'home-screen').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

/**
 * Without a leading slash, so that new URL resolves it below the path of BASE_URL when that ends
 * in a slash.
 */
const REST = 'wp-json/brq-ovd/v1/';

/** Logs in as the site's own client would, for reading what the owner sees. */
async function siteLogin(login: string, password: string): Promise<{ id: number; token: string }> {
  // Sent from Node and not from the page. It leaves the page's stores alone and does not turn up
  // among the recorded addresses.
  const form = new FormData();
  form.append('brq_login', login);
  form.append('brq_pass', password);
  const answer = (await (
    await fetch(new URL(`${REST}login`, BASE_URL), { method: 'POST', body: form })
  ).json()) as Answer;
  // Expects a login that succeeds, since it reads the user without looking at the answer's code.
  // The refused login in the last test posts its own form for that reason.
  const user = answer.user as Answer;
  return { id: Number(user.ID), token: String(user.token) };
}

/** Every listing of the user as the owner sees them, and the public ones. */
async function ownAndPublic(id: number, token: string) {
  // Three readings of one user: the profile with its total, first page and favourites, then the
  // list with the token, then the same list without it. A disabled listing shows up as an id that
  // is in own and missing from publicIds. The limit of 50 means the lists are complete for up to
  // 50 listings.
  const mine = (await site.rest(
    `private-user/${id}?user_id=${id}&user_token=${encodeURIComponent(token)}`,
  )) as Answer;
  const all = (await site.rest(
    `priv-prof-load-more/?user_id=${id}&limit=50&offset=0&user_token=${encodeURIComponent(token)}`,
  )) as Answer;
  const open = (await site.rest(`priv-prof-load-more/?user_id=${id}&limit=50&offset=0`)) as Answer;
  const list = (x: Answer) => (x.listings as Answer[]).map((l) => l);
  return {
    found: Number(mine.listings_found),
    firstPage: list(mine),
    own: list(all),
    publicIds: list(open).map((l) => Number(l.ID)),
    favourites: (mine.favourites as Answer[]).map((l) => Number(l.ID)),
  };
}

/**
 * A locator searches the page again at each use. That keeps the cards usable after an owner action
 * reloads the profile and draws them anew.
 */
const ownCards = (page: Page) => page.getByTestId('profile-own-listing').filter({ visible: true });

/** The own card of a listing, by its card's test id. */
const ownCard = (page: Page, id: number) =>
  ownCards(page).filter({ has: page.getByTestId(`listing-card-${id}`) });

/**
 * Presses the button until as many own cards are visible as the site counts. The 20 rounds bound
 * the loop: if the total is still not reached, the function returns and the caller's count
 * assertion reports it.
 */
async function loadEveryPage(page: Page, found: number) {
  for (let round = 0; round < 20; round++) {
    const button = visible(page, 'profile-load-more');
    if ((await ownCards(page).count()) >= found) break;
    await button.scrollIntoViewIfNeeded();
    const before = await ownCards(page).count();
    await button.click();
    // Waits for more visible cards than before the press: with 3 cards then, it ends at 4 or more.
    // Without it the next round would count too early and press again. The count is passed as an
    // argument because the function runs in the page, and offsetParent is null for a card inside a
    // hidden screen.
    await page.waitForFunction(
      ([n]) =>
        [...document.querySelectorAll('[data-testid="profile-own-listing"]')].filter(
          (e) => (e as HTMLElement).offsetParent !== null,
        ).length > n!,
      [before],
    );
  }
}

test('the owner’s listings page to the total, disabled ones included, and every owner action reaches the site', async () => {
  const { page, context, errors } = await phones.open();
  const addresses = recordAddresses(page);
  const demo = await siteLogin('demo', 'demo1234');
  const start = await ownAndPublic(demo.id, demo.token);
  // The profile opens with three cards, so a total above 3 is what makes the paging below do any
  // work.
  assert.ok(start.found > 3, 'the demo user has more than one page');
  assert.ok(
    start.own.some((l) => l.post_status === 'draft'),
    'one of them disabled',
  );

  await firstRun(page);
  const user = await logIn(page, 'demo', 'demo1234');
  await screenshot(page, 'account-profile-en');
  assert.equal(await ownCards(page).count(), 3);
  await loadEveryPage(page, start.found);
  assert.equal(await ownCards(page).count(), start.found);
  // With the last page loaded the button must be gone, otherwise it would offer listings that do
  // not exist.
  assert.equal(await page.getByTestId('profile-load-more').filter({ visible: true }).count(), 0);
  const loadMores = addresses.filter((a) => a.includes('/priv-prof-load-more/'));
  // The length is checked as well because every() is true for an empty list, which would let a
  // page that asked for nothing pass.
  assert.ok(loadMores.length > 0 && loadMores.every((a) => a.includes('user_token=')));
  const drafts = start.own.filter((l) => l.post_status === 'draft').length;
  assert.equal(
    await page.getByTestId('disabled-veil').filter({ visible: true }).count(),
    drafts,
    'the disabled listings are veiled',
  );

  // Disable a public, unsold car: it leaves the public list. Each change reloads the profile, which
  // then shows its first page again: the car is one of that page.
  const target = start.firstPage.find(
    (l) => l.post_status === 'publish' && l.sold_status === 'off',
  )!;
  // The listing was picked from the first page, since a reloaded profile shows that page alone. A
  // car from a later page would vanish from the screen after the first change.
  const id = Number(target.ID);
  const card = ownCard(page, id);
  await card.scrollIntoViewIfNeeded();
  const disabled = page.waitForResponse((r) => r.url().includes(`/car/v1/disable/${id}`));
  await card.getByTestId('owner-enable').click();
  // The veil is waited for first and the answer second. The public list is read after both, so
  // that reading cannot overtake the change it is meant to show.
  await card.getByTestId('disabled-veil').waitFor();
  await disabled;
  assert.ok(!(await ownAndPublic(demo.id, demo.token)).publicIds.includes(id));
  const enabled = page.waitForResponse((r) => r.url().includes(`/car/v1/enable/${id}`));
  await card.getByTestId('owner-enable').click();
  // The same control works both ways, so a second press enables the listing and the veil leaves
  // the document.
  await card.getByTestId('disabled-veil').waitFor({ state: 'detached' });
  await enabled;
  assert.ok((await ownAndPublic(demo.id, demo.token)).publicIds.includes(id));

  // Mark it sold: the stamp shows, and the public page of the car carries it.
  const sold = page.waitForResponse((r) => r.url().includes(`/car/v1/marksold/${id}`));
  await card.getByTestId('owner-sold').click();
  await card.getByTestId('sold-stamp-en').waitFor();
  await sold;
  // Read without a token, so this is the state any visitor gets.
  assert.equal(((await site.rest(`listing/?id=${id}`)) as Answer).sold_status, 'on');
  await screenshot(page, 'account-owner-sold-en');

  // A change the site fails: the card goes back and the user is told.
  await site.fault({ path: `/wp-json/car/v1/unmarksold/${id}`, mode: '500-json', count: 1 });
  await card.getByTestId('owner-sold').click();
  await visibleText(page, 'The site failed (test fault).').waitFor();
  // The stamp has to be there after the failure, in step with the site, which still says the car
  // is sold in the next line.
  await card.getByTestId('sold-stamp-en').waitFor();
  assert.equal(((await site.rest(`listing/?id=${id}`)) as Answer).sold_status, 'on');
  // Without an answer at all (every try: the browser tries a dropped read once more itself).
  await site.fault({ path: `/wp-json/car/v1/unmarksold/${id}`, mode: 'drop' });
  await card.getByTestId('owner-sold').click();
  await visibleText(page, 'Could not reach the site.').waitFor();
  await card.getByTestId('sold-stamp-en').waitFor();
  // The dropped connection was set without a count and would hit the next attempt as well, so it
  // is lifted before the change that has to succeed.
  await site.clearFaults();
  const unsold = page.waitForResponse((r) => r.url().includes(`/car/v1/unmarksold/${id}`));
  await card.getByTestId('owner-sold').click();
  await unsold;
  await card.getByTestId('sold-stamp-en').waitFor({ state: 'detached' });
  assert.equal(((await site.rest(`listing/?id=${id}`)) as Answer).sold_status, 'off');

  // Delete, after the question; cancelled first.
  // The question is a dialog over the whole page: with the card's top under the header, its
  // buttons still take the press.
  await card.evaluate((element) => element.scrollIntoView({ block: 'start' }));
  const question = page.getByRole('alertdialog', { name: 'Delete offer?' });
  await card.getByTestId('owner-delete').click();
  await question.waitFor();
  await screenshot(page, 'account-owner-delete-en');
  // Cancelling closes the question and leaves the card in place, which the next press on the same
  // delete control depends on.
  await question.getByTestId('owner-confirm-cancel').click();
  await question.waitFor({ state: 'detached' });
  await card.getByTestId('owner-delete').click();
  await question.getByTestId('owner-confirm-delete').click();
  await visibleText(page, 'Your car has been deleted.').waitFor();
  // Not narrowed to visible elements: the card must be gone from the whole document, hidden
  // screens included.
  await page.getByTestId(`listing-card-${id}`).waitFor({ state: 'detached' });
  const end = await ownAndPublic(demo.id, demo.token);
  // Exactly one fewer than at the start. Disabling, enabling and the sold mark left the owner's
  // total alone.
  assert.equal(end.found, start.found - 1);
  assert.ok(!end.own.some((l) => Number(l.ID) === id));

  await assertKept(page, addresses, [String(user.token), 'demo1234']);
  assert.deepEqual(errors, []);
  await context.close();
});

/** The hearts of the visible rows, by listing: true when filled. */
async function rowHearts(page: Page): Promise<Map<number, boolean>> {
  // All rows are read in one go inside the page, so the list cannot change between two of them.
  // "listing-row-42" gives the id 42; a row without a heart gives null, to be told apart from
  // false, an unfilled heart.
  const hearts = await page.$$eval('[data-testid^="listing-row-"]', (rows) =>
    rows
      .filter((r) => (r as HTMLElement).offsetParent !== null)
      .map((r) => {
        const heart = r.querySelector('[data-testid="favourite-button"]');
        return [
          Number(r.getAttribute('data-testid')!.slice('listing-row-'.length)),
          heart === null ? null : heart.getAttribute('aria-label') === 'Remove from favourites',
        ] as const;
      }),
  );
  // Rows without a heart are dropped, so a size of 0 means that no visible row has one. The
  // function does not wait, so callers first make sure the rows are drawn.
  return new Map(hearts.filter((h): h is readonly [number, boolean] => h[1] !== null));
}

test('favourites as a logged-in user: hearts on rows and on the car’s page, and the profile’s list', async () => {
  const { page, context, errors } = await phones.open();
  const demo = await siteLogin('demo', 'demo1234');
  await firstRun(page);
  assert.equal((await rowHearts(page)).size, 0, 'a visitor sees no hearts');
  await logIn(page, 'demo', 'demo1234');
  // What the site holds for the user, read before any press, is the measure for the hearts and for
  // the final count.
  const favourites = (await ownAndPublic(demo.id, demo.token)).favourites;
  await visible(page, 'header-back').click();
  await visible(page, 'home-screen').waitFor();
  await page
    .locator('[data-testid^="listing-row-"] [data-testid="favourite-button"]')
    .first()
    .waitFor();

  const hearts = await rowHearts(page);
  for (const [id, filled] of hearts) assert.equal(filled, favourites.includes(id), `row ${id}`);
  // Takes the first row that is not yet a favourite, so the home list must show at least one such
  // row.
  const [id] = [...hearts].find(([, filled]) => !filled)!;

  // Add from the row: the site's message, a filled heart, and the site has it.
  const row = visible(page, `listing-row-${id}`);
  // The label turns to "Remove from favourites" once the heart is filled. The test waits for that
  // before it asks the site.
  await row.getByTestId('favourite-button').click();
  await row.getByLabel('Remove from favourites').waitFor();
  assert.ok((await ownAndPublic(demo.id, demo.token)).favourites.includes(id));

  // The car's page, drawn afterwards, shows it filled; remove it there.
  await row.locator('[data-testid="info-1"]').click();
  await visible(page, 'details-title').waitFor();
  const detailsHeart = visible(page, 'details-carousel').getByTestId('favourite-button').first();
  // Both conditions must hold for one and the same element: the heart in the carousel, carrying
  // the label of a filled one.
  await detailsHeart.and(page.getByLabel('Remove from favourites')).waitFor();
  await detailsHeart.click();
  await visible(page, 'details-carousel').getByLabel('Add to favourites').first().waitFor();
  assert.ok(!(await ownAndPublic(demo.id, demo.token)).favourites.includes(id));
  // And add it once more, for the profile's list.
  await visible(page, 'details-carousel').getByLabel('Add to favourites').first().click();
  await visible(page, 'details-carousel').getByLabel('Remove from favourites').first().waitFor();

  // A row drawn afterwards shows the new state.
  await visible(page, 'header-back').click();
  await visible(page, 'tab-filter').click();
  await visible(page, 'tab-home').click();
  await visible(page, 'home-screen').waitFor();
  await visible(page, `listing-row-${id}`).getByLabel('Remove from favourites').waitFor();

  await visible(page, 'tab-profile').click();
  await visible(page, 'profile-screen').waitFor();
  const listed = page.getByTestId('profile-favourite').filter({ visible: true });
  await listed.filter({ has: page.getByTestId(`listing-card-${id}`) }).waitFor();
  // Added, removed and added again leaves one more than at the start. A count two higher would
  // mean that an addition was stored twice.
  assert.equal(await listed.count(), favourites.length + 1);
  assert.deepEqual(errors, []);
  await context.close();
});

/** Opens the account menu of the visible screen and waits for its items. */
async function openMenu(page: Page, logOut = 'Log Out') {
  // The label to wait for is a parameter because the menu is translated; in Arabic the callers
  // pass the app's own text for logging out.
  await visible(page, 'account-menu-button').click();
  await visibleText(page, logOut).waitFor();
}

test('the account menu, profile edit with and without a new password, the language switch and log out', async () => {
  const { page, context, errors } = await phones.open();
  const addresses = recordAddresses(page);
  await firstRun(page);
  // Works because the registration test has run before on the same site. Started alone after a
  // reset, this login would be refused.
  const user = await logIn(page, NEW_USER.login, NEW_USER.password);

  // On the profile "My Account" is disabled and black; a tap outside only closes the menu.
  await openMenu(page);
  await screenshot(page, 'account-menu-en');
  assert.equal(
    await visibleText(page, 'My Account').evaluate((e) => getComputedStyle(e).color),
    'rgb(0, 0, 0)',
  );
  await visibleText(page, 'My Account').click();
  // A point in viewport coordinates. It has to lie inside the phone's window and outside the open
  // menu to count as a tap elsewhere.
  await page.mouse.click(195, 700);
  await visibleText(page, 'Log Out').waitFor({ state: 'hidden' });
  await visible(page, 'profile-screen').waitFor();

  // Edit Account, then back through My Account to the profile below.
  await openMenu(page);
  await visibleText(page, 'Edit Account').click();
  await visible(page, 'profile-edit-update').waitFor();
  await screenshot(page, 'account-profile-edit-en');
  await openMenu(page);
  // From the edit screen the same entry is enabled and leads back to the profile, where it was
  // inert a moment ago.
  await visibleText(page, 'My Account').click();
  await visible(page, 'profile-screen').waitFor();
  await openMenu(page);
  await visibleText(page, 'Edit Account').click();

  // An update without a new password keeps it.
  // The login is shown as text, not as a field, and read as unchangeable.
  const loginShown = visible(page, 'profile-edit-login');
  await loginShown.getByText('Read only', { exact: true }).waitFor();
  assert.equal(await visible(page, 'profile-edit-login-value').textContent(), NEW_USER.login);
  // The login must not merely look fixed: no element inside it may have the role of a text box.
  assert.equal(await loginShown.getByRole('textbox').count(), 0);
  await typeInto(page, 'profile-edit-first-name', 'Samuel');
  await visible(page, 'profile-edit-update').click();
  await visibleText(page, 'Your profile has been updated.').waitFor();
  await visible(page, 'profile-screen').waitFor();
  // The password field was left untouched, and logging in with the old password gives the same
  // user id, so the update did not overwrite it with an empty one.
  assert.equal((await siteLogin(NEW_USER.login, NEW_USER.password)).id, Number(user.ID));

  // A new password: the old one no longer logs in, the new one does.
  await openMenu(page);
  await visibleText(page, 'Edit Account').click();
  assert.equal(await visible(page, 'profile-edit-first-name').inputValue(), 'Samuel');
  await typeInto(page, 'profile-edit-password', 'second-pass-2');
  await visible(page, 'profile-edit-update').click();
  await visibleText(page, 'Your profile has been updated.').waitFor();
  await visible(page, 'profile-screen').waitFor();
  const refused = new FormData();
  refused.append('brq_login', NEW_USER.login);
  refused.append('brq_pass', NEW_USER.password);
  const old = (await (
    await fetch(new URL(`${REST}login`, BASE_URL), { method: 'POST', body: refused })
  ).json()) as Answer;
  // The refusal is read from the code inside the JSON body, not from the HTTP status.
  assert.notEqual(Number(old.code), 200, 'the old password is refused');
  assert.equal((await siteLogin(NEW_USER.login, 'second-pass-2')).id, Number(user.ID));
  await assertKept(page, addresses, [String(user.token), NEW_USER.password, 'second-pass-2']);

  // The language: a restart in Arabic, right to left, still logged in.
  await openMenu(page);
  await visibleText(page, 'العربية').click();
  await page.waitForFunction(() => document.documentElement.dir === 'rtl');
  await page.locator('[data-testid^="listing-row-"]').filter({ visible: true }).first().waitFor();
  // Hearts are drawn for a logged-in user alone, as the favourites test shows, so one visible
  // heart proves that the login outlived the restart.
  await page
    .locator('[data-testid="favourite-button"]')
    .filter({ visible: true })
    .first()
    .waitFor();
  await visible(page, 'tab-profile').click();
  await visible(page, 'profile-screen').waitFor();
  // The expected text comes from the app's own Arabic table, so a reworded translation does not
  // break the test.
  await visibleText(page, ar.myInventory).waitFor();
  await screenshot(page, 'account-profile-ar');
  await openMenu(page, ar.menuLogOut);
  await screenshot(page, 'account-menu-ar');
  await visibleText(page, ar.menuEditAccount).click();
  await visible(page, 'profile-edit-update').waitFor();
  await screenshot(page, 'account-profile-edit-ar');
  await visible(page, 'profile-edit-avatar').click();
  await visible(page, 'choose-image-screen').waitFor();
  await screenshot(page, 'account-choose-image-ar');
  // Saving leaves the image screen, and the menu opened next belongs to the screen below it.
  await visible(page, 'choose-image-save').click();

  // Log out: Home, no hearts, no record in any store; the account tab opens the login.
  await openMenu(page, ar.menuLogOut);
  await visibleText(page, ar.menuLogOut).click();
  await visible(page, 'home-screen').waitFor();
  // Without this wait the next check could count hearts on a list that is still empty, and find
  // none for the wrong reason.
  await page.locator('[data-testid^="listing-row-"]').filter({ visible: true }).first().waitFor();
  assert.equal((await rowHearts(page)).size, 0);
  // Asks for the name of the record, userData, in the plain store as well, so a leftover without
  // any secret in it would be noticed too.
  assert.deepEqual(
    { sealed: (await stores(page)).sealed, plain: (await stores(page)).plain.includes('userData') },
    { sealed: false, plain: false },
  );
  await visible(page, 'tab-profile').click();
  await visible(page, 'login-screen').waitFor();
  await screenshot(page, 'account-login-ar');
  await visible(page, 'login-sign-up').click();
  await visible(page, 'register-screen').waitFor();
  await screenshot(page, 'account-register-ar');
  assert.deepEqual(errors, []);
  await context.close();
});
