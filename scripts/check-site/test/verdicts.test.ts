/*
 * Tests the checks of single answers without any network: small hand-made answers go in, and the
 * severity and wording of the findings are compared. Most groups start from one complete answer,
 * spoil a single part of it per case and let a shared function judge the outcome. The complete
 * answer itself must give no finding, which guards against checks that complain too much. The last
 * two groups cover responses that hold no usable object and the step from one page to the next.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { JsonObject } from '../app';
import { Findings, type Severity } from '../findings';
import type { Exchange } from '../http';
import { checkPaging } from '../paging';
import {
  checkAdSchema,
  checkFilter,
  checkListing,
  checkListingsPage,
  checkSettings,
  readAnswer,
} from '../verdicts';

/**
 * A severity of null means that the check must find nothing at all. The pattern is tried against
 * lines that begin with the severity, such as "warn: make is missing".
 */
type Case = { name: string; answer: JsonObject; severity: Severity | null; says?: RegExp };

/** Runs one check and compares its worst finding with the case. */
function judge(check: (o: JsonObject, f: Findings) => void, c: Case): void {
  const f = new Findings();
  check(c.answer, f);
  // Runs from worst to mildest, so the first severity that occurs is the worst: a note together
  // with a warning counts as "warn".
  const order: Severity[] = ['fail', 'warn', 'note'];
  const worst = order.find((s) => f.all.some((finding) => finding.severity === s)) ?? null;
  const texts = f.all.map((finding) => `${finding.severity}: ${finding.text}`).join('\n');
  // All findings go along as the message, so a wrong severity shows what was really reported.
  assert.equal(worst, c.severity, texts);
  if (c.says) assert.match(texts, c.says);
}

/**
 * Overrides are spread last and win. Passing undefined keeps the key but takes its value, which
 * the checks report as missing.
 */
const listing = (over: Record<string, unknown> = {}) => ({
  ID: 1001,
  imgUrl: 'https://cars.example/1.jpg',
  price: 'QAR 1,000',
  list: { title: '2020 Kia Rio' },
  grid: { title: 'Kia Rio' },
  ...over,
});

/**
 * The latitude is a number and the longitude a text, and the complete case expects no finding, so
 * both forms have to be accepted.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  ID: 1001,
  title: 'Kia Rio',
  price: 'QAR 1,000',
  imgUrl: 'https://cars.example/1.jpg',
  gallery: [{ url: 'https://cars.example/1.jpg' }],
  info: [{ info_2: '2020', info_3: 'calendar' }],
  features: ['Bluetooth'],
  content: 'N/A',
  car_location: 'Doha, Qatar',
  car_lat: 25.28,
  car_lng: '51.49',
  author: { user_id: 2, name: 'Omar', phone: '+974555' },
  similar: [{ ID: 1002, img: 'x.jpg', price: 'QAR 2', title: 'Rio' }],
  ...over,
});

/**
 * The two colours use different notations, a hex number and rgb(), so the complete case covers
 * both.
 */
const settings = {
  num_of_listings: 320,
  main_color: '#8d1b3d',
  secondary_color: 'rgb(1, 2, 3)',
  app_type: 'classified',
  api_key_android: 'k',
};

