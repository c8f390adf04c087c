import { isIP } from 'node:net';

import type { AttemptRule } from './attemptRule';
import type { AttemptKey } from './rateLimit';

/** The service's limits on guessing and flooding; every one a setting, with these defaults. */
export interface AttemptLimits {
  /** The sliding window of sign-in, activation and password-change attempts. */
  windowMs: number;
  /** Failures for one school ID (or one account's starter password) from one address. */
  perSchoolIdAndAddress: number;
  /**
   * Failures from one address, whatever the school ID. An address known to a school ID (see
   * `knownAddressMs`) is not held up by this limit at that school ID, so that a few people
   * failing behind one shared address (a school's network) do not shut the others out.
   */
  perAddress: number;
  /**
   * Failures of one school ID from anywhere before its attempts are spaced out: the next one
   * waits `firstDelayMs`, and each further failure doubles the wait, up to `maxDelayMs`. A
   * delay rather than a lock, so that nobody can shut a person out by failing in their name.
   */
  freePerSchoolId: number;
  firstDelayMs: number;
  maxDelayMs: number;
  /**
   * How long an address stays known to a school ID after a sign-in to it from there succeeded:
   * a known address is held up by neither that school ID's delay nor its own per-address
   * limit, only by the limit of the school ID and that address together.
   */
  knownAddressMs: number;
  /**
   * The sliding window of an account's guess budget: however its guesses are spread over
   * addresses, at most `guessesElsewhere + guessesAtKnownAddresses` are checked in it
   * (OWASP ASVS asks for no more than 100 an hour).
   */
  budgetWindowMs: number;
  /** Failures at one school ID within the budget's window from addresses not known to it. */
  guessesElsewhere: number;
  /**
   * Failures at one school ID within the budget's window from the addresses known to it, all
   * of them together; each known address has an equal share, so that a guesser at one of them
   * uses up that address's share, not the owner's at the others.
   */
  guessesAtKnownAddresses: number;
  /**
   * Wrong current passwords at a password change from one session within the window; the
   * session that uses them up is ended, as a stolen one would be. Nobody else is held up.
   */
  passwordChecksPerSession: number;
  /**
   * Wrong current passwords for one account within the window, from all its sessions. Past
   * them, a session's next wrong one ends it: a password change is never refused outright, so
   * someone guessing from a stolen session cannot keep the owner from changing it.
   */
  passwordChecksPerAccount: number;
  /** Notices one account may publish within `publishWindowMs`. */
  publishesPerAccount: number;
  publishWindowMs: number;
  /** How many keys the limiter holds at most. */
  trackedKeys: number;
  /**
   * How many of them one address (an IPv6 /64) may make: more than its own limits let it
   * make in a window (a key per failure at a school ID, one for itself), far fewer than the
   * table holds.
   */
  keysPerAddress: number;
}

export const DEFAULT_ATTEMPT_LIMITS: AttemptLimits = {
  windowMs: 15 * 60 * 1000,
  perSchoolIdAndAddress: 10,
  perAddress: 50,
  freePerSchoolId: 5,
  firstDelayMs: 1000,
  maxDelayMs: 60 * 1000,
  // As long as a session lasts: whoever had one from an address is known there.
  knownAddressMs: 30 * 24 * 60 * 60 * 1000,
  budgetWindowMs: 60 * 60 * 1000,
  guessesElsewhere: 60,
  guessesAtKnownAddresses: 40,
  passwordChecksPerSession: 5,
  passwordChecksPerAccount: 10,
  publishesPerAccount: 120,
  publishWindowMs: 60 * 60 * 1000,
  trackedKeys: 100_000,
  keysPerAddress: 250,
};

