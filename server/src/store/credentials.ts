import type { SchoolDatabase } from '../db';
import { newSecret, secretDigest } from '../security';

export const CODE_LIFETIME_MS = 48 * 60 * 60 * 1000;

export interface IssuedCode {
  accountId: number;
  issuedAt: number;
}

/** Session tokens and activation codes. Only their digests are stored. */
export class CredentialStore {
  private readonly insertSession;
  private readonly sessionQuery;
  private readonly deleteSession;
  private readonly deleteSessions;
  private readonly insertCode;
  private readonly codeQuery;
  private readonly deleteCodes;

  constructor(db: SchoolDatabase) {
    this.insertSession = db.prepare<[string, number, number]>(
      'INSERT INTO sessions (token_digest, account_id, created_at) VALUES (?, ?, ?)',
    );
    this.sessionQuery = db.prepare<[string], { account_id: number }>(
      'SELECT account_id FROM sessions WHERE token_digest = ?',
    );
    this.deleteSession = db.prepare<[string]>('DELETE FROM sessions WHERE token_digest = ?');
    this.deleteSessions = db.prepare<[number]>('DELETE FROM sessions WHERE account_id = ?');
    this.insertCode = db.prepare<[string, number, number]>(
      'INSERT INTO activation_codes (code_digest, account_id, issued_at) VALUES (?, ?, ?)',
    );
    this.codeQuery = db.prepare<[string], { account_id: number; issued_at: number }>(
      'SELECT account_id, issued_at FROM activation_codes WHERE code_digest = ?',
    );
    this.deleteCodes = db.prepare<[number]>('DELETE FROM activation_codes WHERE account_id = ?');
  }

  /** Starts a session and gives its token; the token itself is never stored. */
  openSession(accountId: number, now: number): string {
    const token = newSecret();
    this.insertSession.run(secretDigest(token), accountId, now);
    return token;
  }

  sessionAccount(token: string): number | undefined {
    return this.sessionQuery.get(secretDigest(token))?.account_id;
  }

  endSession(token: string): void {
    this.deleteSession.run(secretDigest(token));
  }

  endSessions(accountId: number): void {
    this.deleteSessions.run(accountId);
  }

  /** A fresh activation code; any earlier code of the account stops working. */
  issueCode(accountId: number, now: number): string {
    const code = newSecret();
    this.deleteCodes.run(accountId);
    this.insertCode.run(secretDigest(code), accountId, now);
    return code;
  }

  /** The account a code was issued for, while the code is unused and younger than 48 hours. */
  liveCode(code: string, now: number): IssuedCode | undefined {
    const row = this.codeQuery.get(secretDigest(code));
    if (row === undefined || now >= row.issued_at + CODE_LIFETIME_MS) return undefined;
    return { accountId: row.account_id, issuedAt: row.issued_at };
  }

  dropCodes(accountId: number): void {
    this.deleteCodes.run(accountId);
  }
}
