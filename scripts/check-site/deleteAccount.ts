// Whether the site offers the deletion of an account from the app. Store rules ask for it in an
// app where accounts are made (Apple's App Store does); the app itself works without it, so this
// row warns and never fails.
//
// The probe deletes nothing and needs no login: it posts the app's account form with no fields
// at all. A site that offers the operation refuses that in its own error shape (the reference
// site: HTTP 401, "Please log in again…"); one that does not answers 404 (WordPress's
// `rest_no_route`), which is also what the app takes for "not offered".

import { HEADERS, obj, siteVerdict, text } from './app';
import { Findings } from './findings';
import { type Exchange, exchange } from './http';
import { type Row, rowOf } from './rows';

const NOT_OFFERED =
  '"Delete my account" tells the user the site does not let accounts be deleted from the app; ' +
  "Apple's App Store asks that an app where accounts are made lets them be deleted in it";

const UNKNOWN = 'whether the site lets accounts be deleted from the app is not known';

/** An empty multipart form, as the app's form would be without its three fields. */
function emptyForm(): { headers: Record<string, string>; body: string } {
  const boundary = '----ZarqelCheckSiteBoundary';
  return {
    headers: {
      ...HEADERS.accountForm,
      'Content-Type': `${HEADERS.accountForm['Content-Type'] ?? 'multipart/form-data'}; boundary=${boundary}`,
    },
    body: `--${boundary}--\r\n`,
  };
}

/** The verdict on the probe's answer. */
export function judgeDeleteAccount(ex: Exchange, f: Findings): void {
  if (ex.status === null) {
    f.warn(`${ex.failure ?? 'no answer'}: ${UNKNOWN}`);
    return;
  }
  if (ex.status === 404 || ex.status === 405) {
    let code = '';
    try {
      code = text(obj(JSON.parse(ex.body) as unknown).code);
    } catch {
      // Any page will do: the status says it.
    }
    f.warn(
      `not offered (HTTP ${ex.status}${code === '' ? '' : `, ${code.slice(0, 40)}`}): ${NOT_OFFERED}`,
    );
    return;
  }
  let answer: unknown;
  try {
    answer = JSON.parse(ex.body) as unknown;
  } catch {
    f.warn(`HTTP ${ex.status} with an answer that is not JSON: ${UNKNOWN}`);
    return;
  }
  const verdict = siteVerdict(answer);
  if (verdict.ok) {
    f.warn(
      'the site took a deletion sent without a user, token or password: ' +
        'it must refuse one without the right token and password',
    );
  } else if (verdict.message === '') {
    f.warn(`HTTP ${ex.status} without the site's message: ${UNKNOWN}`);
  } else {
    f.note(
      `offered: without a login it is refused (HTTP ${ex.status}, "${verdict.message.slice(0, 80)}")`,
    );
  }
}

export async function checkDeleteAccount(address: string, timeoutMs: number): Promise<Row> {
  const form = emptyForm();
  const ex = await exchange(address, { method: 'POST', ...form, timeoutMs });
  const f = new Findings();
  judgeDeleteAccount(ex, f);
  return rowOf('delete account', 'deleteAccount', ex, f);
}
