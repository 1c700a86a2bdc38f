// The spoken walk: what a screen reader is given on Home, a car's page, the filter, Login and the
// wizard's first step, in both languages, as Chromium's accessibility tree (Playwright's ARIA
// snapshot of the screen on top), written to e2e/output/walk/ to be read by a person.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { BASE_URL, chooseFirstLanguage, phoneBrowser, visible } from './browser';

const WALK = path.resolve(__dirname, 'output', 'walk');

const firstRow = (page: Page) =>
  page.locator('[data-testid^="listing-row-"]').filter({ visible: true }).first();

/** The tree of the screen on top: the page less the screens the stack keeps below it. */
async function screenTree(page: Page): Promise<string> {
  return page.locator('body').ariaSnapshot();
}

describe('spoken walk', () => {
  const phones = phoneBrowser();

  for (const [language, tag] of [
    ['ENGLISH', 'en'],
    ['العربية', 'ar'],
  ] as const) {
    test(`Home, a car, the filter, Login and the wizard read in ${tag}`, async () => {
      const { page, context, errors } = await phones.open();
      mkdirSync(WALK, { recursive: true });
      const trees: Record<string, string> = {};
      const take = async (name: string) => {
        const tree = await screenTree(page);
        trees[name] = tree;
        writeFileSync(path.join(WALK, `${name}-${tag}.txt`), `${tree}\n`);
      };

      await chooseFirstLanguage(page, language);
      if (tag === 'ar') await page.waitForFunction(() => document.documentElement.dir === 'rtl');
      await firstRow(page).waitFor();
      await take('home');

      await firstRow(page).click();
      await visible(page, 'details-title').waitFor();
      await take('car');

      // The seller's page is titled with the seller's name.
      await visible(page, 'details-seller').scrollIntoViewIfNeeded();
      await visible(page, 'details-seller').click();
      const seller = visible(page, 'seller-name');
      await seller.waitFor();
      const name = ((await seller.textContent()) ?? '').trim();
      await page.waitForFunction((wanted) => document.title === wanted, `${name} – Zarqel`);

      await page.goto(`${BASE_URL}home`);
      await visible(page, 'tab-filter').click();
      await visible(page, 'filter-vehicles').waitFor();
      await take('filter');

      await visible(page, 'tab-profile').click();
      await visible(page, 'login-screen').waitFor();
      await take('login');

      await visible(page, 'login-name').fill('demo');
      await visible(page, 'login-password').fill('demo1234');
      await visible(page, 'login-sign-in').click();
      await visible(page, 'profile-screen').waitFor();
      await visible(page, 'tab-add_car').click();
      await visible(page, 'wizard-step-stepOne').waitFor();
      await take('wizard-1');

      // Each screen reads one top heading and its main part.
      for (const [name, tree] of Object.entries(trees)) {
        assert.equal(tree.match(/- heading "[^"]*" \[level=1\]/g)?.length, 1, `${name}: one h1`);
        assert.match(tree, /- main/, `${name}: a main part`);
      }
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
