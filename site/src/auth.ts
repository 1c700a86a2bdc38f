import crypto from 'node:crypto';
import { promisify } from 'node:util';

import type { ListingRow, UserRow } from './db';
import { nowText } from './db';
import type { Form } from './forms';
import { intParam, SiteError } from './http';
import type { Store } from './store';

const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

/** A salted scrypt hash in the form "scrypt$N$r$p$salt$key" (base64 parts). */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, KEY_LENGTH, { N, r: R, p: P });
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, keyText] = parts;
  const expected = Buffer.from(keyText ?? '', 'base64');
  const key = await scrypt(password, Buffer.from(saltText ?? '', 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return key.length === expected.length && crypto.timingSafeEqual(key, expected);
}

export function sameSecret(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}

export function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/** Issues a fresh random token; only its hash is kept. */
export function issueToken(store: Store, userId: number): string {
  const token = crypto.randomBytes(32).toString('base64url');
  store.insertToken(tokenHash(token), userId, nowText());
  return token;
}

export function revokeOtherTokens(store: Store, userId: number, keep: string): void {
  store.revokeOtherTokens(userId, tokenHash(keep));
}

/** The user whose id and token belong together, or nothing. */
export function checkToken(store: Store, userId: unknown, token: unknown): UserRow | undefined {
  const id = typeof userId === 'string' && /^\d{1,12}$/.test(userId) ? Number(userId) : NaN;
  if (!Number.isSafeInteger(id) || typeof token !== 'string' || token === '') return undefined;
  if (store.tokenUser(tokenHash(token)) !== id) return undefined;
  return store.user(id);
}

const LOG_IN_AGAIN = 'Please log in again: the user id or token is not valid.';

/** The user named by the form's id and token fields, or a refusal. */
export function formUser(
  store: Store,
  form: Form,
  idField = 'user_id',
  tokenField = 'user_token',
): UserRow {
  const user = checkToken(store, form.get(idField), form.get(tokenField));
  if (!user) throw new SiteError(401, LOG_IN_AGAIN);
  return user;
}

/** The user that the query's "user_id" and "user_token" name together, or a refusal. */
export function queryUser(store: Store, query: URLSearchParams): UserRow {
  const user = checkToken(
    store,
    query.get('user_id') ?? undefined,
    query.get('user_token') ?? undefined,
  );
  if (!user) throw new SiteError(401, LOG_IN_AGAIN);
  return user;
}

/** A listing of this user, or a refusal: 404 when there is none, 403 when it is another's. */
export function ownListing(
  store: Store,
  user: UserRow,
  idText: string | undefined,
  name: string,
): ListingRow {
  const id = intParam(idText, name, 1, 1e12);
  const listing = store.listing(id);
  if (!listing) throw new SiteError(404, 'This car is not on the site.');
  if (listing.user_id !== user.id)
    throw new SiteError(403, 'Only the seller of this car may change it.');
  return listing;
}
