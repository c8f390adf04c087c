import { createHash } from 'node:crypto';

import type { AttemptRule } from './attemptRule';
import { AttemptTable, type Entry, type EntryState } from './attemptTable';
import type { Clock } from './clock';
import { refusals, type ServiceError } from './errors';

export interface AttemptKey {
  /** Any text; only its digest is kept, so a long key costs no more memory than a short one. */
  key: string;
  rule: AttemptRule;
  /** The attempt counts against this key but is not held back by it. */
  countsOnly?: boolean;
  /**
   * The key stands for an account (its delay, its own limits), not for a party: it is never
   * dropped to make room while it has counts in its window.
   */
  guards?: boolean;
}

/** The most counts a spaced key keeps: enough to reach its longest delay. */
function keptCounts(rule: AttemptRule): number {
  if (rule.spaced === undefined) return rule.limit;
  const { firstDelayMs, maxDelayMs } = rule.spaced;
  return rule.limit + Math.ceil(Math.log2(Math.max(1, maxDelayMs / firstDelayMs))) + 1;
}

/** The wait after a spaced key's latest count, once it has `counts` of them. */
function spacing(rule: AttemptRule, counts: number): number {
  if (rule.spaced === undefined || counts < rule.limit) return 0;
  const { firstDelayMs, maxDelayMs } = rule.spaced;
  return Math.min(maxDelayMs, firstDelayMs * 2 ** (counts - rule.limit));
}

/** Counts at `at`, keeping no more counts than the rule can still look at. */
function addCount(entry: Entry, at: number): void {
  entry.counts.push(at);
  const kept = keptCounts(entry.rule);
  if (entry.counts.length > kept) entry.counts.splice(0, entry.counts.length - kept);
}

export function digest(key: string): string {
  return createHash('sha256').update(key, 'utf8').digest('base64url');
}

export interface TakeOptions {
  /** The refusal past a limit, given the wait in seconds; by default "Too many attempts". */
  refusal?: (retryAfterSeconds: number) => ServiceError;
  /**
   * The keys that a refusal counts against, when they exist already: the refused party's own,
   * so that asking again and again while held up costs the one who asks, not the one held up
   * for. A refusal never makes one of them.
   */
  chargedWhenRefused?: readonly AttemptKey[];
  /** The refused party's own key (its address), which a refusal counts against, made if need be. */
  ownKey?: AttemptKey;
  /** The party (an address group) whose attempt this is: the keys it makes are its own. */
  party?: string;
  /**
   * The party has proved itself here before (signed in from this address): a table without
   * room, or the party's share of it used up, never refuses it; a key with no place goes
   * uncounted instead.
   */
  trusted?: boolean;
}

export interface CheckPlan extends TakeOptions {
  keys: readonly AttemptKey[];
  /** The keys whose counts a passing check clears. */
  forget?: readonly AttemptKey[];
}

/**
 * One attempt taken from the limiter. Settle it once: `count` when it counts against its keys
 * (a failed sign-in, a published notice), `release` when it does not. Settling again does
 * nothing, so a `finally` can release whatever was not settled.
 */
export interface Attempt {
  count(): void;
  /** Releases the attempt and clears the counts of `keys` (a sign-in that succeeded). */
  release(forget?: readonly AttemptKey[]): void;
}

/** How many keys one party (an address group) may make, by default. */
export const KEYS_PER_PARTY = 250;

/**
 * Counts attempts per key in sliding windows. An attempt is taken before any work that waits
 * (a password derivation), and attempts still in flight count as if they had already failed,
 * so concurrent requests cannot slip past a limit together.
 *
 * Memory stays bounded: the table holds at most `maxKeys` digests, at most `keysPerParty` of
 * them made by one party, and a refusal makes no key but the refused party's own. A full
 * table makes room by dropping a key that holds nothing back where it can, and otherwise a
 * party's key rather than refuse a newcomer; keys that guard an account are never dropped
 * while they hold counts (see AttemptTable). Every step looks at a fixed number of keys.
 */
export class AttemptLimiter {
  private readonly table: AttemptTable;

  constructor(
    private readonly clock: Clock,
    maxKeys = 100_000,
    keysPerParty = KEYS_PER_PARTY,
  ) {
    this.table = new AttemptTable(maxKeys, keysPerParty, (entry) => this.stateOf(entry));
  }

  /** Takes an attempt against every key, or refuses with 429 and takes none. */
  take(keys: readonly AttemptKey[], options: TakeOptions = {}): Attempt {
    const refusal = options.refusal ?? refusals.tooManyAttempts;
    const now = this.clock();
    const found = keys.map((key) => ({ key, id: digest(key.key) }));
    if (this.waitOf(found, now) > 0) {
      this.charge(options, now);
      // Told after the charge, so that the wait given is the wait there is.
      throw refusal(Math.ceil(this.waitOf(found, now) / 1000));
    }

    // Keys already held are marked in flight first, so that making room cannot drop them.
    const taken: { id: string; entry: Entry }[] = [];
    const fresh: typeof found = [];
    for (const { key, id } of found) {
      const entry = this.current(id, now);
      if (entry === undefined) {
        fresh.push({ key, id });
        continue;
      }
      // A rule that depends on the moment (an address's share of a budget) holds as it is now.
      entry.rule = key.rule;
      entry.inFlight += 1;
      taken.push({ id, entry });
    }
    for (const { key, id } of fresh) {
      // A trusted party's keys are not counted toward its share, which it may not be refused.
      const owner = options.trusted ? null : (options.party ?? null);
      const added = this.table.add(id, key.rule, key.guards ?? false, owner);
      if (typeof added !== 'string') {
        added.inFlight += 1;
        taken.push({ id, entry: added });
      } else if (!options.trusted) {
        for (const { entry } of taken) entry.inFlight -= 1;
        // Nothing is let go to take it: a party's share is used up, or every key guards.
        throw refusal(60);
      }
    }

    let settled = false;
    const settle = (counted: boolean, forget: readonly AttemptKey[]) => {
      if (settled) return;
      settled = true;
      const at = this.clock();
      for (const { id, entry } of taken) {
        entry.inFlight -= 1;
        if (counted) addCount(entry, at);
        // Recently counted keys go last, so the least recent ones make room first.
        this.table.touch(id, entry);
      }
      for (const { key } of forget) this.forget(digest(key));
    };
    return {
      count: () => settle(true, []),
      release: (forget = []) => settle(false, forget),
    };
  }

