// Uploaded pictures: read from the app's base64 text and checked before anything is stored.
// The size the header declares is judged before any decoding; the decoding itself runs in
// worker threads with a time limit.
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { SiteError } from './http';
import type { CheckedImage } from './images';

/** The largest picture kept, in bytes (its base64 text is a third longer). */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
export const MAX_SIDE = 10_000;
export const MAX_PIXELS = 40_000_000;
const DECODE_MS = 10_000;
const WORKERS = 2;

export type Picture = { bytes: Buffer; format: 'jpg' | 'png' };

/** Width and height as a PNG or JPEG header declares them, or a reason it cannot be read. */
export function declaredSize(bytes: Buffer): { width: number; height: number } | string {
  const png = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
  if (bytes.length >= 24 && bytes.subarray(0, 8).equals(png)) {
    if (bytes.toString('latin1', 12, 16) !== 'IHDR')
      return 'The picture is damaged and cannot be read.';
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes.length > 4 && bytes[0] === 0xff && bytes[1] === 0xd8) {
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
        return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
      }
      i += 2 + length;
    }
    return 'The picture is damaged and cannot be read.';
  }
  return 'The picture must be a JPEG or PNG image.';
}

type Job = {
  id: number;
  bytes: Buffer;
  resolve: (result: CheckedImage | string) => void;
};

/** A few decoding threads fed from one queue; a picture that takes too long ends its thread. */
class DecoderPool {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, { job: Job; timer: ReturnType<typeof setTimeout> }>();
  private readonly queue: Job[] = [];
  private nextId = 1;
  private started = 0;

  decode(bytes: Buffer): Promise<CheckedImage | string> {
    return new Promise((resolve) => {
      this.queue.push({ id: this.nextId++, bytes, resolve });
      this.pump();
    });
  }

  private spawn(): Worker {
    const file = path.join(__dirname, 'decodeWorker.ts');
    // The site runs its TypeScript through tsx; a worker registers it for itself.
    const worker = new Worker(`require('tsx/cjs'); require(${JSON.stringify(file)});`, {
      eval: true,
      resourceLimits: { maxOldGenerationSizeMb: 512 },
    });
    worker.unref();
    worker.on('message', (message: { id: number; result: CheckedImage | string }) => {
      const running = this.busy.get(worker);
      if (!running || running.job.id !== message.id) return;
      clearTimeout(running.timer);
      this.busy.delete(worker);
      this.idle.push(worker);
      running.job.resolve(message.result);
      this.pump();
    });
    let gone = false;
    const lost = () => {
      if (gone) return;
      gone = true;
      const running = this.busy.get(worker);
      this.busy.delete(worker);
      const at = this.idle.indexOf(worker);
      if (at >= 0) this.idle.splice(at, 1);
      this.started -= 1;
      if (running) {
        clearTimeout(running.timer);
        running.job.resolve('The picture could not be read.');
      }
      this.pump();
    };
    worker.on('error', lost);
    worker.on('exit', lost);
    this.started += 1;
    return worker;
  }

  private pump(): void {
    while (this.queue.length > 0) {
      const worker = this.idle.pop() ?? (this.started < WORKERS ? this.spawn() : undefined);
      if (!worker) return;
      const job = this.queue.shift()!;
      const timer = setTimeout(() => {
        const running = this.busy.get(worker);
        if (!running) return;
        this.busy.delete(worker);
        running.job.resolve('The picture takes too long to read.');
        void worker.terminate();
      }, DECODE_MS);
      // Node's timers can be unref'd; the check also holds where the type checker sees the DOM's.
      if (typeof timer === 'object') (timer as { unref(): void }).unref();
      this.busy.set(worker, { job, timer });
      worker.postMessage({ id: job.id, bytes: job.bytes });
    }
  }

  async close(): Promise<void> {
    const all = [...this.idle, ...this.busy.keys()];
    await Promise.all(all.map((w) => w.terminate()));
  }
}

const pool = new DecoderPool();

export function closeDecoders(): Promise<void> {
  return pool.close();
}

/** Checks a picture: its declared size first, then a full decode in a worker thread. */
export async function checkPicture(bytes: Buffer): Promise<CheckedImage | string> {
  const size = declaredSize(bytes);
  if (typeof size === 'string') return size;
  if (size.width < 1 || size.height < 1) return 'The picture is empty.';
  if (size.width > MAX_SIDE || size.height > MAX_SIDE || size.width * size.height > MAX_PIXELS) {
    return `The picture is too large: ${size.width} × ${size.height} pixels (at most ${MAX_SIDE} a side and ${MAX_PIXELS / 1e6} megapixels).`;
  }
  const checked = await pool.decode(bytes);
  if (
    typeof checked !== 'string' &&
    (checked.width !== size.width || checked.height !== size.height)
  )
    return 'The picture is damaged and cannot be read.';
  return checked;
}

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
  const checked = await checkPicture(bytes);
  if (typeof checked === 'string')
    throw new SiteError(400, `The ${what} was not saved: ${checked}`);
  return { bytes, format: checked.format };
}
