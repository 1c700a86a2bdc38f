/*
 * Drives the REST routes for settings, listings and sellers over HTTP and checks the answers
 * against rows read straight from the same site's database through site.sql. One site starts
 * before the first test and serves them all; beyond logging in, the tests only read, so none
 * depends on what another left behind. Ids and counts mostly come from queries, not fixed numbers,
 * so a changed inventory moves both sides of a comparison. Tests about ownership log in first and
 * pass the id and token on as query parameters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { TestSite } from './helpers';
import { login, startTestSite } from './helpers';

/**
 * Assigned only when the before hook runs. A describe body runs earlier, while tests are being
 * registered, so site may be read only inside test callbacks; the address table further down
 * therefore holds path endings without site.rest.
 */
let site: TestSite;
before(async () => {
  site = await startTestSite();
});
after(async () => {
  await site.close();
});

/**
 * The intersection with Record lets a test read other fields too, but as unknown: they need
 * String(), typeof or a cast before use, while ID, list and grid keep their own types.
 */
type Listing = {
  ID: number;
  list: Record<string, unknown>;
  grid: Record<string, unknown>;
} & Record<string, unknown>;

describe('settings and listings', () => {
  test('settings carry the site options and the public count', async () => {
    const { status, body } = await site.get(`${site.rest}/settings/?acv=1`);
    assert.equal(status, 200);
    // COUNT(*) without GROUP BY gives one row even on an empty table, so index 0 exists. Drafts
    // are left out, as the public count must leave them out.
    const { n } = site.sql<{ n: number }>(
      "SELECT COUNT(*) AS n FROM listings WHERE status = 'publish'",
    )[0]!;
    assert.equal(body.num_of_listings, n);
    assert.equal(body.app_type, 'classified');
    assert.equal(body.inventory_view, 'inventory_view_list');
    assert.equal(body.api_key_android, 'demo-android-key');
    assert.match(String(body.main_color), /^#[0-9a-f]{6}$/);
  });

  test('home paging with offset + 1 walks the whole public inventory once, newest first', async () => {
    const seen: number[] = [];
    let offset = 0;
    let requests = 0;
    // Only a page of fewer than ten ends the loop. When the inventory divides by ten, the last
    // full page is followed by one more request that gets an empty page.
    for (;;) {
      const { body } = await site.get(
        `${site.rest}/filtered-listings?&posts_per_page=10&offset=${offset}`,
      );
      requests += 1;
      const listings = body.listings as Listing[];
      seen.push(...listings.map((l) => l.ID));
      // Ten listings from offset 20 must give 29, so the next page starts at 30. An empty page
      // gives one less than the offset asked for.
      assert.equal(
        body.offset,
        offset + listings.length - 1,
        'offset is the index of the last listing sent',
      );
      if (listings.length < 10) break;
      offset = (body.offset as number) + 1;
    }
    const expected = site
      .sql<{ id: number }>(
        "SELECT id FROM listings WHERE status = 'publish' ORDER BY created DESC, id DESC",
      )
      .map((r) => r.id);
    // Makes sure the walk covers many pages; with a handful of listings the paging would hardly be
    // exercised.
    assert.ok(expected.length >= 300);
    // One comparison catches gaps, repeats and wrong order. The id settles the order of listings
    // with the same creation time, without which the expected list would not be fixed.
    assert.deepEqual(seen, expected);
    // With 305 listings this is 30 + 1 = 31 requests, the last bringing five; with 300 it is also
    // 31, the last bringing none.
    assert.equal(requests, Math.floor(expected.length / 10) + 1);
  });

  test('a listing in the list form has the blocks the rows and cards read', async () => {
    const { body } = await site.get(`${site.rest}/filtered-listings?&posts_per_page=10&offset=0`);
    const first = (body.listings as Listing[])[0]!;
    assert.equal(typeof first.ID, 'number');
    // The picture address must be absolute and carry a port, since the site's port is not fixed.
    assert.match(String(first.imgUrl), /^http:\/\/127\.0\.0\.1:\d+\/wp-content\//);
    assert.match(String(first.price), /^QAR [\d,]+$/);
    assert.ok(['on', 'off'].includes(String(first.sold_status)));
    assert.equal(first.post_status, 'publish');
    assert.equal(first.list.infoOneIcon, 'road');
    // Digits alone: a thousands separator or a unit in this text would fail.
    assert.match(String(first.list.infoOneDesc), /^\d+$/);
    assert.equal(typeof first.grid.title, 'string');
  });

  test('a listing in full carries seller, gallery, info and similar cars', async () => {
    // EXISTS picks a listing that has photos; the gallery check below would fail on one without.
    // There is no ORDER BY, so which listing comes back is left to the database.
    const [row] = site.sql<{ id: number }>(
      "SELECT l.id FROM listings l WHERE status = 'publish' AND EXISTS (SELECT 1 FROM photos p WHERE p.listing_id = l.id) LIMIT 1",
    );
    const { status, body } = await site.get(`${site.rest}/listing/?id=${row!.id}`);
    assert.equal(status, 200);
    assert.equal(body.ID, row!.id);
    assert.ok(Array.isArray(body.gallery) && body.gallery.length > 0);
    assert.ok((body.info as { info_3: string }[]).some((i) => i.info_3 === 'road'));
    const author = body.author as Record<string, unknown>;
    assert.equal(typeof author.user_id, 'number');
    assert.equal(typeof author.reg_date, 'string');
    assert.ok(Array.isArray(body.similar));
    // Tests for the key itself: a false value would still say something about a user, so the field
    // has to be absent.
    assert.equal('inFavorites' in body, false, 'no user named, no favourite flag');
  });

  test('a listing without photos points at the stand-in picture', async () => {
    const [row] = site.sql<{ id: number }>(
      "SELECT id FROM listings l WHERE status = 'publish' AND NOT EXISTS (SELECT 1 FROM photos p WHERE p.listing_id = l.id) LIMIT 1",
    );
    const { body } = await site.get(`${site.rest}/listing/?id=${row!.id}`);
    assert.deepEqual(body.gallery, []);
    // Follows the address instead of comparing text, so a link that leads to no picture fails
    // here.
    const picture = await fetch(String(body.imgUrl));
    assert.equal(picture.headers.get('content-type'), 'image/jpeg');
  });

  test('inFavorites tells whether the user of the id and token keeps the listing', async () => {
    const demo = await login(site, 'demo', 'demo1234');
    const [fav] = site.sql<{ listing_id: number }>(
      'SELECT listing_id FROM favourites WHERE user_id = ? LIMIT 1',
      Number(demo.id),
    );
    const owner = `user_id=${demo.id}&user_token=${demo.token}`;
    const yes = await site.get(`${site.rest}/listing/?id=${fav!.listing_id}&${owner}`);
    assert.equal(yes.body.inFavorites, true);
    const [other] = site.sql<{ id: number }>(
      "SELECT id FROM listings WHERE status = 'publish' AND id NOT IN (SELECT listing_id FROM favourites WHERE user_id = ?) LIMIT 1",
      Number(demo.id),
    );
    const no = await site.get(`${site.rest}/listing/?id=${other!.id}&${owner}`);
    // Here the key must be present and false, unlike the anonymous read, where it is absent.
    assert.equal(no.body.inFavorites, false);
    // An id without its token (or with another's) reads as the public: no flag at all.
    for (const query of [`user_id=${demo.id}`, `user_id=${demo.id}&user_token=wrong`]) {
      const { status, body } = await site.get(
        `${site.rest}/listing/?id=${fav!.listing_id}&${query}`,
      );
      assert.equal(status, 200);
      assert.equal('inFavorites' in body, false, query);
    }
  });

  // Registers one test per pair. A well-formed id that matches nothing gives 404; a malformed or
  // missing id and an out-of-range paging value give 400. The const assertion keeps address and
  // code as separate types instead of a mixed array.
  for (const [address, code] of [
    ['/listing/?id=999999', 404],
    ['/listing/?id=abc', 400],
    ['/listing/', 400],
    ['/user/999999', 404],
    ['/user/x1', 400],
    ['/filtered-listings?offset=-1', 400],
    ['/filtered-listings?posts_per_page=100000', 400],
  ] as const) {
    test(`${address} answers ${code} with a message`, async () => {
      const { status, body } = await site.get(`${site.rest}${address}`);
      assert.equal(status, code);
      assert.equal(body.code, code);
      assert.equal(body.status, code);
      assert.equal(typeof body.message, 'string');
    });
  }

  test('a disabled listing is hidden from everyone but its seller with the token', async () => {
    const demo = await login(site, 'demo', 'demo1234');
    const dealer = await login(site, 'dealer', 'dealer1234');
    const [draft] = site.sql<{ id: number }>(
      "SELECT id FROM listings WHERE status = 'draft' AND user_id = ? LIMIT 1",
      Number(demo.id),
    );
    // The query starts with an ampersand because the id parameter comes first; an empty string is
    // the anonymous read.
    const read = async (query: string) =>
      (await site.get(`${site.rest}/listing/?id=${draft!.id}${query}`)).status;
    // The refusals use 404, the same answer as for an id that does not exist, so they do not
    // reveal that the draft is there. The dealer's own valid pair is refused too: the token must
    // belong to the listing's seller.
    assert.equal(await read(''), 404);
    assert.equal(await read(`&user_id=${demo.id}`), 404, 'the seller id alone');
    assert.equal(await read(`&user_id=${demo.id}&user_token=${dealer.token}`), 404);
    assert.equal(await read(`&user_id=${dealer.id}&user_token=${dealer.token}`), 404);
    assert.equal(await read(`&user_id=${demo.id}&user_token=${demo.token}`), 200);
  });

  test('featured entries have the short form', async () => {
    const { body } = await site.get(`${site.rest}/featured/`);
    const featured = body.featured as Record<string, unknown>[];
    assert.ok(featured.length >= 4);
    // Comparing the full key list also fails on an extra field. The default sort puts capitals
    // before small letters, so ID comes first.
    for (const f of featured)
      assert.deepEqual(Object.keys(f).sort(), ['ID', 'img', 'price', 'title']);
  });

  test('the operations no screen calls answer with listings too', async () => {
    const main = await site.get(`${site.rest}/main-page/`);
    assert.ok(Array.isArray(main.body.featured) && Array.isArray(main.body.recent));
    const recent = await site.get(`${site.rest}/recent-load-more/?offset=20&limit=10`);
    assert.equal((recent.body.listings as unknown[]).length, 10);
    // This route answers with the start of the next page, 20 + 10 = 30, where filtered-listings
    // would give the last index, 29.
    assert.equal(recent.body.offset, 30);
    const all = await site.get(`${site.rest}/listings/`);
    assert.equal((all.body.listings as unknown[]).length, 10);
  });
});

describe('sellers', () => {
  test('a seller page gives the author block and the first public listings; loadMore goes on by count', async () => {
    // The seller with the most public listings is chosen so that there is something left to load
    // after the first page of six.
    const [seller] = site.sql<{ user_id: number; n: number }>(
      "SELECT user_id, COUNT(*) AS n FROM listings WHERE status = 'publish' GROUP BY user_id ORDER BY n DESC LIMIT 1",
    );
    const first = await site.get(`${site.rest}/user/${seller!.user_id}`);
    const author = first.body.author as Record<string, unknown>;
    // Collects the names that are missing, so a failure shows which ones instead of a bare false.
    assert.deepEqual(
      ['last_name', 'location', 'logo', 'name', 'phone'].filter((k) => !(k in author)),
      [],
    );
    const ids = (first.body.listings as Listing[]).map((l) => l.ID);
    assert.equal(ids.length, 6);
    let offset = ids.length;
    let limit = ids.length;
    // The loop normally ends at an empty page; the guard stops it after 100 requests if none ever
    // comes.
    for (let guard = 0; guard < 100; guard++) {
      const more = await site.get(
        `${site.rest}/priv-prof-load-more/?user_id=${seller!.user_id}&limit=${limit}&offset=${offset}`,
      );
      const page = more.body.listings as Listing[];
      if (page.length === 0) break;
      ids.push(...page.map((l) => l.ID));
      assert.equal(
        more.body.offset,
        offset + page.length,
        'offset counts the listings sent so far',
      );
      assert.equal(more.body.listings_found, seller!.n);
      // The next request is built from the answer's own offset and limit, the way a client would
      // go on: after six listings and a page of six, offset becomes 12.
      offset = Number(more.body.offset);
      limit = Number(more.body.limit);
    }
    // A skipped listing would leave fewer distinct ids than the seller's public count.
    assert.equal(new Set(ids).size, seller!.n);
  });

  test('the private user record needs the user id and token', async () => {
    const demo = await login(site, 'demo', 'demo1234');
    const refused = await site.get(`${site.rest}/private-user/${demo.id}`);
    assert.equal(refused.status, 401);
    assert.equal(refused.body.listings, undefined);
    const wrong = await site.get(
      `${site.rest}/private-user/${demo.id}?user_id=${demo.id}&user_token=nope`,
    );
    assert.equal(wrong.status, 401);
    const other = await login(site, 'dealer', 'dealer1234');
    // The dealer's id and token are a valid pair, but not for the record named in the path, so the
    // answer is still 401.
    const crossed = await site.get(
      `${site.rest}/private-user/${demo.id}?user_id=${other.id}&user_token=${other.token}`,
    );
    assert.equal(crossed.status, 401);

    const { status, body } = await site.get(
      `${site.rest}/private-user/${demo.id}?user_id=${demo.id}&user_token=${demo.token}`,
    );
    assert.equal(status, 200);
    // No status condition here: the owner's count includes drafts, unlike the public count on the
    // seller page.
    const { n } = site.sql<{ n: number }>(
      'SELECT COUNT(*) AS n FROM listings WHERE user_id = ?',
      Number(demo.id),
    )[0]!;
    assert.equal(body.listings_found, n);
    // The first page of this record holds three listings, not six, which is why the request for
    // more below starts at offset 3.
    assert.equal((body.listings as unknown[]).length, 3);
    assert.ok((body.favourites as unknown[]).length > 0);
    assert.ok('image' in (body.author as object));
    // With the token, further pages include the owner's disabled listings.
    const more = await site.get(
      `${site.rest}/priv-prof-load-more/?user_id=${demo.id}&limit=3&offset=3&user_token=${demo.token}`,
    );
    assert.equal(more.body.listings_found, n);
  });
});
