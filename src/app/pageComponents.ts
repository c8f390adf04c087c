import type { ComponentType } from 'react';

import type { HalvoApi } from '../api';
import { SignIn } from '../auth/SignIn';
import type { IncomingLink } from '../auth/links/incomingLink';
import { SchoolHome } from './laterPageComponents';

export { pushedPages } from './laterPageComponents';

type Save = (token: string) => Promise<void>;

/** The pages the root puts first: one for each session state after loading. */
export type FirstPages = {
  SignIn: ComponentType<{ api: HalvoApi; save: Save; link?: IncomingLink | null }>;
  SchoolHome: ComponentType<{ api: HalvoApi; save: Save; logout: () => Promise<void> }>;
};

// Phones carry all their code: every page is at hand.
export const firstPages: FirstPages = { SignIn, SchoolHome };
