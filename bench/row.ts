/** One line of the benchmark table. */
export interface BenchRow {
  name: string;
  /** The measured value with its unit. */
  value: string;
  /** What it is compared with, and that value. */
  reference: string;
  /** value / reference; lower is better; NaN for a row reported without a reference. */
  ratio: number;
  target: string;
  met: boolean;
}
