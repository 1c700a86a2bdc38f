// Uploaded pictures: read from the app's base64 text and checked before anything is stored.
import { SiteError } from './http';
import { checkImage } from './images';

/** The largest picture kept, in bytes (its base64 text is a third longer). */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

export type Picture = { bytes: Buffer; format: 'jpg' | 'png' };

/**
 * The picture of a base64 field (an optional "data:image/…;base64," prefix is dropped), or a
 * refusal naming `what` ("photo", "avatar"). Nothing is stored here.
 */
export async function readPicture(text: string, what: string): Promise<Picture> {
  const cleaned = text.replace(/^data:image\/[a-z]+;base64,/i, '').replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(cleaned))
    throw new SiteError(400, `The ${what} is not base64 picture data.`);
  if (Math.floor((cleaned.length * 3) / 4) > MAX_PICTURE_BYTES + 2)
    throw new SiteError(413, `The ${what} was not saved: the picture is larger than 10 MB.`);
  const bytes = Buffer.from(cleaned, 'base64');
  const checked = checkImage(bytes);
  if (typeof checked === 'string')
    throw new SiteError(400, `The ${what} was not saved: ${checked}`);
  return { bytes, format: checked.format };
}
