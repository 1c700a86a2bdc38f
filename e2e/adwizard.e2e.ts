/*
 * Walks the add-a-car wizard from the first required field to the published listing, and a camera
 * screen that records a full turn as 45 frames. Most wizard tests skip the login screen: the user
 * record is fetched from the site, put into the app's store and picked up by a reload, while one
 * test logs in by hand. Choices come from the site's own schema, pictures are generated here, and
 * after publishing the listing and its photos are read back and compared with what was sent.
 * Faults set on the upload route steer the failing and retried cases and are lifted after each
 * wizard test. The capture has a browser of its own with a simulated camera.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, afterEach, before, describe, test } from 'node:test';

import { decode as decodeJpeg, encode as encodeJpeg } from 'jpeg-js';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { ar } from '../src/i18n/ar';
import { en } from '../src/i18n/en';
import {
  BASE_URL,
  chooseFirstLanguage,
  launchBrowser,
  openPhone,
  screenshot,
  site,
  visible,
  visibleText,
} from './browser';
import { secureStoreBundle, storeUserRecord } from './secureStoreBundle';

type Answer = Record<string, unknown>;
/**
 * One choice of a step. A model carries the slug of its make in parent, which is how schema and
 * fillStepOne match the two.
 */
type Option = { slug: string; label: string; parent?: string };

const REST = 'wp-json/brq-ovd/v1/';
/**
 * Has the leading and the closing slash because it is compared as a whole: as the path of a fault,
 * as the end of a request's address and against the paths the site recorded.
 */
const UPLOAD = '/wp-json/brq-ovd/v1/upload-media/';
/** A spot in Doha the site's geocoding stand-in knows, for the browser's position. */
const DOHA = { latitude: 25.3183, longitude: 51.5316 };

/**
 * Filled by the before hook of the wizard suite and read by logIn when a test calls it, so logIn
 * works inside that suite and not in the capture suite.
 */
let secureBundle = '';

/**
 * Three JPEG files of different colours, and their bytes as base64. The last one is noise and
 * large enough (about 90 KB) that the browser sends its form as a Blob rather than as text.
 */
function photoFiles(): { files: string[]; base64: string[] } {
  // A new directory for each call, so tests do not write over each other's pictures.
  const dir = mkdtempSync(path.join(tmpdir(), 'zarqel-photos-'));
  const files: string[] = [];
  const base64: string[] = [];
  // A fixed start value gives the same noise, and so the same third picture, in each run.
  let seed = 7;
  const noise = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed & 0xff;
  };
  // The first two pictures are plain areas of 64 by 48, with the colours 200, 90, 160 and 120,
  // 130, 160. The third is 320 by 240 of noise and ignores its red value. Colour tells the first
  // two apart, size the third, which is what makes a wrong order detectable.
  [200, 120, 40].forEach((red, i) => {
    const large = i === 2;
    const width = large ? 320 : 64;
    const height = large ? 240 : 48;
    // Four bytes a pixel, red, green, blue and alpha, hence the loop's step of 4. The large
    // picture takes 320 * 240 * 4 = 307200 bytes before encoding.
    const data = Buffer.alloc(width * height * 4);
    for (let p = 0; p < data.length; p += 4) {
      data.set(large ? [noise(), noise(), noise(), 255] : [red, 90 + i * 40, 160, 255], p);
    }
    const bytes = Buffer.from(encodeJpeg({ data, width, height }, 85).data);
    const file = path.join(dir, `car-${i + 1}.jpg`);
    writeFileSync(file, bytes);
    files.push(file);
    base64.push(bytes.toString('base64'));
  });
  return { files, base64 };
}

/**
 * Posts the form from Node, outside the page. The whole user record is returned beside the id and
 * token because the app's store needs all of it.
 */
async function login(): Promise<{ ID: number; token: string; user: Answer }> {
  const form = new FormData();
  form.set('brq_login', 'demo');
  form.set('brq_pass', 'demo1234');
  const answer = (await (
    await fetch(new URL(`${REST}login/`, BASE_URL), { method: 'POST', body: form })
  ).json()) as Answer;
  const user = answer.user as Answer;
  return { ID: Number(user.ID), token: String(user.token), user };
}

