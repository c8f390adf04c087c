/** The phones' bundle sizes, reported beside the benchmarks; no target. */
import { exportNativeBundles } from '../scripts/nativeBundles';
import type { BenchRow } from './row';

export async function benchNativeBundles(): Promise<BenchRow[]> {
  return exportNativeBundles().map(({ platform, bytes }) => ({
    name: `${platform} bundle (Hermes bytecode)`,
    value: `${(bytes / 1024 / 1024).toFixed(2)} MB`,
    reference: '—',
    ratio: Number.NaN,
    target: 'none (reported)',
    met: true,
  }));
}