describe('settings', () => {
  // The count may be a number or numeric text, so '12' passes while 'many' does not. "#12345" has
  // five digits, a length that the colour pattern does not admit. Missing choices of the site's
  // owner, such as an empty colour or key, are only notes.
  const cases: Case[] = [
    { name: 'complete', answer: settings, severity: null },
    {
      name: 'count as numeric text',
      answer: { ...settings, num_of_listings: '12' },
      severity: null,
    },
    {
      name: 'no count',
      answer: { ...settings, num_of_listings: undefined },
      severity: 'warn',
      says: /num_of_listings is missing: the launch screen shows a spinner/,
    },
    {
      name: 'count that is no number',
      answer: { ...settings, num_of_listings: 'many' },
      severity: 'warn',
      says: /num_of_listings is a text, not a number/,
    },
    {
      name: 'empty colour takes the default',
      answer: { ...settings, main_color: '' },
      severity: 'note',
      says: /main_color is an empty text: the app uses its own colour/,
    },
    {
      name: 'colour that is no colour',
      answer: { ...settings, main_color: '#12345' },
      severity: 'warn',
      says: /main_color "#12345" is not a colour/,
    },
    {
      name: 'no Google key',
      answer: { ...settings, api_key_android: '' },
      severity: 'note',
      says: /place field offers no suggestions/,
    },
    { name: 'kind that is an object', answer: { ...settings, app_type: {} }, severity: 'warn' },
  ];
  for (const c of cases) test(c.name, () => judge(checkSettings, c));

  test('the Google key never appears in a finding', () => {
    const f = new Findings();
    // The colour "x y" is there to provoke a warning that quotes a value; without any finding,
    // every() would be true of an empty list and prove nothing.
    checkSettings({ ...settings, api_key_android: 'secret-key-123', main_color: 'x y' }, f);
    assert.ok(f.all.every((finding) => !finding.text.includes('secret-key-123')));
  });
});

describe('filter schema', () => {
  // Faulty cases keep a sound make, so that the warning about a missing make does not mix with the
  // one under test.
  const make = [{ slug: 'kia', label: 'Kia' }];
  // The complete case also pins down two exceptions: search_radius is an object and still passes,
  // and years must run from low to high. The case without make has an empty body list, which is no
  // fault by itself.
  const cases: Case[] = [
    {
      name: 'complete',
      answer: {
        make,
        serie: [{ slug: 'kia-rio', label: 'Rio', parent: 'kia' }],
        price: [{ label: 'QAR 10,000', value: '10000' }],
        year: [
          { label: '2005', value: 2005 },
          { label: '2025', value: 2025 },
        ],
        body: [{ slug: 'suv', label: 'SUV' }],
        search_radius: { min: 5 },
      },
      severity: null,
    },
    { name: 'no make', answer: { body: [] }, severity: 'warn', says: /make is missing/ },
    {
      name: 'option member not a list',
      answer: { make, fuel: { petrol: 'Petrol' } },
      severity: 'warn',
      says: /fuel is an object, not a list: the fuel row opens an empty chooser/,
    },
    {
      name: 'models without their make',
      answer: { make, serie: [{ slug: 'kia-rio', label: 'Rio' }] },
      severity: 'warn',
      says: /1 of 1 models have no parent/,
    },
    {
      name: 'prices without values',
      answer: { make, price: [{ label: 'cheap' }] },
      severity: 'warn',
      says: /price: 1 of 1 entries have no numeric value/,
    },
    {
      name: 'years from high to low',
      answer: {
        make,
        year: [
          { label: '2025', value: 2025 },
          { label: '2005', value: 2005 },
        ],
      },
      severity: 'warn',
      says: /year runs from 2025 down to 2005/,
    },
  ];
  for (const c of cases) test(c.name, () => judge(checkFilter, c));
});

describe('ad schema', () => {
  // One entry with both a slug and a label is the least that a choice list needs to pass.
  const choice = [{ slug: 'a', label: 'A' }];
  // Mileage, price, location and add_media are empty texts and the schema still counts as
  // complete, because these fields are not drawn as choice rows.
  const steps = {
    step_one: { condition: choice, make: choice, serie: choice, year: choice, mileage: '' },
    step_two: { price: '', location: '' },
    step_three: { brq_additional_features: choice, add_media: '' },
  };
  // The key has to be gone, not just undefined: the check asks whether the name is in the step,
  // and a key holding undefined would still count as present.
  const { year: _year, ...withoutYear } = steps.step_one;
  const cases: Case[] = [
    { name: 'complete', answer: steps, severity: null },
    {
      name: 'a required field missing',
      answer: { ...steps, step_one: withoutYear },
      severity: 'fail',
      says: /step_one has no year: the wizard requires it and offers no way to fill it/,
    },
    {
      name: 'no price on step two',
      answer: { ...steps, step_two: { location: '' } },
      severity: 'fail',
      says: /step_two has no price: .* no ad can be posted/,
    },
    {
      name: 'required choice not a list',
      answer: { ...steps, step_one: { ...steps.step_one, make: 'BMW' } },
      severity: 'fail',
      says: /step_one.make is a text, not a list/,
    },
    {
      name: 'a step missing',
      answer: { step_one: steps.step_one, step_two: steps.step_two },
      severity: 'fail',
      says: /step_three is missing: the wizard cannot draw that step/,
    },
    {
      name: 'optional choice not a list',
      answer: { ...steps, step_one: { ...steps.step_one, body: 7 } },
      severity: 'warn',
    },
  ];
  for (const c of cases) test(c.name, () => judge(checkAdSchema, c));
});

