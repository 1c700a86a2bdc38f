// The reference site in a child process, on a free port with a fresh database and its test
// switches on, for tests that talk to the real thing. Call `useNodeFetch()` in the same file.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export type ReferenceSite = {
  /** The site's origin, ending in "/". */
  url: string;
  /** A JSON request to the site (REST or `__test/`), answered with the parsed body. */
  call(method: string, route: string, body?: unknown): Promise<Record<string, unknown>>;
  stop(): Promise<void>;
};

const ROOT = path.resolve(__dirname, '..');

export function startReferenceSite(listings = 20): Promise<ReferenceSite> {
  const data = mkdtempSync(path.join(tmpdir(), 'zarqel-jest-site-'));
  const child: ChildProcess = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'site/src/main.ts',
      '--port',
      '0',
      '--data',
      data,
      '--dist',
      path.join(data, 'no-dist'),
      '--reset',
      '--test-mode',
      '--quiet',
      '--listings',
      String(listings),
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const stop = () =>
    new Promise<void>((resolve) => {
      const done = () => {
        rmSync(data, { recursive: true, force: true });
        resolve();
      };
      if (child.exitCode !== null) return done();
      child.once('exit', done);
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`the site did not start: ${output}`));
    }, 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Site on (http:\/\/\S+?\/?)(?:\s|$)/.exec(output);
      if (!match) return;
      clearTimeout(timer);
      const url = match[1]!.endsWith('/') ? match[1]! : `${match[1]}/`;
      resolve({
        url,
        async call(method, route, body) {
          const answer = await fetch(new URL(route, url), {
            method,
            headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
            body: body === undefined ? undefined : JSON.stringify(body),
          });
          return JSON.parse(await answer.text()) as Record<string, unknown>;
        },
        stop,
      });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the site exited with ${code}: ${output}`));
    });
  });
}
