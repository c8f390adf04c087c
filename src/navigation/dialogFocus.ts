import { type RefObject, useEffect, useRef } from 'react';
import { AccessibilityInfo, type HostInstance } from 'react-native';

import { DIALOG_GONE_MS, DIALOG_LEAVING_MS, holdAnnouncements } from '../controls/announcementHold';
import type { DialogReader } from './dialogReader';

export type { DialogReader };

/** What a phone's screen reader is moved to: the dialog's title, and back to its opener. */

function focusReaderOn(view: RefObject<unknown> | undefined): void {
  if (view?.current != null) {
    AccessibilityInfo.sendAccessibilityEvent(view.current as HostInstance, 'focus');
  }
}

/**
 * On a phone the dialog's own window keeps the reader inside, and the back key answers it
 * (see `DialogLayer`). Once the window shows, or a new question takes it over, the reader
 * is moved to the title, which it reads; when the dialog has gone, back to the control that
 * opened it, if that is still there. (On the web this hook keeps the keyboard's focus.)
 */
export function useDialogFocus(
  _dialog: RefObject<unknown>,
  open: boolean,
  _onEscape: () => void,
  { title, opener, shown }: DialogReader,
): void {
  useEffect(() => {
    if (open && shown) focusReaderOn(title);
    // Leaving: what is announced meanwhile waits for the window's screen change.
    if (!open) holdAnnouncements(DIALOG_LEAVING_MS);
  }, [open, shown, title]);

  const lastOpener = useRef(opener);
  useEffect(() => {
    lastOpener.current = opener;
  }, [opener]);
  useEffect(
    () => () => {
      holdAnnouncements(DIALOG_GONE_MS);
      focusReaderOn(lastOpener.current);
    },
    [],
  );
}
