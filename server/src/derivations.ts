import { refusals } from './errors';

/** How password derivations share the threads that run them; every one a setting. */
export interface DerivationLimits {
  /**
   * Derivations running at once: the threads Node gives them (libuv's pool, 4 unless
   * UV_THREADPOOL_SIZE says otherwise). More at once would only queue inside that pool,
   * where nobody can choose who goes first.
   */
  slots: number;
  /**
   * The longest wait a check may be let in for. A newcomer whose wait would be longer is
   * refused at once (503 with Retry-After), so nothing waits toward the client's 20 s limit.
   */
  maxWaitMs: number;
  /** A check that has waited this long when its turn comes is refused rather than run. */
  deadlineMs: number;
  /** What one derivation is taken to cost until some have been timed. */
  firstEstimateMs: number;
}

export const DEFAULT_DERIVATION_LIMITS: DerivationLimits = {
  slots: Math.max(1, Number(process.env.UV_THREADPOOL_SIZE) || 4),
  maxWaitMs: 5_000,
  deadlineMs: 10_000,
  firstEstimateMs: 100,
};

/** Who a derivation is for: the party (an address group) and whether it has proved itself. */
export interface Ticket {
  party: string;
  /**
   * Served before everyone else: a sign-in from an address known to its school ID, a signed-in
   * person's password change, an activation whose code is live, a re-hash after a success.
   */
  first: boolean;
}

interface Waiting {
  party: string;
  since: number;
  start(): void;
  refuse(error: Error): void;
}

/**
 * Waiting derivations by party, served in turn: each party's oldest, then the next party's,
 * so that one party's many never starve another's one.
 */
class TakingTurns {
  private readonly parties = new Map<string, Waiting[]>();
  size = 0;

  push(waiting: Waiting): void {
    const queue = this.parties.get(waiting.party);
    if (queue === undefined) this.parties.set(waiting.party, [waiting]);
    else queue.push(waiting);
    this.size += 1;
  }

  /** The oldest of the party whose turn it is; that party then goes last. */
  shift(): Waiting | undefined {
    const next = this.parties.entries().next().value;
    if (next === undefined) return undefined;
    const [party, queue] = next;
    const waiting = queue.shift() as Waiting;
    this.parties.delete(party);
    if (queue.length > 0) this.parties.set(party, queue);
    this.size -= 1;
    return waiting;
  }
}

/** How much a new timing moves the estimate of one derivation's cost. */
const ESTIMATE_WEIGHT = 0.2;

/**
 * Runs password derivations a few at a time, fairly and within a bound. Those that have
 * proved themselves (`Ticket.first`) go before all others; within each kind the parties take
 * turns. The bound is a wait, not a count: a check is let in only when the checks before it
 * would be done within `maxWaitMs` at the cost a derivation has lately taken, so the number
 * let wait is `maxWaitMs × slots / cost` (200 at 100 ms on 4 threads and 5 s).
 */
export class DerivationQueue {
  private readonly first = new TakingTurns();
  private readonly others = new TakingTurns();
  private running = 0;
  private estimateMs: number;

  constructor(
    private readonly limits: DerivationLimits = DEFAULT_DERIVATION_LIMITS,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.estimateMs = limits.firstEstimateMs;
  }

  /** How many derivations wait for a thread now. */
  get waiting(): number {
    return this.first.size + this.others.size;
  }

  /** Runs `derive` when its turn comes; refuses with 503 when it would wait too long. */
  run<T>(ticket: Ticket, derive: () => Promise<T>): Promise<T> {
    if (this.running < this.limits.slots && this.waiting === 0) return this.timed(derive);
    const ahead = this.first.size + (ticket.first ? 0 : this.others.size);
    const waitMs = Math.ceil((ahead + 1) / this.limits.slots) * this.estimateMs;
    if (waitMs > this.limits.maxWaitMs) {
      return Promise.reject(refusals.busy(Math.ceil(waitMs / 1000)));
    }
    return new Promise<T>((resolve, reject) => {
      const queue = ticket.first ? this.first : this.others;
      queue.push({
        party: ticket.party,
        since: this.now(),
        start: () => {
          this.timed(derive).then(resolve, reject);
        },
        refuse: reject,
      });
    });
  }

  private async timed<T>(derive: () => Promise<T>): Promise<T> {
    this.running += 1;
    const started = this.now();
    try {
      return await derive();
    } finally {
      const took = this.now() - started;
      this.estimateMs += (took - this.estimateMs) * ESTIMATE_WEIGHT;
      this.running -= 1;
      this.startNext();
    }
  }

  private startNext(): void {
    while (this.running < this.limits.slots) {
      const next = this.first.shift() ?? this.others.shift();
      if (next === undefined) return;
      const waited = this.now() - next.since;
      if (waited > this.limits.deadlineMs) {
        next.refuse(refusals.busy(Math.ceil(this.limits.maxWaitMs / 1000)));
        continue;
      }
      next.start();
    }
  }
}
