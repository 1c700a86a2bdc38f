// The rows as a table for a person, or as JSON for a program.

import type { Row } from './rows';
import type { CheckResult } from './run';

/**
 * A null size, as in a row where nothing was asked or answered, gives an empty cell. Units step by
 * 1024: 1536 bytes become "1.5 kB".
 */
export function sizeText(bytes: number | null): string {
  if (bytes === null) return '';
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} kB`;
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

const VERDICT_TEXT: Record<Row['verdict'], string> = {
  ok: 'ok',
  warn: 'warn',
  fail: 'FAIL',
  skipped: 'skip',
};

/**
 * Returns at least one entry, so a row without findings still prints one line in the table. A
 * severity is spelled out where the verdict column hides it: a warning in a failing row starts
 * with "(warn)", while notes stay bare.
 */
function lines(row: Row): string[] {
  if (row.findings.length === 0) return [''];
  return row.findings.map((finding) =>
    finding.severity === row.verdict || row.verdict === 'skipped' || finding.severity === 'note'
      ? finding.text
      : `(${finding.severity}) ${finding.text}`,
  );
}

export function summary(result: CheckResult): string {
  const failed = result.rows.filter((row) => row.verdict === 'fail').length;
  const warned = result.rows.filter((row) => row.verdict === 'warn').length;
  if (!result.reachable) {
    // Relies on the first read being the first row; its text is cut at the first colon to leave
    // the bare reason.
    const why = result.rows[0]?.findings[0]?.text.split(':')[0] ?? 'no answer';
    return `Cannot reach ${result.site}: ${why}.`;
  }
  if (failed > 0) {
    return `${failed} ${failed === 1 ? 'check fails' : 'checks fail'}: the app cannot work with this site until ${failed === 1 ? 'it is' : 'they are'} mended.`;
  }
  if (warned > 0) {
    return `The app can work with this site; the ${warned === 1 ? 'row' : `${warned} rows`} marked warn show${warned === 1 ? 's' : ''} less than ${warned === 1 ? 'it' : 'they'} could.`;
  }
  return 'Every read the app makes answers as the app expects.';
}

export function table(result: CheckResult, timeoutMs: number): string {
  const head = ['check', 'status', 'time', 'size', 'verdict'];
  const cells = result.rows.map((row) => [
    row.name,
    row.status === null ? '-' : String(row.status),
    row.ms === null ? '' : `${row.ms} ms`,
    sizeText(row.bytes),
    VERDICT_TEXT[row.verdict],
  ]);
  // A column is as wide as its longest cell or its title, whichever is longer.
  const widths = head.map((title, i) =>
    Math.max(title.length, ...cells.map((cell) => (cell[i] ?? '').length)),
  );
  const pad = (values: string[]) =>
    values
      .map((value, i) => {
        const width = widths[i] ?? 0;
        // Numbers line up on the right, names and verdicts on the left.
        return i >= 1 && i <= 3 ? value.padStart(width) : value.padEnd(width);
      })
      .join('  ');
  // Further findings start under the first one: five column widths, plus two spaces after each.
  // Widths 5, 6, 4, 4 and 7 give 26 + 10 = 36 spaces.
  const indent = ' '.repeat(widths.slice(0, 5).reduce((sum, w) => sum + w + 2, 0));
  const out = [`Site ${result.site} (at most ${timeoutMs / 1000} s a request)`, '', pad(head)];
  result.rows.forEach((row, r) => {
    const [first = '', ...rest] = lines(row);
    // Trimming drops the padding that a row without findings would leave at its end.
    out.push(`${pad(cells[r] ?? [])}  ${first}`.trimEnd());
    for (const line of rest) out.push(`${indent}${line}`);
  });
  out.push('', summary(result));
  return out.join('\n');
}

export function json(result: CheckResult): string {
  return JSON.stringify(result, null, 2);
}
