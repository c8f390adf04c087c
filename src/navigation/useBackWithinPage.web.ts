import { useEffect, useRef } from 'react';

import { useOpenBackLayer } from '../controls/backLayers';

/**
 * While `active`, the browser's Back (or a phone browser's back gesture) runs `onBack`, which
 * brings the page back to its first view, rather than leaving the client. The view takes one
 * entry of the history for as long as it stays active, however often the page moves among
 * such views meanwhile.
 */
export function useBackWithinPage(active: boolean, onBack: () => void): void {
  const openBackLayer = useOpenBackLayer();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  }, [onBack]);
  useEffect(() => {
    if (!active) return;
    return openBackLayer(() => latest.current());
  }, [active, openBackLayer]);
}
