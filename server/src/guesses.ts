import type { ServiceContext } from './context';
import { addressGroup } from './limits';

export interface Guess {
  /** What is guessed at: "login" for a school ID's password, "activate" for a starter. */
  kind: string;
  /** Whose secret: a folded school ID, an account id. */
  subject: string;
  address: string;
  /** The subject is an account (a school ID that exists). */
  exists: boolean;
}

/**
 * Checks one guess at a secret under the attempt limits: taken before `run` derives anything,
 * counted when it fails, refused with 429 past a limit (the refusal counting against the
 * guessing address). A passing guess clears the subject's delay, but not the counts at its
 * address (others there may be guessing), and makes its address known to the subject, so that failures elsewhere in the subject's name do not hold it up later.
 * `run` is told whether the address is known to the subject already.
 */
export async function checkGuess(
  context: ServiceContext,
  guess: Guess,
  run: (known: boolean) => Promise<boolean>,
): Promise<boolean> {
  const { attempts, knownAddresses, limiter } = context;
  const secret = attempts.knownSecret(guess.kind, guess.subject);
  const party = addressGroup(guess.address);
  const known = knownAddresses.knows(secret, party);
  const keys = attempts.guess(guess.kind, guess.subject, guess.address, {
    known,
    knownAt: known ? knownAddresses.countOf(secret) : 0,
    exists: guess.exists,
  });
  const passed = await limiter.check(
    {
      keys: keys.keys,
      forget: keys.owner,
      chargedWhenRefused: keys.charged,
      ownKey: keys.ownKey,
      party: keys.party,
      trusted: known,
    },
    () => run(known),
  );
  if (passed) knownAddresses.note(secret, party);
  return passed;
}
