import type { FormFields } from '../api/RestApi';
import { isValidEmail } from './emailRule';
import { entryOf, formOf, type FormRecord } from './formRecord';

export const MAIL_FIELD = 'brq_user_mail';
export const AVATAR_FIELD = 'avatar';

/** The six required fields, in the order they are tested. */
export const REQUIRED_FIELDS = [
  'brq_nickname',
  'brq_user_first_name',
  'brq_user_last_name',
  'brq_user_phone',
  MAIL_FIELD,
  'brq_user_password',
] as const;

export type RegisterField = (typeof REQUIRED_FIELDS)[number];

/** The fields to colour as missing, and the notice to show (a key of the tables), if any. */
export type RequiredCheck = {
  missing: RegisterField[];
  notice: 'pleaseFillAll' | 'validEmail' | null;
};

/**
 * Tests the form before it is sent: every required field typed into and not empty, then the
 * e-mail address by the e-mail rule. The form may be sent only when `missing` is empty.
 */
export function requiredIsFilled(record: FormRecord): RequiredCheck {
  const missing = REQUIRED_FIELDS.filter((name) => !entryOf(record, name));
  if (missing.length > 0) return { missing, notice: 'pleaseFillAll' };
  if (!isValidEmail(entryOf(record, MAIL_FIELD) ?? '')) {
    return { missing: [MAIL_FIELD], notice: 'validEmail' };
  }
  return { missing: [], notice: null };
}

/**
 * The registration form: every entry in the order it was first made, the avatar as its Base64
 * text without any "data:" prefix.
 */
export function registrationForm(record: FormRecord): FormFields {
  return formOf(record).map(([name, value]) =>
    name === AVATAR_FIELD ? [name, bareBase64(value)] : [name, value],
  );
}

/** Base64 text without a "data:…;base64," prefix (the browser's camera adds one). */
export function bareBase64(data: string): string {
  return data.replace(/^data:[^,]*;base64,/, '');
}
