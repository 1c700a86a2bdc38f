import fs from 'node:fs';
import path from 'node:path';

import type { FastifyRequest } from 'fastify';

import type { Db } from './db';
import { isDiskFull, NO_ROOM_FOR_PHOTOS, SiteError } from './http';
import type { LoginLimit } from './limits';
import { LoginGuard } from './limits';
import type { Labels } from './records';
import { loadLabels } from './records';
import { seed } from './seed';
import type { Store } from './store';

export type Site = {
  db: Db;
  store: Store;
  dataDir: string;
  uploadsDir: string;
  cacheDir: string;
  distDir: string;
  labels: Labels;
  loginGuard: LoginGuard;
  testMode: boolean;
  seedListings: number | undefined;
  publicUrl: string | undefined;
  /** The site's public address, ending in "/": the start of every link in an answer. */
  base(request?: FastifyRequest): string;
  /** Refuses (507) when the disk has less free room than the reserve kept for the database. */
  roomForPhotos(): void;
  reset(): Promise<void>;
  refreshLabels(): void;
};

export function makeSite(params: {
  db: Db;
  store: Store;
  dataDir: string;
  distDir: string;
  testMode: boolean;
  seedListings: number | undefined;
  publicUrl: string | undefined;
  loginLimit: LoginLimit;
  freeBytes: (dir: string) => number;
  diskReserveBytes: number;
}): Site {
  const uploadsDir = path.join(params.dataDir, 'uploads');
  const cacheDir = path.join(params.dataDir, 'cache');
  for (const dir of ['cars', 'avatars'])
    fs.mkdirSync(path.join(uploadsDir, dir), { recursive: true });
  fs.mkdirSync(cacheDir, { recursive: true });
  const store = params.store;
  dropUnfinishedSets(store, uploadsDir);
  sweepFiles(store, uploadsDir, cacheDir);
  const site: Site = {
    ...params,
    uploadsDir,
    cacheDir,
    labels: loadLabels(store),
    loginGuard: new LoginGuard(params.loginLimit),
    base: () => site.publicUrl ?? 'http://127.0.0.1/',
    roomForPhotos() {
      let free = Infinity;
      try {
        free = params.freeBytes(uploadsDir);
      } catch {
        // a disk that cannot say is judged by its writes
      }
      if (free < params.diskReserveBytes) throw new SiteError(507, NO_ROOM_FOR_PHOTOS);
    },
    refreshLabels() {
      site.labels = loadLabels(site.store);
    },
    async reset() {
      await seed(site.store, { listings: site.seedListings });
      for (const dir of ['cars', 'avatars']) {
        const folder = path.join(uploadsDir, dir);
        fs.rmSync(folder, { recursive: true, force: true });
        fs.mkdirSync(folder, { recursive: true });
      }
      site.refreshLabels();
      site.loginGuard.reset();
    },
  };
  return site;
}

/** Writes a file so that readers never see half of it. */
export function writeAtomic(file: string, bytes: Buffer): void {
  const temp = `${file}.${process.pid}.${Date.now()}.tmp`;
  try {
    fs.writeFileSync(temp, bytes);
    fs.renameSync(temp, file);
  } catch (error) {
    // Nothing half-written stays, a disk that filled up meanwhile included.
    fs.rmSync(temp, { force: true });
    throw error;
  }
}

/** Writes an uploaded picture; a full disk is told in words. */
export function writePicture(file: string, bytes: Buffer): void {
  try {
    writeAtomic(file, bytes);
  } catch (error) {
    if (isDiskFull(error)) throw new SiteError(507, NO_ROOM_FOR_PHOTOS);
    throw error;
  }
}

/** The room left for an unprivileged writer on the disk that holds `dir`. */
export function freeBytesOf(dir: string): number {
  const stats = fs.statfsSync(dir);
  return stats.bavail * stats.bsize;
}

/**
 * Removes what a stopped write can leave behind: temporary files, and uploaded pictures that no
 * row names (a write stores the file before its row, and removes it after the row has gone).
 */
export function sweepFiles(store: Store, uploadsDir: string, cacheDir: string): number {
  const named = {
    cars: new Set(store.uploadedPhotoFiles()),
    avatars: new Set(store.uploadedAvatars()),
  };
  let removed = 0;
  const sweep = (dir: string, keep: (name: string) => boolean) => {
    for (const name of fs.readdirSync(dir)) {
      if (keep(name)) continue;
      fs.rmSync(path.join(dir, name), { force: true, recursive: true });
      removed += 1;
    }
  };
  sweep(path.join(uploadsDir, 'cars'), (name) => named.cars.has(name));
  sweep(path.join(uploadsDir, 'avatars'), (name) => named.avatars.has(name));
  sweep(cacheDir, (name) => !name.endsWith('.tmp'));
  return removed;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Drops the photos of sets started more than a day ago and never completed, files too. */
export function dropUnfinishedSets(store: Store, uploadsDir: string, now = Date.now()): number {
  const before = new Date(now - DAY_MS).toISOString();
  const rows = store.transaction(() => {
    const stale = store.staleSets(before);
    for (const photo of stale) store.deletePhoto(photo.id);
    return stale;
  });
  for (const photo of rows) {
    if (photo.source.startsWith('gen:') || store.sourceUsed(photo.source)) continue;
    fs.rmSync(path.join(uploadsDir, 'cars', path.basename(photo.source)), { force: true });
  }
  return rows.length;
}

/**
 * Test mode only: stops the process dead at a named point of a write when ZARQEL_CRASH_AT names
 * it, so the tests can show that a stop there leaves the data whole.
 */
export function crashPoint(site: Site, name: string): void {
  if (site.testMode && process.env.ZARQEL_CRASH_AT === name) process.kill(process.pid, 'SIGKILL');
}
