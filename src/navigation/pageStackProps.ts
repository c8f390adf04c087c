import type { ReactElement, Ref } from 'react';

import type { SomePages } from './pageTypes';
import type { PageNavigator } from './usePageStackControl';

/** What the page stack takes, on phones and in a browser alike. */
export type PageStackProps = {
  /**
   * The first page. Give each kind of first page its own key (or type): replacing it by one
   * with another key discards the old page's state.
   */
  first: ReactElement;
  /**
   * Whether the first page is the one the client starts with, until it knows the session:
   * the page that replaces it does not take the focus.
   */
  starting?: boolean;
  /** The components drawn for pushed pages. */
  pages: SomePages;
  navigatorRef?: Ref<PageNavigator | null>;
};
