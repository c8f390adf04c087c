import { useEffect } from 'react';

import type { ConfirmDialogProps } from './ConfirmDialog';
import { loadedOnce, useLoadedOnce } from './loadedOnce';
import type { MessageSnackbarProps } from './MessageSnackbar';

// The sign-in screen's first page draws neither a dialog nor a message, so the web fetches
// their code from the site the first time one is asked for. The host keeps what was asked
// meanwhile, and it shows as soon as the code has come.
const parts = loadedOnce(() => import('./overlayParts'));

/**
 * The confirmation dialog once its code has come. If the code cannot be fetched, the
 * question is answered as Cancel is: nothing is done that the user did not confirm.
 */
export function ConfirmDialogView(props: ConfirmDialogProps) {
  const { value, failed } = useLoadedOnce(parts);
  const { onAnswer, onFadedOut } = props;
  useEffect(() => {
    if (!failed) return;
    onAnswer(false);
    onFadedOut();
  }, [failed, onAnswer, onFadedOut]);
  return value === null ? null : <value.ConfirmDialog {...props} />;
}

/**
 * The message once its code has come; its display time starts then. If the code cannot be
 * fetched, the message is dropped; the next one fetches it again.
 */
export function MessageSnackbarView(props: MessageSnackbarProps) {
  const { value, failed } = useLoadedOnce(parts);
  const { visible, onDismiss } = props;
  useEffect(() => {
    if (failed && visible) onDismiss();
  }, [failed, visible, onDismiss]);
  return value === null ? null : <value.MessageSnackbar {...props} />;
}
