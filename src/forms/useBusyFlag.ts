import { useCallback, useRef, useState } from 'react';

/**
 * A form's busy flag. The rendered value lags a press by one rebuild, so the guard reads
 * the ref: a second press or done key in the same moment sees the attempt already under way.
 */
export function useBusyFlag(): [
  busy: boolean,
  setBusy: (busy: boolean) => void,
  isBusy: () => boolean,
] {
  const [busy, setBusyState] = useState(false);
  const current = useRef(false);
  const setBusy = useCallback((value: boolean) => {
    current.current = value;
    setBusyState(value);
  }, []);
  const isBusy = useCallback(() => current.current, []);
  return [busy, setBusy, isBusy];
}
