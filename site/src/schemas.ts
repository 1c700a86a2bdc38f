// JSON schemas of the routes' queries, parameters and forms, and the messages of their refusals.
import type { FastifySchemaValidationError } from 'fastify/types/schema';

import { MAX_FIELD_BYTES } from './forms';

// Control characters (tab and line breaks excepted) and the bidirectional overrides and
// isolates, which can make a text read differently from what it holds.
const NO_CONTROLS =
  '^[^\\u0000-\\u0008\\u000b\\u000c\\u000e-\\u001f\\u007f\\u202a-\\u202e\\u2066-\\u2069]*$';
const WHOLE = '^\\s*\\d{1,12}\\s*$';
const DECIMAL = '^\\s*-?\\d{1,12}(\\.\\d{1,15})?\\s*$';
const BASE64 = '^(data:image/[a-zA-Z]+;base64,)?[A-Za-z0-9+/=\\s]*$';

const PATTERN_TEXT: Record<string, string> = {
  [NO_CONTROLS]: 'holds a character that is not allowed (a control or direction character).',
  [WHOLE]: 'must be a whole number.',
  [DECIMAL]: 'must be a number.',
  [BASE64]: 'is not base64 picture data.',
};

export type Schema = Record<string, unknown>;

/** A text of at most `max` characters, without control characters. */
export function text(max = 200): Schema {
  return { type: 'string', maxLength: max, pattern: NO_CONTROLS };
}

/** A whole number written in digits (an empty text counts as absent where the route allows). */
export function whole(allowEmpty = false): Schema {
  return allowEmpty
    ? { type: 'string', maxLength: 20, anyOf: [{ const: '' }, { pattern: WHOLE }] }
    : { type: 'string', maxLength: 20, pattern: WHOLE };
}

export function decimal(allowEmpty = true): Schema {
  return allowEmpty
    ? { type: 'string', maxLength: 40, anyOf: [{ const: '' }, { pattern: DECIMAL }] }
    : { type: 'string', maxLength: 40, pattern: DECIMAL };
}

/** A picture as base64 text. */
export function picture(): Schema {
  return { type: 'string', maxLength: MAX_FIELD_BYTES, pattern: BASE64 };
}

export function oneOf(values: string[]): Schema {
  return { type: 'string', enum: values };
}

/** A field that may come more than once ("key[]"). */
export function list(item: Schema, maxItems = 100): Schema {
  return { type: 'array', items: item, maxItems };
}

/** An object schema; fields not named may come too (they are ignored) but must be texts. */
export function fields(
  properties: Record<string, Schema>,
  options: { required?: string[]; other?: Schema; patterns?: Record<string, Schema> } = {},
): Schema {
  return {
    type: 'object',
    properties,
    ...(options.patterns ? { patternProperties: options.patterns } : {}),
    additionalProperties: options.other ?? {},
    ...(options.required ? { required: options.required } : {}),
  };
}

function fieldName(error: FastifySchemaValidationError): string {
  const params = error.params as Record<string, unknown>;
  if (typeof params.missingProperty === 'string') return params.missingProperty;
  const path = error.instancePath.split('/').filter((p) => p !== '');
  // A list element's index is not the field's name.
  while (path.length > 1 && /^\d+$/.test(path[path.length - 1]!)) path.pop();
  return (path[0] ?? 'the form').replace(/~1/g, '/').replace(/~0/g, '~');
}

/** The one-line message of a refused query, parameter or form. */
export function validationMessage(errors: FastifySchemaValidationError[]): string {
  // anyOf reports each branch; the pattern of the branch that is not the empty text says most.
  const error =
    errors.find((e) => e.keyword === 'pattern') ??
    errors.find((e) => e.keyword !== 'anyOf' && e.keyword !== 'const') ??
    errors[0];
  if (!error) return 'The request is not valid.';
  const name = fieldName(error);
  const params = error.params as Record<string, unknown>;
  switch (error.keyword) {
    case 'required':
      return `Please send "${name}".`;
    case 'pattern':
      return `"${name}" ${PATTERN_TEXT[String(params.pattern)] ?? 'is not valid.'}`;
    case 'maxLength':
      return `"${name}" is too long (at most ${String(params.limit)} characters).`;
    case 'maxItems':
      return `"${name}" has too many values (at most ${String(params.limit)}).`;
    case 'type':
      return params.type === 'string'
        ? `"${name}" must be sent once, as a text.`
        : `"${name}" must be ${String(params.type)}.`;
    case 'enum':
      return `"${name}" must be one of ${((params.allowedValues as unknown[]) ?? []).map((v) => `"${String(v)}"`).join(', ')}.`;
    default:
      return `"${name}" is not valid.`;
  }
}
