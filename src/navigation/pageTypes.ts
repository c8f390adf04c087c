import type { ComponentType } from 'react';

import type { HalvoApi, Room, SchoolAccount } from '../api';
import type { ConfirmDialogProps } from './ConfirmDialog';
import type { MessageSnackbarProps } from './MessageSnackbar';

/** Which first page the root shows at the bottom of the stack. */
export type FirstPageKind = 'loading' | 'sign-in' | 'home';

/**
 * An activation link the activation screen was opened with: its code, and the routine that
 * tells the link used up.
 */
export type OpenedLink = { readonly code: string; readonly spend: () => void };

/** What each pushed page is opened with. */
export type PageParams = {
  Activation: { api: HalvoApi; starter: string; link?: OpenedLink };
  PasswordSettings: { api: HalvoApi; save: (token: string) => Promise<void> };
  Publish: { api: HalvoApi; rooms: readonly Room[] };
  AccountEditor: { api: HalvoApi; account: SchoolAccount | null; user: SchoolAccount };
};

/** What each pushed page closes with; its opener gets undefined instead when it is left or dropped. */
export type PageResults = {
  Activation: string;
  PasswordSettings: true;
  Publish: true;
  AccountEditor: void;
};

export type PageName = keyof PageParams;

/** The props of a pushed page: its parameters and the routine that closes it with a result. */
export type PageProps<N extends PageName> = PageParams[N] & {
  close: (result: PageResults[N]) => void;
};

/** The components drawn for pushed pages, by name; a page missing here cannot be opened. */
export type PageComponents = { readonly [N in PageName]?: ComponentType<PageProps<N>> };

/**
 * The dialog and the message the frame draws over the pages. They come with the pages:
 * on the web their code is fetched with the later pages' (src/app/pageComponents.web.ts).
 */
export type OverlayComponents = {
  readonly ConfirmDialog: ComponentType<ConfirmDialogProps>;
  readonly MessageSnackbar: ComponentType<MessageSnackbarProps>;
};
