import type { RefObject } from 'react';

/**
 * On the web, moves the focus into an open dialog and keeps it there, answers Escape, and
 * gives the focus back to what had it once the dialog closes. Phones' screen readers keep
 * to a modal view themselves, and their back key closes it, so there this does nothing.
 */
export function useDialogFocus(
  _dialog: RefObject<unknown>,
  _open: boolean,
  _onEscape: () => void,
): void {}