/** The demo seller, logged in: the record the app keeps, put where the app keeps it. */
async function logIn(page: Page): Promise<{ ID: number; token: string }> {
  const { ID, token, user } = await login();
  // Writes the record without telling the running app. startOn reloads the page afterwards so that
  // the app starts with it.
  await storeUserRecord(page, secureBundle, user);
  return { ID, token };
}

/**
 * The profile as its owner reads it. listings_found is the total, while the tests find an ad just
 * published as the first entry of listings, which relies on the site putting the newest first.
 */
async function ownListings(who: { ID: number; token: string }): Promise<Answer> {
  return (await site.rest(
    `private-user/${who.ID}?user_id=${who.ID}&user_token=${who.token}`,
  )) as Answer;
}

/**
 * The listing in the form used for editing. It is the tests' source for the stored price,
 * features, place and gallery.
 */
async function editRecord(who: { ID: number; token: string }, id: number): Promise<Answer> {
  return (await site.rest(
    `get-edit-car/${id}?user_id=${who.ID}&user_token=${who.token}`,
  )) as Answer;
}

async function photoBytes(record: Answer): Promise<string[]> {
  const gallery = record.gallery as { url: string }[];
  // Downloads run side by side, but Promise.all returns them in gallery order whichever ends
  // first. The comparison by position depends on that.
  return Promise.all(
    gallery.map(async (p) =>
      Buffer.from(await (await fetch(p.url)).arrayBuffer()).toString('base64'),
    ),
  );
}

/** A picture's size and mean colour: what survives the site writing every picture again. */
function look(base64: string | undefined): number[] {
  const { width, height, data } = decodeJpeg(Buffer.from(base64 ?? '', 'base64'));
  const mean = [0, 0, 0];
  // Adds up red, green and blue over all pixels and passes over the fourth byte, alpha. The result
  // is width, height and three means, about [64, 48, 200, 90, 160] for the first picture.
  for (let p = 0; p < data.length; p += 4) for (let c = 0; c < 3; c++) mean[c]! += data[p + c]!;
  return [width, height, ...mean.map((sum) => sum / (width * height))];
}

/** The stored pictures are the ones sent, in this order, to within a JPEG's rounding. */
function assertSamePictures(stored: string[], sent: (string | undefined)[]): void {
  // Comes first because the loop below runs over the stored pictures: without it a missing last
  // one would go unnoticed.
  assert.equal(stored.length, sent.length, 'as many pictures as sent');
  stored.forEach((picture, i) => {
    const [a, b] = [look(picture), look(sent[i])];
    assert.deepEqual(a.slice(0, 2), b.slice(0, 2), `picture ${i + 1}: its size`);
    // Entries 2 to 4 are the mean colours. A difference below 6 allows for repeated encoding, yet
    // the first two pictures are 80 apart in red, so swapping them fails.
    for (let c = 2; c < 5; c++)
      assert.ok(Math.abs(a[c]! - b[c]!) < 6, `picture ${i + 1}: its colour ${a} against ${b}`);
  });
}

async function startOn(page: Page, language: 'ENGLISH' | 'العربية') {
  await chooseFirstLanguage(page, language);
  if (language === 'العربية') {
    // Arabic turns the page from right to left. Going on before that could catch the page in the
    // middle of the change.
    await page.waitForFunction(() => document.documentElement.dir === 'rtl', null, {
      timeout: 15_000,
    });
  }
  await visible(page, 'tab-home').waitFor();
  const who = await logIn(page);
  // The app started as a visitor. Loading the page again lets it find the stored record, so that
  // the add-car tab leads to the wizard and not to the login.
  await page.reload();
  await visible(page, 'tab-add_car').waitFor();
  return who;
}

async function openWizard(page: Page): Promise<void> {
  await visible(page, 'tab-add_car').click();
  await visible(page, 'wizard-step-stepOne').waitFor();
}