describe('listings page', () => {
  // The shared cases leave the grid style off, so the grid block plays no part in them; the test
  // after the table covers it.
  const check = (o: JsonObject, f: Findings) => checkListingsPage(o, f, { gridView: false });
  // Cars without a usable ID are named by position ("#1, #2") and the others by number. With five
  // cars lacking a title, 1, 2 and 3 are written out and "2 more" stands for 4 and 5.
  const cases: Case[] = [
    { name: 'complete', answer: { listings: [listing()], offset: 0 }, severity: null },
    {
      name: 'no listings',
      answer: { offset: 0 },
      severity: 'fail',
      says: /listings is missing: the list shows no cars/,
    },
    {
      name: 'no offset',
      answer: { listings: [listing()] },
      severity: 'warn',
      says: /offset is missing: the app steps on by the number of cars received/,
    },
    {
      name: 'entries without ID, gathered in one line',
      answer: { listings: [listing({ ID: null }), listing({ ID: null })], offset: 1 },
      severity: 'fail',
      says: /^fail: listings #1, #2: ID is null: pressing it opens no car$/m,
    },
    {
      name: 'title missing on many',
      answer: {
        listings: [1, 2, 3, 4, 5].map((ID) => listing({ ID, list: {} })),
        offset: 4,
      },
      severity: 'warn',
      says: /listings 1, 2, 3 and 2 more: list.title is missing: the row has no heading/,
    },
  ];
  for (const c of cases) test(c.name, () => judge(check, c));

  // One answer is judged twice with only the drawing style changed, so the warning can come from
  // nothing else. The name is empty because judge does not read it.
  test('the grid block counts only when the results are drawn as a grid', () => {
    const answer = { listings: [listing({ grid: undefined })], offset: 0 };
    judge((o, f) => checkListingsPage(o, f, { gridView: false }), {
      name: '',
      answer,
      severity: null,
    });
    judge((o, f) => checkListingsPage(o, f, { gridView: true }), {
      name: '',
      answer,
      severity: 'warn',
      says: /grid is missing/,
    });
  });
});

describe("a car's page", () => {
  // The car asked for is 1001, the same ID that detail() carries; the case with 1002 depends on
  // that.
  const check = (o: JsonObject, f: Findings) => checkListing(o, f, 1001);
  // Only a wrong car and a seller without a user number are failures here, since they show the
  // wrong page or lead nowhere. The latitude of 125 lies beyond the limit of 90. The case without
  // photos has to empty both gallery and imgUrl, as either one would give a picture.
  const cases: Case[] = [
    { name: 'complete', answer: detail(), severity: null },
    {
      name: 'gallery not a list',
      answer: detail({ gallery: 'a.jpg' }),
      severity: 'warn',
      says: /gallery is a text, not a list: the car's page shows the main picture only/,
    },
    {
      name: 'no author',
      answer: detail({ author: undefined }),
      severity: 'warn',
      says: /author is missing: the page has no seller block/,
    },
    {
      name: 'seller without a number',
      answer: detail({ author: { name: 'Omar', phone: '1' } }),
      severity: 'fail',
      says: /author.user_id is missing/,
    },
    {
      name: 'position out of range',
      answer: detail({ car_lat: 125 }),
      severity: 'warn',
      says: /map is centred on 0, 0/,
    },
    {
      name: 'another car',
      answer: detail({ ID: 1002 }),
      severity: 'fail',
      says: /the answer is listing 1002, not 1001/,
    },
    {
      name: 'no photo at all',
      answer: detail({ gallery: [], imgUrl: '' }),
      severity: 'warn',
      says: /carousel shows only the placeholder/,
    },
  ];
  for (const c of cases) test(c.name, () => judge(check, c));
});

