import type { Clock } from './clock';
import { digest } from './rateLimit';

/**
 * The addresses that lately proved to know a secret, such as the address a person signed in
 * to their school ID from: a guess from there is the owner's more likely than anyone's, so
 * the limits that guard the secret from everyone need not hold it up. Each is known for
 * `forMs` after its latest success. Only digests are kept, at most `maxKeys`; when the table
 * is full, the one known longest without a new success is forgotten.
 */
export class KnownAddresses {
  private readonly successes = new Map<string, number>();

  constructor(
    private readonly clock: Clock,
    private readonly forMs: number,
    private readonly maxKeys = 100_000,
  ) {}

  /** Notes a success of `mark` (the secret and the address, as one text). */
  note(mark: string): void {
    const id = digest(mark);
    this.successes.delete(id);
    this.successes.set(id, this.clock());
    if (this.successes.size > this.maxKeys) {
      this.successes.delete(this.successes.keys().next().value as string);
    }
  }

  knows(mark: string): boolean {
    const id = digest(mark);
    const at = this.successes.get(id);
    if (at === undefined) return false;
    if (this.clock() - at < this.forMs) return true;
    this.successes.delete(id);
    return false;
  }

  get size(): number {
    return this.successes.size;
  }
}
