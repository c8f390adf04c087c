/**
 * Exports the Android and iOS bundles (Hermes bytecode) the way a phone build does, so that
 * code only a phone refuses (a web-only API, syntax Hermes does not take, a missing native
 * module) fails on this machine too. The output goes to a git-ignored folder, never dist/.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

export const NATIVE_PLATFORMS = ['android', 'ios'] as const;
export type NativePlatform = (typeof NATIVE_PLATFORMS)[number];

const REPO_ROOT = path.resolve(__dirname, '..');
export const NATIVE_EXPORT_DIR = path.join(REPO_ROOT, '.expo', 'native-export');

export interface NativeBundle {
  platform: NativePlatform;
  file: string;
  bytes: number;
}

interface ExportMetadata {
  fileMetadata: Partial<Record<NativePlatform, { bundle: string }>>;
}

/** Exports both bundles into `outDir` and gives each one's file and size. */
export function exportNativeBundles(outDir: string = NATIVE_EXPORT_DIR): NativeBundle[] {
  rmSync(outDir, { recursive: true, force: true });
  const platforms = NATIVE_PLATFORMS.flatMap((platform) => ['--platform', platform]);
  const result = spawnSync('npx', ['expo', 'export', ...platforms, '--output-dir', outDir], {
    cwd: REPO_ROOT,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(
      `expo export for ${NATIVE_PLATFORMS.join(' and ')} failed (${result.status ?? result.signal}):\n${result.stdout}${result.stderr}`,
    );
  }
  const metadata = JSON.parse(
    readFileSync(path.join(outDir, 'metadata.json'), 'utf8'),
  ) as ExportMetadata;
  return NATIVE_PLATFORMS.map((platform) => {
    const bundle = metadata.fileMetadata[platform]?.bundle;
    if (bundle === undefined) throw new Error(`expo export wrote no ${platform} bundle`);
    const file = path.join(outDir, bundle);
    return { platform, file, bytes: statSync(file).size };
  });
}
