import type { Clock } from './clock';
import { refusals } from './errors';

export interface AttemptLimits {
  /** Failed attempts allowed for one school ID (or one account) within the window. */
  perSchoolId: number;
  /** Failed attempts allowed from one network address within the window. */
  perAddress: number;
  windowMs: number;
}

export const DEFAULT_ATTEMPT_LIMITS: AttemptLimits = {
  perSchoolId: 10,
  perAddress: 50,
  windowMs: 15 * 60 * 1000,
};

export interface AttemptKey {
  key: string;
  limit: number;
}

/**
 * Counts failed sign-in and activation attempts in a sliding window. Only failures count, so
 * a family signing in every morning is never held up; a guesser is. Memory stays bounded:
 * the oldest keys are dropped first once there are too many.
 */
export class AttemptLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly clock: Clock,
    private readonly windowMs: number,
    private readonly maxKeys = 10_000,
  ) {}

  /** Refuses with 429 when any of the keys has used up its attempts. */
  guard(keys: readonly AttemptKey[]): void {
    const now = this.clock();
    let waitMs = 0;
    for (const { key, limit } of keys) {
      const recent = this.recent(key, now);
      if (recent.length >= limit) {
        waitMs = Math.max(waitMs, recent[recent.length - limit] + this.windowMs - now);
      }
    }
    if (waitMs > 0) throw refusals.tooManyAttempts(Math.ceil(waitMs / 1000));
  }

  record(keys: readonly AttemptKey[]): void {
    const now = this.clock();
    for (const { key, limit } of keys) {
      const recent = this.recent(key, now);
      recent.push(now);
      if (recent.length > limit) recent.splice(0, recent.length - limit);
      this.failures.delete(key);
      this.failures.set(key, recent);
    }
    while (this.failures.size > this.maxKeys) {
      const oldest = this.failures.keys().next().value;
      if (oldest === undefined) break;
      this.failures.delete(oldest);
    }
  }

  forget(key: string): void {
    this.failures.delete(key);
  }

  private recent(key: string, now: number): number[] {
    const times = this.failures.get(key);
    if (times === undefined) return [];
    const kept = times.filter((time) => time > now - this.windowMs);
    if (kept.length === 0) this.failures.delete(key);
    else this.failures.set(key, kept);
    return kept;
  }
}
