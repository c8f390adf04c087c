// The pages drawn only after the sign-in screen, which the web loads as one piece when the
// first of them is drawn (pageComponents.web.ts). One piece, so that what they share does not go
// into a common part that the first page would load as well. Paper comes with them: each is
// drawn in its own Paper provider, since the first page is drawn without Paper.
import { Activation as ActivationPage } from '../auth/Activation';
import { PasswordSettings as PasswordSettingsPage } from '../auth/PasswordSettings';
import { withPaper } from '../controls/PaperScope';
import { AccountEditor as AccountEditorPage } from '../directory/AccountEditor';
import { ConfirmDialog as Dialog } from '../navigation/ConfirmDialog';
import { MessageSnackbar as Snackbar } from '../navigation/MessageSnackbar';
import { Publish as PublishPage } from '../workspace/Publish';
import { SchoolHome as SchoolHomePage } from '../workspace/SchoolHome';

export const Activation = withPaper(ActivationPage);
export const PasswordSettings = withPaper(PasswordSettingsPage);
export const AccountEditor = withPaper(AccountEditorPage);
export const Publish = withPaper(PublishPage);
export const SchoolHome = withPaper(SchoolHomePage);

// The dialog and the message, which come in this piece too (pageComponents.web.ts).
export const ConfirmDialog = withPaper(Dialog, 'overlay');
export const MessageSnackbar = withPaper(Snackbar, 'overlay');
