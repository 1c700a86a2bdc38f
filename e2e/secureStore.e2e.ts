/*
 * Saves a record through the page's `SecureStore`, then looks behind it at the raw IndexedDB entry
 * to check what was really written. The store's code is bundled once before the test and evaluated
 * in the page by `load`, which has to run again after each navigation. `readRaw` opens the same
 * database on its own and brings back plain values that Node can compare. The steps build on each
 * other: write, write again, reload, tamper, then write and remove.
 */
import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { BASE_URL, phoneBrowser } from './browser';
import { secureStoreBundle } from './secureStoreBundle';

// The web store of the user's record, exercised in the real browser: a fake IndexedDB in Jest
// cannot keep a WebCrypto key.

const phones = phoneBrowser();
let bundle = '';

before(async () => {
  bundle = await secureStoreBundle();
});

/**
 * A navigation throws away the page's globals, so `window.ZarqelSecure` exists only until the next
 * `goto` or `reload`.
 */
async function load(page: Page): Promise<void> {
  // Evaluated through the debugging protocol, which the page's security policy does not block.
  await page.evaluate(bundle);
}

/**
 * A CryptoKey cannot leave the page, so two facts about it are carried out instead;
 * `keyExtractable` is null when the stored value is no CryptoKey.
 */
type Raw = {
  iv: number[];
  data: number[];
  keyExtractable: boolean | null;
  keyIsCryptoKey: boolean;
};

/**
 * Resolves with null when no record is stored. Call it after a `set`: opening a database that does
 * not exist creates an empty one, and `transaction('records')` would then throw.
 */
function readRaw(page: Page): Promise<Raw | null> {
  return page.evaluate(
    () =>
      new Promise<Raw | null>((resolve, reject) => {
        const open = indexedDB.open('zarqel-secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const store = db.transaction('records').objectStore('records');
          const record = store.get('userData');
          const key = store.get('zarqel.aes-gcm-key');
          // Both requests belong to one transaction and finish in the order they were made, so the
          // key's handler can still be attached here, and both results are ready inside it.
          record.onsuccess = () => {
            key.onsuccess = () => {
              const value = record.result as { iv: Uint8Array; data: ArrayBuffer } | undefined;
              const k = key.result as CryptoKey | undefined;
              resolve(
                value
                  ? {
                      iv: [...value.iv],
                      data: [...new Uint8Array(value.data)],
                      keyIsCryptoKey: k instanceof CryptoKey,
                      keyExtractable: k instanceof CryptoKey ? k.extractable : null,
                    }
                  : null,
              );
            };
          };
        };
      }),
  );
}

test('the user record is sealed in IndexedDB, survives a reload, and a tampered one counts as absent', async () => {
  const { page, context, errors } = await phones.open();
  // IndexedDB belongs to the origin, so a page of the site is needed. The `localStorage` check
  // further down also relies on this page writing nothing there.
  await page.goto(`${BASE_URL}privacy-policy/`);
  await load(page);
  const record = JSON.stringify({ ID: 7, token: 'tok-SECRET-123', user_pass: 'hash-XYZ' });

  await page.evaluate((text) => window.ZarqelSecure.SecureStore.set('userData', text), record);
  assert.equal(await page.evaluate(() => window.ZarqelSecure.SecureStore.get('userData')), record);

  const first = await readRaw(page);
  assert.ok(first, 'a record is stored');
  assert.equal(first.iv.length, 12);
  assert.equal(first.keyIsCryptoKey, true);
  assert.equal(first.keyExtractable, false, 'the key cannot be read out');
  // Latin-1 turns each byte into one character, so a plain ASCII secret would be found wherever it
  // stood among the bytes.
  const stored = Buffer.from(first.data).toString('latin1');
  assert.ok(!stored.includes('tok-SECRET-123') && !stored.includes('hash-XYZ'), 'ciphertext only');
  assert.equal(
    await page.evaluate(() => JSON.stringify(localStorage)),
    '{}',
    'nothing in localStorage',
  );

  // The same text again: a repeated IV under one AES-GCM key would give away how the plaintexts
  // relate.
  await page.evaluate((text) => window.ZarqelSecure.SecureStore.set('userData', text), record);
  const second = await readRaw(page);
  assert.notDeepEqual(second!.iv, first.iv, 'a fresh IV per write');

  // The reload drops whatever the module held in memory, so this read depends on the key and the
  // record kept in IndexedDB.
  await page.reload();
  await load(page);
  assert.equal(await page.evaluate(() => window.ZarqelSecure.SecureStore.get('userData')), record);

  // Flip one byte of the ciphertext.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('zarqel-secure');
        open.onsuccess = () => {
          const store = open.result.transaction('records', 'readwrite').objectStore('records');
          const get = store.get('userData');
          get.onsuccess = () => {
            const value = get.result as { iv: Uint8Array; data: ArrayBuffer };
            const bytes = new Uint8Array(value.data.slice(0));
            // XOR with 0xff inverts all eight bits, so the byte is sure to change: 0x3a becomes
            // 0xc5. AES-GCM authenticates the ciphertext, so one changed byte makes decryption
            // fail.
            bytes[0] = bytes[0]! ^ 0xff;
            const put = store.put({ iv: value.iv, data: bytes.buffer }, 'userData');
            put.onsuccess = () => resolve();
            put.onerror = () => reject(put.error);
          };
        };
      }),
  );
  assert.equal(await page.evaluate(() => window.ZarqelSecure.SecureStore.get('userData')), null);
  // This has to follow the `get` above, since it is that read which clears the tampered record
  // away.
  assert.equal(await readRaw(page), null, 'the tampered record is removed');

  await page.evaluate((text) => window.ZarqelSecure.SecureStore.set('userData', text), record);
  await page.evaluate(() => window.ZarqelSecure.SecureStore.remove('userData'));
  assert.equal(await page.evaluate(() => window.ZarqelSecure.SecureStore.get('userData')), null);
  assert.deepEqual(errors, []);
  await context.close();
});

/**
 * The type import is erased when compiled, so Node never loads the web module; the bundle provides
 * the value at run time.
 */
declare global {
  interface Window {
    ZarqelSecure: typeof import('../src/api/SecureStore.web');
  }
}
