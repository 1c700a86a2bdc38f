import { int, obj, text } from './records';

/** The site's answer to a change: accepted or refused, with the message it gives either way. */
export type SiteVerdict = { ok: boolean; message: string };

/**
 * Reads the site's verdict on a change (login, registration, profile update, delete, the state
 * changes, publishing): "code" or "status" equal to 200 means accepted, and "message" is what the
 * site says about it. An answer that carries neither is a refusal.
 */
export function siteVerdict(answer: unknown): SiteVerdict {
  const fields = obj(answer);
  const code = fields.code ?? fields.status;
  return { ok: int(code, -1) === 200, message: text(fields.message) };
}
