import type { FormFields } from '../api/RestApi';
import type { UserFields } from '../api/userData';
import { bareBase64 } from './registerForm';

/** The four edited fields, as typed. */
export type ProfileEdits = {
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
  /** The new password; empty keeps the stored one. */
  newPassword: string;
  /** The Base64 text of the avatar chosen during this visit, or null. */
  avatar: string | null;
};

/** The start values of the edit form, from the stored user record. */
export function editsFrom(user: Pick<UserFields, 'f_name' | 'l_name' | 'phone' | 'user_email'>) {
  return {
    firstName: user.f_name,
    lastName: user.l_name,
    phone: user.phone,
    email: user.user_email,
    newPassword: '',
    avatar: null,
  } satisfies ProfileEdits;
}

/** Whether the form may be sent: none of the four fields is empty. The site judges the rest. */
export function editsFilled(edits: ProfileEdits): boolean {
  return [edits.firstName, edits.lastName, edits.phone, edits.email].every((v) => v !== '');
}

/**
 * The update form. Without a new password the stored one goes back as it is, which the site
 * takes as "unchanged"; the login name is never sent.
 */
export function updateForm(
  user: Pick<UserFields, 'ID' | 'token' | 'user_pass'>,
  edits: ProfileEdits,
): FormFields {
  const form: FormFields = [
    ['userId', String(user.ID)],
    ['userToken', user.token ?? ''],
    ['brq_user_first_name', edits.firstName],
    ['brq_user_last_name', edits.lastName],
    ['brq_user_phone', edits.phone],
    ['brq_user_mail', edits.email],
  ];
  if (edits.avatar !== null) form.push(['avatar', bareBase64(edits.avatar)]);
  form.push(['brq_user_password', edits.newPassword !== '' ? edits.newPassword : user.user_pass]);
  return form;
}
