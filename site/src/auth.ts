import crypto from 'node:crypto';
import { promisify } from 'node:util';

import type { Db, UserRow } from './db';
import { getUserRow, nowText } from './db';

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

function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/** Issues a fresh random token; only its hash is kept. */
export function issueToken(db: Db, userId: number): string {
  const token = crypto.randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO tokens(token_hash, user_id, created) VALUES (?, ?, ?)').run(
    tokenHash(token),
    userId,
    nowText(),
  );
  return token;
}

export function revokeOtherTokens(db: Db, userId: number, keep: string): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?').run(
    userId,
    tokenHash(keep),
  );
}

/** The user whose id and token belong together, or nothing. */
export function checkToken(db: Db, userId: unknown, token: unknown): UserRow | undefined {
  const id = typeof userId === 'string' && /^\d{1,12}$/.test(userId) ? Number(userId) : NaN;
  if (!Number.isSafeInteger(id) || typeof token !== 'string' || token === '') return undefined;
  const row = db
    .prepare('SELECT user_id FROM tokens WHERE token_hash = ?')
    .get(tokenHash(token)) as { user_id: number } | undefined;
  if (!row || row.user_id !== id) return undefined;
  return getUserRow(db, id);
}