describe('answers that are no answer', () => {
  // The default exchange says text/html but carries "{}", and it passes as a usable answer: the
  // body decides, not the content type, which is only quoted when parsing fails.
  const ex = (over: Partial<Exchange>): Exchange => ({
    method: 'GET',
    address: 'http://x/',
    status: 200,
    ms: 1,
    bytes: 2,
    headers: new Headers({ 'content-type': 'text/html' }),
    body: '{}',
    failure: null,
    ...over,
  });
  // A pattern of null marks the exchange that must be accepted; the others must give null and a
  // failure with these words.
  const cases: [string, Partial<Exchange>, RegExp | null][] = [
    ['an object', {}, null],
    [
      'no answer',
      { status: null, failure: 'no answer within 1 s' },
      /^no answer within 1 s: the home list/,
    ],
    ['HTML', { body: '<!doctype html><p>hi' }, /HTTP 200 with HTML \(text\/html\) instead of JSON/],
    ['an error with JSON', { status: 500, body: '{"message":"Oops"}' }, /HTTP 500 \("Oops"\)/],
    ['a list', { body: '[]' }, /the answer is a list, not an object/],
  ];
  for (const [name, over, says] of cases) {
    test(name, () => {
      const f = new Findings();
      const answer = readAnswer(ex(over), 'listings', f);
      // Compares two booleans, so an answer returned along with an expected fault fails the test,
      // as does a null without one.
      assert.equal(answer === null, says !== null);
      if (says) {
        assert.equal(f.all[0]?.severity, 'fail');
        assert.match(f.all[0]?.text ?? '', says);
      }
    });
  }
});

describe('paging', () => {
  // By default a page answers with the position of its last car, which is what the app expects:
  // ten cars from 10 give 10 + 10 - 1 = 19. The third argument replaces that with a wrong
  // position.
  const page = (offset: number, ids: number[], answered = offset + ids.length - 1) => ({
    offset,
    answer: { listings: ids.map((ID) => listing({ ID })), offset: answered },
  });
  // Ten consecutive numbers, so ten(11) runs from 11 to 20.
  const ten = (from: number) => Array.from({ length: 10 }, (_, i) => from + i);
  // In the repeated page the offset 19 is right and only the cars are wrong. In the third case
  // page 1 answers 10 where 9 is expected, so the next request starts at 11 and leaves out the car
  // at position 10. The last case has two cars and an offset of 50 and must stay silent, as no
  // page follows it.
  const cases: [string, ReturnType<typeof page>[], RegExp | null][] = [
    ['three pages in step', [page(0, ten(1)), page(10, ten(11)), page(20, [21, 22])], null],
    [
      'a page asked twice',
      [page(0, ten(1)), page(10, ten(1), 19)],
      /page 2 repeats listings 1, 2, 3 and 7 more from page 1: the list shows them twice/,
    ],
    [
      'offset of the next one rather than the last one',
      [page(0, ten(1), 10), page(11, ten(12))],
      /page 1: offset 10 after 10 cars from 0 \(the app expects 9, the last one sent\): the next page skips 1 car/,
    ],
    ['a short last page with any offset', [page(0, [1, 2], 50)], null],
  ];
  for (const [name, pages, says] of cases) {
    test(name, () => {
      const f = new Findings();
      checkPaging(pages, f);
      if (says === null) assert.deepEqual(f.all, []);
      else assert.match(f.all.map((x) => x.text).join('\n'), says);
    });
  }
});
