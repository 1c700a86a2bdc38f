import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { Duplex } from 'node:stream';
import zlib from 'node:zlib';

import compress from '@fastify/compress';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import Fastify from 'fastify';

import { dropUnfinishedSets, freeBytesOf, makeSite } from './context';
import { dbFile, openDb } from './db';
import { closeDrawing } from './drawing';
import { registerFormParsers } from './forms';
import { errorBody, isDiskFull, NO_ROOM, redactUrl, SiteError } from './http';
import type { LoginLimit } from './limits';
import { DEFAULT_LOGIN_LIMIT } from './limits';
import { registerAccountRoutes } from './routes/accounts';
import { registerAdRoutes } from './routes/ads';
import { registerDeleteAccountRoutes } from './routes/deleteAccount';
import { registerListingRoutes } from './routes/listings';
import { registerMediaRoutes } from './routes/media';
import { registerPasswordResetRoutes } from './routes/passwordReset';
import { registerTestRoutes } from './routes/testmode';
import { fields, text, validationMessage } from './schemas';
import { seed } from './seed';
import { Store } from './store';
import { serveWebApp } from './webApp';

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
  /** Open connections allowed from one address (default 64). */
  maxConnectionsPerAddress?: number;
  /** Open connections allowed in all (default half the open-file limit, at most 10,000). */
  maxConnections?: number;
  /** Free room on the data's disk, in bytes (default: what the file system says). */
  freeBytes?: (dir: string) => number;
  /** Uploads are refused while less than this is free (default 50 MB). */
  diskReserveBytes?: number;
  /** Time allowed to receive a whole request, body included (default 30 s). */
  requestTimeoutMs?: number;
  /** Where the development mail catcher writes the reset links (default: the console). */
  mailLog?: (line: string) => void;
};

export const DEFAULT_MAX_CONNECTIONS_PER_ADDRESS = 64;
export const DEFAULT_DISK_RESERVE_BYTES = 50 * 1024 * 1024;
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
const HEADERS_TIMEOUT_MS = 10_000;
const KEEP_ALIVE_TIMEOUT_MS = 5_000;

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|::1|\[::1\])$/i;

/** The public address in its plain form ("http://host:port/"), or a refusal. */
export function normalisePublicUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`Not an address: ${text}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`The public address must start with http:// or https://: ${text}`);
  if (url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '')
    throw new Error(`The public address must be a plain address: ${text}`);
  return url.href.endsWith('/') ? url.href : `${url.href}/`;
}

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

