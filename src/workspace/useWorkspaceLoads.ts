import { useCallback, useEffect, useRef, useState } from 'react';

import type { HalvoApi, Workspace } from '../api';

/** What the home draws: nothing yet (loading), the last workspace, or the last failure. */
export type ShownOutcome =
  | { readonly kind: 'loading' }
  | { readonly kind: 'workspace'; readonly workspace: Workspace }
  | { readonly kind: 'failure'; readonly error: unknown };

export type WorkspaceLoads = {
  readonly shown: ShownOutcome;
  /** Loads `number` (remembered for later reloads) or the remembered page; never fails. */
  readonly refresh: (number?: number) => Promise<void>;
};

/**
 * The home's workspace loads. A running load never changes what is drawn, so a reload keeps the
 * previous workspace or failure on screen until it ends; when loads overlap only the newest one
 * may change the outcome, however the older ones end.
 */
export function useWorkspaceLoads(api: HalvoApi): WorkspaceLoads {
  const [shown, setShown] = useState<ShownOutcome>({ kind: 'loading' });
  // The page last asked for, not the one the service answered with: a reload asks again for it.
  const page = useRef(1);
  const latestLoad = useRef(0);
  const started = useRef(false);

  const refresh = useCallback(
    async (number?: number) => {
      if (number !== undefined) page.current = number;
      const load = ++latestLoad.current;
      try {
        const workspace = await api.workspace(page.current);
        if (load === latestLoad.current) setShown({ kind: 'workspace', workspace });
      } catch (error) {
        if (load === latestLoad.current) setShown({ kind: 'failure', error });
      }
    },
    [api],
  );

  useEffect(() => {
    // Effects may run twice for one home (development re-mounts); the first load starts once.
    if (started.current) return;
    started.current = true;
    void refresh();
  }, [refresh]);

  return { shown, refresh };
}
