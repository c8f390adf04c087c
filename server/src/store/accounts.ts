import type { SchoolDatabase } from '../db';
import { schoolIdSkeleton } from '../schoolIds';
import { fold } from '../text';
import type { Room } from './classes';

export const ROLES = ['student', 'teacher', 'admin'] as const;
export type Role = (typeof ROLES)[number];
export type Status = 'active' | 'pending' | 'disabled';

export function isRole(value: string): value is Role {
  return (ROLES as readonly string[]).includes(value);
}

export interface AccountRow {
  id: number;
  username: string;
  display_name: string;
  role: Role;
  status: Status;
  /** The password; for a pending account, the starter password the office handed out, if any. */
  password_hash: string | null;
  /** Moves on with every change of the credentials; a hash made again does not move it. */
  credential_generation: number;
}

export interface AccountJson {
  id: number;
  username: string;
  display_name: string;
  role: Role;
  status: Status;
  classes: Room[];
}

export function accountJson(row: AccountRow, classes: Room[]): AccountJson {
  return {
    id: row.id,
    username: row.username,
    display_name: row.display_name,
    role: row.role,
    status: row.status,
    classes,
  };
}

export interface NewAccountRow {
  username: string;
  displayName: string;
  role: Role;
  status: Status;
  passwordHash: string | null;
  createdAt: number;
}

const COLUMNS = 'id, username, display_name, role, status, password_hash, credential_generation';
const MATCHES = '(instr(display_key, @search) > 0 OR instr(username_key, @search) > 0)';

export class AccountStore {
  private readonly byIdQuery;
  private readonly byKey;
  private readonly bySkeleton;
  private readonly insertRow;
  private readonly renameRow;
  private readonly credentialsUpdate;
  private readonly statusUpdate;
  private readonly hashSwap;
  private readonly countMatches;
  private readonly pageMatches;

  constructor(db: SchoolDatabase) {
    this.byIdQuery = db.prepare<[number], AccountRow>(
      `SELECT ${COLUMNS} FROM accounts WHERE id = ?`,
    );
    this.byKey = db.prepare<[string], AccountRow>(
      `SELECT ${COLUMNS} FROM accounts WHERE username_key = ?`,
    );
    this.bySkeleton = db.prepare<[string], AccountRow>(
      `SELECT ${COLUMNS} FROM accounts WHERE username_skeleton = ? LIMIT 1`,
    );
    this.insertRow = db.prepare<
      [string, string, string, string, string, string, string, string | null, number]
    >(
      `INSERT INTO accounts
         (username, username_key, username_skeleton, display_name, display_key, role, status,
          password_hash, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.renameRow = db.prepare<[string, string, number]>(
      'UPDATE accounts SET display_name = ?, display_key = ? WHERE id = ?',
    );
    this.credentialsUpdate = db.prepare<[string, string | null, number]>(
      `UPDATE accounts SET status = ?, password_hash = ?,
         credential_generation = credential_generation + 1 WHERE id = ?`,
    );
    this.statusUpdate = db.prepare<[string, number]>('UPDATE accounts SET status = ? WHERE id = ?');
    this.hashSwap = db.prepare<[string, number, string]>(
      'UPDATE accounts SET password_hash = ? WHERE id = ? AND password_hash = ?',
    );
    this.countMatches = db.prepare<[{ search: string }], { total: number }>(
      `SELECT count(*) AS total FROM accounts WHERE ${MATCHES}`,
    );
    this.pageMatches = db.prepare<[{ search: string; limit: number; offset: number }], AccountRow>(
      `SELECT ${COLUMNS} FROM accounts WHERE ${MATCHES}
       ORDER BY display_key, id LIMIT @limit OFFSET @offset`,
    );
  }

  byId(id: number): AccountRow | undefined {
    return this.byIdQuery.get(id);
  }

  /** School IDs are matched without regard to case. */
  byUsername(username: string): AccountRow | undefined {
    return this.byKey.get(fold(username));
  }

  /** An account whose school ID looks like this one (UTS #39's skeletons are the same). */
  lookingLike(username: string): AccountRow | undefined {
    return this.bySkeleton.get(schoolIdSkeleton(username));
  }

  insert(account: NewAccountRow): number {
    const result = this.insertRow.run(
      account.username,
      fold(account.username),
      schoolIdSkeleton(account.username),
      account.displayName,
      fold(account.displayName),
      account.role,
      account.status,
      account.passwordHash,
      account.createdAt,
    );
    return Number(result.lastInsertRowid);
  }

  rename(id: number, displayName: string): void {
    this.renameRow.run(displayName, fold(displayName), id);
  }

  /** New credentials: the generation moves on, so checks made against the old ones fail. */
  setCredentials(id: number, status: Status, passwordHash: string | null): void {
    this.credentialsUpdate.run(status, passwordHash, id);
  }

  /**
   * Replaces a password hash with another of the same password, unless the hash changed since
   * `current` was read (a change, or another sign-in's re-hash, made meanwhile wins). The
   * generation stays: the credentials are the same.
   */
  swapHash(id: number, current: string, next: string): boolean {
    return this.hashSwap.run(next, id, current).changes === 1;
  }

  setStatus(id: number, status: Status): void {
    this.statusUpdate.run(status, id);
  }

  /** Accounts whose display name or school ID holds the search text, in any case. */
  count(search: string): number {
    return this.countMatches.get({ search: fold(search) })?.total ?? 0;
  }

  page(search: string, limit: number, offset: number): AccountRow[] {
    return this.pageMatches.all({ search: fold(search), limit, offset });
  }
}
