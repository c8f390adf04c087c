import { createContext } from 'react';

import type { PageEntries } from './pageEntries';
import type { SomePages, PageName, PageParams, PageResults } from './pageTypes';

export type OpenPage = <N extends PageName>(
  name: N,
  params: PageParams[N],
) => Promise<PageResults[N] | undefined>;

export type PageStackValue = {
  readonly openPage: OpenPage;
  readonly pages: SomePages;
  readonly entries: PageEntries;
};

export const PageStackContext = createContext<PageStackValue | null>(null);
