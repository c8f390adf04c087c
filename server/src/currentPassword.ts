import type { ServiceContext } from './context';
import { refusals } from './errors';
import { secretDigest } from './security';
import type { AccountRow } from './store/accounts';

/**
 * Checks the current password sent with a password change from the session `token` (`verify`
 * derives it).
 *
 * Wrong ones count against that session: once it has used up its allowance it is ended (401,
 * so the device it is on signs out), as a stolen session would be; the owner's other sessions
 * and their changes go on. They count against the account too, across its sessions and
 * however many sessions are opened anew: past the account's ceiling every session has one
 * wrong password left at most. A check is never refused outright, so someone guessing with a
 * stolen session cannot keep the owner from the one change that ends it.
 *
 * Resolves whether the password is right; throws `session_ended` once the session is ended.
 */
export async function checkCurrentPassword(
  context: ServiceContext,
  account: AccountRow,
  token: string,
  verify: () => Promise<boolean>,
): Promise<boolean> {
  const { attempts, limiter, school } = context;
  const session = attempts.sessionPasswordCheck(secretDigest(token));
  const ofAccount = attempts.passwordCheck(account.id);
  const allowance = (counts: number) => (counts >= ofAccount.rule.limit ? 1 : session.rule.limit);
  const endSession = () => {
    school.credentials.endSession(token);
    return refusals.sessionEnded();
  };

  // Checks still in flight count, so that requests sent together get no more between them.
  if (limiter.taken(session) >= allowance(limiter.taken(ofAccount))) throw endSession();
  const attempt = limiter.take([session, ofAccount], { trusted: true });
  try {
    if (await verify()) {
      attempt.release([session, ofAccount]);
      return true;
    }
    attempt.count();
    if (limiter.counted(session) >= allowance(limiter.counted(ofAccount))) throw endSession();
    return false;
  } finally {
    attempt.release();
  }
}
