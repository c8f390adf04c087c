import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The pull indicator's state: set from the pull until the reload it started has ended. A pull
 * while one is still running starts nothing.
 */
export function useRefreshing(onRefresh: () => Promise<void>) {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const pull = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      running.current = false;
      if (mounted.current) setRefreshing(false);
    }
  }, [onRefresh]);

  return { refreshing, pull };
}
