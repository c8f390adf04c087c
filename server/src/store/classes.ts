import type { SchoolDatabase } from '../db';
import { fold } from '../text';

export interface Room {
  id: number;
  name: string;
}

/**
 * The class names of one "classes" text: split at commas, trimmed, empties and repeats
 * dropped (a repeat in another case is the same class), first spelling kept.
 */
export function splitClassNames(text: string): string[] {
  const seen = new Set<string>();
  const names: string[] = [];
  for (const part of text.split(',')) {
    const name = part.trim();
    const key = fold(name);
    if (name === '' || seen.has(key)) continue;
    seen.add(key);
    names.push(name);
  }
  return names;
}

interface MemberRow {
  account_id: number;
  id: number;
  name: string;
}

export class ClassStore {
  private readonly ofAccount;
  private readonly ofAccounts;
  private readonly everyClass;
  private readonly byIdQuery;
  private readonly byKey;
  private readonly insert;
  private readonly clearMemberships;
  private readonly addMembership;

  constructor(db: SchoolDatabase) {
    this.ofAccount = db.prepare<[number], Room>(
      `SELECT c.id, c.name FROM memberships m JOIN classes c ON c.id = m.class_id
       WHERE m.account_id = ? ORDER BY m.position`,
    );
    this.ofAccounts = db.prepare<[string], MemberRow>(
      `SELECT m.account_id, c.id, c.name FROM memberships m JOIN classes c ON c.id = m.class_id
       WHERE m.account_id IN (SELECT value FROM json_each(?)) ORDER BY m.account_id, m.position`,
    );
    this.everyClass = db.prepare<[], Room>('SELECT id, name FROM classes ORDER BY name_key, id');
    this.byIdQuery = db.prepare<[number], Room>('SELECT id, name FROM classes WHERE id = ?');
    this.byKey = db.prepare<[string], Room>('SELECT id, name FROM classes WHERE name_key = ?');
    this.insert = db.prepare<[string, string]>(
      'INSERT INTO classes (name, name_key) VALUES (?, ?)',
    );
    this.clearMemberships = db.prepare<[number]>('DELETE FROM memberships WHERE account_id = ?');
    this.addMembership = db.prepare<[number, number, number]>(
      'INSERT INTO memberships (account_id, class_id, position) VALUES (?, ?, ?)',
    );
  }

  classesOf(accountId: number): Room[] {
    return this.ofAccount.all(accountId);
  }

  /** The classes of several accounts in one query, each list in the account's order. */
  classesOfMany(accountIds: readonly number[]): Map<number, Room[]> {
    const byAccount = new Map<number, Room[]>(accountIds.map((id) => [id, []]));
    for (const row of this.ofAccounts.all(JSON.stringify(accountIds))) {
      byAccount.get(row.account_id)?.push({ id: row.id, name: row.name });
    }
    return byAccount;
  }

  all(): Room[] {
    return this.everyClass.all();
  }

  byId(id: number): Room | undefined {
    return this.byIdQuery.get(id);
  }

  /** The class of this name, in any case. */
  byName(name: string): Room | undefined {
    return this.byKey.get(fold(name));
  }

  /** Adds a class to the school, or gives the one of that name it has. */
  add(name: string): Room {
    return this.ensure(name);
  }

  /**
   * Gives the account exactly these classes, in this order, creating the ones not yet known
   * (the school's own setting up, such as the demo's; the interface takes only known ones).
   */
  assign(accountId: number, names: readonly string[]): void {
    this.clearMemberships.run(accountId);
    names.forEach((name, position) => {
      this.addMembership.run(accountId, this.ensure(name).id, position);
    });
  }

  private ensure(name: string): Room {
    const key = fold(name);
    const known = this.byKey.get(key);
    if (known !== undefined) return known;
    const id = Number(this.insert.run(name, key).lastInsertRowid);
    return { id, name };
  }
}
