import { useContext } from 'react';

import { type OpenPage, PageStackContext } from './pageStackContext';

/**
 * `openPage(name, params)` pushes a page and completes with the value the page closes with,
 * or with undefined when the page is left with back or dropped by a return to the first page.
 */
export function useOpenPage(): OpenPage {
  const stack = useContext(PageStackContext);
  if (stack === null) throw new Error('useOpenPage is used outside the page stack.');
  return stack.openPage;
}
