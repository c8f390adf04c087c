import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

type Focusable = { focus(options?: { preventScroll?: boolean }): void };

/**
 * After a page change of a list: the scrolling area goes to its top, and in a browser the
 * keyboard's focus goes to the list's first item, so that the new page is read from its start
 * and not from where the old one was left. `firstItem` is the ref for that item.
 */
export function useNewPage<T>(toTop: () => void) {
  const firstItem = useRef<T | null>(null);
  const [turns, setTurns] = useState(0);

  useEffect(() => {
    if (turns === 0) return;
    toTop();
    if (Platform.OS !== 'web') return;
    (firstItem.current as Focusable | null)?.focus({ preventScroll: true });
  }, [turns, toTop]);

  /** Call once the new page is drawn. */
  const pageShown = useCallback(() => setTurns((count) => count + 1), []);
  return { firstItem, pageShown };
}
