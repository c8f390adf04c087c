/** @jest-environment node */
import { existsSync } from 'node:fs';
import path from 'node:path';

type Resolve = (context: object, moduleName: string, platform: string | null) => unknown;
type TransformOptions = (
  entryPoints: readonly string[],
  options: { dev: boolean; hot: boolean; platform: string | null },
  getDependenciesOf: (path: string) => Promise<string[]>,
) => Promise<{ transform?: Record<string, unknown> }>;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('./metro.config') as {
  resolver: { resolveRequest: Resolve };
  transformer: { getTransformOptions: TransformOptions };
};

const animated = path.join(
  __dirname,
  'node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js',
);
const flatListModule = './components/AnimatedFlatList';
const sectionListModule = './components/AnimatedSectionList';
const standIn = (name: string) => path.join(__dirname, 'src/app/animatedLists', `${name}.tsx`);

function resolveFrom(originModulePath: string, moduleName: string, platform: string | null) {
  const defaultResolution = { type: 'sourceFile', filePath: '/resolved/by/metro.js' };
  const resolveRequest = jest.fn(() => defaultResolution);
  const context = { originModulePath, resolveRequest };
  const result = config.resolver.resolveRequest(context, moduleName, platform);
  return { result, resolveRequest, context, defaultResolution };
}

describe('metro.config resolveRequest', () => {
  it.each([
    [flatListModule, 'AnimatedFlatList'],
    [sectionListModule, 'AnimatedSectionList'],
  ])('gives the web Animated a stand-in for %s', (moduleName, name) => {
    const { result, resolveRequest } = resolveFrom(animated, moduleName, 'web');
    expect(result).toEqual({ type: 'sourceFile', filePath: standIn(name) });
    expect(existsSync(standIn(name))).toBe(true);
    expect(resolveRequest).not.toHaveBeenCalled();
  });

  it.each([
    ['a phone build', animated, flatListModule, 'ios'],
    ['another module of Animated', animated, './components/AnimatedView', 'web'],
    ['a name that is not its own', animated, 'toString', 'web'],
    ['the same name from elsewhere', path.join(__dirname, 'src/app/x.ts'), flatListModule, 'web'],
  ])('leaves %s to Metro', (_, origin, moduleName, platform) => {
    const { result, resolveRequest, context, defaultResolution } = resolveFrom(
      origin,
      moduleName,
      platform,
    );
    expect(result).toBe(defaultResolution);
    expect(resolveRequest).toHaveBeenCalledWith(context, moduleName, platform);
  });
});

describe('metro.config getTransformOptions', () => {
  const optionsFor = (platform: string) =>
    config.transformer.getTransformOptions(
      ['index.ts'],
      { dev: false, hot: false, platform },
      async () => [],
    );

  it('evaluates web modules when first used, through the CommonJS transform', async () => {
    expect((await optionsFor('web')).transform).toMatchObject({
      experimentalImportSupport: false,
      inlineRequires: true,
    });
  });

  it.each(['ios', 'android'])('keeps Expo’s transform on %s', async (platform) => {
    expect((await optionsFor(platform)).transform).toMatchObject({
      experimentalImportSupport: true,
      inlineRequires: false,
    });
  });
});
