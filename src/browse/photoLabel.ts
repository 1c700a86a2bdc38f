import { translate } from '../i18n/translate';

/** What a reader says for the photo at `photo` (from 0) of `count`: "Photo 2 of 5". */
export function photoLabel(photo: number, count: number): string {
  return translate('a11yPhotoOf')
    .replace('{NUM}', String(photo + 1))
    .replace('{COUNT}', String(count));
}
