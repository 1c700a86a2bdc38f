/*
 * Plays a logged-in seller in the browser: editing own listings, resuming drafts, being led to a
 * wrong field, reading narrow rows and being refused a position. The tests start with
 * `startLoggedIn`, which takes a user from the site's login endpoint, plants it with
 * `storeUserRecord` and reloads, so the login form is not involved. One browser and one store
 * bundle are made in `before` and shared, while each test opens a phone of its own. The small
 * helpers answer questions about the visible copy of an element, since hidden copies may be in the
 * document too.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { en } from '../src/i18n/en';
import {
  BASE_URL,
  chooseFirstLanguage,
  launchBrowser,
  openPhone,
  screenshot,
  visible,
} from './browser';
import { secureStoreBundle, storeUserRecord } from './secureStoreBundle';

type Answer = Record<string, unknown>;

const REST = 'wp-json/brq-ovd/v1/';

/**
 * Filled in `before`; `logIn` must not run earlier, as it evaluates this text in the page.
 */
let secureBundle = '';

/** The demo seller, logged in: the record the app keeps, put where the app keeps it. */
async function logIn(page: Page): Promise<{ ID: number; token: string }> {
  // The request goes out from Node, not from the page, so the page knows nothing of the login
  // until the record is stored.
  const form = new FormData();
  form.set('brq_login', 'demo');
  form.set('brq_pass', 'demo1234');
  const answer = (await (
    await fetch(new URL(`${REST}login/`, BASE_URL), { method: 'POST', body: form })
  ).json()) as Answer;
  const user = answer.user as Answer;
  await storeUserRecord(page, secureBundle, user);
  return { ID: Number(user.ID), token: String(user.token) };
}

/**
 * The order matters. The page must already be on the site for the record to land in the right
 * origin's storage, and the reload lets the app start with the record in place. The add-car tab is
 * the sign that it did.
 */
async function startLoggedIn(page: Page): Promise<{ ID: number; token: string }> {
  await chooseFirstLanguage(page, 'ENGLISH');
  await visible(page, 'tab-home').waitFor();
  const who = await logIn(page);
  await page.reload();
  await visible(page, 'tab-add_car').waitFor();
  return who;
}

/** The card of one of the seller's own listings on the profile. */
function ownCard(page: Page, id: number) {
  // The test id is the same on all own cards, so the card is picked by the `listing-card-` element
  // with the listing's id inside it.
  return page
    .getByTestId('profile-own-listing')
    .filter({ visible: true })
    .filter({ has: page.getByTestId(`listing-card-${id}`) });
}

/** Edit on one of the profile's own listings; resolves with the wizard's first screen up. */
async function editFromProfile(page: Page, id: number): Promise<void> {
  await visible(page, 'tab-profile').click();
  await ownCard(page, id).getByTestId('owner-edit').click();
  // Either screen may come first, depending on whether a draft is kept for this listing. `first()`
  // is needed because a locator that matches two elements makes `waitFor` throw.
  await page
    .locator('[data-testid="draft-offer"]:visible, [data-testid="wizard-heading"]:visible')
    .first()
    .waitFor();
}

/** Whether the focused element is, or is inside, the visible element with this test id. */
function focusIsOn(page: Page, testId: string): Promise<boolean> {
  // With nothing focused, `document.activeElement` is usually the body, which no inner element
  // contains, so the answer is false.
  return visible(page, testId).evaluate(
    (element) =>
      document.activeElement !== null &&
      (element === document.activeElement || element.contains(document.activeElement)),
  );
}

/** Whether the visible element with this test id lies wholly within the window. */
function inView(page: Page, testId: string): Promise<boolean> {
  // Top and bottom are what is compared. In a window 420 high, a box from 380 to 430 fails because
  // 430 is past the lower edge.
  return visible(page, testId).evaluate((element) => {
    const box = element.getBoundingClientRect();
    return box.top >= 0 && box.bottom <= window.innerHeight;
  });
}

