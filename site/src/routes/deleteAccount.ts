// Deleting one's own account: the user with their listings (photos and features go with them),
// their favourites and their tokens, in one transaction; the uploaded files once it has committed.
import fs from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyInstance } from 'fastify';

import { checkToken, verifyPassword } from '../auth';
import type { Site } from '../context';
import { crashPoint } from '../context';
import { formOf } from '../forms';
import { ok, REST, sendError, SiteError } from '../http';
import { fields, text } from '../schemas';

const DELETE_FORM = {
  body: fields({ user_id: text(40), user_token: text(200), brq_pass: text(1000) }),
};

const LOG_IN_AGAIN = 'Please log in again: the user id or token is not valid.';

function uploadedFile(site: Site, folder: 'cars' | 'avatars', name: string): string {
  return path.join(site.uploadsDir, folder, path.basename(name));
}

export function registerDeleteAccountRoutes(app: FastifyInstance, site: Site): void {
  const store = site.store;

  // Never answers 404: to the app a 404 means a site without this operation.
  app.post(`${REST}/delete-account`, { schema: DELETE_FORM }, async (request, reply) => {
    const form = formOf(request);
    const token = form.get('user_token') ?? '';
    const user = checkToken(store, form.get('user_id'), token);
    if (!user) throw new SiteError(401, LOG_IN_AGAIN);
    const password = form.get('brq_pass') ?? '';
    if (password === '')
      throw new SiteError(400, 'Please enter your password to delete your account.');

    // The password is guessed at no faster than at the login: the same counts, per account and
    // per address, and a guess counts before it is checked.
    const account = `user:${user.id}`;
    const verdict = site.loginGuard.verdict(account, true, request.ip);
    if (verdict.refusal) {
      const { seconds, message } = verdict.refusal;
      return sendError(reply.header('Retry-After', String(seconds)), 429, message);
    }
    const attempt = site.loginGuard.attempt(account, request.ip);
    if (verdict.delayMs > 0) await sleep(verdict.delayMs);
    if (!(await verifyPassword(password, user.pass_hash)))
      throw new SiteError(401, 'The password is wrong: your account has not been deleted.');
    site.loginGuard.succeeded(attempt);

    // Checked again inside the transaction: while the password was checked, another deletion may
    // have gone through or the password changed. A listing published meanwhile is deleted with
    // the rest; one published after finds the token gone.
    const gone = store.transaction(() => {
      const current = checkToken(store, form.get('user_id'), token);
      if (!current) throw new SiteError(401, LOG_IN_AGAIN);
      if (current.pass_hash !== user.pass_hash)
        throw new SiteError(409, 'Your password changed meanwhile: please try again.');
      return { ...store.deleteAccount(current.id), avatar: current.avatar };
    });
    crashPoint(site, 'account-deleted');
    for (const source of gone.photoSources) {
      if (!source.startsWith('gen:'))
        fs.rmSync(uploadedFile(site, 'cars', source), { force: true });
    }
    if (gone.avatar !== '' && gone.avatar !== 'gen')
      fs.rmSync(uploadedFile(site, 'avatars', gone.avatar), { force: true });
    return ok('Your account has been deleted.', { user_id: user.id, listings: gone.listings });
  });
}
