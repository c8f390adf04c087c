// The pages drawn only after the sign-in screen, which the web loads as one piece when the
// first of them is drawn (pageComponents.web.ts). One piece, so that what they share does not go
// into a common part that the first page would load as well.
export { Activation } from '../auth/Activation';
export { PasswordSettings } from '../auth/PasswordSettings';
export { AccountEditor } from '../directory/AccountEditor';
export { Publish } from '../workspace/Publish';
export { SchoolHome } from '../workspace/SchoolHome';
