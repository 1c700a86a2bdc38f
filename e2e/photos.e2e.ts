// The seller's photos and the last step: several photos picked at once, the count, the cover
// chosen by its star, the preview drawn as the car's page, and publishing that tells the truth
// about photos that did not arrive.
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, afterEach, before, describe, test } from 'node:test';

import { decode as decodeJpeg, encode as encodeJpeg } from 'jpeg-js';
import type { Browser, Page } from 'playwright-core';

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
 * `parent` on a model is the slug of the make it belongs to; `fillToStepThree` pairs the two by
 * it.
 */
type Option = { slug: string; label: string; parent?: string };

/**
 * Has no leading slash, so that it resolves against `BASE_URL`, whereas `UPLOAD` below has one
 * because it is a path for the fault to match.
 */
const REST = 'wp-json/brq-ovd/v1/';
const UPLOAD = '/wp-json/brq-ovd/v1/upload-media/';
/** The site's words when it has the ad, and the app's when photos are missing. */
const PUBLISHED = 'Your car has been published.';

/** Three small JPEG files, red, green and blue, and their bytes as base64. */
function photoFiles(): { files: string[]; base64: string[] } {
  // A new folder for each call, so the repeated names `side-1.jpg` to `side-3.jpg` never overwrite
  // those of another test.
  const dir = mkdtempSync(path.join(tmpdir(), 'zarqel-cover-'));
  const colours = [
    [220, 30, 30],
    [30, 200, 30],
    [30, 30, 220],
  ];
  const files: string[] = [];
  const base64: string[] = [];
  colours.forEach((rgb, i) => {
    // At four bytes a pixel (red, green, blue, alpha) this makes 64 × 48 × 4 = 12,288 bytes.
    const [width, height] = [64, 48];
    const data = Buffer.alloc(width * height * 4);
    // Moves on one pixel at a time and writes the colour with a full alpha of 255, which gives one
    // flat colour.
    for (let p = 0; p < data.length; p += 4) data.set([...rgb, 255], p);
    const bytes = Buffer.from(encodeJpeg({ data, width, height }, 90).data);
    const file = path.join(dir, `side-${i + 1}.jpg`);
    writeFileSync(file, bytes);
    files.push(file);
    // Taken from the very bytes written to the file, so a picture on the page can be recognised by
    // finding this text in its data address.
    base64.push(bytes.toString('base64'));
  });
  return { files, base64 };
}

/** Which of red, green and blue a stored picture is. */
function hue(bytes: Buffer): number {
  // The picture is one flat colour, so its first pixel speaks for all of it.
  const { data } = decodeJpeg(bytes);
  const channel = [data[0]!, data[1]!, data[2]!];
  // The strongest channel decides, so the small shifts of JPEG compression do not matter: about
  // [30, 200, 30] gives 1. The numbers 0, 1 and 2 match the order of `photoFiles`.
  return channel.indexOf(Math.max(...channel));
}

/**
 * Filled in the `before` hook; `startLoggedIn` needs it, so it can only be called from a test.
 */
let secureBundle = '';

/**
 * Logs in over the REST interface, not through the app's form. The id and token serve later
 * requests, and the whole `user` record is what `startLoggedIn` stores in the page.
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

/** Starts the app in a language with the demo seller's record where the app keeps it. */
async function startLoggedIn(
  page: Page,
  language: 'ENGLISH' | 'العربية' = 'ENGLISH',
): Promise<{ ID: number; token: string }> {
  await chooseFirstLanguage(page, language);
  if (language === 'العربية') {
    // Choosing Arabic restarts the app. Waiting for the new direction keeps the next steps off a
    // document that is about to be replaced.
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
  }
  await visible(page, 'tab-home').waitFor();
  const { ID, token, user } = await login();
  // The record has to be in place before the reload, because the app is to find it when it starts
  // again. The add-car tab is then awaited before the test goes on.
  await storeUserRecord(page, secureBundle, user);
  await page.reload();
  await visible(page, 'tab-add_car').waitFor();
  return { ID, token };
}

