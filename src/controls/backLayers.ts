import { createContext } from 'react';

/**
 * Opens a layer that the browser's Back closes, on the web: `onBack` closes it then; the
 * routine given back is called when it closes by other means. The application's frame
 * provides it; without a frame, and on phones, nothing is opened.
 */
export type OpenBackLayer = (onBack: () => void) => () => void;

export const BackLayersContext = createContext<OpenBackLayer | null>(null);
