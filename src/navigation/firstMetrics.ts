import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The safe-area metrics to draw the first frame with: the native module has them at start. */
export function firstMetrics(): Metrics | null {
  return initialWindowMetrics;
}