  /**
   * Runs one check of a secret as an attempt, taken before the check starts: counted when the
   * check fails; when it passes, released and the counts of `forget` cleared.
   */
  async check(plan: CheckPlan, run: () => Promise<boolean>): Promise<boolean> {
    const attempt = this.take(plan.keys, plan);
    try {
      const passed = await run();
      if (passed) attempt.release(plan.forget);
      else attempt.count();
      return passed;
    } finally {
      attempt.release();
    }
  }

  /**
   * Clears a key's counts. A key with other attempts still in flight keeps its entry, emptied,
   * so that those attempts settle into the entry that counts from now on.
   */
  private forget(id: string): void {
    const entry = this.table.get(id);
    if (entry === undefined) return;
    if (entry.inFlight > 0) entry.counts = [];
    else this.table.delete(id);
  }

  /** How many attempts count against the key now, in its window, those in flight included. */
  taken(key: AttemptKey): number {
    const entry = this.current(digest(key.key), this.clock());
    return entry === undefined ? 0 : entry.counts.length + entry.inFlight;
  }

  /** How many attempts have counted against the key in its window, those in flight left out. */
  counted(key: AttemptKey): number {
    return this.current(digest(key.key), this.clock())?.counts.length ?? 0;
  }

  /** How many keys the table holds now. */
  get size(): number {
    return this.table.size;
  }

  /** How many keys the party made that the table still holds. */
  keysOf(party: string): number {
    return this.table.ownedBy(party);
  }

  /** How long an attempt against these keys has to wait; 0 when it may go now. */
  private waitOf(keys: readonly { key: AttemptKey; id: string }[], now: number): number {
    let waitMs = 0;
    for (const { key, id } of keys) {
      if (key.countsOnly) continue;
      const entry = this.current(id, now);
      if (entry !== undefined) waitMs = Math.max(waitMs, this.waitFor(entry, now));
    }
    return waitMs;
  }

  /**
   * Counts a refusal against the party's keys that exist, and against its own key, made if
   * there is a place for it; so a party that is held up adds at most that one key.
   */
  private charge(options: TakeOptions, now: number): void {
    const charged = new Map<string, Entry>();
    for (const { key } of options.chargedWhenRefused ?? []) {
      const id = digest(key);
      const entry = this.current(id, now);
      if (entry !== undefined) charged.set(id, entry);
    }
    if (options.ownKey !== undefined) {
      const id = digest(options.ownKey.key);
      const entry =
        this.current(id, now) ??
        this.table.add(id, options.ownKey.rule, false, options.party ?? null);
      if (typeof entry !== 'string') charged.set(id, entry);
    }
    for (const [id, entry] of charged) {
      addCount(entry, now);
      this.table.touch(id, entry);
    }
  }

  /** How long an attempt against this key has to wait; 0 when it may go now. */
  private waitFor(entry: Entry, now: number): number {
    const { rule, counts, inFlight } = entry;
    const taken = counts.length + inFlight;
    if (taken < rule.limit) return 0;
    if (rule.spaced === undefined) {
      // The wait until enough counts leave the window; attempts in flight may still fail.
      const oldest = counts[counts.length + inFlight - rule.limit];
      return oldest === undefined ? rule.windowMs : oldest + rule.windowMs - now;
    }
    // Past its free attempts a spaced key lets one attempt through at a time.
    if (inFlight > 0) return spacing(rule, taken);
    const latest = counts[counts.length - 1];
    return Math.max(0, latest + spacing(rule, counts.length) - now);
  }

  /** Drops the counts that have left the entry's window. */
  private trim(entry: Entry, now: number): void {
    const start = now - entry.rule.windowMs;
    const firstKept = entry.counts.findIndex((time) => time > start);
    entry.counts.splice(0, firstKept === -1 ? entry.counts.length : firstKept);
  }

  /** The entry of a key with the counts that have left its window dropped. */
  private current(id: string, now: number): Entry | undefined {
    const entry = this.table.get(id);
    if (entry === undefined) return undefined;
    this.trim(entry, now);
    if (entry.counts.length === 0 && entry.inFlight === 0) {
      this.table.delete(id);
      return undefined;
    }
    return entry;
  }

  private stateOf(entry: Entry): EntryState {
    const now = this.clock();
    this.trim(entry, now);
    if (entry.inFlight > 0) return 'in-flight';
    if (entry.counts.length === 0) return 'gone';
    return this.waitFor(entry, now) > 0 ? 'holding' : 'idle';
  }
}
