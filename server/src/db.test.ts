import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { openDatabase, SCHEMA_VERSION } from './db';

describe('openDatabase', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'halvo-db-'));
  });
  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  it('creates the schema once and keeps the data when opened again', () => {
    const file = path.join(dir, 'school.db');
    const first = openDatabase(file);
    first.prepare("INSERT INTO classes (name, name_key) VALUES ('8-A', '8-a')").run();
    first.close();
    const again = openDatabase(file);
    expect(again.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    expect(again.prepare('SELECT name FROM classes').pluck().all()).toEqual(['8-A']);
    expect(again.pragma('foreign_keys', { simple: true })).toBe(1);
    again.close();
  });

  it('creates a new file for its owner alone', () => {
    const file = path.join(dir, 'new.db');
    const db = openDatabase(file);
    db.prepare("INSERT INTO classes (name, name_key) VALUES ('8-A', '8-a')").run();
    for (const made of [file, `${file}-wal`]) expect(statSync(made).mode & 0o777).toBe(0o600);
    db.close();
  });

  it('syncs every commit to the disk before it is answered', () => {
    const db = openDatabase(path.join(dir, 'school.db'));
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    // 2 is FULL: the log is synced at each commit, so no acknowledged change is lost.
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
    db.close();
  });

  it('folds the names of a file from before full case folding anew, and gives its IDs skeletons', () => {
    const file = path.join(dir, 'older.db');
    const db = openDatabase(file);
    db.exec(`DROP INDEX accounts_by_skeleton; ALTER TABLE accounts DROP COLUMN username_skeleton;
      INSERT INTO accounts (username, username_key, display_name, display_key, role, status, created_at)
        VALUES ('jürgen', 'jürgen', 'Jürgen Straße', 'jürgen straße', 'student', 'active', 0);
      INSERT INTO classes (name, name_key) VALUES ('ＡＢ', 'ａｂ');`);
    db.pragma(`user_version = ${SCHEMA_VERSION - 1}`);
    db.close();
    const reopened = openDatabase(file);
    expect(
      reopened.prepare('SELECT username_key, display_key, username_skeleton FROM accounts').get(),
    ).toEqual({
      username_key: 'jürgen',
      display_key: 'jürgen strasse',
      username_skeleton: 'jürgen',
    });
    expect(reopened.prepare('SELECT name_key FROM classes').pluck().get()).toBe('ab');
    reopened.close();
  });

  it('refuses a file made by a newer version of the service', () => {
    const file = path.join(dir, 'newer.db');
    const db = openDatabase(file);
    db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    db.close();
    expect(() => openDatabase(file)).toThrow(/newer version/);
  });
});