const NO_SUCH_CAR_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Not found</title></head>
<body style="font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem">
<h1>This car is not on the site</h1>
<p>The link names a car that has been sold off the site, hidden by its seller, or never existed.</p>
<p><a href="/">See the cars on the site</a></p>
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
  const publicUrl = options.publicUrl ? normalisePublicUrl(options.publicUrl) : undefined;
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
    publicUrl,
    loginLimit: { ...DEFAULT_LOGIN_LIMIT, ...options.loginLimit },
    freeBytes: options.freeBytes ?? freeBytesOf,
    diskReserveBytes: options.diskReserveBytes ?? DEFAULT_DISK_RESERVE_BYTES,
  });

  const requestTimeout = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // A whole request (headers and body) must arrive within the time-out, its headers within
    // 10 s; an idle kept-alive connection closes after 5 s.
    requestTimeout,
    keepAliveTimeout: KEEP_ALIVE_TIMEOUT_MS,
    // Closing the site ends every connection, stalled ones too.
    forceCloseConnections: true,
    clientErrorHandler: answerClientError,
    // An address whose escapes do not decode, and the like, before any route sees it.
    frameworkErrors: (error: Error, request: FastifyRequest, reply: FastifyReply) => {
      void reply
        .code(400)
        .send(errorBody(400, `The address is not valid: ${error.message.replace(/^.*?: /, '')}`));
    },
    http: {
      headersTimeout: Math.min(HEADERS_TIMEOUT_MS, requestTimeout),
      connectionsCheckingInterval: 1000,
    },
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true, maxParamLength: 300 },
  });

  limitConnections(
    app.server,
    options.maxConnectionsPerAddress ?? DEFAULT_MAX_CONNECTIONS_PER_ADDRESS,
    options.maxConnections ?? defaultMaxConnections(),
  );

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
      return reply
        .headers(error.headers)
        .code(error.code)
        .send(errorBody(error.code, error.message));
    }
    if (isDiskFull(error)) {
      return reply.code(507).send(errorBody(507, NO_ROOM));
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
  // The operations' answers are compressed on the way out (JSON lists shrink to a fifth); in a
  // context of their own, so the web app's files, compressed beforehand, are left alone.
  await app.register(async (api) => {
    await api.register(compress, {
      threshold: 1024,
      encodings: ['br', 'gzip'],
      brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
    });
    registerListingRoutes(api, site);
    registerAccountRoutes(api, site);
    registerDeleteAccountRoutes(api, site);
    registerAdRoutes(api, site);
    registerMediaRoutes(api, site);
    registerPasswordResetRoutes(api, site, options.mailLog ?? console.log);
  });

  const indexFile = path.join(distDir, 'index.html');
  const built = fs.existsSync(indexFile);
  if (built) await serveWebApp(app, distDir);
  const sendApp = (reply: FastifyReply) =>
    built
      ? reply.sendFile('index.html')
      : reply
          .type('text/html; charset=utf-8')
          .header('Cache-Control', 'no-cache')
          .send(NOT_BUILT_PAGE);

  // The site's own short links, "/?p=<ID>", lead to the car's page of the web app.
  app.get('/', { schema: { querystring: fields({ p: text(40) }) } }, async (request, reply) => {
    const p = (request.query as { p?: string }).p;
    if (p === undefined) return sendApp(reply);
    const id = /^\d{1,12}$/.test(p) ? Number(p) : 0;
    const listing = id > 0 ? store.listing(id) : undefined;
    if (!listing || listing.status !== 'publish') {
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .send(NO_SUCH_CAR_PAGE);
    }
    return reply.redirect(`/car/${listing.id}`, 301);
  });

  app.setNotFoundHandler((request, reply) => {
    const url = request.raw.url ?? '/';
    const wantsApi = API_PREFIXES.some((prefix) => url.startsWith(prefix));
    if (wantsApi || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.code(404).send(errorBody(404, 'There is nothing at this address.'));
    }
    // Every other address is a route of the web app.
    return sendApp(reply);
  });

  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 8080, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8080);
  const shownHost = host !== '0.0.0.0' && host !== '::' ? host : '127.0.0.1';
  const url = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}/`;
  // Links in answers name the configured address, never the Host header a request brings.
  site.publicUrl = publicUrl ?? url;
  if (!publicUrl && !LOOPBACK.test(host)) {
    console.warn(
      `The site listens on ${host} without --public-url: the picture links in its answers name ${url}, ` +
        'which other devices cannot reach. Start it with --public-url http://<this machine>:' +
        `${port}/ to name the address they use.`,
    );
  }
  const hourly = setInterval(() => dropUnfinishedSets(store, site.uploadsDir), 60 * 60 * 1000);
  (hourly as unknown as { unref(): void }).unref();
  return {
    url,
    port,
    async close() {
      clearInterval(hourly);
      await app.close();
      await closeDrawing();
      db.close();
    },
  };
}

/** The soft limit of open files of this process, where the system tells it. */
function fileLimit(): number | undefined {
  try {
    const limits = fs.readFileSync('/proc/self/limits', 'utf8');
    const soft = /^Max open files\s+(\d+)/m.exec(limits)?.[1];
    return soft ? Number(soft) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Connections allowed in all: well below the open-file limit, so the database, the pictures and
 * the answers always have descriptors left.
 */
export function defaultMaxConnections(): number {
  const files = fileLimit();
  return files ? Math.max(64, Math.min(10_000, Math.floor(files / 2))) : 4096;
}

const BUSY_BODY = JSON.stringify(
  errorBody(503, 'The site has too many visitors right now. Please try again in a moment.'),
);

/**
 * Closes a new connection at once when its address already holds `perAddress` open ones; past
 * `total` in all, a new one is told so at once (503) instead of waiting for a descriptor.
 */
function limitConnections(server: http.Server, perAddress: number, total: number): void {
  const open = new Map<string, number>();
  let all = 0;
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > perAddress) {
      socket.destroy();
      return;
    }
    if (all >= total) {
      socket.end(
        `HTTP/1.1 503 Service Unavailable\r\nRetry-After: 5\r\nContent-Type: application/json; charset=utf-8\r\n` +
          `Content-Length: ${Buffer.byteLength(BUSY_BODY)}\r\nConnection: close\r\n\r\n${BUSY_BODY}`,
      );
      // A peer that never reads must not hold the descriptor.
      socket.setTimeout(2000, () => socket.destroy());
      return;
    }
    all += 1;
    open.set(address, count);
    socket.once('close', () => {
      all -= 1;
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

/** Requests refused before they are read (too slow, headers too large, not HTTP) get the site's error form too. */
function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [code, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'The request took too long to arrive.']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'The address or the headers of the request are too long.']
        : [400, 'The request is not valid HTTP.'];
  const body = JSON.stringify(errorBody(code, message));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${code} ${http.STATUS_CODES[code]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
