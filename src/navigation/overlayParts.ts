// The dialog and the message, which the web loads together the first time either shows.
export { ConfirmDialog } from './ConfirmDialog';
export { MessageSnackbar } from './MessageSnackbar';
