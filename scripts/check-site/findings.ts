// What a check found, and the small readers that say what kind of value an answer holds.

import { has, int, isObject, type JsonObject } from './app';

/** How bad a finding is: `fail` means the app cannot do without it, `warn` a screen shows less. */
export type Severity = 'fail' | 'warn' | 'note';

export type Finding = { severity: Severity; text: string };

export class Findings {
  readonly all: Finding[] = [];

  add(severity: Severity, text: string): void {
    this.all.push({ severity, text });
  }

  fail(text: string): void {
    this.add('fail', text);
  }

  warn(text: string): void {
    this.add('warn', text);
  }

  note(text: string): void {
    this.add('note', text);
  }
}

/** The kind of a JSON value as a sentence names it. */
export function kindOf(x: unknown): string {
  if (x === undefined) return 'missing';
  if (x === null) return 'null';
  if (Array.isArray(x)) return 'a list';
  if (typeof x === 'object') return 'an object';
  if (typeof x === 'string') return x === '' ? 'an empty text' : 'a text';
  if (typeof x === 'number') return 'a number';
  if (typeof x === 'boolean') return 'true or false';
  return typeof x;
}

/** "gallery is missing" or "gallery is a text, not a list". */
export function wrongKind(name: string, x: unknown, wanted: string): string {
  const kind = kindOf(x);
  return kind === 'missing' || kind === 'null'
    ? `${name} is ${kind}`
    : `${name} is ${kind}, not ${wanted}`;
}

export function field(o: JsonObject, name: string): unknown {
  return has(o, name) ? o[name] : undefined;
}

export function isText(x: unknown): x is string {
  return typeof x === 'string';
}

export function isFilledText(x: unknown): x is string {
  return typeof x === 'string' && x.trim() !== '';
}

/** A number, or a text that reads as one, as the app's readers accept it. */
export function isNumeric(x: unknown): boolean {
  if (typeof x === 'number') return Number.isFinite(x);
  return typeof x === 'string' && x.trim() !== '' && Number.isFinite(Number(x));
}

/** A listing or user number: a whole number above 0 (also as numeric text). */
export function isId(x: unknown): boolean {
  return isNumeric(x) && int(x) > 0 && Number.isInteger(Number(x));
}

export { isObject };

/**
 * Problems of many entries of one list, gathered by problem so that a page of ten cars with the
 * same fault gives one line naming the cars, not ten lines.
 */
export class EntryProblems {
  private readonly byText = new Map<string, { severity: Severity; who: string[] }>();

  constructor(private readonly noun: [one: string, many: string]) {}

  add(who: string, severity: Severity, text: string): void {
    const entry = this.byText.get(text);
    if (entry) {
      entry.who.push(who);
      if (severity === 'fail') entry.severity = 'fail';
    } else {
      this.byText.set(text, { severity, who: [who] });
    }
  }

  /** `who` for an entry: its ID when it has one, else its place in the list. */
  static who(entry: unknown, index: number): string {
    const id = isObject(entry) ? entry.ID : undefined;
    return isId(id) ? String(int(id)) : `#${index + 1}`;
  }

  into(findings: Findings): void {
    for (const [text, { severity, who }] of this.byText) {
      findings.add(severity, `${this.label(who)}: ${text}`);
    }
  }

  private label(who: string[]): string {
    const [one, many] = this.noun;
    if (who.length === 1) return `${one} ${who[0]}`;
    const shown = who.slice(0, 3).join(', ');
    return who.length > 3 ? `${many} ${shown} and ${who.length - 3} more` : `${many} ${shown}`;
  }
}
