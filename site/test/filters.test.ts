/*
 * Checks the listing search and the filter schema of a running test site against SQL read straight
 * from that site's database. The tests share one site, started before them and closed after them.
 * `search` collects ids over HTTP page by page, `expected` derives the ids from a WHERE clause,
 * and comparing the two arrays checks the order as well as the membership. Many filter values are
 * picked from the seeded data with `commonValues`, so those tests do not rest on a particular make
 * or model being there.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { distanceMiles } from '../src/gazetteer';
import type { TestSite } from './helpers';
import { startTestSite } from './helpers';

let site: TestSite;
before(async () => {
  site = await startTestSite();
});
after(async () => {
  await site.close();
});

/** Every listing a search finds, paging as the app does. */
async function search(query: string): Promise<number[]> {
  const ids: number[] = [];
  let offset = 0;
  // A full page of ten means there may be more, so the loop ends only at a shorter one. With
  // exactly 20 matches it takes three requests, the last one empty.
  for (;;) {
    const { status, body } = await site.get(
      `${site.rest}/filtered-listings?${query}&posts_per_page=10&offset=${offset}`,
    );
    assert.equal(status, 200, JSON.stringify(body));
    const page = body.listings as { ID: number }[];
    ids.push(...page.map((l) => l.ID));
    if (page.length < 10) return ids;
    // The next request starts one past the offset in the answer: an answer of 9 after the first
    // page leads to a request for 10. A different step would repeat or skip listings, and the
    // comparison with `expected` would fail.
    offset = Number(body.offset) + 1;
  }
}

/**
 * `where` becomes part of the SQL text, so it holds conditions written in this file, while values
 * from the data go through `params`, in the order of their question marks. Newest comes first, and
 * the higher id first among listings with the same `created`, which makes the order exact enough
 * to compare.
 */
function expected(where: string, ...params: unknown[]): number[] {
  return site
    .sql<{ id: number }>(
      `SELECT id FROM listings WHERE status = 'publish' AND ${where} ORDER BY created DESC, id DESC`,
      ...params,
    )
    .map((r) => r.id);
}

/**
 * Gives the most frequent values first, and fewer than `count` if the column has fewer distinct
 * ones. A column name cannot be bound as a parameter, so it is put into the text.
 */
function commonValues(column: string, count: number): string[] {
  return site
    .sql<{ v: string }>(
      `SELECT ${column} AS v FROM listings WHERE status = 'publish' GROUP BY ${column} ORDER BY COUNT(*) DESC LIMIT ?`,
      count,
    )
    .map((r) => String(r.v));
}

