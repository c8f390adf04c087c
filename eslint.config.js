// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'bench/.build/*', 'e2e/artifacts/*', 'coverage/*'],
  },
  {
    files: ['*.js', 'server/**', 'e2e/**', 'bench/**', 'scripts/**'],
    languageOptions: { globals: globals.node },
  },
]);
