import { createStore, del, get, set, update } from 'idb-keyval';

/** The only key kept in the protected store. */
export type SecureStoreKey = 'userData';

// Browsers have no keychain. Records are kept in IndexedDB as AES-GCM ciphertext under a
// non-extractable key that lives in the same database: the page can use the key but never read
// it out, so the record is encrypted at rest, though not hidden from the page itself.

const store = createStore('zarqel-secure', 'records');
const CRYPTO_KEY = 'zarqel.aes-gcm-key';

type Sealed = { iv: Uint8Array; data: ArrayBuffer };

let cryptoKey: Promise<CryptoKey> | null = null;

async function loadOrCreateKey(): Promise<CryptoKey> {
  const stored = await get<unknown>(CRYPTO_KEY, store);
  if (stored instanceof CryptoKey) return stored;
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Another tab may have stored a key meanwhile: keep the first one, so no record is orphaned.
  await update<unknown>(CRYPTO_KEY, (old) => (old instanceof CryptoKey ? old : fresh), store);
  const kept = await get<unknown>(CRYPTO_KEY, store);
  if (!(kept instanceof CryptoKey)) throw new Error('SecureStore: the key could not be stored');
  return kept;
}

function key(): Promise<CryptoKey> {
  cryptoKey ??= loadOrCreateKey().catch((error: unknown) => {
    cryptoKey = null;
    throw error;
  });
  return cryptoKey;
}

function isSealed(x: unknown): x is Sealed {
  if (typeof x !== 'object' || x === null) return false;
  const { iv, data } = x as Partial<Sealed>;
  return iv instanceof Uint8Array && iv.length === 12 && data instanceof ArrayBuffer;
}

/** The record's name is bound to its ciphertext, so a record cannot be passed off as another. */
function algorithm(name: SecureStoreKey, iv: Uint8Array<ArrayBuffer>): AesGcmParams {
  return { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) };
}

export const SecureStore = {
  /** The stored text, or null when absent; a record that does not decrypt is removed. */
  async get(name: SecureStoreKey): Promise<string | null> {
    const sealed = await get<unknown>(name, store);
    if (sealed === undefined) return null;
    if (isSealed(sealed)) {
      const secret = await key();
      try {
        const iv = new Uint8Array(sealed.iv);
        const plain = await crypto.subtle.decrypt(algorithm(name, iv), secret, sealed.data);
        return new TextDecoder().decode(plain);
      } catch {
        // Tampered with, or sealed under a key that is gone: counts as absent.
      }
    }
    await del(name, store);
    return null;
  },
  async set(name: SecureStoreKey, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      algorithm(name, iv),
      await key(),
      new TextEncoder().encode(value),
    );
    await set(name, { iv, data } satisfies Sealed, store);
  },
  remove(name: SecureStoreKey): Promise<void> {
    return del(name, store);
  },
};
