import type { AttemptRule } from './attemptRule';

export interface Entry {
  rule: AttemptRule;
  /** When the key counted, oldest first; at most as many as the rule can still look at. */
  counts: number[];
  /** Attempts taken and not yet settled, such as a password check still being derived. */
  inFlight: number;
  /** The party (an address group) whose attempt made the key, or null. */
  owner: string | null;
  /** The key stands for an account (its delay record, its own limits) rather than a party. */
  guards: boolean;
}

/** What an entry means to the table that has to make room. */
export type EntryState = 'gone' | 'idle' | 'holding' | 'in-flight';

/** Why a new key found no place. */
export type NoPlace = 'full' | 'owner';

/** How many of the least recent keys one search for room looks at, whatever the table holds. */
export const ROOM_LOOKS = 8;

/**
 * The limiter's keys, at most `capacity`, at most `perOwner` of them made by one party. Keys
 * that guard an account are kept apart and never dropped to make room while they hold counts:
 * only accounts and their sign-ins make them, so no flood of made-up names or new addresses
 * can fill the table with them. Every other key may make room for a new one, the least
 * recently counted first, and one search looks at no more than `ROOM_LOOKS` keys.
 */
export class AttemptTable {
  private readonly guarding = new Map<string, Entry>();
  private readonly others = new Map<string, Entry>();
  /** Each party's keys, least recently counted first. */
  private readonly owned = new Map<string, Map<string, Entry>>();

  constructor(
    private readonly capacity: number,
    private readonly perOwner: number,
    private readonly stateOf: (entry: Entry) => EntryState,
  ) {}

  get size(): number {
    return this.guarding.size + this.others.size;
  }

  get(id: string): Entry | undefined {
    return this.guarding.get(id) ?? this.others.get(id);
  }

  /** How many keys the party made that the table still holds. */
  ownedBy(owner: string): number {
    return this.owned.get(owner)?.size ?? 0;
  }

  /** The entry counted just now: it goes last in the order room is made in. */
  touch(id: string, entry: Entry): void {
    const order = this.orderOf(entry);
    // An entry no longer in the table stays out: writing it back would undo what came since.
    if (order.get(id) !== entry) return;
    order.delete(id);
    order.set(id, entry);
    const own = entry.owner === null ? undefined : this.owned.get(entry.owner);
    if (own === undefined) return;
    own.delete(id);
    own.set(id, entry);
  }

  delete(id: string): void {
    const entry = this.get(id);
    if (entry === undefined) return;
    this.orderOf(entry).delete(id);
    if (entry.owner === null) return;
    const own = this.owned.get(entry.owner);
    own?.delete(id);
    if (own?.size === 0) this.owned.delete(entry.owner);
  }

  /** Adds an empty entry, making room if need be; says why not when there is no place. */
  add(id: string, rule: AttemptRule, guards: boolean, owner: string | null): Entry | NoPlace {
    if (owner !== null && this.ownedBy(owner) >= this.perOwner && !this.makeRoomOf(owner)) {
      return 'owner';
    }
    if (this.size >= this.capacity && !this.makeRoom()) return 'full';
    const entry: Entry = { rule, counts: [], inFlight: 0, owner, guards };
    this.orderOf(entry).set(id, entry);
    if (owner !== null) {
      const own = this.owned.get(owner) ?? new Map<string, Entry>();
      own.set(id, entry);
      this.owned.set(owner, own);
    }
    return entry;
  }

  /** Drops one of the party's own least recent keys that holds nothing back, if there is one. */
  private makeRoomOf(owner: string): boolean {
    let looks = 0;
    for (const [id, entry] of this.owned.get(owner) ?? []) {
      const state = this.stateOf(entry);
      if (state === 'gone' || (state === 'idle' && !entry.guards)) {
        this.delete(id);
        return true;
      }
      looks += 1;
      if (looks === ROOM_LOOKS) break;
    }
    return false;
  }

  private orderOf(entry: Entry): Map<string, Entry> {
    return entry.guards ? this.guarding : this.others;
  }

  /**
   * Drops one key. A guarding key goes only once its counts have left its window. Of the
   * others, the least recent that holds nothing back goes first, else one that has nothing in
   * flight, else the least recent of all: a full table makes room for every newcomer, and
   * what it gives up is some party's count, never an account's delay. Those looked at and
   * kept go last, so the next search looks at others.
   */
  private makeRoom(): boolean {
    const oldestGuard = this.guarding.entries().next().value;
    if (oldestGuard !== undefined && this.stateOf(oldestGuard[1]) === 'gone') {
      this.delete(oldestGuard[0]);
      return true;
    }
    const looked: [string, Entry, EntryState][] = [];
    for (const [id, entry] of this.others) {
      looked.push([id, entry, this.stateOf(entry)]);
      if (looked.length === ROOM_LOOKS) break;
    }
    if (looked.length === 0) return false;
    const dropped =
      looked.find(([, , state]) => state === 'gone' || state === 'idle') ??
      looked.find(([, , state]) => state === 'holding') ??
      looked[0];
    this.delete(dropped[0]);
    for (const [id, entry] of looked) if (id !== dropped[0]) this.touch(id, entry);
    return true;
  }
}
