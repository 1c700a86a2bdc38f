import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyError } from 'fastify';
import Fastify from 'fastify';

import { makeSite } from './context';
import { dbFile, openDb } from './db';
import { registerFormParsers } from './forms';
import { errorBody, redactUrl, SiteError } from './http';
import type { LoginLimit } from './limits';
import { DEFAULT_LOGIN_LIMIT } from './limits';
import { registerAccountRoutes } from './routes/accounts';
import { registerAdRoutes } from './routes/ads';
import { registerListingRoutes } from './routes/listings';
import { registerMediaRoutes } from './routes/media';
import { registerTestRoutes } from './routes/testmode';
import { validationMessage } from './schemas';
import { seed } from './seed';
import { Store } from './store';

export type SiteOptions = {
  port?: number;
  host?: string;
  /** Folder of the database and the uploaded pictures. */
  dataDir?: string;
  /** Start from a fresh database with the demo inventory. */
  reset?: boolean;
  testMode?: boolean;
  /** Folder of the built web app. */
  distDir?: string;
  quiet?: boolean;
  /** Number of demo listings when seeding. */
  seedListings?: number;
  /** Address used in answers instead of the request's own host, ending in "/". */
  publicUrl?: string;
  /** Failed logins allowed per account and per address in a window (default 5 and 20 a minute). */
  loginLimit?: Partial<LoginLimit>;
};

export type RunningSite = { url: string; port: number; close(): Promise<void> };

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "frame-ancestors 'none'",
  "base-uri 'self'",
  "object-src 'none'",
].join('; ');

const API_PREFIXES = ['/wp-json/', '/wp-content/', '/maps/', '/tiles/', '/__test/'];

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Zarqel site</title></head>
<body style="font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto">
<h1>The site is running</h1>
<p>The web app has not been built yet. Run <code>npm start</code>, or <code>npm run build:web</code> and restart the site.</p>
<p>The REST operations answer under <code>/wp-json/brq-ovd/v1/</code> and <code>/wp-json/car/v1/</code>.</p>
</body></html>
`;

export async function startSite(options: SiteOptions = {}): Promise<RunningSite> {
  const dataDir = path.resolve(options.dataDir ?? 'site/data');
  const distDir = path.resolve(options.distDir ?? 'dist');
  if (options.reset) {
    for (const name of [dbFile(dataDir), `${dbFile(dataDir)}-wal`, `${dbFile(dataDir)}-shm`]) {
      fs.rmSync(name, { force: true });
    }
    fs.rmSync(path.join(dataDir, 'uploads'), { recursive: true, force: true });
  }
  const db = openDb(dataDir);
  const store = new Store(db);
  if (store.isEmpty()) await seed(store, { listings: options.seedListings });
  const site = makeSite({
    db,
    store,
    dataDir,
    distDir,
    testMode: options.testMode ?? false,
    seedListings: options.seedListings,
    publicUrl: options.publicUrl,
    loginLimit: { ...DEFAULT_LOGIN_LIMIT, ...options.loginLimit },
  });

  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true, maxParamLength: 300 },
  });

  // The app declares "multipart/form-data;" with or without a boundary, and on reads without a
  // body; put the header in its plain form before the body is looked at.
  app.addHook('onRequest', async (request) => {
    const type = request.headers['content-type'];
    if (typeof type !== 'string' || !/^multipart\/form-data/i.test(type)) return;
    const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(type);
    const length = request.headers['content-length'];
    const hasBody =
      length !== undefined ? length !== '0' : request.headers['transfer-encoding'] !== undefined;
    if (request.method === 'GET' || request.method === 'HEAD' || !hasBody) {
      delete request.headers['content-type'];
    } else if (boundary) {
      request.headers['content-type'] =
        `multipart/form-data; boundary=${boundary[1] ?? boundary[2]}`;
    }
  });

  if (!options.quiet) {
    app.addHook('onResponse', async (request, reply) => {
      const ms = reply.elapsedTime.toFixed(0);
      console.log(
        `${request.method} ${redactUrl(request.raw.url ?? '')} ${reply.statusCode} ${ms}ms`,
      );
    });
  }

  app.addHook('onSend', async (request, reply) => {
    reply.header('Content-Security-Policy', CONTENT_SECURITY_POLICY);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'same-origin');
  });

  // Forms and JSON only (the test switches take JSON); a text body is refused as a whole.
  app.removeContentTypeParser('text/plain');
  registerFormParsers(app);

  app.setErrorHandler((error: FastifyError | SiteError, request, reply) => {
    if (error instanceof SiteError) {
      return reply.code(error.code).send(errorBody(error.code, error.message));
    }
    if (error.validation) {
      return reply.code(400).send(errorBody(400, validationMessage(error.validation)));
    }
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    const message =
      error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
        ? 'The request body is too large.'
        : error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
          ? 'This content type is not accepted here: send the form as multipart/form-data.'
          : status < 500
            ? error.message
            : 'The site failed to answer this request.';
    if (status >= 500 && !options.quiet) console.error(error);
    return reply.code(status).send(errorBody(status, message));
  });

  if (site.testMode) registerTestRoutes(app, site);
  registerListingRoutes(app, site);
  registerAccountRoutes(app, site);
  registerAdRoutes(app, site);
  registerMediaRoutes(app, site);

  const indexFile = path.join(distDir, 'index.html');
  if (fs.existsSync(indexFile)) {
    await app.register(fastifyStatic, { root: distDir, index: ['index.html'], wildcard: true });
  }

  app.setNotFoundHandler((request, reply) => {
    const url = request.raw.url ?? '/';
    const wantsApi = API_PREFIXES.some((prefix) => url.startsWith(prefix));
    if (wantsApi || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.code(404).send(errorBody(404, 'There is nothing at this address.'));
    }
    // Every other address is a route of the web app.
    if (fs.existsSync(indexFile)) {
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .send(fs.readFileSync(indexFile));
    }
    return reply.type('text/html; charset=utf-8').send(NOT_BUILT_PAGE);
  });

  await app.listen({ port: options.port ?? 8080, host: options.host ?? '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8080);
  const shownHost =
    options.host && options.host !== '0.0.0.0' && options.host !== '::'
      ? options.host
      : '127.0.0.1';
  return {
    url: `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}/`,
    port,
    async close() {
      await app.close();
      db.close();
    },
  };
}
