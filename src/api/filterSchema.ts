// The site's filter schema (`getFilter`), decoded into the fields the search form draws.
import { int, list, obj, text } from './records';

/** A make as the make chooser shows it. */
export type MakeEntry = { slug: string; label: string };

/** An option of a field (a model, a body type...) as the option chooser shows it. */
export type OptionEntry = { slug: string; label: string; count: number; parent: string };

/** A price or year option: the value is kept in the form the site sent (number or numeric text). */
export type BoundEntry = { label: string; value: string | number };

/** One field of the form, in the schema's order. */
export type FilterField =
  | { kind: 'make'; name: 'make'; makes: MakeEntry[] }
  | { kind: 'bounds'; name: 'price' | 'year'; options: BoundEntry[] }
  /** Only the member's presence counts: it brings the place and the radius rows. */
  | { kind: 'place'; name: 'search_radius' }
  | { kind: 'options'; name: string; options: OptionEntry[] };

export type FilterSchema = {
  fields: FilterField[];
  /** The "year" options as sent: the result list takes the first as the lowest year, the last as the highest. */
  years: BoundEntry[];
};

export function decodeMakeEntries(x: unknown): MakeEntry[] {
  return list(x).map((entry) => {
    const o = obj(entry);
    return { slug: text(o.slug), label: text(o.label) };
  });
}

export function decodeOptionEntries(x: unknown): OptionEntry[] {
  return list(x).map((entry) => {
    const o = obj(entry);
    return {
      slug: text(o.slug),
      label: text(o.label),
      count: int(o.count),
      parent: text(o.parent),
    };
  });
}

export function decodeBoundEntries(x: unknown): BoundEntry[] {
  return list(x).map((entry) => {
    const o = obj(entry);
    const value = typeof o.value === 'number' || typeof o.value === 'string' ? o.value : '';
    return { label: text(o.label), value };
  });
}

function decodeField(name: string, x: unknown): FilterField {
  switch (name) {
    case 'make':
      return { kind: 'make', name, makes: decodeMakeEntries(x) };
    case 'price':
    case 'year':
      return { kind: 'bounds', name, options: decodeBoundEntries(x) };
    case 'search_radius':
      return { kind: 'place', name };
    default:
      return { kind: 'options', name, options: decodeOptionEntries(x) };
  }
}

export function decodeFilterSchema(x: unknown): FilterSchema {
  const o = obj(x);
  return {
    fields: Object.keys(o).map((name) => decodeField(name, o[name])),
    years: decodeBoundEntries(o.year),
  };
}
