const path = require('node:path');

// Packages published as ES modules only; as in the unit test setup.
const esmPackages = ['@material', 'unicode-segmenter'];

/**
 * Browser journeys: real Chromium against the web export, served by the stand-in service.
 * They share one fixed service port (the client's host is inlined when the export is
 * built), so the files run one after another.
 *
 * @type {import('jest').Config}
 */
module.exports = {
  rootDir: path.resolve(__dirname, '..'),
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: [`/node_modules/(?!(${esmPackages.join('|')}))`],
  globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
  maxWorkers: 1,
  verbose: true,
  testTimeout: 120_000,
};
