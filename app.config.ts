import type { ExpoConfig } from 'expo/config';
import { require as tsxRequire } from 'tsx/cjs/api';

// The config loader compiles this file alone; tsx loads the client's own host rules.
const { HOST_SETTING, serviceOrigin }: typeof import('./src/api/serviceHost') = tsxRequire(
  './src/api/serviceHost.ts',
  __filename,
);

// Fails the build, naming the setting, when the host cannot be used.
const origin = serviceOrigin(process.env[HOST_SETTING]);
const host = new URL(origin).hostname;

const config: ExpoConfig = {
  name: 'Tamsel Public School Halvo',
  slug: 'halvo',
  scheme: 'halvo',
  version: '0.1.0',
  orientation: 'default',
  platforms: ['ios', 'android', 'web'],
  userInterfaceStyle: 'light',
  backgroundColor: '#F5F7F6',
  ios: { supportsTablet: true, bundleIdentifier: 'org.tamsel.halvo' },
  android: { package: 'org.tamsel.halvo' },
  web: { bundler: 'metro', output: 'single', name: 'Tamsel Public School Halvo' },
  plugins: ['expo-secure-store', 'expo-font'],
  extra: { serviceHost: host },
};

export default config;
