const expoPreset = require('jest-expo/jest-preset');
const androidPreset = require('jest-expo/android/jest-preset');
const iosPreset = require('jest-expo/ios/jest-preset');

// Packages published as ES modules only; the expo project has to compile them. (cookie comes
// with Fastify's inject, which stands in for addresses that loopback cannot send from.)
const esmPackages = ['@material', 'unicode-segmenter', 'cookie'];

// Plain web modules that need a browser's document. React Native's jest setup redefines
// `window`, which jsdom does not allow, so these run in the node project, without the React
// Native preset.
const domTests = [
  'watchActivationLinks.web.test.ts',
  'historyLayers.web.test.ts',
  'pageBehind.web.test.ts',
];

const transformIgnorePatterns = expoPreset.transformIgnorePatterns.map((pattern) =>
  pattern.startsWith('/node_modules/(?!(')
    ? pattern.replace('/node_modules/(?!(', `/node_modules/(?!(${esmPackages.join('|')}|`)
    : pattern,
);

/** A project of the client on one phone platform, with jest-expo's preset for it. */
function phoneProject(preset, displayName) {
  // Options jest takes only at the root; a project that names them is warned about.
  const { watchPlugins, passWithNoTests, maxWorkers, ...projectOptions } = preset;
  return {
    ...projectOptions,
    displayName,
    rootDir: __dirname,
    testPathIgnorePatterns: [
      '/node_modules/',
      ...domTests.map((name) => `/${name.replaceAll('.', '\\.')}$`),
      // The browser's own files are tested once, in the iOS project; Android's own only there.
      ...(displayName === 'android' ? ['\\.web\\.test\\.tsx?$'] : ['\\.android\\.test\\.tsx?$']),
    ],
    transformIgnorePatterns,
    setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  };
}

/** @type {import('jest').Config} */
module.exports = {
  // The first test of a file pays for loading React Native; on a busy machine that
  // alone can pass jest's five seconds.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'node',
      rootDir: __dirname,
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/api/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        ...domTests.map((name) => `<rootDir>/src/**/${name}`),
      ],
      // The phone's fetch needs React Native's preset: those tests run in the ios project.
      testPathIgnorePatterns: ['/node_modules/', '\\.native\\.test\\.ts$'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // Babel reads process.env.EXPO_PUBLIC_* through expo/virtual/env, an ES module.
      transformIgnorePatterns: [
        `/node_modules/(?!(${[...esmPackages, 'expo/virtual'].join('|')}))`,
      ],
    },
    {
      // The app as iOS runs it: every test of the client's own parts, the browser's among them
      // (their `.web` files are imported by name).
      ...phoneProject(iosPreset, 'ios'),
      testMatch: [
        '<rootDir>/src/{app,auth,workspace,directory,navigation,forms,controls,brand}/**/*.test.{ts,tsx}',
        '<rootDir>/src/api/**/*.native.test.ts',
        '<rootDir>/app.config.test.ts',
        '<rootDir>/metro.config.test.ts',
      ],
    },
    {
      // The screens, the controls and the phone's fetch once more as Android runs them:
      // Android's branches (and those of React Native and Expo, chosen when their modules load) are
      // tested where they run.
      ...phoneProject(androidPreset, 'android'),
      testMatch: [
        '<rootDir>/src/{auth,workspace,directory,navigation,controls}/**/*.test.{ts,tsx}',
        '<rootDir>/src/api/**/*.native.test.ts',
        // The root's tests of what Android alone does.
        '<rootDir>/src/app/**/*.android.test.{ts,tsx}',
      ],
    },
  ],
};
