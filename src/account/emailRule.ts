// The registration form's test of an e-mail address. Capital letters pass wherever small ones do.
// The ASCII classes of the domain are matched without Unicode case folding, so a letter outside
// ASCII never passes there, even one whose small form is ASCII (the Kelvin sign "K" lowers to "k").

/** A word of the local part: no brackets, backslash, dot, comma, semicolon, colon, at, quote or blank. */
const WORD = String.raw`[^<>()[\]\\.,;:\s@"]+`;
/** A quoted local part: anything but line breaks between two double quotes. */
const QUOTED = String.raw`".+"`;
const LOCAL = `(?:${WORD}(?:\\.${WORD})*|${QUOTED})`;
const BRACKETED = String.raw`\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]`;
const NAMED = String.raw`(?:[a-z0-9-]+\.)+[a-z]{2,}`;
const DOMAIN = `(?:${BRACKETED}|${NAMED})`;

const RULE = new RegExp(`^${LOCAL}@${DOMAIN}$`, 'i');

/** Whether `address` is an e-mail address the registration form accepts. */
export function isValidEmail(address: string): boolean {
  return RULE.test(address);
}