/** The user's own listings, newest first, and how many there are in all. */
async function ownListings(who: { ID: number; token: string }) {
  const answer = (await site.rest(
    `private-user/${who.ID}?user_id=${who.ID}&user_token=${who.token}`,
  )) as Answer;
  // `found` is the total the site reports, not the length of the returned array, so tests can
  // compare it before and after publishing. `newest` is undefined for a seller without listings.
  return { newest: (answer.listings as Answer[])[0], found: Number(answer.listings_found) };
}

/**
 * Turns a car's stored gallery into colour numbers in gallery order: [2, 0, 1] means blue, red,
 * green. It reads the pictures back from the site, so it shows what arrived there and not what the
 * app displays.
 */
async function galleryHues(who: { ID: number; token: string }, id: number): Promise<number[]> {
  const record = (await site.rest(
    `get-edit-car/${id}?user_id=${who.ID}&user_token=${who.token}`,
  )) as Answer;
  const gallery = record.gallery as { url: string }[];
  // The downloads run side by side, but `Promise.all` returns the results in the order of
  // `gallery`.
  return Promise.all(
    gallery.map(async (p) => hue(Buffer.from(await (await fetch(p.url)).arrayBuffer()))),
  );
}

/**
 * Opens a field's row, picks an option and waits for its chip. The make has its own screen and its
 * own test id prefix: for `make` the option is `make-<slug>`, for another field such as `year` it
 * is `option-2020`, followed by `chip-year-2020`.
 */
async function choose(page: Page, field: string, slug: string): Promise<void> {
  await visible(page, `row-${field}`).click();
  await visible(page, field === 'make' ? 'wizard-make-screen' : 'wizard-option-screen').waitFor();
  await visible(page, `${field === 'make' ? 'make' : 'option'}-${slug}`).click();
  await visible(page, `chip-${field}-${slug}`).waitFor();
}

/** Steps one and two with what they require; the car's make and model. */
async function fillToStepThree(
  page: Page,
  price: string,
): Promise<{ make: Option; model: Option }> {
  const answer = (await site.rest('add-car/')) as Answer;
  const one = answer.step_one as Record<string, Option[]>;
  // The model is taken first and its make looked up through `parent`. Starting from a make could
  // end at one that has no models.
  const model = one.serie![0]!;
  const make = one.make!.find((m) => m.slug === model.parent)!;
  await visible(page, 'tab-add_car').click();
  await visible(page, 'wizard-step-stepOne').waitFor();
  // A draft of an earlier test is not this one.
  if ((await page.getByTestId('draft-offer').filter({ visible: true }).count()) > 0) {
    await visible(page, 'draft-start-new').click();
  }
  await choose(page, 'condition', 'used-cars');
  // The make comes before the model, which belongs to it.
  await choose(page, 'make', make.slug);
  await choose(page, 'serie', model.slug);
  await choose(page, 'year', '2020');
  await visible(page, 'next-step').click();
  await visible(page, 'field-price').fill(price);
  await visible(page, 'next-step').click();
  await visible(page, 'wizard-step-stepThree').waitFor();
  return { make, model };
}

/** Picks the files in the gallery's one file dialog, all at once. */
async function pickAtOnce(page: Page, files: string[]): Promise<void> {
  // The listener has to exist before the click that opens the dialog, or the event could be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'pick-gallery').click();
  const dialog = await chooser;
  assert.equal(dialog.isMultiple(), true, 'the dialog takes several files');
  await dialog.setFiles(files);
  // Tiles count from zero, so for three files the wait is for `photo-2`, the last one.
  await visible(page, `photo-${files.length - 1}`).waitFor();
}

/** The picture data the arranger's tile draws. */
async function tilePicture(page: Page, position: number): Promise<string> {
  return visible(page, `photo-${position}-image`).evaluate((e) => {
    const img = e.querySelector('img');
    // Falls back to the computed background image when the tile has no `img` element or the
    // element has no `src`.
    return img?.getAttribute('src') ?? getComputedStyle(e).backgroundImage;
  });
}

