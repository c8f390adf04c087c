import { type ComponentType, useEffect } from 'react';

import type { ConfirmDialogProps } from './ConfirmDialog';
import { loadedOnce, useLoadedOnce } from './loadedOnce';
import type { MessageSnackbarProps } from './MessageSnackbar';

type Parts = {
  ConfirmDialog: ComponentType<ConfirmDialogProps>;
  MessageSnackbar: ComponentType<MessageSnackbarProps>;
};

/**
 * The dialog and the message drawn with code that `load` fetches the first time either is
 * asked for. The hosts keep what was asked meanwhile, and it shows as soon as the code has
 * come. A failed fetch answers the question as Cancel does (nothing is done that the user
 * did not confirm) and drops the message; the next one fetches again.
 */
export function overlaysFetchedBy(load: () => Promise<Parts>) {
  const parts = loadedOnce(load);

  function ConfirmDialogView(props: ConfirmDialogProps) {
    const { value, failed } = useLoadedOnce(parts);
    const { onAnswer, onFadedOut } = props;
    useEffect(() => {
      if (!failed) return;
      onAnswer(false);
      onFadedOut();
    }, [failed, onAnswer, onFadedOut]);
    return value === null ? null : <value.ConfirmDialog {...props} />;
  }

  function MessageSnackbarView(props: MessageSnackbarProps) {
    const { value, failed } = useLoadedOnce(parts);
    const { visible, onDismiss } = props;
    useEffect(() => {
      if (failed && visible) onDismiss();
    }, [failed, visible, onDismiss]);
    return value === null ? null : <value.MessageSnackbar {...props} />;
  }

  return { ConfirmDialogView, MessageSnackbarView };
}

let partsFrom: (() => Promise<Parts>) | null = null;

/**
 * Where the dialog's and the message's code comes from. The root names the later pages' piece:
 * the sign-in screen draws neither a dialog nor a message, and they share Paper with those
 * pages, which a piece of their own would have put in a common part that the first page loads.
 */
export function fetchOverlaysFrom(load: () => Promise<Parts>): void {
  partsFrom = load;
}

export const { ConfirmDialogView, MessageSnackbarView } = overlaysFetchedBy(() =>
  partsFrom === null
    ? Promise.reject(new Error('Nothing says where the dialog and the message come from.'))
    : partsFrom(),
);