async function choose(page: Page, field: string, slug: string): Promise<void> {
  // Makes have a chooser screen and a prefix of their own, while the other fields share one. The
  // chip on the step proves that the choice came back from the chooser.
  await visible(page, `row-${field}`).click();
  await visible(page, field === 'make' ? 'wizard-make-screen' : 'wizard-option-screen').waitFor();
  await visible(page, `${field === 'make' ? 'make' : 'option'}-${slug}`).click();
  await visible(page, `chip-${field}-${slug}`).waitFor();
}

async function colourOf(page: Page, testId: string): Promise<string> {
  return visible(page, testId).evaluate((e) => getComputedStyle(e).color);
}

async function schema() {
  const answer = (await site.rest('add-car/')) as Answer;
  const one = answer.step_one as Record<string, Option[]>;
  const makes = one.make!;
  const models = one.serie!;
  // Keeps makes that have at least one model, since the callers go on to pick a model. Filling
  // step one needs one such make, and the test that changes the make needs a second.
  const withModels = makes.filter((m) => models.some((s) => s.parent === m.slug));
  return {
    makes: withModels,
    models,
    features: (answer.step_three as Record<string, Option[]>).brq_additional_features!,
  };
}

/** Fills step one through the choosers: condition, make, model, year, colour, mileage. */
async function fillStepOne(page: Page, shots?: string) {
  // Takes the first make with a model, then the first model whose parent is that make, and returns
  // both so that a test can choose them again.
  const { makes, models } = await schema();
  const make = makes[0]!;
  const model = models.find((m) => m.parent === make.slug)!;
  await visible(page, 'row-condition').click();
  await visible(page, 'wizard-option-screen').waitFor();
  // The suffix goes into the picture's name, such as "en" or "ar". Without it the choosers are
  // filled in with no screenshots.
  if (shots) await screenshot(page, `wizard-condition-${shots}`);
  await visible(page, 'option-used-cars').click();
  await visible(page, 'chip-condition-used-cars').waitFor();
  await visible(page, 'row-make').click();
  await visible(page, 'wizard-make-screen').waitFor();
  if (shots) await screenshot(page, `wizard-make-${shots}`);
  await visible(page, `make-${make.slug}`).click();
  // The make must have arrived on the step before the model row is pressed, because that row opens
  // no chooser while no make is chosen.
  await visible(page, `chip-make-${make.slug}`).waitFor();
  await visible(page, 'row-serie').click();
  await visible(page, 'wizard-option-screen').waitFor();
  if (shots) await screenshot(page, `wizard-model-${shots}`);
  await visible(page, `option-${model.slug}`).click();
  await visible(page, `chip-serie-${model.slug}`).waitFor();
  await visible(page, 'row-year').click();
  await visible(page, 'wizard-option-screen').waitFor();
  if (shots) await screenshot(page, `wizard-year-${shots}`);
  await visible(page, 'option-2020').click();
  await visible(page, 'chip-year-2020').waitFor();
  await visible(page, 'row-exterior-color').click();
  await visible(page, 'swatch-sky-blue').waitFor();
  if (shots) await screenshot(page, `wizard-colour-${shots}`);
  await visible(page, 'option-white').click();
  await visible(page, 'chip-exterior-color-white').waitFor();
  await visible(page, 'field-mileage').fill('45000');
  return { make, model };
}

async function addPhotos(page: Page, files: string[]): Promise<void> {
  await visible(page, 'media-tile').click();
  await visible(page, 'photo-arranger').waitFor();
  // Files go in one at a time, and the next waits until the last has its place. This fixes the
  // order. The places are counted from 0, so the arranger has to be empty at the start.
  for (const [i, file] of files.entries()) {
    // Listening starts before the press that opens the chooser, since the event would otherwise be
    // over before anyone waits for it.
    const chooser = page.waitForEvent('filechooser');
    await visible(page, 'pick-gallery').click();
    await (await chooser).setFiles(file);
    await visible(page, `photo-${i}`).waitFor();
  }
}

