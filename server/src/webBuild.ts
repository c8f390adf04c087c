import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * What the web client is built from, for the demo's builds and the journeys' alike; a change to
 * any of them calls for a new build.
 */
export const CLIENT_SOURCES = [
  'src',
  'assets',
  'app.config.ts',
  'index.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
];

/** Written into the built folder: which service host the build talks to, and when it began. */
export const BUILD_STAMP = '.halvo-build.json';

interface BuildStamp {
  host: string;
  startedAt: number;
}

function newestChange(entry: string): number {
  if (!existsSync(entry)) return 0;
  const stats = statSync(entry);
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = stats.mtimeMs;
  for (const name of readdirSync(entry)) {
    newest = Math.max(newest, newestChange(path.join(entry, name)));
  }
  return newest;
}

function readStamp(webRoot: string): BuildStamp | null {
  try {
    const stamp = JSON.parse(readFileSync(path.join(webRoot, BUILD_STAMP), 'utf8')) as BuildStamp;
    return typeof stamp.host === 'string' && typeof stamp.startedAt === 'number' ? stamp : null;
  } catch {
    return null;
  }
}

/** Why the web client must be built again, or null when the build in `webRoot` is current. */
export function staleReason(repoRoot: string, webRoot: string, host: string): string | null {
  if (!existsSync(path.join(webRoot, 'index.html'))) return 'the web client has not been built';
  const stamp = readStamp(webRoot);
  if (stamp === null) return 'the build does not say which service it talks to';
  if (stamp.host !== host) return `the build talks to ${stamp.host}, not ${host}`;
  const changed = Math.max(
    ...CLIENT_SOURCES.map((entry) => newestChange(path.join(repoRoot, entry))),
  );
  if (changed > stamp.startedAt) return 'the client has changed since it was built';
  return null;
}

/** Builds the web client for the service at `host` (host and port, such as 127.0.0.1:8787). */
export function buildWebClient(repoRoot: string, webRoot: string, host: string): void {
  const startedAt = Date.now();
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      path.relative(repoRoot, webRoot) || '.',
    ],
    { cwd: repoRoot, env: { ...process.env, EXPO_PUBLIC_HALVO_HOST: host }, stdio: 'inherit' },
  );
  if (result.status !== 0) {
    throw new Error(`The web client could not be built (expo export ended with ${result.status}).`);
  }
  const stamp: BuildStamp = { host, startedAt };
  writeFileSync(path.join(webRoot, BUILD_STAMP), `${JSON.stringify(stamp)}\n`);
}
