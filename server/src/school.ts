import type { SchoolDatabase } from './db';
import { refusals } from './errors';
import {
  AccountStore,
  accountJson,
  type AccountJson,
  type AccountRow,
  type Role,
  type Status,
} from './store/accounts';
import { ClassStore } from './store/classes';
import { CredentialStore, type SessionLimits } from './store/credentials';
import { NoticeStore } from './store/notices';

/** What a sign-in whose password passed comes to. */
export type SignInOutcome =
  { token: string } | { refused: 'stale' | 'activation_required' | 'disabled' };

export interface NewAccount {
  username: string;
  displayName: string;
  role: Role;
  classNames: readonly string[];
  status: Status;
  passwordHash: string | null;
  createdAt: number;
}

/**
 * The school's data and the changes that touch several tables at once. Each change runs in
 * one transaction; none of them waits for anything, so no other request can come between
 * the check a change relies on and the change itself.
 */
export class School {
  readonly accounts: AccountStore;
  readonly classes: ClassStore;
  readonly notices: NoticeStore;
  readonly credentials: CredentialStore;

  constructor(
    readonly db: SchoolDatabase,
    sessionLimits?: SessionLimits,
    keptNoticePages?: number,
  ) {
    this.accounts = new AccountStore(db);
    this.classes = new ClassStore(db);
    this.notices = new NoticeStore(db, keptNoticePages);
    this.credentials = new CredentialStore(db, sessionLimits);
  }

  accountJson(row: AccountRow): AccountJson {
    return accountJson(row, this.classes.classesOf(row.id));
  }

  accountsJson(rows: readonly AccountRow[]): AccountJson[] {
    const classes = this.classes.classesOfMany(rows.map((row) => row.id));
    return rows.map((row) => accountJson(row, classes.get(row.id) ?? []));
  }

  /**
   * Adds an account; refuses a school ID that is taken, whatever its case, or that looks like
   * one taken ("teacher.arnara", "teacher.ɑmara" for "teacher.amara").
   */
  addAccount(account: NewAccount): number {
    return this.db.transaction(() => {
      if (this.accounts.byUsername(account.username) !== undefined) throw refusals.schoolIdTaken();
      if (this.accounts.lookingLike(account.username) !== undefined) {
        throw refusals.schoolIdLookingLike();
      }
      const id = this.accounts.insert(account);
      this.classes.assign(id, account.classNames);
      return id;
    })();
  }

  /** Adds an account that waits for activation, and gives the code of its private link. */
  inviteAccount(account: Omit<NewAccount, 'status' | 'passwordHash'>): {
    id: number;
    code: string;
  } {
    return this.db.transaction(() => {
      const id = this.addAccount({ ...account, status: 'pending', passwordHash: null });
      return { id, code: this.credentials.issueCode(id, account.createdAt) };
    })();
  }

  editAccount(id: number, displayName: string, classNames: readonly string[]): void {
    this.db.transaction(() => {
      this.accounts.rename(id, displayName);
      this.classes.assign(id, classNames);
    })();
  }

  /**
   * Replaces the account's credentials with a new private link: the password and every
   * session stop working, and the account waits for activation again. With `starterHash`
   * the office hands out a starter password along with the link.
   */
  reissue(id: number, now: number, starterHash: string | null = null): string {
    return this.db.transaction(() => {
      this.accounts.setCredentials(id, 'pending', starterHash);
      this.credentials.endSessions(id);
      return this.credentials.issueCode(id, now);
    })();
  }

  /** Suspends access: sessions end and an unused link stops working. */
  disable(id: number): void {
    this.db.transaction(() => {
      this.accounts.setStatus(id, 'disabled');
      this.credentials.endSessions(id);
      this.credentials.dropCodes(id);
    })();
  }

  /**
   * Uses up an activation code: the account becomes active with the new password and gets
   * its first session. Null when the code or the starter password it was checked against
   * changed meanwhile.
   */
  activate(code: string, checked: AccountRow, newHash: string, now: number): string | null {
    return this.db.transaction(() => {
      const live = this.credentials.liveCode(code, now);
      const account = this.accounts.byId(checked.id);
      if (
        live?.accountId !== checked.id ||
        account?.status !== 'pending' ||
        account.credential_generation !== checked.credential_generation
      ) {
        return null;
      }
      this.credentials.dropCodes(account.id);
      this.credentials.endSessions(account.id);
      this.accounts.setCredentials(account.id, 'active', newHash);
      return this.credentials.openSession(account.id, now);
    })();
  }

  /**
   * Sets a new password: every session of the account ends, the one the change was made in
   * too, and a new session begins. Null when the session ended or the credentials changed
   * meanwhile; a hash of the same password made again at sign-in is no change.
   */
  changePassword(token: string, checked: AccountRow, newHash: string, now: number): string | null {
    return this.db.transaction(() => {
      const account = this.sessionAccount(token, now);
      if (
        account?.id !== checked.id ||
        account.credential_generation !== checked.credential_generation
      ) {
        return null;
      }
      this.accounts.setCredentials(account.id, 'active', newHash);
      this.credentials.endSessions(account.id);
      return this.credentials.openSession(account.id, now);
    })();
  }

  /**
   * Opens a session for a password that was just checked against `checked`, in one
   * transaction with the check that the account's credentials are still those it was checked
   * against: a password change, a reissue or an activation meanwhile makes it stale. `rehash`,
   * a hash of the same password at the current cost, takes the checked hash's place unless
   * another sign-in's took it first.
   */
  signIn(checked: AccountRow, rehash: string | null, now: number): SignInOutcome {
    return this.db.transaction((): SignInOutcome => {
      const account = this.accounts.byId(checked.id);
      if (account?.credential_generation !== checked.credential_generation) {
        return { refused: 'stale' };
      }
      if (account.status === 'pending') return { refused: 'activation_required' };
      if (account.status === 'disabled') return { refused: 'disabled' };
      if (rehash !== null && checked.password_hash !== null) {
        this.accounts.swapHash(account.id, checked.password_hash, rehash);
      }
      return { token: this.credentials.openSession(account.id, now) };
    })();
  }

  /** The account a session token belongs to, while the session lasts and the account is active. */
  sessionAccount(token: string, now: number): AccountRow | undefined {
    const accountId = this.credentials.sessionAccount(token, now);
    const account = accountId === undefined ? undefined : this.accounts.byId(accountId);
    return account?.status === 'active' ? account : undefined;
  }
}
