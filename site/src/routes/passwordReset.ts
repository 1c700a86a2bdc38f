// A way back into a lost account, at the address every WordPress site has: the lost-password form
// writes a link with a random single-use key to the log (the site sends no mail), and the link's
// page sets a new password, which ends every login of the account.
import crypto from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { hashPassword, revokeOtherTokens, sameSecret, tokenHash } from '../auth';
import type { Site } from '../context';
import { formOf } from '../forms';
import { SiteError } from '../http';
import { Window } from '../limits';
import { lostPasswordPage, resetEndPage, resetPasswordPage } from '../resetPages';
import { fields, text } from '../schemas';
import { checkPassword } from './accounts';

/** How long a reset link holds. */
export const RESET_KEY_MS = 60 * 60 * 1000;
/** Requests for a link from one address in a minute. */
export const RESET_REQUESTS_PER_MINUTE = 5;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS password_resets (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  key_hash TEXT NOT NULL,
  expires INTEGER NOT NULL
);`;

const PAGE_QUERY = { querystring: fields({ action: text(40), key: text(200), login: text(300) }) };
// One address takes both forms: asking for a link, and setting the password from one.
const POSTED_FORM = {
  ...PAGE_QUERY,
  body: fields({
    user_login: text(300),
    key: text(200),
    login: text(300),
    pass1: text(1000),
    pass2: text(1000),
  }),
};

const SAME_ANSWER =
  'If an account goes by that login or e-mail address, a link to set a new password is on its way to its e-mail address. The link holds for an hour.';
const LINK_UNUSABLE =
  'This link to set a new password is not valid: it has been used, it has expired (a link holds for an hour) or a newer one was asked for.';

function html(reply: FastifyReply, code: number, body: string): FastifyReply {
  return reply
    .code(code)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .send(body);
}

/**
 * Whether a form post comes from the site's own pages: a browser names where a post comes from
 * (`Sec-Fetch-Site`, `Origin`); one sent from another site's page is refused. Without a session
 * there is nothing to steal, but another site must not make a visitor's browser ask for links.
 */
function sameOrigin(request: FastifyRequest, site: Site): boolean {
  const fetchSite = request.headers['sec-fetch-site'];
  if (fetchSite !== undefined && fetchSite !== 'same-origin' && fetchSite !== 'none') return false;
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  let host: string;
  try {
    host = new URL(origin).host;
  } catch {
    return false;
  }
  return host === request.headers.host || host === new URL(site.base(request)).host;
}

export function registerPasswordResetRoutes(
  app: FastifyInstance,
  site: Site,
  mailLog: (line: string) => void,
): void {
  site.db.exec(SCHEMA);
  const p = (sql: string) => site.db.prepare(sql);
  const putKey = p(
    'INSERT INTO password_resets(user_id, key_hash, expires) VALUES (?, ?, ?) ' +
      'ON CONFLICT(user_id) DO UPDATE SET key_hash = excluded.key_hash, expires = excluded.expires',
  );
  const heldKey = p('SELECT key_hash, expires FROM password_resets WHERE user_id = ?');
  const useKey = p('DELETE FROM password_resets WHERE user_id = ? AND key_hash = ?');
  const setHash = p('UPDATE users SET pass_hash = ? WHERE id = ?');
  const requests = new Window(RESET_REQUESTS_PER_MINUTE, 60_000);

  /** The user a link names, while its key is the newest one asked for and has not expired. */
  const linkUser = (login: string | undefined, key: string | undefined) => {
    if (!login || !key) return undefined;
    const user = site.store.userByLoginOrEmail(login);
    if (!user || user.login.toLowerCase() !== login.toLowerCase()) return undefined;
    const held = heldKey.get(user.id) as { key_hash: string; expires: number } | undefined;
    if (!held || !sameSecret(held.key_hash, tokenHash(key))) return undefined;
    if (Date.now() >= held.expires) {
      useKey.run(user.id, held.key_hash);
      return undefined;
    }
    return user;
  };

  const refuseCrossSite = (request: FastifyRequest, reply: FastifyReply) =>
    sameOrigin(request, site)
      ? undefined
      : html(
          reply,
          403,
          resetEndPage('Not sent', 'This form can only be sent from the site’s own page.', true),
        );

  app.get('/wp-login.php', { schema: PAGE_QUERY }, async (request, reply) => {
    const { action, key, login } = request.query as Record<string, string | undefined>;
    if (action === 'rp' || action === 'resetpass') {
      if (!linkUser(login, key))
        return html(reply, 400, resetEndPage('Link not valid', LINK_UNUSABLE, true));
      return html(reply, 200, resetPasswordPage(key!, login!));
    }
    // The login form of the site is the app; its own page is the way back into an account.
    return html(reply, 200, lostPasswordPage());
  });

  app.post('/wp-login.php', { schema: POSTED_FORM }, async (request, reply) => {
    const action = (request.query as { action?: string }).action;
    if (action === 'rp' || action === 'resetpass') return resetPassword(request, reply);
    const refused = refuseCrossSite(request, reply);
    if (refused) return refused;
    const typed = (formOf(request).get('user_login') ?? '').trim();
    const now = Date.now();
    const wait = requests.waitFor(request.ip, now);
    if (wait > 0) {
      const seconds = Math.max(1, Math.ceil(wait / 1000));
      return html(
        reply.header('Retry-After', String(seconds)),
        429,
        lostPasswordPage(
          `Too many requests for a new password from your network. Please try again in ${seconds} second${seconds === 1 ? '' : 's'}.`,
          typed,
        ),
      );
    }
    requests.add(request.ip, now);
    if (typed === '')
      return html(reply, 400, lostPasswordPage('Please enter your login or e-mail address.'));
    const user = site.store.userByLoginOrEmail(typed);
    if (user) {
      const key = crypto.randomBytes(32).toString('base64url');
      putKey.run(user.id, tokenHash(key), now + RESET_KEY_MS);
      const link = `${site.base(request)}wp-login.php?action=rp&key=${key}&login=${encodeURIComponent(user.login)}`;
      // The development mail catcher: the one place a secret is written out, by design.
      mailLog(
        `[mail catcher: development only, no mail was sent] To ${user.email}: set a new password for ${user.login} within an hour at ${link}`,
      );
    }
    return html(reply, 200, lostPasswordPage(SAME_ANSWER, typed));
  });

  async function resetPassword(request: FastifyRequest, reply: FastifyReply) {
    const refused = refuseCrossSite(request, reply);
    if (refused) return refused;
    const form = formOf(request);
    const key = form.get('key') ?? '';
    const login = form.get('login') ?? '';
    const user = linkUser(login, key);
    if (!user) return html(reply, 400, resetEndPage('Link not valid', LINK_UNUSABLE, true));
    const first = form.get('pass1') ?? '';
    if (first !== (form.get('pass2') ?? ''))
      return html(reply, 400, resetPasswordPage(key, login, 'The two passwords are not the same.'));
    try {
      checkPassword(first);
    } catch (error) {
      if (!(error instanceof SiteError)) throw error;
      return html(reply, 400, resetPasswordPage(key, login, error.message));
    }
    const hash = await hashPassword(first);
    // The key is spent in the same transaction that sets the password: of two posts of one
    // link, one sets it.
    const done = site.store.transaction(() => {
      if (useKey.run(user.id, tokenHash(key)).changes !== 1) return false;
      setHash.run(hash, user.id);
      // Every login of the account ends: no token is kept.
      revokeOtherTokens(site.store, user.id, '');
      return true;
    });
    if (!done) return html(reply, 400, resetEndPage('Link not valid', LINK_UNUSABLE, true));
    return html(
      reply,
      200,
      resetEndPage(
        'Password changed',
        'Your new password is set; every earlier login has ended.',
        false,
      ),
    );
  }
}
