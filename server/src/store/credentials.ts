import type { SchoolDatabase } from '../db';
import { canonicalCode, newActivationCode } from '../activationCodes';
import { newSecret, secretDigest } from '../security';

export const CODE_LIFETIME_MS = 48 * 60 * 60 * 1000;

const DAY_MS = 24 * 60 * 60 * 1000;

/** How long sessions last and how many one account keeps; every one a setting. */
export interface SessionLimits {
  /** A session not used for this long ends. */
  idleMs: number;
  /** A session ends this long after it began, however much it is used. */
  lifetimeMs: number;
  /** Live sessions per account; a new one beyond them ends the oldest. */
  perAccount: number;
}

export const DEFAULT_SESSION_LIMITS: SessionLimits = {
  idleMs: 14 * DAY_MS,
  lifetimeMs: 30 * DAY_MS,
  perAccount: 10,
};

/**
 * A session's last use is written at most once a minute, so a stream of requests does not
 * write on every one; idle time is measured to the minute.
 */
const USE_RESOLUTION_MS = 60 * 1000;

interface SessionRow {
  account_id: number;
  created_at: number;
  last_used_at: number;
}

export interface IssuedCode {
  accountId: number;
  issuedAt: number;
}

/** Session tokens and activation codes. Only their digests are stored. */
export class CredentialStore {
  private readonly insertSession;
  private readonly sessionQuery;
  private readonly markUse;
  private readonly deleteSession;
  private readonly deleteSessions;
  private readonly deleteExpired;
  private readonly deleteBeyondCap;
  private readonly insertCode;
  private readonly codeQuery;
  private readonly deleteCodes;

  constructor(
    db: SchoolDatabase,
    private readonly limits: SessionLimits = DEFAULT_SESSION_LIMITS,
  ) {
    this.insertSession = db.prepare<[string, number, number, number]>(
      'INSERT INTO sessions (token_digest, account_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    );
    this.sessionQuery = db.prepare<[string], SessionRow>(
      'SELECT account_id, created_at, last_used_at FROM sessions WHERE token_digest = ?',
    );
    this.markUse = db.prepare<[number, string]>(
      'UPDATE sessions SET last_used_at = ? WHERE token_digest = ?',
    );
    this.deleteSession = db.prepare<[string]>('DELETE FROM sessions WHERE token_digest = ?');
    this.deleteSessions = db.prepare<[number]>('DELETE FROM sessions WHERE account_id = ?');
    this.deleteExpired = db.prepare<[number, number]>(
      'DELETE FROM sessions WHERE last_used_at <= ? OR created_at <= ?',
    );
    this.deleteBeyondCap = db.prepare<[number, number, number]>(
      `DELETE FROM sessions WHERE account_id = ? AND rowid NOT IN (
         SELECT rowid FROM sessions WHERE account_id = ?
         ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    );
    this.insertCode = db.prepare<[string, number, number]>(
      'INSERT INTO activation_codes (code_digest, account_id, issued_at) VALUES (?, ?, ?)',
    );
    this.codeQuery = db.prepare<[string], { account_id: number; issued_at: number }>(
      'SELECT account_id, issued_at FROM activation_codes WHERE code_digest = ?',
    );
    this.deleteCodes = db.prepare<[number]>('DELETE FROM activation_codes WHERE account_id = ?');
  }

  /**
   * Starts a session and gives its token; the token itself is never stored. Expired sessions
   * of every account are deleted, and the account's oldest beyond its cap end.
   */
  openSession(accountId: number, now: number): string {
    const token = newSecret();
    this.deleteExpired.run(now - this.limits.idleMs, now - this.limits.lifetimeMs);
    this.insertSession.run(secretDigest(token), accountId, now, now);
    this.deleteBeyondCap.run(accountId, accountId, this.limits.perAccount);
    return token;
  }

  /** The account of a live session, noting the use; an expired session is deleted. */
  sessionAccount(token: string, now: number): number | undefined {
    const digest = secretDigest(token);
    const row = this.sessionQuery.get(digest);
    if (row === undefined) return undefined;
    const idle = now - row.last_used_at;
    if (idle >= this.limits.idleMs || now - row.created_at >= this.limits.lifetimeMs) {
      this.deleteSession.run(digest);
      return undefined;
    }
    if (idle >= USE_RESOLUTION_MS) this.markUse.run(now, digest);
    return row.account_id;
  }

  endSession(token: string): void {
    this.deleteSession.run(secretDigest(token));
  }

  endSessions(accountId: number): void {
    this.deleteSessions.run(accountId);
  }

  /**
   * A fresh activation code, grouped for reading ("7KQ2-M9XD-4HTV-W3BN"); any earlier code of
   * the account stops working.
   */
  issueCode(accountId: number, now: number): string {
    const code = newActivationCode();
    this.deleteCodes.run(accountId);
    this.insertCode.run(secretDigest(canonicalCode(code)), accountId, now);
    return code;
  }

  /**
   * The account a code was issued for, while the code is unused and younger than 48 hours;
   * the code in any case, with or without its hyphens.
   */
  liveCode(code: string, now: number): IssuedCode | undefined {
    const row = this.codeQuery.get(secretDigest(canonicalCode(code)));
    if (row === undefined || now >= row.issued_at + CODE_LIFETIME_MS) return undefined;
    return { accountId: row.account_id, issuedAt: row.issued_at };
  }

  dropCodes(accountId: number): void {
    this.deleteCodes.run(accountId);
  }
}