/** The 16-bit groups of an IPv6 address, `::` and a dotted IPv4 tail written out. */
function ipv6Groups(address: string): number[] {
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(address);
  let text = address;
  if (dotted !== null) {
    const [a, b, c, d] = dotted.slice(1).map(Number);
    text = `${address.slice(0, dotted.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.split('::');
  const parse = (part: string | undefined) =>
    part === undefined || part === '' ? [] : part.split(':').map((group) => parseInt(group, 16));
  const front = parse(head);
  const back = parse(tail);
  return [...front, ...Array<number>(8 - front.length - back.length).fill(0), ...back];
}

/**
 * The part of a client's address that one party holds, which the per-address limits count:
 * an IPv4 address as it is, an IPv6 address by its /64 (one network's share, in which anyone
 * holding it picks addresses at will), and an IPv4 address written as IPv6 (`::ffff:a.b.c.d`,
 * as a dual-stack socket reports it) as the IPv4 address.
 */
export function addressGroup(address: string): string {
  const bare = address.replace(/%.*$/, '').toLowerCase();
  if (isIP(bare) !== 6) return bare;
  const groups = ipv6Groups(bare);
  if (groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff) {
    return [groups[6] >> 8, groups[6] & 0xff, groups[7] >> 8, groups[7] & 0xff].join('.');
  }
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}

/** The keys of a guess at one secret. */
export interface GuessKeys {
  /** What the guess counts against when it fails. */
  keys: AttemptKey[];
  /** What a refusal counts against, where it exists: the guessing address's own keys. */
  charged: AttemptKey[];
  /** The guessing address's own key, which a refusal counts against even when it is new. */
  ownKey?: AttemptKey;
  /** What the owner's success clears. */
  owner: AttemptKey[];
  /** The guessing party, whose keys these are. */
  party: string;
}

/** What is known of a guess before it is checked. */
export interface GuessFacts {
  /** The guess comes from an address that lately proved to know the secret (`knownSecret`). */
  known: boolean;
  /** At how many addresses the secret is known now. */
  knownAt: number;
  /** The subject is an account (a school ID that exists), whose delay is kept at all costs. */
  exists: boolean;
}

/** Builds the limiter's keys for each kind of attempt from the limits in force. */
export class AttemptKeys {
  private readonly perPair: AttemptRule;
  private readonly perKnownPair: AttemptRule;
  private readonly perAddress: AttemptRule;
  private readonly perSecret: AttemptRule;
  private readonly passwordChecks: AttemptRule;
  private readonly sessionPasswordChecks: AttemptRule;
  private readonly publishes: AttemptRule;
  private readonly elsewhere: AttemptRule;
  private readonly limits: AttemptLimits;

  constructor(limits: AttemptLimits) {
    const { windowMs } = limits;
    this.limits = limits;
    this.elsewhere = { limit: limits.guessesElsewhere, windowMs: limits.budgetWindowMs };
    const spaced = { firstDelayMs: limits.firstDelayMs, maxDelayMs: limits.maxDelayMs };
    this.perPair = { limit: limits.perSchoolIdAndAddress, windowMs };
    this.perKnownPair = { limit: limits.perSchoolIdAndAddress, windowMs, spaced };
    this.perAddress = { limit: limits.perAddress, windowMs };
    this.perSecret = { limit: limits.freePerSchoolId, windowMs, spaced };
    this.passwordChecks = { limit: limits.passwordChecksPerAccount, windowMs };
    this.sessionPasswordChecks = { limit: limits.passwordChecksPerSession, windowMs };
    this.publishes = { limit: limits.publishesPerAccount, windowMs: limits.publishWindowMs };
  }

  /**
   * A guess at the secret of `subject` (a folded school ID, an account) from `address`. A
   * known address counts against the subject and its own address but is held up only by the
   * two together, and by a delay there rather than a lock: neither someone failing in the
   * subject's name elsewhere nor someone failing behind the same address holds it up for
   * long, and a refusal there counts against nobody, so asking while delayed does not
   * lengthen the delay.
   */
  guess(kind: string, subject: string, address: string, facts: GuessFacts): GuessKeys {
    const { known, exists } = facts;
    const party = addressGroup(address);
    const spaced = {
      key: `${kind}:subject:${subject}`,
      rule: this.perSecret,
      countsOnly: known,
      guards: exists,
    };
    const ownAddress = this.address(kind, address);
    const fromAddress = { ...ownAddress, countsOnly: known };
    if (!known) {
      const pair = { key: this.pairKey(kind, 'pair', subject, address), rule: this.perPair };
      const elsewhere = {
        key: `${kind}:elsewhere:${subject}`,
        rule: this.elsewhere,
        guards: exists,
      };
      return {
        keys: [spaced, pair, fromAddress, elsewhere],
        charged: [pair],
        ownKey: ownAddress,
        owner: [spaced],
        party,
      };
    }
    // The known addresses' part of the budget, and this address's share of it.
    const { budgetWindowMs, guessesAtKnownAddresses } = this.limits;
    const share = Math.max(1, Math.floor(guessesAtKnownAddresses / Math.max(1, facts.knownAt)));
    const pair = {
      key: this.pairKey(kind, 'known', subject, address),
      rule: this.perKnownPair,
      guards: true,
    };
    const atKnown = {
      key: `${kind}:known:${subject}`,
      rule: { limit: guessesAtKnownAddresses, windowMs: budgetWindowMs },
      guards: true,
    };
    const knownShare = {
      key: this.pairKey(kind, 'share', subject, address),
      rule: { limit: share, windowMs: budgetWindowMs },
      guards: true,
    };
    return {
      keys: [spaced, pair, fromAddress, atKnown, knownShare],
      charged: [],
      owner: [spaced],
      party,
    };
  }

  /** The secret a passing guess at `subject` leaves its address known to. */
  knownSecret(kind: string, subject: string): string {
    return `${kind}:${subject}`;
  }

  private pairKey(kind: string, which: string, subject: string, address: string): string {
    return `${kind}:${which}:${JSON.stringify([subject, addressGroup(address)])}`;
  }

  address(kind: string, address: string): AttemptKey {
    return { key: `${kind}:address:${addressGroup(address)}`, rule: this.perAddress };
  }

  /** Wrong current passwords of one account: counted, never a reason to refuse a check. */
  passwordCheck(accountId: number): AttemptKey {
    return {
      key: `password:account:${accountId}`,
      rule: this.passwordChecks,
      guards: true,
      countsOnly: true,
    };
  }

  /** Wrong current passwords sent with one session (its token's digest). */
  sessionPasswordCheck(tokenDigest: string): AttemptKey {
    return {
      key: `password:session:${tokenDigest}`,
      rule: this.sessionPasswordChecks,
      guards: true,
    };
  }

  publish(accountId: number): AttemptKey {
    return { key: `publish:account:${accountId}`, rule: this.publishes, guards: true };
  }
}
