import type { ComponentType } from 'react';

import type { HalvoApi, Room, SchoolAccount } from '../api';

/** Which first page the root shows at the bottom of the stack. */
export type FirstPageKind = 'loading' | 'sign-in' | 'home';

/**
 * An activation link the activation screen was opened with: its code, and the routine that
 * tells the link used up.
 */
export type OpenedLink = { readonly code: string; readonly spend: () => void };

/**
 * Every page that may be pushed over the first one, by name: what it is opened with and what
 * it closes with (its opener gets undefined instead when it is left or dropped). The root's
 * table of pages (src/app/laterPageComponents.ts) must draw each of them.
 */
export type PageTable = {
  Activation: { params: { api: HalvoApi; starter: string; link?: OpenedLink }; result: string };
  PasswordSettings: {
    params: { api: HalvoApi; save: (token: string) => Promise<void> };
    result: true;
  };
  Publish: { params: { api: HalvoApi; rooms: readonly Room[] }; result: true };
  AccountEditor: {
    params: { api: HalvoApi; account: SchoolAccount | null; user: SchoolAccount };
    result: void;
  };
};

export type PageName = keyof PageTable;

/** What each pushed page is opened with. */
export type PageParams = { [N in PageName]: PageTable[N]['params'] };

/** What each pushed page closes with. */
export type PageResults = { [N in PageName]: PageTable[N]['result'] };

/** The props of a pushed page: its parameters and the routine that closes it with a result. */
export type PageProps<N extends PageName> = PageParams[N] & {
  close: (result: PageResults[N]) => void;
};

/** The component drawn for each pushed page, every one of them. */
export type PageComponents = { readonly [N in PageName]: ComponentType<PageProps<N>> };

/** Some of the pages, as a stack may be given them; a page missing here cannot be opened. */
export type SomePages = Partial<PageComponents>;
