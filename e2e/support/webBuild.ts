import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { CLIENT_SOURCES } from '../../server/src/webBuild';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

const SKIPPED_DIRS = new Set(['node_modules']);
const TEST_FILE = /\.test\.tsx?$/;

function newestChange(entry: string): number {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(entry)) {
    if (SKIPPED_DIRS.has(name) || TEST_FILE.test(name)) continue;
    newest = Math.max(newest, newestChange(path.join(entry, name)));
  }
  return newest;
}

interface BuildStamp {
  host: string;
  builtAt: number;
}

function readStamp(file: string): BuildStamp | null {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as BuildStamp;
  } catch {
    return null;
  }
}

function bundleNamesHost(outputDir: string, host: string): boolean {
  const jsDir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(jsDir)) return false;
  return readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .some((name) => readFileSync(path.join(jsDir, name), 'utf8').includes(host));
}

/**
 * Exports the web client into `outputDir` with the service host inlined, unless the
 * export there was made for the same host after the last change to its inputs.
 * Returns whether a new export was made.
 */
export function ensureWebBuild(outputDir: string, host: string): boolean {
  const stampFile = `${outputDir}.stamp.json`;
  const stamp = readStamp(stampFile);
  const inputsChanged = Math.max(
    ...CLIENT_SOURCES.map((p) => newestChange(path.join(REPO_ROOT, p))),
  );
  if (
    stamp !== null &&
    stamp.host === host &&
    stamp.builtAt > inputsChanged &&
    existsSync(path.join(outputDir, 'index.html'))
  ) {
    return false;
  }

  rmSync(stampFile, { force: true });
  rmSync(outputDir, { recursive: true, force: true });
  const startedAt = Date.now();
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      cwd: REPO_ROOT,
      env: { ...process.env, EXPO_PUBLIC_HALVO_HOST: host, CI: '1', EXPO_NO_TELEMETRY: '1' },
      encoding: 'utf8',
      timeout: 10 * 60_000,
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (result.status !== 0) {
    const output = `${result.stdout ?? ''}\n${result.stderr ?? ''}`.trim().split('\n').slice(-40);
    throw new Error(
      `The web export failed (${result.error?.message ?? `exit ${result.status}`}):\n${output.join('\n')}`,
    );
  }
  if (!existsSync(path.join(outputDir, 'index.html'))) {
    throw new Error(`The web export wrote no index.html into ${outputDir}.`);
  }
  // A stale bundler cache could carry another host; the journeys would then talk to nobody.
  if (!bundleNamesHost(outputDir, host)) {
    throw new Error(`The web export in ${outputDir} does not name the service host ${host}.`);
  }
  writeFileSync(stampFile, JSON.stringify({ host, builtAt: startedAt } satisfies BuildStamp));
  return true;
}
