import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';

/**
 * A check for after a wait: true while the calling component is mounted and its page is
 * still in the stack. A page that is leaving stays mounted during its closing transition,
 * so being mounted alone is not enough.
 */
export function useStillShown(): () => boolean {
  const mounted = useRef(true);
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useCallback(() => {
    if (!mounted.current) return false;
    if (navigation === undefined || route === undefined) return true;
    const state = navigation.getState();
    return state === undefined || state.routes.some((entry) => entry.key === route.key);
  }, [navigation, route]);
}
