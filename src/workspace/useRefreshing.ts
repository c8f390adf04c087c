import { useCallback, useRef, useState } from 'react';

import { useStillShown } from '../navigation';

/**
 * The pull indicator's state: set from the pull until the reload it started has ended. A pull
 * while one is still running starts nothing.
 */
export function useRefreshing(onRefresh: () => Promise<void>) {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const stillShown = useStillShown();

  const pull = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      running.current = false;
      if (stillShown()) setRefreshing(false);
    }
  }, [onRefresh, stillShown]);

  return { refreshing, pull };
}
