import { LocalStore } from '../shell/base/LocalStore';
import { int, isObject, text } from './records';
import { SecureStore } from './SecureStore';

/**
 * The site's `user` object of a login, registration or profile update, kept whole: fields the
 * app never reads stay in it. Read its fields through `userFields`.
 */
export type UserData = { readonly [field: string]: unknown };

/** The fields of the user record that screens read. */
export type UserFields = {
  ID: number;
  /** Null when the record has no "token" field: such a record counts as logged out. */
  token: string | null;
  f_name: string;
  l_name: string;
  phone: string;
  user_email: string;
  user_login: string;
  user_pass: string;
};

export type Credentials = { id: number; token: string | null };

const KEY = 'userData';

// Store operations run one after another in the order they were issued, so a log out issued
// right after an unawaited profile save still leaves no record behind.
let queueTail: Promise<unknown> = Promise.resolve();

function enqueue<T>(operation: () => Promise<T>): Promise<T> {
  const run = queueTail.then(operation, operation);
  queueTail = run.catch(() => undefined);
  return run;
}

function parseRecord(stored: string | null): UserData | null {
  if (stored === null) return null;
  try {
    const value: unknown = JSON.parse(stored);
    return isObject(value) ? value : null;
  } catch {
    return null;
  }
}

async function readStored(): Promise<string | null> {
  const stored = await SecureStore.get(KEY);
  if (stored !== null) return stored;
  // Older versions kept the record in the plain store: move it.
  const plain = await LocalStore.get(KEY);
  if (plain === null) return null;
  await SecureStore.set(KEY, plain);
  await LocalStore.remove(KEY);
  return plain;
}

/** The stored user record, or null when none is stored (or it cannot be read). Never rejects. */
export function readUserData(): Promise<UserData | null> {
  return enqueue(async () => {
    try {
      return parseRecord(await readStored());
    } catch (error) {
      console.warn('userData: reading the user record failed', error);
      return null;
    }
  });
}

/** Stores `user` whole, replacing any earlier record. Rejects when the store fails. */
export function saveUserData(user: UserData): Promise<void> {
  const value = JSON.stringify(user);
  return enqueue(() => SecureStore.set(KEY, value));
}

/** Deletes the record. Rejects when the store fails, and the user then stays logged in. */
export function removeUserData(): Promise<void> {
  return enqueue(async () => {
    await SecureStore.remove(KEY);
    // A plain copy would be moved back in by the next read.
    await LocalStore.remove(KEY);
  });
}

export function userFields(user: UserData): UserFields {
  return {
    ID: int(user.ID),
    token: Object.prototype.hasOwnProperty.call(user, 'token') ? text(user.token) : null,
    f_name: text(user.f_name),
    l_name: text(user.l_name),
    phone: text(user.phone),
    user_email: text(user.user_email),
    user_login: text(user.user_login),
    user_pass: text(user.user_pass),
  };
}

/** The stored user's id (0 when none) and token (null when none). */
export async function readCredentials(): Promise<Credentials> {
  const user = await readUserData();
  if (user === null) return { id: 0, token: null };
  const { ID, token } = userFields(user);
  return { id: ID, token };
}
