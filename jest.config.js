const expoPreset = require('jest-expo/jest-preset');

// Packages published as ES modules only; the expo project has to compile them. (cookie comes
// with Fastify's inject, which stands in for addresses that loopback cannot send from.)
const esmPackages = ['@material', 'unicode-segmenter', 'cookie'];

// Plain web modules that need a browser's document. React Native's jest setup redefines
// `window`, which jsdom does not allow, so these run in the node project, without the React
// Native preset.
const domTests = ['watchActivationLinks.web.test.ts', 'historyLayers.web.test.ts'];

const transformIgnorePatterns = expoPreset.transformIgnorePatterns.map((pattern) =>
  pattern.startsWith('/node_modules/(?!(')
    ? pattern.replace('/node_modules/(?!(', `/node_modules/(?!(${esmPackages.join('|')}|`)
    : pattern,
);

/** @type {import('jest').Config} */
module.exports = {
  // The first test of a file pays for loading React Native and Paper; on a busy machine that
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
      // The phone's fetch needs React Native's preset: those tests run in the app project.
      testPathIgnorePatterns: ['/node_modules/', '\\.native\\.test\\.ts$'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // Babel reads process.env.EXPO_PUBLIC_* through expo/virtual/env, an ES module.
      transformIgnorePatterns: [
        `/node_modules/(?!(${[...esmPackages, 'expo/virtual'].join('|')}))`,
      ],
    },
    {
      displayName: 'app',
      rootDir: __dirname,
      preset: 'jest-expo',
      testMatch: [
        '<rootDir>/src/{app,auth,workspace,directory,navigation,forms,controls,brand}/**/*.test.{ts,tsx}',
        '<rootDir>/src/api/**/*.native.test.ts',
        '<rootDir>/app.config.test.ts',
        '<rootDir>/metro.config.test.ts',
      ],
      testPathIgnorePatterns: [
        '/node_modules/',
        ...domTests.map((name) => `/${name.replaceAll('.', '\\.')}$`),
      ],
      transformIgnorePatterns,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    },
  ],
};
