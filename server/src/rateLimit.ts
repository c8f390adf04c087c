import { createHash } from 'node:crypto';

import type { Clock } from './clock';
import { refusals, type ServiceError } from './errors';

/**
 * How often one key may count against the service in a sliding window. Beyond `limit` a key
 * is refused until its oldest count leaves the window, unless it is `spaced`: then each
 * further attempt waits a delay that doubles with every count, up to `maxDelayMs`.
 */
export interface AttemptRule {
  limit: number;
  windowMs: number;
  spaced?: { firstDelayMs: number; maxDelayMs: number };
}

export interface AttemptKey {
  /** Any text; only its digest is kept, so a long key costs no more memory than a short one. */
  key: string;
  rule: AttemptRule;
  /** The attempt counts against this key but is not held back by it. */
  countsOnly?: boolean;
}

interface Entry {
  rule: AttemptRule;
  /** When the key counted, oldest first; at most as many as the rule can still look at. */
  counts: number[];
  /** Attempts taken and not yet settled, such as a password check still being derived. */
  inFlight: number;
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
   * The keys that a refusal counts against: the refused party's own, so that asking again and
   * again while held up costs the one who asks, not the one held up for.
   */
  chargedWhenRefused?: readonly AttemptKey[];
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

/**
 * Counts attempts per key in sliding windows. An attempt is taken before any work that waits
 * (a password derivation), and attempts still in flight count as if they had already failed,
 * so concurrent requests cannot slip past a limit together.
 *
 * Memory stays bounded: the table holds at most `maxKeys` digests. When it is full, the least
 * recently counted key that is not holding anything back (below its limit, nothing in flight)
 * makes room; a key that holds an attempt back is never dropped. When every key holds one, a
 * new key is refused rather than let something go.
 */
export class AttemptLimiter {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly clock: Clock,
    private readonly maxKeys = 100_000,
  ) {}

  /** Takes an attempt against every key, or refuses with 429 and takes none. */
  take(keys: readonly AttemptKey[], options: TakeOptions = {}): Attempt {
    const refusal = options.refusal ?? refusals.tooManyAttempts;
    const now = this.clock();
    if (this.waitOf(keys, now) > 0) {
      this.charge(options.chargedWhenRefused ?? [], now);
      // Told after the charge, so that the wait given is the wait there is.
      throw refusal(Math.ceil(this.waitOf(keys, now) / 1000));
    }
    const found = keys.map(({ key, rule }) => {
      const id = digest(key);
      return { id, rule, entry: this.current(id, now) };
    });

    // Keys already held are marked in flight first, so that making room cannot drop them.
    const taken: { id: string; entry: Entry }[] = [];
    try {
      for (const { id, entry } of found) {
        if (entry === undefined) continue;
        entry.inFlight += 1;
        taken.push({ id, entry });
      }
      for (const { id, rule, entry } of found) {
        if (entry !== undefined) continue;
        const added = this.add(id, rule, now);
        // Every key holds something back: a new one is refused rather than let one go.
        if (added === null) throw refusal(60);
        added.inFlight += 1;
        taken.push({ id, entry: added });
      }
    } catch (error) {
      for (const { entry } of taken) entry.inFlight -= 1;
      throw error;
    }

    let settled = false;
    const settle = (counted: boolean, forget: readonly AttemptKey[]) => {
      if (settled) return;
      settled = true;
      const at = this.clock();
      for (const { id, entry } of taken) {
        entry.inFlight -= 1;
        if (counted) addCount(entry, at);
        // Recently counted keys go to the end, so the least recent ones make room first. An
        // entry no longer in the table stays out: writing it back would undo what came since.
        if (this.entries.get(id) !== entry) continue;
        this.entries.delete(id);
        this.entries.set(id, entry);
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
    const entry = this.entries.get(id);
    if (entry === undefined) return;
    if (entry.inFlight > 0) entry.counts = [];
    else this.entries.delete(id);
  }

  /** How many keys the table holds now. */
  get size(): number {
    return this.entries.size;
  }

  /** How long an attempt against these keys has to wait; 0 when it may go now. */
  private waitOf(keys: readonly AttemptKey[], now: number): number {
    let waitMs = 0;
    for (const { key, countsOnly } of keys) {
      if (countsOnly) continue;
      const entry = this.current(digest(key), now);
      if (entry !== undefined) waitMs = Math.max(waitMs, this.waitFor(entry, now));
    }
    return waitMs;
  }

  /** Counts a refusal against these keys; one there is no room for goes uncounted. */
  private charge(keys: readonly AttemptKey[], now: number): void {
    for (const { key, rule } of keys) {
      const id = digest(key);
      const entry = this.current(id, now) ?? this.add(id, rule, now);
      if (entry === null) continue;
      addCount(entry, now);
      this.entries.delete(id);
      this.entries.set(id, entry);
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

  /** The entry of a key with the counts that have left its window dropped. */
  private current(id: string, now: number): Entry | undefined {
    const entry = this.entries.get(id);
    if (entry === undefined) return undefined;
    const start = now - entry.rule.windowMs;
    const firstKept = entry.counts.findIndex((time) => time > start);
    entry.counts.splice(0, firstKept === -1 ? entry.counts.length : firstKept);
    if (entry.counts.length === 0 && entry.inFlight === 0) {
      this.entries.delete(id);
      return undefined;
    }
    return entry;
  }

  private holdsBack(id: string, now: number): boolean {
    const entry = this.current(id, now);
    return entry !== undefined && (entry.inFlight > 0 || this.waitFor(entry, now) > 0);
  }

  private add(id: string, rule: AttemptRule, now: number): Entry | null {
    if (this.entries.size >= this.maxKeys && !this.makeRoom(now)) return null;
    const entry: Entry = { rule, counts: [], inFlight: 0 };
    this.entries.set(id, entry);
    return entry;
  }

  /**
   * Drops the least recent key that holds nothing back; false when every key holds something
   * back. Keys that do are moved to the end as they are passed, so the next search does not
   * walk over them again.
   */
  private makeRoom(now: number): boolean {
    for (let looked = this.entries.size; looked > 0; looked -= 1) {
      const id = this.entries.keys().next().value as string;
      if (!this.holdsBack(id, now)) {
        this.entries.delete(id);
        return true;
      }
      const entry = this.entries.get(id) as Entry;
      this.entries.delete(id);
      this.entries.set(id, entry);
    }
    return false;
  }
}
