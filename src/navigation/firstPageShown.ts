import { type ReactElement, useMemo, useState } from 'react';

export type FirstPageShown = { readonly page: ReactElement; readonly announce: boolean };

/**
 * Whether the first page has just replaced another that the person was on (sign-in and the
 * workspace, either way), and so takes the focus. The page that follows the one the client
 * started with (the loading page) takes over quietly: nobody has moved yet, and a page that
 * has just loaded leaves them at its top.
 */
export function useFirstPageShown(page: ReactElement): FirstPageShown {
  const [drawn, setDrawn] = useState({ key: page.key, replaced: 0 });
  let { replaced } = drawn;
  if (page.key !== drawn.key) {
    replaced += 1;
    setDrawn({ key: page.key, replaced });
  }
  return useMemo(() => ({ page, announce: replaced > 1 }), [page, replaced]);
}
