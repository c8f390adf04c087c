// The table of pushed pages, and the pages drawn only after the sign-in screen. The web loads
// this file as one piece when the first of them is drawn (pageComponents.web.ts): one piece,
// so that what they share does not go into a common part that the first page would load too.
import { Activation } from '../auth/Activation';
import { PasswordSettings } from '../auth/PasswordSettings';
import { AccountEditor } from '../directory/AccountEditor';
import type { PageComponents } from '../navigation/pageTypes';
import { Publish } from '../workspace/Publish';

export { SchoolHome } from '../workspace/SchoolHome';

/** Every page that may be pushed over the first one, with the component that draws it. */
export const pushedPages: PageComponents = { Activation, PasswordSettings, Publish, AccountEditor };
