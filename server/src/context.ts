import type { Clock } from './clock';
import type { DerivationQueue } from './derivations';
import type { KnownAddresses } from './knownAddresses';
import type { AttemptKeys } from './limits';
import type { AttemptLimiter } from './rateLimit';
import type { School } from './school';
import type { PasswordCost } from './security';

/** What every operation of the service works with. */
export interface ServiceContext {
  school: School;
  clock: Clock;
  passwordCost: PasswordCost;
  /** Where every password derivation waits its turn for a thread. */
  derivations: DerivationQueue;
  limiter: AttemptLimiter;
  /** The limiter's keys for each kind of attempt, under the limits in force. */
  attempts: AttemptKeys;
  /** The addresses each school ID lately signed in from. */
  knownAddresses: KnownAddresses;
  /** The private link for an activation code: the public address, /activate, "#" and the code. */
  activationLink(code: string): string;
}
