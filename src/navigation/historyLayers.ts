/**
 * What the person can go back from, bottom to top: the pushed pages and an open dialog. On
 * the web each open layer has an entry of its own in the browser's history, so that the
 * browser's Back (or a phone browser's back gesture) closes the top layer as its own back
 * control does, instead of leaving the client. Phones have the system back, which the pages
 * and dialogs take themselves, so there this does nothing.
 */
import type { HistoryLayers } from './historyLayerTypes';

export type { HistoryLayers };

const nothing = () => undefined;

export function createHistoryLayers(): HistoryLayers {
  return { start: () => nothing, open: () => nothing };
}
