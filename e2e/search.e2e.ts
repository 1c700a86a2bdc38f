/*
 * Drives the app's Filter screen in a browser and checks that the search it sends and the listings
 * it draws agree with the test site. A test reads the site's own choices, picks some of them by
 * their test ids and submits; the expected ids then come from asking the site for the same
 * filters, so no listing is written into the tests. The site's request log and its
 * `inventory_view` option are shared between tests: the log is cleared just before an action whose
 * request is to be read, and the option is put back after each test. Helpers that choose something
 * wait for its trace on the Filter screen before they return, since the next step relies on it.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { ar } from '../src/i18n/ar';
import { en } from '../src/i18n/en';
import {
  chooseFirstLanguage,
  phoneBrowser,
  screenshot,
  site,
  visible,
  visibleText,
} from './browser';
import { PAGE_SIZE, scrollToEnd, scrollToTop, shownRowIds, siteListingIds } from './lists';

type Answer = Record<string, unknown>;
/**
 * For a model, `parent` is the slug of its make; `busiestPair` and the model chooser check join
 * the two lists by it.
 */
type Entry = { slug: string; label: string; count: number; parent?: string };
/**
 * The pickers are worked by `label`, while `value` is what the query string carries.
 */
type Bound = { label: string; value: number | string };
type Table = Record<string, string>;

/**
 * Serves both to find the app's searches in the site's log and to aim the fault in the last test.
 */
const FILTERED = '/wp-json/brq-ovd/v1/filtered-listings';

/**
 * Reads the filter choices from the site at run time, so the tests follow its data. The bounds
 * keep the site's order, and the tests rely on it: the first year is taken as the lowest, the last
 * year and price as the highest.
 */
async function schema() {
  const answer = (await site.rest('filter/')) as Answer;
  return {
    makes: answer.make as Entry[],
    models: answer.serie as Entry[],
    prices: answer.price as Bound[],
    years: answer.year as Bound[],
  };
}

/** The query text of the app's latest first-page search, as the site received it. */
async function lastSearch(): Promise<string> {
  // Requests for later pages end in another offset and are passed over, so scrolling a list does
  // not change which search counts as the latest.
  const searches = (await site.requests()).filter(
    (r) => r.path.startsWith(FILTERED) && r.path.endsWith('&offset=0'),
  );
  // With no search in the log the path falls back to an empty string, and the function returns
  // that instead of throwing.
  const path = searches[searches.length - 1]?.path ?? '';
  return path.slice(path.indexOf('?') + 1);
}

/**
 * Cuts the paging off the end, so `&make[0]=x&posts_per_page=10&offset=0` becomes `&make[0]=x`. A
 * query written by hand without paging passes through unchanged, which lets `expectSiteResults`
 * take both kinds.
 */
const filterPart = (query: string) => query.replace(/&posts_per_page=\d+&offset=\d+$/, '');

/** Waits until the results of the app's latest search are drawn, then compares them with the site's. */
async function expectSiteResults(
  page: Page,
  prefix: string,
  query: string,
  whole = true,
): Promise<number[]> {
  // The site's answer is fetched first because it decides what to wait for: the no-results text
  // when it is empty, otherwise the row of its first id. Rows are compared in order, not as a set.
  const expected = await siteListingIds(filterPart(query));
  if (expected.length === 0) {
    await visible(page, 'inventory-no-results').waitFor();
    return expected;
  }
  await visible(page, `${prefix}${expected[0]}`).waitFor();
  if (whole) {
    assert.deepEqual(
      await scrollToEnd(page, prefix, expected.length),
      expected,
      `the results of ${query}`,
    );
  } else {
    // The first page: the rows drawn so far are those the site sent first.
    const shown = await shownRowIds(page, prefix);
    // Compares a prefix: with 6 rows drawn out of 40 expected, the 6 must equal the first 6 ids.
    // The wait above ensures that the first expected row is already there.
    assert.deepEqual(shown, expected.slice(0, shown.length), `the first results of ${query}`);
  }
  return expected;
}

