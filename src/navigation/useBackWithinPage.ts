import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { usePageOnTop } from './pageOnTop';

/**
 * While `active`, Android's back key (or gesture) runs `onBack`, which brings the page back
 * to its first view, rather than leaving the app, as Material's navigation does. Only while
 * the page is on top: a page pushed over it is closed by the stack's own handler first.
 */
export function useBackWithinPage(active: boolean, onBack: () => void): void {
  const onTop = usePageOnTop();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  }, [onBack]);
  useEffect(() => {
    if (!active || !onTop) return;
    // Added last, so asked first: the handlers added before it are the stack's.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [active, onTop]);
}
