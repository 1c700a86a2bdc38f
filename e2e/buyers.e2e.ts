import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { chooseFirstLanguage, phoneBrowser, site, visible, visibleText } from './browser';
import { siteListingIds } from './lists';

after(async () => {
  await site.reset();
});

async function firstRun(page: Page) {
  await chooseFirstLanguage(page, 'ENGLISH');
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
  await page.waitForFunction((wanted: number[]) => {
    const ids = [...document.querySelectorAll<HTMLElement>('[data-testid^="recent-item-"]')]
      .filter((e) => e.offsetParent !== null)
      .map((e) => Number(e.dataset.testid?.slice('recent-item-'.length)));
    return ids.join(',') === wanted.join(',');
  }, expected);
  return expected;
}

async function logIn(page: Page, login: string, password: string) {
  await visible(page, 'tab-profile').click();
  await visible(page, 'login-screen').waitFor();
  await visible(page, 'login-name').fill(login);
  await visible(page, 'login-password').fill(password);
  await visible(page, 'login-sign-in').click();
  await visible(page, 'profile-screen').waitFor();
}

async function logOut(page: Page) {
  await visible(page, 'tab-profile').click();
  await visible(page, 'account-menu-button').click();
  await visibleText(page, 'Log Out').click();
  await visible(page, 'home-screen').waitFor();
}

describe('buyers’ lists kept on the device', () => {
  const phones = phoneBrowser();

  test('recently viewed: three cars newest first, each person their own, then cleared', async () => {
    const { page, context, errors } = await phones.open();
    const [a, b, c, d] = await siteListingIds();
    assert.ok(a && b && c && d);
    await firstRun(page);
    await visible(page, 'featured-strip').waitFor();
    assert.equal(await page.getByTestId('recent-strip').count(), 0, 'hidden while empty');

    await viewCar(page, a);
    await viewCar(page, b);
    await viewCar(page, c);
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
    await visible(page, 'recent-clear').click();
    await visible(page, 'recent-strip').waitFor({ state: 'detached' });
    await logOut(page);
    await recentShown(page, [a, c, b]);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
