import { useCallback, useEffect, useRef } from 'react';

import { useMessages } from '../navigation';
import type { LoadOutcome } from './useNewestLoad';

/** The words a screen reader is told of a loaded value. */
export type LoadWords<T> = (value: T) => string;

/**
 * Tells a screen reader what a load that the person asked for found (a search's result, the
 * page a pager reached), through the message area's one polite live region, once the load
 * has ended and its outcome is drawn. Call the function given with the words just before the
 * load starts; a failure says nothing here, since its error note is read as it shows.
 */
export function useLoadAnnouncer<T>(outcome: LoadOutcome<T>): (words: LoadWords<T>) => void {
  const messages = useMessages();
  const awaited = useRef<LoadWords<T> | null>(null);

  // Only the newest load changes the outcome: the first drawn after the call is its own.
  useEffect(() => {
    const words = awaited.current;
    if (words === null || outcome.kind === 'loading') return;
    awaited.current = null;
    if (outcome.kind === 'loaded') messages.announce(words(outcome.value));
  }, [outcome, messages]);

  return useCallback((words: LoadWords<T>) => {
    awaited.current = words;
  }, []);
}
