/*
 * Follows two dead ends a visitor can reach, a forgotten password and a seller that does not
 * exist, to the place where the app sends them next. Both flows take a fresh page, context and
 * error list from the shared `phones`. They finish by asserting that the list is empty and closing
 * the context, so a page error fails the test even when the screens looked right.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  BASE_URL,
  chooseFirstLanguage,
  phoneBrowser,
  screenshot,
  visible,
  visibleText,
} from './browser';

const phones = phoneBrowser();

/**
 * Resolved against `BASE_URL`, so a base path has to end in a slash or its last segment is
 * dropped.
 */
const LOST_PASSWORD = new URL('wp-login.php?action=lostpassword', BASE_URL).href;

/** A first run in `language` with the account tab pressed: a visitor gets the login. */
async function loginIn(page: Page, language: 'ENGLISH' | 'العربية'): Promise<void> {
  await chooseFirstLanguage(page, language);
  await visible(page, 'tab-profile').click();
  await visible(page, 'login-screen').waitFor();
}

for (const [language, name] of [
  ['ENGLISH', 'Forgot password?'],
  ['العربية', 'نسيت كلمة المرور؟'],
] as const) {
  test(`Login in ${language}: “${name}” opens the site’s own lost-password page, which answers a request`, async () => {
    const { page, context, errors } = await phones.open();
    await loginIn(page, language);
    const link = page.getByRole('link', { name, exact: true }).filter({ visible: true });
    await link.waitFor();
    await screenshot(page, `forgot-login-${language === 'ENGLISH' ? 'en' : 'ar'}`);
    // Listening starts before the click and is awaited after it; a listener added later could miss
    // a page that opens at once.
    const opened = context.waitForEvent('page');
    await link.click();
    const sitePage = await opened;
    await sitePage.waitForURL(LOST_PASSWORD);
    await sitePage.getByRole('heading', { name: 'Lost your password?' }).waitFor();
    // The app stays where it was.
    await visible(page, 'login-screen').waitFor();

    await sitePage.getByLabel('Login or e-mail address').fill('demo');
    await sitePage.getByRole('button', { name: 'Get a new password' }).click();
    await sitePage.getByText(/a link to set a new password is on its way/).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('a seller the site does not have: the page says so and leads Home, with no retry', async () => {
  const { page, context, errors } = await phones.open();
  await page.goto(new URL('seller/987654', BASE_URL).href);
  await visible(page, 'launch-count').waitFor();
  await visibleText(page, 'ENGLISH').click();
  await page
    .getByRole('heading', { name: 'This seller is not on the site' })
    .filter({ visible: true })
    .waitFor();
  // `count()` does not wait, so this zero means something only because the heading was awaited
  // first.
  assert.equal(await visibleText(page, 'Try again').count(), 0);
  await screenshot(page, 'forgot-seller-gone-en');
  await visible(page, 'seller-gone-home').click();
  await visible(page, 'home-screen').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});
