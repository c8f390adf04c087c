/**
 * Runs every benchmark and prints one table. Add a benchmark by adding its function to the list;
 * the run fails when any row misses its target.
 */
import { benchDecode } from './decode';
import { benchNativeBundles } from './nativeBundles';
import { benchNoticesAtScale } from './noticesAtScale';
import type { BenchRow } from './row';
import { benchService } from './service';
import { benchWebStartUp } from './webStartUp';
import { benchWebWorkspace } from './webWorkspace';

const benches: (() => Promise<BenchRow[]>)[] = [
  benchDecode,
  benchService,
  benchNoticesAtScale,
  benchWebStartUp,
  benchWebWorkspace,
  benchNativeBundles,
];

async function main(): Promise<void> {
  const rows: BenchRow[] = [];
  for (const bench of benches) rows.push(...(await bench()));
  const table = rows.map((row) => ({
    benchmark: row.name,
    value: row.value,
    reference: row.reference,
    ratio: Number.isFinite(row.ratio) ? row.ratio.toFixed(2) : '—',
    target: row.target,
    met: row.met ? 'yes' : 'NO',
  }));
  console.table(table);
  if (rows.some((row) => !row.met)) process.exitCode = 1;
}

void main();
