import type { FormFields } from '../api/RestApi';

/**
 * The entries a user has made on a form during one visit, in the order they were first made: a
 * field enters at its first change and keeps its place; a field never touched has no entry.
 */
export type FormRecord = readonly (readonly [name: string, value: string])[];

export const EMPTY_RECORD: FormRecord = [];

/** The record with `name` holding `value`: in its old place, or added at the end. */
export function setEntry(record: FormRecord, name: string, value: string): FormRecord {
  const index = record.findIndex(([field]) => field === name);
  if (index === -1) return [...record, [name, value]];
  return record.map((entry, i) => (i === index ? [name, value] : entry));
}

/** The entry's text, or null when the field was never typed into. */
export function entryOf(record: FormRecord, name: string): string | null {
  return record.find(([field]) => field === name)?.[1] ?? null;
}

/** The record as a multipart form, one field per entry, in the record's order. */
export function formOf(record: FormRecord): FormFields {
  return record.map(([name, value]) => [name, value]);
}