describe('sellers: drafts per listing, the way to a missing field, the position refused', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
    secureBundle = await secureStoreBundle();
  });
  after(async () => {
    await browser.close();
  });

  test('an edit of A left half done: Edit on B offers nothing of A, and A’s draft waits for A', async () => {
    const { page, errors } = await openPhone(browser);
    await startLoggedIn(page);
    await visible(page, 'tab-profile').click();
    await visible(page, 'profile-own-listing').waitFor();
    // The id is read off the card's test id: `listing-card-` has 13 characters, so `slice(13)`
    // turns `listing-card-42` into `42`.
    const ids = await page
      .getByTestId('profile-own-listing')
      .filter({ visible: true })
      .evaluateAll((cards) =>
        cards.map((card) =>
          Number(
            card
              .querySelector('[data-testid^="listing-card-"]')
              ?.getAttribute('data-testid')
              ?.slice(13),
          ),
        ),
      );
    const [a, b] = ids;
    assert.ok(a !== undefined && b !== undefined, 'two own listings');

    await editFromProfile(page, a);
    await visible(page, 'field-mileage').fill('77777');
    // Going back without finishing is what leaves the draft behind for A.
    await visible(page, 'header-back').click();

    await editFromProfile(page, b);
    // A count does not wait, but `editFromProfile` has already waited for one of the two screens,
    // so zero here is not just a page still loading.
    assert.equal(await page.getByTestId('draft-offer').filter({ visible: true }).count(), 0);
    // Checks the field as well as the offer: A's mileage must not slip into B's form unannounced.
    assert.notEqual(await visible(page, 'field-mileage').inputValue(), '77777');
    await visible(page, 'header-back').click();

    // After a reload, from what the browser kept: A's draft for A.
    await page.reload();
    await editFromProfile(page, a);
    await visible(page, 'draft-offer').waitFor();
    await screenshot(page, 'sellers-draft-of-a');
    await visible(page, 'draft-continue').click();
    await visible(page, 'wizard-heading').waitFor();
    // The value typed before the reload comes back, so the draft was kept in the browser and not
    // just in memory.
    assert.equal(await visible(page, 'field-mileage').inputValue(), '77777');
    assert.deepEqual(errors, []);
  });

  test('a kept draft with four photos is offered as “4 photos”', async () => {
    const { page, errors } = await openPhone(browser);
    const who = await startLoggedIn(page);
    const images = [0, 1, 2, 3].map((i) => ({
      key: `item-${i}`,
      position: i,
      url: `${BASE_URL}wp-content/uploads/none-${i}.jpg`,
      img_id: String(900 + i),
    }));
    // The draft is JSON inside JSON: `text` is a string of its own, and the whole slot is encoded
    // again below. The seller's id appears both in the storage key and as `owner`, and both come
    // from the same login.
    const slot = {
      slot: 'new',
      savedAt: Date.now(),
      text: JSON.stringify({
        version: 2,
        step: 'stepOne',
        editMode: false,
        listingId: null,
        data: { values: { brq_f_s_mileage: '1000' }, images },
        pending: null,
        requestKey: '',
        owner: who.ID,
      }),
    };
    // Written before the add-car tab is opened and with no reload after it, so the app has to look
    // for drafts when the tab opens. Key and value go in as an argument because the function runs
    // in the page and cannot see Node's variables.
    await page.evaluate(
      ([key, value]) => localStorage.setItem(key!, value!),
      [`adDrafts:${who.ID}`, JSON.stringify({ version: 2, slots: [slot] })],
    );
    await visible(page, 'tab-add_car').click();
    await visible(page, 'draft-offer').waitFor();
    const facts = (await visible(page, 'draft-facts').textContent()) ?? '';
    assert.match(facts, /4 photos/);
    // The count must be worded, not written as a multiplication such as “4 ×”.
    assert.doesNotMatch(facts, /×/);
    assert.deepEqual(errors, []);
  });

  test('Next Step with a field missing, far down, scrolls to it and focuses it', async () => {
    const { page, errors } = await openPhone(browser);
    // The window is made short so that the button and the first required row are far apart; on a
    // tall one the row might be in view without any scrolling.
    await page.setViewportSize({ width: 360, height: 420 });
    await startLoggedIn(page);
    await visible(page, 'tab-add_car').click();
    await visible(page, 'wizard-heading').waitFor();
    await visible(page, 'next-step').scrollIntoViewIfNeeded();
    await visible(page, 'next-step').click();
    // The first required row is the condition's.
    await page.waitForFunction(() => {
      // `offsetParent` is null for an element under `display: none`, so this skips copies of the
      // row on screens that are hidden. The focus must be on the row itself, not on something
      // inside it.
      const row = [...document.querySelectorAll('[data-testid="row-condition"]')].find(
        (e) => (e as HTMLElement).offsetParent !== null,
      );
      return row !== undefined && row === document.activeElement;
    });
    assert.ok(await inView(page, 'row-condition'));
    assert.deepEqual(errors, []);
  });

  test('a wrong mileage, once the choices are made, is scrolled to and its input focused', async () => {
    const { page, errors } = await openPhone(browser);
    await page.setViewportSize({ width: 360, height: 480 });
    await startLoggedIn(page);
    await visible(page, 'tab-profile').click();
    await visible(page, 'profile-own-listing').waitFor();
    // An edit has every required choice made; only the mileage goes wrong.
    await visible(page, 'owner-edit').click();
    await visible(page, 'wizard-heading').waitFor();
    // The letter makes this no valid number, and the problem shows while typing, before Next Step
    // is pressed.
    await visible(page, 'field-mileage').fill('12a3');
    await visible(page, 'problem-mileage').waitFor();
    // `fill` leaves the input focused. Without this blur the focus check below would pass even if
    // Next Step did nothing; the wheel then moves the page away from the field for the same
    // reason.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.mouse.wheel(0, 2000);
    await visible(page, 'next-step').click();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="field-mileage"]')].some(
        (e) => e === document.activeElement,
      ),
    );
    // The wait above accepts any element with this test id; this asks about the visible one.
    assert.ok(await focusIsOn(page, 'field-mileage'));
    assert.ok(await inView(page, 'field-mileage'));
    assert.deepEqual(errors, []);
  });

  test('at 360 px wide “Automatic” shows whole: in the listing rows, the chooser and the chip', async () => {
    const { page, errors } = await openPhone(browser);
    await page.setViewportSize({ width: 360, height: 740 });
    await startLoggedIn(page);
    // The rows' transmission values that do not fit their box.
    const cutFacts = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid^="info-"]')]
          .flatMap((fact) => [fact, ...fact.querySelectorAll('*')])
          .filter((e) => e.children.length === 0 && /automatic/i.test(e.textContent ?? ''))
          .filter((e) => {
            // The text's own box: wider or taller than the element when the element cuts it.
            const range = document.createRange();
            // A range around the contents measures the text as laid out, even where the element
            // hides part of it. One pixel is allowed for rounding: text 80.6 wide in a box of 80
            // passes, 82 in 80 is reported.
            range.selectNodeContents(e);
            const text = range.getBoundingClientRect();
            const box = e.getBoundingClientRect();
            return text.width > box.width + 1 || text.height > box.height + 1;
          })
          .map((e) => e.textContent),
      );
    await visible(page, 'info-3').waitFor();
    // Without this check the empty list expected next would also come from rows that show no
    // “Automatic” at all.
    assert.ok(
      await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="info-3"]')].some((e) =>
          (e.textContent ?? '').includes('Automatic'),
        ),
      ),
      'a row shows “Automatic”',
    );
    assert.deepEqual(await cutFacts(), []);
    await screenshot(page, 'sellers-rows-360');

    // Compares the width of the content with the width inside the element, for the element and all
    // its descendants: 122 in 120 counts as cut, 121 does not.
    const cut = (testId: string) =>
      visible(page, testId).evaluate((element) =>
        [element, ...element.querySelectorAll('*')].some(
          (e) => e.scrollWidth > e.clientWidth + 1 && (e.textContent ?? '').includes('Automatic'),
        ),
      );
    await visible(page, 'tab-add_car').click();
    await visible(page, 'wizard-heading').waitFor();
    await visible(page, 'row-transmission').click();
    await visible(page, 'option-automatic').waitFor();
    assert.equal(await cut('option-automatic'), false, 'the option is cut');
    // Choosing the option is what brings up the chip measured next.
    await visible(page, 'option-automatic').click();
    await visible(page, 'chip-transmission-automatic').waitFor();
    assert.equal(await cut('chip-transmission-automatic'), false, 'the chip is cut');
    assert.deepEqual(errors, []);
  });

  test('Current location with the permission not granted says why and keeps the place empty', async () => {
    const { page, errors } = await openPhone(browser);
    await startLoggedIn(page);
    await visible(page, 'tab-profile').click();
    await visible(page, 'profile-own-listing').waitFor();
    // An existing listing already has its required choices, so Next Step leads straight to the
    // second step.
    await visible(page, 'owner-edit').click();
    await visible(page, 'wizard-heading').waitFor();
    await visible(page, 'next-step').click();
    await visible(page, 'wizard-step-stepTwo').waitFor();
    const place = visible(page, 'ad-place-input');
    // Inside this test the name hides the imported `before` hook.
    const before = await place.inputValue();
    // Emptied first, so that whatever stands in the field afterwards was put there by the choice
    // of location.
    await place.fill('');
    await place.click();
    await page.getByText(en.curLocationLabel, { exact: true }).filter({ visible: true }).click();
    await visible(page, 'position-notice').waitFor();
    assert.equal(await visible(page, 'position-why').textContent(), en.positionRefused);
    assert.equal(
      await visible(page, 'position-browser-hint').textContent(),
      en.positionBrowserHint,
    );
    assert.notEqual(await place.inputValue(), en.curLocationLabel);
    // The app may leave the field empty or bring back the earlier place; both are accepted, but no
    // other text is.
    assert.ok([before, ''].includes(await place.inputValue()));
    await screenshot(page, 'sellers-position-refused');
    assert.deepEqual(errors, []);
  });
});
