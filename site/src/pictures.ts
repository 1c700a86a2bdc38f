// Uploaded pictures: read from the app's base64 text, checked, and re-encoded before anything
// is stored. Everything cheap (the length of the text, the type, the size the header declares)
// is judged before any decoding; the decoding runs in libvips (sharp) off the event loop, a few
// at a time, with hard limits on pixels and time.
import './threadPool';

import os from 'node:os';

import sharp from 'sharp';

import { SiteError } from './http';

/** The largest picture kept, in bytes (its base64 text is a third longer). */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
export const MAX_SIDE = 10_000;
export const MAX_PIXELS = 40_000_000;
/** The long side of a stored picture: enough for any phone screen, a fraction of a camera's. */
export const STORED_SIDE = 2048;
const DECODE_SECONDS = 10;

export type Picture = { bytes: Buffer; format: 'jpg' | 'png'; width: number; height: number };

const PNG_SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

/** Type, width and height as a PNG or JPEG header declares them, or a reason it cannot be read. */
export function declaredSize(
  bytes: Buffer,
): { format: 'jpg' | 'png'; width: number; height: number } | string {
  if (bytes.length >= 24 && bytes.subarray(0, 8).equals(PNG_SIGNATURE)) {
    if (bytes.toString('latin1', 12, 16) !== 'IHDR')
      return 'The picture is damaged and cannot be read.';
    return { format: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes.length > 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    let i = 2;
    while (i + 3 < bytes.length) {
      if (bytes[i] !== 0xff) return 'The picture is damaged and cannot be read.';
      const marker = bytes[i + 1]!;
      if (marker === 0xff) {
        i += 1;
        continue;
      }
      // Markers without a length.
      if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
        i += 2;
        continue;
      }
      if (marker === 0xd9 || marker === 0xda) break;
      const length = bytes.readUInt16BE(i + 2);
      const frame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
      if (frame) {
        if (i + 9 > bytes.length) break;
        return {
          format: 'jpg',
          height: bytes.readUInt16BE(i + 5),
          width: bytes.readUInt16BE(i + 7),
        };
      }
      i += 2 + length;
    }
    return 'The picture is damaged and cannot be read.';
  }
  return 'The picture must be a JPEG or PNG image.';
}

export const BUSY_MESSAGE =
  'The site is busy with other pictures right now. Please try again in a few seconds.';

/**
 * At most `slots` pictures decode at once and a few more wait; beyond that a request is refused
 * at once (503) instead of waiting behind everyone, and one address may hold only a share of
 * the places, so one sender cannot fill them.
 */
export class PictureQueue {
  private running = 0;
  private readonly waiting: { address: string; start: () => void }[] = [];
  private readonly held = new Map<string, number>();

  constructor(
    readonly slots: number,
    readonly queueLength: number,
    /** Places (running and waiting) one address may hold. */
    readonly perAddress: number,
  ) {}

  async run<T>(address: string, work: () => Promise<T>): Promise<T> {
    const mine = this.held.get(address) ?? 0;
    const full = this.running >= this.slots && this.waiting.length >= this.queueLength;
    if (full || mine >= this.perAddress) throw new SiteError(503, BUSY_MESSAGE, RETRY_LATER);
    this.held.set(address, mine + 1);
    try {
      if (this.running >= this.slots)
        await new Promise<void>((start) => this.waiting.push({ address, start }));
      else this.running += 1;
      return await work();
    } finally {
      const left = (this.held.get(address) ?? 1) - 1;
      if (left <= 0) this.held.delete(address);
      else this.held.set(address, left);
      const next = this.waiting.shift();
      // The place passes straight to the next in line.
      if (next) next.start();
      else this.running -= 1;
    }
  }

  get busy(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.waiting.length };
  }
}

const RETRY_LATER = { 'Retry-After': '5' };

/** libvips works on Node's thread pool; the site sizes it so scrypt and files keep room beside it. */
export function pictureSlots(): number {
  const pool = Number(process.env.UV_THREADPOOL_SIZE) || 4;
  return Math.max(1, Math.min(os.availableParallelism(), pool - 2));
}

const slots = pictureSlots();
export const pictureQueue = new PictureQueue(slots, 2 * slots, Math.max(1, slots));

/** Checks what a header tells, with no decoding: the type, and a size within the limits. */
export function checkDeclared(bytes: Buffer): { format: 'jpg' | 'png' } | string {
  const size = declaredSize(bytes);
  if (typeof size === 'string') return size;
  if (size.width < 1 || size.height < 1) return 'The picture is empty.';
  if (size.width > MAX_SIDE || size.height > MAX_SIDE || size.width * size.height > MAX_PIXELS) {
    return `The picture is too large: ${size.width} × ${size.height} pixels (at most ${MAX_SIDE} a side and ${MAX_PIXELS / 1e6} megapixels).`;
  }
  return size;
}

/**
 * Decodes the picture once, fully, and writes it again: at most STORED_SIDE on its long side,
 * turned upright, with nothing of its metadata (a phone's photo carries where it was taken).
 */
export async function reencode(bytes: Buffer, format: 'jpg' | 'png'): Promise<Picture | string> {
  try {
    const pipeline = sharp(bytes, {
      limitInputPixels: MAX_PIXELS,
      failOn: 'error',
      sequentialRead: true,
    })
      .timeout({ seconds: DECODE_SECONDS })
      .rotate()
      .resize({
        width: STORED_SIDE,
        height: STORED_SIDE,
        fit: 'inside',
        withoutEnlargement: true,
      });
    const out =
      format === 'jpg'
        ? pipeline.jpeg({ quality: 85 })
        : pipeline.png({ compressionLevel: 7, adaptiveFiltering: true });
    const { data, info } = await out.toBuffer({ resolveWithObject: true });
    return { bytes: data, format, width: info.width, height: info.height };
  } catch (error) {
    return /timeout/i.test(String((error as Error).message))
      ? 'The picture takes too long to read.'
      : 'The picture is damaged and cannot be read.';
  }
}

/** The bytes of a base64 field (an optional "data:image/…;base64," prefix is dropped), checked
 * for everything but its pixels. */
export function pictureBytes(text: string, what: string): { bytes: Buffer; format: 'jpg' | 'png' } {
  const cleaned = text.replace(/^data:image\/[a-z]+;base64,/i, '').replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(cleaned))
    throw new SiteError(400, `The ${what} is not base64 picture data.`);
  if (Math.floor((cleaned.length * 3) / 4) > MAX_PICTURE_BYTES + 2)
    throw new SiteError(413, `The ${what} was not saved: the picture is larger than 10 MB.`);
  const bytes = Buffer.from(cleaned, 'base64');
  if (bytes.length > MAX_PICTURE_BYTES)
    throw new SiteError(413, `The ${what} was not saved: the picture is larger than 10 MB.`);
  const declared = checkDeclared(bytes);
  if (typeof declared === 'string')
    throw new SiteError(400, `The ${what} was not saved: ${declared}`);
  return { bytes, format: declared.format };
}

/**
 * The picture of a base64 field, re-encoded for storing, or a refusal naming `what` ("photo",
 * "avatar"). `address` is the sender's, for its share of the decoding places. Nothing is stored
 * here.
 */
export async function readPicture(text: string, what: string, address: string): Promise<Picture> {
  const { bytes, format } = pictureBytes(text, what);
  const picture = await pictureQueue.run(address, () => reencode(bytes, format));
  if (typeof picture === 'string')
    throw new SiteError(400, `The ${what} was not saved: ${picture}`);
  return picture;
}
