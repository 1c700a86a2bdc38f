// One line of the report: what was asked, what came back, and the verdict.

import { redactUrl } from './app';
import type { Finding, Findings } from './findings';
import type { Exchange } from './http';

export type Verdict = 'ok' | 'warn' | 'fail' | 'skipped';

export type Row = {
  /** What was checked, e.g. "listings page 2" or "listing 1001". */
  name: string;
  /** The app's operation, e.g. "getFilteredListings"; "" for checks of the site as a whole. */
  operation: string;
  method: string;
  /** The address asked, with secret-looking values hidden. */
  address: string;
  status: number | null;
  ms: number | null;
  bytes: number | null;
  verdict: Verdict;
  findings: Finding[];
};

export function verdictOf(findings: readonly Finding[]): Verdict {
  if (findings.some((finding) => finding.severity === 'fail')) return 'fail';
  return findings.some((finding) => finding.severity === 'warn') ? 'warn' : 'ok';
}

export function rowOf(
  name: string,
  operation: string,
  ex: Exchange | null,
  findings: Findings,
): Row {
  return {
    name,
    operation,
    method: ex?.method ?? '',
    address: ex === null ? '' : redactUrl(ex.address),
    status: ex?.status ?? null,
    ms: ex?.ms ?? null,
    bytes: ex?.bytes ?? null,
    verdict: verdictOf(findings.all),
    findings: findings.all,
  };
}

export function skippedRow(name: string, operation: string, reason: string): Row {
  return {
    name,
    operation,
    method: '',
    address: '',
    status: null,
    ms: null,
    bytes: null,
    verdict: 'skipped',
    findings: [{ severity: 'note', text: reason }],
  };
}
