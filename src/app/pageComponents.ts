import type { ComponentType } from 'react';

import type { HalvoApi } from '../api';
import { Activation, PasswordSettings, SignIn } from '../auth';
import type { IncomingLink } from '../auth/links/incomingLink';
import { AccountEditor } from '../directory';
import { ConfirmDialog } from '../navigation/ConfirmDialog';
import { MessageSnackbar } from '../navigation/MessageSnackbar';
import type { OverlayComponents, PageComponents } from '../navigation/pageTypes';
import { Publish, SchoolHome } from '../workspace';

type Save = (token: string) => Promise<void>;

/** The pages the root puts first: one for each session state after loading. */
export type FirstPages = {
  SignIn: ComponentType<{ api: HalvoApi; save: Save; link?: IncomingLink | null }>;
  SchoolHome: ComponentType<{ api: HalvoApi; save: Save; logout: () => Promise<void> }>;
};

export const firstPages: FirstPages = { SignIn, SchoolHome };

/** Every page that may be pushed over the first one. */
export const pushedPages: PageComponents = { Activation, PasswordSettings, Publish, AccountEditor };

/** The dialog and the message, drawn at once: phones carry all their code. */
export const overlays: OverlayComponents = { ConfirmDialog, MessageSnackbar };
