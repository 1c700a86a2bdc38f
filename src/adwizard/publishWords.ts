// What the publish bar says while the ad goes and when it stopped among its photos.
import { translate } from '../i18n/translate';
import { uiText } from '../i18n/uiTexts';
import type { PhotosIn } from './publish';

/** "Sending the ad…" until the site has it, then "Sending photo 2 of 4" for each photo. */
export function progressText(sent: number, total: number | null): string {
  if (total === null) return uiText('sendingAd');
  const k = Math.min(sent + 1, total);
  return uiText('photoProgress').replace('{K}', String(k)).replace('{N}', String(total));
}

/** "Your car is online, but 2 of 4 photos did not arrive." */
export function photosMissingText({ arrived, total }: PhotosIn): string {
  return translate('photosMissing')
    .replace('{MISSING}', String(total - arrived))
    .replace('{COUNT}', String(total));
}

/** "7 of 20": the photos in, of the most a car may have. */
export function photoCountText(count: number, most: number): string {
  return translate('photoCount').replace('{NUM}', String(count)).replace('{COUNT}', String(most));
}
