import type { Clock } from './clock';
import { digest } from './rateLimit';

/** How many addresses one secret (a school ID) is known at, at most. */
export const ADDRESSES_PER_SECRET = 16;

/**
 * The addresses that lately proved to know a secret, such as the addresses a person signed in
 * to their school ID from: a guess from there is the owner's more likely than anyone's, so
 * the limits that guard the secret from everyone need not hold it up. Each is known for
 * `forMs` after its latest success. Only digests are kept, at most `maxKeys` in all and at
 * most `perSecret` for one secret. A secret at its share forgets its own address known
 * longest without a new success; a full table does the same for a secret known somewhere
 * already, and only for a secret new to it forgets the address known longest of all: so one
 * account signing in from ever new addresses pushes out nobody else's.
 */
export class KnownAddresses {
  /** Each secret's addresses, the one known longest without a new success first. */
  private readonly bySecret = new Map<string, Map<string, number>>();
  /** Every secret and address, the one known longest without a new success first. */
  private readonly order = new Map<string, { secret: string; address: string }>();

  constructor(
    private readonly clock: Clock,
    private readonly forMs: number,
    private readonly maxKeys = 100_000,
    private readonly perSecret = ADDRESSES_PER_SECRET,
  ) {}

  /** Notes a success of `secret` (such as a school ID, with its kind) from `address`. */
  note(secret: string, address: string): void {
    const ids = { secret: digest(secret), address: digest(address) };
    const addresses = this.bySecret.get(ids.secret) ?? new Map<string, number>();
    this.forget(ids.secret, ids.address);
    const own = addresses.keys().next().value;
    if (own !== undefined && (addresses.size >= this.perSecret || this.size >= this.maxKeys)) {
      this.forget(ids.secret, own);
    } else if (this.size >= this.maxKeys) {
      const oldest = this.order.values().next().value;
      if (oldest !== undefined) this.forget(oldest.secret, oldest.address);
    }
    addresses.set(ids.address, this.clock());
    this.bySecret.set(ids.secret, addresses);
    this.order.set(`${ids.secret} ${ids.address}`, ids);
  }

  knows(secret: string, address: string): boolean {
    const ids = { secret: digest(secret), address: digest(address) };
    const at = this.bySecret.get(ids.secret)?.get(ids.address);
    if (at === undefined) return false;
    if (this.clock() - at < this.forMs) return true;
    this.forget(ids.secret, ids.address);
    return false;
  }

  /** How many addresses the secret is known at now. */
  countOf(secret: string): number {
    const id = digest(secret);
    const addresses = this.bySecret.get(id);
    if (addresses === undefined) return 0;
    const now = this.clock();
    for (const [address, at] of addresses) {
      if (now - at >= this.forMs) this.forget(id, address);
    }
    return this.bySecret.get(id)?.size ?? 0;
  }

  get size(): number {
    return this.order.size;
  }

  private forget(secret: string, address: string): void {
    const addresses = this.bySecret.get(secret);
    if (addresses?.delete(address) !== true) return;
    if (addresses.size === 0) this.bySecret.delete(secret);
    this.order.delete(`${secret} ${address}`);
  }
}