describe('photos, the preview and publishing', () => {
  let browser: Browser;
  before(async () => {
    // One browser serves all tests of this block, and each test opens its own phone in it. The
    // bundle is also built only once.
    browser = await launchBrowser();
    secureBundle = await secureStoreBundle();
  });
  after(async () => {
    await browser.close();
  });
  afterEach(async () => {
    await site.clearFaults();
  });

  test('three photos picked at once, the third made the cover, the preview shows the car page, and it is published with that cover first', async () => {
    const { page, errors } = await openPhone(browser);
    const who = await startLoggedIn(page);
    const { make, model } = await fillToStepThree(page, '99000');

    await visible(page, 'media-tile').click();
    await visible(page, 'photo-arranger').waitFor();
    // The count is checked before picking too, so the later "3 of 20" is known to come from the
    // picked files.
    assert.equal(await visible(page, 'photo-count').textContent(), '0 of 20');
    await visibleText(page, en.photoGoodSet).waitFor();
    const { files, base64 } = photoFiles();
    await pickAtOnce(page, files);
    assert.equal(await visible(page, 'photo-count').textContent(), '3 of 20');
    // In the order picked; the first is the cover.
    for (const [i, data] of base64.entries())
      assert.ok((await tilePicture(page, i)).includes(data));
    await visible(page, 'photo-0-cover').waitFor();
    assert.equal(
      await visible(page, 'photo-0-cover').getAttribute('aria-label'),
      en.a11yCoverPhoto,
    );
    assert.equal(await visible(page, 'photo-2-star').getAttribute('aria-label'), en.a11yMakeCover);

    await visible(page, 'photo-2-star').click();
    // The new order is awaited through the first tile, which must now draw the third file; the two
    // other tiles can then be read directly.
    await page.waitForFunction(
      (data) =>
        [...document.querySelectorAll('[data-testid="photo-0-image"]')].some((e) =>
          (e.querySelector('img')?.getAttribute('src') ?? '').includes(data),
        ),
      base64[2]!,
    );
    // The new cover moves to the front and the others keep their order: red, green, blur becomes
    // blue, red, green.
    assert.ok((await tilePicture(page, 1)).includes(base64[0]!));
    assert.ok((await tilePicture(page, 2)).includes(base64[1]!));
    await screenshot(page, 'photos-cover-en');
    await visible(page, 'photos-save').click();
    await visible(page, 'wizard-step-stepThree').waitFor();

    await visible(page, 'preview-button').click();
    await visible(page, 'ad-preview').waitFor();
    const title = `${make.label} ${model.label}`;
    assert.equal(await visible(page, 'details-title').textContent(), title);
    assert.equal(await visible(page, 'details-subtitle').textContent(), '2020');
    assert.equal(await visible(page, 'details-price').textContent(), 'QAR 99,000');
    // The photo's element may hold more than one `img`, so all their sources are joined and
    // searched for the cover's data.
    const cover = await visible(page, 'details-photo-0').evaluate((e) =>
      [...e.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '').join(' '),
    );
    assert.ok(cover.includes(base64[2]!), 'the carousel opens on the cover');
    await screenshot(page, 'photos-preview-en');

    // Edit goes back to the wizard as it was; Publish from the preview publishes it.
    await visible(page, 'preview-edit').click();
    await visible(page, 'publish-button').waitFor();
    await visible(page, 'preview-button').click();
    await visible(page, 'preview-publish').click();
    // The wizard leaving the page is the sign that publishing is over; only then is the newest
    // listing asked for.
    await visible(page, 'wizard-step-stepThree').waitFor({ state: 'detached' });

    const { newest } = await ownListings(who);
    // The car's page shows what the preview showed.
    const carPage = (await site.rest(`listing/?id=${Number(newest?.ID)}`)) as Answer;
    assert.deepEqual(
      [carPage.title, carPage.subTitle, carPage.price],
      [title, '2020', 'QAR 99,000'],
    );
    // The same order as in the arranger, blue, red, green, now read back from the site.
    assert.deepEqual(await galleryHues(who, Number(newest?.ID)), [2, 0, 1]);
    assert.deepEqual(errors, []);
  });

  test('a photo that does not arrive: the car is online with the photos missing, not "published"; Try again finishes it', async () => {
    const { page, errors } = await openPhone(browser);
    const who = await startLoggedIn(page);
    // The demo seller may already own cars, so the test compares with this number and does not
    // expect a fixed total.
    const before = (await ownListings(who)).found;
    await fillToStepThree(page, '42000');
    await visible(page, 'media-tile').click();
    await visible(page, 'photo-arranger').waitFor();
    const { files } = photoFiles();
    await pickAtOnce(page, files);
    await visible(page, 'photos-save').click();

    // The second photo's upload fails.
    await site.fault({ path: UPLOAD, mode: '500-json', count: 1, skip: 1 });
    await visible(page, 'publish-button').click();
    await visible(page, 'publish-partial').waitFor();
    // One upload went through and the second failed, yet two photos are reported missing: the
    // third has not arrived either.
    assert.equal(
      await visible(page, 'publish-partial').textContent(),
      'Your car is online, but 2 of 3 photos did not arrive.',
    );
    // The success words must not appear beside the partial message.
    assert.equal(await page.getByText(PUBLISHED).filter({ visible: true }).count(), 0);
    assert.equal(await visible(page, 'publish-button').textContent(), 'TRY AGAIN');
    await screenshot(page, 'photos-missing-en');
    // Kept for the end of the test: its `newest` is the car that the second attempt has to
    // complete.
    const online = await ownListings(who);
    assert.equal(online.found, before + 1, 'the car is online');

    // This is the same button as before, now labelled as a retry.
    await visible(page, 'publish-button').click();
    await visibleText(page, PUBLISHED).waitFor();
    await visible(page, 'wizard-step-stepThree').waitFor({ state: 'detached' });
    // The retry has to finish the car that is already online; a second listing would make this
    // `before + 2`.
    assert.equal((await ownListings(who)).found, before + 1, 'still one car');
    // The interrupted upload must not change the order: red, green, blue, as picked.
    assert.deepEqual(await galleryHues(who, Number(online.newest?.ID)), [0, 1, 2]);
    assert.deepEqual(errors, []);
  });

  test('in Arabic: the count, the good set, the star’s spoken words and the preview', async () => {
    const { page, errors } = await openPhone(browser, 'ar');
    await startLoggedIn(page, 'العربية');
    await fillToStepThree(page, '75000');
    await visible(page, 'media-tile').click();
    await visible(page, 'photo-arranger').waitFor();
    await pickAtOnce(page, photoFiles().files);
    // The digits stay 3 and 20 in Arabic; only the word between them changes.
    assert.equal(await visible(page, 'photo-count').textContent(), '3 من 20');
    await visibleText(page, ar.photoGoodSet).waitFor();
    assert.equal(
      await visible(page, 'photo-0-cover').getAttribute('aria-label'),
      ar.a11yCoverPhoto,
    );
    assert.equal(await visible(page, 'photo-1-star').getAttribute('aria-label'), ar.a11yMakeCover);
    await screenshot(page, 'photos-cover-ar');
    await visible(page, 'photos-save').click();
    assert.equal(await visible(page, 'preview-button').textContent(), ar.preview);
    await visible(page, 'preview-button').click();
    await visible(page, 'ad-preview').waitFor();
    // The price is expected in the same form as in English, with `QAR` in front and a comma for
    // thousands.
    assert.equal(await visible(page, 'details-price').textContent(), 'QAR 75,000');
    assert.equal(await visible(page, 'preview-edit').textContent(), ar.previewEdit);
    await screenshot(page, 'photos-preview-ar');
    assert.deepEqual(errors, []);
  });
});
