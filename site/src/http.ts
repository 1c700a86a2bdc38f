// Small pieces shared by the routes: the error answer, number reading and secret redaction.
import type { FastifyReply, FastifyRequest } from 'fastify';

export class SiteError extends Error {
  constructor(
    readonly code: number,
    message: string,
    /** Headers the refusal carries, such as Retry-After. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

/** Whether an error is the disk (or the database on it) having no room left. */
export function isDiskFull(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'ENOSPC' || code === 'SQLITE_FULL' || code === 'EDQUOT';
}

export const NO_ROOM_FOR_PHOTOS = 'The site has no room for photos right now.';
export const NO_ROOM = 'The site has no room to store this right now. Please try again later.';

export function errorBody(code: number, message: string) {
  return { code, status: code, message };
}

export function sendError(reply: FastifyReply, code: number, message: string): FastifyReply {
  return reply.code(code).type('application/json; charset=utf-8').send(errorBody(code, message));
}

export function ok<T extends object>(message: string, rest: T) {
  return { code: 200, status: 200, message, ...rest };
}

const SECRET_KEY = /token|pass|key|secret/i;

/** The address with the values of secret-looking query fields replaced. */
export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const query = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      let name = pair.slice(0, eq);
      try {
        name = decodeURIComponent(name);
      } catch {
        // an undecodable name is judged as written
      }
      return SECRET_KEY.test(name) ? `${pair.slice(0, eq)}=[redacted]` : pair;
    })
    .join('&');
  return `${url.slice(0, at)}?${query}`;
}

/** Query fields of the raw address, in order, with "key[n]" names kept as written. */
export function rawQuery(request: FastifyRequest): URLSearchParams {
  const url = request.raw.url ?? '';
  const at = url.indexOf('?');
  return new URLSearchParams(at < 0 ? '' : url.slice(at + 1));
}

export function intParam(text: string | undefined, name: string, min: number, max: number): number {
  if (text === undefined || !/^\d{1,12}$/.test(text.trim())) {
    throw new SiteError(400, `"${name}" must be a whole number.`);
  }
  const value = Number(text.trim());
  if (value < min || value > max) {
    throw new SiteError(400, `"${name}" must be between ${min} and ${max}.`);
  }
  return value;
}

export function optionalInt(
  text: string | undefined | null,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  if (text === undefined || text === null || text === '') return fallback;
  return intParam(text, name, min, max);
}

export function numberParam(text: string, name: string, min: number, max: number): number {
  const trimmed = text.trim();
  if (!/^-?\d+(\.\d+)?$/.test(trimmed)) throw new SiteError(400, `"${name}" must be a number.`);
  const value = Number(trimmed);
  if (value < min || value > max) {
    throw new SiteError(400, `"${name}" must be between ${min} and ${max}.`);
  }
  return value;
}

export const REST = '/wp-json/brq-ovd/v1';
export const PROFILE = '/wp-json/car/v1';
