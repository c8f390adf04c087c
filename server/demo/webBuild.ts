import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { splitEntryScript } from './entrySplit';
import { precompress, SERVICE_WORKER_SOURCE, writeServiceWorker } from './webShell';

/**
 * What the web client is built from, for the demo's builds and the journeys' alike; a change to
 * any of them calls for a new build.
 */
export const CLIENT_SOURCES = [
  'src',
  'assets',
  'public',
  SERVICE_WORKER_SOURCE,
  path.join('scripts', 'firstPaint'),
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

// Installed packages are covered by the lock file, and unit tests never reach the bundle.
const SKIPPED_DIRS = new Set(['node_modules']);
const TEST_FILE = /\.test\.tsx?$/;

function newestChange(entry: string): number {
  if (!existsSync(entry)) return 0;
  const stats = statSync(entry);
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = stats.mtimeMs;
  for (const name of readdirSync(entry)) {
    if (SKIPPED_DIRS.has(name) || TEST_FILE.test(name)) continue;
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

/** Whether one of the bundles in the web export at `webRoot` holds `text`. */
export function bundleContains(webRoot: string, text: string): boolean {
  const jsDir = path.join(webRoot, '_expo', 'static', 'js', 'web');
  if (!existsSync(jsDir)) return false;
  return readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .some((name) => readFileSync(path.join(jsDir, name), 'utf8').includes(text));
}

export interface ExportOptions {
  /**
   * 'inherit' shows the export's progress as it goes; 'capture' keeps it quiet and puts its
   * last lines into the error when it fails.
   */
  output?: 'inherit' | 'capture';
  /** Added to the export's environment. */
  env?: Readonly<Record<string, string>>;
}

const SHOWN_LINES = 40;

/**
 * `npx expo export` for the web of the Expo project at `projectRoot` into `outputDir`. With
 * --clear, since a value inlined into the bundle (the service host) could otherwise come back
 * from Metro's cache as it was for an earlier build.
 */
export function exportWeb(
  projectRoot: string,
  outputDir: string,
  { output = 'inherit', env = {} }: ExportOptions = {},
): void {
  const capture = output === 'capture';
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      path.relative(projectRoot, outputDir) || '.',
      '--clear',
    ],
    {
      cwd: projectRoot,
      env: {
        ...process.env,
        ...env,
        // Nobody answers prompts when the output is captured.
        ...(capture ? { CI: '1', EXPO_NO_TELEMETRY: '1' } : {}),
      },
      ...(capture
        ? { encoding: 'utf8', timeout: 10 * 60_000, maxBuffer: 64 * 1024 * 1024 }
        : { stdio: 'inherit' }),
    },
  );
  if (result.status !== 0) {
    const why = result.error?.message ?? `expo export ended with ${result.status}`;
    if (!capture) throw new Error(`The web export of ${projectRoot} failed (${why}).`);
    const lines = `${result.stdout}\n${result.stderr}`.trim().split('\n');
    throw new Error(
      `The web export of ${projectRoot} failed (${why}):\n${lines.slice(-SHOWN_LINES).join('\n')}`,
    );
  }
  if (!existsSync(path.join(outputDir, 'index.html'))) {
    throw new Error(`The web export of ${projectRoot} wrote no index.html into ${outputDir}.`);
  }
}

export type BuildOptions = Pick<ExportOptions, 'output'>;

/** Draws the first pages into the export's page, from the client's components (a script of its own). */
export const FIRST_PAGES_SCRIPT = path.join('scripts', 'firstPaint', 'drawFirstPages.ts');

/**
 * Draws the sign-in page into the exported page at `webRoot`, as the client built for
 * `host` draws it, in a process of its own: the drawing runs the client's code, which this
 * service never imports.
 */
export function drawFirstPages(
  repoRoot: string,
  webRoot: string,
  host: string,
  { output = 'inherit' }: BuildOptions = {},
): void {
  const capture = output === 'capture';
  const result = spawnSync('npx', ['tsx', FIRST_PAGES_SCRIPT, webRoot, host], {
    cwd: repoRoot,
    env: { ...process.env, NODE_ENV: 'production' },
    ...(capture
      ? { encoding: 'utf8', timeout: 5 * 60_000, maxBuffer: 64 * 1024 * 1024 }
      : { stdio: 'inherit' }),
  });
  if (result.status !== 0) {
    const why = result.error?.message ?? `the drawing ended with ${result.status}`;
    const lines = capture ? `\n${`${result.stdout}\n${result.stderr}`.trim()}` : '';
    throw new Error(`The first pages of ${webRoot} could not be drawn (${why}).${lines}`);
  }
}

/**
 * Builds the web client for the service at `host` (host and port, such as 127.0.0.1:8787)
 * into `webRoot`: the export with the sign-in page drawn into its page, its entry script in two halves, its service worker with the
 * list of the built files, and the compressed copies the service sends. Stamps the build once
 * it is known to talk to that host.
 */
export function buildWebClient(
  repoRoot: string,
  webRoot: string,
  host: string,
  { output = 'inherit' }: BuildOptions = {},
): void {
  const startedAt = Date.now();
  exportWeb(repoRoot, webRoot, { output, env: { EXPO_PUBLIC_HALVO_HOST: host } });
  // A client built for another host would talk to nobody, and its stamp would hide that.
  if (!bundleContains(webRoot, host)) {
    throw new Error(`The web client built into ${webRoot} does not name the service host ${host}.`);
  }
  splitEntryScript(webRoot);
  // After the split: the activation link's page is made from index.html, with its scripts.
  drawFirstPages(repoRoot, webRoot, host, { output });
  writeServiceWorker(repoRoot, webRoot, host);
  precompress(webRoot);
  const stamp: BuildStamp = { host, startedAt };
  writeFileSync(path.join(webRoot, BUILD_STAMP), `${JSON.stringify(stamp)}\n`);
}
