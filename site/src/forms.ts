// Reading forms: multipart (with or without a boundary in its content type) and URL-encoded
// bodies become one plain object of fields for the routes' JSON schemas, while the fields in
// their order and with their repeats stay at hand for the handlers.
import type { Readable } from 'node:stream';

import Busboy from '@fastify/busboy';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { SiteError } from './http';

export const MAX_FIELD_BYTES = 15 * 1024 * 1024;
const MAX_FORM_BYTES = 2 * MAX_FIELD_BYTES;
const LIMITS = {
  fieldSize: MAX_FIELD_BYTES,
  fields: 300,
  fileSize: MAX_FIELD_BYTES,
  files: 5,
  parts: 310,
};

/** The body object handed to validation: a name sent once holds a text, a repeated one a list. */
export type FormBody = Record<string, string | string[]>;

const ORDERED = new WeakMap<object, [string, string][]>();
const FORBIDDEN_NAMES = new Set(['__proto__', 'constructor', 'prototype']);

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

function toBody(fields: [string, string][]): FormBody {
  const body: FormBody = Object.create(null) as FormBody;
  for (const [name, value] of fields) {
    if (FORBIDDEN_NAMES.has(name))
      throw new SiteError(400, 'The form has a field name that is not allowed.');
    const held = body[name];
    body[name] =
      held === undefined ? value : Array.isArray(held) ? [...held, value] : [held, value];
  }
  ORDERED.set(body, fields);
  return body;
}

/** The form of a request whose body was read by one of the form parsers. */
export function formOf(request: FastifyRequest): Form {
  const fields =
    typeof request.body === 'object' && request.body !== null
      ? ORDERED.get(request.body)
      : undefined;
  if (!fields) throw new SiteError(415, 'Send the form as multipart/form-data.');
  return new Form(fields);
}

const NOT_MULTIPART = 'The form could not be read: it is not valid multipart data.';

/** Reads a multipart body; without a boundary in the header it is taken from the first line. */
function readMultipart(type: string, stream: Readable): Promise<[string, string][]> {
  return new Promise((resolve, reject) => {
    const fields: [string, string][] = [];
    let total = 0;
    let failed = false;
    let pending = 0;
    let finished = false;
    let parser: InstanceType<typeof Busboy> | undefined;
    const head: Buffer[] = [];
    let headSize = 0;

    const fail = (error: SiteError) => {
      if (failed) return;
      failed = true;
      stream.unpipe();
      stream.resume();
      reject(error);
    };
    const count = (length: number) => {
      total += length;
      if (total > MAX_FORM_BYTES) fail(new SiteError(413, 'The form is larger than 30 MB.'));
    };
    const done = () => {
      if (!failed && finished && pending === 0) resolve(fields);
    };

    const start = (boundary: string) => {
      try {
        parser = new Busboy({
          headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
          limits: LIMITS,
        });
      } catch {
        fail(new SiteError(400, NOT_MULTIPART));
        return;
      }
      parser.on('field', (name, value, _nameTruncated, valueTruncated) => {
        if (valueTruncated)
          return fail(new SiteError(413, `The field "${name}" is larger than 15 MB.`));
        count(value.length);
        fields.push([name, value]);
      });
      parser.on('file', (name, file) => {
        pending += 1;
        const chunks: Buffer[] = [];
        file.on('data', (chunk: Buffer) => {
          count(chunk.length);
          chunks.push(chunk);
        });
        file.on('limit', () =>
          fail(new SiteError(413, 'A file of the form is larger than 15 MB.')),
        );
        file.on('end', () => {
          pending -= 1;
          // A picture sent as a file part counts as its base64 text, as the app sends it.
          fields.push([name, Buffer.concat(chunks).toString('base64')]);
          done();
        });
      });
      parser.on('partsLimit', () => fail(new SiteError(413, 'The form has too many parts.')));
      parser.on('filesLimit', () => fail(new SiteError(413, 'The form has too many files.')));
      parser.on('fieldsLimit', () => fail(new SiteError(413, 'The form has too many fields.')));
      parser.on('error', (error: Error) => {
        // A body without a single part of this boundary names no field at all.
        if (fields.length === 0 && pending === 0 && /unexpected end/i.test(error.message)) {
          finished = true;
          return done();
        }
        fail(new SiteError(400, NOT_MULTIPART));
      });
      parser.on('finish', () => {
        finished = true;
        done();
      });
    };

    const given = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(type);
    if (given) {
      start(given[1] ?? given[2]!);
      stream.on('error', () => fail(new SiteError(400, NOT_MULTIPART)));
      stream.pipe(parser!);
      return;
    }
    // A browser handed a content type of "multipart/form-data;" sends no boundary in it.
    const onData = (chunk: Buffer) => {
      head.push(chunk);
      headSize += chunk.length;
      if (headSize < 300) return;
      stream.off('data', onData);
      stream.off('end', onEnd);
      stream.pause();
      begin(true);
    };
    const onEnd = () => begin(false);
    const begin = (more: boolean) => {
      const first = Buffer.concat(head);
      const line = /^--([^\r\n]{1,200})\r\n/.exec(first.subarray(0, 300).toString('latin1'));
      if (!line) return fail(new SiteError(400, NOT_MULTIPART));
      start(line[1]!);
      if (!parser) return;
      parser.write(first);
      if (more) {
        stream.pipe(parser);
        stream.resume();
      } else {
        parser.end();
      }
    };
    stream.on('data', onData);
    stream.on('end', onEnd);
    stream.on('error', () => fail(new SiteError(400, NOT_MULTIPART)));
  });
}

/** Installs the form parsers; both give a FormBody. */
export function registerFormParsers(app: FastifyInstance): void {
  app.addContentTypeParser('multipart/form-data', (request, payload, done) => {
    readMultipart(request.headers['content-type'] ?? '', payload).then(
      (fields) => {
        try {
          done(null, toBody(fields));
        } catch (error) {
          done(error as Error);
        }
      },
      (error: Error) => done(error),
    );
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: MAX_FORM_BYTES },
    (request, body, done) => {
      try {
        done(null, toBody([...new URLSearchParams(String(body))]));
      } catch (error) {
        done(error as Error);
      }
    },
  );
}