describe('the add-a-car wizard', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
    secureBundle = await secureStoreBundle();
  });
  after(async () => {
    await browser.close();
  });
  // Runs after failed tests too. A fault that a broken test left unused would otherwise hit the
  // uploads of the next one.
  afterEach(async () => {
    await site.clearFaults();
  });

  async function phone(
    locale = 'en-US',
  ): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
    const session = await openPhone(browser, locale);
    // Both the permission and a position are given in advance. Step two fills in the place from
    // them, and no permission prompt can hold up the page.
    await session.context.grantPermissions(['geolocation'], { origin: new URL(BASE_URL).origin });
    await session.context.setGeolocation(DOHA);
    return session;
  }

  test('a new ad: required fields, the choosers, a place and a price, features and three photos, published in order; a reload keeps the draft', async () => {
    const { page, errors } = await phone();
    const who = await startOn(page, 'ENGLISH');
    // The total beforehand. Counting from it lets the tests share the seeded user, whose number of
    // listings grows as they publish.
    const before = Number((await ownListings(who)).listings_found);
    await openWizard(page);
    await visible(page, 'wizard-heading').waitFor();
    await screenshot(page, 'wizard-step1-en');

    // Next with nothing chosen: the message, and the required labels in the highlight colour.
    await visible(page, 'next-step').click();
    await visibleText(page, en.pleaseFillAll).waitFor();
    assert.equal(await colourOf(page, 'label-year'), 'rgb(202, 0, 0)');
    // With no make chosen, the model row answers with a message instead of opening its chooser.
    await visible(page, 'row-serie').click();
    await visibleText(page, en.selectMakeFirst).waitFor();

    const { make, model } = await fillStepOne(page, 'en');
    // Another make drops the model.
    const { makes } = await schema();
    const other = makes[1]!;
    await choose(page, 'make', other.slug);
    // The chip of the old model must be gone, since that model belongs to the first make and would
    // not fit the second.
    assert.equal(
      await page.getByTestId(`chip-serie-${model.slug}`).filter({ visible: true }).count(),
      0,
    );
    await choose(page, 'make', make.slug);
    await choose(page, 'serie', model.slug);
    await screenshot(page, 'wizard-step1-filled-en');
    await visible(page, 'next-step').click();
    await visible(page, 'wizard-step-stepTwo').waitFor();

    // The position lookup fills the place in from the browser's position.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="ad-place-input"]')].some(
        (e) => (e as HTMLInputElement).value !== '',
      ),
    );
    await visible(page, 'field-price').fill('185000');
    await visible(page, 'field-seller_notes').fill('One owner, full service history.');
    await screenshot(page, 'wizard-step2-en');

    // A reload in the middle of step two: the draft comes back, on step two.
    await page.reload();
    await visible(page, 'tab-add_car').click();
    await visible(page, 'draft-offer').waitFor();
    await screenshot(page, 'wizard-draft-offer-en');
    await visible(page, 'draft-continue').click();
    await visible(page, 'wizard-step-stepTwo').waitFor();
    assert.equal(await visible(page, 'field-price').inputValue(), '185000');
    // Kept for later: the published listing must hold this very place, the one restored from the
    // draft.
    const place = await visible(page, 'ad-place-input').inputValue();
    assert.notEqual(place, '');

    await visible(page, 'next-step').click();
    await visible(page, 'wizard-step-stepThree').waitFor();
    await visible(page, 'feature-bluetooth').click();
    await visible(page, 'feature-sunroof').click();
    const { files, base64 } = photoFiles();
    await addPhotos(page, files);
    await screenshot(page, 'wizard-photos-en');
    // The first photo moves down one place with its button.
    await visible(page, 'photo-0-down').click();
    // Moving the first photo down swaps it with the second, so pictures 0, 1, 2 are expected at
    // the site as 1, 0, 2.
    const order = [base64[1]!, base64[0]!, base64[2]!];
    await visible(page, 'photos-save').click();
    await visible(page, 'media-count').waitFor();
    assert.equal(await visible(page, 'media-count').textContent(), '3');
    await screenshot(page, 'wizard-step3-en');

    // Empties the site's record of requests, so the POSTs compared below stem from publishing and
    // not from the steps before it.
    await site.clearRequests();
    await visible(page, 'publish-button').click();
    // The step leaves the document once publishing is through. Reading the listing earlier could
    // find it with some of its photos missing.
    await visible(page, 'wizard-step-stepThree').waitFor({ state: 'detached' });

    const listings = await ownListings(who);
    assert.equal(Number(listings.listings_found), before + 1);
    const id = Number(((listings.listings as Answer[])[0] as Answer).ID);
    const record = await editRecord(who, id);
    assert.equal(record.price, '185000');
    assert.deepEqual(record.features, { bluetooth: 'Bluetooth', sunroof: 'Sunroof' });
    assert.equal(record.car_location, place);
    assertSamePictures(await photoBytes(record), order);
    const posts = (await site.requests()).filter((r) => r.method === 'POST').map((r) => r.path);
    // The listing goes first and the photos after it, one request apiece. Comparing the whole list
    // also rules out an upload sent twice.
    assert.deepEqual(posts, [`/${REST}add-a-car/`, UPLOAD, UPLOAD, UPLOAD]);
    // The public list has it, first.
    const publicList = (await site.rest('filtered-listings?&posts_per_page=10&offset=0')) as Answer;
    assert.equal(((publicList.listings as Answer[])[0] as Answer).ID, id);

    // The draft is gone: the wizard opens empty.
    await openWizard(page);
    await visible(page, 'wizard-heading').waitFor();
    // Opening the wizard again must not offer the ad that has just been published, or the user
    // could publish it a second time.
    assert.equal(await page.getByTestId('draft-offer').filter({ visible: true }).count(), 0);
    assert.deepEqual(errors, []);
  });

  test('a photo that fails halfway: the reason is told, and Try again completes the same listing with every photo once', async () => {
    const { page, errors } = await phone();
    const who = await startOn(page, 'ENGLISH');
    const before = Number((await ownListings(who)).listings_found);
    await openWizard(page);
    await fillStepOne(page);
    await visible(page, 'next-step').click();
    await visible(page, 'field-price').fill('99000');
    await visible(page, 'next-step').click();
    const { files, base64 } = photoFiles();
    await addPhotos(page, files);
    await visible(page, 'photos-save').click();

    // The first photo waits at the site; meanwhile the second one is set to fail.
    await site.fault({ path: UPLOAD, mode: 'delay', count: 1, delayMs: 1500 });
    // The order here decides which photo fails. The first upload is held for 1500 ms; once it has
    // left the page, the second fault is set and meets the next upload. Set at the same time, the
    // two faults could both concern the first photo.
    const firstPhoto = page.waitForRequest((r) => r.url().endsWith(UPLOAD));
    await visible(page, 'publish-button').click();
    await firstPhoto;
    await site.fault({ path: UPLOAD, mode: '500-json', count: 1 });
    await visible(page, 'publish-failure').waitFor();
    // The text shown is the site's own reason, the same one the faulty answer carries, and not a
    // general message of the app.
    assert.equal(
      await visible(page, 'publish-failure').textContent(),
      'The site failed (test fault).',
    );
    await screenshot(page, 'wizard-publish-failed-en');

    // The failing fault was good for one request, so the same button now goes through.
    await visible(page, 'publish-button').click();
    await visible(page, 'wizard-step-stepThree').waitFor({ state: 'detached' });
    const listings = await ownListings(who);
    // One more than before, not two: the second attempt continued the listing created by the
    // first.
    assert.equal(Number(listings.listings_found), before + 1);
    const id = Number(((listings.listings as Answer[])[0] as Answer).ID);
    // Compared with all three pictures in the order they were picked, so the photo that got
    // through the first time is neither missing nor doubled.
    assertSamePictures(await photoBytes(await editRecord(who, id)), base64);
    assert.deepEqual(errors, []);
  });

  test('logged in on the login screen, an ad published from the profile shows there; its edit control changes the price and drops a photo on the same listing', async () => {
    const { page, errors } = await phone();
    // This test starts as a visitor and uses the real login screen, so the profile lies under the
    // wizard when it closes.
    await chooseFirstLanguage(page, 'ENGLISH');
    // A visitor's add-car tab asks for the login; the login leads to the profile.
    await visible(page, 'tab-add_car').click();
    await visible(page, 'login-screen').waitFor();
    await visible(page, 'login-name').fill('demo');
    await visible(page, 'login-password').fill('demo1234');
    // The test needs the token for its own readings and takes it from the answer to the page's
    // login.
    const loggedIn = page.waitForResponse((r) => r.url().includes(`/${REST}login`));
    await visible(page, 'login-sign-in').click();
    const user = ((await (await loggedIn).json()) as Answer).user as Answer;
    const who = { ID: Number(user.ID), token: String(user.token) };
    await visible(page, 'profile-screen').waitFor();
    const before = Number((await ownListings(who)).listings_found);

    // Published from the profile's own add-car tab: the wizard closes onto that profile.
    await openWizard(page);
    await fillStepOne(page);
    await visible(page, 'next-step').click();
    await visible(page, 'field-price').fill('120000');
    await visible(page, 'next-step').click();
    await visible(page, 'wizard-step-stepThree').waitFor();
    const { files, base64 } = photoFiles();
    await addPhotos(page, files);
    await visible(page, 'photos-save').click();
    await visible(page, 'publish-button').click();
    await visible(page, 'wizard-step-stepThree').waitFor({ state: 'detached' });
    await visible(page, 'profile-screen').waitFor();
    const published = await ownListings(who);
    assert.equal(Number(published.listings_found), before + 1);
    const id = Number(((published.listings as Answer[])[0] as Answer).ID);
    const card = page
      .getByTestId('profile-own-listing')
      .filter({ visible: true })
      .filter({ has: page.getByTestId(`listing-card-${id}`) });
    await card.getByTestId('price-badge').filter({ hasText: 'QAR 120,000' }).waitFor();
    await screenshot(page, 'wizard-published-profile-en');
    // The identifiers the site gave the three photos, noted before the edit to prove later which
    // ones stayed.
    const stored = ((await editRecord(who, id)).gallery as Answer[]).map((p) => p.img_id);
    assert.equal(stored.length, 3);

    // Edit from the card: the listing's values come in, a new price, the second photo goes.
    const uploads: string[] = [];
    // Attached after the first publishing, so it gathers the bodies of the edit's uploads and none
    // of the earlier ones.
    page.on('request', (r) => {
      if (r.url().endsWith(UPLOAD)) uploads.push(r.postData() ?? '');
    });
    await card.getByTestId('owner-edit').click();
    await visible(page, 'wizard-heading').waitFor();
    // Passing step one without touching it shows that the listing's values came in; an empty step
    // would have stopped here with the message about required fields.
    await visible(page, 'next-step').click();
    await visible(page, 'wizard-step-stepTwo').waitFor();
    assert.equal(await visible(page, 'field-price').inputValue(), '120000');
    await visible(page, 'field-price').fill('99500');
    await visible(page, 'next-step').click();
    await visible(page, 'wizard-step-stepThree').waitFor();
    assert.equal(await visible(page, 'media-count').textContent(), '3');
    await visible(page, 'media-tile').click();
    await visible(page, 'photo-2').waitFor();
    await visible(page, 'photo-1-remove').click();
    // Removing the middle photo renumbers the rest: the photo at place 2 moves to place 1, so it
    // is place 2 that disappears.
    await page.getByTestId('photo-2').filter({ visible: true }).waitFor({ state: 'detached' });
    await visible(page, 'photos-save').click();
    await visible(page, 'media-count').filter({ hasText: '2' }).waitFor();
    // The same button publishes and updates. Its label shows that the wizard knows it is editing a
    // listing.
    assert.equal(await visible(page, 'publish-button').textContent(), en.update.toUpperCase());
    await screenshot(page, 'wizard-edit-step3-en');

    await site.clearRequests();
    await visible(page, 'publish-button').click();
    await visible(page, 'wizard-step-stepThree').waitFor({ state: 'detached' });
    await card.getByTestId('price-badge').filter({ hasText: 'QAR 99,500' }).waitFor();
    const posts = (await site.requests()).filter((r) => r.method === 'POST').map((r) => r.path);
    // The edit route is used in place of the one that adds a car, and the two photos kept are
    // announced with one request apiece.
    assert.deepEqual(posts, [`/${REST}edit-car/`, UPLOAD, UPLOAD]);
    // The photos kept are named by the site's own identifiers and sent without a picture.
    assert.equal(uploads.length, 2);
    uploads.forEach((form, i) => {
      // In a multipart form the value follows its header after an empty line, hence the two line
      // breaks. The photo at index 1 was removed, so the two uploads name the identifiers at 0 and
      // 2, which is i * 2.
      assert.match(form, new RegExp(`name="img_id"\\r\\n\\r\\n${String(stored[i * 2])}\\r\\n`));
      assert.match(form, /name="brq_edit"\r\n\r\nupdate\r\n/);
      assert.match(form, /name="photo"\r\n\r\n\r\n/);
    });
    const after = await ownListings(who);
    // Still one more than at the start of the test, so the update changed the listing and did not
    // add another.
    assert.equal(Number(after.listings_found), before + 1);
    const record = await editRecord(who, id);
    assert.equal(record.price, '99500');
    assert.deepEqual(
      (record.gallery as Answer[]).map((p) => p.img_id),
      [stored[0], stored[2]],
    );
    // The site received no picture data with the edit, so these are the pictures stored at the
    // first publishing, without the second.
    assertSamePictures(await photoBytes(record), [base64[0], base64[2]]);
    assert.deepEqual(errors, []);
  });

  test('in Arabic: step titles, chips and the progress of the photos', async () => {
    const { page } = await phone('ar');
    await startOn(page, 'العربية');
    await openWizard(page);
    await visible(page, 'wizard-heading').waitFor();
    // The title is a template in the app's Arabic table. Its {NUM} is filled in here the way the
    // screen is expected to do it.
    assert.equal(
      await visible(page, 'wizard-step-title').textContent(),
      ar.buildAdStep.replace('{NUM}', '1'),
    );
    await screenshot(page, 'wizard-step1-ar');
    await fillStepOne(page, 'ar');
    // The Arabic table is keyed by the option's slug too, so the chip must show the translation
    // and not the site's label.
    assert.equal(await visible(page, 'chip-condition-used-cars').textContent(), ar['used-cars']);
    await screenshot(page, 'wizard-step1-filled-ar');
    await visible(page, 'next-step').click();
    assert.equal(
      await visible(page, 'wizard-step-title').textContent(),
      ar.buildAdStep.replace('{NUM}', '2'),
    );
    await visible(page, 'field-price').fill('70000');
    await screenshot(page, 'wizard-step2-ar');
    // A reload: the unfinished ad is offered in Arabic too.
    await page.reload();
    await visible(page, 'tab-add_car').click();
    await visible(page, 'draft-offer').waitFor();
    await screenshot(page, 'wizard-draft-offer-ar');
    await visible(page, 'draft-continue').click();
    await visible(page, 'wizard-step-stepTwo').waitFor();
    assert.equal(await visible(page, 'field-price').inputValue(), '70000');
    await visible(page, 'next-step').click();
    const { files } = photoFiles();
    // Two photos are enough: the first is held to show the progress text, which counts 1 of 2, and
    // the second fails to show the reason.
    await addPhotos(page, files.slice(0, 2));
    await screenshot(page, 'wizard-photos-ar');
    await visible(page, 'photos-save').click();
    await screenshot(page, 'wizard-step3-ar');
    // The first photo waits at the site, the second one fails: the progress, then the reason.
    await site.fault({ path: UPLOAD, mode: 'delay', count: 1, delayMs: 1500 });
    const firstPhoto = page.waitForRequest((r) => r.url().endsWith(UPLOAD));
    await visible(page, 'publish-button').click();
    await firstPhoto;
    await site.fault({ path: UPLOAD, mode: '500-json', count: 1 });
    // The text has to match exactly, and it is visible while the first upload is being held. It is
    // passed in as an argument because the function runs in the page.
    await page.waitForFunction(
      (text) =>
        [...document.querySelectorAll('[data-testid="publish-progress-text"]')].some(
          (e) => e.textContent === text,
        ),
      'جارٍ إرسال الصورة 1 من 2',
    );
    await screenshot(page, 'wizard-progress-ar');
    await visible(page, 'publish-failure').waitFor();
    await screenshot(page, 'wizard-publish-failed-ar');
    // The failed upload is tried again, and the step closing shows that the retry also works in
    // Arabic.
    await visible(page, 'publish-button').click();
    await visible(page, 'wizard-step-stepThree').waitFor({ state: 'detached' });
  });
});

