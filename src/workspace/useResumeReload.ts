import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

/** Longer than this in the background, and the workspace may be out of date. */
const staleAfterMs = 120_000;

/**
 * Runs `reload` when the application comes back to the foreground more than two minutes after it
 * went to the background. A quicker return keeps the pause time, so a later return without a new
 * pause in between is still measured from it. `now` reads the clock in milliseconds.
 */
export function useResumeReload(reload: () => void, now: () => number): void {
  const pausedAt = useRef<number | null>(null);
  const latest = useRef({ reload, now });
  useEffect(() => {
    latest.current = { reload, now };
  });

  useEffect(() => {
    const onChange = (state: AppStateStatus) => {
      const clock = latest.current.now;
      if (state === 'background') {
        pausedAt.current = clock();
      } else if (state === 'active' && pausedAt.current !== null) {
        if (clock() - pausedAt.current > staleAfterMs) {
          pausedAt.current = null;
          latest.current.reload();
        }
      }
    };
    const subscription = AppState.addEventListener('change', onChange);
    return () => subscription.remove();
  }, []);
}
