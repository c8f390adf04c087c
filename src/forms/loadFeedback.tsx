import { createContext, useContext, useEffect, useState } from 'react';

/**
 * What a section of a scrolling page tells the page about its loads: that one runs over what
 * is already shown (the page shows it under its top bar), and that a new page of its list is
 * drawn (the page scrolls back to its top).
 */
export type LoadFeedback = {
  readonly showRunning: (load: object, running: boolean) => void;
  readonly toTop: () => void;
};

const nothing: LoadFeedback = { showRunning: () => {}, toTop: () => {} };

const LoadFeedbackContext = createContext<LoadFeedback>(nothing);

export const LoadFeedbackProvider = LoadFeedbackContext.Provider;

export function useLoadFeedback(): LoadFeedback {
  return useContext(LoadFeedbackContext);
}

/** Tells the page around the calling section whether its load runs over what is shown. */
export function useReportRunning(running: boolean): void {
  const { showRunning } = useLoadFeedback();
  const [load] = useState(() => ({}));
  useEffect(() => {
    showRunning(load, running);
  }, [showRunning, load, running]);
  useEffect(() => () => showRunning(load, false), [showRunning, load]);
}

/** The page's side: whether any of its sections' loads runs, and the way they say so. */
export function useRunningSections(): [running: boolean, showRunning: LoadFeedback['showRunning']] {
  const [loads, setLoads] = useState<ReadonlySet<object>>(new Set());
  const [showRunning] = useState(
    () => (load: object, running: boolean) =>
      setLoads((now) => {
        if (now.has(load) === running) return now;
        const next = new Set(now);
        if (running) next.add(load);
        else next.delete(load);
        return next;
      }),
  );
  return [loads.size > 0, showRunning];
}
