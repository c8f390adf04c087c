import type { OpenPage } from './pageStackContext';
import type { PageName, PageParams, PageResults } from './pageTypes';

/**
 * An opener that has one page open at a time. Two presses can land before the screen is
 * drawn again (a double tap, a double click, Enter twice, or a press while a web page's code
 * is still coming): the later call opens nothing and gives undefined at once, as a page left
 * unused does, while the page it opened is being pushed or shown. Once that page has closed
 * the opener opens again, before its own caller goes on.
 */
export function onePageAtATime(openPage: OpenPage): OpenPage {
  let opened = false;
  return <N extends PageName>(
    name: N,
    params: PageParams[N],
  ): Promise<PageResults[N] | undefined> => {
    if (opened) return Promise.resolve(undefined);
    opened = true;
    return openPage(name, params).finally(() => {
      opened = false;
    });
  };
}
