import { SignIn } from '../auth/SignIn';
import type { FirstPages } from './firstPages';
import { SchoolHome } from './laterPageComponents';

export { pushedPages } from './laterPageComponents';

// Phones carry all their code: every page is at hand.
export const firstPages: FirstPages = { SignIn, SchoolHome };
