import { type ReactElement, useMemo, useState } from 'react';

export type FirstPageShown = { readonly page: ReactElement; readonly announce: boolean };

/**
 * Whether the first page has just replaced another that the person was on (sign-in and the
 * workspace, either way), and so takes the focus. A page that replaces the one the client
 * starts with (`starting`: the loading page, while the session is not yet known) takes over
 * quietly: nobody has moved yet, and a page that has just loaded leaves them at its top. So
 * does the page the stack is first drawn with, whichever it is: the session may already be
 * known by then.
 */
export function useFirstPageShown(page: ReactElement, starting: boolean): FirstPageShown {
  const [drawn, setDrawn] = useState({ key: page.key, starting, announce: false });
  let shown = drawn;
  if (page.key !== drawn.key) {
    shown = { key: page.key, starting, announce: !drawn.starting };
    setDrawn(shown);
  } else if (starting !== drawn.starting) {
    // The page the client started with stays once the session is known (the web's drawn
    // sign-in page): from then on the person is on it, and a page replacing it takes the focus.
    shown = { ...drawn, starting };
    setDrawn(shown);
  }
  const { announce } = shown;
  return useMemo(() => ({ page, announce }), [page, announce]);
}
