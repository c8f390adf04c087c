import { type RefObject, useEffect } from 'react';
import type { ViewInstance } from 'react-native';

/**
 * Brings a view into sight each time it appears or its text changes. The browser knows every
 * scrolling box around the element and the zoom, so it scrolls them itself, as little as it
 * can ("nearest").
 */
export function useBroughtIntoView(target: RefObject<ViewInstance | null>, text?: string) {
  useEffect(() => {
    const element = target.current as unknown as HTMLElement | null;
    if (text !== undefined) element?.scrollIntoView?.({ block: 'nearest' });
  }, [text, target]);
}
