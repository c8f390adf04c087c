import type { ExpoConfig } from 'expo/config';
import type { ConfigPlugin } from 'expo/config-plugins';
import { require as tsxRequire } from 'tsx/cjs/api';

// The config loader compiles this file alone; tsx loads the client's own host rules, title and
// scheme.
const {
  HOST_SETTING,
  releaseServiceOrigin,
  serviceOrigin,
}: typeof import('./src/api/serviceHost') = tsxRequire('./src/api/serviceHost.ts', __filename);
const { APP_SCHEME, APP_TITLE }: typeof import('./src/brand/appIdentity') = tsxRequire(
  './src/brand/appIdentity.ts',
  __filename,
);
const { MANROPE_WEIGHTS, manropeFaces, manropeFile }: typeof import('./src/brand/fontFaces') =
  tsxRequire('./src/brand/fontFaces.ts', __filename);
const { palette }: typeof import('./src/brand/palette') = tsxRequire(
  './src/brand/palette.ts',
  __filename,
);
const { withLightSystemBars }: typeof import('./config/lightSystemBars') = tsxRequire(
  './config/lightSystemBars.ts',
  __filename,
);
const { withAssetStatements, withoutLocalNetworking }: typeof import('./config/releaseSettings') =
  tsxRequire('./config/releaseSettings.ts', __filename);

/**
 * eas.json's preview and production profiles set HALVO_BUILD to "release"; such a build
 * must name a public host. Development builds and the web may use the stand-in service.
 */
const isRelease = process.env.HALVO_BUILD === 'release';

// Fails the build, naming the setting, when the host cannot be used.
const origin = (isRelease ? releaseServiceOrigin : serviceOrigin)(process.env[HOST_SETTING]);
const host = new URL(origin).hostname;

/**
 * Activation links are the service's own https address, /activate and "#" with the code, so
 * the app claims that path on the service's host: verified App Links on Android, a universal
 * link domain on iOS. Both need the host to publish the matching site association files. A
 * loopback host has no https domain that a phone could verify, so nothing is claimed and only
 * the halvo:// scheme opens the app.
 */
const claimsLinks = origin.startsWith('https://');

const androidAppLinks: NonNullable<ExpoConfig['android']>['intentFilters'] = [
  {
    action: 'VIEW',
    autoVerify: true,
    // The client takes the path with a trailing slash too (src/auth/links/activationLinks.ts).
    data: ['/activate', '/activate/'].map((path) => ({ scheme: 'https', host, path })),
    category: ['BROWSABLE', 'DEFAULT'],
  },
];

/**
 * What libraries' manifests add that the app never uses: expo-file-system's storage
 * permissions (the app keeps its files in its own folder), and the template's overlay and
 * vibration. INTERNET, for the service, is the one permission left.
 */
const blockedPermissions = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

/**
 * Manrope is built into the apps rather than loaded at start, each weight under its PostScript
 * name: iOS finds an embedded font by the names in its file, and on Android each weight is a
 * font family of its own under that name, registered with its weight, since Android's lookup
 * of a bold weight by file name would ask for a "_bold" file (src/brand/fontFaces.ts).
 */
const fonts = {
  android: {
    fonts: MANROPE_WEIGHTS.map((weight) => ({
      fontFamily: manropeFaces[weight],
      fontDefinitions: [{ path: manropeFile(weight), weight }],
    })),
  },
  ios: { fonts: MANROPE_WEIGHTS.map(manropeFile) },
};

/**
 * The app's own changes to the native projects: dark system bar icons, and a release's
 * settings (no local networking; the site's saved sign-ins offered in the app). Expo runs a
 * plugin given as a function as it runs a package's; its type names packages alone.
 */
const ownPlugins = [
  withLightSystemBars,
  ...(isRelease ? [withoutLocalNetworking] : []),
  ...(claimsLinks ? [[withAssetStatements, { origin }]] : []),
] as (
  ConfigPlugin | [ConfigPlugin<{ origin: string }>, { origin: string }]
)[] as unknown as NonNullable<ExpoConfig['plugins']>;

/** The emblem on the page background, which the loading page that follows it also shows. */
const splash = {
  backgroundColor: palette.pageBackground,
  image: './assets/splash-icon.png',
  imageWidth: 120,
  resizeMode: 'contain',
};

const config: ExpoConfig = {
  name: APP_TITLE,
  slug: 'halvo',
  scheme: APP_SCHEME,
  version: '0.1.0',
  orientation: 'default',
  icon: './assets/icon.png',
  platforms: ['ios', 'android', 'web'],
  userInterfaceStyle: 'light',
  backgroundColor: palette.pageBackground,
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'org.tamsel.halvo',
    // The app uses only the system's own TLS: App Store Connect need not ask on every upload.
    config: { usesNonExemptEncryption: false },
    // Universal links for activation, and the service's domain for saved sign-ins.
    ...(claimsLinks && { associatedDomains: [`applinks:${host}`, `webcredentials:${host}`] }),
  },
  android: {
    package: 'org.tamsel.halvo',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-icon-monochrome.png',
      backgroundColor: palette.pageBackground,
    },
    permissions: ['android.permission.INTERNET'],
    blockedPermissions,
    ...(claimsLinks && { intentFilters: androidAppLinks }),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: APP_TITLE,
    favicon: './assets/favicon.png',
  },
  plugins: [
    // First, so that their changes come last: a plugin's changes are made after those of the
    // plugins listed after it (the splash screen's theme among them).
    ...ownPlugins,
    // The token is read without any prompt: no Face ID text in the Info.plist.
    ['expo-secure-store', { faceIDPermission: false }],
    ['expo-font', fonts],
    ['expo-splash-screen', splash],
    // A release opens no development server: no development client's exp+halvo scheme.
    ['expo-dev-client', { addGeneratedScheme: !isRelease }],
  ],
  extra: { serviceHost: host },
};

export default config;
