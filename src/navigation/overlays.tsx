// Phones carry all their code: the dialog and the message draw at once, and nothing is fetched.
export function fetchOverlaysFrom(load: () => Promise<unknown>): void {
  void load;
}

export { ConfirmDialog as ConfirmDialogView } from './ConfirmDialog';
export { MessageSnackbar as MessageSnackbarView } from './MessageSnackbar';
