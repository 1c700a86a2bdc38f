// Whether a browser lets a web build on another origin read the site's answers. The app's read
// header set (Cache-Control, and a JSON Content-Type) is not one a browser sends unasked, so every
// read is preceded by a preflight that the site must allow.

import { HEADERS, redactUrl } from './app';
import { Findings } from './findings';
import { exchange } from './http';
import { type Row, verdictOf } from './rows';

/** The origin a browser would name when nobody says where the web build lives. */
export const OTHER_ORIGIN = 'https://web.example';

/** Headers of the read set that a browser asks the site to allow first. */
const PREFLIGHT_HEADERS = Object.keys(HEADERS.read)
  .map((name) => name.toLowerCase())
  .filter((name) => name !== 'accept')
  .sort();

function allowsOrigin(value: string | null, origin: string): boolean {
  return value !== null && (value.trim() === '*' || value.trim() === origin);
}

function allowedHeaders(value: string | null): string[] {
  if (value === null) return PREFLIGHT_HEADERS;
  const allowed = value.split(',').map((name) => name.trim().toLowerCase());
  return allowed.includes('*') ? [] : PREFLIGHT_HEADERS.filter((name) => !allowed.includes(name));
}

/**
 * `webOrigin` null: the web build is served from the site itself, so missing headers are only
 * noted; given, the web build lives there and cannot work without them.
 */
export async function checkCors(
  address: string,
  webOrigin: string | null,
  timeoutMs: number,
): Promise<Row> {
  const origin = webOrigin ?? OTHER_ORIGIN;
  const preflight = await exchange(address, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': PREFLIGHT_HEADERS.join(','),
    },
    timeoutMs,
  });
  const read = await exchange(address, { headers: { ...HEADERS.read, Origin: origin }, timeoutMs });

  const problems: string[] = [];
  const preflightOrigin = preflight.headers?.get('access-control-allow-origin') ?? null;
  const readOrigin = read.headers?.get('access-control-allow-origin') ?? null;
  if (preflight.status === null) {
    problems.push(`the preflight (OPTIONS) got no answer (${preflight.failure ?? ''})`);
  } else if (preflightOrigin === null && readOrigin === null) {
    problems.push(`no CORS headers (the preflight answers HTTP ${preflight.status})`);
  } else {
    if (preflight.status >= 300)
      problems.push(`the preflight (OPTIONS) answers HTTP ${preflight.status}`);
    if (!allowsOrigin(preflightOrigin, origin))
      problems.push(`the preflight does not allow ${origin}`);
    const missing = allowedHeaders(preflight.headers?.get('access-control-allow-headers') ?? null);
    if (missing.length > 0) problems.push(`the preflight does not allow ${missing.join(', ')}`);
  }
  if (read.status !== null && preflightOrigin !== null && !allowsOrigin(readOrigin, origin)) {
    problems.push('the answer itself has no Access-Control-Allow-Origin');
  }

  const f = new Findings();
  if (problems.length > 0) {
    const what = `${problems.join('; ')}: a web build served from ${webOrigin ?? 'another origin'} cannot read the answers`;
    if (webOrigin === null) {
      f.note(
        `${what}; one served from this site is not affected (--web-origin makes this a failure)`,
      );
    } else {
      f.fail(what);
    }
  }
  return {
    name: 'cors',
    operation: '',
    method: 'OPTIONS',
    address: redactUrl(address),
    status: preflight.status,
    ms: preflight.ms + read.ms,
    bytes: null,
    verdict: verdictOf(f.all),
    findings: f.all,
  };
}
