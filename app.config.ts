import type { ExpoConfig } from 'expo/config';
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
    data: [{ scheme: 'https', host, path: '/activate' }],
    category: ['BROWSABLE', 'DEFAULT'],
  },
];

const config: ExpoConfig = {
  name: APP_TITLE,
  slug: 'halvo',
  scheme: APP_SCHEME,
  version: '0.1.0',
  orientation: 'default',
  icon: './assets/icon.png',
  platforms: ['ios', 'android', 'web'],
  userInterfaceStyle: 'light',
  backgroundColor: '#F5F7F6',
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'org.tamsel.halvo',
    ...(claimsLinks && { associatedDomains: [`applinks:${host}`] }),
  },
  android: {
    package: 'org.tamsel.halvo',
    ...(claimsLinks && { intentFilters: androidAppLinks }),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: APP_TITLE,
    favicon: './assets/favicon.png',
  },
  plugins: ['expo-secure-store', 'expo-font'],
  extra: { serviceHost: host },
};

export default config;
