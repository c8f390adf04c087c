// https://docs.expo.dev/guides/customizing-metro/
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-web's Animated carries its own FlatList and SectionList, so the first page,
// which animates, would bundle the virtualized lists that no screen of the client draws. On
// the web, Animated gets stand-ins that load the real list the first time one is drawn.
const animatedModule = path.join(
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);
const standIns = {
  './components/AnimatedFlatList': path.join(
    __dirname,
    'src/app/animatedLists/AnimatedFlatList.tsx',
  ),
  './components/AnimatedSectionList': path.join(
    __dirname,
    'src/app/animatedLists/AnimatedSectionList.tsx',
  ),
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = Object.hasOwn(standIns, moduleName) ? standIns[moduleName] : undefined;
  if (
    platform === 'web' &&
    standIn !== undefined &&
    context.originModulePath.endsWith(animatedModule)
  ) {
    return { type: 'sourceFile', filePath: standIn };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// On the web, modules are evaluated when first used rather than all before the first page is
// drawn: the code that only later pages, dialogs and messages use is not run at start-up.
// Inline requires need Babel's CommonJS transform rather than Expo's import support, as in
// React Native's own default config. Phone builds keep Expo's defaults.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const defaults = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return defaults;
  return {
    ...defaults,
    transform: { ...defaults.transform, experimentalImportSupport: false, inlineRequires: true },
  };
};

module.exports = config;
