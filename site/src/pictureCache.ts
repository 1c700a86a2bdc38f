// Pictures the site draws (car photos, avatars, map tiles) are drawn once: kept in memory and
// on disk, so that neither a busy page nor a restart draws them again.
import fs from 'node:fs';
import path from 'node:path';

import { writeAtomic } from './context';

/** Beyond this many files the cache stops growing on disk (map tiles have no end). */
const MAX_FILES = 20_000;

export class PictureCache {
  private readonly memory = new Map<string, Buffer>();
  private files: number;

  constructor(
    private readonly dir: string,
    private readonly memoryLimit = 4096,
  ) {
    fs.mkdirSync(dir, { recursive: true });
    this.files = fs.readdirSync(dir).length;
  }

  /** The picture of `key` (a file name of letters, digits, "-" and "."), drawn when missing. */
  get(key: string, draw: () => Buffer): Buffer {
    if (!/^[A-Za-z0-9.-]{1,120}$/.test(key) || key.startsWith('.'))
      throw new Error(`Not a cache key: ${key}`);
    const hit = this.memory.get(key);
    if (hit) {
      // Most recently used last, so the oldest go first.
      this.memory.delete(key);
      this.memory.set(key, hit);
      return hit;
    }
    const file = path.join(this.dir, key);
    let bytes: Buffer;
    if (fs.existsSync(file)) {
      bytes = fs.readFileSync(file);
    } else {
      bytes = draw();
      if (this.files < MAX_FILES) {
        try {
          writeAtomic(file, bytes);
          this.files += 1;
        } catch {
          // Kept in memory only: a full disk costs a drawing again after a restart, no more.
        }
      }
    }
    this.memory.set(key, bytes);
    if (this.memory.size > this.memoryLimit)
      this.memory.delete(this.memory.keys().next().value as string);
    return bytes;
  }
}
