// The plain pages of a lost password, as every WordPress site has them at wp-login.php: asking
// for a link, and setting a new password from it. No script; every text from outside is escaped.

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** A text made safe for HTML content and for a quoted attribute value. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);
}

export const LOST_PASSWORD_PATH = '/wp-login.php?action=lostpassword';

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;max-width:26rem;margin:2rem auto;padding:0 1rem;color:#222}
label{display:block;margin:1rem 0 .3rem}
input{box-sizing:border-box;width:100%;padding:.6rem;font-size:1rem}
button{margin-top:1.2rem;padding:.6rem 1.2rem;font-size:1rem}
.note{padding:.8rem;background:#f2f2f2;border-inline-start:4px solid #8d1b3d}
</style></head>
<body><h1>${escapeHtml(title)}</h1>
${body}
</body></html>
`;
}

function note(message: string): string {
  return message === '' ? '' : `<p class="note" role="status">${escapeHtml(message)}</p>\n`;
}

/** The form that asks for a link, with what was typed and the answer to it. */
export function lostPasswordPage(message = '', typed = ''): string {
  return page(
    'Lost your password?',
    `${note(message)}<p>Enter your login or e-mail address: a link to set a new password will be sent to the e-mail address of the account.</p>
<form method="post" action="${escapeHtml(LOST_PASSWORD_PATH)}">
<label for="user_login">Login or e-mail address</label>
<input id="user_login" name="user_login" type="text" autocomplete="username" required maxlength="254" value="${escapeHtml(typed)}">
<button type="submit">Get a new password</button>
</form>`,
  );
}

/** The form that sets a new password; the key and login travel with it as hidden fields. */
export function resetPasswordPage(key: string, login: string, message = ''): string {
  const action = `/wp-login.php?action=rp`;
  return page(
    'Set a new password',
    `${note(message)}<p>Set a new password for <strong>${escapeHtml(login)}</strong>. It needs at least 6 characters.</p>
<form method="post" action="${escapeHtml(action)}">
<input type="hidden" name="key" value="${escapeHtml(key)}">
<input type="hidden" name="login" value="${escapeHtml(login)}">
<label for="pass1">New password</label>
<input id="pass1" name="pass1" type="password" autocomplete="new-password" required minlength="6" maxlength="200">
<label for="pass2">New password again</label>
<input id="pass2" name="pass2" type="password" autocomplete="new-password" required minlength="6" maxlength="200">
<button type="submit">Save the new password</button>
</form>`,
  );
}

/** A link that cannot be used (unknown, used, expired) or a form refused, with the way on. */
export function resetEndPage(title: string, message: string, askAgain: boolean): string {
  const link = askAgain
    ? `<p><a href="${escapeHtml(LOST_PASSWORD_PATH)}">Ask for a new link</a></p>`
    : '<p>Log in with it in the app.</p>';
  return page(title, `${note(message)}${link}`);
}
