/*
 * Drives the recently viewed cars and the saved searches through the app's own screens, on a
 * phone-sized page against the site at BASE_URL. The helpers find elements by test id and end by
 * waiting for what they lead to, so one can follow another; only the posting of a car goes past
 * the screens, straight to the site. Each test opens a phone with storage of its own, so its lists
 * start empty, and ends by checking that the phone recorded no errors. The site itself is shared
 * by the tests.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { BASE_URL, chooseFirstLanguage, phoneBrowser, site, visible, visibleText } from './browser';
import { siteListingIds } from './lists';

// Runs once after the whole file, not between tests, so the third test meets a site where the
// second has already posted a car.
after(async () => {
  await site.reset();
});

async function firstRun(page: Page) {
  await chooseFirstLanguage(page, 'ENGLISH');
  // A row, not just the screen, is waited for: viewCar clicks rows by their ID and the list has to
  // be there.
  await page.locator('[data-testid^="listing-row-"]').filter({ visible: true }).first().waitFor();
}

/** Opens the car's page from Home's rows and comes back to Home. */
async function viewCar(page: Page, id: number) {
  await visible(page, 'tab-home').click();
  await visible(page, `listing-row-${id}`).click();
  await visible(page, 'details-title').waitFor();
  await visible(page, 'header-back').click();
  await visible(page, 'home-screen').waitFor();
}

/** The recently viewed cars Home shows, in their order; waits until they are `expected`. */
async function recentShown(page: Page, expected: number[]): Promise<number[]> {
  await visible(page, 'tab-home').click();
  await visible(page, 'home-screen').waitFor();
  // The wait is itself the check, so a wrong order ends in a timeout rather than a comparison. IDs
  // are joined in page order: 12, 7, 9 must read "12,7,9". An empty `expected` is met as soon as
  // no item is visible.
  await page.waitForFunction((wanted: number[]) => {
    // Screens under the top one stay in the page, and a null offsetParent leaves out their hidden
    // items.
    const ids = [...document.querySelectorAll<HTMLElement>('[data-testid^="recent-item-"]')]
      .filter((e) => e.offsetParent !== null)
      .map((e) => Number(e.dataset.testid?.slice('recent-item-'.length)));
    return ids.join(',') === wanted.join(',');
  }, expected);
  return expected;
}

/**
 * Needs a logged-out app, where the account tab leads to the login screen.
 */
async function logIn(page: Page, login: string, password: string) {
  await visible(page, 'tab-profile').click();
  await visible(page, 'login-screen').waitFor();
  await visible(page, 'login-name').fill(login);
  await visible(page, 'login-password').fill(password);
  await visible(page, 'login-sign-in').click();
  await visible(page, 'profile-screen').waitFor();
}

/**
 * The menu entry is found by its English text, which relies on firstRun having chosen English.
 */
async function logOut(page: Page) {
  await visible(page, 'tab-profile').click();
  await visible(page, 'account-menu-button').click();
  await visibleText(page, 'Log Out').click();
  await visible(page, 'home-screen').waitFor();
}

const REST = 'wp-json/brq-ovd/v1/';

/** A seller posts a Toyota through the site's own operation; resolves with its ID. */
async function sellerPostsToyota(): Promise<number> {
  // The login comes first because its reply holds the ID and the token that the ad must carry. The
  // ID may arrive as a number or a string, hence the String() below.
  const login = new FormData();
  login.append('brq_login', 'dealer');
  login.append('brq_pass', 'dealer1234');
  const answer = (await (
    await fetch(new URL(`${REST}login`, BASE_URL), { method: 'POST', body: login })
  ).json()) as { user: { ID: number | string; token: string } };
  const ad = new FormData();
  ad.append('user_id', String(answer.user.ID));
  ad.append('user_token', answer.user.token);
  ad.append('brq_f_s_make', 'Toyota');
  ad.append('brq_f_s_serie', 'Camry');
  ad.append('brq_f_s_year', '2024');
  ad.append('brq_f_s_condition', 'New');
  ad.append('brq_car_price', '99000');
  const posted = (await (
    await fetch(new URL(`${REST}add-a-car/`, BASE_URL), { method: 'POST', body: ad })
  ).json()) as { post_id?: number };
  // The whole reply is the failure message, so a refused ad shows what the site answered.
  assert.ok(posted.post_id, JSON.stringify(posted));
  return posted.post_id;
}

async function savedCount(page: Page, text: string) {
  await page
    .getByTestId('saved-search-count')
    .filter({ visible: true, hasText: text })
    .first()
    .waitFor();
}

