import { useCallback, useRef, useState } from 'react';

/** What a screen draws of its loads: nothing yet (loading), the loaded value, or the failure. */
export type LoadOutcome<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly value: T }
  | { readonly kind: 'failed'; readonly error: unknown };

export type NewestLoad<T> = {
  readonly outcome: LoadOutcome<T>;
  /** The newest load is under way. */
  readonly running: boolean;
  /** A load has ended before: the screen has drawn an outcome at least once. */
  readonly settledOnce: boolean;
  /**
   * Runs `load`; completes when it has ended, and never fails. When loads overlap, only the
   * newest one may change the outcome, however the older ones end. With `restart` the outcome
   * goes back to loading at once; without it, the last value or failure stays drawn meanwhile.
   */
  readonly run: (load: () => Promise<T>, options?: { restart?: boolean }) => Promise<void>;
};

/** A screen's loads, of which the newest one wins. */
export function useNewestLoad<T>(): NewestLoad<T> {
  const [outcome, setOutcome] = useState<LoadOutcome<T>>({ kind: 'loading' });
  const [running, setRunning] = useState(false);
  const [settledOnce, setSettledOnce] = useState(false);
  const newest = useRef(0);

  const run = useCallback(async (load: () => Promise<T>, options?: { restart?: boolean }) => {
    const started = ++newest.current;
    setRunning(true);
    if (options?.restart) setOutcome({ kind: 'loading' });
    let ended: LoadOutcome<T>;
    try {
      ended = { kind: 'loaded', value: await load() };
    } catch (error) {
      ended = { kind: 'failed', error };
    }
    if (started !== newest.current) return;
    setOutcome(ended);
    setRunning(false);
    setSettledOnce(true);
  }, []);

  return { outcome, running, settledOnce, run };
}
