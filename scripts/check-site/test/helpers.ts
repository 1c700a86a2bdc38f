/*
 * Provides the two servers the tests run against: a reference site with seeded cars and fault
 * switches, and a proxy that passes requests on to a site while changing chosen answers. Both
 * listen on a port the system picks, so several can run side by side, and both must be closed by
 * the caller. The site keeps its data in a temporary directory that goes away when it is closed.
 * The proxy keeps nothing between requests.
 */
import fs from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startSite } from '../../../site/src/server';

export type ReferenceSite = {
  url: string;
  /** Sets one of the site's fault switches (test mode). */
  fault(rule: { path: string; mode: string; count?: number; delayMs?: number }): Promise<void>;
  clearFaults(): Promise<void>;
  close(): Promise<void>;
};

export async function startReferenceSite(): Promise<ReferenceSite> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarqel-check-'));
  const site = await startSite({
    port: 0,
    dataDir,
    quiet: true,
    testMode: true,
    seedListings: 40,
    distDir: path.join(dataDir, 'no-dist'),
  });
  // The trailing slash is cut before joining so that the address has no double slash, whereas the
  // url handed out below ends in one, because callers append paths like "wp-json/..." to it.
  const testAddress = (name: string) => `${site.url.replace(/\/$/, '')}/__test/${name}`;
  return {
    url: site.url.endsWith('/') ? site.url : `${site.url}/`,
    async fault(rule) {
      const response = await fetch(testAddress('faults'), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(rule),
      });
      // A refused switch must stop the test; otherwise it would go on against a healthy site.
      if (!response.ok) throw new Error(`fault switch refused: ${response.status}`);
    },
    async clearFaults() {
      await fetch(testAddress('faults'), { method: 'DELETE' });
    },
    async close() {
      // The server is stopped first, so that it no longer uses the directory when that is removed.
      await site.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** How the proxy changes the answer to a request whose address matches. */
export type Alteration = {
  /** Matches the request's path with its query. */
  match: RegExp;
  /** Ask the site this address instead (path with query). */
  ask?: (address: string) => string;
  /** The site's JSON answer, changed. */
  json?: (answer: Record<string, unknown>) => unknown;
  /** Answer this instead of asking the site. */
  reply?: { status: number; type: string; body: string };
  /** Never answer. */
  stall?: true;
};

export type Proxy = { url: string; close(): Promise<void> };

/** A site in front of `target` that answers as `target` does, except where an alteration says. */
export async function startProxy(target: string, alterations: Alteration[]): Promise<Proxy> {
  const base = target.replace(/\/$/, '');
  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    const address = request.url ?? '/';
    // Only the first alteration that matches is applied, so order counts when patterns overlap.
    // Patterns should not carry the g flag, since test() would then remember its position from one
    // request to the next.
    const alteration = alterations.find((a) => a.match.test(address));
    // Returning without a word leaves the connection open until the client gives up or the proxy
    // is closed.
    if (alteration?.stall) return;
    if (alteration?.reply) {
      response.writeHead(alteration.reply.status, { 'Content-Type': alteration.reply.type });
      response.end(alteration.reply.body);
      return;
    }
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      // The host header names the proxy, so it is left out and fetch sets the one of the target.
      if (typeof value === 'string' && name !== 'host') headers[name] = value;
    }
    const upstream = await fetch(base + (alteration?.ask?.(address) ?? address), {
      method: request.method,
      headers,
    });
    let body = Buffer.from(await upstream.arrayBuffer());
    if (alteration?.json) {
      const answer = JSON.parse(body.toString('utf8')) as Record<string, unknown>;
      body = Buffer.from(JSON.stringify(alteration.json(answer)));
    }
    // Only the status and content type are taken over. fetch has already decoded the body and json
    // may have changed its length, so the site's own length and encoding headers would no longer
    // fit.
    response.writeHead(upstream.status, {
      'Content-Type': upstream.headers.get('content-type') ?? 'application/json',
    });
    response.end(body);
  };
  const server = createServer((request, response) => {
    // An unreachable site or an alteration that throws becomes a 502 with the error's text, so the
    // client gets an answer instead of waiting for its time limit.
    handle(request, response).catch((error: unknown) => {
      response.writeHead(502);
      response.end(String(error));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        // Stalled and kept-alive connections would hold back the callback of close(), so they are
        // cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
