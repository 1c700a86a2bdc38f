/*
 * Walks the app once in each language as a new user would, from the language choice to the first
 * step of adding a car, and runs axe on each screen it reaches. The steps build on each other: the
 * language picked on Launch and the sign-in carry over to later screens. Findings are collected
 * along the way and asserted at the end.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { axeCheck } from './axe';
import { BASE_URL, phoneBrowser, screenshot, visible, visibleText } from './browser';

/**
 * The visible filter passes over matching rows that are in the document but not shown.
 */
const firstRow = (page: Page) =>
  page.locator('[data-testid^="listing-row-"]').filter({ visible: true }).first();

describe('accessibility', () => {
  const phones = phoneBrowser();

  for (const [language, tag] of [
    ['ENGLISH', 'en'],
    ['العربية', 'ar'],
  ] as const) {
    test(`every main screen state passes axe in ${tag}`, async () => {
      const { page, context, errors } = await phones.open();
      const failures: string[] = [];
      const check = async (name: string) => {
        // The name also becomes the file name: "Wizard step 1" in English is saved as
        // a11y-wizard-step-1-en.
        failures.push(...(await axeCheck(page, `${name} ${tag}`)));
        await screenshot(page, `a11y-${name.toLowerCase().replace(/ /g, '-')}-${tag}`);
      };

      await page.goto(BASE_URL);
      await visible(page, 'launch-count').waitFor();
      await visibleText(page, language).waitFor();
      await check('Launch');

      await visibleText(page, language).click();
      // Waits for the direction to flip, so that Home is not checked in a left-to-right layout.
      if (tag === 'ar') await page.waitForFunction(() => document.documentElement.dir === 'rtl');
      await firstRow(page).waitFor();
      await check('Home');

      await firstRow(page).click();
      await visible(page, 'details-title').waitFor();
      await check('Car');

      await visible(page, 'details-seller').scrollIntoViewIfNeeded();
      await visible(page, 'details-seller').click();
      await visible(page, 'seller-listings-title').waitFor();
      await check('Seller');

      await page.goto(`${BASE_URL}home`);
      await visible(page, 'tab-filter').click();
      await visible(page, 'filter-vehicles').waitFor();
      await check('Filter');

      // Nobody is signed in yet, so the profile tab leads to the login screen.
      await visible(page, 'tab-profile').click();
      await visible(page, 'login-screen').waitFor();
      await check('Login');

      await visible(page, 'login-name').fill('demo');
      await visible(page, 'login-password').fill('demo1234');
      await visible(page, 'login-sign-in').click();
      await visible(page, 'profile-screen').waitFor();
      await check('Profile');

      await visible(page, 'tab-add_car').click();
      await visible(page, 'wizard-step-stepOne').waitFor();
      await check('Wizard step 1');

      // Compared with an empty list, so a failure prints the findings of all screens together.
      assert.deepEqual(failures, [], 'no critical or serious axe finding');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
