import Database from 'better-sqlite3';
import { closeSync, openSync } from 'node:fs';

import { schoolIdSkeleton } from './schoolIds';
import { fold } from './text';

export type SchoolDatabase = Database.Database;

/** A trigger for each (table, event) that moves the notice board's version on. */
function boardTriggers(changes: readonly [table: string, event: string][]): string {
  return changes
    .map(([table, event]) => {
      const name = `${table}_${event.split(' ')[0].toLowerCase()}_board`;
      return `  CREATE TRIGGER ${name} AFTER ${event} ON ${table} BEGIN
    UPDATE notice_board SET version = version + 1;
  END;`;
    })
    .join('\n');
}

/**
 * Each entry moves the schema one version on; PRAGMA user_version records how far a file
 * has come, so an older demo database is brought up to date when it is opened.
 */
const MIGRATIONS: readonly (string | ((db: SchoolDatabase) => void))[] = [
  `
  CREATE TABLE accounts (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL,
    username_key TEXT NOT NULL UNIQUE,
    display_name TEXT NOT NULL,
    display_key TEXT NOT NULL,
    role TEXT NOT NULL CHECK (role IN ('student', 'teacher', 'admin')),
    status TEXT NOT NULL CHECK (status IN ('active', 'pending', 'disabled')),
    password_hash TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX accounts_by_name ON accounts (display_key, id);

  CREATE TABLE classes (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    name_key TEXT NOT NULL UNIQUE
  );

  CREATE TABLE memberships (
    account_id INTEGER NOT NULL REFERENCES accounts (id),
    class_id INTEGER NOT NULL REFERENCES classes (id),
    position INTEGER NOT NULL,
    PRIMARY KEY (account_id, class_id)
  );
  CREATE INDEX memberships_by_class ON memberships (class_id);

  CREATE TABLE notices (
    id INTEGER PRIMARY KEY,
    class_id INTEGER NOT NULL REFERENCES classes (id),
    author_id INTEGER NOT NULL REFERENCES accounts (id),
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX notices_newest ON notices (created_at DESC, id DESC);
  CREATE INDEX notices_by_class ON notices (class_id, created_at DESC, id DESC);

  CREATE TABLE sessions (
    token_digest TEXT PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts (id),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_by_account ON sessions (account_id);

  CREATE TABLE activation_codes (
    code_digest TEXT PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts (id),
    issued_at INTEGER NOT NULL
  );
  CREATE INDEX activation_codes_by_account ON activation_codes (account_id);
  `,
  // Sessions end after a time without use and after a time in all.
  `
  ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
  UPDATE sessions SET last_used_at = created_at;
  CREATE INDEX sessions_by_creation ON sessions (created_at);
  CREATE INDEX sessions_by_use ON sessions (last_used_at);
  `,
  // How many notices each class has, kept by the notices' own triggers in the transaction of
  // every change, so that the workspace counts a reader's notices without reading them.
  `
  CREATE TABLE class_notice_counts (
    class_id INTEGER PRIMARY KEY REFERENCES classes (id),
    total INTEGER NOT NULL CHECK (total >= 0)
  );
  INSERT INTO class_notice_counts (class_id, total)
    SELECT class_id, count(*) FROM notices GROUP BY class_id;

  CREATE TRIGGER notices_count_insert AFTER INSERT ON notices BEGIN
    INSERT INTO class_notice_counts (class_id, total) VALUES (NEW.class_id, 1)
      ON CONFLICT (class_id) DO UPDATE SET total = total + 1;
  END;
  CREATE TRIGGER notices_count_delete AFTER DELETE ON notices BEGIN
    UPDATE class_notice_counts SET total = total - 1 WHERE class_id = OLD.class_id;
  END;
  CREATE TRIGGER notices_count_move AFTER UPDATE OF class_id ON notices
    WHEN NEW.class_id IS NOT OLD.class_id BEGIN
    UPDATE class_notice_counts SET total = total - 1 WHERE class_id = OLD.class_id;
    INSERT INTO class_notice_counts (class_id, total) VALUES (NEW.class_id, 1)
      ON CONFLICT (class_id) DO UPDATE SET total = total + 1;
  END;
  `,
  // A number that every change to what a page of notices shows moves on (a notice, a class's
  // name, an author's name, who reads which class), by triggers in the change's transaction,
  // so that pages read once can be answered again until it moves.
  `
  CREATE TABLE notice_board (
    only INTEGER PRIMARY KEY CHECK (only = 1),
    version INTEGER NOT NULL
  );
  INSERT INTO notice_board (only, version) VALUES (1, 0);
${boardTriggers([
  ['notices', 'INSERT'],
  ['notices', 'UPDATE'],
  ['notices', 'DELETE'],
  ['memberships', 'INSERT'],
  ['memberships', 'UPDATE'],
  ['memberships', 'DELETE'],
  ['classes', 'UPDATE OF name'],
  ['classes', 'DELETE'],
  ['accounts', 'UPDATE OF display_name'],
  ['accounts', 'DELETE'],
])}
  `,
  // A number that moves on with every real change of an account's credentials (a new
  // password, a reissue, an activation) and not with a hash made again of the same password,
  // so that a check can tell whether the credentials it relied on are still the account's.
  `
  ALTER TABLE accounts ADD COLUMN credential_generation INTEGER NOT NULL DEFAULT 0;
  `,
  // Names are matched in their NFKC form with full case folding, and school IDs that look
  // alike share a skeleton, which a new one is checked against.
  (db) => {
    db.exec(`ALTER TABLE accounts ADD COLUMN username_skeleton TEXT NOT NULL DEFAULT '';
      CREATE INDEX accounts_by_skeleton ON accounts (username_skeleton);`);
    const accounts = db
      .prepare<[], { id: number; username: string; display_name: string }>(
        'SELECT id, username, display_name FROM accounts',
      )
      .all();
    const account = db.prepare<[string, string, string, number]>(
      `UPDATE accounts SET username_key = ?, display_key = ?, username_skeleton = ? WHERE id = ?`,
    );
    for (const row of accounts) {
      account.run(
        fold(row.username),
        fold(row.display_name),
        schoolIdSkeleton(row.username),
        row.id,
      );
    }
    const classes = db
      .prepare<[], { id: number; name: string }>('SELECT id, name FROM classes')
      .all();
    const room = db.prepare<[string, number]>('UPDATE classes SET name_key = ? WHERE id = ?');
    for (const row of classes) room.run(fold(row.name), row.id);
  },
];

export const SCHEMA_VERSION = MIGRATIONS.length;

function migrate(db: SchoolDatabase): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > SCHEMA_VERSION) {
    throw new Error(
      `The school database is of a newer version (${version}) than this service knows (${SCHEMA_VERSION}).`,
    );
  }
  for (let next = version; next < SCHEMA_VERSION; next += 1) {
    db.transaction(() => {
      const migration = MIGRATIONS[next];
      if (typeof migration === 'string') db.exec(migration);
      else migration(db);
      db.pragma(`user_version = ${next + 1}`);
    })();
  }
}

/**
 * A new school file is created readable by its owner alone: it holds password hashes and
 * session digests. SQLite gives its -wal and -shm files the same mode.
 */
function createPrivately(file: string): void {
  try {
    closeSync(openSync(file, 'wx', 0o600));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
}

/** Opens (creating when needed) the school's SQLite file and brings its schema up to date. */
export function openDatabase(file: string): SchoolDatabase {
  if (file !== ':memory:') createPrivately(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // Every commit reaches the disk before it is answered: in WAL mode NORMAL may lose the
  // latest commits to a power cut or an OS crash (a password change, a new link, a disable
  // answered 200), FULL syncs the log at each commit.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}
