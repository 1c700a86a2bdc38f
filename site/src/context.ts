import fs from 'node:fs';
import path from 'node:path';

import type { FastifyRequest } from 'fastify';

import type { Db } from './db';
import { baseUrl } from './http';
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
  testMode: boolean;
  seedListings: number | undefined;
  publicUrl: string | undefined;
  base(request: FastifyRequest): string;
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
}): Site {
  const uploadsDir = path.join(params.dataDir, 'uploads');
  const cacheDir = path.join(params.dataDir, 'cache');
  for (const dir of ['cars', 'avatars'])
    fs.mkdirSync(path.join(uploadsDir, dir), { recursive: true });
  fs.mkdirSync(cacheDir, { recursive: true });
  const store = params.store;
  const site: Site = {
    ...params,
    uploadsDir,
    cacheDir,
    labels: loadLabels(store),
    base: (request) => baseUrl(request, params.publicUrl),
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
    },
  };
  return site;
}

/** Writes a file so that readers never see half of it. */
export function writeAtomic(file: string, bytes: Buffer): void {
  const temp = `${file}.${process.pid}.${Date.now()}.tmp`;
  fs.writeFileSync(temp, bytes);
  fs.renameSync(temp, file);
}
