import { createContext, useContext } from 'react';

/** Whether the page drawing this is the one on top, shown, rather than covered by another. */
export const PageOnTopContext = createContext(true);

export function usePageOnTop(): boolean {
  return useContext(PageOnTopContext);
}
