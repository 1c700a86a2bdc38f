// Small pieces shared by the routes: the error answer, form reading and secret redaction.
import type { FastifyReply, FastifyRequest } from 'fastify';

export class SiteError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export function errorBody(code: number, message: string) {
  return { code, status: code, message };
}

export function sendError(reply: FastifyReply, code: number, message: string): FastifyReply {
  return reply.code(code).type('application/json; charset=utf-8').send(errorBody(code, message));
}

export function ok<T extends object>(message: string, rest: T) {
  return { code: 200, status: 200, message, ...rest };
}

/** Field values in the order they were sent; a name may repeat. */
export class Form {
  constructor(readonly fields: [string, string][]) {}

  get(name: string): string | undefined {
    return this.fields.find(([key]) => key === name)?.[1];
  }

  all(name: string): string[] {
    return this.fields.filter(([key]) => key === name).map(([, value]) => value);
  }

  has(name: string): boolean {
    return this.fields.some(([key]) => key === name);
  }
}

export const MAX_FIELD_BYTES = 15 * 1024 * 1024;
const MAX_FORM_BYTES = 2 * MAX_FIELD_BYTES;

const MULTIPART_ERRORS: Record<string, [number, string]> = {
  FST_PARTS_LIMIT: [413, 'The form has too many parts.'],
  FST_FILES_LIMIT: [413, 'The form has too many files.'],
  FST_FIELDS_LIMIT: [413, 'The form has too many fields.'],
  FST_REQ_FILE_TOO_LARGE: [413, 'A file of the form is larger than 15 MB.'],
  FST_PROTO_VIOLATION: [400, 'The form has a field name that is not allowed.'],
};

/** Reads a multipart (or URL-encoded) form, keeping the order and repeats of its fields. */
export async function readForm(request: FastifyRequest): Promise<Form> {
  if (Array.isArray(request.body)) {
    return new Form(request.body as [string, string][]);
  }
  if (!request.isMultipart()) {
    throw new SiteError(415, 'Send the form as multipart/form-data.');
  }
  const type = request.headers['content-type'] ?? '';
  if (!/boundary=/i.test(type)) return readUnboundedForm(request);
  const fields: [string, string][] = [];
  let total = 0;
  const count = (length: number) => {
    total += length;
    if (total > MAX_FORM_BYTES) throw new SiteError(413, 'The form is larger than 30 MB.');
  };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        count(bytes.length);
        // A picture sent as a file part counts as its base64 text, as the app sends it.
        fields.push([part.fieldname, bytes.toString('base64')]);
      } else {
        if (part.valueTruncated) {
          throw new SiteError(413, `The field "${part.fieldname}" is larger than 15 MB.`);
        }
        const value = String(part.value);
        count(value.length);
        fields.push([part.fieldname, value]);
      }
    }
  } catch (error) {
    if (error instanceof SiteError) throw error;
    const code = (error as { code?: unknown }).code;
    const known = typeof code === 'string' ? MULTIPART_ERRORS[code] : undefined;
    if (known) throw new SiteError(known[0], known[1]);
    throw new SiteError(400, 'The form could not be read: it is not valid multipart data.');
  }
  return new Form(fields);
}

/**
 * A browser that is handed a content type of "multipart/form-data;" by the caller sends it
 * without a boundary; the boundary is then read from the body's first line.
 */
async function readUnboundedForm(request: FastifyRequest): Promise<Form> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request.raw) {
    size += (chunk as Buffer).length;
    if (size > MAX_FORM_BYTES) throw new SiteError(413, 'The form is larger than 30 MB.');
    chunks.push(chunk as Buffer);
  }
  const body = Buffer.concat(chunks);
  const firstLine = /^--([^\r\n]{1,200})\r\n/.exec(body.subarray(0, 300).toString('latin1'));
  if (!firstLine)
    throw new SiteError(400, 'The form could not be read: it is not valid multipart data.');
  try {
    const data = await new Response(body, {
      headers: { 'content-type': `multipart/form-data; boundary=${firstLine[1]}` },
    }).formData();
    const fields: [string, string][] = [];
    const entries: [string, FormDataEntryValue][] = [];
    data.forEach((value, name) => entries.push([name, value]));
    for (const [name, value] of entries) {
      if (typeof value === 'string') {
        if (value.length > MAX_FIELD_BYTES)
          throw new SiteError(413, `The field "${name}" is larger than 15 MB.`);
        fields.push([name, value]);
      } else {
        fields.push([name, Buffer.from(await value.arrayBuffer()).toString('base64')]);
      }
    }
    return new Form(fields);
  } catch (error) {
    if (error instanceof SiteError) throw error;
    throw new SiteError(400, 'The form could not be read: it is not valid multipart data.');
  }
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

export function baseUrl(request: FastifyRequest, publicUrl: string | undefined): string {
  if (publicUrl) return publicUrl;
  const host = request.headers.host ?? '';
  const safe = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-fA-F:]+\](:\d{1,5})?$/.test(host);
  return `${request.protocol}://${safe ? host : '127.0.0.1'}/`;
}
