import { useCallback, useEffect, useRef } from 'react';

import type { HalvoApi, Workspace } from '../api';
import { type LoadOutcome, useNewestLoad } from '../forms';

export type WorkspaceLoads = {
  readonly shown: LoadOutcome<Workspace>;
  /** The newest load is under way. */
  readonly running: boolean;
  /** Loads `number` (remembered for later reloads) or the remembered page; never fails. */
  readonly refresh: (number?: number) => Promise<void>;
};

/**
 * The home's workspace loads. A running load never changes what is drawn, so a reload keeps the
 * previous workspace or failure on screen until it ends; when loads overlap only the newest one
 * may change the outcome, however the older ones end.
 */
export function useWorkspaceLoads(api: HalvoApi): WorkspaceLoads {
  const { outcome: shown, running, run } = useNewestLoad<Workspace>();
  // The page last asked for, not the one the service answered with: a reload asks again for it.
  const page = useRef(1);
  const started = useRef(false);

  const refresh = useCallback(
    (number?: number) => {
      if (number !== undefined) page.current = number;
      return run(() => api.workspace(page.current));
    },
    [api, run],
  );

  useEffect(() => {
    // Effects may run twice for one home (development re-mounts); the first load starts once.
    if (started.current) return;
    started.current = true;
    void refresh();
  }, [refresh]);

  return { shown, running, refresh };
}
