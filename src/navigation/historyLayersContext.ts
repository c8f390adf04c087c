import { createContext, useContext } from 'react';

import type { HistoryLayers } from './historyLayers';

export const HistoryLayersContext = createContext<HistoryLayers | null>(null);

/** The frame's history layers, for the pages and dialogs that open over the first page. */
export function useHistoryLayers(): HistoryLayers {
  const layers = useContext(HistoryLayersContext);
  if (layers === null) throw new Error('History layers are used outside the application frame.');
  return layers;
}
