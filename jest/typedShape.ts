// A description of what a decoder hands out, and a check that a value has it: texts are texts,
// numbers finite, lists lists, records plain objects with exactly the described fields.

export type Shape =
  | 'text'
  | 'number'
  | 'int'
  | 'flag'
  | { nullable: Shape }
  | { listOf: Shape }
  | { oneOf: Shape[] }
  | { fields: Record<string, Shape> };

export const nullable = (shape: Shape): Shape => ({ nullable: shape });
export const listOf = (shape: Shape): Shape => ({ listOf: shape });
export const fields = (model: Record<string, Shape>): Shape => ({ fields: model });

/** What is wrong with `value` against `shape`, as "at path: why" lines; none when it fits. */
export function shapeFaults(value: unknown, shape: Shape, at = '$'): string[] {
  if (shape === 'text') return typeof value === 'string' ? [] : [`${at}: not a text`];
  if (shape === 'flag') return typeof value === 'boolean' ? [] : [`${at}: not a flag`];
  if (shape === 'number' || shape === 'int') {
    if (typeof value !== 'number' || !Number.isFinite(value)) return [`${at}: not a finite number`];
    if (shape === 'int' && !Number.isInteger(value)) return [`${at}: not whole`];
    return [];
  }
  if ('nullable' in shape) return value === null ? [] : shapeFaults(value, shape.nullable, at);
  if ('oneOf' in shape) {
    const tries = shape.oneOf.map((option) => shapeFaults(value, option, at));
    return tries.some((faults) => faults.length === 0) ? [] : tries.flat();
  }
  if ('listOf' in shape) {
    if (!Array.isArray(value)) return [`${at}: not a list`];
    return value.flatMap((item, index) => shapeFaults(item, shape.listOf, `${at}[${index}]`));
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return [`${at}: not a record`];
  }
  const proto = Object.getPrototypeOf(value) as unknown;
  if (proto !== Object.prototype && proto !== null) return [`${at}: not a plain record`];
  const record = value as Record<string, unknown>;
  const own = Object.keys(record);
  const extra = own.filter((key) => !(key in shape.fields));
  const faults = extra.map((key) => `${at}.${key}: not a field of the record`);
  for (const [name, fieldShape] of Object.entries(shape.fields)) {
    if (!Object.prototype.hasOwnProperty.call(record, name)) faults.push(`${at}.${name}: missing`);
    else faults.push(...shapeFaults(record[name], fieldShape, `${at}.${name}`));
  }
  return faults;
}
