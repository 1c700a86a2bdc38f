import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import type { TestSite } from './helpers';
import { startTestSite } from './helpers';

let site: TestSite;
let db: Database.Database;
before(async () => {
  site = await startTestSite();
  db = new Database(path.join(site.dataDir, 'site.sqlite'));
});
after(async () => {
  db.close();
  await site.close();
});

/**
 * A site with `count` specials, made a day apart, and twelve other cars with more views each than
 * the next; a sold car has the most views of all. Gives the specials and the viewed cars in the
 * order the strip should show them: newest special first, most viewed first.
 */
function arrange(count: number): { specials: number[]; viewed: number[] } {
  db.prepare('UPDATE listings SET featured = 0, views = 0').run();
  const shown = db
    .prepare("SELECT id FROM listings WHERE status = 'publish' AND sold = 'off' ORDER BY id")
    .all()
    .map((row) => (row as { id: number }).id);
  const specials = shown.slice(0, count);
  const viewed = shown.slice(count, count + 12);
  specials.forEach((id, day) =>
    db
      .prepare('UPDATE listings SET featured = 1, created = ? WHERE id = ?')
      .run(`2030-01-${String(day + 1).padStart(2, '0')}T00:00:00.000Z`, id),
  );
  viewed.forEach((id, rank) =>
    db.prepare('UPDATE listings SET views = ? WHERE id = ?').run(5000 - rank * 10, id),
  );
  db.prepare("UPDATE listings SET views = 99999 WHERE sold = 'on'").run();
  return { specials: specials.reverse(), viewed };
}

async function strip(address: string): Promise<number[]> {
  const { body } = await site.get(address);
  return (body.featured as { ID: number }[]).map((entry) => entry.ID);
}

describe('the specials strip', () => {
  for (const [count, filled] of [
    [0, 10],
    [1, 9],
    [3, 7],
    [4, 0],
    [6, 0],
  ] as const) {
    test(`${count} specials come first, followed by the ${filled} most viewed cars`, async () => {
      const { specials, viewed } = arrange(count);
      const expected = [...specials, ...viewed.slice(0, filled)];
      assert.deepEqual(await strip(`${site.rest}/featured/`), expected);
      assert.deepEqual(await strip(`${site.rest}/main-page/`), expected, 'the home page agrees');
    });
  }
});
