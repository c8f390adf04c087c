// Phones carry all their code: the dialog and the message draw at once.
export { ConfirmDialog as ConfirmDialogView } from './ConfirmDialog';
export { MessageSnackbar as MessageSnackbarView } from './MessageSnackbar';
