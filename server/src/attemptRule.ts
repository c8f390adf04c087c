/**
 * How often one key may count against the service in a sliding window. Beyond `limit` a key
 * is refused until its oldest count leaves the window, unless it is `spaced`: then each
 * further attempt waits a delay that doubles with every count, up to `maxDelayMs`.
 */
export interface AttemptRule {
  limit: number;
  windowMs: number;
  spaced?: { firstDelayMs: number; maxDelayMs: number };
}
