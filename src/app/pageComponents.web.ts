import { type ComponentProps, createElement, useEffect } from 'react';

import { SignIn } from '../auth/SignIn';
import { overlaysFetchedBy } from '../navigation/fetchedOverlays';
import type { OverlayComponents, PageComponents, PageProps } from '../navigation/pageTypes';
import { whenIdle } from '../navigation/whenIdle';
import { lazyPage } from './lazyPage';
import type { FirstPages } from './pageComponents';

// The web's first page loads only the sign-in screen's code; the rest comes from the site
// when first drawn (laterPageComponents.ts). Phones have all code in the app (pageComponents.ts).
const laterPages = () => import('./laterPageComponents');

/**
 * The sign-in screen, which fetches the later pages' code once it is up and the browser is
 * idle, so that signing in does not wait for it. A failed fetch is tried again when a later
 * page is drawn.
 */
function SignInFirst(props: ComponentProps<FirstPages['SignIn']>) {
  useEffect(() => whenIdle(() => void laterPages().catch(() => undefined)), []);
  return createElement(SignIn, props);
}

export const firstPages: FirstPages = {
  SignIn: SignInFirst,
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

/**
 * The dialog and the message come with the later pages, in the same piece: the sign-in screen
 * draws neither, and they share Paper with those pages, which a piece of their own would have
 * put in a common part that the first page loads.
 */
export const overlays: OverlayComponents = overlaysFetchedBy(laterPages);
