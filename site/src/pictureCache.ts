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

  private readonly drawing = new Map<string, Promise<Buffer>>();

  /**
   * The picture of `key` (a file name of letters, digits, "-" and "."), drawn when missing; the
   * same picture asked for again while it is being drawn waits for that one drawing.
   */
  async get(key: string, draw: () => Promise<Buffer>): Promise<Buffer> {
    if (!/^[A-Za-z0-9.-]{1,120}$/.test(key) || key.startsWith('.'))
      throw new Error(`Not a cache key: ${key}`);
    const hit = this.memory.get(key);
    if (hit) {
      // Most recently used last, so the oldest go first.
      this.memory.delete(key);
      this.memory.set(key, hit);
      return hit;
    }
    const pending = this.drawing.get(key);
    if (pending) return pending;
    const made = this.load(key, draw).finally(() => this.drawing.delete(key));
    this.drawing.set(key, made);
    return made;
  }

  private async load(key: string, draw: () => Promise<Buffer>): Promise<Buffer> {
    const file = path.join(this.dir, key);
    let bytes: Buffer;
    if (fs.existsSync(file)) {
      bytes = await fs.promises.readFile(file);
    } else {
      bytes = await draw();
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
