import { spawnSync } from 'node:child_process';

/** `expo export` of the project in `cwd` for `platforms`, offline, into `out`, Metro's cache emptied. */
export function expoExport(
  cwd: string,
  out: string,
  platforms: string[],
  env: Record<string, string>,
): void {
  const build = spawnSync(
    'npx',
    ['expo', 'export', ...platforms.flatMap((p) => ['-p', p]), '--clear', '--output-dir', out],
    {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (build.status !== 0)
    throw new Error(`expo export -p ${platforms.join(' -p ')} in ${cwd} failed`);
}
