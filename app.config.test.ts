/** @jest-environment node */
import plist from '@expo/plist';
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { AndroidConfig, IOSConfig, XML } from 'expo/config-plugins';
import * as fontkit from 'fontkit';

import { MANROPE_WEIGHTS, manropeFaces, manropeFile } from './src/brand/fontFaces';
import { palette } from './src/brand/palette';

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
  'src/brand/fontFaces.ts',
  'src/brand/palette.ts',
  'src/brand/colour.ts',
  'config',
];

/**
 * Generates the native projects for one host setting in a copy of the project, so that
 * android/ and ios/ never appear in the repository itself.
 */
async function prebuild({ host, build }: { host: string; build: string }): Promise<string> {
  const dir = mkdtempSync(path.join(tmpdir(), 'halvo-prebuild-'));
  for (const file of PROJECT_FILES) {
    cpSync(path.join(__dirname, file), path.join(dir, file), { recursive: true });
  }
  symlinkSync(path.join(__dirname, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const output: string[] = [];
  const status = await new Promise<number | null>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
      cwd: dir,
      env: {
        ...process.env,
        EXPO_PUBLIC_HALVO_HOST: host,
        HALVO_BUILD: build,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
      },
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

const androidMain = (dir: string, ...parts: string[]) =>
  path.join(dir, 'android', 'app', 'src', 'main', ...parts);

function readManifest(dir: string): Promise<Manifest> {
  return AndroidConfig.Manifest.readAndroidManifestAsync(androidMain(dir, 'AndroidManifest.xml'));
}

async function intentFilters(dir: string): Promise<IntentFilter> {
  return (
    AndroidConfig.Manifest.getMainActivityOrThrow(await readManifest(dir))['intent-filter'] ?? []
  );
}

/**
 * The permissions the app's manifest asks for, and those it removes from what the libraries'
 * manifests bring when Gradle merges them.
 */
async function permissions(dir: string) {
  const entries = (await readManifest(dir)).manifest['uses-permission'] ?? [];
  const named = (removed: boolean) =>
    entries
      .filter(
        (entry) => ((entry.$ as Record<string, string>)['tools:node'] === 'remove') === removed,
      )
      .map((entry) => entry.$['android:name'])
      .sort();
  return { asked: named(false), removed: named(true) };
}

async function readXml(file: string): Promise<Record<string, any>> {
  return (await XML.readXMLAsync({ path: file })) as Record<string, any>;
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

/** Android's statement of the sites linked to the app: the manifest's entry and its string. */
async function assetStatements(dir: string) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await readManifest(dir));
  const meta = (application['meta-data'] ?? []).find(
    (entry) => entry.$['android:name'] === 'asset_statements',
  )?.$['android:resource'];
  const strings = await readXml(androidMain(dir, 'res', 'values', 'strings.xml'));
  const raw = strings.resources.string?.find(
    (entry: any) => entry.$.name === 'asset_statements',
  )?._;
  // A string resource escapes its double quotes.
  return { meta, statement: raw?.replaceAll('\\"', '"') };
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
const SCHEME_LINKS = ['halvo://*'];
const DEVELOPMENT_SCHEME_LINKS = ['halvo://*', 'exp+halvo://*'];

describe('the native projects made from the app config', () => {
  const projects = new Map<string, string>();

  // A release for the school's public host, and a development build for the stand-in service.
  beforeAll(async () => {
    const builds = [
      { host: 'school.example.org', build: 'release' },
      { host: '127.0.0.1:8787', build: 'development' },
    ];
    const dirs = await Promise.all(builds.map(prebuild));
    builds.forEach(({ host }, index) => projects.set(host, dirs[index]));
  }, 120_000);

  afterAll(() => {
    for (const dir of projects.values()) rmSync(dir, { recursive: true, force: true });
  });

  it('claims the activation path of a public host as verified App Links and universal links', async () => {
    const dir = projects.get('school.example.org')!;
    const claimed = claimedLinks(await intentFilters(dir));

    expect(claimed).toContainEqual({
      verified: true,
      links: ['https://school.example.org/activate', 'https://school.example.org/activate/'],
      browsable: true,
    });
    expect(claimed).toContainEqual({ verified: false, links: SCHEME_LINKS, browsable: true });
    // Universal links, and the domain whose saved sign-ins the app may offer.
    expect(associatedDomains(dir)).toEqual([
      'applinks:school.example.org',
      'webcredentials:school.example.org',
    ]);
    expect(iosSchemes(dir)).toContain('halvo');
  });

  it('claims no https links for a loopback host and keeps the halvo scheme', async () => {
    const dir = projects.get('127.0.0.1:8787')!;
    const claimed = claimedLinks(await intentFilters(dir));

    expect(claimed).toEqual([
      { verified: false, links: DEVELOPMENT_SCHEME_LINKS, browsable: true },
    ]);
    expect(associatedDomains(dir) ?? []).toEqual([]);
    expect(iosSchemes(dir)).toContain('halvo');
  });

  it('lets a development build open its development server: its scheme and local networking', async () => {
    const dir = projects.get('127.0.0.1:8787')!;
    expect(iosSchemes(dir)).toContain('exp+halvo');
    expect(readPlist(IOSConfig.Paths.getInfoPlistPath(dir)).NSAppTransportSecurity).toMatchObject({
      NSAllowsLocalNetworking: true,
    });
    expect(await assetStatements(dir)).toEqual({ meta: undefined, statement: undefined });
  });

  describe('the release build made from the app config', () => {
    let dir: string;
    beforeAll(() => {
      dir = projects.get('school.example.org')!;
    });

    const infoPlist = () => readPlist(IOSConfig.Paths.getInfoPlistPath(dir));

    it('asks Android for the internet alone, and removes what the libraries would add', async () => {
      expect(await permissions(dir)).toEqual({
        asked: ['android.permission.INTERNET'],
        removed: [
          'android.permission.READ_EXTERNAL_STORAGE',
          'android.permission.SYSTEM_ALERT_WINDOW',
          'android.permission.VIBRATE',
          'android.permission.WRITE_EXTERNAL_STORAGE',
        ],
      });
    });

    it('asks iOS for no Face ID: the token is read without a prompt', () => {
      expect(infoPlist()).not.toHaveProperty('NSFaceIDUsageDescription');
    });

    it('opens no development server: no development scheme, no local networking', () => {
      expect(iosSchemes(dir)).toContain('halvo');
      expect(iosSchemes(dir)).not.toContain('exp+halvo');
      expect(infoPlist()).not.toHaveProperty('NSAppTransportSecurity');
    });

    it('tells App Store Connect the app uses no encryption of its own', () => {
      expect(infoPlist().ITSAppUsesNonExemptEncryption).toBe(false);
    });

    it('points Android at the site’s statement, so its saved sign-ins are offered in the app', async () => {
      const { meta, statement } = await assetStatements(dir);
      expect(meta).toBe('@string/asset_statements');
      expect(JSON.parse(statement!)).toEqual([
        { include: 'https://school.example.org/.well-known/assetlinks.json' },
      ]);
    });

    it('gives both Android bars dark icons over the light app, on the splash too', async () => {
      const styles = await readXml(androidMain(dir, 'res', 'values', 'styles.xml'));
      for (const theme of ['AppTheme', 'Theme.App.SplashScreen']) {
        const style = styles.resources.style.find((entry: any) => entry.$.name === theme);
        const item = (name: string) => style.item.find((entry: any) => entry.$.name === name);
        expect([theme, item('android:windowLightStatusBar')?._]).toEqual([theme, 'true']);
        expect(item('android:windowLightNavigationBar')).toEqual({
          $: { name: 'android:windowLightNavigationBar', 'tools:targetApi': '27' },
          _: 'true',
        });
      }
      // Light mode is in force before the first window sets its bars by it.
      const application = readFileSync(
        androidMain(dir, 'java', 'org', 'tamsel', 'halvo', 'MainApplication.kt'),
        'utf8',
      );
      const onCreate = application.slice(application.indexOf('override fun onCreate()'));
      expect(onCreate).toMatch(
        /^override fun onCreate\(\) \{\s*super\.onCreate\(\)\s*\/\/[^\n]*\n\s*\/\/[^\n]*\n\s*androidx\.appcompat\.app\.AppCompatDelegate\.setDefaultNightMode\(\s*androidx\.appcompat\.app\.AppCompatDelegate\.MODE_NIGHT_NO\s*\)/,
      );
    });

    it('gives Android an adaptive icon with a monochrome layer on the page background', async () => {
      const icon = await readXml(androidMain(dir, 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml'));
      const layers = icon['adaptive-icon'];
      expect(Object.keys(layers).filter((key) => key !== '$')).toEqual([
        'background',
        'foreground',
        'monochrome',
      ]);
      expect(layers.monochrome[0].$['android:drawable']).toBe('@mipmap/ic_launcher_monochrome');
      expect(
        existsSync(androidMain(dir, 'res', 'mipmap-xxxhdpi', 'ic_launcher_monochrome.webp')),
      ).toBe(true);
      const colours = await readXml(androidMain(dir, 'res', 'values', 'colors.xml'));
      const colour = (name: string) =>
        colours.resources.color.find((entry: any) => entry.$.name === name)?._;
      expect(colour('iconBackground')).toBe(palette.pageBackground);
    });

    it('opens on the emblem over the page background on both phones', async () => {
      const colours = await readXml(androidMain(dir, 'res', 'values', 'colors.xml'));
      const styles = await readXml(androidMain(dir, 'res', 'values', 'styles.xml'));
      const splash = styles.resources.style.find(
        (style: any) => style.$.name === 'Theme.App.SplashScreen',
      );
      const item = (name: string) => splash.item.find((entry: any) => entry.$.name === name)?._;
      expect(item('windowSplashScreenAnimatedIcon')).toBe('@drawable/splashscreen_logo');
      expect(existsSync(androidMain(dir, 'res', 'drawable-xxxhdpi', 'splashscreen_logo.png'))).toBe(
        true,
      );
      expect(
        colours.resources.color.find((entry: any) => entry.$.name === 'splashscreen_background')._,
      ).toBe(palette.pageBackground);

      expect(infoPlist().UILaunchStoryboardName).toBe('SplashScreen');
      const app = path.dirname(IOSConfig.Paths.getInfoPlistPath(dir));
      const background = JSON.parse(
        readFileSync(
          path.join(app, 'Images.xcassets', 'SplashScreenBackground.colorset', 'Contents.json'),
          'utf8',
        ),
      ).colors[0].color.components;
      const hex = ['red', 'green', 'blue']
        .map((part) =>
          Math.round(Number(background[part]) * 255)
            .toString(16)
            .padStart(2, '0'),
        )
        .join('');
      expect(`#${hex}`.toUpperCase()).toBe(palette.pageBackground);
      expect(
        existsSync(path.join(app, 'Images.xcassets', 'SplashScreenLogo.imageset', 'image@3x.png')),
      ).toBe(true);
    });

    /** The PostScript name and weight inside each Manrope file the client ships. */
    const shipped = MANROPE_WEIGHTS.map((weight) => {
      const font = fontkit.create(readFileSync(path.join(__dirname, manropeFile(weight))));
      return { file: path.basename(manropeFile(weight)), name: font.postscriptName, weight };
    });

    it('builds Manrope into iOS, found by the names the phone styles use', () => {
      expect(infoPlist().UIAppFonts).toEqual(shipped.map((font) => font.file));
      expect(shipped.map((font) => font.name)).toEqual(
        MANROPE_WEIGHTS.map((weight) => manropeFaces[weight]),
      );
    });

    it('builds Manrope into Android, each weight a family under the same names with its weight', async () => {
      const application = readFileSync(
        androidMain(dir, 'java', 'org', 'tamsel', 'halvo', 'MainApplication.kt'),
        'utf8',
      );
      const registered = [
        ...application.matchAll(/addCustomFont\(this, "([^"]+)", R\.font\.(\w+)\)/g),
      ];
      const families = await Promise.all(
        registered.map(async ([, family, resource]) => {
          const xml = await readXml(androidMain(dir, 'res', 'font', `${resource}.xml`));
          const faces = xml['font-family'].font.map((font: any) => ({
            file: font.$['app:font'].replace('@font/', ''),
            weight: Number(font.$['app:fontWeight']),
          }));
          return { family, faces };
        }),
      );
      expect(families).toEqual(
        shipped.map((font) => ({
          family: manropeFaces[font.weight],
          faces: [{ file: expect.any(String), weight: font.weight }],
        })),
      );
      for (const { faces } of families) {
        const file = androidMain(dir, 'res', 'font', `${faces[0].file}.ttf`);
        expect(fontkit.create(readFileSync(file))['OS/2'].usWeightClass).toBe(faces[0].weight);
      }
    });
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
