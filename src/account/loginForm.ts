import type { FormFields } from '../api/RestApi';
import { formOf, type FormRecord } from './formRecord';

export const LOGIN_FIELD = 'brq_login';
export const PASSWORD_FIELD = 'brq_pass';

/** Shown in English in both languages, as the site's other apps show it. */
export const FILL_REQUIRED = 'Please Fill Required Fields';

/**
 * The login form for what was typed during this visit, or null when nothing was: a field typed
 * into and cleared goes as empty text, a field never touched is left out, and the site decides.
 */
export function loginForm(record: FormRecord): FormFields | null {
  return record.length === 0 ? null : formOf(record);
}
