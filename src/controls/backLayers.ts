import { createContext, useContext } from 'react';

/**
 * Opens a layer that the browser's Back closes, on the web: `onBack` closes it then; the
 * routine given back is called when it closes by other means. It may be handed on alone,
 * unbound. The application's frame provides it for its pages, its dialog and the controls'
 * open lists; on phones, which have their own back, it opens nothing.
 */
export type OpenBackLayer = (onBack: () => void) => () => void;

export const BackLayersContext = createContext<OpenBackLayer | null>(null);

const nothing = () => undefined;

/** The frame's way to open a back layer; outside a frame, one that opens nothing. */
export function useOpenBackLayer(): OpenBackLayer {
  return useContext(BackLayersContext) ?? openNothing;
}

function openNothing(): () => void {
  return nothing;
}
