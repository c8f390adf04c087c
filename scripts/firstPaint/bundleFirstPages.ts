import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { build, type Plugin } from 'esbuild';
import sharp from 'sharp';

/** Image kinds the client requires as files; Metro's web export serves each under its hash. */
const IMAGE = /\.(webp|png|jpe?g)$/;

/**
 * The module an image becomes in the web export: its address (the folder under the project,
 * the name and the MD5 of its bytes, as Metro names the copy it writes) and its size.
 */
function imageAssets(projectRoot: string): Plugin {
  return {
    name: 'halvo-image-assets',
    setup(builder) {
      builder.onLoad({ filter: IMAGE }, async (args) => {
        const bytes = readFileSync(args.path);
        const hash = createHash('md5').update(bytes).digest('hex');
        const relative = path.relative(projectRoot, args.path).split(path.sep).join('/');
        const folder = path.posix.dirname(relative);
        const extension = path.posix.extname(relative);
        const name = path.posix.basename(relative, extension);
        const { width, height } = await sharp(bytes).metadata();
        const uri = `/assets/${folder}/${name}.${hash}${extension}`;
        return {
          contents: `module.exports = ${JSON.stringify({ uri, width, height })};`,
          loader: 'js',
        };
      });
    },
  };
}

/**
 * Expo's modules core declares its global types in files that re-export names which exist
 * only as types; Metro drops them unseen, a bundler of ES modules refuses them. They hold no
 * code.
 */
function typeDeclarationsOnly(): Plugin {
  return {
    name: 'halvo-type-declarations',
    setup(builder) {
      builder.onLoad({ filter: /expo-modules-core[\\/]build[\\/]ts-declarations[\\/]/ }, () => ({
        contents: '',
        loader: 'js',
      }));
    },
  };
}

/**
 * Web files that reach for the browser while the first frame is drawn (its history), where
 * the build machine has none: there their phone twins, which do nothing, stand in. What they
 * do starts in effects, which a page drawn at build time never runs.
 */
const BROWSER_ONLY = ['src/navigation/historyLayers.web.ts'];

function phoneTwinsOfBrowserOnly(projectRoot: string): Plugin {
  const browserOnly = new Set(BROWSER_ONLY.map((file) => path.join(projectRoot, file)));
  return {
    name: 'halvo-phone-twins',
    setup(builder) {
      builder.onLoad({ filter: /\.web\.tsx?$/ }, (args) => {
        if (!browserOnly.has(args.path)) return undefined;
        const twin = args.path.replace(/\.web(\.tsx?)$/, '$1');
        return {
          contents: readFileSync(twin, 'utf8'),
          loader: 'ts',
          resolveDir: path.dirname(twin),
        };
      });
    },
  };
}

/**
 * Bundles `entry` for Node as the web export builds the client: React Native is
 * react-native-web, a `.web` file stands in for its phone twin, the service host and the
 * production flags are inlined, images are their exported addresses. React and React DOM stay
 * outside, so the bundle renders with the one copy that react-dom/server uses. Gives the
 * bundle's source.
 */
export async function bundleFirstPages(
  projectRoot: string,
  entry: string,
  serviceHost: string,
): Promise<string> {
  const result = await build({
    absWorkingDir: projectRoot,
    entryPoints: [entry],
    bundle: true,
    write: false,
    platform: 'node',
    format: 'cjs',
    target: 'node22',
    jsx: 'automatic',
    logLevel: 'silent',
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    mainFields: ['browser', 'module', 'main'],
    conditions: ['browser', 'import', 'default'],
    alias: { 'react-native': 'react-native-web' },
    external: ['react', 'react/*', 'react-dom', 'react-dom/*'],
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      'process.env.EXPO_PUBLIC_HALVO_HOST': JSON.stringify(serviceHost),
    },
    loader: { '.js': 'jsx' },
    plugins: [
      imageAssets(projectRoot),
      typeDeclarationsOnly(),
      phoneTwinsOfBrowserOnly(projectRoot),
    ],
  });
  return result.outputFiles[0].text;
}
