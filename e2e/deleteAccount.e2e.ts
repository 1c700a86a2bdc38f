/*
 * Follows one account from its registration over the site's REST route to its deletion in the app,
 * with a refused attempt in between. The steps build on each other in a single page and must keep
 * their order. The account is made for this test alone, because a successful run uses it up.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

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
 * Shared by the registration and both logins, so the refusal at the end concerns the very
 * credentials that worked before.
 */
const LEAVING = { login: 'leavinguser', password: 'leaving-pass-1' };

/** An account made as the site's own client would, for the user to delete in the app. */
async function register(): Promise<void> {
  const form = new FormData();
  for (const [name, value] of [
    ['brq_nickname', LEAVING.login],
    ['brq_user_first_name', 'Laila'],
    ['brq_user_last_name', 'Karim'],
    ['brq_user_phone', '+97455554444'],
    ['brq_user_mail', 'leaving@example.com'],
    ['brq_user_password', LEAVING.password],
  ] as const) {
    form.append(name, value);
  }
  const answer = await fetch(new URL('wp-json/brq-ovd/v1/registration/', BASE_URL), {
    method: 'POST',
    body: form,
  });
  // The body is read before the comparison, even on success, so that a refusal by the site shows
  // its reply.
  assert.equal(answer.status, 200, await answer.text());
}

test('Delete my account: the password is asked, a wrong one refused, then Home logged out for good', async () => {
  await register();
  const { page, context, errors } = await phones.open();
  await chooseFirstLanguage(page, 'ENGLISH');
  await visible(page, 'tab-profile').click();
  await visible(page, 'login-screen').waitFor();
  await visible(page, 'login-name').fill(LEAVING.login);
  await visible(page, 'login-password').fill(LEAVING.password);
  await visible(page, 'login-sign-in').click();
  await visible(page, 'profile-screen').waitFor();

  await visible(page, 'account-menu-button').click();
  await visibleText(page, 'Delete my account').click();
  await visible(page, 'delete-account-screen').waitFor();
  await screenshot(page, 'account-delete-en');
  // The password goes in hidden; the eye shows it and hides it again.
  const field = visible(page, 'delete-account-password');
  assert.equal(await field.getAttribute('type'), 'password');
  await visible(page, 'delete-account-eye').click();
  // Only "not password" is required, so a field with another type or with no type attribute
  // passes.
  assert.notEqual(await field.getAttribute('type'), 'password');
  await visible(page, 'delete-account-eye').click();
  assert.equal(await field.getAttribute('type'), 'password');

  await field.fill('not-the-password');
  await visible(page, 'delete-account-confirm').click();
  await visibleText(page, 'The password is wrong: your account has not been deleted.').waitFor();
  // The button is still there after the refusal: the user stays on the screen and can try again.
  await visible(page, 'delete-account-confirm').waitFor();

  // fill() replaces what the field holds, so nothing of the wrong password is left in it.
  await field.fill(LEAVING.password);
  await visible(page, 'delete-account-confirm').click();
  await visibleText(page, 'Your account has been deleted.').waitFor();
  await visible(page, 'home-screen').waitFor();

  // Logged out: the account tab opens the login, where the deleted account no longer gets in.
  await visible(page, 'tab-profile').click();
  await visible(page, 'login-screen').waitFor();
  await visible(page, 'login-name').fill(LEAVING.login);
  await visible(page, 'login-password').fill(LEAVING.password);
  await visible(page, 'login-sign-in').click();
  // Being logged out would not prove the deletion; the refusal of a login and password that worked
  // earlier does.
  await visibleText(page, 'The login or password is wrong.').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});
