import { type RefObject, useContext, useEffect } from 'react';
import type { ViewInstance } from 'react-native';

import { RevealContext } from './reveal';

/**
 * Brings a view into sight each time it appears or its text changes, in the page scroll view
 * that holds it: an error note shown after a press must not appear above the visible part.
 */
export function useBroughtIntoView(target: RefObject<ViewInstance | null>, text?: string) {
  const reveal = useContext(RevealContext);
  useEffect(() => {
    if (text !== undefined && target.current !== null) reveal?.(target.current);
  }, [text, reveal, target]);
}
