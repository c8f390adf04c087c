import { useEffect } from 'react';
import { Dialog, Portal, Text } from 'react-native-paper';

import { FilledButton, TextButton } from '../brand/buttons';
import type { ConfirmRequest } from './ConfirmHost';

export type ConfirmDialogProps = {
  request: ConfirmRequest;
  visible: boolean;
  /** True for the confirming button; false for Cancel, a tap outside or the back control. */
  onAnswer: (confirmed: boolean) => void;
  /** The dialog has faded out and draws nothing. */
  onFadedOut: () => void;
};

/** The confirmation host's dialog, above every page. */
export function ConfirmDialog({ request, visible, onAnswer, onFadedOut }: ConfirmDialogProps) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onAnswer(false)}>
        <Dialog.Title>{request.title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{request.message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <TextButton onPress={() => onAnswer(false)}>Cancel</TextButton>
          <FilledButton onPress={() => onAnswer(true)}>{request.confirmLabel}</FilledButton>
        </Dialog.Actions>
        <OnUnmount run={onFadedOut} />
      </Dialog>
    </Portal>
  );
}

/**
 * Paper's dialog tells nobody when its fade-out ends; it then stops drawing its contents,
 * and this part among them.
 */
function OnUnmount({ run }: { run: () => void }) {
  useEffect(() => run, [run]);
  return null;
}
