import { useContext, useMemo } from 'react';

import { onePageAtATime } from './onePageAtATime';
import { type OpenPage, PageStackContext } from './pageStackContext';

/**
 * `openPage(name, params)` pushes a page and completes with the value the page closes with,
 * or with undefined when the page is left with back or dropped by a return to the first page.
 * Each screen opens one page at a time (onePageAtATime.ts): a call while its page is open
 * completes with undefined and opens nothing.
 */
export function useOpenPage(): OpenPage {
  const stack = useContext(PageStackContext);
  if (stack === null) throw new Error('useOpenPage is used outside the page stack.');
  const { openPage } = stack;
  return useMemo(() => onePageAtATime(openPage), [openPage]);
}
