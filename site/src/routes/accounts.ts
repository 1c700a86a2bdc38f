// Registration, login and profile changes.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyInstance } from 'fastify';

import {
  checkToken,
  hashPassword,
  issueToken,
  revokeOtherTokens,
  sameSecret,
  verifyPassword,
} from '../auth';
import type { Site } from '../context';
import { crashPoint, writePicture } from '../context';
import type { UserRow } from '../db';
import { nowText } from '../db';
import type { Form } from '../forms';
import { formOf } from '../forms';
import { ok, REST, sendError, SiteError } from '../http';
import type { Picture } from '../pictures';
import { readPicture } from '../pictures';
import { toUserData } from '../records';
import { fields, picture, text } from '../schemas';

/**
 * "@" is not allowed here and is required by `MAIL_RULE`, so a login accepted at registration can
 * never equal somebody's e-mail address. Login looks both up with one value.
 */
const LOGIN_RULE = /^[A-Za-z0-9._-]{3,40}$/;
const MAIL_RULE = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/;
const PHONE_RULE = /^\+?[0-9 ()-]{6,20}$/;

// Spent on a login for an unknown name, so both refusals take the same time.
let dummyHash: Promise<string> | undefined;

/**
 * Trims before checking, so a field of spaces counts as empty and surrounding spaces do not count
 * towards `max`. The trimmed value is what gets stored. Passwords do not go through here, since
 * trimming would change them.
 */
function required(form: Form, name: string, label: string, max = 200): string {
  const value = (form.get(name) ?? '').trim();
  if (value === '') throw new SiteError(400, `Please fill in the ${label}.`);
  if (value.length > max)
    throw new SiteError(400, `The ${label} is too long (at most ${max} characters).`);
  return value;
}

function checkMail(mail: string): string {
  if (mail.length > 254 || !MAIL_RULE.test(mail))
    throw new SiteError(400, 'Please use a valid email address.');
  return mail;
}

function checkPhone(phone: string): string {
  if (!PHONE_RULE.test(phone)) throw new SiteError(400, 'Please use a valid phone number.');
  return phone;
}

/** The password rules of a new account, a changed password and a reset one. */
export function checkPassword(password: string): string {
  // Lengths of 6 and 200 are both accepted. The text is judged exactly as typed, spaces included.
  if (password.length < 6)
    throw new SiteError(400, 'The password must have at least 6 characters.');
  if (password.length > 200) throw new SiteError(400, 'The password is too long.');
  return password;
}

/** Checks and re-encodes the avatar's base64 picture; nothing is stored yet. */
async function readAvatar(site: Site, form: Form, address: string): Promise<Picture | undefined> {
  // Undefined means no picture was sent: registration then leaves the avatar unset, and a profile
  // update keeps the present one.
  const text = form.get('avatar');
  if (text === undefined || text.trim() === '') return undefined;
  // The result is not used, so this call can stop the upload only by throwing. It stands before
  // `readPicture` so that no decoding is spent on such an upload.
  site.roomForPhotos();
  return readPicture(text, 'avatar', address);
}

/**
 * `basename` drops any directory part, so "x/5-3.png" leads to "5-3.png" directly in the avatars
 * folder.
 */
function avatarFile(site: Site, name: string): string {
  return path.join(site.uploadsDir, 'avatars', path.basename(name));
}

const LOGIN_TAKEN = 'This login is already taken.';
const EMAIL_TAKEN = 'This email address is already taken: an account with it already exists.';

/** A refusal for a write that met a UNIQUE constraint: a login or e-mail taken meanwhile. */
function takenError(error: unknown): SiteError | undefined {
  // Any other error gives undefined, and the callers then rethrow the original. SQLite's message
  // names the column of the broken constraint, which is how a taken login is told from a taken
  // e-mail.
  const code = (error as { code?: unknown }).code;
  if (code !== 'SQLITE_CONSTRAINT_UNIQUE') return undefined;
  const message = String((error as Error).message);
  return new SiteError(409, /users\.login/.test(message) ? LOGIN_TAKEN : EMAIL_TAKEN);
}

const PROFILE_FIELDS = {
  brq_user_first_name: text(1000),
  brq_user_last_name: text(1000),
  brq_user_phone: text(1000),
  brq_user_mail: text(1000),
  brq_user_password: text(1000),
  avatar: picture(),
};

