import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

type Change = 'shown' | 'changed';

/**
 * When a title is told drawn. A browser's document holds the element once React has
 * committed, so the web tells at once. A phone's does not: Fabric commits a change made by a
 * session's end or a sign-out (a synchronous update) with its mounting still to come on the
 * main thread, and an accessibility event sent then finds no view (iOS posts the focus to
 * nothing; Android has no view state for the tag). So a phone tells once the view has been
 * laid out (its onLayout), and a frame later, when the mounting that carried the layout has
 * been done; a title already on the screen whose text changed, a frame after the change.
 * Gives the title's onLayout.
 */
export function useTitleShown(text: string, tell: (change: Change) => void): () => void {
  const drawnText = useRef<string | null>(null);
  const pending = useRef<Change | null>(null);
  const frame = useRef<number | null>(null);

  const inNextFrame = useCallback((work: () => void) => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      work();
    });
  }, []);

  useEffect(() => {
    if (drawnText.current === text) return;
    const change = drawnText.current === null ? 'shown' : 'changed';
    drawnText.current = text;
    if (Platform.OS === 'web') tell(change);
    else if (change === 'changed') inNextFrame(() => tell(change));
    else pending.current = change;
  }, [tell, text, inNextFrame]);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  return useCallback(() => {
    const change = pending.current;
    if (change === null) return;
    pending.current = null;
    inNextFrame(() => tell(change));
  }, [tell, inNextFrame]);
}