async function startApp(page: Page, language: 'ENGLISH' | 'العربية'): Promise<void> {
  await chooseFirstLanguage(page, language);
  if (language === 'العربية') {
    // The tabs are left alone until the document has turned right to left, so that the click below
    // does not meet a layout still changing.
    await page.waitForFunction(() => document.documentElement.dir === 'rtl', null, {
      timeout: 15_000,
    });
  }
  await visible(page, 'tab-filter').click();
  await visible(page, 'filter-vehicles').waitFor();
}

async function chooseMakes(page: Page, makes: Entry[]): Promise<void> {
  await visible(page, 'filter-row-make').click();
  for (const make of makes) await visible(page, `make-${make.slug}`).click();
  await visible(page, 'chooser-confirm').click();
  // A chip on the Filter screen shows that the confirmed choice has arrived there; going on
  // earlier could submit the search without it.
  for (const make of makes) await visible(page, `chip-make-${make.slug}`).waitFor();
}

/**
 * Does for any other chooser row what `chooseMakes` does for makes. `member` names both the row
 * and the chips it leaves, while the options are found by slug alone.
 */
async function chooseOptions(page: Page, member: string, slugs: string[]): Promise<void> {
  await visible(page, `filter-row-${member}`).click();
  for (const slug of slugs) await visible(page, `option-${slug}`).click();
  await visible(page, 'chooser-confirm').click();
  for (const slug of slugs) await visible(page, `chip-${member}-${slug}`).waitFor();
}

async function pickBound(page: Page, key: string, label: string): Promise<void> {
  await visible(page, `bound-${key}`).selectOption({ label });
}

/**
 * Returns the text of the selected option, to be compared with a label from the schema, or an
 * empty string when nothing is selected.
 */
async function boundShown(page: Page, key: string): Promise<string> {
  return visible(page, `bound-${key}`).evaluate((select) => {
    const s = select as HTMLSelectElement;
    return s.options[s.selectedIndex]?.text ?? '';
  });
}

/** Types into the place field and takes the suggestion that reads `place`. */
async function choosePlace(page: Page, typed: string, place: string): Promise<void> {
  await visible(page, 'place-input').click();
  // Keys are sent one at a time, 40 ms apart, so the field sees typing as from a person and not
  // one sudden change of value.
  await visible(page, 'place-input').pressSequentially(typed, { delay: 40 });
  await visibleText(page, place).click();
  // Clicking the suggestion is not enough: the field must read the full place before the test
  // moves on. Several elements may carry this test id, so one of them holding the text will do.
  await page.waitForFunction(
    (text) =>
      [...document.querySelectorAll('[data-testid="place-input"]')].some(
        (e) => (e as HTMLInputElement).value === text,
      ),
    place,
  );
}

/** Drags the radius slider's thumb to the end of its track. */
async function radiusToEnd(page: Page): Promise<void> {
  const slider = visible(page, 'radius-slider');
  await slider.scrollIntoViewIfNeeded();
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  // Grabs 8 px inside the left edge, where the thumb has to be, so this works from the low end of
  // the track. For a track at x 20 and 300 wide the pointer goes 28, 170, 340: it ends 20 px past
  // the right edge at 320, which leaves no doubt that the maximum is reached. The steps make the
  // browser send moves in between, as a real drag does.
  await page.mouse.move(box.x + 8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, y, { steps: 5 });
  await page.mouse.move(box.x + box.width + 20, y, { steps: 5 });
  await page.mouse.up();
}

/** Two models of two different makes that the site has the most cars of. */
function busiestPair(makes: Entry[], models: Entry[]): { makes: Entry[]; models: Entry[] } {
  // Sorts a copy, because `sort` would reorder the caller's list, whose order the model chooser
  // check depends on.
  const ranked = [...models].sort((a, b) => b.count - a.count);
  const first = ranked[0]!;
  // The best model of another make, not simply the second best. With A1 at 9 cars, A2 at 7 and B1
  // at 5, where A1 and A2 share a make, the pair is A1 and B1. The site must have models of at
  // least two makes.
  const second = ranked.find((m) => m.parent !== first.parent)!;
  const makeOf = (model: Entry) => makes.find((m) => m.slug === model.parent)!;
  return { makes: [makeOf(first), makeOf(second)], models: [first, second] };
}

/**
 * Lists the filter keys of the chips on show, in document order. `offsetParent` is null for
 * elements inside a hidden screen, so chips left in the page behind another screen do not count.
 */