const LOGIN_FORM = { body: fields({ brq_login: text(300), brq_pass: text(1000) }) };
const REGISTRATION_FORM = { body: fields({ ...PROFILE_FIELDS, brq_nickname: text(1000) }) };
/**
 * There is no field for the login: a profile update cannot change it.
 */
const PROFILE_FORM = {
  body: fields({ ...PROFILE_FIELDS, userId: text(40), userToken: text(200) }),
};

export function registerAccountRoutes(app: FastifyInstance, site: Site): void {
  app.post(`${REST}/login`, { schema: LOGIN_FORM }, async (request, reply) => {
    const form = formOf(request);
    const login = (form.get('brq_login') ?? '').trim();
    const password = form.get('brq_pass') ?? '';
    if (login === '' || password === '')
      throw new SiteError(400, 'Please enter your login and password.');
    const user = site.store.userByLoginOrEmail(login);
    // One count per account, whether it is named by its login or its e-mail address.
    const account = user ? `user:${user.id}` : `name:${login.toLowerCase()}`;
    // The guard is asked before any password work, so a refused request costs no hashing.
    const verdict = site.loginGuard.verdict(account, user !== undefined, request.ip);
    if (verdict.refusal) {
      const { seconds, message } = verdict.refusal;
      return sendError(reply.header('Retry-After', String(seconds)), 429, message);
    }
    // Registered before the delay and the slow hash check, both of which let other requests run in
    // the meantime. The returned value is handed back to `succeeded` once the password proves
    // right.
    const attempt = site.loginGuard.attempt(account, request.ip);
    if (verdict.delayMs > 0) await sleep(verdict.delayMs);
    if (!user) {
      // The promise itself is kept, so several unknown names arriving together share one hashing.
      // The outcome of the check below is ignored: the refusal follows in any case, with the same
      // words as for a wrong password.
      dummyHash ??= hashPassword('not a password');
      await verifyPassword(password, await dummyHash);
      throw new SiteError(401, 'The login or password is wrong.');
    }
    if (!(await verifyPassword(password, user.pass_hash)))
      throw new SiteError(401, 'The login or password is wrong.');
    site.loginGuard.succeeded(attempt);
    const token = issueToken(site.store, user.id);
    return ok(`Welcome back, ${user.first_name}!`, {
      user: toUserData(site.base(request), user, token),
    });
  });

  app.post(`${REST}/registration`, { schema: REGISTRATION_FORM }, async (request) => {
    const form = formOf(request);
    const login = required(form, 'brq_nickname', 'login', 40);
    if (!LOGIN_RULE.test(login)) {
      throw new SiteError(
        400,
        'The login may hold 3 to 40 letters, digits, dots, hyphens or underscores.',
      );
    }
    const first = required(form, 'brq_user_first_name', 'first name', 60);
    const last = required(form, 'brq_user_last_name', 'last name', 60);
    const phone = checkPhone(required(form, 'brq_user_phone', 'phone', 20));
    const mail = checkMail(required(form, 'brq_user_mail', 'email', 254));
    // A missing password becomes an empty text and is refused by the length rule.
    const password = checkPassword(form.get('brq_user_password') ?? '');
    // The cheap refusals come before the picture is decoded and the password hashed, so a
    // flood of taken names costs the site almost nothing; the transaction below checks again.
    if (site.store.loginTaken(login)) throw new SiteError(409, LOGIN_TAKEN);
    if (site.store.emailTaken(mail)) throw new SiteError(409, EMAIL_TAKEN);
    const avatar = await readAvatar(site, form, request.ip);
    const hash = await hashPassword(password);
    // The picture goes to disk first under a temporary name; the check of the login and e-mail
    // and the writes are one transaction, so of names sent at once exactly one is kept.
    const temp = avatar
      ? path.join(site.uploadsDir, 'avatars', `new-${crypto.randomUUID()}.tmp`)
      : '';
    // The final name contains the user's id, which exists only after the insert; the random name
    // keeps simultaneous registrations apart until then.
    if (avatar) writePicture(temp, avatar.bytes);
    let user: UserRow;
    try {
      // The callback contains no await, so no other request of this process runs between the
      // checks and the insert. The checks are repeated because decoding and hashing gave others
      // time to take the name.
      user = site.store.transaction(() => {
        if (site.store.loginTaken(login)) throw new SiteError(409, LOGIN_TAKEN);
        if (site.store.emailTaken(mail)) throw new SiteError(409, EMAIL_TAKEN);
        const id = site.store.insertUser({
          login,
          email: mail,
          pass_hash: hash,
          first_name: first,
          last_name: last,
          phone,
          registered: nowText(),
        });
        if (avatar) {
          // The first avatar has revision 1, and file name and row must agree on it because
          // `avatarUrl` builds the URL from the revision: user 12 with a JPEG gets "12-1.jpg".
          const name = `${id}-1.${avatar.format}`;
          fs.renameSync(temp, avatarFile(site, name));
          site.store.setAvatar(id, name, 1);
        }
        return site.store.user(id)!;
      });
    } catch (error) {
      // `force` keeps a missing file from raising an error of its own, which would hide the one
      // being handled.
      if (avatar) fs.rmSync(temp, { force: true });
      throw takenError(error) ?? error;
    }
    // Issued only once the account is committed, so a refused registration never gets a token.
    const token = issueToken(site.store, user.id);
    return ok(`Welcome, ${first}! Your account has been created.`, {
      user: toUserData(site.base(request), site.store.user(user.id)!, token),
    });
  });

  app.post(`${REST}/update-profile`, { schema: PROFILE_FORM }, async (request) => {
    const form = formOf(request);
    const token = form.get('userToken') ?? '';
    const user = checkToken(site.store, form.get('userId'), token);
    if (!user) throw new SiteError(401, 'Please log in again: the user id or token is not valid.');
    const first = required(form, 'brq_user_first_name', 'first name', 60);
    const last = required(form, 'brq_user_last_name', 'last name', 60);
    const phone = checkPhone(required(form, 'brq_user_phone', 'phone', 20));
    const mail = checkMail(required(form, 'brq_user_mail', 'email', 254));
    const password = form.get('brq_user_password') ?? '';
    // The app sends back the stored hash when no new password was typed.
    const keep = password === '' || sameSecret(password, user.pass_hash);
    // Skipped when the password stays, since an empty field would fail the length rule.
    if (!keep) checkPassword(password);
    // The user's own id is passed along so that keeping one's present address is not refused as
    // taken.
    if (site.store.emailTaken(mail, user.id)) throw new SiteError(409, EMAIL_TAKEN);
    const avatar = await readAvatar(site, form, request.ip);
    const hash = keep ? user.pass_hash : await hashPassword(password);
    // A new avatar is written under its new name first; the row then names it in the same
    // transaction that checks the e-mail, and a refusal removes the file again.
    const rev = user.avatar_rev + 1;
    // Raising the revision gives a name different from the current file's: from revision 3, user
    // 12 gets "12-4.png". The old picture stays in place until the row has changed.
    const avatarName = avatar ? `${user.id}-${rev}.${avatar.format}` : '';
    if (avatar) writePicture(avatarFile(site, avatarName), avatar.bytes);
    crashPoint(site, 'avatar-file-written');
    try {
      site.store.transaction(() => {
        // Checked again because the address may have been taken while the picture was decoded or
        // the password hashed.
        if (site.store.emailTaken(mail, user.id)) throw new SiteError(409, EMAIL_TAKEN);
        site.store.updateProfile(user.id, { first, last, phone, email: mail, hash });
        if (avatar) site.store.setAvatar(user.id, avatarName, rev);
        // A changed password ends the user's other sessions but spares the token of this request,
        // which goes back to the app below.
        if (!keep) revokeOtherTokens(site.store, user.id, token);
      });
    } catch (error) {
      if (avatar) fs.rmSync(avatarFile(site, avatarName), { force: true });
      throw takenError(error) ?? error;
    }
    // The old file goes only after the commit, so a failed update still has its picture. An empty
    // avatar and "gen" name no uploaded file.
    if (avatar && user.avatar !== '' && user.avatar !== 'gen')
      fs.rmSync(avatarFile(site, user.avatar), { force: true });
    // The row is read again because `user` still holds the values from before the update.
    return ok('Your profile has been updated.', {
      user: toUserData(site.base(request), site.store.user(user.id)!, token),
    });
  });
}
