import crypto from 'node:crypto';
import { promisify } from 'node:util';

import type { ListingRow, UserRow } from './db';
import { nowText } from './db';
import type { Form } from './forms';
import { intParam, isDiskFull, SiteError } from './http';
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

/**
 * How many password hashes and checks this process has made: each costs tens of milliseconds of
 * a thread, so the load tests count that a cheap refusal makes none.
 */
export const passwordWork = { hashes: 0, checks: 0 };

/** A salted scrypt hash in the form "scrypt$N$r$p$salt$key" (base64 parts). */
export async function hashPassword(password: string): Promise<string> {
  passwordWork.hashes += 1;
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, KEY_LENGTH, { N, r: R, p: P });
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  passwordWork.checks += 1;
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
  try {
    store.insertToken(tokenHash(token), userId, nowText());
  } catch (error) {
    if (!isDiskFull(error)) throw error;
    throw new SiteError(
      507,
      'The site cannot log you in right now: it has no room to keep your login. Please try again later.',
    );
  }
  return token;
}

export function revokeOtherTokens(store: Store, userId: number, keep: string): void {
  store.revokeOtherTokens(userId, tokenHash(keep));
}

/** A token unused this long is no longer accepted: a lost phone's login does not last for ever. */
export const TOKEN_IDLE_MS = 90 * 24 * 60 * 60 * 1000;
const TOUCH_MS = 60 * 60 * 1000;

/** Runs a side write whose failure must not fail the request (a full disk, a busy database). */
export function bestEffort(write: () => void): void {
  try {
    write();
  } catch {
    // the answer does not depend on it
  }
}

/** The user whose id and token belong together, or nothing; an idle token has expired. */
export function checkToken(store: Store, userId: unknown, token: unknown): UserRow | undefined {
  const id = typeof userId === 'string' && /^\d{1,12}$/.test(userId) ? Number(userId) : NaN;
  if (!Number.isSafeInteger(id) || typeof token !== 'string' || token === '') return undefined;
  const hash = tokenHash(token);
  const held = store.token(hash);
  if (held?.user_id !== id) return undefined;
  const now = Date.now();
  const seen = Date.parse(held.last_used || held.created);
  if (!(now - seen < TOKEN_IDLE_MS)) {
    bestEffort(() => store.dropToken(hash));
    return undefined;
  }
  // Written at most once an hour a token, and never at the cost of the answer (a full disk).
  if (now - seen > TOUCH_MS) bestEffort(() => store.touchToken(hash, new Date(now).toISOString()));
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