describe('filtered listings', () => {
  test('makes as make[k]', async () => {
    const [a, b] = commonValues('make', 2);
    const found = await search(`&make[0]=${a}&make[1]=${b}`);
    assert.deepEqual(found, expected('make IN (?, ?)', a, b));
    // More than ten ids cannot fit on one page, so this makes sure the comparison above also
    // covered paging.
    assert.ok(found.length > 10);
  });

  test('models as serie[k], together with their make', async () => {
    const [serie] = commonValues('serie', 1);
    const { make } = site.sql<{ make: string }>(
      'SELECT make FROM models WHERE slug = ?',
      serie,
    )[0]!;
    // The SQL side filters by model alone. Adding the make to the query must therefore not change
    // the result, which holds as long as the listings of a model carry its make.
    assert.deepEqual(
      await search(`&make[0]=${make}&serie[0]=${serie}`),
      expected('serie = ?', serie),
    );
  });

  // The first name is the key in the query, the second the database column. They differ only for
  // the colour.
  for (const [key, column] of [
    ['condition', 'condition'],
    ['body', 'body'],
    ['fuel', 'fuel'],
    ['transmission', 'transmission'],
    ['drive', 'drive'],
    ['exterior-color', 'color'],
  ] as const) {
    test(`option field ${key}[k]`, async () => {
      const values = commonValues(column, 2);
      const query = values.map((v, k) => `&${key}[${k}]=${v}`).join('');
      assert.deepEqual(
        await search(query),
        expected(`${column} IN (${values.map(() => '?').join(',')})`, ...values),
      );
    });
  }

  test('years as ca-year[k], as the inventory expands a range', async () => {
    // The range is sent as each of its years plus an upper bound. Together they must select the
    // same cars as one BETWEEN, which includes 2015 and 2017 themselves.
    const query = '&ca-year[0]=2015&ca-year[1]=2016&ca-year[2]=2017&max_ca-year=2017';
    assert.deepEqual(await search(query), expected('year BETWEEN 2015 AND 2017'));
  });

  test('price bounds', async () => {
    assert.deepEqual(
      await search('&min_price=50000&max_price=150000'),
      expected('price BETWEEN 50000 AND 150000'),
    );
  });

  test('nearest first, paged as the app pages, ends after the first 500 of its order', async () => {
    const big = await startTestSite({ seedListings: 700 });
    try {
      const [lat, lng] = [25.2854, 51.531];
      const ids: number[] = [];
      let offset = 0;
      let pages = 0;
      // The limit of 100 keeps a list that never ends from hanging the test. Leaving by `break`
      // skips the increment, so `pages` counts full pages only: 50 of them make 500 ids.
      for (; pages < 100; pages++) {
        const { status, body } = await big.get(
          `${big.rest}/filtered-listings?&brq_lat=${lat}&brq_lng=${lng}&posts_per_page=10&offset=${offset}`,
        );
        assert.equal(status, 200);
        const page = body.listings as { ID: number }[];
        ids.push(...page.map((l) => l.ID));
        if (page.length < 10) break;
        offset = Number(body.offset) + 1;
      }
      // Rebuilds the order independently of the paging: nearest first, then newest, then highest
      // id. Without the two tie-breaks, cars at the same spot could come in either order.
      const all = big
        .sql<{ id: number; lat: number; lng: number; created: string }>(
          "SELECT id, lat, lng, created FROM listings WHERE status = 'publish' AND lat IS NOT NULL",
        )
        .map((r) => ({ ...r, d: distanceMiles(r.lat, r.lng, lat, lng) }))
        .sort(
          (a, b) =>
            a.d - b.d || (a.created < b.created ? 1 : a.created > b.created ? -1 : b.id - a.id),
        );
      // With 500 cars or fewer the list would end by itself, and the cut at 500 would go untested.
      assert.ok(all.length > 500);
      // The 51st page is the empty one that tells the app the list is over.
      assert.equal(pages, 50);
      assert.deepEqual(
        ids,
        all.slice(0, 500).map((r) => r.id),
      );
    } finally {
      await big.close();
    }
  });

  test('a place with a radius in miles keeps the cars within it', async () => {
    const [lat, lng, radius] = [25.6839, 51.4969, 15]; // Al Khor
    const found = await search(`&brq_lat=${lat}&brq_lng=${lng}&max_search_radius=${radius}`);
    const all = site.sql<{ id: number; lat: number; lng: number }>(
      "SELECT id, lat, lng FROM listings WHERE status = 'publish' ORDER BY created DESC, id DESC",
    );
    // Filtering keeps the SQL order, so with a radius the search is expected to stay newest first,
    // unlike the search without one above, which goes by distance.
    const near = all
      .filter((r) => distanceMiles(lat, lng, r.lat, r.lng) <= radius)
      .map((r) => r.id);
    // If the radius kept every car or none, a search that ignored it or found nothing could still
    // pass.
    assert.ok(near.length > 0 && near.length < all.length);
    assert.deepEqual(found, near);
  });

  test('every key together, in the order the app builds it', async () => {
    const [make] = commonValues('make', 1);
    // The SQL side has no condition on distance, so the radius of 1000 miles has to be wide enough
    // to leave out none of the matching cars.
    const query = `&make[0]=${make}&ca-year[0]=2010&ca-year[1]=2011&ca-year[2]=2012&ca-year[3]=2013&ca-year[4]=2014&ca-year[5]=2015&ca-year[6]=2016&ca-year[7]=2017&ca-year[8]=2018&ca-year[9]=2019&ca-year[10]=2020&ca-year[11]=2021&ca-year[12]=2022&ca-year[13]=2023&ca-year[14]=2024&ca-year[15]=2025&min_price=10000&condition[0]=used-cars&brq_lat=25.2854&brq_lng=51.531&max_search_radius=1000`;
    assert.deepEqual(
      await search(query),
      expected(
        "make = ? AND year BETWEEN 2010 AND 2025 AND price >= 10000 AND condition = 'used-cars'",
        make,
      ),
    );
  });

  test('sold cars stay in the results, disabled ones never show', async () => {
    const all = await search('');
    const sold = site.sql<{ id: number }>(
      "SELECT id FROM listings WHERE status = 'publish' AND sold = 'on'",
    );
    const drafts = site.sql<{ id: number }>("SELECT id FROM listings WHERE status = 'draft'");
    assert.ok(sold.length > 0 && drafts.length > 0);
    for (const { id } of sold) assert.ok(all.includes(id));
    for (const { id } of drafts) assert.ok(!all.includes(id));
  });

  test('an unknown slug finds nothing and an unknown key is ignored', async () => {
    assert.deepEqual(await search('&make[0]=no-such-make'), []);
    // `expected('1')` adds a condition that is true for every row, so it stands for all published
    // listings.
    assert.equal((await search('&colour_of_seats=red')).length, expected('1').length);
  });

  for (const query of [
    'min_price=cheap',
    'ca-year[0]=twenty',
    'brq_lat=north&brq_lng=51.5',
    'brq_lat=25&brq_lng=51&max_search_radius=-5',
  ]) {
    test(`a bad value (${query}) is refused with a message`, async () => {
      const { status, body } = await site.get(`${site.rest}/filtered-listings?${query}`);
      assert.equal(status, 400);
      assert.equal(body.code, 400);
      assert.match(String(body.message), /must be/);
    });
  }
});

describe('filter schema', () => {
  test('makes, models with parents and counts, ascending prices and years, the radius', async () => {
    const { body } = await site.get(`${site.rest}/filter/`);
    const makes = body.make as { slug: string; label: string; count: number }[];
    assert.ok(makes.length >= 15);
    const models = body.serie as { slug: string; parent: string; count: number }[];
    for (const m of models) assert.ok(makes.some((k) => k.slug === m.parent));
    const { n } = site.sql<{ n: number }>(
      "SELECT COUNT(*) AS n FROM listings WHERE status = 'publish'",
    )[0]!;
    // The counts add up to the number of published listings only if each listing is counted under
    // exactly one of the makes.
    assert.equal(
      makes.reduce((sum, m) => sum + m.count, 0),
      n,
    );
    for (const key of ['price', 'year'] as const) {
      const values = (body[key] as { value: number }[]).map((o) => Number(o.value));
      // The copy matters: `sort` works in place, and without it the array would be compared with
      // itself.
      assert.deepEqual(
        values,
        [...values].sort((a, b) => a - b),
      );
    }
    assert.ok('search_radius' in body);
    for (const key of ['condition', 'body', 'fuel', 'transmission', 'drive', 'exterior-color']) {
      const options = body[key] as { slug: string; label: string; count: number }[];
      assert.ok(options.length > 0 && options.every((o) => typeof o.count === 'number'), key);
    }
  });
});
