import type { ComponentType } from 'react';

import type { HalvoApi } from '../api';
import type { IncomingLink } from '../auth/links/incomingLink';

type Save = (token: string) => Promise<void>;

/** The pages the root puts first: one for each session state after loading. */
export type FirstPages = {
  SignIn: ComponentType<{ api: HalvoApi; save: Save; link?: IncomingLink | null }>;
  SchoolHome: ComponentType<{ api: HalvoApi; save: Save; logout: () => Promise<void> }>;
};