describe('buyers’ lists kept on the device', () => {
  // Called here, not in a test, because it registers the hooks that start and close the browser
  // for this group.
  const phones = phoneBrowser();

  test('recently viewed: three cars newest first, each person their own, then cleared', async () => {
    const { page, context, errors } = await phones.open();
    // Four cars are needed: three for the visitor and a fourth that only the account views.
    const [a, b, c, d] = await siteListingIds();
    assert.ok(a && b && c && d);
    await firstRun(page);
    await visible(page, 'featured-strip').waitFor();
    // count() does not wait, so it would also be 0 on a page not drawn yet; the featured strip is
    // awaited first for that reason.
    assert.equal(await page.getByTestId('recent-strip').count(), 0, 'hidden while empty');

    await viewCar(page, a);
    await viewCar(page, b);
    await viewCar(page, c);
    // Viewing the first car again moves it to the front without a second entry: c, b, a becomes a,
    // c, b.
    await viewCar(page, a);
    await recentShown(page, [a, c, b]);

    // An account starts with a set of its own, and the visitor's comes back after log out.
    await logIn(page, 'demo', 'demo1234');
    await visible(page, 'tab-home').click();
    await page.locator('[data-testid^="listing-row-"]').filter({ visible: true }).first().waitFor();
    assert.equal(await page.getByTestId('recent-strip').filter({ visible: true }).count(), 0);
    await viewCar(page, d);
    await recentShown(page, [d]);
    await logOut(page);
    await recentShown(page, [a, c, b]);

    // Kept across a restart.
    await page.reload();
    await recentShown(page, [a, c, b]);
    await logIn(page, 'demo', 'demo1234');
    await recentShown(page, [d]);
    // Clears the account's list only; the visitor's is checked again after the log out.
    await visible(page, 'recent-clear').click();
    await visible(page, 'recent-strip').waitFor({ state: 'detached' });
    await logOut(page);
    await recentShown(page, [a, c, b]);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a saved search: saved from the results, counted after the site adds a car, reopened, renamed, deleted and undone', async () => {
    const { page, context, errors } = await phones.open();
    // Installed before the app loads, so that the page's dates and timers follow this clock. The
    // jump of 16:00 below is sixteen minutes, one more than the interval between counts, and takes
    // no real waiting.
    await page.clock.install();
    await firstRun(page);
    await visible(page, 'tab-filter').click();
    await visible(page, 'filter-row-make').click();
    await visible(page, 'make-toyota').click();
    await visible(page, 'chooser-confirm').click();
    await visible(page, 'filter-vehicles').click();
    await visible(page, 'inventory-save-search').click();
    await visible(page, 'save-search-confirm').click();
    await visibleText(page, 'Search saved').waitFor();

    await visible(page, 'header-back').click();
    await visible(page, 'filter-saved-searches').click();
    await visible(page, 'saved-searches-screen').waitFor();
    await visibleText(page, 'Toyota').waitFor();
    await savedCount(page, '0 new');
    await visible(page, 'header-back').click();

    // Posted while the filter form is on top, so the list of saved searches is opened anew
    // afterwards and has a reason to count again.
    const added = await sellerPostsToyota();
    // Counts are asked at most every 15 minutes.
    await page.clock.fastForward('16:00');
    await visible(page, 'filter-saved-searches').click();
    await savedCount(page, '1 new');
    await visible(page, 'saved-search-open').click();
    // The results may show the car as a card or as a row; either will do, as the ID proves it is
    // the one just posted.
    await page
      .locator(`[data-testid="listing-card-${added}"], [data-testid="listing-row-${added}"]`)
      .filter({ visible: true })
      .first()
      .waitFor();
    await visible(page, 'header-back').click();
    // Opening the search has marked its cars as seen, so the count falls from 1 back to 0.
    await savedCount(page, '0 new');

    await visible(page, 'saved-search-rename').click();
    await visible(page, 'saved-search-name-field').fill('My Toyotas');
    await visible(page, 'saved-search-name-field').press('Enter');
    await visibleText(page, 'My Toyotas').waitFor();
    await visible(page, 'saved-search-delete').click();
    await visibleText(page, 'No saved searches yet').waitFor();
    // Undo must bring back the renamed search, so the new name is awaited and not the first one.
    await visible(page, 'toast-undo').click();
    await visibleText(page, 'My Toyotas').waitFor();

    // Another person has a set of their own.
    await visible(page, 'header-back').click();
    await logIn(page, 'demo', 'demo1234');
    await visible(page, 'account-menu-button').click();
    await visibleText(page, 'Saved searches').click();
    await visibleText(page, 'No saved searches yet').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a saved search under a name of the user’s, reopened from the visitor’s account menu', async () => {
    const { page, context, errors } = await phones.open();
    await firstRun(page);
    await visible(page, 'tab-filter').click();
    await visible(page, 'filter-row-make').click();
    await visible(page, 'make-toyota').click();
    await visible(page, 'chooser-confirm').click();
    await visible(page, 'bound-max_price').selectOption({ label: 'QAR 100,000' });
    await visible(page, 'filter-vehicles').click();
    // The chip shows that the price limit reached the results before the search is saved from
    // them.
    await visible(page, 'inventory-chip-max_price').waitFor();

    // The name proposed is the chips', the price read as a range; the user's own is kept.
    await visible(page, 'inventory-save-search').click();
    const name = visible(page, 'save-search-name');
    assert.equal(await name.inputValue(), 'Toyota · up to 100,000 QAR');
    await name.fill('Toyotas for the family');
    await visible(page, 'save-search-confirm').click();
    await visibleText(page, 'Search saved').waitFor();
    assert.equal(await page.getByTestId('save-search-prompt').filter({ visible: true }).count(), 0);

    // Saving the same filter again proposes the name it has and keeps one search.
    await visible(page, 'inventory-save-search').click();
    // The search is recognised by its filter, since the name proposed is now the user's and no
    // longer the one made from the chips.
    assert.equal(await visible(page, 'save-search-name').inputValue(), 'Toyotas for the family');
    await visible(page, 'save-search-cancel').click();

    // A visitor reaches the saved searches from the account tab's menu.
    await visible(page, 'header-back').click();
    await visible(page, 'tab-profile').click();
    await visible(page, 'login-screen').waitFor();
    await visible(page, 'account-menu-button').click();
    await visibleText(page, 'Saved searches').click();
    await visible(page, 'saved-searches-screen').waitFor();
    await visibleText(page, 'Toyotas for the family').waitFor();
    // Read only after the name has appeared, so that the count is of a drawn list.
    assert.equal(await page.getByTestId('saved-search-name').filter({ visible: true }).count(), 1);
    await visible(page, 'saved-search-open').click();
    // Both chips are awaited: the reopened search must carry its price limit as well as its make.
    await visible(page, 'inventory-chip-max_price').waitFor();
    await visible(page, 'inventory-chip-make').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