const chipKeys = async (page: Page) =>
  page.$$eval('[data-testid^="inventory-chip-"]', (elements) =>
    elements
      .filter((e) => (e as HTMLElement).offsetParent !== null)
      .map((e) => e.getAttribute('data-testid')!.slice('inventory-chip-'.length)),
  );

describe('search', () => {
  const phones = phoneBrowser();
  afterEach(async () => {
    // The option lives on the site and would outlast the test; the tests that look for
    // `listing-row-` need the list style.
    await site.options({ inventory_view: 'inventory_view_list' });
  });

  test('two makes, a model of each, years in the wrong order, a price, a place and a radius; then chips removed one by one', async () => {
    const { page, context, errors } = await phones.open();
    const { makes, models, prices, years } = await schema();
    const pair = busiestPair(makes, models);
    const firstYear = years[0]!;
    const lastYear = years[years.length - 1]!;
    const topPrice = prices[prices.length - 1]!;
    await startApp(page, 'ENGLISH');
    await screenshot(page, 'filter-en');

    // The model row waits for a make.
    await visible(page, 'filter-row-serie').click();
    await visibleText(page, en.selectMakeFirst).waitFor();

    await visible(page, 'filter-row-make').click();
    await visibleText(page, 'Choose Make').waitFor();
    await visible(page, `make-${pair.makes[0]!.slug}`).click();
    await visible(page, `make-${pair.makes[1]!.slug}`).click();
    await screenshot(page, 'chooser-make-en');
    await visible(page, 'chooser-confirm').click();
    await visible(page, `chip-make-${pair.makes[1]!.slug}`).waitFor();

    // The model chooser lists the chosen makes' models only, the first make's first.
    await visible(page, 'filter-row-serie').click();
    await visibleText(page, 'Choose Model').waitFor();
    const listed = await page.$$eval('[data-testid^="option-"]', (elements) =>
      elements
        .filter((e) => (e as HTMLElement).offsetParent !== null)
        .map((e) => e.getAttribute('data-testid')!.slice('option-'.length)),
    );
    // Built make by make in the order they were chosen, each make's models in the site's order, so
    // the comparison below checks the grouping as well as the contents.
    const wanted = pair.makes.flatMap((make) =>
      models.filter((m) => m.parent === make.slug).map((m) => m.slug),
    );
    assert.deepEqual(listed, wanted);
    for (const model of pair.models) await visible(page, `option-${model.slug}`).click();
    await screenshot(page, 'chooser-model-en');
    await visible(page, 'chooser-confirm').click();
    await visible(page, `chip-serie-${pair.models[1]!.slug}`).waitFor();

    // A lower year above the upper one: the pickers swap.
    await pickBound(page, 'min_ca-year', lastYear.label);
    // This second pick is what crosses the bounds: the lower one already holds the last year, and
    // now the upper one gets the first.
    await pickBound(page, 'max_ca-year', firstYear.label);
    assert.equal(await boundShown(page, 'min_ca-year'), firstYear.label);
    assert.equal(await boundShown(page, 'max_ca-year'), lastYear.label);
    await pickBound(page, 'max_price', topPrice.label);

    await choosePlace(page, 'Doh', 'Doha, Qatar');
    await radiusToEnd(page);
    await visibleText(page, '1000 mi').waitFor();
    await screenshot(page, 'filter-filled-en');

    // Clears away the searches made so far, so that `lastSearch` can find none but the one this
    // click sends.
    await site.clearRequests();
    await visible(page, 'filter-vehicles').click();
    await visibleText(page, en.result).waitFor();
    // The range spans all the years, so each is sent as an entry of its own: for 2019 and 2020 the
    // query holds `&ca-year[0]=2019&ca-year[1]=2020`, followed by the upper bound as
    // `max_ca-year`.
    const yearList = years.map((y, k) => `&ca-year[${k}]=${String(y.value)}`).join('');
    const query = await lastSearch();
    // Compared as plain text, so the order of the parameters matters too.
    assert.equal(
      query,
      `&make[0]=${pair.makes[0]!.slug}&make[1]=${pair.makes[1]!.slug}` +
        `&serie[0]=${pair.models[0]!.slug}&serie[1]=${pair.models[1]!.slug}` +
        `${yearList}&max_ca-year=${String(lastYear.value)}&max_price=${String(topPrice.value)}` +
        `&brq_lat=25.2854&brq_lng=51.531&max_search_radius=1000&posts_per_page=10&offset=0`,
    );
    let found = await expectSiteResults(page, 'listing-row-', query);
    assert.ok(found.length > 0, 'the busiest models have cars for sale');
    // Several values of one filter share a chip: two makes give a single `make` chip, whose label
    // joins both names.
    assert.deepEqual(await chipKeys(page), [
      'make',
      'serie',
      'min_ca-year',
      'max_ca-year',
      'max_price',
      'brq_lat',
      'brq_lng',
      'max_search_radius',
    ]);
    await visibleText(page, `${pair.makes[0]!.label}, ${pair.makes[1]!.label}`).waitFor();
    await scrollToTop(page, 'listing-row-');
    await screenshot(page, 'inventory-list-en');

    // Each chip dropped widens the search, down to the paging part alone.
    for (let keys = await chipKeys(page); keys.length > 0; keys = await chipKeys(page)) {
      const key = keys[0]!;
      await site.clearRequests();
      await scrollToTop(page, 'listing-row-');
      await visible(page, `inventory-chip-${key}`).click();
      await visible(page, 'inventory-heading').waitFor();
      // Waits for the chip to leave the document, not just to be hidden, before the log is read.
      await page.waitForFunction(
        (k) => !document.querySelector(`[data-testid="inventory-chip-${k}"]`),
        key,
      );
      const next = await lastSearch();
      // A filter may travel as a single value or as a list. `has('make')` does not find `make[0]`,
      // so the bracketed form is looked for separately.
      assert.ok(
        !new URLSearchParams(next).has(key) && !next.includes(`&${key}[`),
        `${key} is gone from ${next}`,
      );
      // Checks the rows drawn so far instead of scrolling through a list that grows with each chip
      // dropped. The returned ids are still the site's full answer, so the lengths can be
      // compared: 4 to 9 or 9 to 9 passes, 9 to 8 fails.
      const wider = await expectSiteResults(page, 'listing-row-', next, false);
      assert.ok(wider.length >= found.length, `dropping ${key} never narrows the result`);
      found = wider;
    }
    assert.equal(await lastSearch(), '&posts_per_page=10&offset=0');

    // The Filter screen keeps its own choices.
    await visible(page, 'header-back').click();
    await visible(page, `chip-make-${pair.makes[0]!.slug}`).waitFor();
    await visible(page, `chip-serie-${pair.models[0]!.slug}`).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a search without results shows NO RESULTS; removing a chip brings results back', async () => {
    const { page, context, errors } = await phones.open();
    const { makes, prices } = await schema();
    const topPrice = prices[prices.length - 1]!;
    // A make none of whose cars costs the top price or more.
    let cheap: Entry | undefined;
    // Makes without cars are skipped: they too would give no results, but removing the price chip
    // would then bring nothing back.
    for (const make of makes.filter((m) => m.count > 0)) {
      if (
        (await siteListingIds(`&make[0]=${make.slug}&min_price=${topPrice.value}`)).length === 0
      ) {
        cheap = make;
        break;
      }
    }
    assert.ok(cheap, 'some make has no car at the top price');
    await startApp(page, 'ENGLISH');
    await chooseMakes(page, [cheap]);
    await pickBound(page, 'min_price', topPrice.label);
    await visible(page, 'filter-vehicles').click();
    await visible(page, 'inventory-no-results').waitFor();
    assert.equal(await visible(page, 'inventory-no-results').textContent(), en.noResults);
    await screenshot(page, 'inventory-no-results-en');

    await visible(page, 'inventory-chip-min_price').click();
    // With the price chip gone the make alone is left, so the expected query is written out by
    // hand.
    await expectSiteResults(page, 'listing-row-', `&make[0]=${cheap.slug}`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the grid style: large cards with the grid block’s title', async () => {
    // Set before the app is opened, so that it starts with the grid style in place.
    await site.options({ inventory_view: 'inventory_view_grid' });
    const { page, context, errors } = await phones.open();
    const { makes, models } = await schema();
    const pair = busiestPair(makes, models);
    await startApp(page, 'ENGLISH');
    await chooseMakes(page, pair.makes);
    await visible(page, 'filter-vehicles').click();
    const query = `&make[0]=${pair.makes[0]!.slug}&make[1]=${pair.makes[1]!.slug}`;
    const ids = await expectSiteResults(page, 'listing-card-', query);
    // The ids alone do not tell what a card should read, so the first page is fetched again with
    // the same filters for the first car's title and price. The title is taken from the listing's
    // `grid` part.
    const first = (
      (await site.rest(`filtered-listings?${query}&posts_per_page=${PAGE_SIZE}&offset=0`)) as {
        listings: Answer[];
      }
    ).listings[0]!;
    await scrollToTop(page, 'listing-card-');
    const card = visible(page, `listing-card-${ids[0]}`);
    await card.getByText(String((first.grid as Answer).title), { exact: true }).waitFor();
    await card.getByText(String(first.price), { exact: true }).waitFor();
    await screenshot(page, 'inventory-grid-en');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('in Arabic: right to left, the same search and results, both styles', async () => {
    const { makes, models, years } = await schema();
    const pair = busiestPair(makes, models);
    const t = ar as Table;
    // Each style gets a newly opened page, after the option is set. Shots of the Filter screen and
    // the make chooser are taken in the list round alone, so the second round does not repeat
    // them.
    for (const view of ['inventory_view_list', 'inventory_view_grid']) {
      await site.options({ inventory_view: view });
      const { page, context, errors } = await phones.open();
      await startApp(page, 'العربية');
      await visibleText(page, t.search!).waitFor();
      if (view === 'inventory_view_list') await screenshot(page, 'filter-ar');

      await visible(page, 'filter-row-make').click();
      await visibleText(page, `${t.choose}${t.make}`).waitFor();
      for (const make of pair.makes) await visible(page, `make-${make.slug}`).click();
      if (view === 'inventory_view_list') await screenshot(page, 'chooser-make-ar');
      await visible(page, 'chooser-confirm').click();
      await chooseOptions(
        page,
        'serie',
        pair.models.map((m) => m.slug),
      );
      // Takes the second and the second-to-last year, so the range leaves out both ends. At least
      // four years are needed for the two to differ.
      const upper = years[years.length - 2]!;
      // The bounds are crossed in the other order than in the English test: the upper one is set
      // first, and the pick of the lower one has to swap them.
      await pickBound(page, 'max_ca-year', years[1]!.label);
      await pickBound(page, 'min_ca-year', upper.label);
      assert.equal(await boundShown(page, 'min_ca-year'), years[1]!.label);
      assert.equal(await boundShown(page, 'max_ca-year'), upper.label);

      await site.clearRequests();
      await visible(page, 'filter-vehicles').click();
      await visibleText(page, t.result!).waitFor();
      const prefix = view === 'inventory_view_list' ? 'listing-row-' : 'listing-card-';
      const query = await lastSearch();
      // The list of years must begin at the lower bound after the swap: with 2018 to 2022 on offer
      // it starts at 2019. The closing `&` makes the whole value match, not just its beginning.
      assert.match(query, new RegExp(`&ca-year\\[0\\]=${String(years[1]!.value)}&`));
      await expectSiteResults(page, prefix, query);
      await scrollToTop(page, prefix);
      await screenshot(
        page,
        view === 'inventory_view_list' ? 'inventory-list-ar' : 'inventory-grid-ar',
      );
      assert.deepEqual(errors, []);
      await context.close();
    }
  });

  test('a page that fails ends its spinner with a retry that gets it', async () => {
    const { page, context, errors } = await phones.open();
    await startApp(page, 'ENGLISH');
    // Armed after the app has started, so that nothing loaded on the way to the Filter screen can
    // use up the single failure. The search takes it, and the retry then gets a proper answer.
    await site.fault({ path: FILTERED, mode: '500-html', count: 1 });
    await visible(page, 'filter-vehicles').click();
    await visible(page, 'inventory-retry').click();
    const first = (await siteListingIds(''))[0]!;
    await visible(page, `listing-row-${first}`).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
