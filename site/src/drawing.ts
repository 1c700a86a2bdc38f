// Pictures the site draws (car photos, avatars, logos, map tiles) are drawn in worker threads,
// since a tile costs several milliseconds of arithmetic and many new tiles at once must not hold
// up every other request; libvips then encodes the pixels in Node's thread pool.
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { type CarPicture, encode, type Pixels } from './images';

export type Drawing =
  | { kind: 'car'; car: CarPicture }
  | { kind: 'avatar'; name: string }
  | { kind: 'logo'; label: string }
  | { kind: 'tile'; z: number; x: number; y: number };

type Job = {
  id: number;
  drawing: Drawing;
  resolve: (pixels: Pixels) => void;
  reject: (e: Error) => void;
};

class DrawingPool {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Job>();
  private readonly queue: Job[] = [];
  private nextId = 1;
  private started = 0;

  constructor(private readonly size: number) {}

  draw(drawing: Drawing): Promise<Pixels> {
    return new Promise((resolve, reject) => {
      this.queue.push({ id: this.nextId++, drawing, resolve, reject });
      this.pump();
    });
  }

  private spawn(): Worker {
    const file = path.join(__dirname, 'drawWorker.ts');
    // The site runs its TypeScript through tsx; a worker registers it for itself.
    const worker = new Worker(`require('tsx/cjs'); require(${JSON.stringify(file)});`, {
      eval: true,
    });
    worker.unref();
    worker.on('message', (message: { id: number; pixels: Pixels }) => {
      const job = this.busy.get(worker);
      if (!job || job.id !== message.id) return;
      this.busy.delete(worker);
      this.idle.push(worker);
      job.resolve(message.pixels);
      this.pump();
    });
    let gone = false;
    const lost = (error?: Error) => {
      if (gone) return;
      gone = true;
      const job = this.busy.get(worker);
      this.busy.delete(worker);
      const at = this.idle.indexOf(worker);
      if (at >= 0) this.idle.splice(at, 1);
      this.started -= 1;
      job?.reject(error ?? new Error('The drawing thread stopped.'));
      this.pump();
    };
    worker.on('error', lost);
    worker.on('exit', () => lost());
    this.started += 1;
    return worker;
  }

  private pump(): void {
    while (this.queue.length > 0) {
      const worker = this.idle.pop() ?? (this.started < this.size ? this.spawn() : undefined);
      if (!worker) return;
      const job = this.queue.shift()!;
      this.busy.set(worker, job);
      worker.postMessage({ id: job.id, drawing: job.drawing });
    }
  }

  async close(): Promise<void> {
    await Promise.all([...this.idle, ...this.busy.keys()].map((w) => w.terminate()));
  }
}

const pool = new DrawingPool(Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2))));

export async function draw(drawing: Drawing): Promise<Buffer> {
  return encode(await pool.draw(drawing));
}

export function closeDrawing(): Promise<void> {
  return pool.close();
}
