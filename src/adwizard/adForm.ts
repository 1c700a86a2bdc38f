// The forms that publishing sends: the advertisement, then one per photo.
import { type AddCarData, isChoiceMap, type PhotoEntry } from '../api/adRecords';
import type { FormFields } from '../api/RestApi';

export type Credentials = { userId: string; token: string };

/** The make chosen on step one, followed by its model when one is chosen. */
export function mainTitle(data: AddCarData): string {
  const make = data.values.brq_f_s_make;
  const model = data.values.brq_f_s_serie;
  const makeLabel = isChoiceMap(make) ? Object.values(make)[0] : undefined;
  if (makeLabel === undefined) return '';
  const modelLabel = isChoiceMap(model) ? Object.values(model)[0] : undefined;
  return modelLabel === undefined ? makeLabel : `${makeLabel} ${modelLabel}`;
}

/**
 * The advertisement form: the user's id and token, then the ad data in its order (a one-entry
 * choice as its slug; an empty or several-entry map as one "[]" field per label; texts and
 * numbers as text), then the main title. The photos go separately.
 */
export function buildAdForm(data: AddCarData, who: Credentials): FormFields {
  const form: FormFields = [
    ['user_id', who.userId],
    ['user_token', who.token],
  ];
  for (const [key, value] of Object.entries(data.values)) {
    if (key === 'user_id' || key === 'user_token') continue;
    if (isChoiceMap(value)) {
      const entries = Object.entries(value);
      if (entries.length === 1) form.push([key, entries[0]![0]]);
      else for (const [, label] of entries) form.push([`${key}[]`, label]);
    } else {
      form.push([key, String(value)]);
    }
  }
  form.push(['brq_car_main_title', mainTitle(data)]);
  return form;
}

/** The form of one photo: a picture from the site goes with its "img_id" and no picture data. */
export function buildPhotoForm(
  who: Credentials,
  postId: string,
  entry: PhotoEntry,
  count: number,
  editMode: boolean,
): FormFields {
  const form: FormFields = [
    ['user_id', who.userId],
    ['user_token', who.token],
    ['post_id', postId],
  ];
  if (editMode) form.push(['brq_edit', 'update']);
  form.push(['photo', stripDataPrefix(entry.src ?? '')]);
  form.push(['position', String(entry.position)]);
  form.push(['count', String(count)]);
  if (entry.img_id !== undefined && entry.img_id !== '') form.push(['img_id', entry.img_id]);
  return form;
}

/** Base64 picture data without a leading "data:image/...;base64," (a browser camera adds one). */
export function stripDataPrefix(base64: string): string {
  return base64.replace(/^data:[^,]*;base64,/i, '');
}
