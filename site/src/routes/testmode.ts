// The switches the browser tests use: failing chosen requests, reading the request log,
// changing the settings and resetting the data. Registered only in test mode.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Site } from '../context';
import { DEFAULT_OPTIONS } from '../db';
import { redactUrl, SiteError } from '../http';

/**
 * The single list behind the type below, the check of a posted mode and the text of its refusal; a
 * new entry also needs a case in the onRequest switch.
 */
const MODES = ['500-json', '500-html', 'not-json', 'delay', 'drop', 'drop-after'] as const;
type Mode = (typeof MODES)[number];

/** `skip`: how many matching requests still pass untouched before the fault begins. */
type Fault = {
  path: string;
  mode: Mode;
  /**
   * Null means the fault has no end of its own and stays until the faults are cleared or the data
   * is reset.
   */
  remaining: number | null;
  delayMs: number;
  skip: number;
};
type LoggedRequest = { method: string; path: string; time: string };

const LOG_LIMIT = 2000;

export function registerTestRoutes(app: FastifyInstance, site: Site): void {
  let faults: Fault[] = [];
  let log: LoggedRequest[] = [];
  // Requests that are handled in full (and so change what they change) but never answered.
  const unanswered = new WeakSet<FastifyRequest>();

  // Second half of "drop-after": by the time an answer is about to be sent the handler has run, so
  // its changes stand while the client sees only a closed connection.
  app.addHook('onSend', async (request, reply, payload) => {
    if (!unanswered.has(request)) return payload;
    reply.hijack();
    request.raw.socket.destroy();
    return payload;
  });

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const url = request.raw.url ?? '';
    // The switches themselves are exempt; otherwise a fault on "/" would match every address, the
    // one that clears the faults included.
    if (url.startsWith('/__test/')) return;
    // Logged before any fault is looked up, so requests that are then failed or dropped appear in
    // the log too.
    log.push({ method: request.method, path: redactUrl(url), time: new Date().toISOString() });
    if (log.length > LOG_LIMIT) log = log.slice(-LOG_LIMIT);
    const pathOnly = url.split('?')[0] ?? '';
    // The first match in the order of setting wins, so a second fault on the same path waits until
    // the first is used up. The text may occur anywhere in the address, query included:
    // "/listings" also catches "/listings/12".
    const fault = faults.find((f) => pathOnly === f.path || url.includes(f.path));
    if (!fault) return;
    // With skip 2 and count 1, the first two matching requests count skip down to 0 and pass, the
    // third fails and removes the fault, and the fourth passes again.
    if (fault.skip > 0) {
      fault.skip -= 1;
      return;
    }
    // Counted before the delay is awaited, so requests arriving meanwhile see the new count.
    // Removal from the list leaves this request's own `fault` object usable in the switch.
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) faults = faults.filter((f) => f !== fault);
    }
    switch (fault.mode) {
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
        return;
      case 'drop-after':
        unanswered.add(request);
        return;
      case 'drop':
        // Taking the reply over here keeps the route's handler from running, so unlike
        // "drop-after" nothing is changed on the site.
        reply.hijack();
        request.raw.socket.destroy();
        return;
      case '500-json':
        // Returning the reply from the async hook tells Fastify that the request is answered and
        // must not go on to its handler.
        return reply
          .code(500)
          .send({ code: 500, status: 500, message: 'The site failed (test fault).' });
      case '500-html':
        return reply
          .code(500)
          .type('text/html; charset=utf-8')
          .send('<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>');
      case 'not-json':
        return reply.code(200).type('text/plain; charset=utf-8').send('This is not JSON {');
    }
  });

  app.post('/__test/faults', async (request) => {
    const body = request.body as Record<string, unknown> | null;
    if (typeof body !== 'object' || body === null) throw new SiteError(400, 'Send a JSON object.');
    const { path, mode, count, delayMs, skip } = body;
    if (typeof path !== 'string' || path === '')
      throw new SiteError(400, '"path" must be a non-empty text.');
    if (!MODES.includes(mode as Mode))
      throw new SiteError(400, `"mode" must be one of ${MODES.join(', ')}.`);
    if (
      count !== undefined &&
      (typeof count !== 'number' || !Number.isInteger(count) || count < 1)
    ) {
      throw new SiteError(400, '"count" must be a whole number of at least 1.');
    }
    if (delayMs !== undefined && (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 600000)) {
      throw new SiteError(400, '"delayMs" must be a number of milliseconds up to 600000.');
    }
    if (skip !== undefined && (typeof skip !== 'number' || !Number.isInteger(skip) || skip < 0)) {
      throw new SiteError(400, '"skip" must be a whole number of at least 0.');
    }
    const fault: Fault = {
      path,
      mode: mode as Mode,
      remaining: typeof count === 'number' ? count : null,
      delayMs: typeof delayMs === 'number' ? delayMs : 3000,
      skip: typeof skip === 'number' ? skip : 0,
    };
    // Added after the existing ones, never replacing one for the same path.
    faults.push(fault);
    return { code: 200, status: 200, message: 'Fault set.', faults };
  });

  app.get('/__test/faults', async () => ({ faults }));

  app.delete('/__test/faults', async () => {
    faults = [];
    return { code: 200, status: 200, message: 'Faults cleared.' };
  });

  app.get('/__test/requests', async () => ({ requests: log }));

  app.delete('/__test/requests', async () => {
    log = [];
    return { code: 200, status: 200, message: 'Request log cleared.' };
  });

  app.post('/__test/options', async (request) => {
    const body = request.body as Record<string, unknown> | null;
    if (typeof body !== 'object' || body === null) throw new SiteError(400, 'Send a JSON object.');
    const entries = Object.entries(body);
    // All entries are checked before the first is stored, so a refused request changes no option.
    for (const [name, value] of entries) {
      if (!(name in DEFAULT_OPTIONS)) throw new SiteError(400, `Unknown option "${name}".`);
      if (typeof value !== 'string') throw new SiteError(400, `Option "${name}" must be a text.`);
    }
    for (const [name, value] of entries) site.store.setOption(name, value as string);
    return { code: 200, status: 200, message: 'Options saved.' };
  });

  app.post('/__test/reset', async () => {
    // Faults and log are emptied only once the reset has succeeded; if it throws, both stay as
    // they were.
    await site.reset();
    faults = [];
    log = [];
    return { code: 200, status: 200, message: 'The data has been reset.' };
  });
}
