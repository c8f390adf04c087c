/**
 * Runs every benchmark and prints one table. Add a benchmark by adding its function to the list;
 * the run fails when any row misses its target. `--only <name>` runs the benchmarks whose
 * function name contains it (`--only WebStartUp`); `--against <git ref>` adds the A/B rows of
 * the web client's start (bench/against.ts).
 */
import { benchDecode } from './decode';
import { benchNativeBundles } from './nativeBundles';
import { benchNoticesAtScale } from './noticesAtScale';
import type { BenchRow } from './row';
import { benchService } from './service';
import { benchWebStartUp } from './webStartUp';
import { benchWebWorkspace } from './webWorkspace';

const allBenches: (() => Promise<BenchRow[]>)[] = [
  benchDecode,
  benchService,
  benchNoticesAtScale,
  benchWebStartUp,
  benchWebWorkspace,
  benchNativeBundles,
];

function chosen(args: readonly string[]): (() => Promise<BenchRow[]>)[] {
  const at = args.indexOf('--only');
  if (at < 0) return allBenches;
  const part = args[at + 1] ?? '';
  const benches = allBenches.filter((bench) =>
    bench.name.toLowerCase().includes(part.toLowerCase()),
  );
  if (benches.length === 0) throw new Error(`No benchmark is named like "${part}".`);
  return benches;
}

async function main(): Promise<void> {
  const benches = chosen(process.argv.slice(2));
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
