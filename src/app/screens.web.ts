import { SignIn } from '../auth/SignIn';
import { lazyPage } from './lazyPage';
import type { PageComponents, PageProps } from './pageTypes';
import type { FirstPages } from './screens';

// The web's first page loads only the sign-in screen's code; the rest comes from the site
// when first drawn (laterPages.ts). Phones have all code in the app (screens.ts).
const laterPages = () => import('./laterPages');

export const firstPages: FirstPages = {
  SignIn,
  SchoolHome: lazyPage(() => laterPages().then((pages) => pages.SchoolHome)),
};

export const pushedPages: PageComponents = {
  Activation: lazyPage<PageProps<'Activation'>>(() =>
    laterPages().then((pages) => pages.Activation),
  ),
  PasswordSettings: lazyPage<PageProps<'PasswordSettings'>>(() =>
    laterPages().then((pages) => pages.PasswordSettings),
  ),
  Publish: lazyPage<PageProps<'Publish'>>(() => laterPages().then((pages) => pages.Publish)),
  AccountEditor: lazyPage<PageProps<'AccountEditor'>>(() =>
    laterPages().then((pages) => pages.AccountEditor),
  ),
};
