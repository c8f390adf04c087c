import { useEffect, useState, useSyncExternalStore } from 'react';

import type { HalvoApi } from '../api';
import { SessionController, type SessionView } from './SessionController';
import type { TokenStore } from './tokenStore';

/**
 * The root's session controller, started when the root is shown and disposed when it is
 * discarded, and the flags the root draws from. `api` and `tokens` live as long as the
 * program, so the controller made with the first ones serves for good.
 */
export function useSession(
  api: HalvoApi,
  tokens: TokenStore,
): { controller: SessionController; view: SessionView } {
  const [controller] = useState(() => new SessionController(api, tokens));

  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // The same flags when the root takes over a page drawn at build time (getServerSnapshot).
  const view = useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);
  return { controller, view };
}
