// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

/**
 * The client's layers, top to bottom (docs/ARCHITECTURE.md). A file may import its own layer
 * and the layers below it, never one above: each zone names a layer and what lies above it.
 * Forms build on the navigation's "still shown" check, so forms sit just above navigation;
 * the controls are drawn in the brand's look, so they sit just above the ground.
 */
const layers = [
  { name: 'main', files: 'src/main.tsx' },
  { name: 'app', files: 'src/app' },
  { name: 'screens', files: ['src/auth', 'src/workspace', 'src/directory'] },
  { name: 'forms', files: 'src/forms' },
  { name: 'navigation', files: 'src/navigation' },
  { name: 'controls', files: 'src/controls' },
  { name: 'ground', files: ['src/brand', 'src/api'] },
];

const upwardZones = layers.slice(1).map((layer, index) => ({
  target: layer.files,
  from: layers.slice(0, index + 1).flatMap((above) => above.files),
  message: `The ${layer.name} layer imports only from its own layer and those below it.`,
}));

/**
 * Within a layer: screens, and the two parts of the ground, keep to themselves. The controls
 * stand on the look alone: the service is the screens' business.
 */
const sideZones = [
  // The home places the directory and pushes the password page; the other screens stand alone.
  { target: 'src/auth', from: ['src/workspace', 'src/directory'] },
  { target: 'src/directory', from: ['src/auth', 'src/workspace'] },
  { target: 'src/brand', from: 'src/api' },
  { target: 'src/api', from: 'src/brand' },
  { target: 'src/controls', from: 'src/api' },
  // The stand-in service knows the client only through HTTP.
  { target: 'server', from: 'src' },
].map((zone) => ({ ...zone, message: 'These parts do not import one another.' }));

/**
 * The web's first page bundles everything its files import, so they take the brand's parts
 * and the controls by file: the controls' index would bring every control. These are the files the web loads before anything else (the root, the
 * frame around the pages, the sign-in screen), and the controls, which the sign-in screen and
 * the frame draw from.
 */
const firstPageZone = {
  target: [
    'src/main.tsx',
    'src/app/!(*.test).{ts,tsx}',
    'src/app/animatedLists/!(*.test).{ts,tsx}',
    'src/navigation/!(*.test).{ts,tsx}',
    'src/forms/!(*.test).{ts,tsx}',
    'src/auth/links/!(*.test).{ts,tsx}',
    'src/auth/{SignIn,SignInFrame,LineupPicture,Gap,AutofillGroup,saveCredentials}{,.web}.{ts,tsx}',
    'src/controls/!(*.test).{ts,tsx}',
  ],
  from: ['src/brand/index.ts', 'src/controls/index.ts'],
  message:
    'On the first page, import the brand part or the control by its file, not through an index.',
};

/**
 * In a browser React Navigation comes with the navigator, after the first page is drawn
 * (src/navigation/PageStack.web.tsx): no other file of the first page imports it, but for
 * its types. These files are the navigator's own, and the phones' page stack.
 */
const navigatorFiles = [
  'src/navigation/StackNavigator.tsx',
  'src/navigation/PushedPage.tsx',
  'src/navigation/navigationTheme.ts',
  'src/navigation/PageStack.tsx',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'tsconfig.web.json',
      'dist/*',
      '.expo/*',
      'bench/.build/*',
      'e2e/artifacts/*',
      'coverage/*',
    ],
  },
  {
    files: ['*.js', 'server/**', 'e2e/**', 'bench/**', 'scripts/**'],
    languageOptions: { globals: globals.node },
  },
  {
    // The offline shell's worker, plain JavaScript that the build copies into the site.
    files: ['web/service-worker.js'],
    languageOptions: { globals: globals.serviceworker },
  },
  {
    files: ['src/**', 'server/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...upwardZones, ...sideZones, firstPageZone] },
      ],
    },
  },
  {
    // The browser journeys and the benchmarks reach the service through its face alone.
    files: ['e2e/**', 'bench/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['e2e', 'bench'],
              from: ['server/src', 'server/demo'],
              message: 'Import the service through server/index.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // The first page's files (the controls among them) and the brand's.
    files: [...firstPageZone.target, 'src/brand/!(*.test).{ts,tsx}'],
    ignores: navigatorFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@react-navigation/*'],
              allowTypeImports: true,
              message:
                'The first page draws without React Navigation: take what the page stack gives.',
            },
          ],
        },
      ],
    },
  },
  {
    // No cycles, through type imports too (import/no-cycle skips them).
    files: ['src/**', 'server/**'],
    plugins: { cycles: require('./scripts/eslint/cycles') },
    rules: { 'cycles/no-import-cycle': 'error' },
  },
  {
    // The service client is plain TypeScript: it runs under Node, in tests and benchmarks.
    // Its *.native.test.ts files try it against the phone's own fetch, so they import Expo's.
    files: ['src/api/**'],
    ignores: ['src/api/**/*.native.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-*', 'react-native', 'react-native-*', '@react-native*/*'],
              message: 'The service client imports nothing of React or React Native.',
            },
            {
              group: ['expo', 'expo-*', '@expo/*'],
              message: 'The service client imports nothing of Expo.',
            },
          ],
        },
      ],
    },
  },
]);
