// Registration, login and profile changes.
import fs from 'node:fs';
import path from 'node:path';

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
import { writeAtomic } from '../context';
import type { UserRow } from '../db';
import { getUserRow, nowText } from '../db';
import type { Form } from '../http';
import { ok, readForm, SiteError } from '../http';
import { checkImage } from '../images';
import { toUserData } from '../records';
import { REST } from './listings';

const LOGIN_RULE = /^[A-Za-z0-9._-]{3,40}$/;
const MAIL_RULE = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/;
const PHONE_RULE = /^\+?[0-9 ()-]{6,20}$/;

// Spent on a login for an unknown name, so both refusals take the same time.
let dummyHash: Promise<string> | undefined;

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

function checkPassword(password: string): string {
  if (password.length < 6)
    throw new SiteError(400, 'The password must have at least 6 characters.');
  if (password.length > 200) throw new SiteError(400, 'The password is too long.');
  return password;
}

/** Checks the avatar's base64 picture; nothing is stored yet. */
function readAvatar(form: Form): { bytes: Buffer; ext: string } | undefined {
  const text = form.get('avatar');
  if (text === undefined || text.trim() === '') return undefined;
  const cleaned = text.replace(/^data:image\/[a-z]+;base64,/i, '').replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(cleaned))
    throw new SiteError(400, 'The avatar is not base64 picture data.');
  const bytes = Buffer.from(cleaned, 'base64');
  const checked = checkImage(bytes);
  if (typeof checked === 'string') throw new SiteError(400, `The avatar was not saved: ${checked}`);
  return { bytes, ext: checked.format };
}

function storeAvatar(site: Site, user: UserRow, avatar: { bytes: Buffer; ext: string }): void {
  const rev = user.avatar_rev + 1;
  const name = `${user.id}-${rev}.${avatar.ext}`;
  writeAtomic(path.join(site.uploadsDir, 'avatars', name), avatar.bytes);
  site.db
    .prepare('UPDATE users SET avatar = ?, avatar_rev = ? WHERE id = ?')
    .run(name, rev, user.id);
  if (user.avatar !== '' && user.avatar !== 'gen') {
    fs.rmSync(path.join(site.uploadsDir, 'avatars', path.basename(user.avatar)), { force: true });
  }
}

export function registerAccountRoutes(app: FastifyInstance, site: Site): void {
  app.post(`${REST}/login`, async (request) => {
    const form = await readForm(request);
    const login = (form.get('brq_login') ?? '').trim();
    const password = form.get('brq_pass') ?? '';
    if (login === '' || password === '')
      throw new SiteError(400, 'Please enter your login and password.');
    const user = site.db
      .prepare('SELECT * FROM users WHERE login = ? OR email = ?')
      .get(login, login) as UserRow | undefined;
    if (!user) {
      dummyHash ??= hashPassword('not a password');
      await verifyPassword(password, await dummyHash);
      throw new SiteError(401, 'The login or password is wrong.');
    }
    if (!(await verifyPassword(password, user.pass_hash)))
      throw new SiteError(401, 'The login or password is wrong.');
    const token = issueToken(site.db, user.id);
    return ok(`Welcome back, ${user.first_name}!`, {
      user: toUserData(site.base(request), user, token),
    });
  });

  app.post(`${REST}/registration`, async (request) => {
    const form = await readForm(request);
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
    const password = checkPassword(form.get('brq_user_password') ?? '');
    const avatar = readAvatar(form);
    if (site.db.prepare('SELECT 1 FROM users WHERE login = ?').get(login)) {
      throw new SiteError(409, 'This login is already taken.');
    }
    if (site.db.prepare('SELECT 1 FROM users WHERE email = ?').get(mail)) {
      throw new SiteError(409, 'An account with this email address already exists.');
    }
    const hash = await hashPassword(password);
    const user = site.db.transaction(() => {
      const result = site.db
        .prepare(
          `INSERT INTO users(login, email, pass_hash, first_name, last_name, phone, location, role, registered)
           VALUES (?, ?, ?, ?, ?, ?, '', 'private', ?)`,
        )
        .run(login, mail, hash, first, last, phone, nowText());
      return getUserRow(site.db, Number(result.lastInsertRowid))!;
    })();
    if (avatar) storeAvatar(site, user, avatar);
    const token = issueToken(site.db, user.id);
    return ok(`Welcome, ${first}! Your account has been created.`, {
      user: toUserData(site.base(request), getUserRow(site.db, user.id)!, token),
    });
  });

  app.post(`${REST}/update-profile`, async (request) => {
    const form = await readForm(request);
    const token = form.get('userToken') ?? '';
    const user = checkToken(site.db, form.get('userId'), token);
    if (!user) throw new SiteError(401, 'Please log in again: the user id or token is not valid.');
    const first = required(form, 'brq_user_first_name', 'first name', 60);
    const last = required(form, 'brq_user_last_name', 'last name', 60);
    const phone = checkPhone(required(form, 'brq_user_phone', 'phone', 20));
    const mail = checkMail(required(form, 'brq_user_mail', 'email', 254));
    const password = form.get('brq_user_password') ?? '';
    // The app sends back the stored hash when no new password was typed.
    const keep = password === '' || sameSecret(password, user.pass_hash);
    if (!keep) checkPassword(password);
    const avatar = readAvatar(form);
    if (site.db.prepare('SELECT 1 FROM users WHERE email = ? AND id <> ?').get(mail, user.id)) {
      throw new SiteError(409, 'An account with this email address already exists.');
    }
    const hash = keep ? user.pass_hash : await hashPassword(password);
    site.db
      .prepare(
        'UPDATE users SET first_name = ?, last_name = ?, phone = ?, email = ?, pass_hash = ? WHERE id = ?',
      )
      .run(first, last, phone, mail, hash, user.id);
    if (!keep) revokeOtherTokens(site.db, user.id, token);
    if (avatar) storeAvatar(site, getUserRow(site.db, user.id)!, avatar);
    return ok('Your profile has been updated.', {
      user: toUserData(site.base(request), getUserRow(site.db, user.id)!, token),
    });
  });
}