describe('the 360 capture', () => {
  let browser: Browser;
  before(async () => {
    // The first flag replaces the camera with a generated video stream, the second answers the
    // browser's media prompt by itself. The capture can then run on a machine without a camera.
    browser = await launchBrowser([
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ]);
  });
  after(async () => {
    await browser.close();
  });

  test('a full turn by the compass through north fills the frames, then a drag spins through them', async () => {
    const { page, context, errors } = await openPhone(browser);
    await context.grantPermissions(['camera'], { origin: new URL(BASE_URL).origin });
    await chooseFirstLanguage(page, 'ENGLISH');
    await visible(page, 'tab-home').waitFor();
    // No control opens the screen: its address does.
    await page.evaluate(() => {
      // pushState changes the address without raising an event, so popstate is dispatched by hand
      // to make the app read the new address.
      window.history.pushState(null, '', '/add-car/360');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await visible(page, 'camera360-start').waitFor();
    // The preview must be in the document before recording starts, as the frames are pictures from
    // the camera.
    await page.locator('video').first().waitFor();
    await screenshot(page, 'camera360-start');
    await visible(page, 'camera360-start').click();

    const turnTo = (alpha: number) =>
      page.evaluate((a) => {
        // Stands in for the compass: an event made by hand with the heading in degrees, sent to
        // the window like one from a real sensor.
        window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha: a }));
      }, alpha);
    // Starting at 20 degrees and turning the other way round than the compass counts, 2 at a time.
    for (let step = 0; step <= 90; step += 1) await turnTo((20 + step * 2) % 360);
    // After steps 0 to 90 the heading has gone from 20 to 200, which the screen must count as a
    // turn of 180 degrees.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="camera360-angle"]')?.textContent === '180°',
    );
    await screenshot(page, 'camera360-recording');
    // At step 170 the heading is 360 and wraps to 0, the passage through north. The last step
    // gives 20 + 362 = 382, that is 22, so the turn ends 2 degrees past its start.
    for (let step = 91; step <= 181; step += 1) await turnTo((20 + step * 2) % 360);
    await visible(page, 'camera360-viewer').waitFor();
    const frameText = () => visible(page, 'camera360-frame-number').textContent();
    // Every slot of the turn holds its picture once the last one has arrived.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="camera360-frame-number"]')?.textContent === '1 / 45',
    );
    await screenshot(page, 'camera360-viewer');

    // A drag to the left from the first frame goes round to the last ones (the exact count of
    // frames per point is the viewer's arithmetic, tested on its own).
    const box = (await visible(page, 'camera360-viewer').boundingBox())!;
    // The pointer starts in the middle of the viewer, which leaves room for the drag on both
    // sides.
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    // The 45 pixels are covered in six moves, so the viewer gets a series of small steps like
    // those of a finger and not one jump.
    await page.mouse.move(box.x + box.width / 2 - 45, y, { steps: 6 });
    await page.mouse.up();
    // Going back from frame 1 must continue at 45. Any frame from 41 to 45 is accepted, since the
    // exact number depends on how many pixels make a frame.
    assert.match((await frameText()) ?? '', /^4[1-5] \/ 45$/);
    assert.deepEqual(errors, []);
  });
});
