import type { Clock } from './clock';
import type { AttemptLimiter, AttemptLimits } from './rateLimit';
import type { School } from './school';
import type { PasswordCost } from './security';

/** What every operation of the service works with. */
export interface ServiceContext {
  school: School;
  clock: Clock;
  passwordCost: PasswordCost;
  limits: AttemptLimits;
  limiter: AttemptLimiter;
  /** The private link for an activation code: the public address, /activate, "#" and the code. */
  activationLink(code: string): string;
}
