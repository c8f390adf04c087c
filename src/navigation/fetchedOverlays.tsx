import { useEffect } from 'react';

import type { ConfirmDialogProps } from './ConfirmDialog';
import { loadedOnce, useLoadedOnce } from './loadedOnce';
import type { MessageSnackbarProps } from './MessageSnackbar';
import type { OverlayComponents } from './pageTypes';
import { PlainMessage } from './PlainMessage';

/**
 * The dialog and the message drawn with code that `load` fetches the first time either is
 * asked for. The hosts keep what was asked meanwhile, and it shows as soon as the code has
 * come. A failed fetch answers the question as Cancel does (nothing is done that the user
 * did not confirm), and the message is drawn without Paper instead (it may well be the one
 * saying that a page could not be loaded); the next one fetches again.
 */
export function overlaysFetchedBy(load: () => Promise<OverlayComponents>): OverlayComponents {
  const parts = loadedOnce(load);

  function ConfirmDialog(props: ConfirmDialogProps) {
    const { value, failed } = useLoadedOnce(parts);
    const { onAnswer, onFadedOut } = props;
    useEffect(() => {
      if (!failed) return;
      onAnswer(false);
      onFadedOut();
    }, [failed, onAnswer, onFadedOut]);
    return value === null ? null : <value.ConfirmDialog {...props} />;
  }

  function MessageSnackbar(props: MessageSnackbarProps) {
    const { value, failed } = useLoadedOnce(parts);
    if (value !== null) return <value.MessageSnackbar {...props} />;
    return failed ? <PlainMessage {...props} /> : null;
  }

  return { ConfirmDialog, MessageSnackbar };
}
