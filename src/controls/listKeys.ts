import type { RefObject } from 'react';

/**
 * On the web, the keys of an open list of choices: the focus starts on the chosen item, the
 * arrow keys move it, Home and End jump to the ends, Enter or Space chooses, and Escape or
 * Tab closes the list. Phones have no such keys; there this does nothing.
 */
export function useListKeys(
  _list: RefObject<unknown>,
  _chosen: number,
  _onChoose: (index: number) => void,
  _onDismiss: () => void,
): void {}
