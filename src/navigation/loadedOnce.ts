import { useCallback, useEffect, useState } from 'react';

/** Something loaded on first use, such as a piece of code that the site serves on demand. */
export type LoadedOnce<T> = {
  /** The loaded value, or null while it has not come. */
  readonly value: () => T | null;
  /** Every caller shares one load; after a failed one the next call loads again. */
  readonly load: () => Promise<T>;
};

export function loadedOnce<T>(load: () => Promise<T>): LoadedOnce<T> {
  let value: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    value: () => value,
    load: () =>
      (loading ??= load().then(
        (loaded) => (value = loaded),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      )),
  };
}

/**
 * The value for a component to draw: null until it has come. `failed` says the load failed;
 * `retry` loads again. A component drawn after the value came has it from the start.
 */
export function useLoadedOnce<T>(source: LoadedOnce<T>): {
  value: T | null;
  failed: boolean;
  retry: () => void;
} {
  const [value, setValue] = useState<T | null>(source.value);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (value !== null || failed) return;
    let shown = true;
    source.load().then(
      // A function form, as the value may itself be a function (a component).
      (loaded) => shown && setValue(() => loaded),
      () => shown && setFailed(true),
    );
    return () => {
      shown = false;
    };
  }, [source, value, failed]);

  const retry = useCallback(() => setFailed(false), []);
  return { value, failed, retry };
}
