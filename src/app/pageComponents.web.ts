import { type ComponentProps, type ComponentType, createElement, useEffect } from 'react';

import { SignIn } from '../auth/SignIn';
import type { PageComponents, PageName } from '../navigation/pageTypes';
import { whenIdle } from '../navigation/whenIdle';
import { lazyPage } from './lazyPage';
import type { FirstPages } from './firstPages';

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

/**
 * The table of pushed pages as the web draws it: each name, as the stack asks for it, is the
 * table's own page loaded with the later pages' code the first time it is drawn. The names
 * are the table's, so the web has every page the phones have.
 */
function lazyPageTable(): PageComponents {
  const made = new Map<PageName, ComponentType<never>>();
  return new Proxy({} as PageComponents, {
    get(_target, name) {
      if (typeof name !== 'string') return undefined;
      const page = name as PageName;
      let drawn = made.get(page);
      if (drawn === undefined) {
        drawn = lazyPage(() => laterPages().then((pages) => pages.pushedPages[page] as never));
        made.set(page, drawn);
      }
      return drawn;
    },
  });
}

export const pushedPages: PageComponents = lazyPageTable();
