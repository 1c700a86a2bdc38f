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
import { nowText } from '../db';
import type { Form } from '../forms';
import { formOf } from '../forms';
import { ok, REST, SiteError } from '../http';
import { checkImage } from '../images';
import { toUserData } from '../records';
import { fields, picture, text } from '../schemas';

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
  site.store.setAvatar(user.id, name, rev);
  if (user.avatar !== '' && user.avatar !== 'gen') {
    fs.rmSync(path.join(site.uploadsDir, 'avatars', path.basename(user.avatar)), { force: true });
  }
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
const PROFILE_FORM = {
  body: fields({ ...PROFILE_FIELDS, userId: text(40), userToken: text(200) }),
};

export function registerAccountRoutes(app: FastifyInstance, site: Site): void {
  app.post(`${REST}/login`, { schema: LOGIN_FORM }, async (request) => {
    const form = formOf(request);
    const login = (form.get('brq_login') ?? '').trim();
    const password = form.get('brq_pass') ?? '';
    if (login === '' || password === '')
      throw new SiteError(400, 'Please enter your login and password.');
    const user = site.store.userByLoginOrEmail(login);
    if (!user) {
      dummyHash ??= hashPassword('not a password');
      await verifyPassword(password, await dummyHash);
      throw new SiteError(401, 'The login or password is wrong.');
    }
    if (!(await verifyPassword(password, user.pass_hash)))
      throw new SiteError(401, 'The login or password is wrong.');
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
    const password = checkPassword(form.get('brq_user_password') ?? '');
    const avatar = readAvatar(form);
    if (site.store.loginTaken(login)) {
      throw new SiteError(409, 'This login is already taken.');
    }
    if (site.store.emailTaken(mail)) {
      throw new SiteError(409, 'An account with this email address already exists.');
    }
    const hash = await hashPassword(password);
    const user = site.store.transaction(() => {
      const id = site.store.insertUser({
        login,
        email: mail,
        pass_hash: hash,
        first_name: first,
        last_name: last,
        phone,
        registered: nowText(),
      });
      return site.store.user(id)!;
    });
    if (avatar) storeAvatar(site, user, avatar);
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
    if (!keep) checkPassword(password);
    const avatar = readAvatar(form);
    if (site.store.emailTaken(mail, user.id)) {
      throw new SiteError(409, 'An account with this email address already exists.');
    }
    const hash = keep ? user.pass_hash : await hashPassword(password);
    site.store.updateProfile(user.id, { first, last, phone, email: mail, hash });
    if (!keep) revokeOtherTokens(site.store, user.id, token);
    if (avatar) storeAvatar(site, site.store.user(user.id)!, avatar);
    return ok('Your profile has been updated.', {
      user: toUserData(site.base(request), site.store.user(user.id)!, token),
    });
  });
}
