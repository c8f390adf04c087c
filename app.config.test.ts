/** @jest-environment node */
import plist from '@expo/plist';
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { AndroidConfig, IOSConfig } from 'expo/config-plugins';

type Manifest = Awaited<ReturnType<typeof AndroidConfig.Manifest.readAndroidManifestAsync>>;
type IntentFilter = NonNullable<
  NonNullable<Manifest['manifest']['application']>[number]['activity']
>[number]['intent-filter'];

/** What prebuild reads of the project: the app config, its host rules and its assets. */
const PROJECT_FILES = [
  'package.json',
  'app.config.ts',
  'babel.config.js',
  'tsconfig.json',
  'index.ts',
  'assets',
  'src/api/serviceHost.ts',
  'src/brand/appIdentity.ts',
];

/**
 * Generates the native projects for one host setting in a copy of the project, so that
 * android/ and ios/ never appear in the repository itself.
 */
async function prebuild(host: string): Promise<string> {
  const dir = mkdtempSync(path.join(tmpdir(), 'halvo-prebuild-'));
  for (const file of PROJECT_FILES) {
    cpSync(path.join(__dirname, file), path.join(dir, file), { recursive: true });
  }
  symlinkSync(path.join(__dirname, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const output: string[] = [];
  const status = await new Promise<number | null>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
      cwd: dir,
      env: { ...process.env, EXPO_PUBLIC_HALVO_HOST: host, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('error', reject);
    child.on('close', resolve);
  });
  if (status !== 0)
    throw new Error(`prebuild for ${host} ended with ${status}:\n${output.join('')}`);
  return dir;
}

async function intentFilters(dir: string): Promise<IntentFilter> {
  const manifestPath = path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
  return AndroidConfig.Manifest.getMainActivityOrThrow(manifest)['intent-filter'] ?? [];
}

/** The links each intent filter takes, as scheme://host/path ("*" where a part is open). */
function claimedLinks(filters: IntentFilter) {
  return (filters ?? [])
    .filter((filter) => filter.action?.some((a) => a.$['android:name'].endsWith('.VIEW')))
    .map((filter) => ({
      verified: filter.$?.['android:autoVerify'] === 'true',
      links: (filter.data ?? []).map(({ $: data }) => {
        const host = data['android:host'] ?? '*';
        return `${data['android:scheme']}://${host}${data['android:path'] ?? ''}`;
      }),
      browsable: (filter.category ?? []).some((c) => c.$['android:name'].endsWith('.BROWSABLE')),
    }));
}

function readPlist(file: string): Record<string, unknown> {
  return plist.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
}

function associatedDomains(dir: string): unknown {
  const entitlements = IOSConfig.Entitlements.getEntitlementsPath(dir);
  if (entitlements === null) return undefined;
  return readPlist(entitlements)['com.apple.developer.associated-domains'];
}

function iosSchemes(dir: string): unknown[] {
  const info = readPlist(IOSConfig.Paths.getInfoPlistPath(dir));
  const types = (info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: unknown[] }[];
  return types.flatMap((type) => type.CFBundleURLSchemes ?? []);
}

// The app's own scheme, and the one the development client adds to open a development server.
const SCHEME_LINKS = ['halvo://*', 'exp+halvo://*'];

describe('the native projects made from the app config', () => {
  const projects = new Map<string, string>();

  beforeAll(async () => {
    const hosts = ['school.example.org', '127.0.0.1:8787'];
    const dirs = await Promise.all(hosts.map(prebuild));
    hosts.forEach((host, index) => projects.set(host, dirs[index]));
  }, 120_000);

  afterAll(() => {
    for (const dir of projects.values()) rmSync(dir, { recursive: true, force: true });
  });

  it('claims the activation path of a public host as verified App Links and universal links', async () => {
    const dir = projects.get('school.example.org')!;
    const claimed = claimedLinks(await intentFilters(dir));

    expect(claimed).toContainEqual({
      verified: true,
      links: ['https://school.example.org/activate'],
      browsable: true,
    });
    expect(claimed).toContainEqual({ verified: false, links: SCHEME_LINKS, browsable: true });
    expect(associatedDomains(dir)).toEqual(['applinks:school.example.org']);
    expect(iosSchemes(dir)).toContain('halvo');
  });

  it('claims no https links for a loopback host and keeps the halvo scheme', async () => {
    const dir = projects.get('127.0.0.1:8787')!;
    const claimed = claimedLinks(await intentFilters(dir));

    expect(claimed).toEqual([{ verified: false, links: SCHEME_LINKS, browsable: true }]);
    expect(associatedDomains(dir) ?? []).toEqual([]);
    expect(iosSchemes(dir)).toContain('halvo');
  });
});

type BuildProfile = { env?: Record<string, string> };

/** Evaluates the app config as a build with this eas.json profile and host setting does. */
function configFor(profile: string, host: string | undefined) {
  const eas = JSON.parse(readFileSync(path.join(__dirname, 'eas.json'), 'utf8')) as {
    build: Record<string, BuildProfile>;
  };
  const env: NodeJS.ProcessEnv = { ...process.env, ...eas.build[profile].env, CI: '1' };
  delete env.EXPO_PUBLIC_HALVO_HOST;
  if (host !== undefined) env.EXPO_PUBLIC_HALVO_HOST = host;
  const result = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: __dirname,
    env,
    encoding: 'utf8',
  });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

describe('the build profiles', () => {
  it.each([
    ['preview', undefined],
    ['production', undefined],
    ['production', '127.0.0.1:8787'],
    ['preview', 'localhost:8787'],
  ])('refuse a %s build for host %p, naming the setting', (profile, host) => {
    const { status, output } = configFor(profile, host);
    expect(status).not.toBe(0);
    expect(output).toContain("EXPO_PUBLIC_HALVO_HOST must name the school service's public host");
  });

  it.each([
    ['production', 'school.example.org', 'school.example.org'],
    ['development', undefined, '127.0.0.1'],
    ['development', '127.0.0.1:8787', '127.0.0.1'],
  ])('take a %s build for host %p', (profile, host, serviceHost) => {
    const { status, output } = configFor(profile, host);
    expect(status).toBe(0);
    expect(JSON.parse(output.slice(output.indexOf('{'))).extra.serviceHost).toBe(serviceHost);
  });
});
