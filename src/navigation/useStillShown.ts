import { useCallback, useContext, useEffect, useRef } from 'react';

import { PageInStackContext } from './pageInStack';

/**
 * A check for after a wait: true while the calling component is mounted and its page is
 * still in the stack. A page that is leaving stays mounted during its closing transition,
 * so being mounted alone is not enough.
 */
export function useStillShown(): () => boolean {
  const mounted = useRef(true);
  const inStack = useContext(PageInStackContext);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useCallback(() => mounted.current && (inStack === null || inStack()), [inStack]);
}
